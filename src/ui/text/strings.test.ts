/*
 * Checks the string helpers with pairs of input and expected output; they share no state, so the
 * cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { createSlug, getStrDiff, regExpEscape, trim, trimPhoneNumber } from './strings';

describe('string tools', () => {
  it('removes every whitespace character', () => {
    expect(trim('  a \n b  ')).toBe('ab');
    expect(trim(undefined)).toBe('');
  });

  it.each([
    ['+49 (0) 40 / 123-45', '+4904012345'],
    ['*31# Ext', '*31#ext'],
    [null, null],
  ])('phone number %j is %j', (text, expected) => {
    expect(trimPhoneNumber(text)).toBe(expected);
  });

  it('escapes pattern characters so the text matches itself', () => {
    const text = 'a-b [c] {d} (e) *+!<=:?./\\^$|#, f';
    expect(new RegExp(`^${regExpEscape(text)}$`).test(text)).toBe(true);
    expect(regExpEscape('a.b')).toBe('a\\.b');
    expect(regExpEscape(null)).toBe('');
  });

  // With equal lengths the second text counts as the longer one. For "abcd" and "axcd", "a"
  // matches, "xcd" never meets the awaited "b", and the unmatched "bcd" is added last.
  it.each([
    ['hello', 'hello world', [' world']],
    ['hello world', 'hello', [' world']],
    ['abcd', 'axcd', ['xcd', 'bcd']],
    ['harbour', 'hr', ['a', 'bour']],
  ])('differences of %j and %j', (first, second, expected) => {
    expect(getStrDiff(first, second)).toEqual(expected);
  });

  it('adds the unmatched rest of the shorter text', () => {
    expect(getStrDiff('ab', 'xyz')).toEqual(['xyz', 'ab']);
  });

  // "Agentur Nord" keeps its "ag" because a trailing form needs a blank before it and the end of
  // the name after it.
  it.each([
    ['Müller Logistik GmbH & Co. KGaA', 'muellerlogistik'],
    ['Hafenbetriebe gGmbH', 'hafenbetriebe'],
    ['Straße & Co. KG', 'strasse'],
    ['Segelclub e.V.', 'segelclub'],
    ['Acme Inc.', 'acme'],
    ['Acme Corp', 'acme'],
    ['Agentur Nord', 'agenturnord'],
    ['north-sea ag', 'north-sea'],
  ])('slug of %j is %j', (name, slug) => {
    expect(createSlug(name)).toBe(slug);
  });
});
