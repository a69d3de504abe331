/**
 * `qo.ui.widget.UserCSVGenerator`: the app's writer of user lists as CSV text (the acknowledgement
 * export of a post is one caller). Columns follow the branch's profile fields and the options;
 * every cell is reduced to plain text and written so that a spreadsheet neither splits it nor
 * reads it as a formula.
 */
import { authMgr } from '../../core/auth/authMgr';
import { vesk } from '../../core/vesk';
import type { BranchProfileField, UserRecord } from '../../core/auth/types';
import { getContent } from '../../core/i18n/content';
import { uiText } from '../dialog/uiText';
import { decodeHTML } from '../htmlEntities';
import { sanitize } from '../sanitize';

export interface UserCSVOptions {
  renderUserTags?: boolean;
  renderInviteMail?: boolean;
  renderInviteCode?: boolean;
  renderUsername?: boolean;
  renderRecoveryCode?: boolean;
  renderRecoveryCodeExpiration?: boolean;
  renderBranchRole?: boolean;
  renderAcknowledgeDate?: boolean;
}

export interface CSVGroup {
  id: string;
  name?: string;
}

/** A user as the export reads it (the acknowledgement export adds `acknowledgeDate`). */
export type CSVUser = UserRecord & { acknowledgeDate?: string };

/** The profile-field source the writer reads; the session manager in the app. */
export interface ProfileFieldSource {
  getSortedBranchProfileFields(): BranchProfileField[];
  isSystemBranchProfileField(field: BranchProfileField | null | undefined): boolean;
  getPrimaryEmailAddress(user?: UserRecord | null): string | undefined;
}

const DEFAULTS: Required<UserCSVOptions> = {
  renderUserTags: false,
  renderInviteMail: false,
  renderInviteCode: false,
  renderUsername: false,
  renderRecoveryCode: false,
  renderRecoveryCodeExpiration: false,
  renderBranchRole: false,
  renderAcknowledgeDate: false,
};

const PROFILE_PREFIX = 'profile-field:';
const GROUP_PREFIX = 'group:';
const TAG_PREFIX = 'tag:';
const AVATAR_COLUMN = `${PROFILE_PREFIX}avatar`;

/** The optional columns in their order, each with the option that adds it. */
const OPTIONAL_COLUMNS: ReadonlyArray<[keyof UserCSVOptions, string]> = [
  ['renderInviteMail', 'primaryEmailAddress'],
  ['renderUsername', 'username'],
  ['renderBranchRole', 'branchRole'],
  ['renderInviteCode', 'inviteCode'],
  ['renderRecoveryCode', 'recoveryCode'],
  ['renderRecoveryCodeExpiration', 'recoveryCodeExpiration'],
  ['renderAcknowledgeDate', 'acknowledgeDate'],
];

/** A value as plain text: no markup, entities decoded. */
function plainText(value: unknown): string {
  if (value === null || value === undefined) return '';
  const text = typeof value === 'object' ? '' : String(value);
  return decodeHTML(sanitize(text, 'flat'));
}

/**
 * One cell. Empty for a missing value (and for 0 and false). Double quotes are doubled, and the
 * cell is quoted when it holds a comma, a quote, an apostrophe, a semicolon or a line break (a
 * bare line break would split the row). A cell a spreadsheet would take for a formula (starting
 * with =, +, -, @, a tab or a carriage return) gets a leading apostrophe and quotes.
 */
export function escapeCell(value: unknown): string {
  if (value === null || value === undefined || value === '' || value === 0 || value === false) return '';
  let text = String(value);
  let quote = false;
  if (/^[=+\-@\t\r]/.test(text)) {
    text = `'${text}`;
    quote = true;
  }
  text = text.replace(/"/g, '""');
  if (quote || /[",';\r\n]/.test(text)) text = `"${text}"`;
  return text;
}

function isoOrEmpty(value: unknown): string {
  if (value === undefined || value === null || value === -1 || value === '') return '';
  const date = new Date(value as string | number);
  return Number.isNaN(date.getTime()) ? '' : date.toISOString();
}

function nested(value: unknown, ...path: string[]): unknown {
  let current = value;
  for (const key of path) {
    if (!current || typeof current !== 'object') return undefined;
    current = (current as Record<string, unknown>)[key];
  }
  return current;
}

export class UserCSVGenerator {
  private options: Required<UserCSVOptions> | null;

  constructor(
    options: UserCSVOptions = {},
    private readonly fields: ProfileFieldSource = authMgr,
  ) {
    this.options = { ...DEFAULTS };
    for (const key of Object.keys(DEFAULTS) as Array<keyof UserCSVOptions>)
      this.options[key] = options[key] === true;
  }

  private get opts(): Required<UserCSVOptions> {
    return this.options ?? DEFAULTS;
  }

  /** The CSV text of the users, or undefined for an empty or missing list. */
  getCSV(
    users: CSVUser[] | null | undefined,
    groups: CSVGroup[] = [],
    groupIds: string[] = [],
  ): string | undefined {
    if (!Array.isArray(users) || users.length === 0) return undefined;
    const columns = this._getColumns(users, groupIds);
    const lines = [this._getTitles(columns, groups).join(',')];
    for (const user of users) lines.push(columns.map((column) => this.cell(user, column)).join(','));
    return lines.map((line) => `${line}\n`).join('');
  }

  /** A data address of the CSV text (with a byte-order mark), or '' without text. */
  getLink(csv: string | CSVUser[] | null | undefined, groups?: CSVGroup[], groupIds?: string[]): string {
    const text = Array.isArray(csv) ? this.getCSV(csv, groups, groupIds) : csv;
    if (!text) return '';
    return `data:text/csv;charset=utf-8,${encodeURIComponent(`\uFEFF${text}`)}`;
  }

  dispose(): void {
    this.options = null;
  }

  _getColumns(users: CSVUser[], groupIds: string[] = []): string[] {
    const columns: string[] = [];
    if (users.some((user) => !!user.externalID)) columns.push('externalID');
    const fields = this.fields.getSortedBranchProfileFields();
    for (const field of fields) if (field.slug !== 'avatar') columns.push(`${PROFILE_PREFIX}${field.slug}`);
    for (const [option, column] of OPTIONAL_COLUMNS) if (this.opts[option]) columns.push(column);
    for (const id of groupIds) columns.push(`${GROUP_PREFIX}${id}`);
    columns.push('created', 'status', 'id');
    if (this.opts.renderUserTags) {
      const seen = new Set<string>();
      for (const user of users)
        for (const tag of Array.isArray(user.tags) ? (user.tags as unknown[]) : []) {
          if (
            typeof tag !== 'string' ||
            tag.startsWith('profile:') ||
            tag.startsWith('tag:') ||
            seen.has(tag)
          )
            continue;
          seen.add(tag);
          columns.push(`${TAG_PREFIX}${tag}`);
        }
    }
    if (fields.some((field) => field.slug === 'avatar')) columns.push(AVATAR_COLUMN);
    return columns;
  }

  _getTitles(columns: string[], groups: CSVGroup[] = []): string[] {
    const fields = new Map(this.fields.getSortedBranchProfileFields().map((field) => [field.slug, field]));
    return columns.map((column) => escapeCell(this.title(column, fields, groups)));
  }

  private title(column: string, fields: Map<string, BranchProfileField>, groups: CSVGroup[]): string {
    if (column.startsWith(PROFILE_PREFIX)) {
      const slug = column.slice(PROFILE_PREFIX.length);
      const field = fields.get(slug);
      if (this.fields.isSystemBranchProfileField(field ?? { slug }))
        return uiText(`profile.systemField.${slug}.title`);
      const title = getContent(field?.localization)?.title;
      return plainText(title) || slug;
    }
    if (column.startsWith(GROUP_PREFIX)) {
      const id = column.slice(GROUP_PREFIX.length);
      return `${uiText('users.export.group.prefix')}${plainText(groups.find((group) => group.id === id)?.name)}`;
    }
    if (column.startsWith(TAG_PREFIX))
      return `${uiText('users.export.tag.prefix')}${plainText(column.slice(TAG_PREFIX.length))}`;
    return uiText(`users.export.column.${column}`);
  }

  private cell(user: CSVUser, column: string): string {
    if (column.startsWith(GROUP_PREFIX)) {
      const ids = Array.isArray(user.groupIDs) ? user.groupIDs : [];
      return ids.includes(column.slice(GROUP_PREFIX.length)) ? 'true' : '';
    }
    if (column.startsWith(TAG_PREFIX)) {
      const tags = Array.isArray(user.tags) ? (user.tags as unknown[]) : [];
      return tags.includes(column.slice(TAG_PREFIX.length)) ? 'true' : '';
    }
    if (column === AVATAR_COLUMN)
      return escapeCell(plainText(nested(user.profile, 'avatar', 'original', 'url')));
    if (column.startsWith(PROFILE_PREFIX)) {
      const value = user.profile?.[column.slice(PROFILE_PREFIX.length)];
      const text = typeof value === 'object' ? '' : String(value ?? '');
      return escapeCell(plainText(text.replace(/[\r\n]/g, ' ').trim()));
    }
    return escapeCell(this.value(user, column));
  }

  private value(user: CSVUser, column: string): string {
    switch (column) {
      case 'primaryEmailAddress':
        return plainText(this.fields.getPrimaryEmailAddress(user) ?? nested(user.verificationCode, 'mail'));
      case 'inviteCode':
        return plainText(nested(user.secret, 'plain'));
      case 'recoveryCode':
        return plainText(nested(user.recoveryCode, 'plain'));
      case 'recoveryCodeExpiration':
        return isoOrEmpty(nested(user.recoveryCode, 'expires'));
      case 'branchRole':
        return plainText(user.branchRole)
          .replace(/^QoBranch/, '')
          .replace(/Role$/, '');
      case 'username':
        return plainText(nested(user.userName, 'value'));
      default:
        return plainText(user[column]);
    }
  }
}

vesk.setModule('qo.ui.widget.UserCSVGenerator', UserCSVGenerator);
