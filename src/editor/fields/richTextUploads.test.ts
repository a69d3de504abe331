/**
 * The upload road over a stand-in field: blocker accounting per call, the order answers are
 * handled in, where pictures and files go, and what refused, failed and unusable uploads leave.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { vesk } from '../../core/vesk';
import { GrowlService } from '../../core/slots/GrowlService';
import type { MediaRecord } from '../../core/rest/MediaRecord';
import type { FileHandleContract } from '../../runtime/RuntimeSlot';
import { uploadFiles, type UploadHost } from './richTextUploads';

/**
 * Sizes are in bytes. The tests use 30 MB as a size over the limit, which the error texts give as
 * 25 MB.
 */
const MB = 1024 * 1024;

/**
 * A size of null stands for a file whose size is not known. The type stays `image/png` unless a
 * test passes another, even for a name such as "one.pdf"; such a file still ends as an attachment,
 * because the server's answer decides the placement and not the handle.
 */
function file(name: string, size: number | null = 1000, mimeType = 'image/png'): FileHandleContract {
  return {
    type: 'FileHandle',
    uploadMethod: 'raw',
    fileSize: size,
    mimeType,
    fileName: name,
    previewUri: Promise.resolve(`blob:${name}`),
    setUploadMethod: () => undefined,
    toBlob: () => Promise.resolve(new Blob()),
  };
}

/**
 * A usable picture answer: type "image", an address and a size above zero. Name, label and address
 * share one string, so the log shows which file an entry belongs to.
 */
const image = (name: string, width = 800, height = 600): MediaRecord => ({
  publicID: name,
  label: name,
  resourceInfo: { type: 'image', url: `https://media.example/${name}`, width, height },
});
/**
 * An answer of type "raw" is placed as an attachment. It has no width or height, and its address
 * is relative, so neither a size nor an absolute address is demanded of files.
 */
const pdf = (name: string): MediaRecord => ({
  publicID: name,
  label: name,
  resourceInfo: { type: 'raw', url: `/media/${name}`, format: 'pdf' },
});

/** A pending upload the test settles by hand. */
function deferred<T>() {
  // The promise runs its executor at once, so both functions are assigned before `deferred`
  // returns. The `!` is there because the compiler can't see that.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/** The stand-in field: records what the road asks of it, in order. */
function host(options: { mediaBox?: boolean; gallery?: boolean; galleryAtCaret?: Element | null } = {}) {
  // Three records serve the tests: `log` keeps the calls in order, `answers` maps a file name to
  // the answer its upload gets, and `told` keeps the blocker count at each state change.
  const log: unknown[][] = [];
  const answers = new Map<string, () => Promise<MediaRecord>>();
  const told: number[] = [];
  const field: UploadHost & { log: unknown[][]; told: number[]; answers: typeof answers } = {
    _blockers: 0,
    options: { mediaBox: options.mediaBox },
    log,
    told,
    answers,
    mediaClient: {
      upload: vi.fn((handle: FileHandleContract) => {
        log.push(['upload', handle.fileName]);
        // Answers are functions, so a rejected promise comes into being only when its upload
        // starts and is not left unhandled before that. A file without an entry gets a usable
        // picture named after it.
        return answers.get(handle.fileName ?? '')?.() ?? Promise.resolve(image(handle.fileName ?? ''));
      }),
    },
    // The count is read at the moment of the call, so `told` shows whether the count was changed
    // before the form was informed.
    onBlockStateChange: () => told.push(field._blockers),
    galleryAtCaret: () => options.galleryAtCaret ?? null,
    hasGalleryPlugin: () => options.gallery === true,
    _renderAttachment: (answer, title, replace, unblocked, selector) =>
      log.push(['attachment', answer.label, title, replace, unblocked, selector]),
    _insertImage: (inserted, mediaBox, selector) => log.push(['image', inserted, mediaBox, selector]),
    _renderGallery: (images, gallery, selector) =>
      log.push(['gallery', images.map((entry) => entry.label), gallery, selector]),
    _afterGalleryUpload: (answer, allDone) => log.push(['afterGallery', answer?.label, allDone]),
    _removePlaceholder: (selector) => log.push(['removePlaceholder', selector]),
    // Resolves at once and leaves no entry, so the exact log comparisons say nothing about
    // preloading.
    preloadImage: () => Promise.resolve(),
    setMediaBoxLoading: (loading) => log.push(['loading', loading]),
  };
  return field;
}

let shown: string[] = [];

beforeEach(() => {
  shown = [];
  // Texts come back as their key followed by the arguments, which is why a message reads
  // "error.FileUpload.too-big 25 MB". The module is registered globally and has to be taken out
  // again after each test.
  vesk.setModule('qo.i18n', {
    get: (key: string, args?: unknown[]) => `${key}${args ? ` ${args.join(',')}` : ''}`,
  });
  // The callback looks up the variable `shown` at each call, so messages land in the fresh array
  // of the running test.
  vi.spyOn(GrowlService, 'show').mockImplementation((message) => void shown.push(String(message)));
});

afterEach(() => {
  vesk.setModule('qo.i18n', undefined);
  vi.restoreAllMocks();
});

describe('placing the results', () => {
  it('inserts one picture with its address, size and an empty title in place of the placeholder', async () => {
    const field = host();
    await uploadFiles(field, [file('quay.png')], { objToReplace: '.placeholder-1' });
    expect(field.log).toEqual([
      ['upload', 'quay.png'],
      [
        'image',
        { src: 'https://media.example/quay.png', width: 800, height: 600, title: '', alt: 'quay.png' },
        false,
        '.placeholder-1',
      ],
      ['removePlaceholder', '.placeholder-1'],
    ]);
    // One blocker while it travelled, none after; the form heard of each change.
    expect(field.told).toEqual([1, 0]);
  });

  // The same three pictures go in both times and only the plugin differs. Without the gallery
  // plugin each picture is inserted with the same placeholder selector, so the placeholder has to
  // outlive the first insertion.
  it.each([
    [
      'several pictures with the gallery plugin: one new gallery',
      { gallery: true },
      [['gallery', ['a', 'b', 'c'], null, '.p']],
    ],
    [
      'several pictures without it: one by one, in order',
      { gallery: false },
      ['a', 'b', 'c'].map((name) => [
        'image',
        expect.objectContaining({ src: `https://media.example/${name}` }),
        false,
        '.p',
      ]),
    ],
  ])('%s', async (_case, options, placed) => {
    const field = host(options);
    await uploadFiles(field, [file('a'), file('b'), file('c')], { objToReplace: '.p' });
    expect(field.log.filter(([kind]) => kind === 'gallery' || kind === 'image')).toEqual(placed);
    expect(field._blockers).toBe(0);
  });

  it('adds the pictures to the gallery at the caret, even a single one', async () => {
    // The gallery at the caret changes the outcome for a single picture, which otherwise is
    // inserted as a plain image. The element itself is handed on, where a new gallery gets null.
    const gallery = document.createElement('div');
    const field = host({ gallery: true, galleryAtCaret: gallery });
    await uploadFiles(field, [file('a')], {});
    expect(field.log).toContainEqual(['gallery', ['a'], gallery, undefined]);
  });

  it('hands a file that is no picture to the attachment plugin with the placeholder', async () => {
    const field = host();
    field.answers.set('plan.pdf', () => Promise.resolve(pdf('plan.pdf')));
    await uploadFiles(field, [file('plan.pdf', 1000, 'application/pdf')], {
      objToReplace: '.p',
      fileTitle: 'Plan',
    });
    expect(field.log).toContainEqual(['attachment', 'plan.pdf', 'Plan', false, false, '.p']);
    expect(field.told).toEqual([1, 0]);
  });

  it('handles the answers in the order of the files, whichever arrives first', async () => {
    const field = host();
    const first = deferred<MediaRecord>();
    field.answers.set('one.pdf', () => first.promise);
    field.answers.set('two.pdf', () => Promise.resolve(pdf('two.pdf')));
    const done = uploadFiles(field, [file('one.pdf'), file('two.pdf')], {});
    // A timer turn lets all settled promises run their callbacks first. By then the answer for
    // "two.pdf" has long arrived, yet nothing is placed, because "one.pdf" comes before it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Both uploads started before any answer was handled.
    expect(field.log).toEqual([
      ['upload', 'one.pdf'],
      ['upload', 'two.pdf'],
    ]);
    first.resolve(pdf('one.pdf'));
    await done;
    expect(field.log.filter(([kind]) => kind === 'attachment').map(([, label]) => label)).toEqual([
      'one.pdf',
      'two.pdf',
    ]);
  });

  it('sends the answers of a gallery upload to the gallery dialog, then tells it all is done', async () => {
    const field = host({ gallery: true });
    // A file that is no picture can't join a gallery, so "b" counts as a failed upload: the dialog
    // gets undefined for it and an error is shown. The third call also has no answer, and only its
    // `true` tells it from a failure.
    field.answers.set('b', () => Promise.resolve(pdf('b')));
    await uploadFiles(field, [file('a'), file('b')], { forGallery: true });
    expect(field.log.filter(([kind]) => kind === 'afterGallery')).toEqual([
      ['afterGallery', 'a', false],
      ['afterGallery', undefined, false],
      ['afterGallery', undefined, true],
    ]);
    expect(shown).toEqual(['error.FileUpload.possibly-too-big 25 MB']);
    expect(field._blockers).toBe(0);
  });
});

describe('sizes, failures and unusable answers', () => {
  it('refuses a file over the limit with the size text, uploads nothing and unblocks', async () => {
    const field = host();
    await uploadFiles(field, [file('survey.png', 30 * MB)], { objToReplace: '.p' });
    expect(field.mediaClient.upload).not.toHaveBeenCalled();
    expect(shown).toEqual(['error.FileUpload.too-big 25 MB']);
    expect(field.log).toEqual([['removePlaceholder', '.p']]);
    // The blocker is taken even though nothing is uploaded, and it is given back, so a refused
    // file doesn't leave the form blocked.
    expect(field.told).toEqual([1, 0]);
  });

  // Only a known size can be refused. The second field runs with the default, which has the limit
  // on, and still uploads the file of unknown size.
  it('uploads every size with the limit off, and a file of unknown size with it on', async () => {
    const field = host();
    await uploadFiles(field, [file('big.png', 30 * MB), file('unknown.png', null)], { sizeLimit: false });
    expect(field.mediaClient.upload).toHaveBeenCalledTimes(2);
    const limited = host();
    await uploadFiles(limited, [file('unknown.png', null)], {});
    expect(limited.mediaClient.upload).toHaveBeenCalledTimes(1);
  });

  // In these rows the upload itself succeeds and the answer is what can't be used: a width of 0 is
  // enough to reject a picture, and a `javascript:` address is rejected for pictures and files
  // alike. They end with the text of a failed upload, not with the one for a size refused
  // beforehand.
  it.each([
    [
      'a picture without a size',
      { ...image('x'), resourceInfo: { type: 'image', url: 'https://m/x', width: 0, height: 10 } },
    ],
    [
      'a picture with a script address',
      { ...image('x'), resourceInfo: { type: 'image', url: 'javascript:alert(1)', width: 1, height: 1 } },
    ],
    [
      'a file with a script address',
      { ...pdf('x'), resourceInfo: { type: 'raw', url: 'javascript:alert(1)' } },
    ],
    ['no answer at all', null],
  ])('shows %s as an upload error and places nothing', async (_case, answer) => {
    const field = host();
    field.answers.set('x', () => Promise.resolve(answer as MediaRecord));
    await uploadFiles(field, [file('x')], { objToReplace: '.p' });
    expect(shown).toEqual(['error.FileUpload.possibly-too-big 25 MB']);
    expect(field.log.filter(([kind]) => kind === 'image' || kind === 'attachment')).toEqual([]);
    expect(field.log).toContainEqual(['removePlaceholder', '.p']);
    expect(field._blockers).toBe(0);
  });

  it('keeps the placeholder for the other pictures when one file of the batch is refused', async () => {
    const field = host();
    // The refused file stands first on purpose. Removing the placeholder right at the refusal
    // would take away the place where "ok.png" still has to go, so the removal comes once, after
    // the whole batch.
    await uploadFiles(field, [file('big.png', 30 * MB), file('ok.png')], { objToReplace: '.p' });
    const kinds = field.log.map(([kind]) => kind);
    expect(kinds.indexOf('image')).toBeLessThan(kinds.indexOf('removePlaceholder'));
    expect(kinds.filter((kind) => kind === 'removePlaceholder')).toHaveLength(1);
  });

  it('without a file list uploads nothing and releases nothing it does not hold', async () => {
    const field = host();
    field._blockers = 2; // two uploads of other calls are on their way
    // A call may give back only the blockers it took itself. Setting the count to zero or lowering
    // it here would unblock the form while the two other uploads still run. The placeholder goes
    // all the same, since nothing will replace it.
    await uploadFiles(field, null, { objToReplace: '.p' });
    expect(field.mediaClient.upload).not.toHaveBeenCalled();
    expect(field._blockers).toBe(2);
    expect(field.log).toEqual([['removePlaceholder', '.p']]);
  });

  it('a failed batch beside a running one keeps the field blocked until that one is done', async () => {
    const field = host();
    const running = deferred<MediaRecord>();
    field.answers.set('slow.png', () => running.promise);
    field.answers.set('broken.png', () => Promise.reject({ type: 'InternalServerErrorException' }));
    // The first call is deliberately not awaited, so both calls overlap. The count goes to 1 for
    // "slow.png", to 2 for "broken.png", back to 1 when that one fails, and reaches 0 only after
    // the slow answer.
    const first = uploadFiles(field, [file('slow.png')], { objToReplace: '.a' });
    await uploadFiles(field, [file('broken.png')], { objToReplace: '.b' });
    expect(shown).toEqual(['error.FileUpload.possibly-too-big 25 MB']);
    expect(field._blockers).toBe(1);
    // The form heard of the failure too.
    expect(field.told).toEqual([1, 2, 1]);
    running.resolve(image('slow.png'));
    await first;
    expect(field.told).toEqual([1, 2, 1, 0]);
  });
});

describe('the media box', () => {
  it('loads while uploads run, places the picture in the box and stops once no blocker is left', async () => {
    // The gallery plugin is present as well, yet the two pictures go into the box one by one: the
    // media box takes precedence over a new gallery. No placeholder was named, so the log has no
    // removal.
    const field = host({ mediaBox: true, gallery: true });
    await uploadFiles(field, [file('a'), file('b')], {});
    expect(field.log).toEqual([
      ['loading', true],
      ['upload', 'a'],
      ['upload', 'b'],
      ['image', expect.objectContaining({ src: 'https://media.example/a' }), true, undefined],
      ['image', expect.objectContaining({ src: 'https://media.example/b' }), true, undefined],
      ['loading', false],
    ]);
  });

  it('keeps loading while another call still uploads', async () => {
    const field = host({ mediaBox: true });
    const running = deferred<MediaRecord>();
    field.answers.set('slow', () => running.promise);
    const first = uploadFiles(field, [file('slow')], {});
    await uploadFiles(field, [file('quick')], {});
    // Both calls switch loading on, but the quick one ends while the slow one still holds its
    // blocker, so no `false` may appear yet. Otherwise the spinner would vanish in the middle of
    // an upload.
    expect(field.log.filter(([kind]) => kind === 'loading')).toEqual([
      ['loading', true],
      ['loading', true],
    ]);
    running.resolve(image('slow'));
    await first;
    // The last call to finish brings the count to zero and switches loading off, whichever call
    // started first.
    expect(field.log.at(-1)).toEqual(['loading', false]);
  });
});
