/*
 * Checks how app calls turn into calls on the native modules, and how native answers come back,
 * against a fake runtime that records what it receives. A test normally calls the setup helper,
 * which installs a fresh fake and builds a runtime over it, then scripts native answers, acts, and
 * reads the recorded arguments back. The current fake sits in one module variable shared by the
 * tests, the helpers and the teardown. The teardown removes it along with stubbed globals, so one
 * test's environment does not reach the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeForge, type FakeForge, type FakeForgeOptions } from '../../../test/fakes/forge';
import type { ForgeAjaxOptions } from '../ForgeGlobal';
import { UploadMethod } from '../RuntimeSlot';
import { RuntimeFormData } from '../web/RuntimeFormData';
import type { WebRuntime } from '../web/WebRuntime';
import { ForgeFileHandle } from './ForgeFileHandle';
import { ForgeRuntime, NATIVE_REQUEST_TIMEOUT } from './ForgeRuntime';
import { locationStatement } from './ForgeTab';

/**
 * Holds the fake from the latest setup call only; a test that calls setup twice has to uninstall
 * the first one itself.
 */
let fake: FakeForge;
/**
 * Supplied as the title text colour and expected again as the tint of tab buttons, which shows
 * that buttons follow the text colour.
 */
const white = { r: 255, g: 255, b: 255, a: 1 };

/**
 * The older option removes getFileFromSourceDirectory, the one function that isNewerFileModule
 * looks for, so both module generations run through the same helper. The caller's own "without"
 * list is merged in, not replaced.
 */
function setup(options: FakeForgeOptions & { older?: boolean; luminance?: number } = {}) {
  fake = createFakeForge({
    ...options,
    without: [
      ...(options.without ?? []),
      ...(options.older ? (['file.getFileFromSourceDirectory'] as const) : []),
    ],
  });
  // File handles look the runtime up each time a getter is read, so the fake must be in place
  // before a test touches a handle, even when it ignores the returned runtime.
  fake.install();
  const showActions = vi.fn();
  const runtime = new ForgeRuntime({
    webRuntime: { showActions } as unknown as WebRuntime,
    tabColours: () => ({
      tint: { r: 11, g: 79, b: 108, a: 1 },
      titleTint: white,
      tintLuminance: options.luminance ?? 66,
    }),
  });
  return { runtime, showActions };
}

/**
 * Reads the first native request only and throws when none was made, so it cannot be used to
 * inspect a second request in the same test.
 */
function ajaxOptions(): ForgeAjaxOptions {
  return fake.calls('request.ajax')[0][0] as ForgeAjaxOptions;
}

// Also runs after tests that already uninstalled the fake or never called setup, so uninstalling
// twice has to be harmless.
afterEach(() => {
  fake?.uninstall();
  vi.unstubAllGlobals();
});

describe('native requests', () => {
  it('sends a raw native file as one entry named "file" with the raw upload method and lower-cased headers', async () => {
    const { runtime } = setup();
    const handle = new ForgeFileHandle({ resource: 'a/photo.jpg' });
    const response = await runtime.fetch({
      url: new URL('https://demo.test/api/upload'),
      method: 'POST',
      headers: { 'X-Session': 's1' },
      body: handle,
    });
    // A handle starts with the raw method, so no call to setUploadMethod is needed here. The data
    // record is empty because a bare file body has no text fields.
    expect(ajaxOptions()).toEqual({
      type: 'POST',
      url: 'https://demo.test/api/upload',
      data: {},
      files: [{ resource: 'a/photo.jpg', name: 'file' }],
      headers: { 'x-session': 's1' },
      timeout: NATIVE_REQUEST_TIMEOUT,
      fileUploadMethod: 'raw',
    });
    expect(response.status).toBe(200);
    // The entry name goes on a copy of the record. Writing it to the handle's own record would
    // carry the name "file" into later uses of the same handle.
    expect(handle.forgeFile).toEqual({ resource: 'a/photo.jpg' });
  });

  it('names a multipart file by its field and leaves the upload method to the runtime', async () => {
    const { runtime } = setup();
    const handle = new ForgeFileHandle({ resource: 'a/photo.jpg' });
    // The field name travels with the handle's upload method, not with the request, and replaces
    // the default entry name "file".
    handle.setUploadMethod(UploadMethod.multiPart('avatar'));
    await runtime.fetch({ url: '/api/avatar', method: 'PUT', body: handle });
    expect(ajaxOptions().files).toEqual([{ resource: 'a/photo.jpg', name: 'avatar' }]);
    // Asks for the key itself to be absent; an equality check would also accept a key holding
    // undefined.
    expect(ajaxOptions()).not.toHaveProperty('fileUploadMethod');
    expect(ajaxOptions().headers).toBeUndefined();
  });

  it('sends form data with native files natively and refuses two text values under one name before any request', async () => {
    const { runtime } = setup();
    const form = new RuntimeFormData()
      .append('file', new ForgeFileHandle({ resource: 'a/clip.mp4' }))
      .append('title', 'Harbour');
    // Headers come as a list of pairs here and as a plain object in the first test; both must end
    // up as one record with lower-case names.
    await runtime.fetch({
      url: '/api/upload',
      method: 'POST',
      body: form,
      headers: [['Accept', 'text/plain']],
    });
    expect(ajaxOptions()).toMatchObject({
      data: { title: 'Harbour' },
      files: [{ resource: 'a/clip.mp4', name: 'file' }],
      headers: { accept: 'text/plain' },
    });

    // The form still holds the native file, so it takes the native route, where text values are
    // keyed by name as in { title: 'Harbour' }. Such a record has room for one "tag", so the
    // second value would be lost without the refusal.
    form.append('tag', 'a').append('tag', 'b');
    await expect(runtime.fetch({ url: '/api/upload', method: 'POST', body: form })).rejects.toThrow(
      /several form-data values/,
    );
    // The one recorded request is the earlier successful upload, which proves the refusal came
    // before the native call.
    expect(fake.calls('request.ajax')).toHaveLength(1);
  });

  it('hands form data with only text values to the page as plain form data in order', async () => {
    const { runtime } = setup();
    const pageFetch = vi.fn(async () => new Response('ok'));
    vi.stubGlobal('fetch', pageFetch);
    await runtime.fetch({
      url: '/api/form',
      method: 'POST',
      body: new RuntimeFormData().append('b', '2').append('a', '1'),
    });
    const [address, init] = pageFetch.mock.calls[0] as unknown as [string, RequestInit];
    expect(address).toBe('/api/form');
    // "b" was appended before "a", so sorting or rebuilding by name would fail this comparison.
    expect([...(init.body as FormData).entries()]).toEqual([
      ['b', '2'],
      ['a', '1'],
    ]);
    expect(fake.calls('request.ajax')).toHaveLength(0);
  });

  it('answers a native failure with its status as a number and the error content', async () => {
    const { runtime } = setup();
    // The native status is the text "413", while a Response needs a number. The failure is
    // answered as a response, not a rejection, so callers can read the status and the error
    // content.
    fake.answer('request.ajax', { fail: { statusCode: '413', content: 'too large' } });
    const response = await runtime.fetch({
      url: '/api/upload',
      method: 'POST',
      body: new ForgeFileHandle({ resource: 'x.png' }),
    });
    expect(response.status).toBe(413);
    expect(await response.text()).toBe('too large');
  });

  it('fails with an AbortError once the runtime answers when the signal was aborted meanwhile', async () => {
    const { runtime } = setup();
    // Holding the answer keeps the request pending, so the test can abort it first and let the
    // runtime answer afterwards.
    fake.answer('request.ajax', 'hold');
    const controller = new AbortController();
    const pending = runtime.fetch({
      url: '/api/upload',
      method: 'POST',
      body: new ForgeFileHandle({ resource: 'x.png' }),
      signal: controller.signal,
    });
    controller.abort();
    // Nothing is awaited between the fetch and this line, so the native call must already have
    // been made synchronously. The answer is a success, yet the earlier abort still decides the
    // outcome.
    fake.held('request.ajax')[0].success('{}');
    await expect(pending).rejects.toMatchObject({
      name: 'AbortError',
      message: 'request to /api/upload was aborted',
    });
  });
});

describe('native file handles', () => {
  // Newer records are judged by extension: "DCIM/IMG_1.HEIC" gives "heic", then image/heic and
  // "image.heic". The name keeps the file's own extension, so "scan.tif" is image/tiff but
  // "image.tif". Older records go by type and the "?ext=MOV" ending; a full type such as image/png
  // passes through unchanged and has no generic name, hence null.
  it.each([
    ['newer', { resource: 'DCIM/IMG_1.HEIC' }, 'image/heic', 'image.heic'],
    ['newer', { resource: 'DCIM/clip.mov' }, 'video/quicktime', 'video.mov'],
    ['newer', { resource: 'x/scan.tif' }, 'image/tiff', 'image.tif'],
    ['older', { type: 'video', uri: 'assets-library://asset?ext=MOV' }, 'video/quicktime', 'video.mov'],
    ['older', { type: 'video', uri: 'content://media/12' }, 'video/mp4', 'video.mp4'],
    ['older', { type: 'image', uri: 'content://media/13' }, 'image/jpeg', 'image.jpg'],
    ['older', { type: 'image/png', uri: 'content://media/14' }, 'image/png', null],
  ])('%s file module %j is %s named %s', (generation, record, mediaType, name) => {
    setup({ older: generation === 'older' });
    const handle = new ForgeFileHandle(record);
    expect([handle.mimeType, handle.fileName, handle.fileSize]).toEqual([mediaType, name, null]);
    expect(ForgeFileHandle.isForgeFileHandle(handle)).toBe(true);
  });

  it('refuses an extension it cannot upload', () => {
    setup();
    // The getter throws on reading, so it is wrapped in a function. The message holds the whole
    // resource path, not just "webm".
    expect(() => new ForgeFileHandle({ resource: 'a/clip.webm' }).mimeType).toThrow(
      'a/clip.webm extension not supported',
    );
  });

  it('reads the bytes as base64 on iOS and from the script address elsewhere; a failed preview is null', async () => {
    setup({ platform: 'ios' });
    const blob = await new ForgeFileHandle({ resource: 'a/photo.png' }).toBlob();
    expect([blob.type, await blob.text()]).toEqual(['image/png', 'hello']);

    // The teardown knows only the latest fake, so the iOS one is removed by hand before the
    // Android one takes its place.
    fake.uninstall();
    setup({ platform: 'android' });
    // The page answers with text/plain on purpose: the blob must take its type from the "jpg"
    // extension, not from the response.
    const pageFetch = vi.fn(async () => new Response(new Blob(['bytes'], { type: 'text/plain' })));
    vi.stubGlobal('fetch', pageFetch);
    const android = await new ForgeFileHandle({ resource: 'a/photo.jpg' }).toBlob();
    expect(pageFetch).toHaveBeenCalledWith('https://localhost/_forge/file/photo.jpg');
    expect(android.type).toBe('image/jpeg');

    // The same address lookup serves toBlob and the preview, but only the preview turns a failure
    // into null.
    fake.answer('file.getScriptURL', { fail: { message: 'gone' } });
    expect(await new ForgeFileHandle({ resource: 'a/photo.jpg' }).previewUri).toBeNull();
  });
});

describe('picking a photo or video', () => {
  it('settles with nothing for type "other" without asking anything', async () => {
    const { runtime, showActions } = setup();
    expect(await runtime.pickForgeFile({ type: 'other' })).toBeUndefined();
    expect(showActions).not.toHaveBeenCalled();
    // An empty log means no native module was called at all, not merely that no capture was
    // started.
    expect(fake.log()).toEqual([]);
  });

  // With the kind already known, the older module is called directly and no sheet of choices is
  // shown.
  it('asks the older capture module at once for an image with the limits and no source', async () => {
    const { runtime, showActions } = setup({ older: true });
    const handle = await runtime.pickForgeFile({ type: 'image' });
    expect(fake.calls('capture.getImage')).toEqual([[{ width: 2000, height: 2000 }]]);
    expect(handle?.forgeFile).toEqual({ resource: 'capture/photo.jpg' });
    expect(showActions).not.toHaveBeenCalled();
  });

  it.each([
    ['image', ['FileUpload.native.image.camera', 'FileUpload.native.image.gallery']],
    ['video', ['FileUpload.native.video.camera', 'FileUpload.native.video.gallery']],
    [
      undefined,
      [
        'FileUpload.native.image.camera',
        'FileUpload.native.image.gallery',
        'FileUpload.native.video.camera',
        'FileUpload.native.video.gallery',
      ],
    ],
  ])("offers the newer module's sheet for type %s", async (type, titles) => {
    const { runtime, showActions } = setup();
    // Picks the second action, which is a gallery entry in all three sheets, since camera comes
    // before gallery and images before video.
    showActions.mockImplementation(async ({ actions }) => actions[1].action());
    const handle = await runtime.pickForgeFile({ type: type as 'image' | 'video' | undefined });
    const sheet = showActions.mock.calls[0][0];
    expect(sheet.title).toBe('FileUpload.native.pick');
    expect(sheet.actions.map((a: { title: string }) => a.title)).toEqual(titles);
    expect(handle).toBeInstanceOf(ForgeFileHandle);
  });

  it('asks the older module with the chosen source from the sheet of four', async () => {
    const { runtime, showActions } = setup({ older: true });
    // Index 3 is the video gallery, the last of the four entries. The size limits used for images
    // are not passed for video.
    showActions.mockImplementation(async ({ actions }) => actions[3].action());
    await runtime.pickForgeFile({});
    expect(fake.calls('capture.getVideo')).toEqual([[{ source: 'gallery' }]]);
  });

  it.each([
    ['a cancel', { type: 'EXPECTED_FAILURE' }, 'nothing'],
    ['a failure without error', undefined, 'nothing'],
    ['no photo access', { message: 'ForgeFile could not locate an asset with reference url: x' }, 'alert'],
    ['any other error', { message: 'disk full' }, 'rejects'],
  ])('ends %s as %s', async (_name, error, outcome) => {
    const { runtime } = setup({ older: true });
    // Passes the table's error on untouched, including undefined, so a failure without any error
    // object is covered too.
    fake.answer('capture.getImage', (_args, call) => call.failure(error));
    const pick = runtime.pickForgeFile({ type: 'image' });
    if (outcome === 'rejects') {
      await expect(pick).rejects.toEqual(error);
      return;
    }
    expect(await pick).toBeUndefined();
    // Only the missing-asset message leads to an alert. Like a cancel, it still settles with
    // nothing, so callers see a pick that produced no file.
    expect(fake.calls('notification.alert')).toEqual(
      outcome === 'alert'
        ? [['error.FileUpload.wrong-permission.title', 'error.FileUpload.wrong-permission.message']]
        : [],
    );
  });

  it('hands a picked file to the callback, and a failing callback to the global error handler', async () => {
    const { runtime } = setup({ older: true });
    const reported = vi.fn();
    vi.stubGlobal('reportError', reported);
    const files = await new Promise((resolve) => runtime.requestFiles({ type: 'image' }, resolve));
    expect(files).toHaveLength(1);
    runtime.requestFile({ type: 'image' }, () => {
      throw new Error('callback broke');
    });
    // The callback runs once the pick has settled, so the test polls for the report instead of
    // expecting it at once.
    await vi.waitFor(() => expect(reported).toHaveBeenCalledWith(new Error('callback broke')));
  });
});

describe('in-app tabs', () => {
  it('opens an advanced tab with the theme and texts, caller values winning', async () => {
    // A luminance of 200 in place of the default 66 goes with the "default" status bar style
    // expected below.
    const { runtime } = setup({ luminance: 200 });
    await runtime.openTab({
      url: 'https://sso.test/',
      title: 'Sign-on',
      navbarEnabled: true,
      basicAuthDisabled: true,
      buttonText: 'Done',
    } as never);
    const settings = fake.calls('tabs.openAdvanced')[0][0];
    expect(settings).toMatchObject({
      url: 'https://sso.test/',
      buttonText: 'Done',
      tint: { r: 11, g: 79, b: 108, a: 1 },
      titleTint: white,
      buttonTint: white,
      statusBarStyle: 'default',
      opaqueTopBar: true,
      scalePagesToFit: true,
      navigationToolbar: true,
      basicAuth: false,
      basicAuthConfig: {
        titleText: 'Sign-on',
        loginButtonText: 'sso.button.basicAuth.submit',
        cancelButtonText: 'cancel',
        closeTabOnCancel: true,
        retryFailedLogin: true,
      },
    });

    // Without caller values the defaults show: the button reads "close", the toolbar is off and
    // basic authentication is on. The recorded calls accumulate, so this one is at index 1.
    await runtime.openTab({ url: 'https://sso.test/' });
    expect(fake.calls('tabs.openAdvanced')[1][0]).toMatchObject({
      buttonText: 'close',
      navigationToolbar: false,
      basicAuth: true,
    });
  });

  it('fails without a tabs module', async () => {
    const { runtime } = setup({ without: ['tabs'] });
    await expect(runtime.openTab({ url: 'https://sso.test/' })).rejects.toThrow('forge.tabs is not defined');
  });

  it('on Android loads the address with an encoded statement and sets no title', async () => {
    const { runtime } = setup({ platform: 'android' });
    const tab = await runtime.openTab({ url: 'https://a.test/' });
    // The space becomes %20 and the double quote %22, so the quote cannot end the string in the
    // statement. The title is passed only to show that Android ignores it.
    await tab.open({ url: 'https://a.test/x y"', title: 'X' });
    expect(fake.calls('tabs.1.executeJS')).toEqual([['window.location.href = "https://a.test/x%20y%22";']]);
    expect(fake.calls('tabs.1.setTitle')).toEqual([]);
  });

  it('keeps an address from breaking out of the statement', () => {
    const statement = locationStatement('https://a.test/\'\\";alert(1)//\u2028');
    const assigned: { href?: string } = {};
    // Runs the statement for real, with a parameter named window shadowing the global one. If a
    // quote, backslash or line separator ended the string early, the captured address would differ
    // from the encoded one.
    new Function('window', statement)({ location: assigned });
    expect(assigned.href).toBe(encodeURI('https://a.test/\'\\";alert(1)//\u2028'));
  });

  it('forgets tabs the runtime closed, and closeAllTabs keeps the rest when one close fails', async () => {
    const { runtime } = setup({ platform: 'ios' });
    const first = await runtime.openTab({ url: 'https://a.test/' });
    await runtime.openTab({ url: 'https://b.test/' });
    const third = await runtime.openTab({ url: 'https://c.test/' });
    // The event comes from the native side without any close call from the app; the tab must be
    // marked closed and leave the set, taking it from three to two.
    fake.emit('tabs.1.closed', { userCancelled: true, url: 'https://a.test/' });
    expect(first.isClosed).toBe(true);
    expect(runtime.openTabs.size).toBe(2);

    fake.answer('tabs.2.close', { fail: { message: 'busy' } });
    await expect(runtime.closeAllTabs()).rejects.toEqual({ message: 'busy' });
    expect(runtime.openTabs.size).toBe(2);
    // Tabs close one after another and the first failure stops the run, so the third was never
    // asked to close and stays in the set for a retry.
    expect(fake.calls('tabs.3.close')).toEqual([]);

    fake.answer('tabs.2.close', { ok: undefined });
    await runtime.closeAllTabs();
    expect([runtime.openTabs.size, third.isClosed]).toEqual([0, true]);
    // Opening an address in a closed tab resolves quietly and does not reach the native tab.
    await third.open({ url: 'https://c.test/again' });
    expect(fake.calls('tabs.3.executeJS')).toEqual([]);
  });

  it('sets a right button tinted with the text colour that calls back on tap', async () => {
    const { runtime } = setup();
    const tab = await runtime.openTab({ url: 'https://a.test/' });
    const tapped = vi.fn();
    await tab.setRightButton({ title: 'Share', callback: tapped });
    const [button] = fake.calls('tabs.1.addButton')[0] as [
      { tint: unknown; text: string; onTap: () => void },
    ];
    expect([button.tint, button.text]).toEqual([white, 'Share']);
    // Calls the handler as the native side would on a tap.
    button.onTap();
    expect(tapped).toHaveBeenCalledOnce();
  });
});

describe('native notices and sharing', () => {
  it('shares, toasts, alerts and confirms through the runtime', async () => {
    const { runtime } = setup();
    await runtime.share({ url: 'https://demo.test/p/1', title: 'Post', text: 'Read this' });
    // Saving goes through the share module with the address as both image and url, limited to the
    // camera roll target.
    await runtime.saveFile('https://demo.test/img.jpg');
    await runtime.toast('Saved');
    // No cancel title is given, so the fourth native argument falls back to "cancel".
    expect(await runtime.confirm({ title: 'Leave?', message: 'Unsaved', confirmButtonTitle: 'Leave' })).toBe(
      true,
    );
    expect(fake.calls('share.item')).toEqual([
      [{ text: 'Read this', subject: 'Post', url: 'https://demo.test/p/1' }],
      [
        {
          image: 'https://demo.test/img.jpg',
          url: 'https://demo.test/img.jpg',
          targets: ['SaveToCameraRoll'],
        },
      ],
    ]);
    expect(fake.calls('notification.toast')).toEqual([['Saved']]);
    expect(fake.calls('notification.confirm')).toEqual([['Leave?', 'Unsaved', 'Leave', 'cancel']]);
    expect(runtime.isShareAvailable()).toBe(true);
  });

  it('fails notices without the module, and saveFile does nothing without the runtime', async () => {
    const { runtime } = setup({ without: ['notification'] });
    await expect(runtime.alert({ message: 'x' })).rejects.toThrow('forge.notification is not defined');
    // From here no runtime is present at all; saving then resolves with nothing, whereas an alert
    // without its module rejects.
    fake.uninstall();
    await expect(runtime.saveFile('https://demo.test/img.jpg')).resolves.toBeUndefined();
  });

  it('relays keyboard events only and needs the event module', () => {
    const { runtime } = setup();
    const handler = vi.fn();
    runtime.addListener('keyboardDidShow', handler);
    runtime.addListener('somethingElse' as never, handler);
    fake.emit('event.keyboardDidShow', { height: 300 });
    expect(handler).toHaveBeenCalledWith({ height: 300 });
    // Only one registration is logged, so the unknown event name was dropped without reaching the
    // native module.
    expect(fake.log().filter(([path]) => path.endsWith('addListener'))).toEqual([
      ['event.keyboardDidShow.addListener', []],
    ]);
    // Removing the module after the runtime was built shows that it is looked up on each call. The
    // error is thrown directly, not delivered as a rejected promise.
    fake.remove('event');
    expect(() => runtime.addListener('keyboardDidShow', handler)).toThrow('forge.event is not defined');
  });
});
