/**
 * `MediaStyling`: how a post's media is framed (members in this order). A component given a
 * styling by member name uses that member; `SMALL` where none is given.
 */
export const MediaStyling = {
  SMALL: 'SMALL',
  LARGE: 'LARGE',
  DETAIL: 'DETAIL',
  MINIMAL: 'MINIMAL',
  NAKED: 'NAKED',
} as const;

export type MediaStyling = (typeof MediaStyling)[keyof typeof MediaStyling];

/** The styling of a member name; `SMALL` for a missing or unknown one. */
export function toMediaStyling(value: unknown): MediaStyling {
  return typeof value === 'string' && Object.hasOwn(MediaStyling, value)
    ? MediaStyling[value as keyof typeof MediaStyling]
    : MediaStyling.SMALL;
}
