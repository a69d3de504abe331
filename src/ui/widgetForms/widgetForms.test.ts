/*
 * Checks how the widget forms' fields translate to stored values and back, and how their options
 * and texts are loaded. The visibility tests call pure functions, with a mock loader where group
 * names are needed. The service tests put fake "qo.api" and "qo.authMgr" modules into the shared
 * registry before each test, and the loaders find them there at call time. Group queries are
 * recorded in a shared list, so a test can check what was asked as well as what came back. Modules
 * and text adapter are put back after each test, because they outlive it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { vesk } from '../../core/vesk';
import { getI18nAdapter, setI18nAdapter } from '../../core/slots/i18n';
import {
  WidgetConfigMessages,
  isWidgetAdmin,
  loadChannelOptions,
  loadGroupOptions,
  loadGroupsByIds,
  loadNewsPageOptions,
  widgetConfigTexts,
} from './formServices';
import {
  fromDeviceVisibility,
  fromGroupVisibility,
  toDeviceVisibility,
  toGroupVisibility,
  type DeviceVisibility,
} from './visibility';

// The table holds all four combinations of the switches, and each row is run in both directions,
// so the two functions must stay exact inverses for these values.
describe('device visibility and the two switches', () => {
  it.each<[boolean, boolean, DeviceVisibility]>([
    [true, true, 'both'],
    [true, false, 'desktop'],
    [false, true, 'mobile'],
    [false, false, 'none'],
  ])('web %s, mobile %s is "%s" and back', (webVisibility, mobileVisibility, value) => {
    expect(toDeviceVisibility({ webVisibility, mobileVisibility })).toBe(value);
    expect(fromDeviceVisibility(value)).toEqual({ webVisibility, mobileVisibility });
  });

  it('gives nothing for a switch without value, and shows everywhere for a missing or unknown value', () => {
    expect(toDeviceVisibility({ webVisibility: true })).toBeUndefined();
    // Null counts as no value, not as off; otherwise this pair would be stored as "none" and hide
    // the widget.
    expect(toDeviceVisibility({ webVisibility: null, mobileVisibility: false })).toBeUndefined();
    // None of these values has a case of its own, so they reach the default branch with both
    // switches on.
    for (const value of [undefined, null, '', 'tablet'])
      expect(fromDeviceVisibility(value)).toEqual({ webVisibility: true, mobileVisibility: true });
  });
});

describe('group condition and the group choice', () => {
  it('writes the chosen ids once each, and nothing for no choice', () => {
    // The repeated g1 is dropped at its second place, so the first occurrence sets the order.
    expect(
      toGroupVisibility([
        { value: 'g1', label: 'Crew' },
        { value: 'g2', label: 'Office' },
        { value: 'g1', label: 'Crew' },
      ]),
    ).toBe('g1,g2');
    // An empty choice gives undefined instead of an empty text, so no condition is stored for it.
    expect(toGroupVisibility([])).toBeUndefined();
    expect(toGroupVisibility(null)).toBeUndefined();
  });

  it('names the groups of a condition in its order, without a call for an empty one', async () => {
    // The loader leaves out one id and answers in reverse, so the expected order can only come
    // from the condition, not from the answer.
    const load = vi.fn(async (ids: string[]) =>
      ids
        .filter((id) => id !== 'gone')
        .map((id) => ({ value: id, label: `Group ${id}` }))
        .reverse(),
    );
    // The text splits and trims to g2, g1, gone, g2, and the repeat falls away. The loader answers
    // g1, g2; looking each id up in turn gives g2, g1, and "gone" has no match and is skipped.
    await expect(fromGroupVisibility(' g2, g1 ,gone,g2', load)).resolves.toEqual([
      { value: 'g2', label: 'Group g2' },
      { value: 'g1', label: 'Group g1' },
    ]);
    expect(load).toHaveBeenCalledWith(['g2', 'g1', 'gone']);
    // Clears the earlier call, so that the last check speaks only of the empty condition.
    load.mockClear();
    await expect(fromGroupVisibility('', load)).resolves.toEqual([]);
    expect(load).not.toHaveBeenCalled();
  });
});

describe('form services', () => {
  let calls: unknown[];
  // Read once, before a test swaps the adapter, so that afterEach has the real one to restore.
  const original = getI18nAdapter();

  beforeEach(() => {
    calls = [];
    // The fake records each query and gives the same answer whatever was asked. Its second entry
    // has no id and must not become an option, and the name's entity must come out decoded.
    vesk.setModule('qo.api', {
      getGroups: (query: unknown) => {
        calls.push(query);
        return Promise.resolve({
          data: [{ id: 'g1', type: 'group', name: 'Crew &amp; pilots' }, { name: 'no id' }],
        });
      },
      // Channel c1 appears twice, nested in a folder and again at the top without a content type.
      // Since the first one found is kept, the expected "articles" also proves which of the two
      // won. The folder is walked but is not an option itself.
      getChannelStructure: () =>
        Promise.resolve([
          {
            type: 'folder',
            localization: { en_US: { title: 'News' } },
            children: [
              {
                type: 'channel',
                installationID: 'c1',
                contentType: 'articles',
                localization: { en_US: { title: 'Harbour News' } },
              },
              {
                type: 'channel',
                installationID: 'c2',
                contentType: 'updates',
                localization: { en_US: { title: 'Crew Updates' } },
              },
            ],
          },
          { type: 'channel', installationID: 'c1', localization: { en_US: { title: 'Harbour News' } } },
        ]),
    });
    // Only folders restricted to "news" count as news pages. Here m2 has no restriction but holds
    // one that has, so the walk must go on below it, while m4 is no folder at all.
    vesk.setModule('qo.authMgr', {
      hasRight: (right: string) => right === 'ACCESS_ADMIN',
      getMenu: () => [
        {
          id: 'm1',
          nodeType: 'folder',
          restrictedPluginID: 'news',
          config: { localization: { en_US: { title: 'Company News' } } },
        },
        {
          id: 'm2',
          nodeType: 'folder',
          children: {
            data: [
              {
                id: 'm3',
                nodeType: 'folder',
                restrictedPluginID: 'news',
                config: { localization: { en_US: { title: 'Terminal News' } } },
              },
            ],
          },
        },
        { id: 'm4', nodeType: 'installation', pluginID: 'page' },
      ],
    });
  });

  afterEach(() => {
    vesk.setModule('qo.api', undefined);
    vesk.setModule('qo.authMgr', undefined);
    setI18nAdapter(original);
  });

  it('loads groups by search text and by ids as options with their names', async () => {
    // The search text is trimmed before it is sent. The label shows that the entity was decoded,
    // and the entry without an id is gone.
    await expect(loadGroupOptions(' crew ')).resolves.toEqual([{ value: 'g1', label: 'Crew & pilots' }]);
    // The repeated id is dropped before the call, and the limit is the number of distinct ids,
    // here 2, so the page size of 20 does not apply.
    await loadGroupsByIds(['g1', 'g2', 'g1']);
    expect(calls).toEqual([
      { limit: 20, query: 'crew' },
      { ids: 'g1,g2', limit: 2 },
    ]);
    await expect(loadGroupsByIds([])).resolves.toEqual([]);
    // Still the two earlier queries: an empty id list is answered without asking the service.
    expect(calls).toHaveLength(2);
  });

  it('lists each news channel once with its content type, and the news pages of the menu', async () => {
    await expect(loadChannelOptions()).resolves.toEqual([
      { value: 'c1', label: 'Harbour News', contentType: 'articles' },
      { value: 'c2', label: 'Crew Updates', contentType: 'updates' },
    ]);
    // Channels are filtered after loading, by the beginnings of the words in their titles; "crew"
    // fits "Crew Updates" but no word of "Harbour News".
    await expect(loadChannelOptions('crew')).resolves.toEqual([
      { value: 'c2', label: 'Crew Updates', contentType: 'updates' },
    ]);
    // A page is listed before the pages below it, so the order follows the menu from top to
    // bottom.
    await expect(loadNewsPageOptions()).resolves.toEqual([
      { value: 'm1', label: 'Company News' },
      { value: 'm3', label: 'Terminal News' },
    ]);
  });

  it('gives no options when a call fails or the services are missing', async () => {
    // Replaces the module from beforeEach for this test, with both calls rejecting. The loaders
    // catch that and resolve to an empty list, so a form needs no error handling of its own.
    vesk.setModule('qo.api', {
      getGroups: () => Promise.reject(new Error('offline')),
      getChannelStructure: () => Promise.reject(new Error('offline')),
    });
    await expect(loadGroupOptions()).resolves.toEqual([]);
    await expect(loadChannelOptions()).resolves.toEqual([]);
    // Without the module there is no menu to read, which counts as an empty one, and the
    // administrator check gives false because it accepts nothing but a true answer.
    vesk.setModule('qo.authMgr', undefined);
    await expect(loadNewsPageOptions()).resolves.toEqual([]);
    expect(isWidgetAdmin()).toBe(false);
  });

  it('knows an administrator and gives the texts of the message catalogue, the host’s entries laid over it', () => {
    expect(isWidgetAdmin()).toBe(true);
    // The fake returns the key in brackets, so each text shows which key was looked up. The spread
    // keeps the adapter's other members.
    setI18nAdapter({ ...original, get: (key) => `<${key}>` });
    // The first entry reuses an id of the base catalogue and must win over it; the second is new
    // and must be added.
    const texts = widgetConfigTexts({
      OK: 'widgets.config.news-feed.ok',
      'News feed widget': 'widgets.config.news-feed.title',
    });
    expect(texts.Cancel).toBe('<cancel>');
    expect(texts.OK).toBe('<widgets.config.news-feed.ok>');
    expect(texts['News feed widget']).toBe('<widgets.config.news-feed.title>');
    // Further ids are allowed here; the check is that no base id is lost when the host's entries
    // are merged in.
    expect(Object.keys(texts)).toEqual(expect.arrayContaining(Object.keys(WidgetConfigMessages)));
  });
});
