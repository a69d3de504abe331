/*
 * Drives the delayed write with fake timers, so the pause passes without real waiting. The two
 * callbacks work on a plain contents object, which lets a test change the stored value behind the
 * pending write.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeferredSave, SAVE_PAUSE_MS } from './deferredSave';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** Contents of two locales and the value the editor shows. */
function setup() {
  const contents: Record<string, string> = { de_DE: 'alt', en_US: 'old' };
  const shown = { value: 'neu' };
  const save = new DeferredSave(
    (locale) => (contents[locale] = shown.value),
    (locale) => contents[locale],
  );
  return { contents, shown, save };
}

describe('DeferredSave', () => {
  it('leaves a value that someone stored after the change: the pending one is older', () => {
    const { contents, save } = setup();
    save.schedule('de_DE');
    // The change was registered while "alt" was stored. When the timer fires the stored value
    // differs from that base, so the write is dropped.
    contents.de_DE = 'from the server';
    vi.advanceTimersByTime(SAVE_PAUSE_MS);
    expect(contents.de_DE).toBe('from the server');
    expect(save.isPending()).toBe(false);
  });

  it('writes the first locale before a change of another one waits', () => {
    const { contents, shown, save } = setup();
    save.schedule('de_DE');
    save.schedule('de_DE');
    expect(contents.de_DE).toBe('alt');
    // Another locale flushes the waiting one at once, while the editor still shows its text;
    // later, "new" would have landed in `de_DE`.
    save.schedule('en_US');
    expect(contents.de_DE).toBe('neu');
    shown.value = 'new';
    expect(save.isPending('en_US')).toBe(true);
    vi.advanceTimersByTime(SAVE_PAUSE_MS);
    expect(contents).toEqual({ de_DE: 'neu', en_US: 'new' });
  });
});
