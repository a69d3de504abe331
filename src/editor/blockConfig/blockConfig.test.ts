// @vitest-environment jsdom
/**
 * The block configuration: what a submitted form writes into each block, the one undo step that
 * puts a fresh copy in place, the values a stored plugin block opens with, the plugin types on
 * offer, and the paging of installations against a backend that mixes in unpublished ones.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { api } from '../../core/api/api';
import { FeatureFlagService } from '../../core/featureFlags/FeatureFlagService';
import { AppLogger } from '../../core/logger';
import { InstallationApi } from '../../core/rest/InstallationApi';
import { interceptBackend, TEST_BASE_URL } from '../../core/rest/testSupport';
import {
  embeddedPageAttributes,
  pluginBlockAttributes,
  writeBlock,
  type ConfigurableBlock,
  type WritingEditor,
} from './blockWriting';
import { isHttpsTarget } from './EmbeddedPageConfigForm';
import {
  allInstallationOptions,
  getPluginBlockInitialValues,
  loadInstallationOptions,
  loadPluginTypes,
} from './pluginOptions';

/**
 * The list of seen requests is shared by all tests here, and those that check offsets or the
 * absence of a request rely on it starting empty.
 */
const { server, seen } = interceptBackend();

afterEach(() => {
  vi.restoreAllMocks();
  // Emptied in place, because the interceptor's list is held here by a constant reference.
  seen.length = 0;
});

const INSTALLATION = '66a000070000000000000001';

describe('the writing table', () => {
  // Only a number counts as a height. Without one the desktop gets 400, and the mobile height
  // falls back to the desktop text: 250 alone gives 250 twice, not 250 and 400. A switch has to be
  // exactly true to enable, so an absent one writes a disable flag of true.
  it.each([
    [
      'a plugin block without heights gets the default for both',
      { enableInteraction: true, enableScrolling: true },
      { height: '400', 'height-mobile': '400', 'disable-interaction': 'false', 'disable-scrolling': 'false' },
    ],
    [
      'a desktop height alone is the mobile height too; absent switches disable',
      { height: 250 },
      { height: '250', 'height-mobile': '250', 'disable-interaction': 'true', 'disable-scrolling': 'true' },
    ],
  ])('plugin: %s', (_case, values, expected) => {
    expect(pluginBlockAttributes(values)).toMatchObject(expected);
  });

  it('plugin: installation, title, groups; no device attribute when the switches give none', () => {
    const attributes = pluginBlockAttributes({
      installationId: { value: INSTALLATION, label: 'Survey' },
      widgetTitle: 'Crew survey',
      groupVisibility: [{ value: 'g1', label: 'Crew' }],
    });
    expect(attributes).toMatchObject({
      'installation-id': INSTALLATION,
      'widget-title': 'Crew survey',
      'group-visibility-onlyif': 'g1',
    });
    // pluginBlockAttributes calls commonAttributes with emptyDevice false, so an undefined device
    // leaves the attribute out instead of writing it empty.
    expect(attributes).not.toHaveProperty('device-visibility');
  });

  // The truthy text is cast past the type to show that the comparison is strict: 'yes' is not true
  // and writes 'false'.
  it.each([
    ['exactly true', true, 'true'],
    ['absent', undefined, 'false'],
    ['a truthy text', 'yes' as unknown as boolean, 'false'],
  ])('embedded page: a switch %s writes %j', (_case, value, expected) => {
    const attributes = embeddedPageAttributes({ url: 'https://a.example', enableInteraction: value });
    expect(attributes['enable-interaction']).toBe(expected);
  });

  it('embedded page: empty texts for what is absent, the default heights, the address as stored', () => {
    // toEqual also fails on an extra or a missing attribute, so this fixes the full set. Unlike in
    // the plugin block, an open mobile height has its own default: 400 beside a desktop height of
    // 600.
    expect(
      embeddedPageAttributes({ url: '  board.example/x ', webVisibility: true, mobileVisibility: false }),
    ).toEqual({
      'widget-title': '',
      'device-visibility': 'desktop',
      'group-visibility-onlyif': '',
      url: 'https://board.example/x',
      height: '600',
      'height-mobile': '400',
      'enable-interaction': 'false',
      'enable-scrolling': 'false',
    });
    // With no values at all the device attribute is still there but empty, the opposite of the
    // plugin block.
    expect(embeddedPageAttributes({})).toMatchObject({ url: '', 'device-visibility': '' });
  });

  // A bare host passes because it is completed to https before the check, while an http address is
  // refused and not upgraded. The mixed-case scheme must fare no better than the lower-case one.
  it.each([
    ['https://board.example/x', true],
    ['board.example', true],
    ['http://board.example', false],
    ['javascript:alert(1)', false],
    ['JaVaScRiPt:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['/relative/page', false],
    ['https://', false],
  ])('the embedded address %j is accepted: %s', (url, accepted) => {
    expect(isHttpsTarget(url)).toBe(accepted);
  });
});

/**
 * A minimal editor over a div of its own. It has no getDoc, so writeBlock creates new elements
 * with the global document, and insertContent appends at the end of the div in place of a real
 * selection.
 */
function editorFixture() {
  const body = document.createElement('div');
  document.body.append(body);
  // Gets one entry for each transact call, so its length is the number of undo steps.
  const steps: number[] = [];
  const editor: WritingEditor = {
    undoManager: {
      transact: (change) => {
        steps.push(1);
        // The change runs synchronously, so a test can look at the div as soon as writeBlock
        // returns.
        change();
      },
    },
    insertContent: vi.fn((html: string) => body.insertAdjacentHTML('beforeend', html)),
  };
  return { body, steps, editor };
}

describe('writeBlock', () => {
  it('puts an unmounted copy in place of the block in one undo step; the block is not changed', () => {
    const { body, steps, editor } = editorFixture();
    const block = document.createElement('plugin-block') as ConfigurableBlock;
    block.setAttribute('installation-id', 'old');
    // This attribute is not among those written, so it has to reach the copy through cloneNode.
    block.setAttribute('data-kept', 'yes');
    block.className = 'content-block-rendered';
    // Stands for rendered content. The shallow clone and replaceChildren must keep it out of the
    // copy.
    block.append(document.createElement('iframe'));
    body.append(block);
    // A function expression, not an arrow, because it works on the element it is called on. It
    // also drops an emptied class attribute, which would otherwise appear in the outerHTML
    // compared below.
    const unmount = vi.fn(function (this: HTMLElement) {
      this.classList.remove('content-block-rendered');
      if (this.getAttribute('class') === '') this.removeAttribute('class');
    });
    // Defined on the prototype because the copy is created inside writeBlock, and cloneNode does
    // not carry over a method set on the block itself. It is configurable so that the delete below
    // can remove it.
    Object.defineProperty(HTMLElement.prototype, 'unmount', { value: unmount, configurable: true });
    try {
      writeBlock(editor, block, 'plugin-block', { 'installation-id': INSTALLATION });
    } finally {
      // Runs even if writeBlock throws, so that no other test finds an unmount on its elements.
      delete (HTMLElement.prototype as { unmount?: unknown }).unmount;
    }
    expect(steps).toHaveLength(1);
    const copy = body.querySelector('plugin-block')!;
    expect(copy).not.toBe(block);
    // The exact markup shows several things at once: the id is overwritten, the foreign attribute
    // kept, and the class and the iframe are gone.
    expect(copy.outerHTML).toBe(
      `<plugin-block installation-id="${INSTALLATION}" data-kept="yes"></plugin-block>`,
    );
    // The replaced element keeps its old id, which shows that the attributes went to the copy
    // alone.
    expect(block.getAttribute('installation-id')).toBe('old');
    expect(unmount).toHaveBeenCalledTimes(1);
  });

  it('inserts a new block at the selection, and writes nothing without an editor', () => {
    const { body, steps, editor } = editorFixture();
    // The quote and the tag in the address would break out of the attribute if the markup were
    // joined from raw text. outerHTML escapes the quote, so parsing gives back the same value and
    // no img element.
    writeBlock(editor, null, 'embedded-page-block', { url: 'https://a.example/"><img src=x>' });
    expect(steps).toHaveLength(1);
    expect(body.querySelector('embedded-page-block')?.getAttribute('url')).toBe(
      'https://a.example/"><img src=x>',
    );
    expect(body.querySelector('img')).toBeNull();
    // Without an editor writeBlock returns before it reaches transact.
    expect(() => writeBlock(null, null, 'plugin-block', {})).not.toThrow();
  });
});

describe('getPluginBlockInitialValues', () => {
  const TYPES = [{ value: 'shift-planner', label: 'Shift planner' }];

  it('a new block opens with the default heights and both switches on', async () => {
    expect(await getPluginBlockInitialValues(null, TYPES)).toEqual({
      height: 400,
      heightMobile: 400,
      enableInteraction: true,
      enableScrolling: true,
    });
  });

  // Stored values are texts, so '300' becomes the number 300, and the missing mobile height
  // follows it. Scrolling ends up off although disableScrolling is 'false', because interaction is
  // disabled.
  it('a stored block: its installation and type, scrolling off with interaction off, prototype keys dropped', async () => {
    vi.spyOn(InstallationApi.prototype, 'getById').mockResolvedValue({
      id: INSTALLATION,
      pluginID: 'shift-planner',
      config: { localization: { en_US: { title: 'Shifts' } } },
    });
    // JSON.parse makes __proto__ an own property, whereas an object literal would set the
    // prototype and leave no key to drop.
    const block = JSON.parse(
      `{"installationId":"${INSTALLATION}","height":"300","disableInteraction":"true","disableScrolling":"false","deviceVisibility":"mobile","widgetTitle":"Plan","extra":"kept","__proto__":{"polluted":true}}`,
    );
    const values = await getPluginBlockInitialValues(block, TYPES);
    expect(values).toMatchObject({
      height: 300,
      heightMobile: 300,
      enableInteraction: false,
      enableScrolling: false,
      installationId: { value: INSTALLATION, label: 'Shifts' },
      pluginType: TYPES[0],
      webVisibility: false,
      mobileVisibility: true,
      widgetTitle: 'Plan',
      extra: 'kept',
    });
    expect(Object.hasOwn(values, '__proto__')).toBe(false);
    // A fresh object would show the property if copying the values had written to the shared
    // prototype.
    expect(({} as { polluted?: boolean }).polluted).toBeUndefined();
  });

  it.each([
    ['an installation that no longer exists', INSTALLATION, true],
    ['a malformed id, never asked for', '../admin', false],
  ])('%s opens without installation and plugin type', async (_case, installationId, asked) => {
    // The load rejects in both cases, so the values alone cannot tell them apart. The call count
    // does: one request for the well-formed id, none for '../admin'.
    const load = vi.spyOn(InstallationApi.prototype, 'getById').mockRejectedValue(new Error('gone'));
    const values = await getPluginBlockInitialValues({ installationId }, TYPES);
    expect(values.installationId).toBeUndefined();
    expect(values.pluginType).toBeUndefined();
    expect(load).toHaveBeenCalledTimes(asked ? 1 : 0);
  });
});

describe('loadPluginTypes', () => {
  // Each entry left out differs in one respect: 'news' has no trusted origins, 'crew-quiz' has no
  // installations, and 'surveys' meets both conditions but depends on the flag.
  const types = [
    {
      id: 'shift-planner',
      name: 'Shift planner',
      trustedOrigins: ['https://s.example'],
      installations: { total: 3 },
    },
    { id: 'news', name: 'News', trustedOrigins: [], installations: { total: 9 } },
    {
      id: 'crew-quiz',
      name: 'Crew quiz',
      trustedOrigins: ['https://q.example'],
      installations: { total: 0 },
    },
    { id: 'surveys', name: 'Surveys', trustedOrigins: ['https://v.example'], installations: { total: 4 } },
  ];

  it.each([
    [false, ['shift-planner']],
    [true, ['shift-planner', 'surveys']],
  ])('with the surveys flag %s offers %j', async (flag, ids) => {
    vi.spyOn(api, 'getManagablePluginTypes').mockReturnValue(Promise.resolve({ data: types }) as never);
    vi.spyOn(FeatureFlagService, 'has').mockReturnValue(flag);
    expect((await loadPluginTypes()).map((option) => option.value)).toEqual(ids);
  });

  // The failure becomes an empty list, so PluginBlockConfigDialog can still open, since a rejected
  // load would leave it rendering nothing.
  it('a failure offers none', async () => {
    vi.spyOn(api, 'getManagablePluginTypes').mockReturnValue(Promise.reject(new Error('down')) as never);
    expect(await loadPluginTypes()).toEqual([]);
  });
});

describe('loadInstallationOptions under a paging backend', () => {
  /** 23 installations, every third unpublished; pages by the asked offset. */
  function backend(total = 23) {
    // Positions 2, 5, 8 and so on are unpublished, which makes 7 of the 23 and leaves 16
    // published. Padding the number keeps the ids equally long.
    const all = Array.from({ length: total }, (_, n) => ({
      id: `66a0000700000000000001${n.toString().padStart(2, '0')}`,
      title: `Installation ${n + 1}`,
      published: n % 3 !== 2,
    }));
    server.use(
      http.get(`${TEST_BASE_URL}/api/installations/administrated`, ({ request }) => {
        const query = new URL(request.url).searchParams;
        const offset = Number(query.get('offset') ?? 0);
        const limit = Number(query.get('limit') ?? 10);
        // The total and the slice include unpublished items, so a page of ten can yield fewer than
        // ten options.
        return HttpResponse.json({ total, offset, limit, data: all.slice(offset, offset + limit) });
      }),
    );
    return all;
  }

  it('pages by the items returned, so every published installation comes once and paging ends', async () => {
    const all = backend();
    const options = await allInstallationOptions('shift-planner', 'inst');
    const published = all.filter((item) => item.published).map((item) => item.id);
    expect(options.map((option) => option.value)).toEqual(published);
    const asked = seen.map((request) => new URL(request.url).searchParams);
    // The first page holds ten items but only seven published ones. Advancing by the options would
    // ask for offset 7 next and repeat items; advancing by the items gives 0, 10 and 20, and the
    // last three items reach the total of 23.
    expect(asked.map((query) => query.get('offset'))).toEqual(['0', '10', '20']);
    expect(asked[0].get('pluginID')).toBe('shift-planner');
    expect(asked[0].get('query')).toBe('inst');
    expect(asked[0].get('limit')).toBe('10');
  });

  it('of ten returned, only the published become options while hasMore counts all ten', async () => {
    // With eleven items the first page leaves one over. Positions 2, 5 and 8 are unpublished, so
    // seven options remain, while the next offset is 10 and still below 11.
    backend(11);
    const page = await loadInstallationOptions('shift-planner', '', []);
    expect(page.options).toHaveLength(7);
    expect(page.hasMore).toBe(true);
    expect(page.additional.offset).toBe(10);
  });

  it('no plugin type asks nothing; a failure is logged and gives nothing more', async () => {
    expect(await loadInstallationOptions('', '', [])).toMatchObject({ options: [], hasMore: false });
    expect(seen).toHaveLength(0);
    // A handler added later takes precedence in msw, so this one answers the address with a
    // failure.
    server.use(
      http.get(`${TEST_BASE_URL}/api/installations/administrated`, () =>
        HttpResponse.json({ type: 'ServerException' }, { status: 500 }),
      ),
    );
    // The replaced logger keeps the expected error out of the test output and lets the call be
    // counted.
    const logged = vi.spyOn(AppLogger, 'error').mockImplementation(() => undefined);
    expect(await loadInstallationOptions('shift-planner', '', [])).toMatchObject({
      options: [],
      hasMore: false,
    });
    expect(logged).toHaveBeenCalledTimes(1);
  });
});
