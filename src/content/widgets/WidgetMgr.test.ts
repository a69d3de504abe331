// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { AppLifecycle } from '../../client/afterFirstView/AppLifecycle';
import { PerfTracker } from '../../client/controller/PerfTracker';
import { getQo } from '../../core/globals';
import { vesk, type ModuleLoader } from '../../core/vesk';
import { NavigationSlot } from '../../nav/NavigationSlot';
import type { ContentWidget, WidgetConfig } from './contentWidget';
import { MAX_PASSES, WidgetMgr, overlayPath } from './WidgetMgr';
import { WidgetModuleMap, WidgetModules } from './WidgetModuleMap';
import { applyWidgetAttributes, widgetAttributes } from './widgetAttributes';
import { markup } from '../../../test/support/markup';

const NS = 'quillon.test.widgets.';

/** A widget showing `config.text`; `config.inner` is markup of its own (nested placeholders). */
class Box implements ContentWidget {
  static made: Box[] = [];
  el: HTMLElement | null = null;
  disposed = false;
  constructor(readonly config: WidgetConfig) {
    Box.made.push(this);
  }
  getWidget() {
    if (!this.el) {
      this.el = document.createElement('section');
      this.el.className = 'box';
      this.el.textContent = String(this.config.text ?? '');
      if (typeof this.config.inner === 'string') {
        this.el.append(...markup(this.config.inner));
      }
    }
    return this.el;
  }
  dispose() {
    this.disposed = true;
  }
}

class Empty extends Box {
  mayBeEmpty = true;
  refresh = vi.fn();
  reportContent() {
    this.config.onShow?.(this.getWidget());
  }
}

class Broken {
  constructor() {
    throw new Error('cannot build');
  }
}

class NoElement {
  getWidget() {
    return null;
  }
}

/** A widget whose content brings its own placeholder again. */
class Mirror extends Box {
  override getWidget() {
    const el = super.getWidget();
    if (!el.querySelector('[data-widget-src]')) {
      const inner = document.createElement('div');
      inner.setAttribute('data-widget-src', `internal://${NS}Mirror`);
      el.append(inner);
    }
    return el;
  }
}

const classes: Record<string, unknown> = { Box, Empty, Broken, NoElement, Mirror };
let loads: string[];
let gates: Map<string, Promise<void>>;

function fakeModules(): Record<string, ModuleLoader> {
  const modules: Record<string, ModuleLoader> = {};
  for (const [short, value] of Object.entries(classes)) {
    modules[NS + short] = async () => {
      loads.push(short);
      await gates.get(short);
      vesk.setModule(NS + short, value);
    };
  }
  return modules;
}

function placeholder(
  short: string,
  conf: Record<string, string> = {},
  extra: Record<string, string> = {},
): string {
  const el = document.createElement('div');
  applyWidgetAttributes(el, widgetAttributes(NS + short));
  for (const [key, value] of Object.entries(conf)) el.setAttribute(`data-widget-conf-${key}`, value);
  for (const [name, value] of Object.entries(extra)) el.setAttribute(name, value);
  return el.outerHTML;
}

function content(html: string): HTMLElement {
  const root = document.createElement('div');
  root.className = 'rich-text';
  const scroller = document.createElement('div');
  scroller.className = 'scroller';
  scroller.append(...markup(html));
  root.append(scroller);
  document.body.append(root);
  return root;
}

let managers: WidgetMgr[];
function manager(isEditor = false): WidgetMgr {
  const mgr = new WidgetMgr('content', isEditor, fakeModules());
  managers.push(mgr);
  return mgr;
}

beforeEach(() => {
  Box.made = [];
  loads = [];
  gates = new Map();
  managers = [];
  getQo().mobile = false;
});

afterEach(() => {
  for (const mgr of managers) mgr.dispose();
  document.body.replaceChildren();
  getQo().mobile = false;
});

describe('rendering', () => {
  it('wraps each widget with its id, title as text, card flag and the placeholder classes, in placeholder order', async () => {
    let openFirst!: () => void;
    gates.set('Box', new Promise<void>((resolve) => (openFirst = resolve)));
    const first = placeholder(
      'Box',
      { text: 'first', id: 'w-1' },
      {
        'data-widget-title': '<img src=x onerror="window.__ran=1">Quay news',
        'data-widget-on-card': 'true',
        class: 'wide mceNonEditable',
      },
    );
    const second = placeholder('Empty', { text: 'second' });
    const root = content(`<p>before</p>${first}<p>between</p>${second}`);
    const rendering = manager().render(root);
    // The second widget's code arrives first; the first one's only afterwards.
    await vi.waitFor(() => expect(loads).toEqual(['Box', 'Empty']));
    openFirst();
    await rendering;

    const children = Array.from(root.firstElementChild!.children);
    expect(children.map((el) => el.className)).toEqual([
      '',
      'content-widget-wrapper widget-on-card wide',
      '',
      'content-widget-wrapper',
    ]);
    const [, wrapper] = children;
    const title = wrapper.querySelector('h2.content-widget-title > span')!;
    expect(title.textContent).toBe('<img src=x onerror="window.__ran=1">Quay news');
    expect(wrapper.querySelector('img')).toBeNull();
    expect(wrapper.querySelector('.content-widget')!.getAttribute('data-widget-id')).toBe('w-1');
    expect(children[3].textContent).toBe('second');
    expect(root.querySelector('[data-widget-src]')).toBeNull();
  });

  it('renders a placeholder inside a widget in the next pass, after the outer one', async () => {
    const inner = placeholder('Box', { text: 'inner' });
    const root = content(placeholder('Box', { text: 'outer', inner }));
    await manager().render(root);
    expect(Box.made.map((box) => box.config.text)).toEqual(['outer', 'inner']);
    const outer = root.querySelector('.content-widget-wrapper')!;
    expect(outer.querySelector(':scope .box .content-widget-wrapper .box')!.textContent).toBe('inner');
  });

  it('stops a widget that brings its own placeholder after a fixed depth', async () => {
    const root = content(placeholder('Mirror', { text: 'm' }));
    await manager().render(root);
    expect(Box.made).toHaveLength(MAX_PASSES);
    expect(root.querySelector('[data-widget-src]')).toBeNull();
  });

  it('hides an empty widget that may be empty until it reports content', async () => {
    const root = content(placeholder('Empty', { 'hide-if-empty': 'true' }) + placeholder('Empty', {}));
    await manager().render(root);
    const [hidden, shown] = Array.from(root.querySelectorAll<HTMLElement>('.content-widget-wrapper'));
    expect(hidden.hidden).toBe(true);
    expect(hidden.classList.contains('hide-widget')).toBe(true);
    expect(shown.hidden).toBe(false);
    (Box.made[0] as Empty).reportContent();
    expect(hidden.hidden).toBe(false);
    expect(hidden.classList.contains('hide-widget')).toBe(false);
  });

  it('removes every placeholder that cannot render and renders the rest, without a message', async () => {
    const hostileSources = [
      'http://evil.example/w.js',
      '//evil.example/w.js',
      'javascript:alert(1)',
      'internal://qo.client',
      'internal://',
    ];
    const failing = [
      placeholder('Broken'),
      placeholder('NoElement'),
      placeholder('Nowhere'),
      placeholder('Box', { 'device-visibility': 'none' }),
      placeholder('Box', {}, { 'data-widget-visibility': '{"groups":' }),
      ...hostileSources.map((src) => `<div data-widget-src="${src}"></div>`),
    ];
    const fetch = vi.spyOn(globalThis, 'fetch');
    const root = content(failing.join('') + placeholder('Box', { text: 'kept' }));
    const finish = vi.spyOn(PerfTracker, 'finishPaint');
    await manager().render(root);
    expect(root.querySelectorAll('[data-widget-src]')).toHaveLength(0);
    expect(root.querySelectorAll('.content-widget-wrapper')).toHaveLength(1);
    expect(root.textContent).toBe('kept');
    expect(loads).toEqual(['Broken', 'NoElement', 'Box']);
    expect(fetch).not.toHaveBeenCalled();
    expect(document.querySelector('script')).toBeNull();
    expect(finish).toHaveBeenCalledWith(expect.anything(), { total: 1, types: { Box: 1 } });
  });

  it('finishes the mark with total 0 for content without placeholders, and still takes link clicks', async () => {
    const start = vi.spyOn(PerfTracker, 'start');
    const finish = vi.spyOn(PerfTracker, 'finishPaint');
    const root = content('<p>No widgets here</p>');
    await manager().render(root);
    expect(start).toHaveBeenCalledWith('render_widgets');
    expect(finish).toHaveBeenCalledWith(start.mock.results[0].value, { total: 0, types: {} });
    const add = vi.spyOn(root, 'addEventListener');
    await managers[0].render(root);
    expect(add).not.toHaveBeenCalled();
  });

  it('ends nothing on a missing root', async () => {
    const finish = vi.spyOn(PerfTracker, 'finishPaint');
    await manager().render(null);
    expect(finish).not.toHaveBeenCalled();
  });

  it('keeps configuration keys out of the prototype chain', async () => {
    const root = content(
      placeholder('Box', { __proto__: 'x', constructor: 'y', polluted: 'no' } as Record<string, string>),
    );
    await manager().render(root);
    const { config } = Box.made[0];
    expect(Object.hasOwn(config, '__proto__')).toBe(false);
    expect(Object.hasOwn(config, 'constructor')).toBe(false);
    expect(config.polluted).toBe('no');
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('renders basic-set widgets live in the editor only with design "2", and every widget there whatever its visibility', async () => {
    const feed = (design: string) =>
      `<div class="mceNonEditable mceEditable" data-widget-src="internal://quillon.content.widgets.NewsFeed" data-widget-conf-design="${design}" data-widget-conf-device-visibility="none"></div>`;
    const { computeWidgetLists } = await import('./WidgetLists');
    const lists = await import('./WidgetLists');
    Object.assign(
      lists.WidgetLists,
      computeWidgetLists((flag) => flag === 'content_widgets_basic_set'),
    );
    vesk.setModule('quillon.content.widgets.NewsFeed', Box);
    const modules = { 'quillon.content.widgets.NewsFeed': () => Promise.resolve() };
    const editor = new WidgetMgr('editor', true, modules);
    managers.push(editor);
    const root = content(feed('2') + feed('1'));
    await editor.render(root);
    const wrappers = root.querySelectorAll('.content-widget-wrapper');
    expect(wrappers).toHaveLength(1);
    expect(wrappers[0].classList.contains('mceNonEditable')).toBe(false);
    expect(wrappers[0].classList.contains('mceEditable')).toBe(false);
    expect(root.querySelectorAll('[data-widget-src]')).toHaveLength(1);
    Object.assign(
      lists.WidgetLists,
      computeWidgetLists(() => false),
    );
  });
});

describe('title links', () => {
  it.each<[string, string | null]>([
    ['/content/page/abc/', '/content/page/abc/'],
    ['https://harbour.example/news', 'https://harbour.example/news'],
    ['javascript:alert(1)', null],
    [' JaVaScRiPt:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
  ])('a title link %s becomes %s', async (link, href) => {
    const root = content(
      placeholder('Box', {}, { 'data-widget-title': 'Ferries', 'data-widget-title-link': link }),
    );
    await manager().render(root);
    const heading = root.querySelector('h2.content-widget-title')!;
    expect(heading.textContent).toBe('Ferries');
    expect(heading.querySelector('a')?.getAttribute('href') ?? null).toBe(href);
  });
});

describe('lifecycle', () => {
  it('refreshes widgets on resume; dispose ends the subscription, and a disposed manager renders anew', async () => {
    const unsubscribe = vi.spyOn(AppLifecycle, 'unsubscribe');
    const subscribe = vi.spyOn(AppLifecycle, 'subscribeToResume');
    const mgr = manager();
    const root = content(placeholder('Empty', { text: 'one' }));
    await mgr.render(root);
    const widget = Box.made[0] as Empty;
    AppLifecycle.notify('resume');
    expect(widget.refresh).toHaveBeenCalledTimes(1);

    const id = mgr.appResumeID;
    mgr.dispose();
    expect(unsubscribe).toHaveBeenCalledWith(id);
    expect(widget.disposed).toBe(true);
    expect(mgr.widgets).toEqual([]);
    AppLifecycle.notify('resume');
    expect(widget.refresh).toHaveBeenCalledTimes(1);

    const again = content(placeholder('Empty', { text: 'two' }));
    await mgr.render(again);
    // Once at construction, once more for the render after the dispose.
    expect(subscribe).toHaveBeenCalledTimes(2);
    expect(mgr.widgets).toHaveLength(1);
    AppLifecycle.notify('resume');
    expect((Box.made[1] as Empty).refresh).toHaveBeenCalledTimes(1);
  });

  it('lets go of the link handler on dispose', async () => {
    const goTo = vi.fn();
    NavigationSlot.set({ ...NavigationSlot.get(), goTo });
    const mgr = manager();
    const root = content(placeholder('Box', { inner: '<a href="/content/page/x/">x</a>' }));
    await mgr.render(root);
    mgr.dispose();
    root.querySelector('a')!.addEventListener('click', (event) => event.preventDefault());
    root.querySelector('a')!.click();
    expect(goTo).not.toHaveBeenCalled();
  });
});

describe('link clicks inside widgets', () => {
  let goTo: Mock<(url: string, data?: Record<string, unknown> | null) => unknown>;
  beforeEach(() => {
    goTo = vi.fn();
    NavigationSlot.set({
      ...NavigationSlot.get(),
      goTo,
      getPage: () => ({ id: 'page', menuItemID: 'm1' }) as never,
    });
  });

  async function click(inner: string, selector = 'a'): Promise<MouseEvent> {
    const root = content(
      placeholder('Box', { inner }) + '<p><a class="outside" href="/content/page/y/">y</a></p>',
    );
    await manager().render(root);
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    root.querySelector(`.content-widget-wrapper ${selector}`)!.dispatchEvent(event);
    return event;
  }

  it.each<[string, boolean, string]>([
    ['/content/page/x/', true, '/content/page/x/overlay'],
    ['/content/page/x', true, '/content/page/x/overlay'],
    ['/content/news/post/abc?tab=2', true, '/content/news/post/abc/overlay?tab=2'],
    ['/content/page/x/', false, '/content/page/x/'],
  ])('an in-app link %s (mobile %s) opens %s', async (href, mobile, expected) => {
    getQo().mobile = mobile;
    const event = await click(`<a href="${href}">go</a>`);
    expect(event.defaultPrevented).toBe(true);
    expect(goTo).toHaveBeenCalledWith(expected);
  });

  it('scrolls to an anchor of the page shown instead of navigating', async () => {
    getQo().mobile = true;
    const event = await click('<a href="/content/page/m1#berths">Berths</a><h3 id="berths">Berths</h3>');
    expect(event.defaultPrevented).toBe(true);
    expect(goTo).not.toHaveBeenCalled();
  });

  it('leaves clicks inside a news feed to the feed, except its show-all link', async () => {
    const feed = (cls: string) =>
      `<div class="news-feed-wrapper"><a class="${cls}" href="/content/news/x">all</a></div>`;
    const event = await click(feed('feed-post-link'));
    expect(event.defaultPrevented).toBe(false);
    expect(goTo).not.toHaveBeenCalled();
    await click(feed('read-more internal-link'), 'a.read-more');
    expect(goTo).toHaveBeenCalledWith('/content/news/x');
  });

  it('only prevents the default inside media and galleries', async () => {
    const event = await click('<div class="grid-gallery"><a href="/content/page/z/">z</a></div>');
    expect(event.defaultPrevented).toBe(true);
    expect(goTo).not.toHaveBeenCalled();
  });

  it('hands outside links to the opener with the browser default outside the iOS app, and refuses script addresses', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    let event = await click('<a href="https://harbour.example/">site</a>');
    expect(event.defaultPrevented).toBe(false);
    event = await click('<a href="javascript:alert(1)">bad</a>');
    expect(event.defaultPrevented).toBe(true);
    expect(open).not.toHaveBeenCalled();
    expect(goTo).not.toHaveBeenCalled();
  });

  it('ignores clicks outside widgets and clicks already handled', async () => {
    const root = content(
      placeholder('Box', { inner: '<a href="/content/page/x/">x</a>' }) +
        '<a class="outside" href="/content/page/y/">y</a>',
    );
    await manager().render(root);
    root.querySelector('a.outside')!.addEventListener('click', (e) => e.preventDefault());
    root.querySelector<HTMLAnchorElement>('a.outside')!.click();
    const inside = root.querySelector<HTMLAnchorElement>('.content-widget-wrapper a')!;
    inside.addEventListener('click', (e) => e.preventDefault());
    inside.click();
    expect(goTo).not.toHaveBeenCalled();
  });
});

describe('overlayPath', () => {
  it.each([
    ['/content/page/x/', '/content/page/x/overlay'],
    ['/content/page/x/overlay', '/content/page/x/overlay'],
    ['/a#top', '/a/overlay#top'],
  ])('%s gives %s', (path, expected) => expect(overlayPath(path)).toBe(expected));
});

describe('WidgetModuleMap', () => {
  it('loads 20 modules: the index under "" and "index", and every widget, each registering its name', async () => {
    const loaders = new Set(Object.values(WidgetModuleMap));
    expect(loaders.size).toBe(20);
    expect(WidgetModuleMap['']).toBe(WidgetModuleMap.index);
    for (const [name, load] of Object.entries(WidgetModules)) {
      await load();
      expect(typeof vesk.get(name)).toBe('function');
    }
    const index = (await WidgetModuleMap.index()) as Record<string, unknown>;
    expect(index.WidgetMgr).toBe(WidgetMgr);
  });

  it('has widgets without code here fail to construct, so their placeholders go', async () => {
    const mgr = new WidgetMgr();
    managers.push(mgr);
    const root = content(
      '<div data-widget-src="internal://quillon.content.widgets.Accordion"></div><p>rest</p>',
    );
    await mgr.render(root);
    expect(root.innerHTML).toBe('<div class="scroller"><p>rest</p></div>');
  });
});
