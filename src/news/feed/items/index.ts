/** The item components a feed entry can render as. */
export { ArticleItem } from './ArticleItem';
export { ChannelItem, type ChannelItemProps } from './ChannelItem';
export { MinimalItem } from './MinimalItem';
export { PictureItem } from './PictureItem';
export { UpdateItem } from './UpdateItem';
export type { PostItemProps } from './itemParts';
