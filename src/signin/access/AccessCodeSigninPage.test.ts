/*
 * Drives the access-code sign-in page through its rendered DOM, with server answers, session
 * state, notices and the app reload replaced by stubs. The module variables are what those stubs
 * read or write: a test sets the branch and user before building the page, then looks at the
 * notices, stored values and reload calls left behind. The first view follows from that state,
 * because the page chooses it while its widget is built. Later steps come from clicking the view's
 * button or from calling a render method directly. Setup before each test resets the shared state,
 * so no test relies on the order in which they run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import corpus from '../../../test/fixtures/xss/payloads.json';
import { api } from '../../core/api/api';
import { ApiError } from '../../core/api/ApiError';
import { App } from '../../core/app/App';
import { authMgr } from '../../core/auth/authMgr';
import { Deferred } from '../../core/Deferred';
import { FeatureFlagService } from '../../core/featureFlags/FeatureFlagService';
import { getQo } from '../../core/globals';
import * as locales from '../../core/i18n/locales';
import { set as setText } from '../../core/i18n/texts';
import { HypermediaAction } from '../../core/rest/HypermediaClient';
import { storageMgr } from '../../core/storage/storageMgr';
import { vesk } from '../../core/vesk';
import * as growl from '../../ui/growl/Growl';
import * as legal from '../login/legal';
import { AccessCodeSigninPage } from './AccessCodeSigninPage';
import { badgeLanguage } from './views';

/**
 * The stubs read this variable when they are called, not when they are installed, so a test may
 * reassign it after setup as long as it does so before the page is built.
 */
let branch: { slug?: string } | null = null;
let user: Record<string, unknown> | null = null;
/**
 * Holds what was passed to the notice stub, in order. Its length therefore tells a reported
 * failure from one that was left to the exception manager.
 */
let shown: unknown[] = [];
let stored: Map<string, unknown>;
let reload: ReturnType<typeof vi.fn>;

/**
 * Building the widget already renders a view: the access code without a user, otherwise success or
 * a pending profile completion. A second getWidget call returns the same root, so state changed
 * after this point does not choose the view again.
 */
function build(): AccessCodeSigninPage {
  const page = new AccessCodeSigninPage();
  page.getWidget();
  return page;
}

const q = <T extends HTMLElement = HTMLElement>(page: AccessCodeSigninPage, selector: string) =>
  page.widget!.querySelector<T>(selector);
const field = (page: AccessCodeSigninPage, name: string) =>
  q<HTMLInputElement>(page, `input[name="${name}"]`)!;
/**
 * Reads the data-view-id attribute that buildView puts on each view, and gives undefined when no
 * view is shown.
 */
const viewId = (page: AccessCodeSigninPage) => q(page, '.view')?.dataset.viewId;

/** Clicks the view's button and lets the answers it waits for arrive. */
async function submit(page: AccessCodeSigninPage): Promise<void> {
  q(page, '.view-form button')!.click();
  // A timer callback runs after the promise callbacks already queued and those they queue in turn,
  // so a chain such as perform, discover and reload over settled answers is finished when this
  // returns.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * The parameter keys become the slugs and input names of the profile fields. A parameter with a
 * value arrives filled in, and one marked required must not be left empty.
 */
function profileLink(parameters: Record<string, { value?: string; required?: boolean }>): HypermediaAction {
  return new HypermediaAction({
    href: `${window.location.origin}/api/users/u-new`,
    method: 'POST',
    parameters,
  });
}

/**
 * The user's flag is on but the branch's is off. Groups are offered only when both are true and
 * the total is a number other than zero, so this user goes straight to the reload unless a test
 * turns the branch flag on.
 */
const NEW_USER = {
  id: 'u-new',
  firstName: 'Mira',
  lastName: 'Okafor',
  config: { signupGroupsActive: true },
  branch: { config: { signupGroupsActive: false } },
};

beforeEach(() => {
  branch = { slug: 'harborline-demo' };
  user = null;
  shown = [];
  stored = new Map();
  reload = vi.fn();
  // This is a plain assignment, which restoring the mocks does not undo. Each test gets a fresh
  // function here, so calls counted in one test do not carry over to the next.
  getQo().reload = reload as never;
  vi.spyOn(authMgr, 'getBranch').mockImplementation(() => branch as never);
  vi.spyOn(authMgr, 'getUser').mockImplementation(() => user as never);
  vi.spyOn(authMgr, 'getStoreLink').mockImplementation((platform) =>
    platform === 'ios' ? 'https://apps.example.com/harborline' : 'https://play.example.com/harborline',
  );
  vi.spyOn(authMgr, 'getWebURL').mockReturnValue('https://app.harborline.example');
  // Only the call is recorded. The session is not really taken over, so the user seen by the page
  // stays the one the test has set.
  vi.spyOn(authMgr, 'applyTemporarySessionInfo').mockImplementation(() => undefined);
  vi.spyOn(locales, 'getLanguage').mockReturnValue({ locale: 'de_DE' } as never);
  vi.spyOn(growl, 'Growl').mockImplementation(((message: unknown) => {
    shown.push(message);
    return document.createElement('div');
  }) as never);
  vi.spyOn(storageMgr, 'setItem').mockImplementation((key, value) => void stored.set(key, value));
  // Failed fields are marked on the next animation frame. Running the callback at once lets a test
  // check the highlight class without waiting for a frame.
  vi.stubGlobal('requestAnimationFrame', (fn: () => void) => {
    fn();
    return 0;
  });
  setText('app.title', 'Harborline');
  // The legal links are the legal feature's; their block is looked at in the browser.
  vi.spyOn(legal, 'ensureLegalUtil').mockResolvedValue(null);
});

afterEach(() => {
  // The pending link sits on a global object that mock restoring does not touch. Left in place, it
  // could open a later page on the profile view instead of the success view.
  delete (getQo() as { _completeProfileLink?: unknown })._completeProfileLink;
  // Needed beside restoreAllMocks, because the replaced requestAnimationFrame is a stubbed global
  // and not a spy.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the access-code view', () => {
  // A branch with a slug already names the company, so its field is hidden but still carries the
  // value that is sent. Without a slug the field is visible and empty.
  it.each([
    ['a whitelabel app', { slug: 'harborline-demo' }, true, 'harborline-demo', 'description.whitelabel'],
    ['an app for several companies', {}, false, '', 'description'],
  ])('in %s', (_case, snapshot, hidden, value, description) => {
    // Each text is set to the tail of its own key, so the rendered description shows which key the
    // view picked.
    setText('signin.access-code.description', 'description');
    setText('signin.access-code.description.whitelabel', 'description.whitelabel');
    branch = snapshot;
    const page = build();
    expect(viewId(page)).toBe('access-code');
    expect(field(page, 'companySlug').closest<HTMLElement>('.signin-field')!.hidden).toBe(hidden);
    expect(field(page, 'companySlug').value).toBe(value);
    expect(q(page, '.view-description')!.textContent).toBe(description);
    expect(field(page, 'secret').getAttribute('autocapitalize')).toBe('off');
  });

  it('marks blank values and sends nothing; sends both with the interface locale', async () => {
    branch = {};
    // This answer never settles, so the loading state is never ended and can still be checked
    // after the second submit.
    const call = vi.spyOn(api, 'signinAccessCode').mockReturnValue(new Deferred<never>());
    const page = build();
    field(page, 'companySlug').value = '   ';
    await submit(page);
    expect(call).not.toHaveBeenCalled();
    // Both fields are checked before the submit gives up. The three spaces count as blank after
    // trimming and the code was never filled in, which makes two marks and not one.
    expect(page.widget!.querySelectorAll('.signin-field.highlight')).toHaveLength(2);

    field(page, 'companySlug').value = ' harborline-demo ';
    field(page, 'secret').value = 'HARBOR-ACCESS-2026';
    await submit(page);
    // The spaces around the company are gone, and de_DE comes from the language stub. Exactly one
    // call also proves that the blank attempt before it sent nothing.
    expect(call).toHaveBeenCalledExactlyOnceWith('harborline-demo', 'HARBOR-ACCESS-2026', 'de_DE');
    expect(q(page, '.view-form button')!.classList.contains('loading')).toBe(true);
  });

  it('a wrong code shows the failure and marks the code; a breaking answer is left to the exception manager', async () => {
    // Each submit takes the next answer. The first is an ordinary failure that gives a notice, the
    // second a breaking one that gives none but whose session is taken over.
    const answers = [
      new ApiError({ type: 'LoginFailedException', identifier: 40101 }),
      new ApiError({ type: 'InputRequiredException', identifier: 403010, sessionID: 'temp-1' }),
    ];
    vi.spyOn(api, 'signinAccessCode').mockImplementation(() => new Deferred<never>().reject(answers.shift()));
    const page = build();
    field(page, 'secret').value = 'WRONG';
    await submit(page);
    expect(shown).toHaveLength(1);
    expect((shown[0] as ApiError).type).toBe('LoginFailedException');
    expect(field(page, 'secret').closest('.signin-field')!.classList.contains('highlight')).toBe(true);
    expect(q(page, '.view-form button')!.classList.contains('loading')).toBe(false);

    await submit(page);
    // Still one, from the first attempt: reportError returns for a breaking exception before it
    // marks fields or shows a notice.
    expect(shown).toHaveLength(1);
    // The profile step that follows is sent within the session the answer opened.
    expect(authMgr.applyTemporarySessionInfo).toHaveBeenLastCalledWith(
      expect.objectContaining({ sessionID: 'temp-1' }),
    );
  });

  it('with cookie sessions the form posts natively to the sessions address and back to /access', async () => {
    // Every flag reads as on here. Together with the two platform stubs below, this must be in
    // place before the page is built, because the form's method, action and hidden return address
    // are set while the view is built.
    vi.spyOn(FeatureFlagService, 'has').mockReturnValue(true);
    vi.spyOn(App, 'isWeb', 'get').mockReturnValue(true);
    vi.spyOn(App, 'isNative', 'get').mockReturnValue(false);
    // A real submit would navigate away from the test page. The prototype is stubbed because the
    // form does not exist yet.
    const native = vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(() => undefined);
    vi.spyOn(api, 'signinAccessCode').mockReturnValue(
      new Deferred<never>().resolve({ sessionID: 's-1', user: NEW_USER } as never),
    );
    const page = build();
    const form = q<HTMLFormElement>(page, 'form.view-form')!;
    expect(page.isRedirectForm).toBe(true);
    expect(form.method).toBe('post');
    expect(form.getAttribute('action')).toBe(api.getSessionsFormURL());
    expect(form.querySelector<HTMLInputElement>('input[name="returnURL"]')!.value).toBe(
      `${window.location.origin}/access`,
    );
    field(page, 'secret').value = 'HARBOR-ACCESS-2026';
    await submit(page);
    // The code is first sent through the API, and only its answer triggers the native post. That
    // path returns before afterSignin, which is why no reload follows.
    expect(native).toHaveBeenCalledOnce();
    expect(reload).not.toHaveBeenCalled();
    // While the form posts natively, a profile link changes nothing on the page.
    page._renderCompleteProfileView(profileLink({ firstName: { required: true } }));
    // isRedirectForm was set when the access-code view was built and stays set until dispose, so
    // the render call returns before it builds anything.
    expect(viewId(page)).toBe('access-code');
  });
});

describe('after signing in', () => {
  it('without sign-up groups the app starts again with the stored session', async () => {
    // A total of 3 is not enough to offer groups, since the branch flag of this user is false.
    const info = { sessionID: 's-1', user: NEW_USER, groups: { total: 3 } };
    vi.spyOn(api, 'signinAccessCode').mockReturnValue(new Deferred<never>().resolve(info as never));
    const page = build();
    field(page, 'secret').value = 'HARBOR-ACCESS-2026';
    await submit(page);
    expect(authMgr.applyTemporarySessionInfo).toHaveBeenCalledWith(info);
    // The session is stored only when it has both an id and a user, and before the reload, which
    // would otherwise start without it.
    expect(stored.get('sessionInfo')).toEqual(info);
    expect(reload).toHaveBeenCalledOnce();
  });

  it('with sign-up groups the chooser follows; its button starts the app once the flag is off', async () => {
    const chooser = {
      widget: null as HTMLElement | null,
      getWidget: vi.fn(() => (chooser.widget = document.createElement('div'))),
      init: vi.fn(),
      dispose: vi.fn(),
    };
    vi.spyOn(vesk, 'loadJS').mockResolvedValue(undefined as never);
    vi.spyOn(vesk, 'get').mockImplementation(((name: string) =>
      name === 'qo.ui.groupManager' ? chooser : undefined) as never);
    const config = vi
      .spyOn(api, 'updateUserConfig')
      .mockReturnValue(new Deferred<never>().resolve({} as never));
    // The deep clone matters because a spread alone would still share the config object with
    // NEW_USER, and a flag switched off during this test would then show up in others.
    const info = {
      sessionID: 's-1',
      user: structuredClone({ ...NEW_USER, branch: { config: { signupGroupsActive: true } } }),
      groups: { total: 2 },
    };
    const page = build();
    page.renderSuccessView = vi.fn();
    // Awaited directly, since the form is prepared asynchronously. By the time it resolves, the
    // view is shown and the chooser has been initialised.
    await page.renderGroupChooserView(info as never);
    expect(viewId(page)).toBe('group-chooser');
    expect(config).toHaveBeenCalledWith({ signupGroupsActive: false, sessionID: 's-1', skipToken: true });
    expect(chooser.init).toHaveBeenCalledWith(info, { skipDiscoverProcessing: true });
    expect(chooser.widget!.classList.contains('view-form')).toBe(true);
    expect(reload).not.toHaveBeenCalled();
    // The button runs afterSignin with the same info object. With a total of 2, the reload is
    // reached only if a flag in that object is no longer true; otherwise the chooser would be
    // rendered again.
    chooser.widget!.querySelector('button')!.click();
    expect(reload).toHaveBeenCalledOnce();
  });
});

describe('the complete-profile view', () => {
  it('asks for the parameters the link names, in order; given values are locked', () => {
    const page = build();
    page._renderCompleteProfileView(
      profileLink({
        secret: { required: true },
        'emails/primary': { value: 'mira@harborline.demo' },
        lastName: { required: true },
        firstName: { required: true },
      }),
    );
    expect(viewId(page)).toBe('complete-profile');
    const inputs = [...page.widget!.querySelectorAll<HTMLInputElement>('.view-form input')];
    expect(inputs.map((input) => [input.name, input.type, input.disabled])).toEqual([
      ['firstName', 'text', false],
      ['lastName', 'text', false],
      ['emails/primary', 'email', true],
      ['secret', 'password', false],
    ]);
    expect(inputs[2].value).toBe('mira@harborline.demo');
    expect(q(page, '.signin-field-reveal')).not.toBeNull();
  });

  it('a required field left empty stops the submit; a complete one is sent and the session discovered', async () => {
    const perform = vi
      .spyOn(HypermediaAction.prototype, 'perform')
      .mockReturnValue(new Deferred<never>().resolve({} as never));
    const discover = vi
      .spyOn(api, 'discover')
      .mockReturnValue(new Deferred<never>().resolve({ sessionID: 's-1', user: NEW_USER } as never));
    // The link brings no session id of its own, so the discover call falls back to this one.
    vi.spyOn(authMgr, 'getSessionID').mockReturnValue('temp-1');
    const page = build();
    page._renderCompleteProfileView(
      profileLink({ firstName: { required: true }, lastName: { required: true } }),
    );
    field(page, 'firstName').value = 'Mira';
    await submit(page);
    // The first name passes, but the empty last name is a required parameter. The submit stops
    // there, before the loading state starts and before anything is performed.
    expect(perform).not.toHaveBeenCalled();
    expect((shown[0] as { type: string }).type).toBe('MissingParameterException');
    expect(field(page, 'lastName').closest('.signin-field')!.classList.contains('highlight')).toBe(true);

    field(page, 'lastName').value = 'Okafor';
    await submit(page);
    expect(perform).toHaveBeenCalledExactlyOnceWith({ firstName: 'Mira', lastName: 'Okafor' });
    expect(discover).toHaveBeenCalledWith(
      { sessionID: 'temp-1', skipToken: true },
      { sessionProcessing: false },
    );
    // The discovered session goes through afterSignin like an access-code answer. It names no
    // groups, so the app reloads.
    expect(reload).toHaveBeenCalledOnce();
  });

  it('a wrong optional e-mail address is reported and stops the submit instead of being dropped', async () => {
    const perform = vi.spyOn(HypermediaAction.prototype, 'perform');
    const page = build();
    // The address is optional and spelled with a dot here, with a slash in the test above; both
    // spellings share the same text keys.
    page._renderCompleteProfileView(profileLink({ firstName: { required: true }, 'emails.primary': {} }));
    field(page, 'firstName').value = 'Mira';
    field(page, 'emails.primary').value = 'mira@';
    await submit(page);
    expect(perform).not.toHaveBeenCalled();
    // An empty optional address would simply be left out, but "mira@" is not empty and so is
    // reported. Comparing the whole list also shows that there is just one notice.
    expect(shown).toEqual([{ type: 'login.email-input' }]);
  });

  it('a pending link of a cookie session opens the page on this view and is cleared', () => {
    vi.spyOn(FeatureFlagService, 'has').mockReturnValue(true);
    // A pending link is looked at only when a user is signed in; without one the page would open
    // on the access-code view.
    user = NEW_USER;
    const qo = getQo() as { _completeProfileLink?: unknown };
    qo._completeProfileLink = profileLink({ firstName: { required: true } });
    const page = build();
    expect(viewId(page)).toBe('complete-profile');
    expect(qo._completeProfileLink).toBeUndefined();
  });
});

describe('the success view', () => {
  // Region and letter case do not matter, and any language here other than German, even an empty
  // one, falls back to English.
  it.each([
    ['de-DE', 'de'],
    ['de-AT', 'de'],
    ['DE', 'de'],
    ['fr-FR', 'en'],
    ['en-US', 'en'],
    ['', 'en'],
  ])('the badges of a browser in %s are in %s', (language, expected) => {
    expect(badgeLanguage(language)).toBe(expected);
  });

  // On a phone the way to the app is the /openlink/ path with its button below; on a desktop it is
  // the web address from the session manager.
  it.each([
    ['on a desktop', false, 'https://app.harborline.example', false],
    ['on a phone', true, '/openlink/', true],
  ])('%s: badges, store links in the sentence and the way to the web app', (_case, mobile, target, below) => {
    vi.spyOn(App, 'isMobile', 'get').mockReturnValue(mobile);
    setText('signin.success.description.links', 'Install it from the {0} or from {1}.');
    setText('signin.success.store.ios', 'App Store');
    setText('signin.success.store.android', 'Google Play');
    user = NEW_USER;
    const page = build();
    expect(viewId(page)).toBe('success');
    const badges = [...page.widget!.querySelectorAll<HTMLAnchorElement>('.store-badges a')];
    expect(badges.map((a) => [a.href, a.rel, a.target])).toEqual([
      ['https://apps.example.com/harborline', 'noopener noreferrer', '_blank'],
      ['https://play.example.com/harborline', 'noopener noreferrer', '_blank'],
    ]);
    // The browser's language is not fixed in this test, so either badge language is accepted.
    expect(badges[0].querySelector('img')!.getAttribute('src')).toMatch(
      /^\/access\/img\/app_store_badge_(de|en)\.png$/,
    );
    const sentence = q(page, '.store-badges + .view-description')!;
    expect(sentence.textContent).toBe('Install it from the App Store or from Google Play.');
    expect([...sentence.querySelectorAll('a')].map((a) => a.textContent)).toEqual([
      'App Store',
      'Google Play',
    ]);
    expect(q<HTMLAnchorElement>(page, 'a.open-app')!.getAttribute('href')).toBe(target);
    // A button inside a link is invalid HTML, so the link itself has to serve as the control.
    expect(q(page, 'a.open-app button')).toBeNull();
    expect(!!q(page, '.button-below')).toBe(below);
  });

  it('store addresses that are not web addresses are not linked', () => {
    vi.spyOn(authMgr, 'getStoreLink').mockImplementation((platform) =>
      platform === 'ios' ? 'javascript:alert(1)' : ' data:text/html,<script>alert(1)</script>',
    );
    setText('signin.success.description.links', 'Install it from the {0} or from {1}.');
    user = NEW_USER;
    const page = build();
    expect(q(page, '.store-badges')).toBeNull();
    expect(
      page.widget!.querySelectorAll('.success-container a[href^="javascript"], a[href*="data:"]'),
    ).toHaveLength(0);
    // The sentence itself stays; only its links are left out.
    expect(q(page, '.success-container .view-description')!.querySelectorAll('a')).toHaveLength(0);
  });

  it('names from the backend stay text', () => {
    setText('signin.success.title', 'Welcome aboard, {0}!');
    for (const { payload } of corpus.vectors.slice(0, 60)) {
      // The user stub reads this variable on each call, so every round's page greets the new name.
      user = { id: 'u-x', firstName: payload, lastName: '' };
      const page = build();
      const title = q(page, '.view-title')!;
      // Markup parsed from the name would appear as child elements, so none may exist. The next
      // check makes sure the name was shown and not just dropped, comparing only its first 20
      // characters.
      expect(title.children).toHaveLength(0);
      expect(title.textContent).toContain(payload.trim().slice(0, 20));
      page.dispose();
    }
  });
});
