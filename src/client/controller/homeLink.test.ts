/*
 * Pins the address `getHomeLink` answers for combinations of user, public-area flag and home item,
 * then the checks that decide whether the app stays in the public area. Each case runs against
 * controller fakes installed before it and restored after it. Session data is set on the fakes,
 * while the public-area flag is set on the object from `getQo`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../core/app/App';
import { getQo } from '../../core/globals';
import { getHomeLink } from './homeLink';
import { checkPublicArea, hasPublicArea } from './publicArea';
import { installControllerFakes, type ControllerFakes } from './testSupport';

const USER = { id: '5f0c1a2b3c4d5e6f7a8b9c31' };
const FOLDER = { id: '5f0c1a2b3c4d5e6f7a8b9c40', nodeType: 'folder' };
/**
 * The expected link takes `pluginID` and the node's own id, giving `/content/page/` plus that id;
 * the inner installation id `i` must not appear in it.
 */
const INSTALLED = {
  id: '5f0c1a2b3c4d5e6f7a8b9c41',
  nodeType: 'installation',
  installation: { id: 'i', pluginID: 'page' },
};

let fakes: ControllerFakes;
beforeEach(() => {
  fakes = installControllerFakes();
});
afterEach(() => fakes.restore());

describe('getHomeLink', () => {
  it.each([
    ['no user outside the public area', { user: null, isPublic: false, node: INSTALLED }, '/'],
    [
      'a folder by its restricted plugin',
      { node: { ...FOLDER, restrictedPluginID: 'news' } },
      `/content/news/${FOLDER.id}`,
    ],
    [
      'a folder without one as a menu folder',
      { node: { ...FOLDER, restrictedPluginID: '' } },
      `/content/menu/${FOLDER.id}`,
    ],
    ['an installation by its plugin', { node: INSTALLED }, `/content/page/${INSTALLED.id}`],
    [
      'a visitor of the public area by the installation',
      { user: null, isPublic: true, node: INSTALLED },
      `/content/page/${INSTALLED.id}`,
    ],
    [
      'a visitor of the public area without a home item',
      { user: null, isPublic: true, node: null },
      '/about',
    ],
    ['a user without a home item', { node: null }, `/profile/${USER.id}`],
    [
      'a user with an item that is neither',
      { node: { id: 'x', nodeType: 'internal-page' } },
      `/profile/${USER.id}`,
    ],
    ['a user without profiles', { node: null, disableProfile: true }, '/about'],
  ] as const)('%s', (_name, setup, expected) => {
    // Defaults fill in only for undefined, so `user: null` stays a visitor while a row that omits
    // `user` gets `USER`. The last row thus runs with `USER`, no home item and profiles disabled,
    // and expects `/about`.
    const {
      user = USER,
      isPublic = false,
      node,
      disableProfile = false,
    } = setup as {
      user?: typeof USER | null;
      isPublic?: boolean;
      node: unknown;
      disableProfile?: boolean;
    };
    fakes.session.user = user;
    fakes.session.homeMenuItem = node as never;
    // Written for every row, so a public row's flag does not carry over into the next one.
    getQo().isPublic = isPublic;
    vi.spyOn(App, 'getWhitelabelOption').mockImplementation(((key: string) =>
      key === 'disableProfile' ? disableProfile : undefined) as never);
    expect(getHomeLink()).toBe(expected);
  });
});

describe('the public area check', () => {
  const withMenu = { token: { menuNodes: { data: [{ id: 'a' }, { id: 'b' }] } } };

  it.each([
    [withMenu, 2],
    [{ token: { menuNodes: { data: [] } } }, false],
    [{ token: {} }, false],
    [{}, false],
    [null, false],
    ['text', false],
  ])('hasPublicArea(%j) is %s', (answer, expected) => {
    // `toBe` compares strictly: two menu nodes must give the number 2, and an empty list must give
    // false, not 0.
    expect(hasPublicArea(answer)).toBe(expected);
  });

  it('outside the public area answers true and changes nothing, whatever the answer', () => {
    const disable = vi.spyOn(App, 'disablePublicArea');
    expect(checkPublicArea({})).toBe(true);
    expect(disable).not.toHaveBeenCalled();
  });

  it('leaves the public area when the answer offers none', () => {
    const qo = getQo();
    qo.isPublic = true;
    qo.mobile = true;
    const dispose = vi.fn();
    qo._globalSearch = { dispose };
    // With the real method stubbed out, the removal of `isPublic` checked below has to come from
    // `checkPublicArea` itself.
    const disable = vi.spyOn(App, 'disablePublicArea').mockImplementation(() => undefined);
    expect(checkPublicArea({})).toBe(false);
    expect(disable).toHaveBeenCalled();
    // The property must be gone; setting it to false would fail here.
    expect('isPublic' in qo).toBe(false);
    expect(dispose).toHaveBeenCalled();
    expect(fakes.nav.removeSidebar).toHaveBeenCalled();
    delete qo.mobile;
  });

  it('stays in the public area while the answer offers it', () => {
    getQo().isPublic = true;
    // The answer is true itself, although `hasPublicArea` gives 2 for the same menu.
    expect(checkPublicArea(withMenu)).toBe(true);
    expect(getQo().isPublic).toBe(true);
  });
});
