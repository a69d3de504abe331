/** The user record as the profile page reads it. */
import type { ImageResourceLike } from './profileFields';

export interface AvatarResource extends ImageResourceLike {
  original?: ImageResourceLike;
  thumb?: ImageResourceLike;
  icon?: ImageResourceLike;
}

export interface ProfileUser {
  id: string;
  /** A stand-in holding only the id until the record is loaded. */
  short?: boolean;
  firstName?: string;
  lastName?: string;
  status?: string;
  chatOptOut?: boolean;
  externalID?: string;
  location?: string;
  department?: string;
  position?: string;
  avatar?: AvatarResource | null;
  profile?: Record<string, unknown> & { avatar?: AvatarResource | null };
  links?: { conversation?: { href?: unknown } };
  [field: string]: unknown;
}
