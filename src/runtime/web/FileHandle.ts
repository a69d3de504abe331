/**
 * `FileHandle`: a file of the browser (picked or dropped) as the runtime layer hands it over, and
 * `addToRequest`, which encodes file handles and runtime form data for the page's `fetch`.
 *
 * The preview address (an object address of the blob) is made once, when first asked for, and
 * released when the handle is no longer used: by `release`, or else once the handle has been
 * collected. An object address that is never revoked keeps its file in memory for the page's
 * whole life.
 */
import {
  UploadMethod,
  isFileHandle,
  type FileHandleContract,
  type RuntimeRequest,
  type UploadMethodValue,
} from '../RuntimeSlot';
import { isRuntimeFormData } from './RuntimeFormData';

const OCTET_STREAM = 'application/octet-stream';

const previewRegistry: FinalizationRegistry<string> | undefined =
  typeof FinalizationRegistry === 'function'
    ? new FinalizationRegistry<string>((address) => URL.revokeObjectURL(address))
    : undefined;

/** The options for the page's `fetch`: the request's own, with the body and headers encoded. */
export type PageRequest = Omit<RuntimeRequest, 'body' | 'headers'> & {
  headers?: RuntimeRequest['headers'] | Headers;
  body?: unknown;
};

export class FileHandle implements FileHandleContract {
  readonly type = 'FileHandle' as const;
  uploadMethod: UploadMethodValue = UploadMethod.raw;
  readonly blob: Blob;
  readonly name: string | undefined;
  private previewAddress: string | undefined;

  constructor(blob: Blob, name?: string | null) {
    this.blob = blob;
    this.name = name ?? undefined;
  }

  get fileSize(): number | null {
    return typeof this.blob.size === 'number' ? this.blob.size : null;
  }

  get mimeType(): string {
    return this.blob.type ?? '';
  }

  get fileName(): string | null {
    return this.name ? this.name : null;
  }

  /** An object address of the file, made once per handle. */
  get previewUri(): Promise<string> {
    if (this.previewAddress === undefined) {
      this.previewAddress = URL.createObjectURL(this.blob);
      previewRegistry?.register(this, this.previewAddress, this);
    }
    return Promise.resolve(this.previewAddress);
  }

  /** Releases the preview address; a later `previewUri` makes a new one. */
  release(): void {
    if (this.previewAddress === undefined) return;
    previewRegistry?.unregister(this);
    URL.revokeObjectURL(this.previewAddress);
    this.previewAddress = undefined;
  }

  setUploadMethod(method: UploadMethodValue): void {
    this.uploadMethod = method;
  }

  /** A copy of the file's bytes, typed with `mimeType`. */
  toBlob(): Promise<Blob> {
    return Promise.resolve(this.blob.slice(0, this.blob.size, this.mimeType));
  }

  static isWebFileHandle(value: unknown): value is FileHandle {
    return isFileHandle(value) && (value as { blob?: unknown }).blob instanceof Blob;
  }

  /**
   * The options for the page's `fetch` from a request record: a raw file handle becomes the
   * blob with its type as "Content-Type" (else "application/octet-stream"); a multipart one a
   * form with the blob under its field name; runtime form data a form with every entry in order
   * (an untyped file re-typed "application/octet-stream", named by its handle's file name). Any
   * other body goes unchanged.
   */
  static addToRequest(request: RuntimeRequest): PageRequest {
    const { body, headers, ...rest } = request;

    if (FileHandle.isWebFileHandle(body)) {
      const method = body.uploadMethod;
      if (method !== null && typeof method === 'object' && typeof method.fieldName === 'string') {
        const form = new FormData();
        form.append(method.fieldName, body.blob);
        return { ...rest, headers, body: form };
      }
      const withType = new Headers(headers as HeadersInit | undefined);
      withType.set('Content-Type', body.blob.type || OCTET_STREAM);
      return { ...rest, headers: withType, body: body.blob };
    }

    if (isRuntimeFormData(body)) {
      const form = new FormData();
      body.forEach((value, name) => {
        if (FileHandle.isWebFileHandle(value)) {
          const blob = value.blob.type ? value.blob : new Blob([value.blob], { type: OCTET_STREAM });
          if (value.fileName) form.append(name, blob, value.fileName);
          else form.append(name, blob);
        } else {
          form.append(name, value as string);
        }
      });
      return { ...rest, headers, body: form };
    }

    return { ...rest, headers, body };
  }
}
