import { afterEach, describe, expect, it, vi } from 'vitest';
import { moduleMap } from '../../core/moduleMap';
import { vesk } from '../../core/vesk';
import { loadCode } from './loadView';
import { ChatModeCheck, ContentRouterPage, PendingView, SettingsPage } from './pendingViews';

const HOSTILE = '<img src=x onerror=alert(1)>';

afterEach(() => {
  delete (window as unknown as { NavigationMgr?: unknown }).NavigationMgr;
});

describe('pending views', () => {
  it('show their name, what they were made with and their options as text only', () => {
    const show = vi.fn();
    (window as unknown as { NavigationMgr: unknown }).NavigationMgr = {
      goTo: vi.fn(),
      getPage: () => null,
      show,
    };
    const view = new ContentRouterPage(`/content/${HOSTILE}`, { menuItemID: HOSTILE });

    view.show({
      url: `/content/${HOSTILE}`,
      menuItemID: HOSTILE,
      forceOverlay: true,
      channelData: { self: null },
    });

    const el = view.widget!;
    expect(show).toHaveBeenCalledWith(view);
    expect(view.isOverlay).toBe(true);
    expect(el.classList.contains('page')).toBe(true);
    expect(view.id).toBe('page');
    expect(el.querySelector('img')).toBeNull();
    expect(el.querySelector('h1')!.textContent).toBe('ContentRouterPage');
    expect(el.querySelector('.pending-view-options')!.textContent).toContain(HOSTILE);
    expect(el.querySelector('.pending-view-made-with')!.textContent).toContain(HOSTILE);
  });

  it('print options that hold cycles, functions and elements', () => {
    const options: Record<string, unknown> = { fn: () => 1, el: document.createElement('div') };
    options.self = options;
    const view = new PendingView('quillon.ui.post', 'feed-post-page');
    view.show(options);
    const text = view.widget!.querySelector('.pending-view-options')!.textContent!;
    expect(text).toContain('"el": "[DIV]"');
    expect(text).toContain('"self": "[…]"');
    expect(text).not.toContain('fn');
  });

  it('hide and dispose their element', () => {
    const view = new PendingView('qo.ui.legal', 'legal');
    document.body.append(view.getWidget());
    view.hide();
    expect(view.widget!.hidden).toBe(true);
    view.dispose();
    expect(view.widget).toBeNull();
    expect(document.querySelector('[data-pending-view="qo.ui.legal"]')).toBeNull();
  });

  it('are the settings page with a user and the about page without', () => {
    vesk.setModule('qo.authMgr', { hasUser: () => true });
    expect(SettingsPage.id).toBe('settings');
    vesk.setModule('qo.authMgr', { hasUser: () => false });
    expect(SettingsPage.id).toBe('about');
  });

  it('stand behind every module map entry that points here', async () => {
    const pending = moduleMap.ChatPage;
    const names = Object.keys(moduleMap).filter(
      (name) => moduleMap[name] === pending || String(moduleMap[name]).includes('pendingViews'),
    );
    expect(names.length).toBeGreaterThan(40);
    const answers = ['ChatModeCheck', 'NotificationCenter', 'PagesReworkHook'];
    for (const name of names.filter((n) => !answers.includes(n))) {
      const view = await loadCode<unknown>(name);
      const instance = typeof view === 'function' ? new (view as new () => PendingView)() : view;
      expect(instance, name).toBeInstanceOf(PendingView);
    }
    await expect(
      loadCode('NotificationCenter', { exportName: 'isNotificationCenterEnabled' }),
    ).resolves.toBeTypeOf('function');
    await expect(loadCode('LaunchpadPage', { exportName: 'isLaunchpadAvailable' })).resolves.toBeTypeOf(
      'function',
    );
    await expect(loadCode('SearchOverlayPage', { exportName: 'SearchConstants' })).resolves.toHaveProperty(
      'OVERLAY_PAGE_ID',
    );
    await expect(loadCode('PagesReworkHook')).resolves.toBeTypeOf('function');
    await expect(loadCode('ChatModeCheck')).resolves.toBe(ChatModeCheck);
  });

  it('answer the chat-mode check with the older chat and keep it as the current answer', async () => {
    await expect(ChatModeCheck.ask()).resolves.toEqual({ chat: false });
    expect(ChatModeCheck.current).toEqual({ chat: false });
  });

  it('leave real code registered under a name alone', async () => {
    vi.resetModules();
    const real = { id: 'login', real: true };
    vesk.setModule('qo.ui.login', real);
    await import('./pendingViews');
    expect(vesk.get('qo.ui.login')).toBe(real);
  });
});
