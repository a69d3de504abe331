/**
 * The content types of a news channel. The archive route keeps its type segment only when it is
 * one of these values.
 */
export const ChannelContentType = {
  Articles: 'articles',
  Pictures: 'pictures',
  Updates: 'updates',
} as const;

export type ChannelContentType = (typeof ChannelContentType)[keyof typeof ChannelContentType];

const VALUES: ReadonlySet<string> = new Set(Object.values(ChannelContentType));

export function isChannelContentType(value: unknown): value is ChannelContentType {
  return typeof value === 'string' && VALUES.has(value);
}
