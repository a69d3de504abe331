// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../core/api/ApiError';
import { ActivityTracker } from '../../core/errorReporter/ActivityTracker';
import { FeatureFlag } from '../../core/featureFlags/FeatureFlag';
import { FeatureFlagService } from '../../core/featureFlags/FeatureFlagService';
import { getQo } from '../../core/globals';
import { GrowlService, type GrowlPresenter } from '../../core/slots/GrowlService';
import { vesk } from '../../core/vesk';
import { installAppModuleMap, replaceLoaders } from '../../../test/support/moduleMap';
import { openDialogs } from '../dialog/Dialog';
import { getCreatePostButton, type CreatePostOptions } from './createPostButton';
import { getCreatePostButton as loadCreatePostButton } from './createPostButtonLoader';

// Vitest hoists this call above the imports, so the stylesheet already stands as an empty module
// when the modules under test load.
vi.mock('./adminLinks.css', () => ({}));

/**
 * Builds a channel record as the feed delivers it. The `rights` list is what decides whether posts
 * are open to the user, and the title sits under a locale, from where it reaches the chooser's
 * entries.
 */
function channel(id: string, title: string, rights: string[]): Record<string, unknown> {
  return { id, contentType: 'articles', rights, config: { localization: { en_US: { title } } } };
}

/**
 * Three levels of rights drive the cases below: reading only gives no way to post, the posting
 * rights give a create link, and the managing rights also give a `fullEditorLink`.
 */
const POSTING = ['READ', 'CONTRIBUTE', 'CREATE'];
const MANAGING = [...POSTING, 'CONTENT', 'MODIFY'];
const HARBOUR = channel('ch-harbour', 'Harbour news', MANAGING);
const SAFETY = channel('ch-safety', 'Safety updates', POSTING);
const READ_ONLY = channel('ch-board', 'Board notices', ['READ']);

/**
 * Queue of answers for the feed call, taken from the front. They are functions so that a rejecting
 * promise comes into being when the call is made, not earlier, where it would count as an
 * unhandled rejection. An empty queue answers with no channels.
 */
let feedAnswers: Array<() => Promise<unknown>>;
let feedCalls: unknown[][];
let opened: unknown[];
let shown: unknown[];
let userRights: string[];
let previousGrowl: GrowlPresenter;

// Sets up a plain web desktop with an admin user, and replaces the modules the button looks up by
// name. Calls and openings are collected in arrays that the tests read.
beforeEach(() => {
  const qo = getQo();
  qo._test = true;
  qo.platform = 'web';
  qo.native = false;
  qo.mobile = false;
  feedAnswers = [];
  feedCalls = [];
  opened = [];
  shown = [];
  userRights = ['ACCESS_ADMIN'];
  // Kept so that `afterEach` can put the former presenter back; the fake one collects the messages
  // in `shown`.
  previousGrowl = GrowlService.get();
  GrowlService.set({ show: (message) => void shown.push(message) });
  vi.spyOn(ActivityTracker, 'trackActivity').mockResolvedValue(undefined);
  // Texts come back as their keys, so the tests compare keys and not translated wording.
  vesk.setModule('qo.i18n', {
    get: (key: string) => key,
    getErrorMessage: () => 'The feed could not be loaded.',
  });
  vesk.setModule('qo.api', {
    getMenuItemNewsfeed: (...args: unknown[]) => {
      feedCalls.push(args);
      return (feedAnswers.shift() ?? (() => Promise.resolve({ data: [] })))();
    },
  });
  // The rest parameter tells a call with one argument, which asks for the user's own rights, from
  // a call with a list, which asks for the channel's. A null list counts as no rights and does not
  // fall back to the user's.
  vesk.setModule('qo.authMgr', {
    hasRight: (right: string, ...entity: [string[]?]) =>
      (entity.length ? (entity[0] ?? []) : userRights).includes(right),
    getWebURL: () => 'https://harbour.example',
    getSessionID: () => 's1',
  });
  replaceLoaders({
    'quillon.ui.editor': async () => {
      // The fake editor registers itself when its loader runs, so opening it is asynchronous and
      // the tests have to wait for `opened`.
      vesk.setModule('quillon.ui.editor', { show: (options: unknown) => void opened.push(options) });
    },
  });
});

afterEach(() => {
  GrowlService.set(previousGrowl);
  for (const name of ['qo.i18n', 'qo.api', 'qo.authMgr', 'quillon.ui.editor'])
    vesk.setModule(name, undefined);
  installAppModuleMap();
  FeatureFlagService.setDeployedFlags([]);
  // Loops over a copy, as hiding a dialog takes it off the open ones.
  for (const dialog of [...openDialogs()]) dialog.hide();
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

/**
 * Turns both outcomes into a resolved record, so a test can look at a failure without catching it.
 * A call without `asOverlay` throws inside the executor and rejects this promise instead, which is
 * why that case calls the button directly.
 */
function settle(options: CreatePostOptions, parent?: Element) {
  return new Promise<{ ok: boolean; value: any }>((resolve) => {
    getCreatePostButton(options, parent).then(
      (value) => resolve({ ok: true, value }),
      (value) => resolve({ ok: false, value }),
    );
  });
}

describe('getCreatePostButton', () => {
  it('throws without asOverlay and fails without a menu item or channels', async () => {
    expect(() => getCreatePostButton({ menuItemID: 'm1' })).toThrow();
    expect(await settle({ asOverlay: false })).toMatchObject({ ok: false });
  });

  // The columns are the name, the channels the feed answers with, `isAllowed`, and the outcome.
  // One closed channel gives nothing while two closed ones fail, so the number of channels matters
  // and not just the rights.
  it.each<[string, Record<string, unknown>[], boolean, { ok: boolean; element: boolean }]>([
    ['one channel the user may not post in: nothing', [READ_ONLY], false, { ok: true, element: false }],
    ['a feed without channels and no admin right: nothing', [], false, { ok: true, element: false }],
    [
      'several channels, none open to posts: failed',
      [READ_ONLY, READ_ONLY],
      false,
      { ok: false, element: false },
    ],
    ['one channel open to posts: its create link', [HARBOUR], false, { ok: true, element: true }],
    ['several channels: the chooser', [HARBOUR, SAFETY], false, { ok: true, element: true }],
    ['no channels but the admin right: the chooser', [], true, { ok: true, element: true }],
  ])('%s', async (_name, data, isAllowed, expected) => {
    feedAnswers.push(() => Promise.resolve({ data }));
    const result = await settle({ menuItemID: 'menu-news', asOverlay: false, isAllowed });
    expect(result.ok).toBe(expected.ok);
    expect(result.value instanceof HTMLElement).toBe(expected.element);
    // With `isAllowed` the chooser is built without asking the feed, and the queued answer stays
    // unused.
    if (!isAllowed) expect(feedCalls).toEqual([['menu-news', 'dashboard', { postLimit: 0 }]]);
    else expect(feedCalls).toEqual([]);
  });

  it('through qo.util.ui it checks its options at once and settles like the button', async () => {
    // The options are checked before the dynamic import starts, so this throws at once. The second
    // call below passes that check with `asOverlay: false` and fails later, for want of a menu
    // item and channels.
    expect(() => loadCreatePostButton({ channels: [HARBOUR] })).toThrow();
    const element = await new Promise((resolve, reject) =>
      loadCreatePostButton({ channels: [HARBOUR], asOverlay: true }).then(resolve, reject),
    );
    expect((element as HTMLElement).className).toBe('create-link');
    await expect(
      new Promise((resolve, reject) => loadCreatePostButton({ asOverlay: false }).then(resolve, reject)),
    ).rejects.toThrow();
  });

  it('a failed feed call shows the error and fails', async () => {
    feedAnswers.push(() => Promise.reject(new ApiError({ type: 'req-abort-server-down' })));
    const result = await settle({ menuItemID: 'menu-news', asOverlay: false });
    expect(result.ok).toBe(false);
    expect(shown).toHaveLength(1);
  });

  it('one channel gives its create link with the editor fields; a click opens the editor', async () => {
    const parent = document.createElement('header');
    const { value: el } = await settle({ channels: [HARBOUR], asOverlay: false }, parent);
    expect(el.parentNode).toBe(parent);
    expect(el.className).toBe('create-link');
    expect(el.getAttribute('href')).toBe('/admin/plugin/news/ch-harbour/new');
    // The leading "e" is the icon's character, directly followed by the text key.
    expect(el.textContent).toBe('efeed.create.long');
    expect(el.position).toBe('right');
    expect(el.declarativeButton).toBeTruthy();
    el.click();
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    expect(opened[0]).toMatchObject({
      link: '/admin/plugin/news/ch-harbour/new',
      fullEditorLink: '/admin/plugin/news/ch-harbour/new',
      submitAction: 'publish',
      contentType: 'post',
      postType: 'articles',
      channelID: 'ch-harbour',
      callbackPageID: 'feed',
      pluginID: 'news',
      trackingEvent: 'create article (client)',
      trackingData: { channel: 'ch-harbour', action: 'start' },
    });
  });

  it('on mobile devices the element is an icon button named by the long text', async () => {
    // Must be set before the element is built, because the icon form is chosen at that time.
    getQo().mobile = true;
    const { value: el } = await settle({
      channels: [HARBOUR, SAFETY],
      asOverlay: true,
      position: 'right right-2',
    });
    expect(el.className).toBe('create-link open-selection');
    expect(el.getAttribute('aria-label')).toBe('feed.create.long');
    const face = el.querySelector('.button-face')!;
    expect(face.className).toBe('button-face qo-icon qo-icon-e right right-2');
    expect(face.getAttribute('aria-hidden')).toBe('true');
    // The icon replaces the earlier content, so the long text remains in `aria-label` alone.
    expect(el.childNodes).toHaveLength(1);
  });
});

describe('the channel chooser', () => {
  it('lists the channels open to posts; the pick opens the editor for the chosen one', async () => {
    const { value: el } = await settle({ channels: [HARBOUR, READ_ONLY, SAFETY], asOverlay: false });
    el.click();
    await vi.waitFor(() => expect(document.querySelector('.dialog-select')).not.toBeNull());
    expect(document.querySelector('.dialog-headline')!.textContent).toBe(
      'feed.create.select-channel.headline',
    );
    const items = [...document.querySelectorAll('.dialog .item')];
    expect(items.map((item) => item.textContent)).toEqual(['Harbour news', 'Safety updates']);
    // Dispatched by hand, as `click()` returns no event whose `defaultPrevented` could be read.
    // The entry has a link, and its default would leave the page.
    const pick = new MouseEvent('click', { bubbles: true, cancelable: true });
    items[1].dispatchEvent(pick);
    expect(pick.defaultPrevented).toBe(true);
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    expect(openDialogs()).toHaveLength(0);
    expect(opened[0]).toMatchObject({
      link: '/admin/plugin/news/ch-safety/new',
      label: 'Safety updates',
      channelID: 'ch-safety',
      fullEditorLink: undefined,
    });
  });

  it('without known channels loads them; one answer opens its editor directly after the chooser has hidden', async () => {
    let answer!: (value: unknown) => void;
    // Holds the feed call open, so the loading state can be checked before `answer` lets it
    // finish.
    feedAnswers.push(() => new Promise((resolve) => (answer = resolve)));
    getQo().simulated = '#sim-ios';
    try {
      const { value: el } = await settle({ menuItemID: 'menu-news', asOverlay: false, isAllowed: true });
      el.click();
      await vi.waitFor(() => expect(document.querySelector('.dialog-select')).not.toBeNull());
      expect(document.querySelector('.dialog-headline')!.textContent).toBe(
        'feed.create.select-channel.headline.loading',
      );
      expect(document.querySelector('.dialog .item .loading .qo-spinner')).not.toBeNull();
      answer({ data: [HARBOUR] });
      await vi.waitFor(() => expect(opened).toHaveLength(1));
      expect(openDialogs()).toHaveLength(0);
      // The address is the create link, then "?minimalUI=true", then the simulated suffix;
      // `fullEditorLink` stays without both additions.
      expect(opened[0]).toMatchObject({
        link: '/admin/plugin/news/ch-harbour/new?minimalUI=true#sim-ios',
        text: 'feed.create',
        textLong: 'feed.create.long',
        label: 'Harbour news',
        fullEditorLink: '/admin/plugin/news/ch-harbour/new',
        pluginID: 'news',
      });
    } finally {
      // `beforeEach` does not reset this value, so it has to go even when an expectation fails.
      delete getQo().simulated;
    }
  });

  // The last column joins the texts of all entries with "|". The closed case needs two channels,
  // since a single loaded one takes the direct way to the editor and not the list.
  it.each<[string, () => Promise<unknown>, string[], string]>([
    [
      'several loaded channels are listed',
      () => Promise.resolve({ data: [HARBOUR, READ_ONLY, SAFETY] }),
      [],
      'Harbour news|Safety updates',
    ],
    [
      'none open to posts shows the blank slate of subscriptions',
      () => Promise.resolve({ data: [READ_ONLY, READ_ONLY] }),
      [FeatureFlag.PREVIEW_CHANNEL_SUBSCRIPTIONS],
      'feed.create.select-channel.blank-slate.subscriptions',
    ],
    [
      'a failed call shows the error and the blank slate',
      () => Promise.reject(new ApiError({ type: 'req-abort-server-down' })),
      [],
      'feed.create.select-channel.blank-slate',
    ],
  ])('%s', async (_name, feed, flags, texts) => {
    FeatureFlagService.setDeployedFlags(flags);
    feedAnswers.push(feed);
    const { value: el } = await settle({ menuItemID: 'menu-news', asOverlay: false, isAllowed: true });
    // Enter on the focused element must open the chooser just as a click does.
    el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', cancelable: true }));
    await vi.waitFor(() =>
      expect([...document.querySelectorAll('.dialog .item')].map((i) => i.textContent).join('|')).toBe(texts),
    );
    expect(opened).toEqual([]);
    if (texts.includes('blank-slate')) {
      // The blank slate is the sole entry, hence both first and last, and it is disabled so that
      // it can't be picked.
      expect(document.querySelector('.dialog .item')!.className).toBe('item first last blank-slate disabled');
    }
  });
});
