/*
 * Follows a failure to the notice the user would see. The upload function either passes the
 * failure on or replaces it with an upload text, then hands it to defaultOnError, which shows it
 * through the growl slot. The hooks put a recording presenter and a small text module into the
 * shared slots before each case and reset both afterwards, so the cases need no widget and no
 * loaded localisation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../core/api/ApiError';
import { GrowlService, type GrowlPresenter } from '../core/slots/GrowlService';
import { vesk } from '../core/vesk';
import { defaultOnError, defaultOnUploadError } from './errorDisplay';

const TEXTS: Record<string, string> = {
  'error.unknown-error': 'Something went wrong.',
  'error.FileUpload.wrong-type': 'The selected file format is not allowed.',
  'error.FileUpload.possibly-too-big': 'Upload failed; the maximum size is {0}.',
  'error.req-abort-server-down': 'The server cannot be reached.',
};

let shown: Array<[unknown, unknown]>;
/**
 * The presenter found before the case, kept so that the hook afterwards can put it back.
 */
let previous: GrowlPresenter;

beforeEach(() => {
  shown = [];
  previous = GrowlService.get();
  GrowlService.set({ show: (message, options) => void shown.push([message, options]) });
  vesk.setModule('qo.i18n', {
    // Placeholder values arrive together as one array, so {0} is its first element. An unknown key
    // comes back as itself.
    get: (key: string, args?: unknown[]) =>
      (TEXTS[key] ?? key).replace(/\{(\d+)\}/g, (_m, i: string) => String(args?.[Number(i)])),
    // Tries the text of the type, then the error's own message, then the general text. An empty
    // record looks up "error.undefined", finds neither text nor message and ends at the general
    // one.
    getErrorMessage: (error: { type?: string; message?: string }) =>
      TEXTS[`error.${error.type}`] ?? error.message ?? TEXTS['error.unknown-error'],
  });
});

afterEach(() => {
  GrowlService.set(previous);
  vesk.setModule('qo.i18n', undefined);
  vi.restoreAllMocks();
});

const error = { type: 'error' };

describe('defaultOnError', () => {
  // Undefined and a plain exception are both replaced by an empty record before the text is looked
  // up, which is why the last three rows share one text.
  it.each<[string, unknown, string]>([
    [
      'a finished text',
      'The selected file exceeds the size limit of 5 MB.',
      'The selected file exceeds the size limit of 5 MB.',
    ],
    [
      'an API error by its text',
      new ApiError({ type: 'req-abort-server-down' }),
      'The server cannot be reached.',
    ],
    ['a record with only a type', { type: 'req-abort-server-down' }, 'The server cannot be reached.'],
    ['an empty answer', {}, 'Something went wrong.'],
    ['nothing', undefined, 'Something went wrong.'],
    // a script's own message is for developers
    ['a caught exception', new TypeError('x is undefined'), 'Something went wrong.'],
  ])('shows %s as an error notice', (_name, failure, text) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    defaultOnError(failure);
    expect(shown).toEqual([[text, error]]);
  });

  it('shows nothing for a call the user aborted', () => {
    defaultOnError({ type: 'req-abort-by-user' });
    expect(shown).toEqual([]);
  });
});

describe('defaultOnUploadError', () => {
  // 1048576 is 1024 * 1024 and reads as 1 MB; with undefined the app's own limit applies. The
  // invalid input row depends on its identifier, which is checked before the type: by type alone
  // it would get the size text.
  it.each<[string, unknown, number | undefined, string]>([
    [
      'an unsupported format',
      { type: 'error.FileUpload.wrong-type' },
      1048576,
      'The selected file format is not allowed.',
    ],
    [
      'an unsupported format of the server',
      { type: 'UnsupportedMediaType-wrong-type' },
      undefined,
      'The selected file format is not allowed.',
    ],
    [
      'any other failure with the given limit',
      { type: 'InternalServerError' },
      1048576,
      'Upload failed; the maximum size is 1 MB.',
    ],
    [
      'any other failure with the app limit',
      { type: 'InternalServerError' },
      undefined,
      'Upload failed; the maximum size is 25 MB.',
    ],
    ['a server that is down', { type: 'req-abort-server-down' }, 1048576, 'The server cannot be reached.'],
    ['a bad connection', { type: 'req-abort-bad-connection', message: 'Offline' }, 1048576, 'Offline'],
    ['malware', { type: 'MalwareFoundException', message: 'Malware found' }, 1048576, 'Malware found'],
    [
      'invalid input',
      { type: 'InvalidInput', identifier: 40003, message: 'The name is too long' },
      1048576,
      'The name is too long',
    ],
    ['no type', { message: 'Broken' }, 1048576, 'Broken'],
  ])('shows %s', (_name, failure, maxSize, text) => {
    defaultOnUploadError(failure, maxSize);
    // Comparing the whole list also proves that one failure gives exactly one notice, although it
    // passes through two functions.
    expect(shown).toEqual([[text, error]]);
  });

  it("takes the app's upload limit without a given one", () => {
    defaultOnUploadError({ type: 'InternalServerError' });
    expect(shown).toEqual([['Upload failed; the maximum size is 25 MB.', error]]);
  });
});
