/** `UserAvatar`: a user's avatar by id, the user read through the shared query cache. */
import { useQuery } from '@tanstack/react-query';
import { UsersApi } from '../../../core/rest/UsersApi';
import { Avatar } from './ElementHost';

let users: UsersApi | undefined;

export function userQueryKey(userId: string): readonly ['user', string] {
  return ['user', userId];
}

export function UserAvatar({ userId, size = 40 }: { userId: string; size?: number }) {
  const { data } = useQuery({
    queryKey: userQueryKey(userId),
    // The id becomes one encoded path segment in the REST layer.
    queryFn: ({ signal }) => (users ??= new UsersApi()).getUser(userId, signal),
    staleTime: 300_000,
  });
  return <Avatar user={data ?? { id: userId }} size={size} decorative />;
}
