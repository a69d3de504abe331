/**
 * `ForgeFileHandle`: a photo or video the hybrid runtime captured or picked, behind the same
 * file-handle contract as a browser file. Two generations of the runtime's file module hand out
 * different records: the newer one (it offers getFileFromSourceDirectory) names the file by its
 * `resource` path, the older one by `uri` and a coarse `type`.
 */
import { dataURItoBlob } from '../../core/common';
import { getForge, type ForgeFile, type ForgeFileModule } from '../ForgeGlobal';
import { isFileHandle, UploadMethod, type FileHandleContract, type UploadMethodValue } from '../RuntimeSlot';

const MEDIA_TYPE_BY_EXTENSION: Record<string, string> = {
  mov: 'video/quicktime',
  mp2: 'video/mpeg',
  mpeg: 'video/mpeg',
  mp4: 'video/mp4',
  avi: 'video/avi',
  heic: 'image/heic',
  bmp: 'image/bmp',
  tif: 'image/tiff',
  tiff: 'image/tiff',
  gif: 'image/gif',
  jpg: 'image/jpeg',
  png: 'image/png',
};

const OLDER_FILE_NAMES: Record<string, string> = {
  'image/jpeg': 'image.jpg',
  'video/quicktime': 'video.mov',
  'video/mp4': 'video.mp4',
};

export function isNewerFileModule(file: ForgeFileModule | undefined): boolean {
  return typeof file?.getFileFromSourceDirectory === 'function';
}

function extensionOf(resource: string): string {
  const name = resource.split(/[/\\]/).pop() ?? '';
  const dot = name.lastIndexOf('.');
  return dot >= 0 ? name.slice(dot + 1).toLowerCase() : '';
}

export class ForgeFileHandle implements FileHandleContract {
  readonly type = 'FileHandle' as const;
  uploadMethod: UploadMethodValue = UploadMethod.raw;

  constructor(readonly forgeFile: ForgeFile) {}

  static isForgeFileHandle(value: unknown): value is ForgeFileHandle {
    return isFileHandle(value) && (value as { forgeFile?: unknown }).forgeFile != null;
  }

  private get newer(): boolean {
    return isNewerFileModule(getForge()?.file);
  }

  get fileSize(): null {
    return null;
  }

  /** Throws "<resource> extension not supported" for a file type the app cannot upload. */
  get mimeType(): string {
    if (this.newer) {
      const resource = String(this.forgeFile.resource ?? '');
      const mediaType = MEDIA_TYPE_BY_EXTENSION[extensionOf(resource)];
      if (!mediaType) throw new Error(`${resource} extension not supported`);
      return mediaType;
    }
    const type = String(this.forgeFile.type ?? '');
    if (type === 'image') return 'image/jpeg';
    if (type === 'video') {
      return String(this.forgeFile.uri ?? '').endsWith('?ext=MOV') ? 'video/quicktime' : 'video/mp4';
    }
    return type;
  }

  /** A generic name ("image.heic"), never the device's own path. */
  get fileName(): string | null {
    const mediaType = this.mimeType;
    if (!this.newer) return OLDER_FILE_NAMES[mediaType] ?? null;
    const major = mediaType.split('/')[0];
    if (major !== 'image' && major !== 'video') return null;
    return `${major}.${extensionOf(String(this.forgeFile.resource ?? ''))}`;
  }

  get previewUri(): Promise<string> {
    return this.fileAddress().then(
      (address) => address,
      () => null as unknown as string,
    );
  }

  setUploadMethod(method: UploadMethodValue): void {
    this.uploadMethod = method;
  }

  /** The address the page can read the file from (getScriptURL on newer modules, URL on older). */
  private fileAddress(): Promise<string> {
    const file = getForge()?.file;
    const read = this.newer ? file?.getScriptURL : file?.URL;
    if (!file || typeof read !== 'function')
      return Promise.reject(new TypeError('forge.file is not available'));
    return new Promise((resolve, reject) => read.call(file, this.forgeFile, resolve, reject));
  }

  async toBlob(): Promise<Blob> {
    const forge = getForge();
    const mediaType = this.mimeType;
    if (forge?.is.ios() && forge.file) {
      const file = forge.file;
      const text = await new Promise<string>((resolve, reject) =>
        file.base64(this.forgeFile, resolve, reject),
      );
      const blob = dataURItoBlob(`data:${mediaType};base64,${text}`);
      if (!blob) throw new Error('The runtime handed over unreadable file data');
      return blob;
    }
    const address = await this.fileAddress();
    const bytes = await (await fetch(address)).blob();
    return new Blob([bytes], { type: mediaType });
  }
}
