// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { MenuNode } from '../../core/auth/types';
import { MenuItem } from './MenuItem';
import { BRANCH, fixtureMenu, installMenuFakes, removeMenuFakes } from './testSupport';

beforeEach(() => {
  installMenuFakes();
});
afterEach(removeMenuFakes);

/**
 * `extra` is spread last, so a case can also replace the default id and node type.
 */
const node = (extra: Partial<MenuNode>): MenuNode => ({ id: 'n1', nodeType: 'installation', ...extra });

describe('MenuItem.fromResponseItem', () => {
  it('copies the node fields and takes content type and target from the installation', () => {
    const [news] = fixtureMenu();
    const channel = news.children!.data![0];
    // The added fields go on a copy, so `marker: true` belongs to the node itself and not to its
    // installation.
    const raw = { ...channel, etag: '"e1"', spaceID: 's1', marker: true };
    const item = MenuItem.fromResponseItem(raw);
    expect(item).toMatchObject({
      id: 'company',
      etag: '"e1"',
      nodeType: 'installation',
      level: 2,
      title: 'Company News',
      description: '',
      image: '',
      link: '',
      target: '',
      marker: true,
      // The node's own marker; the installation's stays on the installation.
      unreadMarker: undefined,
      contentType: 'articles',
      restrictedPluginId: '',
      feedTypes: [],
      parentId: 'news',
      installationId: 'inst-company',
      pluginId: 'news',
      spaceId: 's1',
      targetUrl: '',
      hasChildren: false,
    });
    // `toBe` asks for the same object, not an equal one: the mega menu reads an entry's children
    // back through `raw`.
    expect(item.raw).toBe(raw);
    expect(item.installation).toBe(channel.installation);
    expect(MenuItem.fromResponseItem(news)).toMatchObject({
      restrictedPluginId: 'news',
      sidebarChannelList: 'always',
      feedTypes: ['dashboard', 'posts'],
      description: 'What is new',
      unreadMarker: { ref: 'menu:news', number: 5 },
      hasChildren: true,
    });
  });

  // Each source supplies one surviving key: `icon` comes from the node ("x" over "p"), `logo` from
  // the installation over the plugin, and `logoDark` from the plugin, as nothing later sets it.
  it('merges plugin, installation and node configuration, a later one replacing a key whole', () => {
    const item = MenuItem.fromResponseItem(
      node({
        config: { icon: 'x', localization: { de_DE: { title: 'Nachrichten' } } },
        installation: {
          id: 'i1',
          plugin: {
            id: 'p',
            config: { icon: 'p', logo: 'https://cdn.example/plugin.png', logoDark: 'dark.png' },
          },
          config: { logo: 'https://cdn.example/inst.png', localization: { en_US: { title: 'News' } } },
        },
      }),
    );
    expect([item.icon, item.logo, item.logoDark]).toEqual(['x', 'https://cdn.example/inst.png', 'dark.png']);
    // The node's own localization wins even without the current locale.
    expect(item.title).toBe('Nachrichten');
  });

  // The image is read from `compact.url` alone, so the `original` address beside it has no effect.
  it('makes titles plain text: markup dropped, entities decoded', () => {
    const item = MenuItem.fromResponseItem(
      node({
        config: {
          localization: {
            en_US: {
              title: '<b>Safety</b> &amp; Health<img src=x onerror=alert(1)>',
              description: '&lt;script&gt;',
              image: { compact: { url: 'https://cdn.example/c.jpg' }, original: { url: 'o.jpg' } },
            },
          },
        },
      }),
    );
    expect(item.title).toBe('Safety & Health');
    // Decoding can bring angle brackets back, so the result is text and must be rendered as text,
    // never inserted as HTML.
    expect(item.description).toBe('<script>');
    expect(item.image).toBe('https://cdn.example/c.jpg');
  });

  it.each([
    ['no localization', undefined],
    ['an empty localization', {}],
  ])('without content (%s) the title is empty', (_name, localization) => {
    const item = MenuItem.fromResponseItem(node({ config: { localization } }));
    expect([item.title, item.description, item.image]).toEqual(['', '', '']);
  });

  // Only a numeric `total` above 0 counts. One loaded entry without a total gives false, while a
  // total of 3 without data gives true, so `hasChildren` does not promise that child entries are
  // loaded.
  it.each([
    [{ total: 0, data: [] }, false],
    [{ data: [node({})] }, false],
    [undefined, false],
    [{ total: 3 }, true],
  ])('children %j give hasChildren %s', (children, expected) => {
    expect(MenuItem.fromResponseItem(node({ children })).hasChildren).toBe(expected);
  });

  // The getter compares the parent with the session's current branch id each time it is read; an
  // empty parent is top level without that lookup.
  it.each([
    ['', true],
    [BRANCH, true],
    ['news', false],
  ])('with the parent "%s" it is a top-level item: %s', (parentID, expected) => {
    expect(MenuItem.fromResponseItem(node({ parentID })).isTopLevelItem).toBe(expected);
  });

  // With both logos set, the one for the asked background wins; with only one set, it is used for
  // either background.
  it.each([
    [{ logo: 'l' }, true, 'l'],
    [{ logoDark: 'd' }, false, 'd'],
    [{ logo: 'l', logoDark: 'd' }, true, 'd'],
    [{ logo: 'l', logoDark: 'd' }, false, 'l'],
  ])('getLogo of %j with dark %s gives %s', (config, dark, expected) => {
    expect(MenuItem.fromResponseItem(node({ config })).getLogo(dark)).toBe(expected);
  });

  // Wrong types are dropped, not converted: the level "2" becomes undefined, the total "3" does
  // not count as children, and the string "posts" gives an empty list instead of being spread into
  // letters.
  it('a malformed node gives an item with empty fields, never a failure', () => {
    const garbage = {
      id: 7,
      nodeType: null,
      level: '2',
      config: 'icon',
      installation: 'inst',
      feedTypes: 'posts',
      children: { total: '3' },
      unreadMarker: 'many',
    } as unknown as MenuNode;
    expect(MenuItem.fromResponseItem(garbage)).toMatchObject({
      id: '',
      nodeType: '',
      level: undefined,
      title: '',
      installation: undefined,
      unreadMarker: undefined,
      feedTypes: [],
      hasChildren: false,
    });
    // A null response is replaced by an empty record before any field is read.
    expect(MenuItem.fromResponseItem(null as unknown as MenuNode).title).toBe('');
  });
});
