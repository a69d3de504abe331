// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { authMgr } from '../../core/auth/authMgr';
import { ActivityTracker } from '../../core/errorReporter/ActivityTracker';
import { getQo } from '../../core/globals';
import type { InstallationRecord } from '../../core/rest/InstallationApi';
import type { PostRecord } from '../../core/store/postSlice';
import { vesk } from '../../core/vesk';
import { openDialogs } from '../../ui/dialog/Dialog';
import { installAppModuleMap, replaceLoaders } from '../../../test/support/moduleMap';
import { adminButtonRules, contributableChannels, createInChannels, fullEditorLink } from './headerButtons';

/**
 * Rights of the signed-in user. The `hasRight` mock falls back to them when a check brings no list
 * of its own, as `fullEditorLink` does for `ACCESS_ADMIN`.
 */
let userRights: string[];
let shownEditor: unknown[];

beforeEach(() => {
  Object.assign(getQo(), { platform: 'web', mobile: false });
  userRights = [];
  shownEditor = [];
  // A list passed in replaces the user's rights, even an empty one, since `??` falls back only on
  // null or undefined. The match is exact: no right implies another here.
  vi.spyOn(authMgr, 'hasRight').mockImplementation((right: string, rights?: readonly string[] | null) =>
    (rights ?? userRights).includes(right),
  );
  vi.spyOn(ActivityTracker, 'trackActivity').mockResolvedValue(undefined);
  vesk.setModule('qo.i18n', { get: (key: string) => key });
  replaceLoaders({
    'quillon.ui.editor': async () => {
      vesk.setModule('quillon.ui.editor', { show: (options: unknown) => void shownEditor.push(options) });
    },
  });
});

afterEach(() => {
  // The spread takes a snapshot, so a dialog that leaves the open ones while hiding can't disturb
  // the loop.
  for (const dialog of [...openDialogs()]) dialog.hide();
  for (const name of ['qo.i18n', 'quillon.ui.editor']) vesk.setModule(name, undefined);
  installAppModuleMap();
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

const channel = (rights: string[]): InstallationRecord => ({ id: 'ch1', rights });
/**
 * Left out, `showAdminActions` is undefined, which fails the strict `=== true` check just as false
 * would.
 */
const page = (rights: string[], showAdminActions?: boolean): InstallationRecord => ({
  id: 'in1',
  rights,
  config: { showAdminActions },
});
const post = (rights: string[]): PostRecord => ({ id: 'p1', rights }) as PostRecord;

describe('the edit and statistics buttons', () => {
  it.each([
    ['a post to a channel manager', 'post', channel(['CONTENT']), post([]), { edit: true, statistics: true }],
    [
      'a post its author may modify',
      'post',
      channel([]),
      post(['MODIFY']),
      { edit: true, statistics: false },
    ],
    ['a post to a reader', 'post', channel(['READ']), post([]), { edit: false, statistics: false }],
    ['a post not in the store', 'post', channel(['CONTENT']), undefined, { edit: false, statistics: false }],
    ['a post without its channel', 'post', undefined, post(['MODIFY']), { edit: false, statistics: false }],
    [
      'a page with admin actions to a manager',
      'page',
      page(['CONTENT'], true),
      undefined,
      { edit: true, statistics: false },
    ],
    [
      'a page without admin actions to a manager',
      'page',
      page(['CONTENT']),
      undefined,
      { edit: false, statistics: false },
    ],
    [
      'a page with admin actions to a reader',
      'page',
      page([], true),
      undefined,
      { edit: false, statistics: false },
    ],
  ] as const)('go to %s', (_case, kind, installation, record, expected) => {
    // Missing records are checked before rights: a channel with `CONTENT` still yields no button
    // when its post is undefined. For a page the undefined post is normal and doesn't matter.
    expect(adminButtonRules(kind, installation, record)).toEqual(expected);
  });

  it.each([
    [
      'an admin who manages the channel, for a post',
      ['ACCESS_ADMIN'],
      'post',
      channel(['CONTENT']),
      'p1',
      '/admin/plugin/news/ch1/p1/edit',
    ],
    [
      'an admin who manages the page',
      ['ACCESS_ADMIN'],
      'page',
      page(['CONTENT']),
      undefined,
      '/admin/plugin/page/in1',
    ],
    ['an admin without the channel right', ['ACCESS_ADMIN'], 'post', channel(['MODIFY']), 'p1', undefined],
    ['a manager without the admin area', [], 'post', channel(['CONTENT']), 'p1', undefined],
  ] as const)('lead %s to the full editor: %s', (_case, rights, kind, installation, postId, expected) => {
    // Sets only the user's own rights; `CONTENT` is looked up in the installation's list. Both
    // must hold, so `ACCESS_ADMIN` with a channel that has just `MODIFY` gives undefined.
    userRights = [...rights];
    expect(fullEditorLink(kind, installation, postId)).toBe(expected);
  });
});

describe('the create button of a news page', () => {
  const entry = (id: string, title: string, rights: string[]) => ({
    id,
    entityType: 'installation',
    rights,
    config: { localization: { en_US: { title } } },
  });
  // Must be cancelable, otherwise `preventDefault` has no effect and `defaultPrevented` stays
  // false.
  const click = () => new MouseEvent('click', { cancelable: true });

  it('offers only the channels the user may post in', () => {
    const channels = contributableChannels([
      entry('a', 'Harbour', ['CONTRIBUTE']),
      entry('b', 'Board', ['READ']),
      entry('c', 'Photos', ['CREATE']),
    ]);
    // `Board` drops out because `READ` doesn't allow contributing; the others keep their order.
    expect(channels.map((c) => [c.id, c.title, c.adminLink])).toEqual([
      ['a', 'Harbour', '/admin/plugin/news/a/new'],
      ['c', 'Photos', '/admin/plugin/news/c/new'],
    ]);
  });

  it('opens the editor at once for one channel', async () => {
    createInChannels(contributableChannels([entry('a', 'Harbour', ['CONTRIBUTE'])]), click());
    // The loader resolves later, so the call is polled for. `toEqual` ignores keys whose value is
    // undefined.
    await vi.waitFor(() => expect(shownEditor).toEqual([{ contentType: 'post', channelID: 'a' }]));
    expect(openDialogs()).toHaveLength(0);
  });

  it('asks for the channel among several; a pick opens the editor in the app', async () => {
    const event = click();
    createInChannels(
      contributableChannels([
        entry('a', 'Harbour <b>news</b>', ['CONTRIBUTE']),
        entry('c', 'Photos', ['CREATE']),
      ]),
      event,
    );
    // Checked before any await: the trigger has to be accepted while the event is handled, not
    // after the dialog module has loaded.
    expect(event.defaultPrevented).toBe(true);
    await vi.waitFor(() => expect(openDialogs()).toHaveLength(1));
    const items = [...document.querySelectorAll<HTMLAnchorElement>('.create-post-chooser a.item')];
    // The tags in the first title come back as literal text, which shows that the chooser doesn't
    // render a channel title as markup.
    expect(items.map((item) => [item.textContent, item.getAttribute('href')])).toEqual([
      ['Harbour <b>news</b>', '/admin/plugin/news/a/new'],
      ['Photos', '/admin/plugin/news/c/new'],
    ]);
    // Bubbling lets the pick reach its handler whether that sits on the link or on an element
    // around it.
    const pick = new MouseEvent('click', { cancelable: true, bubbles: true });
    items[1].dispatchEvent(pick);
    // The pick stays in the app: the link's address is the editor's fallback, not a way out.
    expect(pick.defaultPrevented).toBe(true);
    await vi.waitFor(() => expect(shownEditor).toEqual([{ contentType: 'post', channelID: 'c' }]));
  });

  it('does nothing without channels or for a key that does not activate', async () => {
    createInChannels([], click());
    // A single channel would open the editor at once, so here only the key can hold it back.
    createInChannels(
      contributableChannels([entry('a', 'Harbour', ['CONTRIBUTE'])]),
      new KeyboardEvent('keydown', { key: 'Tab' }),
    );
    // Nothing happening can't be polled for, so a short pause gives a wrongly started load time to
    // show up.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(shownEditor).toEqual([]);
    expect(openDialogs()).toHaveLength(0);
  });
});
