/**
 * The user query by id on the one query cache: a `UserRecord` by its id, with loading and error
 * states. The error of a user that does not exist keeps the answer's HTTP status (404), so that a
 * caller can tell a deleted user from a failed call.
 */
import { useQuery } from '@tanstack/react-query';
import type { ApiError } from '../../core/api/ApiError';
import { UsersApi, type UserRecord } from '../../core/rest/UsersApi';

export const USER_QUERY_KEY = 'user';

export const userQueryKey = (userId: string) => [USER_QUERY_KEY, userId] as const;

export interface UserQueryResult {
  data: UserRecord | undefined;
  isLoading: boolean;
  isError: boolean;
  /** The failure, with its `status` when the backend answered. */
  error: ApiError | null;
}

export function useUserById(userId: string | null | undefined): UserQueryResult {
  const id = typeof userId === 'string' ? userId : '';
  const query = useQuery<UserRecord, ApiError>({
    queryKey: userQueryKey(id),
    // The caller shows its own outcome of a failure (a deleted user is one).
    queryFn: ({ signal }) => new UsersApi().getUser(id, signal, true),
    enabled: id !== '',
  });
  return {
    data: query.data,
    isLoading: query.isLoading,
    isError: query.isError,
    error: query.error ?? null,
  };
}
