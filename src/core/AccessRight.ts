/**
 * `AccessRight`: the names of rights as they appear in the `rights` lists of API entities and in
 * the user's own rights. `MANAGE_CONTENT` and `CONTENT` name the same right, as do
 * `CREATE_COMMENT` and `CREATE`.
 */
export const AccessRight = {
  ACCESS_ADMIN: 'ACCESS_ADMIN',
  ACCESS_ADMIN_DASHBOARD: 'ACCESS_ADMIN_DASHBOARD',
  ALTER_ICON: 'ALTER_ICON',
  CONTRIBUTE: 'CONTRIBUTE',
  MANAGE_CONTENT: 'CONTENT',
  MODIFY: 'MODIFY',
  CREATE: 'CREATE',
  DELETE: 'DELETE',
  TRANSFER_OWNERSHIP: 'TRANSFER_OWNERSHIP',
  CONTENT: 'CONTENT',
  CREATE_COMMENT: 'CREATE',
} as const;

export type AccessRightName = (typeof AccessRight)[keyof typeof AccessRight];
