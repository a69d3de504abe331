// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UploadMethod, isFileHandle } from '../RuntimeSlot';
import { FileHandle } from './FileHandle';
import { RuntimeFormData } from './RuntimeFormData';

// Clears the module cache, so the dynamic import in the last test evaluates `FileHandle` anew,
// under the stubbed registry, instead of returning the copy imported above.
afterEach(() => {
  vi.resetModules();
});

describe('FileHandle', () => {
  it('describes its file', async () => {
    const named = new FileHandle(new Blob(['hello'], { type: 'text/plain' }), 'hello.txt');
    expect(isFileHandle(named)).toBe(true);
    expect(FileHandle.isWebFileHandle(named)).toBe(true);
    // The right `type` text is not enough; `blob` must be a real Blob as well.
    expect(FileHandle.isWebFileHandle({ type: 'FileHandle', blob: 'not a blob' })).toBe(false);
    // "hello" is five bytes, and a handle uploads raw unless `setUploadMethod` says otherwise.
    expect(named).toMatchObject({
      fileSize: 5,
      mimeType: 'text/plain',
      fileName: 'hello.txt',
      uploadMethod: 'raw',
    });
    const copy = await named.toBlob();
    // Callers get a new Blob with the same type and bytes, not the one the handle holds.
    expect(copy).not.toBe(named.blob);
    expect(copy.type).toBe('text/plain');
    expect(await copy.text()).toBe('hello');

    const unnamed = new FileHandle(new Blob([]));
    expect(unnamed.fileName).toBeNull();
    expect(unnamed.mimeType).toBe('');
    // An empty name counts as no name, so `fileName` is null in both cases.
    expect(new FileHandle(new Blob([]), '').fileName).toBeNull();
  });
});

describe('FileHandle.addToRequest', () => {
  // Fields the conversion must hand on untouched; each test adds its own body and headers.
  const base = {
    url: 'https://backend.example.com/api/media',
    method: 'POST',
    signal: undefined,
    credentials: 'include',
  };

  it('sends a raw handle as its blob, typed by the blob, keeping the other headers', () => {
    const blob = new Blob(['png'], { type: 'image/png' });
    // Each header shape `fetch` accepts must come out as a `Headers` object with the content type
    // added and "X-A" kept.
    for (const headers of [
      { 'X-A': '1' },
      [['X-A', '1']] as Array<[string, string]>,
      new Headers({ 'X-A': '1' }),
    ]) {
      const out = FileHandle.addToRequest({ ...base, headers, body: new FileHandle(blob, 'a.png') });
      // Identity, not equality: the held blob itself is sent, without a copy.
      expect(out.body).toBe(blob);
      const sent = out.headers as Headers;
      expect(sent.get('Content-Type')).toBe('image/png');
      expect(sent.get('X-A')).toBe('1');
      expect(out).toMatchObject({ url: base.url, method: 'POST', credentials: 'include' });
    }
  });

  it('types an untyped raw blob as "application/octet-stream"', () => {
    // The blob has an empty type, which would otherwise leave the content type blank.
    const out = FileHandle.addToRequest({ ...base, body: new FileHandle(new Blob(['?']), 'x') });
    expect((out.headers as Headers).get('Content-Type')).toBe('application/octet-stream');
  });

  it('sends a multipart handle as form data under its field name, adding no content type', () => {
    const file = new File(['jpg'], 'me.jpg', { type: 'image/jpeg' });
    const handle = new FileHandle(file, 'me.jpg');
    handle.setUploadMethod(UploadMethod.multiPart('avatar'));
    const headers = { 'X-A': '1' };
    const out = FileHandle.addToRequest({ ...base, headers, body: handle });
    // The very same headers object comes back. `fetch` must write the multipart content type
    // itself, because it alone knows the boundary it puts between the parts.
    expect(out.headers).toBe(headers);
    const form = out.body as FormData;
    expect([...form.keys()]).toEqual(['avatar']);
    expect((form.get('avatar') as File).name).toBe('me.jpg');
  });

  it('sends runtime form data as form data in order, re-typing an untyped file and naming it by its handle', async () => {
    // Mixes text, an untyped file and a typed file, so one pass shows the order, the fallback type
    // and the kept type.
    const data = new RuntimeFormData()
      .append('text', 'Hello')
      .append('file', new FileHandle(new Blob(['raw bytes']), 'notes.bin'))
      .append('picture', new FileHandle(new Blob(['png'], { type: 'image/png' })))
      .append('more', 'World');
    const out = FileHandle.addToRequest({ ...base, body: data });
    // No headers went in and none are invented.
    expect(out.headers).toBeUndefined();
    const form = out.body as FormData;
    expect([...form.keys()]).toEqual(['text', 'file', 'picture', 'more']);
    expect(form.get('text')).toBe('Hello');
    const file = form.get('file') as File;
    // The fallback type is applied per part, and the bytes and file name survive the re-typing.
    expect(file.type).toBe('application/octet-stream');
    expect(file.name).toBe('notes.bin');
    expect(await file.text()).toBe('raw bytes');
    expect((form.get('picture') as File).type).toBe('image/png');
  });

  it('passes every other body unchanged', () => {
    // Includes a bare Blob: without a handle around it, its body and the caller's content type
    // stay as they are.
    for (const body of [undefined, 'text', '{"a":1}', new Blob(['b']), new URLSearchParams('a=1')]) {
      const headers = { 'Content-Type': 'application/json' };
      const out = FileHandle.addToRequest({ ...base, headers, body });
      expect(out.body).toBe(body);
      expect(out.headers).toBe(headers);
    }
  });
});

describe('FileHandle preview address', () => {
  it('is made once, lazily, and released by release()', async () => {
    const create = vi.spyOn(URL, 'createObjectURL');
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const handle = new FileHandle(new Blob(['x'], { type: 'image/png' }), 'x.png');
    // Building the handle must not create an object URL, since each one keeps its blob in memory
    // until revoked.
    expect(create).not.toHaveBeenCalled();
    const first = await handle.previewUri;
    expect(await handle.previewUri).toBe(first);
    expect(create).toHaveBeenCalledTimes(1);
    handle.release();
    expect(revoke).toHaveBeenCalledWith(first);
    // A second release finds no address left and revokes nothing.
    handle.release();
    expect(revoke).toHaveBeenCalledTimes(1);
    // A handle used again after its release gets a new address.
    expect(await handle.previewUri).not.toBe(first);
  });

  it('is released once the handle has been collected, unless it was released before', async () => {
    const registries: Array<{ cleanup: (held: string) => void; entries: Map<object, string> }> = [];
    class FakeRegistry {
      entries = new Map<object, string>();
      constructor(readonly cleanup: (held: string) => void) {
        registries.push(this);
      }
      /**
       * Entries are keyed by the token, as `unregister` receives nothing else.
       */
      register(_target: object, held: string, token: object) {
        this.entries.set(token, held);
      }
      unregister(token: object) {
        return this.entries.delete(token);
      }
    }
    // Stubbed before the import, so the fresh module finds this class whenever it creates its
    // registry.
    vi.stubGlobal('FinalizationRegistry', FakeRegistry);
    const { FileHandle: FreshHandle } = await import('./FileHandle');
    const revoke = vi.spyOn(URL, 'revokeObjectURL');

    const dropped = new FreshHandle(new Blob(['a']));
    const address = await dropped.previewUri;
    const [registry] = registries;
    // The held value is the address text, not the handle; a registry holding the handle would keep
    // it from ever being collected.
    expect([...registry.entries.values()]).toEqual([address]);
    // The collector found the handle unused: its address is revoked.
    registry.cleanup(address);
    expect(revoke).toHaveBeenCalledWith(address);

    const released = new FreshHandle(new Blob(['b']));
    await released.previewUri;
    released.release();
    // The handle serves as its own token, and `release` withdraws the entry so that a later
    // collection does not revoke the address again.
    expect(registry.entries.has(released)).toBe(false);
  });
});
