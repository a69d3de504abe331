/*
 * Drives the sign-on button through its native, browser and terms paths without leaving the test
 * page. A fake runtime adapter collects each opened tab, and a test ends the sign-on by calling
 * that tab's `closed` handler with a result. Error messages land in `shown`, and page changes are
 * caught by a spy on `pageExit.assign`. The form works out its link and its terms step when it is
 * constructed, so platform and flag mocks have to be in place before that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageExit } from '../../core/api/sessionOps';
import { App } from '../../core/app/App';
import { authMgr } from '../../core/auth/authMgr';
import { getQo } from '../../core/globals';
import { storageMgr } from '../../core/storage/storageMgr';
import {
  getRuntimeAdapter,
  setRuntimeAdapter,
  type RuntimeAdapter,
  type RuntimeTab,
} from '../../runtime/RuntimeSlot';
import { isBtnLoading } from '../../ui/formUtil';
import * as growl from '../../ui/growl/Growl';
import { refreshStartAddress } from '../../ui/startAddress';
import { SSOForm } from './SSOForm';
import { NATIVE_RETURN_URL } from './ssoAddress';

const CONFIG = { type: 'OpenID', id: 'harborline-id', name: 'Harborline ID' };

/**
 * `on` stores the handler it is given in `closed`, which lets a test play the runtime and report
 * how the tab ended.
 */
interface FakeTab {
  open: ReturnType<typeof vi.fn>;
  close: ReturnType<typeof vi.fn>;
  closed?: (result: { userCancelled?: boolean; url?: string }) => void;
  on(event: 'closed', handler: (result: { userCancelled?: boolean; url?: string }) => void): void;
}

describe('the single-sign-on form', () => {
  let original: RuntimeAdapter;
  let tabs: FakeTab[];
  let shown: unknown[];

  beforeEach(() => {
    original = getRuntimeAdapter();
    tabs = [];
    shown = [];
    // Clears the embed mode and pop-up markers, so a browser sign-on takes the plain path through
    // `pageExit.assign`.
    refreshStartAddress({});
    vi.spyOn(App, 'branchSlug', 'get').mockReturnValue('harborline-demo');
    vi.spyOn(App, 'system', 'get').mockReturnValue({ baseURL: 'https://api.example' } as never);
    // With every flag off, the terms step is kept and a returned session id does not take the
    // `session_cookie` branch.
    vi.spyOn(authMgr, 'hasFlag').mockReturnValue(false);
    vi.spyOn(authMgr, 'isAdminPanel').mockReturnValue(false);
    vi.spyOn(authMgr, 'isControlPanel').mockReturnValue(false);
    vi.spyOn(storageMgr, 'setItem').mockImplementation(() => undefined);
    vi.spyOn(growl, 'Growl').mockImplementation(((message: unknown) => {
      shown.push(message);
      return document.createElement('div');
    }) as never);
    // Only `openTab` is replaced; the rest of the adapter keeps working as before.
    setRuntimeAdapter({
      ...original,
      openTab: () => {
        const tab: FakeTab = {
          open: vi.fn(() => Promise.resolve()),
          close: vi.fn(),
          on(_event, handler) {
            tab.closed = handler;
          },
        };
        tabs.push(tab);
        return Promise.resolve(tab as unknown as RuntimeTab);
      },
    });
  });
  afterEach(() => {
    setRuntimeAdapter(original);
    vi.restoreAllMocks();
    // This is a plain property on the shared global object, which restoring the mocks would not
    // remove.
    delete getQo().afterSignupStep;
  });

  function nativeForm(): { form: SSOForm; button: HTMLButtonElement } {
    // Must come before the constructor, because the return address inside the link depends on the
    // platform.
    vi.spyOn(App, 'isNative', 'get').mockReturnValue(true);
    const form = new SSOForm(CONFIG);
    const widget = form.getWidget();
    document.body.append(widget);
    return { form, button: widget.querySelector('button')! };
  }

  it('a cancelled in-app tab shows the sign-on failure and sets the button idle', async () => {
    const { button } = nativeForm();
    button.click();
    expect(isBtnLoading(button)).toBe(true);
    // The tab is recorded during the click, but the form attaches its `closed` handler in a
    // promise callback. The await lets that callback run; before it, `closed` would still be
    // undefined.
    await vi.waitFor(() => expect(tabs).toHaveLength(1));
    // The cancel mark wins over the address: the query is not read, so the session id has no
    // effect and the general failure is shown.
    tabs[0].closed!({ userCancelled: true, url: `${NATIVE_RETURN_URL}?sessionID=ignored` });
    expect(shown).toEqual([expect.objectContaining({ type: 'SSOAuthenticationFailedException' })]);
    expect(isBtnLoading(button)).toBe(false);
  });

  // The first query carries JSON with a type and a message, and only the type survives. The second
  // decodes to `{not-json`, which fails to parse and so falls back to the general type.
  it.each<[string, string, unknown]>([
    [
      'a carried failure shows its type only',
      `?error=${encodeURIComponent(JSON.stringify({ type: 'SSOCanceledException', message: '<b>x</b>' }))}`,
      { type: 'SSOCanceledException' },
    ],
    [
      'an unreadable failure is the general one',
      '?error=%7Bnot-json',
      { type: 'SSOAuthenticationFailedException' },
    ],
  ])('without a session id: %s', async (_name, query, expected) => {
    const { button } = nativeForm();
    button.click();
    await vi.waitFor(() => expect(tabs).toHaveLength(1));
    tabs[0].closed!({ url: `${NATIVE_RETURN_URL}${query}` });
    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatchObject(expected as object);
    expect((shown[0] as { message?: string }).message).toBeUndefined();
  });

  it('a session id from the return page completes the sign-in', async () => {
    const afterSignupStep = vi.fn();
    getQo().afterSignupStep = afterSignupStep;
    // With no onboarding and no `session_cookie` flag, the session id goes to the global
    // `afterSignupStep`.
    vi.spyOn(authMgr, 'hasOnboardingConfig').mockReturnValue(false);
    const { button } = nativeForm();
    button.click();
    await vi.waitFor(() => expect(tabs).toHaveLength(1));
    tabs[0].closed!({ url: `${NATIVE_RETURN_URL}?sessionID=s-123` });
    expect(afterSignupStep).toHaveBeenCalledWith(undefined, 's-123', undefined, expect.any(Function));
    expect(isBtnLoading(button)).toBe(false);
  });

  it('restart while the tab is open reloads the start address in that tab', async () => {
    const { form, button } = nativeForm();
    button.click();
    await vi.waitFor(() => expect(tabs).toHaveLength(1));
    // The tab has not reported `closed` yet, so the form still holds it and loads the link there;
    // the count of tabs stays at one.
    form.restart();
    expect(tabs).toHaveLength(1);
    expect(tabs[0].open).toHaveBeenCalledWith({ url: form.link });
  });

  it('a link-style control never shows the loading state, and the browser leaves for the start address', () => {
    vi.spyOn(App, 'isNative', 'get').mockReturnValue(false);
    const assign = vi.spyOn(pageExit, 'assign').mockImplementation(() => undefined);
    const form = new SSOForm(CONFIG, null, true);
    const link = form.getWidget().querySelector('a')!;
    link.click();
    // The loading state is set on the nearest `button` around the click target, and an anchor has
    // none.
    expect(link.classList.contains('loading')).toBe(false);
    expect(assign).toHaveBeenCalledWith(form.link);
  });

  it('the terms step comes first unless the branch skips it', () => {
    vi.spyOn(App, 'isNative', 'get').mockReturnValue(false);
    vi.spyOn(pageExit, 'assign').mockImplementation(() => undefined);
    const terms = vi.fn();
    // The mock does not call the continuation it receives, so the sign-on stops at the terms step.
    new SSOForm(CONFIG, terms).submit();
    expect(terms).toHaveBeenCalledWith(expect.any(Function), true);
    // The flag is read in the constructor, so the second half needs a new form; changing the mock
    // would not affect the first one.
    vi.mocked(authMgr.hasFlag).mockImplementation((flag) => flag === 'no_pre_sso_legal_confirm');
    const skipped = vi.fn();
    new SSOForm(CONFIG, skipped).submit();
    expect(skipped).not.toHaveBeenCalled();
  });
});
