/**
 * The stored configuration of a news feed widget and its two other forms: the normalised record
 * the widget works with (read from the placeholder's `data-widget-conf-` entries), the values
 * record the editor holds while the widget is edited, and the placeholder written back from it.
 *
 * Every entry is outside data. Ids keep only the characters an id is made of and must then be a
 * whole object id, numbers are whole and within bounds, texts are cleaned to plain text.
 */
import { api } from '../../../core/api/api';
import { decodeHTML } from '../../../ui/htmlEntities';
import { sanitize } from '../../../ui/sanitize';
import type { WidgetConfig } from '../contentWidget';
import {
  applyWidgetAttributes,
  bareRecord,
  CONF_PREFIX,
  widgetAttributes,
  type WidgetRecord,
} from '../widgetAttributes';

export const NEWS_FEED = 'quillon.content.widgets.NewsFeed';

export const DEFAULT_LIMIT = 5;
/** More posts than this per load (or per channel) are never asked for. */
export const MAX_LIMIT = 50;
/** Posts skipped at most. */
export const MAX_OFFSET = 1000;

export const NewsFeedType = { Dashboard: 'dashboard', Posts: 'posts' } as const;
export type NewsFeedType = (typeof NewsFeedType)[keyof typeof NewsFeedType];

export const MEDIA_LAYOUTS = ['big', 'big-first', 'small', 'hidden', 'minimal'] as const;
export type MediaLayout = (typeof MEDIA_LAYOUTS)[number];
/** The layout a list shows when the configuration names none it accepts. */
export const DEFAULT_MEDIA_LAYOUT: MediaLayout = 'big-first';

/** The former `post-highlighting` values and the layouts they stand for; any other value is "small". */
const HIGHLIGHTING_LAYOUTS: Readonly<Record<string, MediaLayout>> = {
  first: 'big-first',
  all: 'big',
  none: 'small',
};

/** The configuration dialog's layout names. */
export const DIALOG_LAYOUTS: Readonly<Record<string, MediaLayout>> = {
  enhanced: 'big',
  standard: 'big-first',
  compact: 'small',
};

const OBJECT_ID = /^[A-Za-z0-9]{24}$/;

/** The normalised configuration: what the widget reads of its placeholder. */
export interface NewsFeedSettings {
  newspageId: string;
  channelId: string;
  feedType: NewsFeedType;
  limit: number;
  offset: number;
  showChannelNames: boolean;
  /** The show-all link's text; empty: no link. */
  showAllLink: string;
  titleAllLink: boolean;
  errorString: string;
  primaryMediaLayout: MediaLayout | undefined;
  endlessScrolling: boolean;
  hideIfEmpty: boolean;
  design: string | undefined;
  deviceVisibility: string | undefined;
}

/** An id with what could change a path removed; nothing unless a whole object id remains. */
export function cleanId(value: unknown): string {
  if (typeof value !== 'string') return '';
  const id = value.replace(api.regexUnsafeApiUrlParts, '');
  return OBJECT_ID.test(id) ? id : '';
}

/** A decimal whole number within bounds; the fallback for anything else (`zero`: whether 0 counts). */
export function readWhole(value: unknown, fallback: number, max: number, zero: boolean): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^\d+$/.test(text)) return fallback;
  const number = Number(text);
  if (!zero && number === 0) return fallback;
  return Math.min(number, max);
}

/** A text of the placeholder as plain text (markup removed, entities read). */
export function plainText(value: unknown): string {
  if (typeof value !== 'string') return '';
  return decodeHTML(sanitize(value, 'flat')).trim();
}

export function readLayout(value: unknown): MediaLayout | undefined {
  const text = typeof value === 'string' ? value.trim().toLowerCase() : '';
  return (MEDIA_LAYOUTS as readonly string[]).includes(text) ? (text as MediaLayout) : undefined;
}

function layoutOf(config: WidgetRecord): MediaLayout | undefined {
  const given = config['primary-media-layout'];
  if (typeof given === 'string' && given.trim() !== '') return readLayout(given);
  const former = typeof config['post-highlighting'] === 'string' ? config['post-highlighting'].trim() : '';
  if (former === '') return undefined;
  return Object.hasOwn(HIGHLIGHTING_LAYOUTS, former) ? HIGHLIGHTING_LAYOUTS[former] : 'small';
}

function showAllTextOf(config: WidgetRecord): string {
  const given = plainText(config['show-all-link']);
  if (given !== '' || config['show-all-link'] !== undefined) return given;
  return config['show-read-more'] === 'true' ? plainText(config['read-more-string']) : '';
}

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The settings of a placeholder's configuration entries. */
export function readNewsFeedSettings(config: WidgetRecord): NewsFeedSettings {
  return {
    newspageId: cleanId(config['newspage-id']),
    channelId: cleanId(config['channel-id']),
    feedType: config['feed-type'] === NewsFeedType.Dashboard ? NewsFeedType.Dashboard : NewsFeedType.Posts,
    limit: readWhole(config.limit, DEFAULT_LIMIT, MAX_LIMIT, false),
    offset: readWhole(config.offset, 0, MAX_OFFSET, true),
    showChannelNames: config['show-channel-names'] === 'true',
    showAllLink: showAllTextOf(config),
    titleAllLink: config['title-all-link'] === 'true',
    errorString: plainText(config['error-string']),
    primaryMediaLayout: layoutOf(config),
    endlessScrolling: config['endless-scrolling'] === 'true',
    hideIfEmpty: config['hide-if-empty'] === 'true',
    design: optionalText(config.design),
    deviceVisibility: optionalText(config['device-visibility']),
  };
}

/** Writes the settings back into the configuration record (its entries normalised in place). */
export function normalizeNewsFeedConfig(config: WidgetConfig): NewsFeedSettings {
  const settings = readNewsFeedSettings(config);
  config['newspage-id'] = settings.newspageId;
  config['channel-id'] = settings.channelId;
  config['feed-type'] = settings.feedType;
  config.limit = settings.limit;
  config.offset = settings.offset;
  config['show-channel-names'] = settings.showChannelNames;
  config['show-all-link'] = settings.showAllLink || undefined;
  config['title-all-link'] = settings.titleAllLink;
  config['error-string'] = settings.errorString;
  config['primary-media-layout'] = settings.primaryMediaLayout;
  config['endless-scrolling'] = settings.endlessScrolling;
  config['hide-if-empty'] = settings.hideIfEmpty;
  return settings;
}

/** Whether the source is one channel (a channel id without a news page id). */
export function isChannelSource(settings: Pick<NewsFeedSettings, 'newspageId' | 'channelId'>): boolean {
  return !settings.newspageId && !!settings.channelId;
}

/** The address of the whole source: the channel's posts or the news page. */
export function sourceLink(settings: Pick<NewsFeedSettings, 'newspageId' | 'channelId'>): string {
  if (isChannelSource(settings)) return `/content/news/channel/${settings.channelId}/posts/0`;
  return settings.newspageId ? `/content/news/${settings.newspageId}` : '';
}

/** The paging of a load: posts per channel for a news page's top news, else limit and offset. */
export function pagingOf(
  settings: Pick<NewsFeedSettings, 'newspageId' | 'channelId' | 'feedType' | 'limit' | 'offset'>,
): { limit: number; offset: number } | { postLimit: number } {
  if (!isChannelSource(settings) && settings.feedType === NewsFeedType.Dashboard) {
    return { postLimit: settings.limit };
  }
  return { limit: settings.limit, offset: settings.offset };
}

/** The values record of a news feed widget, as the editor holds it. */
export interface NewsFeedValues extends WidgetRecord {
  widgetTitle?: string;
  onCard?: boolean;
  deviceVisibility?: string;
  groupVisibility?: string;
  design?: string;
  feedType?: string;
  offset?: number;
  showChannelNames?: boolean;
  primaryMediaLayout?: string;
  channelId?: string;
  newspageId?: string;
  showAllLink?: string;
  attributes?: Record<string, string>;
  endlessScrolling?: boolean;
  limit?: number;
  hideIfEmpty?: boolean;
}

/** The values record of the settings, with the title, card flag and group condition of the placeholder. */
export function newsFeedValues(
  settings: NewsFeedSettings,
  extra: {
    widgetTitle?: string;
    onCard?: boolean;
    groupVisibility?: string;
    attributes?: Record<string, string>;
  },
): NewsFeedValues {
  const values: NewsFeedValues = {
    widgetTitle: extra.widgetTitle,
    onCard: extra.onCard,
    deviceVisibility: settings.deviceVisibility,
    groupVisibility: extra.groupVisibility,
    design: settings.design,
    feedType: settings.feedType,
    offset: settings.offset,
    showChannelNames: settings.showChannelNames,
    primaryMediaLayout: settings.primaryMediaLayout,
    channelId: settings.channelId || undefined,
    newspageId: settings.newspageId || undefined,
    showAllLink: settings.showAllLink || undefined,
    attributes: extra.attributes,
  };
  if (settings.endlessScrolling) values.endlessScrolling = true;
  else values.limit = settings.limit;
  if (settings.hideIfEmpty) values.hideIfEmpty = true;
  return values;
}

/** The configuration entries of the placeholder, each from its value in the values record. */
const CONF_ENTRIES: ReadonlyArray<[entry: string, value: keyof NewsFeedValues]> = [
  ['design', 'design'],
  ['endless-scrolling', 'endlessScrolling'],
  ['limit', 'limit'],
  ['feed-type', 'feedType'],
  ['offset', 'offset'],
  ['show-channel-names', 'showChannelNames'],
  ['primary-media-layout', 'primaryMediaLayout'],
  ['newspage-id', 'newspageId'],
  ['channel-id', 'channelId'],
  ['hide-if-empty', 'hideIfEmpty'],
  ['show-all-link', 'showAllLink'],
];

function attributeText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value === '' ? null : value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null;
  if (typeof value === 'boolean') return String(value);
  return null;
}

/** Sets what the element can carry; a name an element cannot have is left out. */
function setAll(element: Element, attributes: Record<string, string>): void {
  for (const [name, value] of Object.entries(attributes)) {
    try {
      applyWidgetAttributes(element, { [name]: value });
    } catch {
      // Not an attribute name (blanks, quotes): nothing to write.
    }
  }
}

/**
 * The placeholder's HTML: the values' own further attributes first, then the common widget
 * attributes, then the configuration entries, each later one over an earlier one of its name.
 */
export function newsFeedCode(values: WidgetRecord): string {
  const element = document.createElement('div');
  const own = bareRecord<string>();
  const given = values.attributes;
  if (given && typeof given === 'object') {
    for (const [name, value] of Object.entries(given as Record<string, unknown>)) {
      const text = attributeText(value);
      if (text !== null) own[name] = text;
    }
  }
  setAll(element, own);
  setAll(
    element,
    widgetAttributes(NEWS_FEED, {
      widgetTitle: typeof values.widgetTitle === 'string' ? values.widgetTitle : null,
      onCard: typeof values.onCard === 'boolean' ? values.onCard : null,
      deviceVisibility: typeof values.deviceVisibility === 'string' ? values.deviceVisibility : null,
      groupVisibility: typeof values.groupVisibility === 'string' ? values.groupVisibility : null,
    }),
  );
  const entries = bareRecord<string>();
  for (const [entry, key] of CONF_ENTRIES) {
    const text = attributeText(values[key]);
    if (text !== null) entries[`${CONF_PREFIX}${entry}`] = text;
  }
  setAll(element, entries);
  return element.outerHTML;
}
