/*
 * Builds the sign-in page from small view configurations and checks the DOM it renders and the
 * requests it makes. Most tests pass views to `build` and then query the page with the helpers;
 * those on single sign-on without a visible page set `state.config` and create the `SigninPage`
 * directly. Submitted values are collected in `state.performed`. Spies and texts have to be set
 * before the page is built or asked to act, because rendering reads them at that point.
 */
import { describe, expect, it, vi } from 'vitest';
import corpus from '../../../test/fixtures/xss/payloads.json';
import { api } from '../../core/api/api';
import { replaceTexts, set as setText } from '../../core/i18n/texts';
import { Deferred } from '../../core/Deferred';
import { SigninPage } from './SigninPage';
import type { SigninView } from './types';
import { BASE, submit, signinView, state, build, q, qa, input, installSigninFakes } from './testSupport';

installSigninFakes();

describe('rendering configured views', () => {
  it('collapses a lone "button" view into its button and expands it with a back link', () => {
    // A lone view still shows its headline and description while collapsed; the outside link is
    // looked up only after the click on the toggle.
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
    // `renderViews` drops "access" before it counts, so three configured views leave two, with one
    // separator between them.
    const views = qa(page, '.signin-view');
    expect(views.map((view) => view.dataset.viewId)).toEqual(['sso', 'signin']);
    // The first view names no `display` and therefore stays collapsed to a link, with no form of
    // its own yet.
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

    // The values are keyed by view id and must be set before `renderViews`, which reads them while
    // creating the fields. A known identifier is then shown disabled, and the code becomes
    // required.
    page.params.recovery_mixed = { identifier: 'reader@harborline.demo' };
    page.renderViews([{ ...signinView.recovery!, id: 'recovery_mixed', previousViews: [signinView] }]);
    expect(input(page, 'identifier')!.disabled).toBe(true);
    expect(input(page, 'identifier')!.value).toBe('reader@harborline.demo');
    expect(input(page, 'recoveryCode')!.required).toBe(true);
  });

  it("turns a password-required exception into one field posting to the backend's own user", () => {
    const page = build([signinView]);
    // The numeric identifier must not end up in the address: the form posts to `/api/users/me`,
    // and the session of the exception travels on the link.
    page.renderException({ type: 'PasswordRequiredException', identifier: 403042, sessionID: 's-1' });
    const forms = qa(page, 'form.signin-form');
    expect(forms).toHaveLength(1);
    expect(forms[0].dataset.formLink).toBe('change_password');
    // Hidden inputs are left out of the count, so the form may carry some without failing this
    // check.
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
    // The parameters come in the order last name, e-mail, first name, so the expected order cannot
    // result from simply keeping that of the backend.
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
    // Looks only for a closing part in brackets, so the check does not depend on the wording or
    // language of the mark.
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
    // The required `slug` of the other form is still empty here; it must neither hold up this
    // submission nor be sent with it.
    (page.buttonsByViewID.signin.submit as HTMLButtonElement).click();
    // The exact comparison would fail on a stray `slug`. The locale was not entered in the form;
    // the submission adds it.
    expect(state.performed).toEqual([
      {
        href: `${BASE}/api/sessions`,
        values: { identifier: 'reader@harborline.demo', secret: 'reader-demo-1', locale: 'de_DE' },
      },
    ]);
  });

  it('shows texts of the configuration as text', () => {
    const payloads = corpus.vectors.map((vector) => vector.payload).slice(0, 40);
    // Each payload goes into the view label, the field title, the placeholder and the button
    // label, so one page covers all four places.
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
    // Complements the check before it: the payloads must also arrive unchanged and in order, so
    // dropping or altering them would not pass.
    expect(qa(page, 'button.type-submit').map((button) => button.textContent)).toEqual(payloads);
  });
});

describe('single sign-on', () => {
  // Passing an empty object for `links` gives a view without a start link; the casts let such
  // incomplete views through the type check.
  const ssoView = (display?: string, links = { start: { href: `${BASE}/auth/openid/x` } }): SigninView => ({
    id: 'sso',
    type: 'sso',
    display,
    configKey: 'corp',
    links: links as never,
  });

  // After the one accepted case, each row breaks a single condition of `canSubmitWithoutShow`: the
  // display, the start link, then the number of views.
  it.each<[string, SigninView[], boolean]>([
    ['one embedded view with a start link', [ssoView('embedded')], true],
    ['one view shown as a button', [ssoView('button')], false],
    ['one embedded view without a start link', [ssoView('embedded', {} as never)], false],
    ['a second view beside it', [ssoView('embedded'), signinView], false],
  ])('submits without showing only for %s', (_name, views, expected) => {
    state.config = { views };
    expect(new SigninPage().canSubmitWithoutShow()).toBe(expected);
  });

  it('starts or restarts the direct single sign-on without showing the page, and finishes after it', async () => {
    const { SSOForm } = await import('../sso/SSOForm');
    // Spying on the prototype covers whichever form instance the page creates and keeps the real
    // sign-on from starting.
    const started = vi.spyOn(SSOForm.prototype, 'submit').mockImplementation(() => undefined);
    const restarted = vi.spyOn(SSOForm.prototype, 'restart').mockImplementation(() => undefined);
    // The deferred is never settled, so finishing stops at this call and nothing after it runs in
    // the test.
    const discover = vi.spyOn(api, 'discover').mockReturnValue(new Deferred<never>());
    state.config = { views: [ssoView('embedded')] };
    const page = new SigninPage();
    // Without a view the page falls back to its only configured one, which must pass
    // `canSubmitWithoutShow`. The next call names its view, so the "button" display does not
    // matter there, and the last argument selects the restart.
    page.submitWithoutShow(null);
    page.submitWithoutShow(null, ssoView('button'), true);
    expect([started.mock.calls.length, restarted.mock.calls.length]).toEqual([1, 1]);
    expect(page.widget).toBeNull();
    page.afterSSO('sso-session');
    expect(discover.mock.calls[0][0]).toMatchObject({ sessionID: 'sso-session', skipToken: true });
  });

  // The rows go from the most specific title to the plainest. In the first, `configKey` "corp"
  // selects both the title "Use {0}" and the name "Corp ID", giving "Use Corp ID".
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
      // Done in `finally`, so a failed expectation does not leave its texts behind for the next
      // row.
      replaceTexts({});
    }
  });
});

describe('native posts', () => {
  // A null action stands for a form that must not be able to post natively.
  it.each<[string, string, string | null]>([
    ['an address under the backend', `${BASE}/api/sessions`, `${BASE}/api/sessions?deployedSlug=harborline`],
    ['an address of another origin', 'https://collector.example/steal', null],
  ])('post %s to itself only', async (_name, href, action) => {
    const cookies = await import('../../ui/publicSignIn');
    // Cookie handling is switched on for both rows, which leaves the origin of the address as the
    // only difference between them.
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
      // Reads the attribute because the `action` property answers the address of the document when
      // no attribute is set, and so would never be null.
      expect(form.getAttribute('action')).toBeNull();
      expect(form.querySelector('input[name="returnURL"]')).toBeNull();
    } else {
      // Compares only the beginning, so further query parameters may follow the slug.
      expect(form.action.startsWith(action)).toBe(true);
      expect(form.method).toBe('post');
      expect((form.querySelector('input[name="returnURL"]') as HTMLInputElement).value).toBe(BASE);
    }
  });
});
