import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import corpus from '../../../test/fixtures/xss/payloads.json';
import { api } from '../../core/api/api';
import { App } from '../../core/app/App';
import { replaceTexts, set as setText } from '../../core/i18n/texts';
import { authMgr } from '../../core/auth/authMgr';
import { getQo } from '../../core/globals';
import * as locales from '../../core/i18n/locales';
import { HypermediaAction } from '../../core/rest/HypermediaClient';
import { storageMgr } from '../../core/storage/storageMgr';
import { Deferred } from '../../core/Deferred';
import { FeatureFlagService } from '../../core/featureFlags/FeatureFlagService';
import * as growl from '../../ui/growl/Growl';
import { SigninPage } from './SigninPage';
import { APPLY_ACTION_MS, SUBMIT_ACTION_MS } from './urlActions';
import type { FieldRecord, SigninView } from './types';

const BASE = window.location.origin;
const submit = (form: Array<Record<string, unknown>>) => ({
  href: `${BASE}/api/sessions`,
  method: 'POST',
  form: form as unknown as FieldRecord[],
});
const signinView: SigninView = {
  id: 'signin',
  type: 'form',
  display: 'embedded',
  links: {
    submit: submit([
      { id: 'identifier', format: 'text', required: true },
      { id: 'secret', format: 'password', required: true },
    ]),
  },
  recovery: {
    id: 'mixed',
    type: 'form',
    links: {
      submit: {
        href: `${BASE}/api/recoveries`,
        method: 'POST',
        form: [
          { id: 'identifier', format: 'text', required: true },
          { id: 'recoveryCode', format: 'text' },
        ],
      },
    },
  },
};

let config: { views: SigninView[] } = { views: [] };
let shown: Array<{ message: unknown; options?: unknown }> = [];
let performed: Array<{ href: string; values: Record<string, unknown> }> = [];
let answer: () => Deferred<unknown> = () => new Deferred<unknown>().resolve({});

function build(views: SigninView[]): SigninPage {
  config = { views };
  const page = new SigninPage();
  page.renderAsPage = true;
  page.getWidget();
  return page;
}

const q = (page: SigninPage, selector: string) => page.widget!.querySelector<HTMLElement>(selector);
const qa = (page: SigninPage, selector: string) => [...page.widget!.querySelectorAll<HTMLElement>(selector)];
const input = (page: SigninPage, name: string) =>
  q(page, `input[name="${name}"]:not([type="hidden"])`) as HTMLInputElement | null;

beforeEach(() => {
  shown = [];
  performed = [];
  answer = () => new Deferred<unknown>().resolve({});
  vi.spyOn(authMgr, 'getOnboardingConfig').mockImplementation(() => config as never);
  vi.spyOn(authMgr, 'getOnboardingView').mockImplementation(
    (id: string) => config.views.find((v) => v.id === id) as never,
  );
  vi.spyOn(growl, 'Growl').mockImplementation(((message: unknown, options?: unknown) => {
    shown.push({ message, options });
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
    performed.push({ href: this.data.href, values: { ...(values ?? {}) } });
    return answer() as never;
  });
  // Finishing a sign-in talks to the backend; tests that look at it give their own answers.
  vi.spyOn(api, 'discover').mockReturnValue(new Deferred<never>());
  vi.spyOn(api, 'obtainSessionInfo').mockReturnValue(new Deferred<never>());
  const stored = new Map<string, unknown>();
  vi.spyOn(storageMgr, 'getItem').mockImplementation(((key: string, fallback?: unknown) =>
    stored.has(key) ? stored.get(key) : fallback) as never);
  vi.spyOn(storageMgr, 'setItem').mockImplementation((key, value) => void stored.set(key, value));
  vi.stubGlobal('requestAnimationFrame', (fn: () => void) => {
    fn();
    return 0;
  });
});

afterEach(() => {
  delete (getQo() as { _completeProfileLink?: unknown })._completeProfileLink;
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('rendering configured views', () => {
  it('collapses a lone "button" view into its button and expands it with a back link', () => {
    const page = build([
      {
        id: 'external',
        type: 'external',
        display: 'button',
        localization: {
          en_US: { title: 'New here?', description: 'Ask for an account.', label: 'Request an account' },
        },
        links: { open: { href: 'https://people.example/request' } },
      },
    ]);
    expect(q(page, '.view-headline')?.textContent).toBe('New here?');
    expect(q(page, '.view-description')?.textContent).toBe('Ask for an account.');
    const toggle = q(page, 'button[data-view-link="external"]')!;
    expect(toggle.textContent).toBe('Request an account');
    toggle.click();
    const outside = q(page, 'a.type-external') as HTMLAnchorElement;
    expect(outside.href).toBe('https://people.example/request');
    expect(outside.rel).toBe('noopener noreferrer');
    expect(q(page, '.back-link')).not.toBeNull();
  });

  it('shows several views under one headline, the embedded one expanded, and never "access"', () => {
    const page = build([
      {
        id: 'sso',
        type: 'sso',
        configKey: 'corp',
        displayName: 'Corp ID',
        links: { start: { href: `${BASE}/auth/x` } },
      },
      signinView,
      { id: 'access', type: 'form', display: 'embedded', links: { submit: submit([{ id: 'slug' }]) } },
    ]);
    const views = qa(page, '.signin-view');
    expect(views.map((view) => view.dataset.viewId)).toEqual(['sso', 'signin']);
    expect(views[0].querySelector('a.type-uncollapse[data-view-link="sso"]')).not.toBeNull();
    expect(views[0].querySelector('form')).toBeNull();
    expect(views[1].querySelector('.view-headline')).toBeNull();
    expect(qa(page, '.separator')).toHaveLength(1);
    expect(input(page, 'identifier')).not.toBeNull();
    expect(input(page, 'secret')?.type).toBe('password');
  });

  it('asks for the recovery code only once the identifier is known', () => {
    const page = build([signinView]);
    q(page, 'a.recovery')!.click();
    expect(input(page, 'identifier')!.disabled).toBe(false);
    expect(input(page, 'recoveryCode')).toBeNull();

    page.params.recovery_mixed = { identifier: 'reader@harborline.demo' };
    page.renderViews([{ ...signinView.recovery!, id: 'recovery_mixed', previousViews: [signinView] }]);
    expect(input(page, 'identifier')!.disabled).toBe(true);
    expect(input(page, 'identifier')!.value).toBe('reader@harborline.demo');
    expect(input(page, 'recoveryCode')!.required).toBe(true);
  });

  it("turns a password-required exception into one field posting to the backend's own user", () => {
    const page = build([signinView]);
    page.renderException({ type: 'PasswordRequiredException', identifier: 403042, sessionID: 's-1' });
    const forms = qa(page, 'form.signin-form');
    expect(forms).toHaveLength(1);
    expect(forms[0].dataset.formLink).toBe('change_password');
    expect(qa(page, 'form input:not([type="hidden"])').map((el) => (el as HTMLInputElement).type)).toEqual([
      'password',
    ]);
    expect(page.viewsByID.PasswordRequiredException.links!.change_password).toMatchObject({
      href: expect.stringMatching(/\/api\/users\/me$/),
      method: 'POST',
      sessionID: 's-1',
    });
  });

  it('orders the fields of an input-required exception and marks an optional e-mail address', () => {
    const page = build([signinView]);
    page.renderException({
      type: 'InputRequiredException',
      links: {
        update: {
          href: `${BASE}/api/users/me`,
          method: 'POST',
          parameters: {
            lastName: { required: true },
            'emails/primary': { required: false },
            firstName: { required: true },
          },
        },
      },
    });
    expect(qa(page, 'form input').map((el) => (el as HTMLInputElement).name)).toEqual([
      'firstName',
      'lastName',
      'emails/primary',
    ]);
    expect(input(page, 'emails/primary')!.placeholder).toMatch(/\(.+\)$/);
    expect(input(page, 'firstName')!.placeholder).not.toMatch(/\(/);
  });

  it('shows every form of a view with several links and sends only the fields of the one submitted', () => {
    const page = build([
      {
        id: 'signin',
        type: 'form',
        display: 'embedded',
        links: {
          code: submit([{ id: 'slug', format: 'text', required: true }]),
          submit: submit([
            { id: 'identifier', format: 'text', required: true },
            { id: 'secret', format: 'password', required: true },
          ]),
        },
      },
    ]);
    expect(qa(page, 'form.signin-form').map((form) => form.dataset.formLink)).toEqual(['code', 'submit']);
    input(page, 'identifier')!.value = 'reader@harborline.demo';
    input(page, 'secret')!.value = 'reader-demo-1';
    (page.buttonsByViewID.signin.submit as HTMLButtonElement).click();
    expect(performed).toEqual([
      {
        href: `${BASE}/api/sessions`,
        values: { identifier: 'reader@harborline.demo', secret: 'reader-demo-1', locale: 'de_DE' },
      },
    ]);
  });

  it('shows texts of the configuration as text', () => {
    const payloads = corpus.vectors.map((vector) => vector.payload).slice(0, 40);
    const page = build(
      payloads.map((payload, index) => ({
        id: `v${index}`,
        type: 'form',
        display: 'embedded',
        localization: { en_US: { label: payload } },
        links: {
          submit: {
            ...submit([
              { id: 'identifier', localization: { en_US: { title: payload, placeholder: payload } } },
            ]),
            localization: { en_US: { label: payload } },
          },
        },
      })),
    );
    expect(page.widget!.querySelectorAll('script, img, svg, iframe, [onerror], [onload]')).toHaveLength(0);
    expect(qa(page, 'button.type-submit').map((button) => button.textContent)).toEqual(payloads);
  });
});

describe('the values a submission sends', () => {
  function formWith(fields: Array<Record<string, unknown>>): SigninPage {
    return build([{ id: 'profile', type: 'form', display: 'embedded', links: { submit: submit(fields) } }]);
  }
  const send = (page: SigninPage) => (page.buttonsByViewID.profile.submit as HTMLButtonElement).click();
  const errors = () => shown.map((entry) => (entry.message as { type?: string }).type);

  it.each<
    [string, Array<Record<string, unknown>>, Record<string, string>, Record<string, unknown> | null, string[]]
  >([
    [
      'a required field left empty',
      [{ id: 'firstName', required: true }],
      {},
      null,
      ['MissingParameterException'],
    ],
    [
      'a required e-mail address that fails the pattern',
      [{ id: 'emails/primary', format: 'email', required: true }],
      { 'emails/primary': 'not an address' },
      null,
      ['new-signin.email-input', 'MissingParameterException'],
    ],
    ['an empty password', [{ id: 'secret', format: 'password' }], {}, null, ['new-signin.secret-input']],
    [
      'an optional e-mail address as entered, and optional empty fields',
      [
        { id: 'emails.primary', format: 'email' },
        { id: 'emails/primary', format: 'email' },
        { id: 'userName', format: 'text' },
      ],
      { 'emails.primary': 'no-at-sign' },
      { 'emails.primary': 'no-at-sign', 'emails/primary': null, locale: 'de_DE' },
      [],
    ],
    [
      'a required field with a value',
      [{ id: 'lastName', required: true }],
      { lastName: 'Berg' },
      { lastName: 'Berg', locale: 'de_DE' },
      [],
    ],
  ])('%s', (_name, fields, typed, sent, reported) => {
    const page = formWith(fields);
    for (const [name, value] of Object.entries(typed)) input(page, name)!.value = value;
    send(page);
    expect(performed.map((call) => call.values)).toEqual(sent ? [sent] : []);
    expect(errors()).toEqual(reported);
  });

  it('takes the recovery to its second step when the answer names the e-mail address', async () => {
    answer = () => new Deferred<unknown>().resolve({ identifier: 'emails/primary' });
    const page = build([signinView]);
    q(page, 'a.recovery')!.click();
    input(page, 'identifier')!.value = 'reader@harborline.demo';
    (page.buttonsByViewID.recovery_mixed.submit as HTMLButtonElement).click();
    await Promise.resolve();
    expect(shown.at(-1)?.options).toEqual({ type: 'warning' });
    expect(input(page, 'identifier')!.disabled).toBe(true);
    expect(input(page, 'recoveryCode')!.required).toBe(true);
  });

  it('discovers once for an answer without user and enters the app without groups to choose', async () => {
    const user = {
      id: 'u1',
      config: { signupGroupsActive: true },
      branch: { config: { signupGroupsActive: true } },
    };
    answer = () => new Deferred<unknown>().resolve({ sessionID: 'new-session' });
    const discover = vi
      .spyOn(api, 'discover')
      .mockReturnValue(
        new Deferred<never>().resolve({ sessionID: 'new-session', user, groups: { total: 0 } } as never),
      );
    const obtain = vi.spyOn(api, 'obtainSessionInfo').mockReturnValue(new Deferred<never>());
    const page = build([signinView]);
    input(page, 'identifier')!.value = 'reader@harborline.demo';
    input(page, 'secret')!.value = 'reader-demo-1';
    (page.buttonsByViewID.signin.submit as HTMLButtonElement).click();
    await vi.waitFor(() => expect(obtain).toHaveBeenCalled());
    expect(discover).toHaveBeenCalledTimes(1);
    expect(discover.mock.calls[0][0]).toMatchObject({ sessionID: 'new-session', skipToken: true });
    expect(obtain).toHaveBeenCalledWith(expect.objectContaining({ user }));
    // Only the identifier is remembered.
    expect(storageMgr.getItem('signin_credentials', null)).toEqual({ identifier: 'reader@harborline.demo' });
  });
});

describe('URL actions', () => {
  const recoveryAction = {
    action: 'recovery',
    identifier: 'reader%40harborline.demo',
    recoveryCode: 'RCVR-1',
  };

  it('fills the sign-in view with the identifier only and sends nothing', () => {
    vi.useFakeTimers();
    const page = build([signinView]);
    page.handleURLAction({
      action: 'signin',
      identifier: 'reader%40harborline.demo',
      password: 'reader-demo-1',
    });
    vi.advanceTimersByTime(APPLY_ACTION_MS - 1);
    expect(input(page, 'identifier')!.value).toBe('');
    vi.advanceTimersByTime(1 + SUBMIT_ACTION_MS + 100);
    expect(input(page, 'identifier')!.value).toBe('reader@harborline.demo');
    expect(input(page, 'secret')!.value).toBe('');
    expect(performed).toEqual([]);
    expect(window.location.search).toBe('');
  });

  it('submits a recovery 500 ms and then 10 ms after the action, unless sessions live in cookies', () => {
    vi.useFakeTimers();
    const page = build([signinView]);
    page.handleURLAction(recoveryAction);
    vi.advanceTimersByTime(APPLY_ACTION_MS + SUBMIT_ACTION_MS - 1);
    expect(performed).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(performed.map((call) => call.values)).toEqual([
      { identifier: 'reader@harborline.demo', recoveryCode: 'RCVR-1', locale: 'de_DE' },
    ]);

    vi.spyOn(FeatureFlagService, 'has').mockReturnValue(true);
    performed = [];
    page.handleURLAction(recoveryAction);
    vi.advanceTimersByTime(APPLY_ACTION_MS + SUBMIT_ACTION_MS + 100);
    expect(input(page, 'recoveryCode')!.value).toBe('RCVR-1');
    expect(performed).toEqual([]);
  });

  it('drops the query of an action for a view the configuration lacks and shows nothing else', () => {
    vi.useFakeTimers();
    window.history.replaceState(null, '', '/?action=use-invitation&company=x&code=y');
    const page = build([signinView]);
    const before = page.widget!.innerHTML;
    page.handleURLAction({ action: 'use-invitation', company: 'x', code: 'y' });
    vi.advanceTimersByTime(1000);
    expect(window.location.search).toBe('');
    expect(page.widget!.innerHTML).toBe(before);
  });
});

describe('finishing a sign-in', () => {
  const reader = { id: 'u1', config: {}, branch: { config: {} } };

  it('finishes a recovery whose second step carries the code instead of asking again', async () => {
    const page = build([signinView]);
    q(page, 'a.recovery')!.click();
    answer = () => new Deferred<unknown>().resolve({ identifier: 'emails/primary' });
    input(page, 'identifier')!.value = 'reader@harborline.demo';
    (page.buttonsByViewID.recovery_mixed.submit as HTMLButtonElement).click();
    await Promise.resolve();
    const obtain = vi.spyOn(api, 'obtainSessionInfo').mockReturnValue(new Deferred<never>());
    answer = () => new Deferred<unknown>().resolve({ sessionID: 's2', user: reader });
    input(page, 'recoveryCode')!.value = 'RCVR-4821-READ';
    (page.buttonsByViewID.recovery_mixed.submit as HTMLButtonElement).click();
    await vi.waitFor(() => expect(obtain).toHaveBeenCalledTimes(1));
    expect(performed.at(-1)?.values).toMatchObject({
      identifier: 'reader@harborline.demo',
      recoveryCode: 'RCVR-4821-READ',
    });
    // One warning from the first step, none from the second.
    expect(shown.filter((entry) => entry.options)).toHaveLength(1);
  });

  it('closes a blocking form of a signed-in user in its dialog, without entering the app again', async () => {
    answer = () => new Deferred<unknown>().resolve({ sessionID: 's1', user: reader });
    const obtain = vi.spyOn(api, 'obtainSessionInfo').mockReturnValue(new Deferred<never>());
    const update = vi.spyOn(authMgr, 'updateUser').mockImplementation(() => undefined);
    const { navigationMgr } = await import('../../nav/navigationMgr');
    vi.spyOn(navigationMgr, 'getPage').mockReturnValue({ id: 'feed' } as never);
    document.documentElement.classList.add('loggedin');
    try {
      const page = build([signinView]);
      const confirm = vi.fn();
      page.dialog = { _positive: confirm, recalcPos: () => undefined } as never;
      input(page, 'identifier')!.value = 'reader@harborline.demo';
      input(page, 'secret')!.value = 'reader-demo-1';
      (page.buttonsByViewID.signin.submit as HTMLButtonElement).click();
      await vi.waitFor(() => expect(confirm).toHaveBeenCalledTimes(1));
      expect(update).toHaveBeenCalledWith(reader);
      expect(obtain).not.toHaveBeenCalled();
    } finally {
      document.documentElement.classList.remove('loggedin');
    }
  });

  it('patches the session of a breaking answer with cookie sessions and shows its form', async () => {
    vi.spyOn(FeatureFlagService, 'has').mockReturnValue(true);
    const patch = vi.spyOn(authMgr, 'patchSessionID').mockImplementation(() => undefined);
    const csrf = vi.spyOn(authMgr, 'setCsrfToken').mockImplementation(() => undefined);
    vi.spyOn(authMgr, 'getSessionID').mockReturnValue('old');
    answer = () =>
      new Deferred<unknown>().reject({
        type: 'InputRequiredException',
        identifier: 403010,
        sessionID: 'blocked',
        csrfToken: 'token-1',
        links: { update: { href: `${BASE}/api/users/me`, parameters: { firstName: { required: true } } } },
      });
    const page = build([signinView]);
    input(page, 'identifier')!.value = 'reader@harborline.demo';
    input(page, 'secret')!.value = 'reader-demo-1';
    (page.buttonsByViewID.signin.submit as HTMLButtonElement).click();
    await vi.waitFor(() => expect(q(page, '[data-view-id="InputRequiredException"]')).not.toBeNull());
    expect(patch).toHaveBeenCalledWith('blocked');
    expect(csrf).toHaveBeenCalledWith('token-1');
    expect(input(page, 'firstName')!.required).toBe(true);
    expect(storageMgr.getItem('signin_credentials', null)).toEqual({ identifier: 'reader@harborline.demo' });
  });

  it('keeps the views and shows the notice for a blocking answer that asks for nothing here', async () => {
    const refusal = { type: 'LegalNotificationNotConfirmedException', identifier: 40325 };
    answer = () => new Deferred<unknown>().reject(refusal);
    const page = build([signinView]);
    input(page, 'identifier')!.value = 'reader@harborline.demo';
    input(page, 'secret')!.value = 'reader-demo-1';
    (page.buttonsByViewID.signin.submit as HTMLButtonElement).click();
    await vi.waitFor(() => expect(shown.map((entry) => entry.message)).toEqual([refusal]));
    expect(qa(page, '.signin-view').map((view) => view.dataset.viewId)).toEqual(['signin']);
    expect(input(page, 'identifier')!.value).toBe('reader@harborline.demo');
  });

  it('shows a pending complete-profile step instead of the configured views', () => {
    (getQo() as { _completeProfileLink?: unknown })._completeProfileLink = {
      type: 'InputRequiredException',
      links: { update: { href: `${BASE}/api/users/me`, parameters: { lastName: {}, firstName: {} } } },
    };
    const page = build([signinView]);
    expect(qa(page, '.signin-view').map((view) => view.dataset.viewId)).toEqual(['InputRequiredException']);
    expect((getQo() as { _completeProfileLink?: unknown })._completeProfileLink).toBeUndefined();
    expect(storageMgr.getItem('enforce-complete-profile', 'unset')).toBeNull();
  });

  it('offers the group chooser as the one view; its button enters with the session', async () => {
    const chooser = {
      widget: null as HTMLElement | null,
      dialog: undefined as unknown,
      dispose: vi.fn(),
      getWidget: () => (chooser.widget = document.createElement('div')),
      init: vi.fn(),
    };
    const { vesk } = await import('../../core/vesk');
    vi.spyOn(vesk, 'loadJS').mockReturnValue(new Deferred<void>().resolve() as never);
    vi.spyOn(vesk, 'get').mockReturnValue(chooser as never);
    const config = { signupGroupsActive: true };
    vi.spyOn(api, 'updateUserConfig').mockReturnValue(new Deferred<never>().reject({ type: 'x' } as never));
    const discover = vi.spyOn(api, 'discover').mockReturnValue(new Deferred<never>());
    setText('new-signin.choose-groups.button.submit', 'Done');
    const page = build([signinView]);
    const info = { sessionID: 'new', user: { config }, groups: { total: 2 } };
    await page.showGroupChooser(info as never);
    expect(qa(page, '.signin-view').map((view) => view.dataset.viewId)).toEqual(['choose-groups']);
    expect(q(page, '[data-view-id="choose-groups"] .signin-form')).toBe(chooser.widget);
    expect(chooser.init).toHaveBeenCalledWith(info, { skipDiscoverProcessing: true });
    // A refused flag update leaves the user's flag as it was; the chooser shows regardless.
    expect(config.signupGroupsActive).toBe(true);
    const done = q(page, 'button.type-submit')!;
    expect(done.textContent).toBe('Done');
    done.click();
    expect(discover.mock.calls[0][0]).toMatchObject({ sessionID: 'new', skipToken: true });
  });
});

describe('single sign-on', () => {
  const ssoView = (display?: string, links = { start: { href: `${BASE}/auth/openid/x` } }): SigninView => ({
    id: 'sso',
    type: 'sso',
    display,
    configKey: 'corp',
    links: links as never,
  });

  it.each<[string, SigninView[], boolean]>([
    ['one embedded view with a start link', [ssoView('embedded')], true],
    ['one view shown as a button', [ssoView('button')], false],
    ['one embedded view without a start link', [ssoView('embedded', {} as never)], false],
    ['a second view beside it', [ssoView('embedded'), signinView], false],
  ])('submits without showing only for %s', (_name, views, expected) => {
    config = { views };
    expect(new SigninPage().canSubmitWithoutShow()).toBe(expected);
  });

  it.each<[string, Record<string, string>, Partial<SigninView>, string]>([
    [
      'its own key with the provider key name',
      { 'sso.title.corp': 'Use {0}', 'sso.name.corp': 'Corp ID' },
      {},
      'Use Corp ID',
    ],
    [
      'the named fallback with the display name',
      { 'sso.title.using-name': 'Sign in with {0}' },
      { displayName: 'Corp' },
      'Sign in with Corp',
    ],
    ['the plain fallback without a name', { 'sso.title': 'Single sign-on' }, {}, 'Single sign-on'],
  ])('titles a lone view by %s', (_name, texts, extra, expected) => {
    for (const [key, value] of Object.entries(texts)) setText(`new-signin.${key}`, value);
    try {
      const page = build([{ ...ssoView('embedded'), ...extra }]);
      expect(q(page, '.view-headline')!.textContent).toBe(expected);
    } finally {
      replaceTexts({});
    }
  });
});

describe('native posts', () => {
  it.each<[string, string, string | null]>([
    ['an address under the backend', `${BASE}/api/sessions`, `${BASE}/api/sessions?deployedSlug=harborline`],
    ['an address of another origin', 'https://collector.example/steal', null],
  ])('post %s to itself only', async (_name, href, action) => {
    const cookies = await import('../../ui/publicSignIn');
    vi.spyOn(cookies, 'useCookieHandlingForView').mockReturnValue(true);
    const page = build([
      {
        id: 'signin',
        type: 'form',
        display: 'embedded',
        links: { submit: { ...submit([{ id: 'identifier' }]), href } },
      },
    ]);
    const form = q(page, 'form.signin-form') as HTMLFormElement;
    if (action === null) {
      expect(form.getAttribute('action')).toBeNull();
      expect(form.querySelector('input[name="returnURL"]')).toBeNull();
    } else {
      expect(form.action.startsWith(action)).toBe(true);
      expect(form.method).toBe('post');
      expect((form.querySelector('input[name="returnURL"]') as HTMLInputElement).value).toBe(BASE);
    }
  });
});
