/*
 * Feeds error records to the type, suffix and message lookups of the localisation module and
 * compares the answers. Each case first loads a module through loadI18n and waits for
 * initializeI18n, with a session manager, a branch snapshot or language files in the setup where a
 * rule reads them. Several suffix cases also look at the record afterwards, because
 * _getErrorSuffix writes placeholder values into its `input`, which getErrorMessage then hands to
 * the text lookup.
 */
import { describe, expect, it } from 'vitest';
import { ApiError, type ApiErrorFields } from '../api/ApiError';
import { FakeAuthMgr, loadI18n, type Setup } from './__fixtures__/setup';

async function initialized(setup: Setup = {}) {
  const loaded = await loadI18n(setup);
  await loaded.i18n.initializeI18n();
  return loaded.i18n;
}

describe('the error type', () => {
  // A cause replaces the record's own type only when it is in the short list of cause types, and
  // it is compared after "OpenID" has become "SSO". So OpenIDUserCreationNotAllowedException is
  // found as SSOUserCreationNotAllowedException, while a LoginFailedException cause is ignored and
  // NotFoundException stays.
  it.each([
    [{ type: 'LoginFailedException' }, 'LoginFailedException'],
    [{}, 'unknown-error'],
    [{ type: '' }, 'unknown-error'],
    [{ type: 'OpenIDCanceledException' }, 'SSOCanceledException'],
    [
      { type: 'NotFoundException', cause: { type: 'OpenIDUserCreationNotAllowedException' } },
      'SSOUserCreationNotAllowedException',
    ],
    [{ type: 'NotFoundException', cause: { type: 'UserCSVImportException' } }, 'UserCSVImportException'],
    [{ type: 'NotFoundException', cause: { type: 'LoginFailedException' } }, 'NotFoundException'],
  ] as Array<[ApiErrorFields, string]>)('of %j is %s', async (error, type) => {
    const i18n = await initialized();
    expect(i18n._getErrorType(error)).toBe(type);
  });
});

describe('the error suffix', () => {
  // The platform is read on every suffix lookup, so it can be set after initialization.
  const onIOS = () => {
    window.qo.native = 'ios';
  };

  // The rules run in a fixed order and the first match wins: a blacklisted record that also names
  // the parameter "email" gives ".blacklisted", not ".email". Conflicting properties are
  // lower-cased, but a constraint keeps its spelling, as in ".maxDepth". "Phone" is not among the
  // known properties, and the record matches no later rule, so its suffix is empty.
  it.each([
    ['40305 UserName', { identifier: 40305, extended: { conflictingProperty: 'UserName' } }, '.username'],
    ['40305 Emails', { identifier: 40305, extended: { conflictingProperty: 'Emails' } }, '.emails'],
    [
      '40305 ExternalID',
      { identifier: 40305, extended: { conflictingProperty: 'ExternalID' } },
      '.externalid',
    ],
    ['40305 another property', { identifier: 40305, extended: { conflictingProperty: 'Phone' } }, ''],
    ['resume', { type: 'req-abort-bad-connection', afterAppResume: true }, '.resume'],
    [
      'blacklisted',
      { identifier: 1, extended: { blacklisted: true, parameterName: 'email' } },
      '.blacklisted',
    ],
    ['parameter name', { identifier: 1, extended: { parameterName: 'email' } }, '.email'],
    [
      'menu constraint',
      { type: 'MenuConstraintViolationException', extended: { constraint: 'maxDepth' } },
      '.maxDepth',
    ],
    ['constraint of another type', { type: 'NotFoundException', extended: { constraint: 'maxDepth' } }, ''],
    ['4000073 without supplied', { identifier: 4000073, extended: { limit: 5 } }, ''],
    ['heic off iOS', { identifier: 40003, fileFormat: 'heic' }, ''],
    ['ios off iOS', { type: 'UnknownDomainException' }, ''],
    ['nothing', { type: 'LoginFailedException' }, ''],
  ] as Array<[string, ApiErrorFields, string]>)('%s gives %j', async (_name, error, suffix) => {
    const i18n = await initialized();
    expect(i18n._getErrorSuffix(error)).toBe(suffix);
  });

  // The heic and png rows differ only in the file format, which shows that the identifier and the
  // platform alone do not give ".heic".
  it.each([
    ['BranchDoesNotExistException', { type: 'BranchDoesNotExistException' }, '.ios'],
    ['UnknownDomainException', { type: 'UnknownDomainException' }, '.ios'],
    ['40003 heic', { identifier: 40003, fileFormat: 'heic' }, '.heic'],
    ['40003 png', { identifier: 40003, fileFormat: 'png' }, ''],
  ] as Array<[string, ApiErrorFields, string]>)('on native iOS %s gives %j', async (_name, error, suffix) => {
    const i18n = await initialized();
    onIOS();
    expect(i18n._getErrorSuffix(error)).toBe(suffix);
  });

  // The domain rule returns before the parameter name is looked at; otherwise the first record
  // would give ".x". It fills `input` only when none is set, so a caller's own values survive.
  it('40105 with a domain fills the input unless it is set, and gives no suffix', async () => {
    const i18n = await initialized();
    const error: ApiErrorFields = {
      identifier: 40105,
      extended: { domain: 'example.com', parameterName: 'x' },
    };
    expect(i18n._getErrorSuffix(error)).toBe('');
    expect(error.input).toEqual(['example.com']);
    const preset: ApiErrorFields = {
      identifier: 40105,
      extended: { domain: 'example.com' },
      input: ['kept'],
    };
    i18n._getErrorSuffix(preset);
    expect(preset.input).toEqual(['kept']);
  });

  // A policy object on the error wins even when it is empty: `{}` gives the defaults 6 and 1 and
  // the branch is not asked. Without one the branch policy is used, and its absent complexity
  // becomes 1, giving [12, 1].
  it.each([
    ['its own policy', { passwordPolicy: { minimumLength: 10, minimumComplexity: 3 } }, undefined, [10, 3]],
    ['its own policy with defaults', { passwordPolicy: {} }, undefined, [6, 1]],
    ['the branch policy', {}, { minimumLength: 12 }, [12, 1]],
  ])(
    '40002 with %s gives ".custom" and the policy as input',
    async (_name, extended, branchPolicy, input) => {
      const authMgr = new FakeAuthMgr({ branchConfig: { passwordPolicy: branchPolicy } });
      const i18n = await initialized({ authMgr });
      const error: ApiErrorFields = { identifier: 40002, extended };
      expect(i18n._getErrorSuffix(error)).toBe('.custom');
      expect(error.input).toEqual(input);
    },
  );

  // The snapshot counts only while there is no session manager. Once one exists, its branch
  // configuration alone decides, so a configuration without a policy lets the record fall through
  // to an empty suffix with `input` untouched.
  it('40002 takes the snapshot policy before a session manager exists, and none gives no ".custom"', async () => {
    let i18n = await initialized({
      snapshotConfig: { passwordPolicy: { minimumLength: 8, minimumComplexity: 2 } },
    });
    const withSnapshot: ApiErrorFields = { identifier: 40002 };
    expect(i18n._getErrorSuffix(withSnapshot)).toBe('.custom');
    expect(withSnapshot.input).toEqual([8, 2]);

    i18n = await initialized({ authMgr: new FakeAuthMgr({ branchConfig: {} }) });
    const without: ApiErrorFields = { identifier: 40002 };
    expect(i18n._getErrorSuffix(without)).toBe('');
    expect(without.input).toBeUndefined();
  });

  it('4130071 gives ".detailed" with both sizes as byte texts, 4000073 with both numbers', async () => {
    const i18n = await initialized();
    // 26214400 is 25 times 1024 times 1024 and 31457280 is 30 times that, hence the round texts.
    const size: ApiErrorFields = { identifier: 4130071, extended: { limit: 26214400, supplied: 31457280 } };
    expect(i18n._getErrorSuffix(size)).toBe('.detailed');
    expect(size.input).toEqual(['25 MB', '30 MB']);
    // The text utilities are looked up on each call, so registering them now changes the next
    // result. The same record can be used again because this rule overwrites `input`, unlike the
    // domain rule, which keeps a value already set.
    window.qo.util = { text: { formatBytes: (n: number) => `${n} bytes` } };
    i18n._getErrorSuffix(size);
    expect(size.input).toEqual(['26214400 bytes', '31457280 bytes']);

    // The supplied count is a string on purpose: it must reach the text as the number 7.
    const count: ApiErrorFields = { identifier: 4000073, extended: { limit: 5, supplied: '7' } };
    expect(i18n._getErrorSuffix(count)).toBe('.detailed');
    expect(count.input).toEqual([5, 7]);
  });
});

describe('getErrorMessage', () => {
  // The text for 4711 competes with a type text in one row and is the only match in another, which
  // fixes the order of type before identifier.
  const files = {
    '/src/resources/vumo.en_US.json': {
      'error.unknown-error': 'Unknown',
      'error.LoginFailedException': 'Wrong password',
      'error.SSOCanceledException': 'Sign-in cancelled',
      'error.api.40002.custom': 'At least {0} characters, {1} kinds',
      'error.api.4711': 'By identifier',
      'error.UnknownDomainException': 'No company for {0}',
    },
  };

  // The lookup goes from type with suffix to identifier with suffix, then to the server's message
  // and last to the unknown error. For type X with identifier 40002 the suffix is ".custom" and
  // `input` becomes [9, 1]; no text exists for "error.X.custom", so "error.api.40002.custom" is
  // filled with those values. An empty message is skipped like an absent one.
  it.each([
    ['by type', { type: 'LoginFailedException', identifier: 4711, message: 'server' }, 'Wrong password'],
    ['"OpenID" read as "SSO"', { type: 'OpenIDCanceledException' }, 'Sign-in cancelled'],
    [
      'the cause type',
      { type: 'NotFoundException', cause: { type: 'SSOCanceledException' } },
      'Sign-in cancelled',
    ],
    ['by identifier', { type: 'OtherException', identifier: 4711, message: 'server' }, 'By identifier'],
    [
      'by identifier and suffix with input',
      { type: 'X', identifier: 40002, extended: { passwordPolicy: { minimumLength: 9 } } },
      'At least 9 characters, 1 kinds',
    ],
    [
      'the server message',
      { type: 'OtherException', identifier: 1, message: 'From the server' },
      'From the server',
    ],
    ['the unknown error', { type: 'OtherException', message: '' }, 'Unknown'],
    ['the unknown error for a record without type', {}, 'Unknown'],
    [
      'input from the domain rule',
      { type: 'UnknownDomainException', identifier: 40105, extended: { domain: 'example.com' } },
      'No company for example.com',
    ],
  ] as Array<[string, ApiErrorFields, string]>)('finds the text %s', async (_name, error, text) => {
    const i18n = await initialized({ files });
    expect(i18n.getErrorMessage(new ApiError(error))).toBe(text);
  });

  // Without a record there is no type or suffix to work out, so this answer comes before either
  // lookup.
  it('answers the unknown-error text without an error record', async () => {
    const i18n = await initialized({ files });
    expect(i18n.getErrorMessage(undefined)).toBe('Unknown');
    expect(i18n.getErrorMessage(null)).toBe('Unknown');
  });
});
