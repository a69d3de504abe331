/**
 * The names content blocks write into stored rich content: element names, attribute names and
 * marker classes. Once content is saved with them they cannot change, so every module that reads
 * or writes a block (the blocks, the sanitiser, the rich-text field, the demo) takes them from
 * here. The lists are frozen; a test holds them to their values.
 */

/** The element names of the content blocks. */
export const BLOCK_ELEMENT = Object.freeze({
  NEWS_SLIDER: 'news-slider-block',
  MENTION: 'mention-block',
  ANIMATION: 'animation-block',
  INFOBOX: 'infobox-block',
  GROUP_SUBSCRIPTION: 'group-subscription-block',
  HASHTAG: 'hashtag-block',
  EMBEDDED_PAGE: 'embedded-page-block',
  PLUGIN: 'plugin-block',
} as const);

/** The attributes behind the common block properties (title, device and group visibility). */
export const COMMON_BLOCK_ATTRIBUTE = Object.freeze({
  widgetTitle: 'widget-title',
  deviceVisibility: 'device-visibility',
  groupVisibilityOnlyif: 'group-visibility-onlyif',
} as const);

/** The attributes of each block, by property name. */
export const BLOCK_ATTRIBUTE = Object.freeze({
  newsSlider: Object.freeze({
    updated: 'updated',
    source: 'source',
    numberOfPosts: 'number-of-posts',
    autoplay: 'autoplay',
    effect: 'effect',
    layout: 'layout',
    showArrows: 'show-arrows',
    showDots: 'show-dots',
    showTopicHeadline: 'show-topic-headline',
    showInteractions: 'show-interactions',
    showTeaser: 'show-teaser',
    showChannelNames: 'show-channel-names',
  } as const),
  mention: Object.freeze({ userId: 'user-id', label: 'label' } as const),
  animation: Object.freeze({ type: 'type' } as const),
  infobox: Object.freeze({ type: 'type' } as const),
  hashtag: Object.freeze({ label: 'label' } as const),
  groupSubscription: Object.freeze({
    groupId: 'group-id',
    joinLabel: 'join-label',
    leaveLabel: 'leave-label',
    backgroundColor: 'background-color',
    textColor: 'text-color',
  } as const),
  embeddedPage: Object.freeze({
    url: 'url',
    height: 'height',
    heightMobile: 'height-mobile',
    enableInteraction: 'enable-interaction',
    enableScrolling: 'enable-scrolling',
  } as const),
  plugin: Object.freeze({
    installationId: 'installation-id',
    height: 'height',
    heightMobile: 'height-mobile',
    disableInteraction: 'disable-interaction',
    disableScrolling: 'disable-scrolling',
  } as const),
} as const);

const common = Object.values(COMMON_BLOCK_ATTRIBUTE);

/** Every block element with the attributes stored content may give it, in the blocks' order. */
export const BLOCK_ATTRIBUTE_LISTS: Readonly<Record<string, readonly string[]>> = Object.freeze({
  [BLOCK_ELEMENT.NEWS_SLIDER]: Object.freeze([...common, ...Object.values(BLOCK_ATTRIBUTE.newsSlider)]),
  [BLOCK_ELEMENT.MENTION]: Object.freeze(Object.values(BLOCK_ATTRIBUTE.mention)),
  [BLOCK_ELEMENT.ANIMATION]: Object.freeze(Object.values(BLOCK_ATTRIBUTE.animation)),
  [BLOCK_ELEMENT.INFOBOX]: Object.freeze(Object.values(BLOCK_ATTRIBUTE.infobox)),
  [BLOCK_ELEMENT.GROUP_SUBSCRIPTION]: Object.freeze([
    ...common,
    ...Object.values(BLOCK_ATTRIBUTE.groupSubscription),
  ]),
  [BLOCK_ELEMENT.HASHTAG]: Object.freeze(Object.values(BLOCK_ATTRIBUTE.hashtag)),
  [BLOCK_ELEMENT.EMBEDDED_PAGE]: Object.freeze([...common, ...Object.values(BLOCK_ATTRIBUTE.embeddedPage)]),
  [BLOCK_ELEMENT.PLUGIN]: Object.freeze([...common, ...Object.values(BLOCK_ATTRIBUTE.plugin)]),
});

/** The class of the element a block draws its view into (the block's only child while rendered). */
export const BLOCK_VIEW_CLASS = 'content-block-view';
/** Carried by a block while it is rendered; stored content never holds it. */
export const RENDERED_BLOCK_CLASS = 'content-block-rendered';
/** Carried by a block the editor must treat as one piece (the animation block inside the editor). */
export const NON_EDITABLE_BLOCK_CLASS = 'content-block-non-editable';
/** The class the mention block carries while its view is rendered. */
export const MENTION_CONNECTED_CLASS = 'connected';
/** The class the hashtag block carries while it is edited. */
export const HASHTAG_BLOCK_CLASS = 'hashtag-block';
/** The id of the one style element per document that holds the hashtag styles. */
export const HASHTAG_STYLE_ELEMENT_ID = 'hashtag-block-styles';
