// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { BranchProfileField } from '../core/auth/types';
import {
  fieldValue,
  groupLayoutClasses,
  inputTypeFor,
  isFieldReadOnly,
  isFieldShown,
  staticLinkFor,
} from './profileFields';

/**
 * By default a visible, required text without a rule of its own, which the branch settings can
 * make read-only. The extras are spread last, so even an explicit undefined replaces a default, as
 * the row for a field not fully loaded needs.
 */
const field = (extra: Partial<BranchProfileField>): BranchProfileField => ({
  slug: 'position',
  type: 'string',
  visible: true,
  ...extra,
});

describe('read-only fields', () => {
  const context = (flags: string[] = [], autoLoginEnabled = false) => ({
    autoLoginEnabled,
    hasBranchFlag: (flag: string) => flags.includes(flag),
  });
  // The rows pin the order of the rules. The field's own readOnly comes before optional, so the
  // first row is read-only although it is optional; optional comes before the branch settings, so
  // an optional text stays editable under the text flag.
  it.each([
    ['its own rule', field({ readOnly: true, optional: true }), context(), true],
    ['nothing set', field({}), context(), false],
    ['automatic login', field({}), context([], true), true],
    ['the branch flag for all fields', field({}), context(['preview_profile_readonly']), true],
    ['the text flag on a required text', field({}), context(['preview_profile_texts_readonly']), true],
    [
      'the text flag on an optional text',
      field({ optional: true }),
      context(['preview_profile_texts_readonly']),
      false,
    ],
    ['the picture flag on a text', field({}), context(['preview_profile_avatar_readonly']), false],
    [
      'the picture flag on a picture',
      field({ type: 'image' }),
      context(['preview_profile_avatar_readonly']),
      true,
    ],
  ])('%s', (_case, f, ctx, expected) => {
    expect(isFieldReadOnly(f, ctx)).toBe(expected);
  });
});

describe('shown fields', () => {
  // After the name come the field, editable, hasValue and the expected answer. A read-only first
  // name shows even when empty, because it carries the full name, and for the same reason a
  // read-only last name is hidden even with a value.
  it.each([
    ['an empty read-only position', field({}), false, false, false],
    ['an empty editable position', field({}), true, false, true],
    ['a read-only first name without value', field({ slug: 'firstName' }), false, false, true],
    ['a read-only last name with value', field({ slug: 'lastName' }), false, true, false],
    ['an editable last name', field({ slug: 'lastName' }), true, true, true],
    ['an invisible field', field({ visible: false }), true, true, false],
    ['a field not fully loaded', field({ visible: undefined }), true, true, false],
  ])('%s', (_case, f, editable, hasValue, expected) => {
    expect(isFieldShown(f, editable, hasValue)).toBe(expected);
  });
});

describe('field values and inputs', () => {
  it('decodes entities and drops markup', () => {
    // Entities are decoded before the markup is dropped, so the encoded tag at the end becomes a
    // real tag and goes too, rather than showing up as text.
    expect(fieldValue({ aboutMe: 'Tom &amp; <b>Jerry</b>&lt;i&gt;' }, 'aboutMe')).toBe('Tom & Jerry');
    expect(fieldValue({ aboutMe: 42 }, 'aboutMe')).toBeNull();
  });

  it.each([
    ['phone', 'tel'],
    ['email', 'email'],
    ['uri', 'url'],
    ['address', 'text'],
    [undefined, 'text'],
  ])('format %s takes the input type %s', (format, type) => {
    expect(inputTypeFor(format)).toBe(type);
  });

  // The place beside the avatar is position 0 when read-only but 1 when editable, since an
  // editable first name does not advance the position. From 2 on, even goes left and odd right;
  // compact overrides it all.
  it.each([
    [0, false, false, ['aside-avatar']],
    [1, true, false, ['aside-avatar']],
    [0, true, false, []],
    [2, true, false, ['on-left']],
    [3, false, false, ['on-right']],
    [1, true, true, []],
  ])('position %i (editable %s, compact %s) gets %j', (position, editable, compact, classes) => {
    expect(groupLayoutClasses(position, editable, compact)).toEqual(classes);
  });
});

describe('read-only links', () => {
  const web = { ios: false, androidApp: false };
  // Slack and LinkedIn values that are already addresses pass unchanged, while a bare name is
  // encoded and put behind the profile address.
  it.each([
    ['email', 'ada@example.com', web, 'mailto:ada@example.com'],
    ['phone', '+49 (40) 555-01 02', web, 'tel:+49405550102'],
    ['address', 'Am Kai 5, Hamburg', web, 'https://maps.google.com/?q=Am%20Kai%205%2C%20Hamburg'],
    ['address', 'Am Kai 5', { ios: true, androidApp: false }, 'https://maps.apple.com/?q=Am%20Kai%205'],
    ['slack', 'https://team.slack.com/team/U1', web, 'https://team.slack.com/team/U1'],
    ['slack', 'U1 2', web, 'https://slack.com/team/U1%202'],
    ['linkedin', 'ada-l', web, 'https://www.linkedin.com/in/ada-l'],
    ['uri', 'https://example.org/a', web, 'https://example.org/a'],
  ])('%s %s links to %s', (format, value, platform, href) => {
    expect(staticLinkFor(format, value, platform)?.href).toBe(href);
  });

  it('lets the browser follow Slack and LinkedIn links, and web addresses in the Android app', () => {
    expect(staticLinkFor('slack', 'x', { ios: false, androidApp: false })?.useDefault).toBe(true);
    expect(staticLinkFor('uri', 'https://a.b', { ios: false, androidApp: false })?.useDefault).toBe(false);
    expect(staticLinkFor('uri', 'https://a.b', { ios: false, androidApp: true })?.useDefault).toBe(true);
  });

  it('shows a value with a scheme the app does not open as text', () => {
    // The two nulls have different causes: the first value gets a link whose scheme is then
    // refused, the second has a format that has no link at all.
    expect(staticLinkFor('uri', 'javascript:alert(1)', { ios: false, androidApp: false })).toBeNull();
    expect(staticLinkFor('position', 'Harbour Master', { ios: false, androidApp: false })).toBeNull();
  });
});
