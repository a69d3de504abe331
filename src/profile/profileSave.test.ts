/*
 * Checks the two steps around a profile save: what collectChanges would send for a list of inputs,
 * and which text refusedFieldMessage gives for a backend error. Both are called directly, with no
 * form and no request. The cases share one user record and spread it into new objects where they
 * need other old values, so none depends on another's order. Texts are expected as their bare
 * keys, which holds only while the lookup returns the key for these entries.
 */
import { describe, expect, it } from 'vitest';
import { collectChanges, refusedFieldMessage } from './profileSave';

/**
 * There is no languages, website or publicEmailAddress here, so the old value of those slugs reads
 * as null.
 */
const user = {
  id: 'u1',
  firstName: 'Priya',
  profile: { firstName: 'Priya', lastName: 'Raman', position: 'IT Administrator', aboutMe: '' },
};

describe('the change set', () => {
  it('is empty for unchanged values, and an empty value on both sides is no change', () => {
    // Three ways to be unchanged: ' Priya ' trims to the stored name, an empty aboutMe becomes
    // null on both sides, and blanks for languages become null against a field the user lacks.
    const { changes, problem } = collectChanges(
      [
        { slug: 'firstName', value: ' Priya ' },
        { slug: 'aboutMe', value: '' },
        { slug: 'languages', value: '   ' },
      ],
      user,
    );
    expect(changes).toEqual({});
    expect(problem).toBeNull();
  });

  it('turns line breaks into blanks, trims, and sends an emptied value as null', () => {
    // The pair \r\n is replaced as one line break, so a single blank stands before "Security". The
    // unchanged lastName is cleaned but stays out of the changes.
    const { changes, cleaned } = collectChanges(
      [
        { slug: 'position', value: '  Head of IT\nand\r\nSecurity ' },
        { slug: 'aboutMe', value: 'Hi' },
        { slug: 'lastName', value: 'Raman' },
      ],
      { ...user, profile: { ...user.profile, aboutMe: 'Old' } },
    );
    expect(changes).toEqual({ position: 'Head of IT and Security', aboutMe: 'Hi' });
    expect(cleaned.position).toBe('Head of IT and Security');
    expect(collectChanges([{ slug: 'position', value: '' }], user).changes).toEqual({ position: null });
  });

  it('reads the old value from the user record when the profile lacks it', () => {
    expect(
      collectChanges([{ slug: 'firstName', value: 'Priya' }], { id: 'u', firstName: 'Priya' }).changes,
    ).toEqual({});
  });

  // The name rows need a user who has both names: an empty name that was already empty counts as
  // unchanged and raises no problem.
  it.each([
    [
      { slug: 'firstName', value: '' },
      { slug: 'firstName', message: 'profile.update.firstName.empty' },
    ],
    [
      { slug: 'lastName', value: ' \n ' },
      { slug: 'lastName', message: 'profile.update.lastName.empty' },
    ],
    [
      { slug: 'publicEmailAddress', format: 'email', value: 'not-an-address' },
      { slug: 'publicEmailAddress', errorType: 'InvalidMailAddressException' },
    ],
    [
      { slug: 'website', format: 'uri', value: 'javascript:alert(1)' },
      { slug: 'website', errorType: 'InvalidURLException' },
    ],
  ])('stops the save for %j', (input, problem) => {
    expect(collectChanges([input], user).problem).toEqual(problem);
  });

  it('accepts an empty e-mail or web address, which clears it', () => {
    // The format check is skipped for an emptied value, and the old website is needed for null to
    // count as a change.
    const { problem, changes } = collectChanges([{ slug: 'website', format: 'uri', value: '' }], {
      ...user,
      profile: { ...user.profile, website: 'https://a.example' },
    });
    expect(problem).toBeNull();
    expect(changes).toEqual({ website: null });
  });
});

describe('a refused field', () => {
  const fields = [{ slug: 'aboutMe', localization: { en_US: { title: 'About me' } } }, { slug: 'position' }];
  // The identifier is compared as a number, so '4003' matches and 40003 does not. A field outside
  // the sent changes, a missing extended part and a null error all give null.
  it.each([
    [
      { identifier: 4003, extended: { parameterName: 'aboutMe', cause: 'length' } },
      'error.InvalidParameterException.profile.length',
    ],
    [
      { identifier: '4003', extended: { parameterName: 'aboutMe' } },
      'error.InvalidParameterException.profile',
    ],
    [{ identifier: 40003, extended: { parameterName: 'aboutMe' } }, null],
    [{ identifier: 4003, extended: { parameterName: 'languages' } }, null],
    [{ identifier: 4003 }, null],
    [null, null],
  ])('%j gives %s', (error, key) => {
    expect(refusedFieldMessage(error, { aboutMe: 'x' }, fields)).toBe(key);
  });
});
