/*
 * Watches which styles reach the bridge, whose method is replaced by a mock, and which style a
 * branch colour leads to. The platform is read from the shared global at each call, so a test sets
 * it before acting. The remembered style lives in the module and is cleared before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getQo } from '../../core/globals';

import { bridge } from '../../runtime/ZevedUdazod';
import {
  _forgetStatusBarStyle,
  getBranchStatusBarStyle,
  resetStatusBarStyle,
  setStatusBarStyle,
} from './statusBar';

let shown: ReturnType<typeof vi.fn>;

beforeEach(() => {
  _forgetStatusBarStyle();
  shown = vi.fn(() => Promise.resolve());
  vi.spyOn(bridge, 'setStatusBarStyle').mockImplementation(shown as never);
});

afterEach(() => {
  delete getQo().platform;
});

describe('the status bar', () => {
  it('is left alone outside iOS', () => {
    getQo().platform = 'android';
    setStatusBarStyle('default', true);
    resetStatusBarStyle();
    expect(shown).not.toHaveBeenCalled();
  });

  it('goes back to the remembered style on iOS, and to none before one was remembered', () => {
    getQo().platform = 'ios';
    resetStatusBarStyle();
    setStatusBarStyle('light_content', true);
    setStatusBarStyle('default');
    resetStatusBarStyle();
    expect(shown.mock.calls.map((c) => c[0])).toEqual([
      undefined,
      'light_content',
      'default',
      'light_content',
    ]);
  });

  // The limit is strict: the grey #a0a0a0 has luminance 160, which is not above 160, so it still
  // gets light content.
  it.each([
    ['#ffffff', 'dark_content'],
    ['#c8c8c8', 'dark_content'],
    ['#a0a0a0', 'light_content'],
    ['#0b4f6c', 'light_content'],
  ])('suits a branch colour %s with %s', (backgroundColor, style) => {
    expect(getBranchStatusBarStyle({ id: 'b', name: 'b', slug: 'b', colors: { backgroundColor } })).toBe(
      style,
    );
  });
});
