/*
 * Tests flag lookups against a set that lives in the service module and so outlasts a single test.
 * Each test that needs flags deploys its own, and the hook after each test empties the set again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FeatureFlag } from './FeatureFlag';
import { FeatureFlagService } from './FeatureFlagService';

afterEach(() => FeatureFlagService.setDeployedFlags(undefined));

describe('FeatureFlagService', () => {
  it('answers false for every flag before flags are deployed', () => {
    expect(Object.values(FeatureFlag).some((flag) => FeatureFlagService.has(flag))).toBe(false);
  });

  it.each([
    ['nothing', undefined],
    ['null', null],
    ['an empty list', []],
    ['a list that is no list', 'trash' as unknown as string[]],
  ])('answers false for every flag after setting %s', (_name, flags) => {
    // Deploys a flag first, so that a false answer shows the second call emptied the set. A bare
    // string is not an array and counts as an empty list.
    FeatureFlagService.setDeployedFlags(['trash']);
    FeatureFlagService.setDeployedFlags(flags);
    expect(FeatureFlagService.has(FeatureFlag.TRASH)).toBe(false);
  });

  it('answers by member and takes branch flag strings outside the enumeration the same way', () => {
    // Lookups compare the flag's string value, which is why a string outside the enumeration is
    // found and a member's name is not.
    FeatureFlagService.setDeployedFlags([
      'fernwick_comments_jeopardy',
      'session_cookie',
      'preview_signin_rework',
    ]);
    expect(FeatureFlagService.has(FeatureFlag.COMMENT_ORDER)).toBe(true);
    expect(FeatureFlagService.has(FeatureFlag.USE_SESSION_COOKIE)).toBe(true);
    expect(FeatureFlagService.has('preview_signin_rework')).toBe(true);
    expect(FeatureFlagService.has(FeatureFlag.USE_SESSION_CUSTOM_HEADER)).toBe(false);
    // The member name is not a flag string.
    expect(FeatureFlagService.has('COMMENT_ORDER')).toBe(false);
  });

  it('replaces the deployed flags on a second call and ignores entries that are not strings', () => {
    FeatureFlagService.setDeployedFlags(['trash']);
    // The number is dropped, not turned into the string "42".
    FeatureFlagService.setDeployedFlags(['hashtags', 42 as unknown as string]);
    expect([FeatureFlagService.has(FeatureFlag.TRASH), FeatureFlagService.has(FeatureFlag.HASHTAGS)]).toEqual(
      [false, true],
    );
    expect(FeatureFlagService.has('42')).toBe(false);
  });
});
