/*
 * Exercises the slot's getter and setter, the two helpers for file uploads and the answers of the
 * adapter that is in place before start-up. The slot is module state shared by all the tests here,
 * so the adapter found at load is put back after each one. The second group depends on that: it
 * fetches whatever the slot holds and expects the default behaviour.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  getRuntimeAdapter,
  isFileHandle,
  setRuntimeAdapter,
  UploadMethod,
  type RuntimeAdapter,
} from './RuntimeSlot';

/**
 * Read at load, before a test in this file can install another adapter.
 */
const initial = getRuntimeAdapter();
afterEach(() => setRuntimeAdapter(initial));

describe('the runtime slot', () => {
  it('hands out the installed adapter to every later caller', () => {
    // The spread makes a new object that differs in one answer, so the identity check below cannot
    // pass with the old adapter.
    const adapter = { ...initial, isShareAvailable: () => true } as RuntimeAdapter;
    setRuntimeAdapter(adapter);
    expect(getRuntimeAdapter()).toBe(adapter);
    expect(getRuntimeAdapter().isShareAvailable()).toBe(true);
  });

  it('tells file handles by their type tag', () => {
    expect.soft(isFileHandle({ type: 'FileHandle' })).toBe(true);
    // The text fails the object check, the lower-case tag fails the strict comparison, and a Blob
    // has a `type` too, but a media type.
    for (const value of [null, undefined, 'FileHandle', { type: 'filehandle' }, new Blob(['x'])]) {
      expect.soft(isFileHandle(value)).toBe(false);
    }
  });

  it('makes the multipart upload method for a field name', () => {
    expect(UploadMethod.multiPart('avatar')).toEqual({ fieldName: 'avatar' });
    expect(UploadMethod.raw).toBe('raw');
  });
});

describe('the adapter before start-up installs one', () => {
  it('answers every operation safely and does nothing', async () => {
    const adapter = getRuntimeAdapter();
    const callback = vi.fn();
    adapter.requestFile({ type: 'image' }, callback);
    adapter.requestFiles({}, callback);
    adapter.addListener('keyboardDidShow', callback);
    expect(callback).not.toHaveBeenCalled();
    expect(adapter.isShareAvailable()).toBe(false);
    expect(await adapter.confirm({ message: 'Delete?' })).toBe(false);
    // Null is also what a cancelled sheet gives; the entry's action is not run.
    expect(
      await adapter.showActions({ title: 'Share', actions: [{ title: 'Copy', action: callback }] }),
    ).toBeNull();
    await expect(adapter.alert({ message: 'Hi' })).resolves.toBeUndefined();
    await expect(adapter.toast('Saved')).resolves.toBeUndefined();
    await expect(adapter.saveFile('/img/a.jpg')).resolves.toBeUndefined();
    await expect(adapter.closeAllTabs()).resolves.toBeUndefined();
    await expect(adapter.share({ url: 'https://example.org' })).rejects.toThrow();
    await expect(adapter.openTab({ url: 'https://example.org' })).rejects.toThrow();
    expect(callback).not.toHaveBeenCalled();
  });

  it('sends plain requests through the page and refuses bodies only an adapter can encode', async () => {
    const pageFetch = vi.fn(async () => new Response('ok', { status: 200 }));
    // The default adapter looks up the global `fetch` at each call, so a stub set now reaches an
    // adapter made at load.
    vi.stubGlobal('fetch', pageFetch);
    const adapter = getRuntimeAdapter();
    const response = await adapter.fetch({
      url: new URL('https://example.org/api/x'),
      method: 'POST',
      body: 'a=1',
    });
    expect(response.status).toBe(200);
    // The address arrives as text, and `url` is taken out of the options that are passed on.
    expect(pageFetch).toHaveBeenCalledWith('https://example.org/api/x', { method: 'POST', body: 'a=1' });

    // A plain object is no body the page can send, so the call is rejected before `fetch`; the
    // count stays at 1.
    const handle = { type: 'FileHandle', uploadMethod: 'raw' };
    await expect(adapter.fetch({ url: '/api/media', method: 'POST', body: handle })).rejects.toThrow(
      TypeError,
    );
    expect(pageFetch).toHaveBeenCalledTimes(1);
  });
});
