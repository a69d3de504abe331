/*
 * Shows notices through the public function and reads the result from the document, with fake
 * timers moving the clock. The notice code remembers the one shown between calls, so every test
 * ends by hiding it. Tests that need localisation put a small substitute on the global `qo`
 * object; it is removed afterwards, so the other tests run as if it had not loaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getQo } from '../../core/globals';
import { vesk } from '../../core/vesk';
import { ApiError } from '../../core/api/ApiError';
import { DEFAULT_GROWL_DURATION, Growl, hideGrowl } from './Growl';

beforeEach(() => {
  // Has to come before a notice is made, or its timeout would be set on the real clock and
  // advancing the fake one would not close it.
  vi.useFakeTimers();
});

afterEach(() => {
  // Runs while the timers are still fake, so the timeout is cleared on the clock that made it. It
  // also resets the remembered notice, which emptying the body alone would leave pointing at a
  // detached element.
  hideGrowl();
  vi.useRealTimers();
  delete getQo().i18n;
  document.body.replaceChildren();
});

function shown(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('.growl')];
}

describe('Growl', () => {
  it('is registered and works with and without new; the first child holds the message', () => {
    expect(vesk.get('qo.ui.widget.Growl')).toBe(Growl);
    const a = Growl('Saved', { type: 'success' });
    expect(a.firstElementChild?.textContent).toBe('Saved');
    // The function returns an element, and a constructor that returns an object yields that
    // object, so `new` gives the notice itself.
    const b = new Growl('Again', { type: 'success' });
    expect(b).toBeInstanceOf(HTMLElement);
    expect(b.isConnected).toBe(true);
  });

  // A missing type counts as error. "light with-loader" is one string that becomes two classes; it
  // is neither error nor warning, so its role is the calmer status.
  it.each([
    [undefined, ['growl', 'error'], 'alert'],
    ['success', ['growl', 'success'], 'status'],
    ['warning', ['growl', 'warning'], 'alert'],
    ['error', ['growl', 'error'], 'alert'],
    ['light with-loader', ['growl', 'light', 'with-loader'], 'status'],
  ] as const)('type %s gives the classes %j and role %s', (type, classes, role) => {
    const el = Growl('x', { type });
    expect([...el.classList]).toEqual(classes);
    expect(el.getAttribute('role')).toBe(role);
    expect(!!el.querySelector('.growl-loader')).toBe(type === 'light with-loader');
  });

  it('shows a message as text, never as markup; an element as it is', () => {
    const el = Growl('<img src=x onerror=alert(1)>');
    expect(el.querySelector('img')).toBeNull();
    expect(el.firstElementChild?.textContent).toBe('<img src=x onerror=alert(1)>');
    const span = document.createElement('span');
    span.textContent = 'own element';
    // The very same node is moved into the message, not a copy, so identity can be compared.
    expect(Growl(span).firstElementChild?.firstChild).toBe(span);
  });

  it('a later notice takes the place of the one shown, a sticky one included', () => {
    const saving = Growl('Saving ...', { type: 'light with-loader', sticky: true });
    // A minute is far beyond the default 4000 ms; a sticky notice has no timer at all.
    vi.advanceTimersByTime(60_000);
    expect(saving.isConnected).toBe(true);
    const done = Growl('Saved', { type: 'success' });
    expect(saving.isConnected).toBe(false);
    expect(shown()).toEqual([done]);
  });

  it('leaves after its duration, the default one without a duration', () => {
    const el = Growl('x', { duration: 2000 });
    vi.advanceTimersByTime(1999);
    expect(el.isConnected).toBe(true);
    vi.advanceTimersByTime(1);
    expect(el.isConnected).toBe(false);
    const other = Growl('y');
    vi.advanceTimersByTime(DEFAULT_GROWL_DURATION);
    expect(other.isConnected).toBe(false);
  });

  it('a click closes it unless hideOnClick is false', () => {
    const el = Growl('x');
    el.click();
    expect(el.isConnected).toBe(false);
    const kept = Growl('y', { hideOnClick: false });
    kept.click();
    expect(kept.isConnected).toBe(true);
  });

  it('a replaced notice does not close its successor when its timer would have run', () => {
    Growl('first', { duration: 1000 });
    vi.advanceTimersByTime(500);
    const second = Growl('second', { duration: 5000 });
    // The clock now stands at 1500: past the first notice's end at 1000, well before the second's
    // at 5500. Replacing the first cleared its timer, and a removal acts only on its own entry.
    vi.advanceTimersByTime(1000);
    expect(second.isConnected).toBe(true);
  });
});

describe('Growl of an error', () => {
  it('shows the text the localisation finds for it, read at the time of the call', () => {
    const getErrorMessage = vi.fn((error: ApiError) =>
      error.type === 'InvalidURLException' ? 'Please enter a valid web address.' : '',
    );
    // Set after the notice code has loaded, which works because the localisation is looked up at
    // each call.
    getQo().i18n = { get: (key: string) => key, getErrorMessage };
    const el = Growl({ type: 'InvalidURLException' });
    expect(el.textContent).toBe('Please enter a valid web address.');
    // The plain record is turned into an `ApiError` before the localisation is asked.
    expect(getErrorMessage.mock.calls[0][0]).toBeInstanceOf(ApiError);
  });

  it('without a text falls back to the message, then to the unknown-error text', () => {
    // This localisation has no `getErrorMessage`, so that step is skipped and the error's own
    // message comes next.
    getQo().i18n = { get: (key: string) => (key === 'error.unknown-error' ? 'Something went wrong.' : key) };
    expect(Growl(new ApiError({ type: 'X', message: '<b>server says</b>' })).textContent).toBe(
      '<b>server says</b>',
    );
    expect(Growl(new ApiError({ type: 'X' })).textContent).toBe('Something went wrong.');
    expect(Growl(null).textContent).toBe('Something went wrong.');
  });

  it('still shows a generic text before the localisation has loaded', () => {
    expect(Growl({ type: 'Anything' }).textContent).not.toBe('');
    // With no localisation the lookup may hand back the key itself; the notice must then show its
    // fixed text instead of the key.
    expect(Growl({ type: 'Anything' }).textContent).not.toBe('error.unknown-error');
  });
});
