/**
 * Native capture for views: one photo or video from the camera or the gallery, straight from the
 * runtime's capture module. Without a given kind the user picks the source in a select dialog.
 */
import { dataURItoBlob } from '../../core/common';
import { getForge, type ForgeCaptureOptions, type ForgeFile } from '../../runtime/ForgeGlobal';

export type CaptureKind = 'image' | 'video';
export type CaptureSource = 'camera' | 'gallery';

/**
 * The sizes apply to images and the two video fields to videos. A type other than "image" or
 * "video" acts like a missing one and leads to the select dialog.
 */
export interface NativeFileOptions {
  type?: string;
  source?: CaptureSource;
  width?: number;
  height?: number;
  videoDuration?: number;
  videoQuality?: string;
  convertToBlob?: boolean;
}

/**
 * Without onFinish nothing is captured at all. A cancel also ends in onError, which gets no
 * argument to tell it from a failure.
 */
export interface NativeFileCallbacks {
  onFinish?: (file: ForgeFile | Blob) => unknown;
  onError?: () => unknown;
}

export interface SourceEntry {
  id: string;
  text: string;
}

export interface CaptureEnv {
  useNativeUpload(): boolean;
  android(): boolean;
  osVersion(): string | undefined;
  text(key: string): string;
  /** Shows the select dialog; calls back with the chosen entry's id. */
  selectSource(headline: string, items: SourceEntry[], chosen: (id: string) => void): void;
  showFailure(error: Record<string, unknown>): void;
}

/**
 * Each id has to stay kind, underscore, source: getNativeFile filters by the suffix and splits the
 * chosen id at the underscore.
 */
export const SOURCE_ENTRIES: Array<{ id: string; key: string }> = [
  { id: 'image_camera', key: 'FileUpload.native.image.camera' },
  { id: 'image_gallery', key: 'FileUpload.native.image.gallery' },
  { id: 'video_camera', key: 'FileUpload.native.video.camera' },
  { id: 'video_gallery', key: 'FileUpload.native.video.gallery' },
];

/** Older Android versions cannot handle the larger limit. */
export function imageLimit(android: boolean, osVersion: string | undefined): number {
  // Reads the leading digits, so "5.1.1" gives 5. A missing version becomes an empty text, then
  // NaN, and ends at the larger limit.
  const major = Number.parseInt(String(osVersion ?? ''), 10);
  return android && Number.isFinite(major) && major <= 5 ? 1800 : 2000;
}

/**
 * Keeps the file's own type when it fits the captured kind; an image reported as "application/x"
 * becomes image/png.
 */
function mediaTypeOf(file: ForgeFile, kind: CaptureKind): string {
  const type = typeof file.type === 'string' ? file.type : '';
  if (type.startsWith(`${kind}/`)) return type;
  return kind === 'image' ? 'image/png' : 'video/mp4';
}

export function getNativeFile(
  env: CaptureEnv,
  options: NativeFileOptions = {},
  callbacks: NativeFileCallbacks = {},
): void {
  const { onFinish, onError } = callbacks;
  if (!env.useNativeUpload() || typeof onFinish !== 'function') return;

  // Shared end of every failed path. A cancel, or an error that is null or undefined, shows no
  // notice, but onError runs in each case.
  const fail = (error: unknown) => {
    const record = (error ?? null) as { type?: unknown; message?: unknown } | null;
    if (record && record.type !== 'EXPECTED_FAILURE') {
      env.showFailure(typeof record.message === 'string' ? { message: record.message } : {});
    }
    if (typeof onError === 'function') onError();
  };

  const finish = (file: ForgeFile, kind: CaptureKind) => {
    if (!options.convertToBlob) {
      onFinish(file);
      return;
    }
    // Looked up at the time of use; a runtime without the file module ends as a failure with an
    // empty notice.
    const module = getForge()?.file;
    if (!module) return fail({});
    module.base64(
      file,
      (text) => {
        const blob = dataURItoBlob(`data:${mediaTypeOf(file, kind)};base64,${text}`);
        if (blob) onFinish(blob);
        else fail({});
      },
      fail,
    );
  };

  const capture = (kind: CaptureKind, source: CaptureSource | undefined) => {
    const module = getForge()?.capture;
    if (!module) return fail({});
    const settings: ForgeCaptureOptions =
      kind === 'image'
        ? (() => {
            // The limit only fills in a missing side. With width 500 and no height on Android 14
            // the request is 500 by 2000.
            const limit = imageLimit(env.android(), env.osVersion());
            return { width: options.width ?? limit, height: options.height ?? limit, source };
          })()
        : { source, videoDuration: options.videoDuration, videoQuality: options.videoQuality };
    const got = (file: ForgeFile) => finish(file, kind);
    if (kind === 'image') module.getImage(settings, got, fail);
    else module.getVideo(settings, got, fail);
  };

  if (options.type === 'image' || options.type === 'video') {
    capture(options.type, options.source);
    return;
  }
  // Without a source all four entries stay; "gallery" keeps the two ids that end in "_gallery".
  const entries = SOURCE_ENTRIES.filter(({ id }) => !options.source || id.endsWith(`_${options.source}`));
  env.selectSource(
    env.text('FileUpload.native.pick'),
    entries.map(({ id, key }) => ({ id, text: env.text(key) })),
    (id) => {
      // "video_camera" gives video and camera. Anything unrecognised falls to image and gallery,
      // so capture gets valid values for both.
      const [kind, source] = String(id).split('_');
      capture(kind === 'video' ? 'video' : 'image', source === 'camera' ? 'camera' : 'gallery');
    },
  );
}
