// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { authMgr } from '../../core/auth/authMgr';
import { ActivityTracker } from '../../core/errorReporter/ActivityTracker';
import { getQo } from '../../core/globals';
import { GrowlService, type GrowlPresenter } from '../../core/slots/GrowlService';
import { vesk } from '../../core/vesk';
import { navigationMgr } from '../../nav/navigationMgr';
import { installAppModuleMap, replaceLoaders } from '../../../test/support/moduleMap';
import { EDITOR_SHOW_DELAY_MS, openEditor, openPostStatistics } from './openEditor';

/**
 * The mocked right check reads this list at each call, so a test can assign another list after the
 * setup and still change the outcome.
 */
let rights: string[];
let shownEditor: unknown[];
let shownStatistics: unknown[];
let growls: unknown[];
let previousGrowl: GrowlPresenter;

beforeEach(() => {
  // Only these two timer functions are faked. Promises still settle by themselves, while the delay
  // before the editor shows moves on only when a test advances the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  Object.assign(getQo(), { platform: 'web', mobile: false });
  rights = ['ACCESS_ADMIN'];
  shownEditor = [];
  shownStatistics = [];
  growls = [];
  // The presenter is replaced through the service's own setter, which restoring the spies does not
  // undo, so the old one is kept and put back after the test.
  previousGrowl = GrowlService.get();
  GrowlService.set({ show: (message) => void growls.push(message) });
  vi.spyOn(authMgr, 'hasRight').mockImplementation((right: string) => rights.includes(right));
  vi.spyOn(ActivityTracker, 'trackActivity').mockResolvedValue(undefined);
  // Loading a unit registers its module as a side effect, and the code under test then calls show
  // on that module. Each show call records its options.
  replaceLoaders({
    'quillon.ui.editor': async () => {
      vesk.setModule('quillon.ui.editor', { show: (options: unknown) => void shownEditor.push(options) });
    },
    'qo.ui.statistics': async () => {
      vesk.setModule('qo.ui.statistics', { show: (options: unknown) => void shownStatistics.push(options) });
    },
  });
});

afterEach(() => {
  GrowlService.set(previousGrowl);
  // Takes the modules away again, so the test of a failed load does not find an editor registered
  // by an earlier test.
  for (const name of ['quillon.ui.editor', 'qo.ui.statistics']) vesk.setModule(name, undefined);
  installAppModuleMap();
  vi.useRealTimers();
  vi.restoreAllMocks();
  delete getQo().mobile;
});

const LINK = '/admin/plugin/news/ch1/p1/edit';

describe('openEditor', () => {
  // Each row holds the arguments, the options the editor should get and the tracked activity. The
  // same second argument ends up as channelID for a post and as installationID for a page; a post
  // with an id is tracked as an edit, one without as a creation.
  it.each([
    [
      'a post to edit',
      ['post', 'ch1', 'post', LINK, 'p1'] as const,
      { contentType: 'post', channelID: 'ch1', postID: 'p1', fullEditorLink: LINK },
      ['EDIT_ARTICLE_CLIENT', { action: 'start', type: 'navigation', article: 'p1', channel: 'ch1' }],
    ],
    [
      'a post to create',
      ['post', 'ch1', 'news', '/admin/plugin/news/ch1/new', undefined] as const,
      { contentType: 'post', channelID: 'ch1', fullEditorLink: '/admin/plugin/news/ch1/new' },
      ['CREATE_ARTICLE_CLIENT', { action: 'start', type: 'navigation', channel: 'ch1' }],
    ],
    [
      'a static page',
      ['page', 'in1', 'page', '/admin/plugin/page/in1', undefined] as const,
      { contentType: 'page', installationID: 'in1', fullEditorLink: '/admin/plugin/page/in1' },
      ['EDIT_PAGE_CLIENT', { action: 'start', type: 'navigation', page: 'in1' }],
    ],
  ])('on a desktop shows the editor for %s after its code came', async (_case, args, options, tracked) => {
    const [contentType, id, kind, link, postId] = args;
    // The event is the fifth argument and the post id the sixth, so a call without an event has to
    // pass undefined in between.
    openEditor(contentType, id, kind, link, undefined, postId);
    // Checked before the clock moves: tracking happens during the call and does not wait for the
    // editor's code.
    expect(ActivityTracker.trackActivity).toHaveBeenCalledWith(...tracked);
    // Advancing by 0 lets the load's promises settle without using up the delay, so the editor
    // must still be hidden here and shown only after the full delay.
    await vi.advanceTimersByTimeAsync(0);
    expect(shownEditor).toEqual([]);
    await vi.advanceTimersByTimeAsync(EDITOR_SHOW_DELAY_MS);
    expect(shownEditor).toEqual([options]);
  });

  it('on a phone navigates to "/editor"; the full editor only for admins', () => {
    getQo().mobile = true;
    const goTo = vi.spyOn(navigationMgr, 'goTo').mockImplementation(() => undefined);
    // Without the admin right the link passed below must be missing from the navigation options.
    rights = [];
    openEditor('post', 'ch1', 'post', LINK, undefined, 'p1');
    expect(goTo).toHaveBeenCalledWith('/editor', { contentType: 'post', channelID: 'ch1', postID: 'p1' });
  });

  // The events are cancelable because preventDefault has no effect on others. A click or Enter
  // opens the editor and is cancelled; an event that opens nothing keeps its default action.
  it.each([
    ['a click', () => new MouseEvent('click', { cancelable: true }), true],
    ['Enter', () => new KeyboardEvent('keydown', { key: 'Enter', cancelable: true }), true],
    ['another key', () => new KeyboardEvent('keydown', { key: 'a', cancelable: true }), false],
    ['a mouse press', () => new MouseEvent('mousedown', { cancelable: true }), false],
  ])('opens on %s: %s', async (_case, makeEvent, opens) => {
    const event = makeEvent();
    openEditor('post', 'ch1', 'news', null, event);
    await vi.advanceTimersByTimeAsync(EDITOR_SHOW_DELAY_MS);
    expect(shownEditor.length).toBe(opens ? 1 : 0);
    expect(event.defaultPrevented).toBe(opens);
  });

  it('stops the event on iOS phones, and takes React events too', () => {
    Object.assign(getQo(), { platform: 'ios', mobile: true });
    vi.spyOn(navigationMgr, 'goTo').mockImplementation(() => undefined);
    const event = new MouseEvent('click', { cancelable: true, bubbles: true });
    const stop = vi.spyOn(event, 'stopPropagation');
    // The wrapper has the shape of a React event, and the checks look at the native event inside
    // it.
    openEditor('page', 'in1', 'page', null, { nativeEvent: event });
    expect(event.defaultPrevented).toBe(true);
    expect(stop).toHaveBeenCalled();
  });

  it('shows a failed load of the editor as an error', async () => {
    // Replaces the loader from the setup with one that rejects; the failure must end in a single
    // message and no editor.
    replaceLoaders({ 'quillon.ui.editor': () => Promise.reject(new Error('chunk missing')) });
    openEditor('post', 'ch1', 'news', null);
    await vi.advanceTimersByTimeAsync(EDITOR_SHOW_DELAY_MS);
    expect(shownEditor).toEqual([]);
    expect(growls).toHaveLength(1);
  });
});

describe('openPostStatistics', () => {
  it('shows the statistics of the post, for a click only', async () => {
    // The key press goes first and must leave no trace, so the one recorded entry comes from the
    // click.
    openPostStatistics('p1', new KeyboardEvent('keydown', { key: 'x' }));
    openPostStatistics('p1', new MouseEvent('click', { cancelable: true }));
    // Unlike the editor, the statistics show as soon as their code has loaded, with no delay to
    // advance through.
    await vi.advanceTimersByTimeAsync(0);
    expect(shownStatistics).toEqual([{ postID: 'p1' }]);
  });
});
