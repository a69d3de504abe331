/*
 * Checks which side of the header placeHeaderButtons assigns a list of buttons to; in this table
 * the left side is used only for an iOS page that is neither the main page nor an overlay.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { getQo } from '../../core/globals';
import { placeHeaderButtons } from './placeHeaderButtons';

const BUTTONS = ['edit'];

afterEach(() => {
  delete getQo().platform;
});

describe('placeHeaderButtons', () => {
  it.each([
    ['an iOS page', 'ios', 'page', false, false, 'left'],
    ['the iOS main page', 'ios', 'page', true, false, 'right'],
    ['an iOS overlay', 'ios', 'page', false, true, 'right'],
    ['an Android page', 'android', 'page', false, false, 'right'],
    ['an iOS post page', 'ios', 'post', false, false, 'right'],
    ['another kind', 'web', 'feed', true, true, 'none'],
  ] as const)('places the buttons of %s', (_name, platform, kind, isMainPage, isOverlay, side) => {
    // The platform is not an argument but comes from the globals, so it must be set before the
    // call.
    getQo().platform = platform;
    const { left, right } = placeHeaderButtons(BUTTONS, { isMainPage, isOverlay }, kind);
    // The unused side must be undefined, not an empty list; for 'none' that holds for both.
    expect({ left, right }).toEqual({
      left: side === 'left' ? BUTTONS : undefined,
      right: side === 'right' ? BUTTONS : undefined,
    });
  });
});
