/**
 * The fakes and fixtures of the sign-in page's tests: a configuration to build, the growls
 * shown and the link calls sent, and the look-ups of its elements.
 */
import { afterEach, beforeEach, vi } from 'vitest';
import { api } from '../../core/api/api';
import { App } from '../../core/app/App';
import { set as setText } from '../../core/i18n/texts';
import { authMgr } from '../../core/auth/authMgr';
import { getQo } from '../../core/globals';
import * as locales from '../../core/i18n/locales';
import { HypermediaAction } from '../../core/rest/HypermediaClient';
import { Deferred } from '../../core/Deferred';
import * as growl from '../../ui/growl/Growl';
import { SigninPage } from './SigninPage';
import type { FieldRecord, SigninView } from './types';
import { fakeStorageAndFrames } from '../../../test/support/signinFakes';
import { signinForm } from '../../../demo/rest/onboarding';

export const BASE = window.location.origin;
export const submit = (form: Array<Record<string, unknown>>) => ({
  href: `${BASE}/api/sessions`,
  method: 'POST',
  form: form as unknown as FieldRecord[],
});
/** The demo branch's sign-in view: identifier and password, recovered in two steps. */
export const signinView = signinForm(BASE) as unknown as SigninView;

/** What a test sets up and reads back: the configuration, the growls shown, the calls sent. */
export const state = {
  config: { views: [] } as { views: SigninView[] },
  shown: [] as Array<{ message: unknown; options?: unknown }>,
  performed: [] as Array<{ href: string; values: Record<string, unknown> }>,
  answer: (() => new Deferred<unknown>().resolve({})) as () => Deferred<unknown>,
};

export function build(views: SigninView[]): SigninPage {
  state.config = { views };
  const page = new SigninPage();
  page.renderAsPage = true;
  page.getWidget();
  return page;
}

export const q = (page: SigninPage, selector: string) => page.widget!.querySelector<HTMLElement>(selector);
export const qa = (page: SigninPage, selector: string) => [
  ...page.widget!.querySelectorAll<HTMLElement>(selector),
];
export const input = (page: SigninPage, name: string) =>
  q(page, `input[name="${name}"]:not([type="hidden"])`) as HTMLInputElement | null;

/** The fakes every test of the sign-in page runs with. */
export function installSigninFakes(): void {
  beforeEach(() => {
    state.shown = [];
    state.performed = [];
    state.answer = () => new Deferred<unknown>().resolve({});
    vi.spyOn(authMgr, 'getOnboardingConfig').mockImplementation(() => state.config as never);
    vi.spyOn(authMgr, 'getOnboardingView').mockImplementation(
      (id: string) => state.config.views.find((v) => v.id === id) as never,
    );
    vi.spyOn(growl, 'Growl').mockImplementation(((message: unknown, options?: unknown) => {
      state.shown.push({ message, options });
      return document.createElement('div');
    }) as never);
    vi.spyOn(App, 'system', 'get').mockReturnValue({ baseURL: BASE } as never);
    vi.spyOn(App, 'ssoConfig', 'get').mockReturnValue({ corp: { basicAuth: false } } as never);
    vi.spyOn(App, 'branchSlug', 'get').mockReturnValue('harborline');
    setText('new-signin.field.email.optional', 'optional');
    vi.spyOn(locales, 'getLanguage').mockReturnValue({ locale: 'de_DE' } as never);
    vi.spyOn(HypermediaAction.prototype, 'perform').mockImplementation(function (
      this: HypermediaAction,
      values,
    ) {
      state.performed.push({ href: this.data.href, values: { ...(values ?? {}) } });
      return state.answer() as never;
    });
    // Finishing a sign-in talks to the backend; tests that look at it give their own answers.
    vi.spyOn(api, 'discover').mockReturnValue(new Deferred<never>());
    vi.spyOn(api, 'obtainSessionInfo').mockReturnValue(new Deferred<never>());
    fakeStorageAndFrames();
  });

  afterEach(() => {
    delete (getQo() as { _completeProfileLink?: unknown })._completeProfileLink;
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });
}
