/** Posts as every renderer reads them: view model, channel model, post link and referrer. */
export { ChannelModel } from '../ChannelModel';
export { PostLink, postLinkAddress, type PostLinkProps } from './PostLink';
export { PostReferrer, PostReferrerKind, REFERRER_SELECTORS } from './PostReferrer';
export { PostViewModel, type NativeShareInfo, type PostLocalization, type PostSource } from './PostViewModel';
export { FeedType, PrimaryMediaLayout, ChannelContentType, singularContentType } from './postTypes';
