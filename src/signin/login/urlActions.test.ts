import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../core/app/App';
import { navigationMgr } from '../../nav/navigationMgr';
import type { LoginView } from './types';
import { APPLY_DELAY_MS, handleURLAction, type URLActionHost } from './urlActions';

function input(value = '', readonly = false): HTMLInputElement {
  const group = document.createElement('div');
  group.className = readonly ? 'input-group readonly' : 'input-group';
  const el = document.createElement('input');
  el.value = value;
  if (readonly) el.readOnly = true;
  group.append(el);
  return el;
}

function view(id: string, names: string[], extra: Partial<LoginView> = {}): LoginView {
  const elements: Record<string, HTMLInputElement> = {};
  for (const name of names) elements[name] = input('', id === 'signup_email_verify' && name === 'email');
  return { id, inputs: {}, buttons: [], elements, submitAction: vi.fn(), ...extra };
}

function host(views: Record<string, LoginView>, built = true): URLActionHost & { shown: string[] } {
  const shown: string[] = [];
  return {
    shown,
    widget: built ? document.createElement('div') : null,
    views,
    _tempParams: null,
    _prepare: vi.fn(),
    showView: (id: string) => void shown.push(id),
    show: vi.fn(),
    dispose: vi.fn(),
  };
}

function classicViews(): Record<string, LoginView> {
  return {
    signup_email_verify: view('signup_email_verify', ['email', 'code']),
    signup_code: view('signup_code', ['handle', 'code']),
    login: view('login', ['email', 'password']),
  };
}

describe('URL actions', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(App, 'isWhitelabelApp', 'get').mockReturnValue(false);
    vi.spyOn(App, 'isMobile', 'get').mockReturnValue(false);
    vi.spyOn(App, 'isPublic', 'get').mockReturnValue(false);
    window.history.replaceState(null, '', '/?action=x&code=1');
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each<
    [string, Record<string, string>, { view?: string; fills?: Record<string, string>; submit: boolean }]
  >([
    [
      'verify-email with both values submits',
      { action: 'verify-email', email: 'anna%40harborline.demo', code: '123456' },
      { view: 'signup_email_verify', fills: { email: 'anna@harborline.demo', code: '123456' }, submit: true },
    ],
    [
      'verify-email with an empty e-mail still submits (and the check reports it)',
      { action: 'verify-email', email: 'true', code: '9' },
      { view: 'signup_email_verify', fills: { email: '', code: '9' }, submit: true },
    ],
    [
      'verify-email without a code only fills',
      { action: 'verify-email', email: 'a%40b.de' },
      { view: 'signup_email_verify', fills: { email: 'a@b.de' }, submit: false },
    ],
    [
      'use-invitation with company and code submits',
      { action: 'use-invitation', company: 'harborline-demo', code: 'HARBOR' },
      { view: 'signup_code', fills: { handle: 'harborline-demo', code: 'HARBOR' }, submit: true },
    ],
    [
      'use-invitation without a company only fills the code',
      { action: 'use-invitation', code: 'HARBOR' },
      { view: 'signup_code', fills: { code: 'HARBOR' }, submit: false },
    ],
  ])('%s', (_name, params, expected) => {
    const page = host(classicViews());
    handleURLAction(page, params);
    vi.advanceTimersByTime(APPLY_DELAY_MS);
    expect(page.shown).toEqual([expected.view]);
    const shown = page.views[expected.view!];
    for (const [name, value] of Object.entries(expected.fills ?? {}))
      expect(shown.elements[name].value).toBe(value);
    expect(shown.submitAction).toHaveBeenCalledTimes(expected.submit ? 1 : 0);
    expect(window.location.search).toBe('');
  });

  it('verify-email makes the e-mail editable', () => {
    const page = host(classicViews());
    handleURLAction(page, { action: 'verify-email', email: 'a%40b.de' });
    vi.advanceTimersByTime(APPLY_DELAY_MS);
    const email = page.views.signup_email_verify.elements.email;
    expect(email.readOnly).toBe(false);
    expect(email.closest('.input-group')!.classList.contains('readonly')).toBe(false);
  });

  it('"signin" fills only the identifier, never the password, and never submits', () => {
    const signin = view('signin', ['identifier', 'secret']);
    const page = host({ signin });
    handleURLAction(page, {
      action: 'signin',
      identifier: 'reader%40harborline.demo',
      password: 'reader-demo-1',
    });
    vi.advanceTimersByTime(APPLY_DELAY_MS);
    expect(signin.elements.identifier.value).toBe('reader@harborline.demo');
    expect(signin.elements.secret.value).toBe('');
    expect(signin.submitAction).not.toHaveBeenCalled();
  });

  it.each<[string, Record<string, string>, Record<string, LoginView>]>([
    ['recovery is never taken', { action: 'recovery', code: '1' }, classicViews()],
    ['an unknown action', { action: 'delete-account' }, classicViews()],
    ['signin without the view', { action: 'signin', identifier: 'x' }, classicViews()],
    ['verify-email without an e-mail', { action: 'verify-email', code: '1' }, classicViews()],
    ['restart-SSO without a sign-on', { action: 'restart-SSO' }, classicViews()],
  ])('not taken: %s; an unbuilt page drops its table', (_name, params, views) => {
    const page = host(views, false);
    handleURLAction(page, params);
    vi.advanceTimersByTime(APPLY_DELAY_MS);
    expect(page.shown).toEqual([]);
    expect(page.dispose).toHaveBeenCalledTimes(1);
    expect(page._tempParams).toBeNull();
  });

  it('an unbuilt page keeps the values and opens the login address', () => {
    const goTo = vi.spyOn(navigationMgr, 'goTo').mockImplementation(() => undefined);
    const page = host(classicViews(), false);
    const params = { action: 'use-invitation', code: 'HARBOR' };
    handleURLAction(page, params);
    expect(page._tempParams).toBe(params);
    expect(goTo).toHaveBeenCalledWith('/login');
  });

  it('restart-SSO restarts at once without showing anything', () => {
    const restart = vi.fn();
    const page = host({ sso: view('sso', [], { restartAction: restart }) });
    handleURLAction(page, { action: 'restart-SSO' });
    expect(restart).toHaveBeenCalledTimes(1);
    expect(page.shown).toEqual([]);
  });

  it('without an action nothing happens and the address stays', () => {
    const page = host(classicViews());
    handleURLAction(page, { code: '1' });
    expect(page._prepare).not.toHaveBeenCalled();
    expect(window.location.search).toBe('?action=x&code=1');
  });
});
