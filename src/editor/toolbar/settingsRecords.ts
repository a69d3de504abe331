/**
 * The getters of the publishing toolbar: its working values turned into the `PublishingSettings`
 * record, the changed settings a save sends, the check of the custom sharing link and the
 * toolbar's own change test. Everything compares with the post copy whose missing option flags
 * were filled from the channel (`fillOptionFlags`).
 */
import { isURL } from '../../ui/text/addresses';
import { dateIsPast } from '../../ui/text/dates';
import { getSchedulingSettings, isPast3s } from './scheduling';
import type { PublishingSettings, ToolbarPost, ToolbarSettings } from './toolbarTypes';

export interface ToolbarModel {
  installation: ToolbarPost;
  settings: ToolbarSettings;
  clientMode: boolean;
  /** Whether the campaign box was drawn. */
  campaignRendered: boolean;
  initialCampaignId: string | null;
  currentUserId: string | null;
  growl(key: string): void;
}

export type OptionName = 'comments' | 'likes' | 'acknowledgement' | 'highlighting';

/** Per option: the post's allowed flag, its channel source, the post value and the channel default. */
export const OPTION_FLAGS = {
  comments: ['commentingAllowed', 'commentingAllowed', 'commentingEnabled', 'commentingEnabledDefault'],
  likes: ['likingAllowed', 'likingAllowed', 'likingEnabled', 'likingEnabledDefault'],
  acknowledgement: [
    'acknowledgingAllowed',
    'acknowledgingAllowed',
    'acknowledgingEnabled',
    'acknowledgingEnabledDefault',
  ],
  sharing: ['sharingAllowed', 'sharingAllowed', 'sharingEnabled', 'sharingEnabledDefault'],
  highlighting: ['highlightingAllowed', 'highlightingAllowed', 'highlighted', 'highlightingEnabledDefault'],
} as const;

function isMissing(value: unknown): boolean {
  return !value && value !== false;
}

/** Each missing flag and value of the post copy takes the channel's. */
export function fillOptionFlags(post: ToolbarPost): void {
  const channel = (post.channel ?? {}) as Record<string, unknown>;
  for (const [allowed, source, value, fallback] of Object.values(OPTION_FLAGS)) {
    if (isMissing(post[allowed])) post[allowed] = channel[source];
    if (isMissing(post[value]) && channel[fallback] !== undefined) post[value] = channel[fallback];
  }
}

export function isAllowed(post: ToolbarPost, option: keyof typeof OPTION_FLAGS): boolean {
  return !!post[OPTION_FLAGS[option][0]];
}

/** The post value of an option (highlighting counts as off when missing). */
export function postValue(post: ToolbarPost, option: keyof typeof OPTION_FLAGS): boolean {
  return !!post[OPTION_FLAGS[option][2]];
}

/** The stored sharing link: the "default" member of `sharingURLs` (JSON text or record). */
export function storedSharingURL(post: ToolbarPost): string | undefined {
  let urls: unknown = post.sharingURLs;
  if (typeof urls === 'string') {
    try {
      urls = JSON.parse(urls);
    } catch {
      return undefined;
    }
  }
  const link = (urls as Record<string, unknown> | null | undefined)?.default;
  return typeof link === 'string' ? link : undefined;
}

/** A custom link the post may share: one web address, http or https. */
export function isShareableLink(url: string | null | undefined): boolean {
  return typeof url === 'string' && url.trim() !== '' && isURL(url) && /^https?:\/\//i.test(url.trim());
}

export function getPushSettings(settings: ToolbarSettings): string {
  const kinds: string[] = [];
  if (settings.notifications?.push) kinds.push('push');
  if (settings.notifications?.email) kinds.push('email');
  return kinds.join(', ');
}

/** The part of an on/off option: its value when new, or when changed from the post's. */
export function getOptionPart(model: ToolbarModel, option: OptionName): { enabled?: boolean } {
  const { installation: post } = model;
  const working = model.settings[option];
  if (option === 'highlighting' && !working) return {};
  if (!post.updated) return working && working.enabled !== undefined ? { enabled: working.enabled } : {};
  if (working && working.enabled !== postValue(post, option)) return { enabled: working.enabled };
  return {};
}

export function getShareSettings(model: ToolbarModel): { enabled?: boolean; url?: string } {
  const { installation: post } = model;
  const working = model.settings.sharing ?? {};
  const stored = storedSharingURL(post);
  const sourceLink = post.source?.externalLink;
  const holds =
    !post.updated ||
    working.type === 'direct' ||
    working.enabled !== !!post.sharingEnabled ||
    (post.sharingURLs != null && working.url !== stored) ||
    (working.type === 'source' && post.sharingURLs != null && working.url !== sourceLink);
  if (!holds) return {};
  const enabled =
    !!working.enabled && (working.type === 'direct' || working.type === 'source' || !!working.url);
  if (!enabled) return { enabled };
  return { enabled, url: working.type === 'source' ? (sourceLink ?? '') : (working.url ?? '') };
}

export function getGhostwritingSettings(settings: ToolbarSettings): { authorID?: string } {
  const authorID = settings.ghostwriting?.authorID;
  return authorID ? { authorID } : {};
}

export function getCampaignSettings(model: ToolbarModel): { campaignId?: string | null } {
  return model.campaignRendered ? { campaignId: model.settings.campaign?.campaignId ?? null } : {};
}

/** The `PublishingSettings`, or nothing when the scheduling dates are invalid. */
export function getSettings(model: ToolbarModel, keepSchedule = false): PublishingSettings | undefined {
  const { installation: post, clientMode } = model;
  const scheduling = getSchedulingSettings(model.settings.scheduling, post, clientMode, model.growl);
  if (!scheduling) return undefined;
  const part = (option: OptionName) => (isAllowed(post, option) ? getOptionPart(model, option) : {});
  const share = isAllowed(post, 'sharing') ? getShareSettings(model) : {};

  let publish: PublishingSettings['publish'];
  let unpublish: PublishingSettings['unpublish'];
  if (post.published) {
    if (!isPast3s(post.published) || (post.unpublished && !dateIsPast(post.unpublished))) {
      if (!isPast3s(post.published)) publish = null;
      unpublish = null;
    } else {
      publish = false;
      unpublish = null;
    }
  } else if (model.settings.scheduling?.publishEnabled) {
    publish = scheduling.publish;
    unpublish = scheduling.unpublish;
  } else {
    publish = scheduling.publish ?? (clientMode ? undefined : true);
    unpublish = scheduling.unpublish ?? (clientMode ? undefined : null);
  }
  if (keepSchedule) {
    publish = undefined;
    unpublish = undefined;
  }
  const record: PublishingSettings = {
    publish,
    unpublish,
    push: getPushSettings(model.settings),
    commentingEnabled: part('comments').enabled,
    likingEnabled: part('likes').enabled,
    sharingEnabled: share.enabled,
    sharingURL: share.url,
    acknowledgingEnabled: part('acknowledgement').enabled,
    highlighted: part('highlighting').enabled,
    source: model.settings.embedSource ?? undefined,
    ...getCampaignSettings(model),
    ...getGhostwritingSettings(model.settings),
  };
  for (const key of Object.keys(record) as (keyof PublishingSettings)[]) {
    if (record[key] === undefined) delete record[key];
  }
  return record;
}

function counts(value: unknown): value is boolean | string {
  return value === true || value === false || typeof value === 'string';
}

/** The author to compare with: the post's for an existing post, the current user for a new one. */
function baseAuthor(model: ToolbarModel): string | null | undefined {
  return model.installation.id ? model.installation.authorID : model.currentUserId;
}

/** The settings a save sends: each only when it changed; nothing when the dates are invalid. */
export function getUpdatedSettings(
  model: ToolbarModel,
  keepSchedule = false,
): Record<string, unknown> | undefined {
  const settings = getSettings(model, keepSchedule);
  if (!settings) return undefined;
  const { installation: post } = model;
  const out: Record<string, unknown> = {};
  const options: [keyof typeof OPTION_FLAGS, keyof PublishingSettings, string][] = [
    ['comments', 'commentingEnabled', 'commentingEnabled'],
    ['likes', 'likingEnabled', 'likingEnabled'],
    ['acknowledgement', 'acknowledgingEnabled', 'acknowledgingEnabled'],
    ['highlighting', 'highlighted', 'highlighted'],
  ];
  for (const [option, key, field] of options) {
    const value = settings[key];
    if (isAllowed(post, option) && counts(value) && value !== postValue(post, option)) out[field] = value;
  }
  if (isAllowed(post, 'sharing') && counts(settings.sharingEnabled)) {
    if (settings.sharingEnabled !== !!post.sharingEnabled) out.sharingEnabled = settings.sharingEnabled;
    const link = settings.sharingURL ?? '';
    const direct = model.settings.sharing?.type === 'direct';
    // The direct choice as it starts holds no link yet (a new post has none): an empty link
    // is not written over the stored one.
    const emptyDirect = direct && link === '';
    if (settings.sharingEnabled && !emptyDirect && (direct || link !== storedSharingURL(post)))
      out.sharingURLs = JSON.stringify({ default: link });
  }
  if (counts(settings.publish)) out.publish = settings.publish;
  if (counts(settings.unpublish)) out.unpublish = settings.unpublish;
  if (settings.push) out.push = settings.push;
  const source = settings.source;
  if (
    source &&
    (!post.source || post.source.name !== source.name || post.source.externalLink !== source.externalLink)
  )
    out.source = source;
  if ('campaignId' in settings && settings.campaignId !== (post.campaignId ?? null))
    out.campaignId = settings.campaignId;
  if (settings.authorID && settings.authorID !== baseAuthor(model)) out.authorID = settings.authorID;
  return out;
}

/** False, after telling the user, when the custom sharing link is missing or no web address. */
export function checkRequiredInputs(model: ToolbarModel, linkInput?: Element | null): boolean {
  const sharing = model.settings.sharing;
  if (
    isAllowed(model.installation, 'sharing') &&
    sharing?.enabled &&
    sharing.type === 'url' &&
    !isShareableLink(sharing.url)
  ) {
    model.growl('editor.toolbar.sharing.error');
    return false;
  }
  void linkInput;
  return true;
}

/** The names of what differs from the post; empty when nothing does. */
export function changedParts(model: ToolbarModel): string[] {
  const { installation: post, settings } = model;
  const changes: string[] = [];
  const options: [OptionName, string][] = [
    ['comments', 'commenting'],
    ['likes', 'liking'],
    ['acknowledgement', 'acknowledging'],
    ['highlighting', 'highlighting'],
  ];
  for (const [option, name] of options) {
    const working = settings[option];
    if (isAllowed(post, option) && working && working.enabled !== postValue(post, option)) changes.push(name);
  }
  const sharing = settings.sharing;
  if (isAllowed(post, 'sharing') && sharing) {
    if (!!sharing.enabled !== !!post.sharingEnabled) changes.push('sharing');
    const stored = storedSharingURL(post);
    const url = sharing.url ?? '';
    if (sharing.enabled && url !== '' && (post.sharingURLs == null ? true : stored !== url))
      changes.push('sharingURL');
  }
  if (settings.campaign) {
    const base = post.campaignId ?? model.initialCampaignId ?? null;
    if ((settings.campaign.campaignId ?? null) !== base) changes.push('campaign');
  }
  const author = settings.ghostwriting?.authorID;
  if (author && author !== baseAuthor(model)) changes.push('ghostwriting');
  return changes;
}

export function hasChanged(model: ToolbarModel): boolean {
  return changedParts(model).length > 0;
}
