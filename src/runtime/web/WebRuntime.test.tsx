/*
 * These tests drive a `WebRuntime` through its public methods and check what reaches the page:
 * file inputs, the request function, notices, sheets and dialogs. Browser functions such as
 * `fetch`, `alert` and `reportError` are replaced by stubs that record their calls, and a file
 * choice is imitated by setting an input's files and sending its change event. Sheets and dialogs
 * are rendered with the real parts and found by role. Since those parts load asynchronously, a
 * test has to wait for a sheet or dialog to appear before it clicks or replaces it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GrowlService } from '../../core/slots/GrowlService';
import { webRuntimeParts } from '../../ui/kit/webRuntimeParts';
import type { FileHandleContract } from '../RuntimeSlot';
import { ACCEPT_IMAGE, ACCEPT_OTHER, ACCEPT_VIDEO } from './fileChooser';
import { FileHandle } from './FileHandle';
import { RuntimeFormData } from './RuntimeFormData';
import { OPEN_TAB_NOT_AVAILABLE, SHARE_NOT_AVAILABLE, WebRuntime } from './WebRuntime';

/**
 * Built anew for each test, because the runtime keeps state between calls: the current chooser,
 * the open sheet and dialog, and the loaded parts.
 */
let runtime: WebRuntime;
/**
 * `connected` is stored at the moment of the click. Read later it would be true in both opening
 * orders, since the input ends up in the page either way.
 */
let clicks: Array<{ input: HTMLInputElement; connected: boolean }>;

beforeEach(() => {
  runtime = new WebRuntime(webRuntimeParts);
  clicks = [];
  // A `function` is needed here so that `this` is the clicked input; an arrow function would not
  // receive it.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    clicks.push({ input: this, connected: this.isConnected });
  });
});

// The growl presenter is held outside the runtime, so a new runtime does not reset it. A `show`
// mock left in place would go on receiving the notices of later tests.
afterEach(() => {
  document.body.replaceChildren();
  GrowlService.set({ show: () => undefined });
});

/** What the user picked in the chooser. */
function choose(input: HTMLInputElement, files: File[]) {
  // An input's own `files` does not accept a plain array, so a property on the element hides it.
  // The change handler reads it through `Array.from`, for which an array is enough.
  Object.defineProperty(input, 'files', { configurable: true, value: files });
  // Dispatching runs the change handler synchronously, so a callback that was due has been called
  // by the time `choose` returns.
  input.dispatchEvent(new Event('change'));
}

const png = (name: string) => new File(['png'], name, { type: 'image/png' });

describe('WebRuntime file choosing', () => {
  // The last three rows cover the fallbacks: a custom type without its own list accepts
  // everything, while a missing or unknown type gets the image, video and other lists joined by
  // commas.
  it.each([
    [{ type: 'image' as const }, ACCEPT_IMAGE],
    [{ type: 'video' as const }, ACCEPT_VIDEO],
    [{ type: 'other' as const }, ACCEPT_OTHER],
    [{ type: 'custom' as const, customAccept: '.ics,.vcf' }, '.ics,.vcf'],
    [{ type: 'custom' as const }, '*/*'],
    [{}, `${ACCEPT_IMAGE},${ACCEPT_VIDEO},${ACCEPT_OTHER}`],
    [{ type: 'unknown' as never }, `${ACCEPT_IMAGE},${ACCEPT_VIDEO},${ACCEPT_OTHER}`],
  ])('accepts for %j the list %s', (options, accept) => {
    runtime.requestFile(options, () => undefined);
    expect(runtime.inputEl?.accept).toBe(accept);
    expect(runtime.inputEl?.type).toBe('file');
    expect(runtime.inputEl?.multiple).toBe(false);
    expect(runtime.inputEl?.hidden).toBe(true);
  });

  it('opens a hidden chooser: clicked at once, then put into the page', () => {
    runtime.requestFiles({ type: 'image' }, () => undefined);
    // The click is made within the call itself, with no timer between. Browsers tie opening a file
    // chooser to the user's gesture, which a delay could lose.
    expect(clicks).toHaveLength(1);
    expect(clicks[0]).toMatchObject({ input: runtime.inputEl, connected: false });
    expect(runtime.inputEl?.isConnected).toBe(true);
    expect(runtime.inputEl?.multiple).toBe(true);
  });

  it('hands all chosen files in order to requestFiles and only the first to requestFile', () => {
    // Each callback call adds one array, so a length of 1 shows that three files arrive in one
    // call and not in three.
    const lists: FileHandleContract[][] = [];
    runtime.requestFiles({}, (files) => lists.push(files));
    const input = runtime.inputEl!;
    choose(input, [png('a.png'), png('b.png'), png('c.png')]);
    expect(lists).toHaveLength(1);
    expect(lists[0].map((f) => f.fileName)).toEqual(['a.png', 'b.png', 'c.png']);
    expect(lists[0].every((f) => FileHandle.isWebFileHandle(f))).toBe(true);
    // The chooser is gone after the callback.
    expect(input.isConnected).toBe(false);
    expect(runtime.inputEl).toBeNull();

    const single: FileHandleContract[] = [];
    runtime.requestFile({}, (file) => single.push(file));
    // The change handler passes on all three files even for a single request; `requestFile` itself
    // narrows them to the first.
    choose(runtime.inputEl!, [png('a.png'), png('b.png'), png('c.png')]);
    expect(single.map((f) => f.fileName)).toEqual(['a.png']);
    expect(single[0].mimeType).toBe('image/png');
  });

  it('calls nothing for an empty choice and removes a chooser left over by the next request', () => {
    const callback = vi.fn();
    runtime.requestFile({}, callback);
    const first = runtime.inputEl!;
    // With no files the handler returns before the block that removes the input, so this chooser
    // stays until the next request clears it.
    choose(first, []);
    expect(callback).not.toHaveBeenCalled();
    expect(first.isConnected).toBe(true);
    runtime.requestFile({}, callback);
    expect(first.isConnected).toBe(false);
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(1);
  });

  it('sends a failing callback to the global error handler and still removes the chooser', async () => {
    const reported: unknown[] = [];
    // The runtime prefers `reportError` where it exists; without it the error would be thrown from
    // a timer, out of this test's reach.
    vi.stubGlobal('reportError', (error: unknown) => reported.push(error));
    const thrown = new Error('callback broke');
    runtime.requestFile({}, () => {
      throw thrown;
    });
    const input = runtime.inputEl!;
    choose(input, [png('a.png')]);
    expect(reported).toEqual([thrown]);
    expect(input.isConnected).toBe(false);

    const rejected = new Error('upload failed');
    // A rejected promise takes another path than a throw: the chooser is removed at once, and the
    // reason is reported only when the rejection is handled, hence the wait below.
    runtime.requestFile({}, () => Promise.reject(rejected));
    choose(runtime.inputEl!, [png('a.png')]);
    await waitFor(() => expect(reported).toEqual([thrown, rejected]));
  });

  it('puts the chooser into the page first and opens it in the next turn on Internet Explorer', async () => {
    vi.spyOn(window.navigator, 'userAgent', 'get').mockReturnValue(
      'Mozilla/5.0 (Windows NT 10.0; Trident/7.0; rv:11.0)',
    );
    runtime.requestFile({}, () => undefined);
    // The input is already in the page here, but its click waits for a zero-delay timer.
    expect(clicks).toHaveLength(0);
    await waitFor(() => expect(clicks).toHaveLength(1));
    expect(clicks[0].connected).toBe(true);
  });
});

describe('WebRuntime fetch', () => {
  it('sends through the page fetch with file handles encoded', async () => {
    const fetch = vi.fn(async (_url: string, _init?: RequestInit) => new Response('{}'));
    vi.stubGlobal('fetch', fetch);
    // The blob has no type, which makes the "Content-Type" fall back to
    // "application/octet-stream".
    const blob = new Blob(['x']);
    await runtime.fetch({
      url: new URL('https://b.example.com/api/media'),
      method: 'POST',
      body: new FileHandle(blob),
    });
    const [url, init] = fetch.mock.calls[0];
    expect(url).toBe('https://b.example.com/api/media');
    // `toBe` checks identity: a raw handle sends its own blob, not a copy.
    expect(init?.body).toBe(blob);
    expect(new Headers(init?.headers).get('Content-Type')).toBe('application/octet-stream');
  });

  it('sends a file handle of another kind by its bytes instead of as "[object Object]"', async () => {
    const fetch = vi.fn(async (_url: string, _init?: RequestInit) => new Response('{}'));
    vi.stubGlobal('fetch', fetch);
    // This handle has no `blob` property, so it does not count as a browser handle and its bytes
    // must be fetched through `toBlob`.
    const foreign: FileHandleContract = {
      type: 'FileHandle',
      uploadMethod: 'raw',
      fileSize: 3,
      mimeType: 'image/jpeg',
      fileName: 'native.jpg',
      previewUri: Promise.resolve('https://localhost/_capacitor_file_/native.jpg'),
      setUploadMethod: () => undefined,
      toBlob: () => Promise.resolve(new Blob(['jpg'], { type: 'image/jpeg' })),
    };
    await runtime.fetch({ url: 'https://b.example.com/api/media', method: 'POST', body: foreign });
    const init = fetch.mock.calls[0][1]!;
    expect(await (init.body as Blob).text()).toBe('jpg');
    // The header comes from the type of the blob that `toBlob` returned, not from the handle's
    // `mimeType`.
    expect(new Headers(init.headers).get('Content-Type')).toBe('image/jpeg');

    // Inside form data the foreign handle is converted entry by entry into a new
    // `RuntimeFormData`, which is then encoded as the page's `FormData`.
    await runtime.fetch({
      url: 'https://b.example.com/x',
      method: 'POST',
      body: new RuntimeFormData().append('f', foreign),
    });
    const form = fetch.mock.calls[1][1]!.body as FormData;
    expect(await (form.get('f') as Blob).text()).toBe('jpg');
  });

  it('passes failures of the page fetch on unchanged', async () => {
    const failure = new TypeError('Failed to fetch');
    vi.stubGlobal('fetch', () => Promise.reject(failure));
    // The very same error object must come through, so callers can still tell a network failure by
    // its class.
    await expect(runtime.fetch({ url: '/api/x' })).rejects.toBe(failure);
  });
});

describe('WebRuntime notices, sharing and tabs', () => {
  it('shows a toast as a success growl, and settles before a presenter is installed', async () => {
    await expect(runtime.toast('Saved')).resolves.toBeUndefined();
    const show = vi.fn();
    GrowlService.set({ show });
    await runtime.toast('Saved');
    expect(show).toHaveBeenCalledWith('Saved', { type: 'success' });
  });

  it('shares through Web Share where the page has it, and fails clearly where not', async () => {
    expect(runtime.isShareAvailable()).toBe(false);
    await expect(runtime.share({ url: 'https://x' })).rejects.toThrow(SHARE_NOT_AVAILABLE);
    const share = vi.fn(() => Promise.resolve());
    Object.defineProperty(window.navigator, 'share', { configurable: true, value: share });
    try {
      expect(runtime.isShareAvailable()).toBe(true);
      await runtime.share({ url: 'https://harborline.example.com/openlink/1', title: 'Post' });
      expect(share).toHaveBeenCalledWith({ url: 'https://harborline.example.com/openlink/1', title: 'Post' });
    } finally {
      // Removed even when an assertion fails, so that later tests find the page without Web Share
      // again. Deleting works only because the property was defined as configurable.
      delete (window.navigator as { share?: unknown }).share;
    }
  });

  it('alerts with the message only', async () => {
    const alert = vi.fn();
    vi.stubGlobal('alert', alert);
    await expect(runtime.alert({ title: 'Title', message: 'Message' })).resolves.toBeUndefined();
    // The browser's alert has no place for a title, so it is dropped.
    expect(alert).toHaveBeenCalledWith('Message');
  });

  it('raises at once when asked for an in-app tab and does nothing for the rest', async () => {
    // `openTab` throws synchronously instead of returning a rejected promise, so the call is
    // wrapped in a function.
    expect(() => runtime.openTab({ url: 'https://sso.example.com' })).toThrow(OPEN_TAB_NOT_AVAILABLE);
    await expect(runtime.closeAllTabs()).resolves.toBeUndefined();
    await expect(runtime.saveFile()).resolves.toBeUndefined();
    expect(() => runtime.addListener()).not.toThrow();
  });
});

describe('WebRuntime action sheet', () => {
  it('settles with the awaited result of the chosen action after the sheet has begun to close', async () => {
    // Assigned only when the action runs, so it can be called only after the click on "Edit".
    let finish!: (value: string) => void;
    const action = vi.fn(() => new Promise<string>((resolve) => (finish = resolve)));
    const result = runtime.showActions({
      title: 'Post',
      actions: [
        { title: 'Edit', action },
        { title: 'Delete', action: vi.fn() },
      ],
    });
    const sheet = await screen.findByRole('dialog', { name: 'Post' });
    fireEvent.click(screen.getByRole('button', { name: 'Edit' }));
    expect(action).toHaveBeenCalledTimes(1);
    let settled: unknown = 'pending';
    void result.then((value) => (settled = value));
    // Lets pending promise callbacks run. A sheet that settled without waiting for the action
    // would have changed `settled` by now.
    await act(async () => undefined);
    expect(settled).toBe('pending');
    finish('edited');
    await expect(result).resolves.toBe('edited');
    // The sheet leaves the page once it has faded out.
    await waitFor(() => expect(sheet.isConnected).toBe(false));
  });

  it('settles with null when cancelled, and a newer sheet replaces the shown one', async () => {
    const first = runtime.showActions({ title: 'First', actions: [{ title: 'One', action: () => 1 }] });
    // Waiting until the first sheet is shown makes the second request replace a visible sheet, not
    // one that is still loading.
    await screen.findByRole('dialog', { name: 'First' });
    const second = runtime.showActions({ title: 'Second', actions: [{ title: 'Two', action: () => 2 }] });
    await expect(first).resolves.toBeNull();
    await screen.findByRole('dialog', { name: 'Second' });
    expect(screen.queryByRole('dialog', { name: 'First' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'cancel' }));
    await expect(second).resolves.toBeNull();
  });

  it('fails when the chosen action fails', async () => {
    const result = runtime.showActions({
      title: 'Post',
      actions: [
        {
          title: 'Break',
          // The action throws instead of returning a rejected promise, and the failure must still
          // arrive as a rejection of the `showActions` result.
          action: () => {
            throw new Error('broken');
          },
        },
      ],
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Break' }));
    await expect(result).rejects.toThrow('broken');
  });
});

describe('WebRuntime confirmation', () => {
  it('answers true on confirm and false on cancel, removing the dialog first', async () => {
    const yes = runtime.confirm({
      title: 'Delete?',
      message: 'This cannot be undone.',
      confirmButtonTitle: 'Delete',
    });
    const dialog = await screen.findByRole('alertdialog', { name: 'Delete?' });
    expect(dialog).toHaveProperty('textContent', expect.stringContaining('This cannot be undone.'));
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    // No waiting is needed: the click handler takes the container off the page before it gives the
    // answer, and only the unmounting of the React root comes later.
    expect(dialog.isConnected).toBe(false);
    await expect(yes).resolves.toBe(true);

    const no = runtime.confirm({ message: 'Leave?', cancelButtonTitle: 'Stay' });
    fireEvent.click(await screen.findByRole('button', { name: 'Stay' }));
    await expect(no).resolves.toBe(false);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('removes a shown dialog when a new one is asked for', async () => {
    const first = runtime.confirm({ title: 'First', message: '1' });
    await screen.findByRole('alertdialog', { name: 'First' });
    const second = runtime.confirm({ title: 'Second', message: '2' });
    // A replaced confirmation settles with `false`, so a caller waiting on it neither hangs nor
    // takes the replacement for consent.
    await expect(first).resolves.toBe(false);
    await screen.findByRole('alertdialog', { name: 'Second' });
    expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
    // Escape goes through the dialog's close handler and gives the same answer as the cancel
    // button.
    fireEvent.keyDown(screen.getByRole('alertdialog'), { key: 'Escape' });
    await expect(second).resolves.toBe(false);
  });
});
