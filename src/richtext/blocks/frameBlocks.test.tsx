/*
 * Checks how the embedded page and plugin views turn string attributes into an iframe, or into a
 * notice where no frame is allowed. The views get their framing code through the module map, so
 * the map is filled before each test and whatever appears is awaited, not read straight after
 * rendering. The plugin tests put spies on the plugin type and installation lookups, so each one
 * decides which origins are trusted and what loads. The last two tests skip rendering and pass
 * bare frames and origins to `checkedBlockFrame`.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from '../../core/api/api';
import { authMgr } from '../../core/auth/authMgr';
import { vesk } from '../../core/vesk';
import { EmbeddedPageView } from './EmbeddedPageBlock';
import { frameHeight } from './frameParts';
import { PluginView, checkedBlockFrame } from './PluginBlock';

// The entries are functions, so a unit is imported only when its loader is called.
// `useModuleExport` treats a unit without a loader as missing, which would leave the views nothing
// to frame with.
beforeEach(() => {
  vesk.setModuleMap({
    EmbedAddress: () => import('../../content/staticPage/embed'),
    PluginFrame: () => import('../../content/plugin/pluginFrame'),
  });
});

// `screen` searches the whole document, so a notice left by an earlier test could satisfy a later
// query.
afterEach(cleanup);

/**
 * How long a view may take to appear: the frames load their parts by `import()`, which a loaded
 * machine (the whole suite at once) can hold up past the default second.
 */
const LAZY = { timeout: 5000 };

/** The element once it is there. */
function found(container: Element, selector: string): Promise<HTMLIFrameElement> {
  // `waitFor` repeats the callback while it throws and takes any return as success. A null from
  // `querySelector` would end the wait at once, so absence has to be an error.
  return waitFor(() => {
    const element = container.querySelector<HTMLIFrameElement>(selector);
    if (!element) throw new Error(`No ${selector} yet`);
    return element;
  }, LAZY);
}

const page = { height: '300', heightMobile: '', enableInteraction: 'true', enableScrolling: 'true' };

describe('the embedded page block', () => {
  it('frames an https address sandboxed, without referrer, under its title', async () => {
    const { container } = render(
      <EmbeddedPageView {...page} url="https://tides.example/today" widgetTitle="Tides" />,
    );
    const frame = await found(container, 'iframe');
    expect(frame.getAttribute('src')).toBe('https://tides.example/today');
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer');
    expect(frame.getAttribute('title')).toBe('Tides');
    // Compared as a list, so an extra permission or another order fails as surely as a missing
    // one.
    expect(frame.getAttribute('sandbox')?.split(' ')).toEqual([
      'allow-scripts',
      'allow-forms',
      'allow-popups',
      'allow-popups-to-escape-sandbox',
      'allow-same-origin',
    ]);
  });

  // The refused addresses are plain http, a script scheme, one with credentials, a relative path
  // and an empty value.
  it.each([
    'http://tides.example/today',
    'javascript:alert(1)',
    'https://user:pw@tides.example/',
    '/relative',
    '',
  ])('frames nothing for %j and says so', async (url) => {
    const { container } = render(<EmbeddedPageView {...page} url={url} />);
    // The notice is awaited first: while the framing code still loads there is no iframe either,
    // and the check for null would pass without proving anything.
    await screen.findByText('widgets.embedded-page.unavailable', undefined, LAZY);
    expect(container.querySelector('iframe')).toBeNull();
  });

  // "320px" passes because the pattern allows a px ending. "-5", "1e3" and the empty string fail
  // it, become NaN and fall back to 400; `parseInt` alone would read "1e3" as 1.
  it('takes whole positive heights only', () => {
    expect([
      frameHeight('320'),
      frameHeight('320px'),
      frameHeight('-5'),
      frameHeight('1e3'),
      frameHeight(''),
    ]).toEqual([320, 320, 400, 400, 400]);
  });
});

const renderPlugin = (installationId: string) =>
  render(
    <PluginView
      installationId={installationId}
      height=""
      heightMobile=""
      disableInteraction="false"
      disableScrolling="false"
    />,
  );

describe('the plugin block', () => {
  // An empty id has a notice of its own; a path and two strings that merely resemble ids share the
  // one for an unavailable installation.
  it.each([
    ['', 'widgets.plugin.error.installation-id.missing'],
    ['../../admin', 'widgets.plugin.error.installation-id.id-unavailable'],
    ['66a00007000000000000001', 'widgets.plugin.error.installation-id.id-unavailable'],
    ['66a00007_00000000000001a', 'widgets.plugin.error.installation-id.id-unavailable'],
  ])('with the id %j asks nothing and shows its notice', async (installationId, notice) => {
    const load = vi.spyOn(api, 'getInstallation');
    render(
      <PluginView
        installationId={installationId}
        height=""
        heightMobile=""
        disableInteraction="false"
        disableScrolling="false"
      />,
    );
    await screen.findByText(notice, undefined, LAZY);
    expect(load).not.toHaveBeenCalled();
  });

  it("frames the installation in the plugin host's frame; a failed load shows the notice", async () => {
    vi.spyOn(authMgr, 'getPlugin').mockReturnValue({
      id: 'embed',
      sandboxed: true,
      trustedOrigins: ['https://board.example'],
    } as never);
    vi.spyOn(api, 'getInstallation').mockImplementation(
      () => Promise.resolve({ id: 'i1', pluginID: 'embed', targetURL: 'https://board.example/b' }) as never,
    );
    const { container } = render(
      <PluginView
        installationId="66a000070000000000000001"
        height="360"
        heightMobile=""
        disableInteraction="true"
        disableScrolling="true"
      />,
    );
    const frame = await found(container, 'iframe.plugin-frame');
    expect(frame.getAttribute('src')).toBe('https://board.example/b');
    expect(frame.hasAttribute('sandbox')).toBe(true);
    expect(frame.getAttribute('scrolling')).toBe('no');
    // Disabled interaction also has to keep the keyboard out, so the frame leaves the tab order.
    expect(frame.tabIndex).toBe(-1);
    cleanup();

    // The first view is already unmounted here, so the notice can only come from the second one,
    // whose load is rejected.
    vi.spyOn(api, 'getInstallation').mockImplementation(() => Promise.reject(new Error('gone')) as never);
    renderPlugin('66a000070000000000000002');
    await screen.findByText('widgets.plugin.error.installation-id.id-unavailable', undefined, LAZY);
  });

  // Each case breaks one rule and keeps the other: first an https address whose origin is not
  // listed, then a listed origin that lacks https. Either is enough for a refusal.
  it.each([
    ['an origin the plugin type does not trust', 'https://elsewhere.example/b', ['https://board.example']],
    ['a trusted origin without https', 'http://board.example/b', ['http://board.example']],
  ])('frames nothing for %s', async (_case, targetURL, trustedOrigins) => {
    vi.spyOn(authMgr, 'getPlugin').mockReturnValue({ id: 'embed', trustedOrigins } as never);
    vi.spyOn(api, 'getInstallation').mockImplementation(
      () => Promise.resolve({ id: 'i3', pluginID: 'embed', targetURL }) as never,
    );
    const { container } = renderPlugin('66a000070000000000000003');
    await screen.findByText('widgets.plugin.error.installation-id.id-unavailable', undefined, LAZY);
    expect(container.querySelector('iframe')).toBeNull();
  });

  it('sandboxes a trusted frame whose plugin asks for no sandbox, never with the app origin beside scripts', () => {
    const frame = document.createElement('iframe');
    const made = { frame, origin: 'https://board.example', trusted: ['https://board.example'] };
    expect(checkedBlockFrame(made, 'https://app.example')?.getAttribute('sandbox')).toContain(
      'allow-same-origin',
    );
    const own = document.createElement('iframe');
    // Here the frame shares the app's origin. Scripts together with `allow-same-origin` would let
    // it reach the embedding page and lift its own sandbox, so that permission has to be absent.
    const sameOrigin = { frame: own, origin: 'https://app.example', trusted: ['https://app.example'] };
    expect(checkedBlockFrame(sameOrigin, 'https://app.example')?.getAttribute('sandbox')).toBe(
      'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox',
    );
  });

  it('takes a plain-http trusted origin only when it and the app are both on loopback', () => {
    const local = (origin: string) => ({
      frame: document.createElement('iframe'),
      origin,
      trusted: [origin],
    });
    // The ports differ, so these are two origins, yet both hosts are loopback. The next two checks
    // change one side each: an https app, then a frame host that is not loopback.
    expect(checkedBlockFrame(local('http://127.0.0.1:4174'), 'http://127.0.0.1:4173')).not.toBeNull();
    expect(checkedBlockFrame(local('http://127.0.0.1:4174'), 'https://app.example')).toBeNull();
    expect(checkedBlockFrame(local('http://board.example'), 'http://127.0.0.1:4173')).toBeNull();
  });
});
