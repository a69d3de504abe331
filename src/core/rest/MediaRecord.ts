/** The media upload answer, as far as its readers use it. */

export interface ResourceInfo {
  url: string;
  width?: number;
  height?: number;
  duration?: number;
  size?: number;
  format?: string;
  /** "image" marks a picture; any other type is an attachment or a video. */
  type?: string;
  publicID?: string;
}

export interface MediaRecord {
  /** For files of the moving-image platform it begins "movingimage:". */
  publicID: string;
  resourceInfo: ResourceInfo;
  transformations?: {
    /** The video converted for mobile playback. */
    t_mp4?: { resourceInfo: ResourceInfo };
    /** "FINISHED" when ready; a `resourceInfo` of `type` "image" is a usable preview picture. */
    t_preview?: { status?: string; resourceInfo?: ResourceInfo };
  };
  /** The uploaded file's display name. */
  label?: string;
  [field: string]: unknown;
}

/** The meta type of an upload: "image", "video" or "raw". */
export type MediaMetaType = 'image' | 'video' | 'raw';
