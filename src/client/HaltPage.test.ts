/*
 * Shows the failure page in a wrapper that already holds another page, then reads from the
 * document what took its place, which texts appear and what the button does. The tests differ in
 * what they put on the shared `qo` object before `HaltPage.show`: nothing, a localisation stub or
 * a reload mock. Those two outlive a test unless removed, so `afterEach` deletes them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getQo } from '../core/globals';
import { vesk } from '../core/vesk';
import { isBootSpinnerShown, showBootSpinner } from '../ui/bootSpinner';
import { HaltPage } from './HaltPage';

describe('HaltPage', () => {
  beforeEach(() => {
    const wrapper = document.createElement('div');
    // The earlier page is there to be displaced: with an empty wrapper, the count of one child
    // would hold even if `show` only appended.
    wrapper.id = 'wrapper';
    const earlier = document.createElement('div');
    earlier.className = 'page';
    earlier.textContent = 'an earlier page';
    wrapper.append(earlier);
    document.body.replaceChildren(wrapper);
  });
  afterEach(() => {
    delete getQo().i18n;
    delete getQo().reload;
  });

  it('takes the whole wrapper, hides the boot spinner and tells why the start failed', () => {
    showBootSpinner();
    // No localisation is installed here, so the type is looked up as `error.req-abort-server-down`
    // in the built-in texts.
    HaltPage.show({ type: 'req-abort-server-down' });
    expect(isBootSpinnerShown()).toBe(false);
    const wrapper = document.getElementById('wrapper')!;
    expect(wrapper.children).toHaveLength(1);
    const page = wrapper.firstElementChild!;
    expect(page.classList.contains('page')).toBe(true);
    expect(page.querySelector('h1')!.textContent).toBe('The app could not be started');
    expect(page.querySelector('[role="alert"]')!.textContent).toBe(
      'The server cannot be reached at the moment. Please try again in a few minutes.',
    );
    // The heading can hold the focus only because it is created with `tabindex` -1.
    expect(document.activeElement).toBe(page.querySelector('h1'));
    expect(vesk.get('qo.ui.HaltPage')).toBe(HaltPage);
  });

  it('uses the localised texts and shows a hostile server message as text', () => {
    // The stub translates one key and hands back the given fallback for others, while the error
    // message passes through unchanged, markup included.
    getQo().i18n = {
      get: (key: string, _args: unknown, fallback: string) =>
        key === 'halt.reload' ? 'Neu laden' : fallback,
      getErrorMessage: (error: { message?: string }) => error.message ?? '',
    };
    HaltPage.show({ type: 'SomethingException', message: '<img src=x onerror=alert(1)>' });
    const page = document.getElementById('wrapper')!.firstElementChild!;
    expect(page.querySelector('img')).toBeNull();
    expect(page.querySelector('[role="alert"]')!.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(page.querySelector('button')!.textContent).toBe('Neu laden');
  });

  it('reloads through the app controller when its reload exists', () => {
    const reload = vi.fn();
    getQo().reload = reload;
    // A null error is replaced by a record of the unknown type, which ends at the general text
    // checked below.
    HaltPage.show(null);
    document.querySelector<HTMLButtonElement>('.halt-page button')!.click();
    expect(reload).toHaveBeenCalledTimes(1);
    expect(document.querySelector('[role="alert"]')!.textContent).toBe(
      'Something went wrong. Please try again later.',
    );
  });
});
