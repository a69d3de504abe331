/**
 * The fixtures of the navigation manager's unit tests: a fresh document, platform flags, a
 * stand-in session manager and small views that meet the page-view contract. `testSupport` gives
 * them with the code for later loaded; tests of what happens before it arrives take them here.
 */
import { getQo } from '../../core/globals';
import { AccessibilityUtil } from '../../ui/AccessibilityUtil';
import { startAddress } from '../../ui/startAddress';
import { NavigationMgr } from './NavigationMgr';
import type { DrawerSidebarLike, HideOverlayOptions, PageView } from './state';

export interface TestEnv {
  mobile?: boolean;
  compact?: boolean;
  touch?: boolean;
  platform?: 'ios' | 'android' | 'web';
  component?: 'client' | 'admin' | 'control' | 'access';
  minimalUI?: boolean;
}

const QO_KEYS = [
  'mobile',
  'compact',
  'touch',
  'platform',
  'component',
  'minimalUI',
  'authMgr',
  'util',
  '_dialogs',
];

/** A fresh document with the wrapper element, platform flags on `qo` and a new manager. */
export function setUp(flags: TestEnv = {}): NavigationMgr {
  document.documentElement.className = '';
  for (const attr of [...document.documentElement.attributes]) {
    if (attr.name.startsWith('data-')) document.documentElement.removeAttribute(attr.name);
  }
  document.body.replaceChildren();
  const wrapper = document.createElement('div');
  wrapper.id = 'wrapper';
  document.body.append(wrapper);
  const qo = getQo();
  for (const key of QO_KEYS) delete qo[key];
  Object.assign(qo, { platform: 'web', component: 'client', ...flags });
  AccessibilityUtil.accessibilityModeEnabled = false;
  return new NavigationMgr();
}

export function tearDown(): void {
  const qo = getQo();
  for (const key of QO_KEYS) delete qo[key];
  AccessibilityUtil.accessibilityModeEnabled = false;
  startAddress.embedMode = null;
  document.body.replaceChildren();
}

export interface SessionStub {
  hasUser?: () => boolean;
  getUserId?: () => string | null;
  getHomeMenuItem?: () => { id?: string | null; nodeType?: string | null } | null;
  getMenuAsync?: () => PromiseLike<unknown>;
}

export function setSession(stub: SessionStub): void {
  getQo().authMgr = stub;
}

export interface TestView extends PageView {
  calls: string[];
  disposed: number;
}

/**
 * A view with the element tree of a page (root, content, scroller and a button); `overlayClass`
 * names its transition. Its `_onClose` hides it through the manager; `dispose` drops its element.
 */
export function makeView(
  mgr: NavigationMgr,
  id: string,
  { overlayClass, extra }: { overlayClass?: string; extra?: Partial<PageView> } = {},
): TestView {
  const view: TestView = {
    id,
    calls: [],
    disposed: 0,
    getWidget() {
      if (!this.widget) {
        const el = document.createElement('div');
        el.className = `page ${id}${overlayClass ? ` ${overlayClass}` : ''}`;
        const content = document.createElement('div');
        content.className = 'page-content scrolling';
        const scroller = document.createElement('div');
        scroller.className = 'scroller';
        const button = document.createElement('button');
        button.textContent = `${id} button`;
        scroller.append(button);
        content.append(scroller);
        el.append(content);
        this.widget = el;
        this.content = content;
        this.scroller = scroller;
      }
      return this.widget;
    },
    afterShow() {
      this.calls.push('afterShow');
    },
    beforeClose() {
      this.calls.push('beforeClose');
    },
    afterClose() {
      this.calls.push('afterClose');
    },
    dispose() {
      this.calls.push('dispose');
      this.disposed++;
      this.widget?.remove();
      this.widget = null;
      this.content = null;
      this.scroller = null;
    },
    _onClose(_event?: Event | null, options?: HideOverlayOptions) {
      this.calls.push(`_onClose:${JSON.stringify(options ?? null)}`);
      mgr.hideOverlay(this, options);
    },
    ...extra,
  };
  return view;
}

/** A drawer sidebar stand-in that records what the manager asks of it. */
export function makeSidebar(closed = true): DrawerSidebarLike & { calls: string[]; closed: boolean } {
  const sidebar = {
    calls: [] as string[],
    closed,
    isClosed() {
      return sidebar.closed;
    },
    open() {
      sidebar.calls.push('open');
      sidebar.closed = false;
    },
    close() {
      sidebar.calls.push('close');
      sidebar.closed = true;
    },
    enableDrawer() {
      sidebar.calls.push('enableDrawer');
    },
    disableDrawer() {
      sidebar.calls.push('disableDrawer');
    },
    setDragElement() {
      sidebar.calls.push('setDragElement');
    },
    updateAriaSettings(force?: boolean) {
      sidebar.calls.push(`updateAriaSettings:${force ?? ''}`);
    },
  };
  return sidebar;
}

/** The six page-identity attributes on the root, by name. */
export function rootIdentity(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const attr of document.documentElement.attributes) {
    if (attr.name.startsWith('data-')) out[attr.name] = attr.value;
  }
  return out;
}
