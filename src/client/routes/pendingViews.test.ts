import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getQo } from '../../core/globals';
import { appLoader, appUnitNames } from '../../../test/support/moduleMap';
import { vesk } from '../../core/vesk';
import { navigationMgr } from '../../nav/navigationMgr';
import { PendingPage, type PendingPageView } from '../../nav/pageView';
import { loadCode } from './loadView';
import { ChatModeCheck, JourneyPostPage, LaunchpadPage } from './pendingViews';
import { resetViewStage } from '../../nav/pageView/testSupport';

/**
 * Markup that would become an img element if a field were set as HTML; the first case looks for
 * one in the whole document.
 */
const HOSTILE = '<img src=x onerror=alert(1)>';

const TEXTS: Record<string, string> = {
  back: 'Back',
  'sidebar.title': 'Navigation',
  'app.title': 'Harborline',
};

let wrapper: HTMLElement;

function device(mobile: boolean): void {
  Object.assign(getQo(), { mobile, platform: mobile ? 'ios' : 'web' });
}

function optionsText(view: PendingPageView): string {
  return view.widget!.querySelector('.pending-view-options')!.textContent!;
}

beforeEach(() => {
  // A key missing from TEXTS answers itself, so a lookup never yields undefined.
  getQo().i18n = { get: (key: string) => TEXTS[key] ?? key };
  wrapper = resetViewStage();
});

afterEach(() => {
  for (const key of ['mobile', 'platform', 'i18n']) delete getQo()[key];
  document.body.replaceChildren();
});

describe('pending views', () => {
  it.each([
    ['as a page on a desktop', false, {}],
    ['as an overlay on a mobile device', true, { forceOverlay: true }],
  ])(
    'show %s: the name in the header and the title, what they were made with and the options as text only',
    async (_name, mobile, extra) => {
      device(mobile);
      const view = new JourneyPostPage(`/content/${HOSTILE}`, { menuItemID: HOSTILE });

      await view.show({
        url: `/content/${HOSTILE}`,
        menuItemID: HOSTILE,
        channelData: { self: null },
        ...extra,
      });

      // The first overlay of a start waits for the overlays' code.
      await vi.waitFor(() => expect(navigationMgr.history).toContain(view));
      expect(view.isOverlay).toBe(mobile);
      if (mobile) {
        expect(view.widget!.classList).toContain('overlay');
        expect(view.widget!.firstElementChild).toBe(view.header);
      } else {
        expect(navigationMgr.page).toBe(view);
        // As a page, the header sits elsewhere in the stage, outside the view's widget; as an
        // overlay it is the widget's first child.
        expect(view.widget!.contains(view.header)).toBe(false);
        expect(wrapper.contains(view.header)).toBe(true);
      }
      expect(view.widget!.classList).toContain('page');
      expect(view.id).toBe('journeyPost');
      expect(view.header!.querySelector('h1')!.textContent).toBe('JourneyPostPage');
      expect(navigationMgr.getTitle(view)).toBe('JourneyPostPage - Harborline');
      expect(optionsText(view)).toContain(HOSTILE);
      expect(view.widget!.querySelector('.pending-view-made-with')!.textContent).toContain(HOSTILE);
      expect(document.querySelector('img')).toBeNull();
    },
  );

  it('print options that hold cycles, functions and elements', async () => {
    device(false);
    const options: Record<string, unknown> = { fn: () => 1, el: document.createElement('div') };
    // Plain JSON.stringify throws on such a cycle. The printed text has to mark it instead, name
    // the element by its tag and leave the function out.
    options.self = options;
    const view = vesk.get<PendingPageView>('qo.ui.statistics')!;
    await view.show(options);
    const text = optionsText(view);
    expect(text).toContain('"el": "[DIV]"');
    expect(text).toContain('"self": "[…]"');
    expect(text).not.toContain('fn');
  });

  it('are built again for every show once the page they were has been replaced', async () => {
    device(false);
    const download = vesk.get<PendingPageView>('quillon.ui.download')!;
    await download.show({ platform: 'first' });
    // Kept to check that this element leaves the document once another page is shown; `download`
    // itself is the same instance for both shows.
    const first = download.widget;
    await LaunchpadPage.show({});
    expect(navigationMgr.page).toBe(LaunchpadPage);
    expect(first!.isConnected).toBe(false);

    await download.show({ platform: 'second' });
    expect(navigationMgr.page).toBe(download);
    expect(wrapper.querySelectorAll('[data-pending-view="quillon.ui.download"]')).toHaveLength(1);
    expect(optionsText(download)).toContain('second');
    expect(optionsText(download)).not.toContain('first');
    expect(wrapper.querySelector('.page-header-wrapper h1')!.textContent).toBe('quillon.ui.download');
  });

  it('stand behind every module map entry that points here', async () => {
    const pending = appLoader('ChatPage');
    const names = appUnitNames().filter(
      (name) => appLoader(name) === pending || String(appLoader(name)).includes('pendingViews'),
    );
    // The filter finds the stand-ins (fewer as features land).
    expect(names.length).toBeGreaterThan(10);
    // ChatModeCheck is an object with `ask` and `current`, not a page, so the loop leaves it out
    // and the last line checks it by identity.
    const answers = ['ChatModeCheck'];
    for (const name of names.filter((n) => !answers.includes(n))) {
      const view = await loadCode<unknown>(name);
      // A unit may provide a class or a ready instance; a class is made without arguments here, so
      // its constructor has to accept that.
      const instance = typeof view === 'function' ? new (view as new () => PendingPageView)() : view;
      expect(instance, name).toBeInstanceOf(PendingPage);
    }
    await expect(loadCode('LaunchpadPage', { exportName: 'isLaunchpadAvailable' })).resolves.toBeTypeOf(
      'function',
    );
    await expect(loadCode('SearchOverlayPage', { exportName: 'SearchConstants' })).resolves.toHaveProperty(
      'OVERLAY_PAGE_ID',
    );
    await expect(loadCode('ChatModeCheck')).resolves.toBe(ChatModeCheck);
  });

  it('answer the chat-mode check with the older chat and keep it as the current answer', async () => {
    await expect(ChatModeCheck.ask()).resolves.toEqual({ chat: false });
    expect(ChatModeCheck.current).toEqual({ chat: false });
  });

  it('leave real code registered under a name alone', async () => {
    // Without the reset the import would answer the module already loaded above, and its
    // registration loop would not run again.
    vi.resetModules();
    const real = { id: 'recommend', real: true };
    vesk.setModule('qo.ui.recommend', real);
    await import('./pendingViews');
    expect(vesk.get('qo.ui.recommend')).toBe(real);
  });
});
