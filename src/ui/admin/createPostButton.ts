/**
 * The create-post button of the feed and archive pages: for one channel the channel's create
 * link, for several (or while they are not known) a button that opens a chooser of the channels
 * the user may post in. The result settles in every case: with the element, with nothing when
 * there is no button to show, or failed when no channel can be offered.
 */
import { createElement } from 'react';
import { AccessRight } from '../../core/AccessRight';
import { App } from '../../core/app/App';
import { Deferred } from '../../core/Deferred';
import { FeatureFlag } from '../../core/featureFlags/FeatureFlag';
import { FeatureFlagService } from '../../core/featureFlags/FeatureFlagService';
import { getQo } from '../../core/globals';
import { vesk } from '../../core/vesk';
import { createEl } from '../DomUtil';
import type { Dialog, DialogItem, DialogOptions } from '../dialog/Dialog';
import { uiText } from '../dialog/uiText';
import { defaultOnError } from '../errorDisplay';
import { IconGlyph } from '../kit/IconGlyph';
import { onActivate } from '../keyboardActivation';
import { Spinner } from '../spinner';
import { device } from '../utilDeps';
import {
  _openAdminLink,
  adminSession,
  buttonFace,
  getAdminLink,
  headerPosition,
  nativeAdminAddress,
  type AdminLinkElement,
  type AdminLinkOptions,
  type LinkEvent,
} from './adminLinks';
import { channelAdminLink, channelModel, type ChannelRecord, type ChannelView } from './channelModel';
import { requireAsOverlay } from './createPostButtonLoader';

export interface CreatePostOptions {
  /**
   * Needed when no channels are given: the feed is loaded by it, either for the button or later by
   * the chooser.
   */
  menuItemID?: string;
  /**
   * A list with entries spares the feed call. Null, a missing list and an empty one count the
   * same.
   */
  channels?: ChannelRecord[] | null;
  /** The user may open the chooser before the channels are known. */
  isAllowed?: boolean;
  /**
   * Optional in the type but required at run time: undefined and null throw, while false is a
   * valid answer.
   */
  asOverlay?: boolean;
  isMainPage?: boolean;
  /** Extra classes of the mobile icon button ("right", "right right-2"). */
  position?: string;
  /** The side of the single channel's link. */
  realPosition?: string;
  /**
   * Leaves the icon out of the chooser's `declarativeButton`; the DOM element keeps its own.
   */
  noIcon?: boolean;
}

/**
 * The part of `qo.api` used here. The method is optional because the module is looked up by name
 * at run time and checked before the call.
 */
interface FeedApi {
  getMenuItemNewsfeed?(
    menuItemId: string,
    feedType: string,
    query?: Record<string, unknown>,
  ): PromiseLike<unknown>;
}

/**
 * Constructor type for the dialog class taken from the registry. `Dialog` itself is imported as a
 * type, so the dialog's code loads with the first chooser and not with this module.
 */
type DialogClass = new (
  options: DialogOptions,
  onOk?: ((event: Event | undefined, itemId?: string | number) => unknown) | null,
) => Dialog;

const CREATE_EVENT = 'create article (client)';
/** The long text gives way to the short one on compact phones when it is longer than this. */
const LONG_TEXT_LIMIT = 8;

export function createLinkOf(channelId: string): string {
  return channelAdminLink(channelId);
}

/**
 * The limit is exclusive: on a compact phone a text of 8 characters stays, one of 9 gives way to
 * the short text.
 */
function longText(): string {
  const long = uiText('feed.create.long');
  return App.isMobile && App.isCompact && long.length > LONG_TEXT_LIMIT ? uiText('feed.create') : long;
}

/**
 * Without `rights` it asks for the user's own right; with a list, or null, for the right on that
 * entity. The two must stay apart, or a channel lacking rights would be judged by the user's.
 * Without a session nothing is granted.
 */
function hasRight(right: string, rights?: readonly string[] | null): boolean {
  const session = adminSession();
  if (typeof session?.hasRight !== 'function') return false;
  return rights === undefined ? session.hasRight(right) : session.hasRight(right, rights ?? null);
}

/**
 * Falls back to an empty list and never to undefined, which `hasRight` would take as a question
 * about the user.
 */
function rightsOf(channel: ChannelView): string[] {
  return Array.isArray(channel.raw.rights) ? channel.raw.rights : [];
}

/**
 * An answer without a `data` array counts as no channels, and entries that are no objects are
 * dropped, so `channelModel` receives objects only.
 */
function channelsOfAnswer(answer: unknown): ChannelRecord[] {
  const data = (answer as { data?: unknown } | null)?.data;
  return Array.isArray(data) ? data.filter((c) => c && typeof c === 'object') : [];
}

/**
 * A missing API becomes a rejection and not a throw, so callers handle it together with a failed
 * request.
 */
function loadFeedChannels(menuItemID: string): Promise<ChannelRecord[]> {
  const api = vesk.get<FeedApi>('qo.api');
  if (typeof api?.getMenuItemNewsfeed !== 'function') return Promise.reject(new Error('No API'));
  return Promise.resolve(api.getMenuItemNewsfeed(menuItemID, 'dashboard', { postLimit: 0 })).then(
    channelsOfAnswer,
  );
}

/** The editor fields of a post in the channel. */
function editorFields(channel: ChannelView): AdminLinkOptions {
  // The single link, the chooser's entries and the direct opening all spread these fields, so
  // every way into the editor hands over the same channel and tracking data.
  return {
    submitAction: 'publish',
    contentType: 'post',
    postType: channel.contentType,
    channelID: channel.id,
    channelData: channel.raw,
    callbackPageID: 'feed',
    trackingEvent: CREATE_EVENT,
    trackingData: { channel: channel.id, action: 'start' },
  };
}

/** The chooser's entry of a channel, as the editor is opened with it. */
function itemOptions(channel: ChannelView): AdminLinkOptions {
  // `fullEditorLink` takes both the user's admin right and management of this channel. An admin
  // with posting rights alone in a channel gets undefined.
  const link = createLinkOf(channel.id ?? '');
  return {
    id: channel.id,
    link,
    label: channel.title,
    text: channel.title,
    noIcon: true,
    fullEditorLink: hasRight(AccessRight.ACCESS_ADMIN) && channel.allowsManagement ? link : undefined,
    ...editorFields(channel),
  };
}

/**
 * Keeps the channels that take posts and have an id, as the id is how a pick is matched to its
 * channel. `build` also uses the result to learn whether there is anything to offer.
 */
function dialogItems(channels: ChannelView[]): DialogItem[] {
  return channels
    .filter((channel) => channel.allowsContribution && channel.id)
    .map((channel) => ({
      id: channel.id,
      link: createLinkOf(channel.id as string),
      text: channel.title,
      // The entry carries a link; without this the browser would follow it while the pick opens
      // the editor.
      onclick: (event: Event) => event.preventDefault(),
    }));
}

function loadingItem(): DialogItem {
  const el = createEl('div', 'loading');
  const spinner = new Spinner({ parent: el });
  spinner.wrapper.setAttribute('aria-label', uiText('feed.create.select-channel.headline.loading'));
  return { id: 'loading', el };
}

/**
 * `classes` gives the complete class string, including "first last" because this is the sole
 * entry.
 */
function blankSlate(): DialogItem {
  const key = FeatureFlagService.has(FeatureFlag.PREVIEW_CHANNEL_SUBSCRIPTIONS)
    ? 'feed.create.select-channel.blank-slate.subscriptions'
    : 'feed.create.select-channel.blank-slate';
  return { classes: 'item first last blank-slate disabled', text: uiText(key) };
}

/** Opens the editor for the channel without the chooser (which is hidden first). */
export function openEditorForChannel(channel: ChannelView, chooser?: Dialog | null): void {
  // Management is judged here from the user's admin right and the content right in the channel's
  // own list.
  const create = createLinkOf(channel.id ?? '');
  const fullEditorLink =
    hasRight(AccessRight.ACCESS_ADMIN) && hasRight(AccessRight.CONTENT, rightsOf(channel))
      ? create
      : undefined;
  // On the web "/admin/plugin/news/ch-harbour/new" becomes
  // "/admin/plugin/news/ch-harbour/new?minimalUI=true"; in native apps the helper gets "&" as its
  // separator. The plain address goes on as `fullEditorLink`.
  let link = device.isNative() ? nativeAdminAddress(create, '&') : `${create}?`;
  link += 'minimalUI=true';
  const simulated = getQo().simulated;
  // Goes last because it may be a fragment such as "#sim-ios", and a query placed after a fragment
  // would become part of it.
  if (typeof simulated === 'string' && simulated) link += simulated;
  // The chooser is hidden first and the editor follows after 50 ms, or 100 ms on mobile devices,
  // which leaves the dialog time to go.
  chooser?.hide();
  setTimeout(
    () =>
      _openAdminLink({
        ...editorFields(channel),
        link,
        text: uiText('feed.create'),
        textLong: longText(),
        label: channel.title,
        fullEditorLink,
        pluginID: 'news',
      }),
    device.isMobile() ? 100 : 50,
  );
}

/** The chooser of the channels to post in. */
export async function openChannelChooser(
  options: CreatePostOptions,
  known: ChannelView[],
  event?: LinkEvent | null,
): Promise<Dialog | undefined> {
  // Has to run before the first `await`: once the handler has returned, the browser carries out
  // the default action.
  event?.preventDefault();
  await vesk.loadJS('qo.ui.widget.Dialog');
  const DialogWidget = vesk.get<DialogClass>('qo.ui.widget.Dialog');
  if (typeof DialogWidget !== 'function') return undefined;
  // Reassigned after loading. The pick callback below reads this variable and not `known`, so it
  // finds the loaded channels too; while the list is empty, picking the loading entry does
  // nothing.
  let channels = known;
  const headlineKey = 'feed.create.select-channel.headline';
  const dialog = new DialogWidget(
    {
      type: 'select',
      headline: uiText(channels.length ? headlineKey : `${headlineKey}.loading`),
      items: channels.length ? dialogItems(channels) : [loadingItem()],
      cssClass: 'create-post-chooser',
    },
    (pick, itemId) => {
      const channel = channels.find((c) => c.id === itemId);
      if (channel) _openAdminLink(itemOptions(channel), pick);
    },
  );

  // One channel open to posts leaves nothing to choose, so the editor opens directly. Several
  // leave the dialog as it was built. With none, as when no channels were known, the feed is
  // loaded.
  const contributable = channels.filter((c) => hasRight(AccessRight.CONTRIBUTE, rightsOf(c)));
  if (contributable.length === 1) {
    openEditorForChannel(contributable[0], dialog);
    return dialog;
  }
  if (contributable.length > 1) return dialog;

  const headline = dialog.widget.querySelector('.dialog-headline');
  try {
    channels = (await loadFeedChannels(options.menuItemID ?? '')).map(channelModel);
  } catch (error) {
    // The dialog stays open with the blank slate, so the loading entry does not remain after a
    // failure.
    defaultOnError(error);
    if (dialog.isOpen) dialog.renderListItems([blankSlate()]);
    return dialog;
  }
  // The user may have closed the chooser during the request; going on would open an editor nobody
  // is waiting for.
  if (!dialog.isOpen) return dialog;
  if (channels.length === 1) {
    openEditorForChannel(channels[0], dialog);
    return dialog;
  }
  // Replaces the loading headline. The position is recalculated last, once the new entries have
  // changed the dialog's size.
  if (headline) headline.textContent = uiText(headlineKey);
  const items = dialogItems(channels);
  dialog.renderListItems(items.length ? items : [blankSlate()]);
  dialog.recalcPos();
  return dialog;
}

/**
 * An explicit `realPosition` wins; an empty one falls back to right on mobile devices and left
 * elsewhere. The result may be undefined, which `build` passes on as no button.
 */
function singleChannelLink(options: CreatePostOptions, channel: ChannelView): AdminLinkElement | undefined {
  const link = createLinkOf(channel.id ?? '');
  return getAdminLink({
    asOverlay: options.asOverlay,
    isMainPage: options.isMainPage,
    link,
    text: longText(),
    asButton: device.isMobile(),
    side: options.realPosition || (device.isMobile() ? 'right' : 'left'),
    fullEditorLink: hasRight(AccessRight.ACCESS_ADMIN) && channel.allowsManagement ? link : undefined,
    ...editorFields(channel),
  });
}

/**
 * The anchor has no `href`, so it needs the role and the tabindex to be reachable and announced as
 * a button.
 */
function chooserElement(options: CreatePostOptions, channels: ChannelView[]): AdminLinkElement {
  const element = createEl('a', null, null, { role: 'button', tabindex: 0 }) as AdminLinkElement;
  element.append(
    createEl('span', 'qo-icon qo-icon-e', 'e', { 'aria-hidden': 'true' }),
    uiText('feed.create.long'),
  );
  // Shared by the DOM element and its React counterpart, so both open the same chooser with the
  // channels known at build time.
  const open = (event: LinkEvent) => void openChannelChooser(options, channels, event);
  onActivate(element, open);
  element.position = headerPosition(options);
  const mobile = device.isMobile();
  // On mobile devices the visible text is dropped and `aria-label` names the button; elsewhere the
  // text does, and no label is set.
  element.declarativeButton = createElement(
    'button',
    {
      type: 'button',
      className: 'header-button header-button-create-post',
      tabIndex: 0,
      onClick: open,
      'aria-label': mobile ? uiText('feed.create.long') : undefined,
    },
    options.noIcon ? null : createElement(IconGlyph, { char: 'e' }),
    mobile ? null : uiText('feed.create.long'),
  );
  return element;
}

/**
 * Settles before it returns, as nothing here waits. Given no channels, it goes on only with
 * `isAllowed`, and then `channels.length !== 1` leads to the chooser.
 */
function build(
  options: CreatePostOptions,
  records: ChannelRecord[],
  parent?: Element | null,
): Deferred<AdminLinkElement | undefined> {
  const result = new Deferred<AdminLinkElement | undefined>();
  const channels = records.map(channelModel);
  if (channels.length === 0 && !options.isAllowed) return result.resolve(undefined);

  let element: AdminLinkElement | undefined;
  const chooser = channels.length !== 1;
  if (!chooser) {
    const [channel] = channels;
    if (!channel.allowsContribution) return result.resolve(undefined);
    element = singleChannelLink(options, channel);
  } else {
    // Several channels with none open to posts is a failure, whereas a single closed channel above
    // counts as no button.
    if (channels.length > 0 && dialogItems(channels).length === 0) {
      return result.reject(new Error('No channel here takes posts from the user.'));
    }
    element = chooserElement(options, channels);
  }
  if (!element) return result.resolve(undefined);
  element.classList.add('create-link');
  if (chooser) element.classList.add('open-selection');
  // Applies to both kinds of element: their content gives way to the bare icon, and the label
  // keeps the name. `position` adds its classes to the icon, and `trim` removes the blank left
  // when there is none.
  if (device.isMobile()) {
    element.replaceChildren(buttonFace(`qo-icon qo-icon-e ${options.position ?? ''}`.trim(), 'e'));
    element.setAttribute('aria-label', uiText('feed.create.long'));
  }
  // Attached last, so the parent receives a finished element and stays untouched in the cases
  // without one.
  parent?.appendChild(element);
  return result.resolve(element);
}

/**
 * The create-post element of a feed (by its menu item) or of the given channels. Throws without
 * `asOverlay`.
 */
export function getCreatePostButton(
  options: CreatePostOptions,
  parent?: Element | null,
): Deferred<AdminLinkElement | undefined> {
  // Throws synchronously, before there is a result; later problems arrive through the Deferred.
  requireAsOverlay(options);
  const channels = Array.isArray(options.channels) ? options.channels : [];
  const result = new Deferred<AdminLinkElement | undefined>();
  if (!options.menuItemID && channels.length === 0) {
    return result.reject(new Error('There is neither a menu item nor a channel to post in.'));
  }
  // No request is needed here, so the result is already settled on return.
  if (channels.length > 0 || options.isAllowed) return build(options, channels, parent);
  loadFeedChannels(options.menuItemID as string).then(
    (loaded) => {
      // `isAllowed` is falsy on this path, so a feed without channels ends as no button.
      build(options, loaded, parent)
        .done((element: AdminLinkElement | undefined) => result.resolve(element))
        .fail((error: unknown) => result.reject(error));
    },
    (error) => {
      // The error is displayed here and then passed on, so a caller that displays it again would
      // show it twice.
      defaultOnError(error);
      result.reject(error);
    },
  );
  return result;
}
