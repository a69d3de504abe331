// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { authMgr } from '../../core/auth/authMgr';
import { NavigationSlot } from '../../nav/NavigationSlot';
import { registerBlockEditor } from './BlockUtil';
import { defineBlocks } from './ContentBlocks';
// The mention's code, as the rich-text renderer brings it.
import './inlineBlocks';
import { plainText } from './MentionBlock';

// Tells React that updates here are wrapped in `act`; otherwise it warns about them.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
const goTo = vi.fn();

beforeAll(() => defineBlocks());
beforeEach(() => {
  goTo.mockClear();
  // Replaces only `goTo` and keeps the rest of the slot. The link reads the slot at the click, so
  // it finds this spy.
  NavigationSlot.set({ ...NavigationSlot.get(), goTo });
  vi.spyOn(authMgr, 'getUser').mockReturnValue({ id: 'me', firstName: 'Ana', lastName: 'Lind' } as never);
});
afterEach(() => document.body.replaceChildren());

/**
 * Connecting the element starts a React rendering; `act` flushes it, so the link can be queried as
 * soon as this resolves.
 */
async function mention(userId: string, label: string, parent: Element = document.body): Promise<HTMLElement> {
  const element = document.createElement('mention-block');
  element.setAttribute('user-id', userId);
  element.setAttribute('label', label);
  element.textContent = label;
  await act(async () => parent.append(element));
  return element;
}

describe('the mention block', () => {
  it('opens the profile by click, and never from inside the editor body', async () => {
    // The slash in "u/1" becomes "%2F", which keeps the id a single path segment.
    const link = (await mention('u/1', 'Tom')).querySelector('a')!;
    expect(link.getAttribute('href')).toBe('/profile/u%2F1');
    await act(async () => link.click());
    expect(goTo).toHaveBeenCalledWith('/profile/u%2F1');

    const body = document.createElement('div');
    document.body.append(body);
    const unregister = registerBlockEditor({
      getBody: () => body,
      undoManager: { transact: (change) => change() },
      selection: { setCursorLocation: () => undefined },
    });
    // Forgets the navigation above, so the last check concerns the click in the editor alone.
    goTo.mockClear();
    const inEditor = (await mention('u1', 'Tom', body)).querySelector('a')!;
    // React listens at its root, so the event has to bubble to reach the handler.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    await act(async () => inEditor.dispatchEvent(click));
    // The browser's own navigation is stopped in the editor as well; only `goTo` is left out.
    expect(click.defaultPrevented).toBe(true);
    expect(goTo).not.toHaveBeenCalled();
    unregister();
  });

  it('shows names as plain text, entities read once', () => {
    // The tag is dropped but its content stays, "&amp;" is read as "&", and the blanks at both
    // ends go.
    expect(plainText('  Tom &amp; Jerry <b>x</b> ')).toBe('Tom & Jerry x');
    // Markup is dropped before entities are read, so escaped brackets come out as literal
    // characters of a string meant to be shown as text.
    expect(plainText('&lt;img src=x onerror=alert(1)&gt;')).toBe('<img src=x onerror=alert(1)>');
  });
});
