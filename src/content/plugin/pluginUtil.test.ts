/*
 * Exercises the plugin helpers with a mocked plugin registry: sandbox flags, the native view
 * decision, link opening, sharing and the frame address. The platform comes from the shared
 * `getQo().native`, which a test sets before calling a helper and the cleanup deletes, so a test
 * that sets nothing runs as a browser. Navigation, `window.open` and the runtime's share function
 * are replaced by spies, so the tests check which way a call takes without leaving the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { authMgr } from '../../core/auth/authMgr';
import { getQo } from '../../core/globals';
import { navigationMgr } from '../../nav/navigationMgr';
import * as runtimeSlot from '../../runtime/RuntimeSlot';
import { getSandboxParams, nativeShare, openLink, requiresNativeView, setSandboxParams } from './pluginUtil';
import { frameAddress, safeSandboxFlags } from './PluginPage';

beforeEach(() => {
  // Three kinds of plugin come from the id alone: "unknown" is not registered, "open" is
  // registered but not sandboxed, and other ids are sandboxed. Registered ones name "ios" as their
  // sole native view target.
  vi.spyOn(authMgr, 'getPlugin').mockImplementation(((id: string) =>
    id === 'unknown' ? null : { id, sandboxed: id !== 'open', nativeViewTargets: ['ios'] }) as never);
});

afterEach(() => {
  vi.restoreAllMocks();
  delete getQo().native;
});

describe('sandbox flags', () => {
  // The expected lists are compared in order, so they also fix the order in which flags are
  // pushed. "embed" on Android misses the downloads and storage flags but gets popups;
  // "shift-planner" on iOS is the reverse; with `native` false it gets both, popups last.
  it.each([
    ['embed', 'android', ['allow-same-origin', 'allow-scripts', 'allow-forms', 'allow-popups']],
    [
      'shift-planner',
      'ios',
      [
        'allow-same-origin',
        'allow-scripts',
        'allow-forms',
        'allow-downloads',
        'allow-storage-access-by-user-activation',
      ],
    ],
    [
      'shift-planner',
      false,
      [
        'allow-same-origin',
        'allow-scripts',
        'allow-forms',
        'allow-downloads',
        'allow-storage-access-by-user-activation',
        'allow-popups',
      ],
    ],
    ['open', false, []],
    ['unknown', false, []],
  ] as const)('%s on %s', (plugin, native, flags) => {
    getQo().native = native;
    expect(getSandboxParams(plugin)).toEqual(flags);
  });

  it('adds only the flags the frame supports', () => {
    const frame = document.createElement('iframe');
    const supports = vi.fn((flag: string) => flag !== 'allow-downloads');
    // An own property hides the element's real `sandbox`. A Set offers the `add` that the helper
    // calls, and the attached `supports` makes it ask the frame instead of falling back to its
    // default list.
    Object.defineProperty(frame, 'sandbox', { value: Object.assign(new Set<string>(), { supports }) });
    setSandboxParams(['allow-scripts', 'allow-downloads'], frame);
    expect([...(frame.sandbox as unknown as Set<string>)]).toEqual(['allow-scripts']);
  });

  it("never lets a frame on the app's own origin keep both scripts and its origin", () => {
    const flags = ['allow-same-origin', 'allow-scripts', 'allow-forms'];
    expect(safeSandboxFlags(flags, 'https://app.example', 'https://app.example')).toEqual([
      'allow-scripts',
      'allow-forms',
    ]);
    // Across origins the flags come back unchanged, because a foreign origin gives the plugin no
    // access to the app's document.
    expect(safeSandboxFlags(flags, 'https://plugin.example', 'https://app.example')).toEqual(flags);
  });
});

describe('native views', () => {
  it('are required only on a native platform the plugin names', () => {
    // With no platform set the answer is false even though the plugin names a target; Android then
    // fails because the target list holds just "ios".
    expect(requiresNativeView('shift-planner')).toBe(false);
    getQo().native = 'android';
    expect(requiresNativeView('shift-planner')).toBe(false);
    getQo().native = 'ios';
    expect(requiresNativeView('shift-planner')).toBe(true);
  });
});

describe('opening links for a plugin', () => {
  // The first two rows stop at the check for a non-empty string. The others are no in-app
  // addresses and fail the web address check; "ftp:" shows that a well-formed address of another
  // scheme is refused too.
  it.each([
    [undefined, 'No url set.'],
    ['', 'No url set.'],
    ['javascript:alert(1)', 'No valid url.'],
    ['ftp://files.example.com/a', 'No valid url.'],
    ['not an address', 'No valid url.'],
  ])('%j fails with %s', async (url, message) => {
    await expect(openLink(url)).rejects.toThrow(message);
  });

  it('opens an in-app address inside the app without a new window', async () => {
    const goTo = vi.spyOn(navigationMgr, 'goTo').mockImplementation(() => undefined);
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    await openLink('/bookmarks');
    expect(goTo).toHaveBeenCalledWith('/bookmarks');
    expect(open).not.toHaveBeenCalled();
  });

  it('opens a web address in a browser window of its own, without an opener', async () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    // Without a native platform the last branch runs, and `openLink` ignores what `window.open`
    // returns, so the mocked null does no harm.
    await openLink('https://shifts.example.org/week');
    expect(open).toHaveBeenCalledWith('https://shifts.example.org/week', '_blank', 'noopener,noreferrer');
  });
});

describe('sharing for a plugin', () => {
  it('needs share data, and shares the address or the image with the subject as plain texts', async () => {
    await expect(nativeShare(null)).rejects.toThrow('No sharing infos available');
    await expect(nativeShare({})).rejects.toThrow('No sharing infos available');
    const share = vi.fn(async () => 'shared');
    vi.spyOn(runtimeSlot, 'getRuntimeAdapter').mockReturnValue({ share } as never);
    await expect(
      nativeShare({ image: 'https://a.example/i.png', subject: 'Shift', text: 'Mine' }),
    ).resolves.toBe('shared');
    // The record has no `url`, so the image address takes its place, and `subject` is handed on as
    // `title`.
    expect(share).toHaveBeenCalledWith({ url: 'https://a.example/i.png', title: 'Shift', text: 'Mine' });
  });
});

describe('the frame address', () => {
  // In the third row the segment is decoded to "../../admin" and encoded again as one segment, so
  // its slashes stay "%2F" and the path remains below "/app/". In the second row an empty link
  // adds no trailing slash.
  it.each([
    ['https://p.example/app/', 'week/3?view=list', 'https://p.example/app/week/3?view=list'],
    ['https://p.example/app', '', 'https://p.example/app'],
    ['https://p.example/app/', '..%2F..%2Fadmin', 'https://p.example/app/..%2F..%2Fadmin'],
    ['javascript:alert(1)', '', null],
    ['/relative/app', '', null],
    [undefined, '', null],
  ])('%s with %j is %s', (target, deepLink, address) => {
    expect(frameAddress(target, deepLink)).toBe(address);
  });
});
