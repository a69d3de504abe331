/*
 * Runs the upload widget through whole attempts with its upload clients replaced by mocks, and
 * checks which client was called, what the callbacks received and what the DOM shows. The setup
 * before each test refills shared variables: notices land in `shown`, tracking calls in `tracked`,
 * and the mocks answer with fixed records. Growl presenter, registered modules and video client
 * are global, so the teardown resets them after each test. Most tests await `uploadFile` and look
 * at the finished attempt; those about a running one hold the mock open or look from inside it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../core/api/ApiError';
import { ImageUploadApi } from '../../core/rest/ImageUploadApi';
import { MediaApi } from '../../core/rest/MediaApi';
import { setMovingImageClient, type MovingImageClient } from '../../core/rest/MovingImageClient';
import { GrowlService, type GrowlPresenter } from '../../core/slots/GrowlService';
import { vesk } from '../../core/vesk';
import { setRuntimeAdapter, getRuntimeAdapter, type RuntimeAdapter } from '../../runtime/RuntimeSlot';
import { FileHandle } from '../../runtime/web/FileHandle';
import { FileUpload, type FileUploadOptions } from './FileUpload';

// Vitest moves this call above the imports, so the widget's stylesheet import receives an empty
// module.
vi.mock('./fileUpload.css', () => ({}));

/**
 * Sizes count in units of 1024 * 1024 bytes, the same unit in which the notices print limits such
 * as "25 MB".
 */
const MB = 1024 * 1024;
/**
 * Only texts whose wording a test checks are listed. The `qo.i18n` stub returns any other key
 * unchanged, so a key showing up in a result means that it has no entry here.
 */
const TEXTS: Record<string, string> = {
  'error.FileUpload.too-big': 'The selected file exceeds the size limit of {0}.',
  'error.FileUpload.wrong-type': 'The selected file format is not allowed.',
  'error.FileUpload.possibly-too-big': 'An error occurred during the upload ({0}).',
  'FileUpload.remove.ok': 'Remove',
};

/**
 * The fragment marks which variant an address came from, so a test can tell `#original` from
 * `#compact`. There is no `wide` variant, which one case below relies on.
 */
function image(url: string) {
  return {
    publicID: 'p1',
    original: { url: `${url}#original`, width: 800, height: 600 },
    compact: { url: `${url}#compact`, width: 640, height: 480 },
  };
}

/** A file of the given size without holding its bytes. */
function file(type: string, size = 1000, name = 'harbour.png'): FileHandle {
  // The blob holds a single byte; the size the widget reads is the own property defined next. A 30
  // MB case therefore costs no memory. Passing null as size keeps null, because a default
  // parameter applies only to undefined.
  const handle = new FileHandle(new Blob(['x'], { type }), name);
  Object.defineProperty(handle, 'fileSize', { value: size });
  return handle;
}

/**
 * Filled anew by `beforeEach`, so no test sees the notices, tracking calls or mock counts of
 * another.
 */
let shown: string[];
let tracked: unknown[][];
let previousGrowl: GrowlPresenter;
let uploadImage: ReturnType<typeof vi.fn>;
let mediaUpload: ReturnType<typeof vi.fn>;
let platform: { upload: ReturnType<typeof vi.fn>; uploadThumbnail: ReturnType<typeof vi.fn> };

beforeEach(() => {
  shown = [];
  tracked = [];
  // Read before the recording presenter is set; otherwise the teardown would put the recorder back
  // instead of the earlier presenter.
  previousGrowl = GrowlService.get();
  GrowlService.set({ show: (message) => void shown.push(String(message)) });
  // Replaces `{0}` by the first argument, `{1}` by the second and so on. The size text with the
  // argument "25 MB" thus reads "The selected file exceeds the size limit of 25 MB."
  vesk.setModule('qo.i18n', {
    get: (key: string, args?: unknown[]) =>
      (TEXTS[key] ?? key).replace(/\{(\d+)\}/g, (_m, i: string) => String(args?.[Number(i)])),
    getErrorMessage: () => 'error text',
  });
  vesk.setModule('qo.api', {
    // Keeps the whole argument list of each call, so a third argument passed as undefined remains
    // visible as in `['click', 1, undefined]`.
    trackFileUpload: (...args: unknown[]) => {
      tracked.push(args);
      return Promise.resolve();
    },
  });
  uploadImage = vi.fn(async () => image('https://media.example/a.png'));
  mediaUpload = vi.fn(async () => ({ publicID: 'm1', resourceInfo: { url: 'https://media.example/m1' } }));
  // The spies sit on the shared instances and take effect only as long as the widget gets its
  // clients through `getInstance` too.
  vi.spyOn(ImageUploadApi.getInstance(), 'uploadImage').mockImplementation(uploadImage as never);
  vi.spyOn(MediaApi.getInstance(), 'upload').mockImplementation(mediaUpload as never);
  // Reports progress twice before answering, 50 of 200 and then 200 of 200. The id carries the
  // `movingimage:` prefix that the widget is expected to strip.
  platform = {
    upload: vi.fn(async (_file, _signal, onProgress) => {
      onProgress?.({ total: 200, loaded: 50 });
      onProgress?.({ total: 200, loaded: 200 });
      return { publicID: 'movingimage:vid-42', resourceInfo: { url: 'https://video.example/vid-42' } };
    }),
    uploadThumbnail: vi.fn(async () => image('https://video.example/thumb.png')),
  };
  // The client answers that uploading is enabled and hands out a token, so that nothing but the
  // widget's own options decides whether the platform is used. The cast covers the parts of the
  // client left out here.
  setMovingImageClient({
    getClientConfig: async () => ({ uploadEnabled: true }),
    getToken: async () => ({ token: 't' }),
    ...platform,
  } as unknown as MovingImageClient);
});

// The spies were set on instances that outlive a test, so they must be undone here. Emptying the
// body matters as well: the removal tests search the whole document for dialogs and would
// otherwise find old ones.
afterEach(() => {
  GrowlService.set(previousGrowl);
  setMovingImageClient(null);
  vesk.setModule('qo.i18n', undefined);
  vesk.setModule('qo.api', undefined);
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

/**
 * Attaches the widget to the document. The options come last, so a test may override the parent.
 */
function widget(options: FileUploadOptions = {}): FileUpload {
  return new FileUpload({ parent: document.body, ...options });
}

describe('upload strategy', () => {
  // Each row gives a name, the widget options, the one mock expected to be called and the values
  // that must be among its arguments. The rows with several options set show precedence: with
  // `publicId` and the platform enabled, a thumbnail goes to the platform even though
  // `useMediaAPI` is true.
  it.each<[string, FileUploadOptions, string, unknown[]]>([
    ['the image upload by default', {}, 'uploadImage', ['simple']],
    ['the image kind for thumbnails', { uploadType: 'thumbnail' }, 'uploadImage', ['image']],
    ['the caller’s kind', { uploadType: 'comment' }, 'uploadImage', ['comment']],
    ['the media client', { useMediaAPI: true }, 'mediaUpload', []],
    [
      'the media client before the image upload for thumbnails',
      { useMediaAPI: true, uploadType: 'thumbnail' },
      'mediaUpload',
      [],
    ],
    [
      'the platform for videos',
      { accepts: 'video/*', movingimageUploadEnabled: true },
      'platform.upload',
      [],
    ],
    [
      'the platform for thumbnails of a known video',
      { uploadType: 'thumbnail', movingimageUploadEnabled: true, publicId: 'vid-7', useMediaAPI: true },
      'platform.uploadThumbnail',
      [],
    ],
    [
      'the media client for videos without the platform',
      { accepts: 'video/*', useMediaAPI: true },
      'mediaUpload',
      [],
    ],
  ])('%s', async (_name, options, expected, leadingArgs) => {
    const upload = widget(options);
    // The media type follows `accepts`, so that the file passes the type check and the row tests
    // only the choice of client.
    const picked = file(options.accepts?.includes('video') ? 'video/mp4' : 'image/png');
    await upload.uploadFile(picked, 'click');
    const calls = {
      uploadImage: uploadImage.mock.calls,
      mediaUpload: mediaUpload.mock.calls,
      'platform.upload': platform.upload.mock.calls,
      'platform.uploadThumbnail': platform.uploadThumbnail.mock.calls,
    } as Record<string, unknown[][]>;
    // Looks at all four mocks, so a file sent to a second client as well would fail the test. The
    // name as message tells which mock was off.
    for (const [name, made] of Object.entries(calls))
      expect(made.length, name).toBe(name === expected ? 1 : 0);
    // Checks that the values are among the arguments without regard to order, and allows further
    // ones such as the abort signal.
    expect(calls[expected][0]).toEqual(expect.arrayContaining([...leadingArgs, picked]));
    expect(tracked).toEqual([['click', 1, undefined]]);
  });

  it('a video on the platform reports its id without the prefix, shows its progress and removes the bar', async () => {
    const onPublicId = vi.fn();
    const upload = widget({
      accepts: 'video/*',
      movingimageUploadEnabled: true,
      onPublicId,
      returnFullResult: true,
    });
    const seen: Array<string | null> = [];
    platform.upload.mockImplementationOnce(async (_file, signal, onProgress) => {
      expect(signal).toBeInstanceOf(AbortSignal);
      onProgress({ total: 200, loaded: 50 });
      // Read inside the mock, because the bar is gone once the attempt has ended. 50 of 200 gives
      // "25"; at 200 of 200 the bytes are sent but the answer is still due, and a spinner shows.
      seen.push(
        upload.elements
          .videoUploadProgress!.querySelector('[role=progressbar]')!
          .getAttribute('aria-valuenow'),
      );
      onProgress({ total: 200, loaded: 200 });
      seen.push(String(!!upload.elements.videoUploadProgress!.querySelector('.qo-spinner')));
      return { publicID: 'movingimage:vid-42', resourceInfo: { url: 'https://video.example/vid-42' } };
    });
    await upload.uploadFile(file('video/mp4'), 'drop');
    expect(seen).toEqual(['25', 'true']);
    // The callback and the `publicId` property both get the bare id, in the form that thumbnail
    // uploads pass to the platform.
    expect(onPublicId).toHaveBeenCalledWith('vid-42');
    expect(upload.publicId).toBe('vid-42');
    expect(upload.elements.videoUploadProgress!.childNodes).toHaveLength(0);
  });

  it('a thumbnail for a video the platform does not know yet uploads nothing and ends the attempt', async () => {
    const onAfterUpload = vi.fn();
    const onUploadDone = vi.fn();
    const upload = widget({
      uploadType: 'thumbnail',
      movingimageUploadEnabled: true,
      onAfterUpload,
      onUploadDone,
    });
    // Without a `publicId` there is no video to attach the thumbnail to. The attempt still ends
    // properly: `onAfterUpload` runs, `onUploadDone` does not, and the widget is enabled again.
    await upload.uploadFile(file('image/png'), 'click');
    expect(platform.uploadThumbnail).not.toHaveBeenCalled();
    expect(onAfterUpload).toHaveBeenCalledTimes(1);
    expect(onUploadDone).not.toHaveBeenCalled();
    expect(upload.elements.container.classList.contains('disabled')).toBe(false);

    // The same widget is used on purpose: the second attempt shows that the first left it usable
    // and that the id may arrive later.
    upload.setPublicId('vid-9');
    await upload.uploadFile(file('image/png'), 'click');
    expect(platform.uploadThumbnail).toHaveBeenCalledWith(
      expect.any(FileHandle),
      'vid-9',
      expect.any(AbortSignal),
    );
  });
});

describe('checks before the upload', () => {
  // The last entry of a row is the expected notice, or null when the file must go through. Several
  // rows show where the checks hold back: a null size, an empty media type, a custom list of
  // endings, and a video format other than the one named.
  it.each<[string, FileUploadOptions, FileHandle, string | null]>([
    [
      '30 MB over the default 25 MB',
      {},
      file('image/png', 30 * MB),
      'The selected file exceeds the size limit of 25 MB.',
    ],
    [
      'over a given limit',
      { allowedFileSize: 2 * MB },
      file('image/png', 3 * MB),
      'The selected file exceeds the size limit of 2 MB.',
    ],
    ['over the limit without the size check', { checkFileSize: false }, file('image/png', 30 * MB), null],
    ['a file that reports no size', {}, file('image/png', null as unknown as number), null],
    [
      'a PDF for pictures',
      { accepts: 'image/*' },
      file('application/pdf'),
      'The selected file format is not allowed.',
    ],
    [
      'a PDF with a custom list of endings',
      { accepts: '.jpeg,.png,.jpg,.jpe', acceptType: 'custom' },
      file('application/pdf'),
      null,
    ],
    ['another video format than the one named', { accepts: 'video/mp4' }, file('video/quicktime'), null],
    ['a file without a media type', { accepts: 'image/*' }, file(''), null],
    ['any file for "*"', { accepts: '*' }, file('application/zip'), null],
  ])('%s', async (_name, options, picked, refusal) => {
    const onAfterUpload = vi.fn();
    // `useMediaAPI` sends accepted files to one mock whatever the row's options are, which lets
    // the body ask `mediaUpload` alone whether a file went through.
    const upload = widget({ useMediaAPI: true, ...options, onAfterUpload });
    await upload.uploadFile(picked, 'click');
    if (refusal) {
      expect(shown).toEqual([refusal]);
      expect(mediaUpload).not.toHaveBeenCalled();
      // A refused file is not tracked either, so the refusal comes before the tracking call.
      expect(tracked).toEqual([]);
    } else {
      expect(shown).toEqual([]);
      expect(mediaUpload).toHaveBeenCalledTimes(1);
    }
    // These hold for refused and accepted files alike: a caller that blocks its form in
    // `onBeforeUpload` can rely on `onAfterUpload` to release it.
    expect(onAfterUpload).toHaveBeenCalledTimes(1);
    expect(upload.elements.container.querySelector('.qo-spinner')).toBeNull();
    expect(upload.elements.container.classList.contains('disabled')).toBe(false);
  });

  // The size limit applies to platform videos too: 30 MB is over the default of 25 MB, and the
  // progress element must be empty afterwards.
  it('a refused video leaves no progress bar behind', async () => {
    const upload = widget({ accepts: 'video/*', movingimageUploadEnabled: true });
    await upload.uploadFile(file('video/mp4', 30 * MB), 'click');
    expect(platform.upload).not.toHaveBeenCalled();
    expect(upload.elements.videoUploadProgress!.childNodes).toHaveLength(0);
  });
});

describe('an attempt', () => {
  it('is disabled with a spinner while it runs and calls back at start and end', async () => {
    const events: string[] = [];
    let release!: () => void;
    // The promise stays open until `release` is called, which keeps the attempt running while its
    // state is checked. `release` is assigned when the widget calls the mock, so it can't be used
    // earlier.
    uploadImage.mockImplementationOnce(
      () => new Promise((resolve) => (release = () => resolve(image('https://media.example/b.png')))),
    );
    const upload = widget({
      onBeforeUpload: () => events.push('before'),
      onAfterUpload: () => events.push('after'),
      onUploadDone: (value) => events.push(`done ${value}`),
    });
    const attempt = upload.uploadFile(file('image/png'), 'click');
    // Gives the started attempt one microtask turn. By then the widget must be disabled and must
    // have called the mock, or `release` would still be unset.
    await Promise.resolve();
    expect(upload.elements.container.classList.contains('disabled')).toBe(true);
    expect(upload.elements.input.getAttribute('disabled')).toBe('disabled');
    expect(upload.elements.placeholder.style.opacity).toBe('0.2');
    expect(upload.elements.container.querySelector('.qo-spinner')).not.toBeNull();
    release();
    await attempt;
    // The value is reported before the attempt is declared over, so a caller already has it when
    // `onAfterUpload` runs.
    expect(events).toEqual(['before', 'done https://media.example/b.png#original', 'after']);
    expect(upload.elements.input.hasAttribute('disabled')).toBe(false);
    expect(upload.elements.placeholder.style.opacity).toBe('');
  });

  it('shows a failure, keeps the value and preview, and removes the progress bar', async () => {
    const upload = widget({ accepts: 'video/*', movingimageUploadEnabled: true, returnFullResult: true });
    upload.setValue('https://media.example/kept.png');
    // Progress is reported before the throw, so that there is a bar for the failure path to
    // remove.
    platform.upload.mockImplementationOnce(async (_file, _signal, onProgress) => {
      onProgress({ total: 10, loaded: 5 });
      throw new ApiError({ type: 'image-upload-wrong-type' });
    });
    await upload.uploadFile(file('video/mp4'), 'click');
    expect(shown).toEqual(['The selected file format is not allowed.']);
    // The earlier value is replaced only by a successful upload; a failed one leaves value and
    // preview as they were.
    expect(upload.getValue()).toBe('https://media.example/kept.png');
    expect(upload.elements.container.classList.contains('has-file')).toBe(true);
    expect(upload.elements.videoUploadProgress!.childNodes).toHaveLength(0);
  });

  it('a failure without a known cause shows the upload text with the app’s limit', async () => {
    const upload = widget();
    // This type has no text of its own, unlike `image-upload-wrong-type` above, so the general
    // upload text appears with the default limit filled in.
    uploadImage.mockRejectedValueOnce(new ApiError({ type: 'InvalidParameterException', identifier: 40000 }));
    await upload.uploadFile(file('image/png'), 'click');
    expect(shown).toEqual(['An error occurred during the upload (25 MB).']);
  });

  it('an upload after dispose is aborted: the attempt ends without a notice for the closed form', async () => {
    const onDispose = vi.fn();
    const onAfterUpload = vi.fn();
    const upload = widget({ onDispose, onAfterUpload });
    let signal: AbortSignal | undefined;
    // Settles only when the signal aborts. If `dispose` did not abort the upload, the awaited
    // attempt would never end and the test would time out.
    uploadImage.mockImplementationOnce((_kind, _file, given: AbortSignal) => {
      signal = given;
      return new Promise((_resolve, reject) =>
        given.addEventListener('abort', () => reject(new ApiError({ type: 'req-abort-by-user' }))),
      );
    });
    const attempt = upload.uploadFile(file('image/png'), 'click');
    await Promise.resolve();
    upload.dispose();
    await attempt;
    expect(signal?.aborted).toBe(true);
    expect(onDispose).toHaveBeenCalledTimes(1);
    // The end callback runs even though the widget is already disposed, but no notice is shown and
    // no value is set.
    expect(onAfterUpload).toHaveBeenCalledTimes(1);
    expect(shown).toEqual([]);
    expect(upload.getValue()).toBeUndefined();
  });
});

describe('value and preview', () => {
  // Each row gives the options, the value to be reported and the address to be previewed, null
  // meaning none. The two differ with `returnFullResult`: the value is the whole record, while the
  // preview still takes one variant's address.
  it.each<[string, FileUploadOptions, unknown, string | null]>([
    [
      'the original variant by default',
      {},
      'https://media.example/a.png#original',
      'https://media.example/a.png#original',
    ],
    [
      'the named variant',
      { resultProperty: 'compact' },
      'https://media.example/a.png#compact',
      'https://media.example/a.png#compact',
    ],
    ['nothing for a missing variant', { resultProperty: 'wide' }, undefined, null],
    [
      'the whole record, previewed by its variant',
      { returnFullResult: true, resultProperty: 'compact' },
      image('https://media.example/a.png'),
      'https://media.example/a.png#compact',
    ],
    [
      'the whole record for an empty property',
      { resultProperty: '' },
      image('https://media.example/a.png'),
      'https://media.example/a.png#original',
    ],
    [
      'no preview without automatic updates',
      { autoUpdatePreview: false },
      'https://media.example/a.png#original',
      null,
    ],
  ])('%s', async (_name, options, value, previewed) => {
    const onUploadDone = vi.fn();
    const upload = widget({ ...options, onUploadDone });
    await upload.uploadFile(file('image/png'), 'click');
    expect(upload.getValue()).toEqual(value);
    expect(onUploadDone).toHaveBeenCalledWith(value);
    const preview = upload.elements.preview as HTMLImageElement;
    // Reads the attribute rather than the `src` property, because only the attribute gives null
    // when it is absent.
    expect(preview.getAttribute('src')).toBe(previewed);
    expect(upload.elements.container.classList.contains('has-file')).toBe(previewed !== null);
  });

  it('a figure preview shows the address quoted as background; a script address shows nothing', () => {
    const upload = widget({ previewType: 'figure', previewSrc: 'https://media.example/a.png' });
    const preview = upload.elements.preview!;
    expect(preview.tagName).toBe('FIGURE');
    expect(preview.style.backgroundImage).toBe('url("https://media.example/a.png")');
    expect(upload.elements.container.classList.contains('has-file')).toBe(true);
    // Replaces a working preview, so the test also shows that the old address is cleared and
    // `has-file` is taken away again.
    upload.setValue({ original: { url: 'javascript:alert(1)' } });
    expect(preview.style.backgroundImage).toBe('none');
    expect(upload.elements.container.classList.contains('has-file')).toBe(false);
  });

  it('without a preview element "has-file" still follows the preview address', () => {
    const upload = widget({ showPreview: false });
    expect(upload.elements.preview).toBeUndefined();
    expect(upload.elements.container.querySelector('.image-preview')).toBeNull();
    // The class depends on the value's address and not on an element being there, so styles tied
    // to it keep working without a preview.
    upload.setValue({ original: { url: 'https://media.example/a.png' } });
    expect(upload.elements.container.classList.contains('has-file')).toBe(true);
    upload.setValue(null);
    expect(upload.elements.container.classList.contains('has-file')).toBe(false);
  });
});

describe('choosing and dropping', () => {
  let previousAdapter: RuntimeAdapter;
  let requested: unknown[];
  let pick: ((file: FileHandle) => unknown) | undefined;
  beforeEach(() => {
    // Must be read before the replacement below, which copies its members and overrides only
    // `requestFile`. The teardown then puts it back.
    previousAdapter = getRuntimeAdapter();
    requested = [];
    setRuntimeAdapter({
      ...previousAdapter,
      // Records what was asked for and keeps the callback, so that a test can play the user's
      // choice later by calling `pick`, or never choose at all.
      requestFile: (options: unknown, callback: (file: FileHandle) => unknown) => {
        requested.push(options);
        pick = callback;
      },
    } as RuntimeAdapter);
  });
  afterEach(() => setRuntimeAdapter(previousAdapter));

  it.each<[FileUploadOptions, unknown]>([
    [{ accepts: 'video/mp4' }, { type: 'video' }],
    [{ accepts: 'image/*', acceptType: 'custom' }, { type: 'image' }],
    [
      { accepts: '.pdf,.docx', acceptType: 'custom' },
      { type: 'custom', customAccept: '.pdf,.docx' },
    ],
    [{ accepts: '*' }, {}],
  ])('asks the runtime with %j for %j', (options, expected) => {
    widget(options).elements.input.click();
    expect(requested).toEqual([expected]);
  });

  it('the keyboard opens the chooser; the picked file is uploaded as a click', async () => {
    const upload = widget();
    upload.elements.input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(requested).toHaveLength(1);
    // Awaits what the callback returns, so the upload has run before the checks. It is tracked as
    // a click although the chooser was opened by key.
    await pick?.(file('image/png'));
    expect(tracked).toEqual([['click', 1, undefined]]);
    expect(uploadImage).toHaveBeenCalledTimes(1);
  });

  it('a disabled widget opens no chooser', () => {
    const upload = widget({ disabled: true });
    expect(upload.elements.container.classList.contains('disabled')).toBe(true);
    upload.elements.input.click();
    expect(requested).toEqual([]);
    // Enabling the same widget and clicking again shows that the empty list before came from the
    // disabled state and not from a missing listener.
    upload.enable();
    upload.elements.input.click();
    expect(requested).toHaveLength(1);
  });

  it('a drop of two files uploads a copy of the first only', async () => {
    const upload = widget({ id: 'group-picture' });
    const first = new File(['first-bytes'], 'first.png', { type: 'image/png' });
    const second = new File(['second'], 'second.png', { type: 'image/png' });
    const event = new Event('drop', { bubbles: true, cancelable: true }) as DragEvent;
    // A plain `Event` has no `dataTransfer`, so it is defined by hand with just `types` and
    // `files`.
    Object.defineProperty(event, 'dataTransfer', { value: { types: ['Files'], files: [first, second] } });
    await upload.dropFile(event);
    expect(event.defaultPrevented).toBe(true);
    expect(uploadImage).toHaveBeenCalledTimes(1);
    // The image upload is called with the kind first and the file second, hence index 1.
    const sent = uploadImage.mock.calls[0][1] as FileHandle;
    expect(sent).toBeInstanceOf(FileHandle);
    expect(sent.fileName).toBe('first.png');
    expect(sent.mimeType).toBe('image/png');
    // Compares the bytes as well, since a handle could carry the right name and type and still
    // lack the content.
    expect(await (await sent.toBlob()).text()).toBe('first-bytes');
    // The count is 1 although two files were dropped, and the widget's `id` is passed along as the
    // third argument.
    expect(tracked).toEqual([['drop', 1, 'group-picture']]);
  });

  it('a drag without files uploads nothing', async () => {
    const upload = widget();
    const event = new Event('dragleave', { cancelable: true }) as DragEvent;
    // Dragged text lists `text/plain` and no `Files` entry, so there is nothing to upload.
    Object.defineProperty(event, 'dataTransfer', { value: { types: ['text/plain'], files: [] } });
    await upload.dropFile(event);
    expect(uploadImage).not.toHaveBeenCalled();
  });
});

describe('removal', () => {
  it('clears at once, between the two callbacks', async () => {
    const order: string[] = [];
    const upload = widget({
      // Both callbacks read the value at the moment they run, which proves the order: the file is
      // still set in the first and already gone in the second.
      beforeRemoveFile: async () => order.push(`before ${upload.getValue()}`),
      onRemoveFile: async () => order.push(`after ${upload.getValue()}`),
    });
    upload.setValue('https://media.example/a.png');
    upload.elements.removeBtn.click();
    // A click returns no promise to await, so the test polls until both callbacks have run.
    await vi.waitFor(() => expect(order).toHaveLength(2));
    expect(order).toEqual(['before https://media.example/a.png', 'after undefined']);
    expect(upload.elements.container.classList.contains('has-file')).toBe(false);
    expect(upload.elements.preview!.hasAttribute('src')).toBe(false);
  });

  it('with confirmation asks first: cancel keeps the file, Remove clears it', async () => {
    const upload = widget({ confirmRemoval: true, confirmationTitle: 'Remove picture?' });
    upload.setValue('https://media.example/a.png');

    // Not awaited yet: the promise settles only after the dialog is answered, and awaiting it here
    // would block the click that answers it.
    const cancelled = upload.onRemoveFile();
    await vi.waitFor(() => expect(document.querySelector('.dialog-confirm')).not.toBeNull());
    expect(document.querySelector('.dialog-headline')!.textContent).toBe('Remove picture?');
    (document.querySelector('.dialog .cancel-button') as HTMLElement).click();
    await cancelled;
    expect(upload.getValue()).toBe('https://media.example/a.png');

    const confirmed = upload.onRemoveFile();
    // The cancelled dialog may still be in the document with the class `closing`. Excluding it
    // makes sure that the second dialog is awaited and its own button is clicked.
    await vi.waitFor(() => expect(document.querySelector('.dialog-confirm:not(.closing)')).not.toBeNull());
    const ok = document.querySelector('.dialog:not(.closing) .ok-button') as HTMLElement;
    expect(ok.textContent).toBe('Remove');
    expect(ok.classList.contains('negative')).toBe(true);
    ok.click();
    await confirmed;
    expect(upload.getValue()).toBeUndefined();
    expect(upload.elements.container.classList.contains('has-file')).toBe(false);
  });
});
