/**
 * The steps of the video dialog: the choice between an outside video and an upload, the address
 * step (an outside video with a custom preview picture) and the upload step (a video file with a
 * frame of it, or a custom picture, as preview).
 */
import { App } from '../../core/app/App';
import { uiText } from '../../ui/dialog/uiText';
import { createEl } from '../../ui/DomUtil';
import { FileUpload } from '../../ui/fileUpload/FileUpload';
import { ImageUtil } from '../../ui/ImageUtil';
import { getPreviewSize } from '../../ui/imageMembers';
import { isURL } from '../../ui/text/addresses';
import { getMaxVideoUploadSize } from '../../ui/text/sizes';
import type { VideoData, VideoThumbnail } from '../fields/VideoField';
import { MOVING_IMAGE_ID_PREFIX } from '../../core/rest/MovingImageClient';
import type { VideoDialog, VideoStep } from './VideoDialog';

/** The one box every preview and frame is scaled to. */
export const PREVIEW_BOX = { width: 320, height: 180 } as const;
/** How long a platform upload's preview takes before it can be loaded. */
export const PLATFORM_PREVIEW_DELAY_MS = 5000;
/**
 * The default preview uses the offset "10p", which is not in this list, so the default frame never
 * shows up as a selected one in the row of frames.
 */
const FRAME_OFFSETS = ['25p', '50p', '75p'] as const;

/** Whether the public id names an upload of the outside video platform. */
export function isPlatformUpload(publicId: unknown): boolean {
  // The type check comes first because upload answers and stored data may carry no public id; such
  // a value counts as no platform upload instead of failing on startsWith.
  return typeof publicId === 'string' && publicId.startsWith(MOVING_IMAGE_ID_PREFIX);
}

/**
 * Appends the column to the parent at once, so the order of the calls is the order on screen. A
 * null or empty title or description creates no element, which is how the compact dialog drops its
 * headings. The texts are set as textContent and so are never parsed as markup.
 */
function column(
  className: string,
  title: string | null,
  description: string | null,
  parent: HTMLElement,
): HTMLElement {
  const el = createEl('div', `column ${className}`, null, null, parent);
  if (title) createEl('h4', 'column-title', null, null, el).textContent = title;
  if (description) createEl('p', 'column-description', null, null, el).textContent = description;
  return el;
}

/** A frame of the video at the start offset, as a picture of the preview box's size. */
export function videoFrame(videoUrl: string, offset: string): VideoThumbnail {
  // The resulting address also serves as the frame's identity: the upload step compares addresses
  // to tell a frame of the video from a custom picture. Changing any option here changes the
  // address, and a thumbnail stored with the old one would then be taken for a custom picture.
  const url = ImageUtil.resizeImage(videoUrl, {
    so: offset,
    width: PREVIEW_BOX.width,
    height: PREVIEW_BOX.height,
    cMode: 'fill',
    format: 'jpg',
  });
  return { url, width: PREVIEW_BOX.width, height: PREVIEW_BOX.height };
}

/** An uploaded picture's address scaled to the preview box, with its size fitted into the box. */
function scaledPreview(record: unknown): VideoThumbnail | null {
  // The upload result may be a plain address or an answer object with the address under
  // resourceInfo; both forms, and null, are accepted.
  const info = (record as { resourceInfo?: { url?: string; width?: number; height?: number } } | null)
    ?.resourceInfo;
  const url = typeof record === 'string' ? record : info?.url;
  // Null tells the caller that there is nothing to show, which is different from a removed
  // picture.
  if (!url) return null;
  // A plain address brings no measurements, so the box itself, 320 by 180, stands in for the
  // missing width or height.
  const size = getPreviewSize(
    null,
    PREVIEW_BOX.width,
    PREVIEW_BOX.height,
    info?.width ?? PREVIEW_BOX.width,
    info?.height ?? PREVIEW_BOX.height,
  );
  // The picture is requested with "limit" while the video frames use "fill", so the size returned
  // here is the fitted one and not simply that of the box.
  return {
    url: ImageUtil.resizeImage(url, { width: PREVIEW_BOX.width, height: PREVIEW_BOX.height, cMode: 'limit' }),
    width: size.width,
    height: size.height,
  };
}

/**
 * Builds the picture uploader that both video steps use and reports through onChange: a preview
 * after an upload, null after a removal. It also holds the dialog's OK button back while a picture
 * is on its way, so the dialog cannot be confirmed with a half-finished preview.
 */
function previewUploader(
  host: VideoDialog,
  parent: HTMLElement,
  onChange: (preview: VideoThumbnail | null) => void,
  previewSrc?: string,
) {
  return new FileUpload({
    parent,
    id: 'video-preview',
    className: 'preview-upload',
    accepts: 'image/*',
    useMediaAPI: true,
    uploadType: 'image',
    returnFullResult: true,
    showPreview: true,
    previewType: 'figure',
    previewSrc,
    placeholderText: host.compact
      ? '<span class="qo-icon" aria-hidden="true">i</span>'
      : uiText('VideoDialog.url.placeholder.preview'),
    dropZoneA11yText: uiText('FileUpload.accessibility.placeholder.image'),
    removeBtnTitle: uiText('FileUpload.removeBtnTitle'),
    // The dialog may be absent, hence the optional call; the same holds for the other handlers.
    onBeforeUpload: () => host.dialog?.disableOkButton(),
    onUploadDone: (record) => {
      // A result without an address does not call onChange, so the earlier preview stays in force,
      // but the OK button is released either way.
      const preview = scaledPreview(record);
      if (preview) onChange(preview);
      host.dialog?.enableOkButton();
    },
    // Null has to reach the caller, because it keeps the preview in its own variable and would
    // otherwise go on returning the removed picture.
    onRemoveFile: () => {
      onChange(null);
      host.dialog?.enableOkButton();
    },
  });
}

/** Without data: an outside video or an upload. */
export function renderChooseStep(host: VideoDialog): VideoStep {
  // Built detached and put into the container only when complete.
  const actions = createEl('div', 'choose-actions');
  const choice = (className: string, glyph: string, label: string, open: () => void) => {
    const button = createEl('button', `${className} light no-styles`, null, { type: 'button' }, actions);
    createEl('span', 'qo-icon', glyph, { 'aria-hidden': 'true' }, button);
    button.append(label);
    // The label is appended after the icon as a text node, so it is not parsed as markup.
    button.addEventListener('click', open);
  };
  // Both choices go through the host's own methods instead of calling the step functions below
  // directly.
  choice('choose-external', 'l', uiText('VideoDialog.chooser.external'), () =>
    host.renderExternalVideoSettings(),
  );
  choice('choose-upload', 'u', uiText('VideoDialog.chooser.internal'), () =>
    host.renderInternalVideoSettings(),
  );
  // Replaces whatever an earlier step left in the container, and the classes of that step have to
  // go with it.
  host.container.replaceChildren(actions);
  host.container.classList.remove('custom', 'with-preview');
  // Focus can only be set once the button is in the document, so this follows the insertion.
  (actions.firstElementChild as HTMLElement | null)?.focus();
  // Nothing has been chosen yet, so both value and preview answer null.
  return { value: () => null, preview: () => null, cleanUp: () => actions.remove() };
}

/** An outside video by its address, with a custom preview picture. */
export function renderExternalVideoSettings(host: VideoDialog): VideoStep {
  const { container, data } = host;
  container.replaceChildren();
  container.classList.remove('custom', 'with-preview');
  // The stored thumbnail is the starting value. The uploader's callback and the address listener
  // below both write this variable, and the step's preview() reads it at the moment it is called.
  let preview: VideoThumbnail | null = data?.thumbnail ?? null;
  const urlColumn = column(
    'column-url',
    host.compact ? null : uiText('VideoDialog.url.title.url'),
    uiText('VideoDialog.url.descr.url'),
    container,
  );
  const previewColumn = column(
    'column-preview',
    host.compact ? null : uiText('VideoDialog.url.title.preview'),
    host.compact ? null : uiText('VideoDialog.url.descr.preview'),
    container,
  );
  const group = createEl('div', 'input-group file', null, null, urlColumn);
  const input = createEl(
    'input',
    'url',
    null,
    {
      type: 'url',
      placeholder: uiText('VideoDialog.url.placeholder.url'),
      'aria-label': uiText('VideoDialog.url.title.url'),
    },
    group,
  ) as HTMLInputElement;
  const uploader = previewUploader(host, previewColumn, (next) => (preview = next), data?.thumbnail?.url);
  // Setting the value from code fires no input event, so the state that the listener would have
  // set, the visible preview column and the enabled OK button, is set here by hand.
  if (data?.url) {
    input.value = data.url;
    container.classList.add('with-preview');
    host.dialog?.enableOkButton();
  }
  // Each edit first takes the OK button out of its loading state and restores its label, then
  // decides from the new address whether it may be used.
  input.addEventListener('input', () => {
    host.dialog?.okButtonLoading(false, uiText('VideoDialog.ok'));
    const address = input.value;
    if (address !== '' && isURL(address)) {
      host.dialog?.enableOkButton();
      container.classList.add('with-preview');
    } else {
      host.dialog?.disableOkButton();
      container.classList.remove('with-preview');
      // Once the address is empty or no longer a URL, the preview goes too, both the variable and
      // what the uploader shows. Otherwise a picture meant for the old address would be returned
      // with the next one.
      preview = null;
      uploader.cancelCalls();
      uploader.setValue(null);
    }
  });
  input.focus();
  // value() tests only for an empty input; whether the address is a URL is expressed through the
  // OK button alone.
  return {
    value: () => (input.value ? { url: input.value } : null),
    preview: () => preview,
    cleanUp: () => uploader.dispose(),
  };
}

/**
 * The members that describe the file itself. Title, thumbnail and html are left out on purpose of
 * the copy below: the preview is tracked separately and returned by preview().
 */
const VIDEO_MEMBERS = ['url', 'width', 'height', 'duration', 'format', 'size', 'publicId'] as const;

/** A video file uploaded here, with a frame or a custom picture as its preview. */
export function renderInternalVideoSettings(host: VideoDialog): VideoStep {
  const { container } = host;
  const data = host.data;
  container.replaceChildren();
  const value: VideoData = { url: '' };
  // Members that are undefined are skipped, so the returned value has no keys without content.
  for (const member of VIDEO_MEMBERS)
    if (data?.[member] !== undefined) (value as Record<string, unknown>)[member] = data[member];
  // Two variables make up the preview: "chosen" is what the user picked, "defaultPreview" is used
  // while nothing is picked. Keeping them apart lets a pick be undone without losing the default.
  let defaultPreview: VideoThumbnail | null = data?.thumbnail ?? null;
  let chosen: VideoThumbnail | null = null;
  const platform = host.movingimageUploadEnabled === true;
  // A stored thumbnail counts as a pick only if it differs from the "10p" frame. With the "50p"
  // frame stored, chosen becomes that frame; with the "10p" frame stored, chosen stays null and
  // the default covers it. With platform uploads no frames are derived, so the stored thumbnail
  // itself remains the default.
  if (value.url && !platform) {
    const frame = videoFrame(value.url, '10p');
    if (data?.thumbnail?.url && data.thumbnail.url !== frame.url) chosen = data.thumbnail;
    defaultPreview = frame;
  }
  container.classList.add('custom');
  container.classList.toggle('with-preview', !!value.url);

  const uploadColumn = column(
    'column-upload',
    host.compact ? null : uiText('VideoDialog.upload.title.upload'),
    host.compact
      ? uiText('VideoDialog.upload.descr.upload.mobile')
      : platform
        ? null
        : uiText('VideoDialog.upload.descr.upload'),
    container,
  );
  const previewColumn = column(
    'column-preview',
    uiText('VideoDialog.upload.title.preview'),
    host.compact ? null : uiText('VideoDialog.upload.descr.preview'),
    container,
  );

  const frames = createEl(
    'div',
    'video-frames',
    null,
    { role: 'group', 'aria-label': uiText('VideoDialog.upload.title.preview') },
    previewColumn,
  );
  frames.hidden = platform;
  let frameEls: HTMLElement[] = [];
  // Refers to "custom", which is declared further down, so it must not run before that uploader
  // exists. A chosen picture that matches no drawn frame marks the custom uploader instead; with
  // nothing chosen, nothing is marked.
  const markSelected = () => {
    for (const el of frameEls) el.classList.toggle('selected', !!chosen && el.dataset.src === chosen.url);
    custom.elements.container.classList.toggle(
      'selected',
      !!chosen && !frameEls.some((el) => el.dataset.src === chosen?.url),
    );
  };
  // Redraws the row for one video without touching the selection, so callers run markSelected
  // afterwards to mark the new elements.
  const drawFrames = (videoUrl: string) => {
    frames.replaceChildren();
    frameEls = FRAME_OFFSETS.map((offset, index) => {
      const frame = videoFrame(videoUrl, offset);
      const figure = createEl(
        'figure',
        'image-preview clickable',
        null,
        {
          role: 'button',
          tabindex: 0,
          'aria-label': `${uiText('VideoDialog.upload.frame')} ${index + 1}`,
          'data-src': frame.url,
        },
        frames,
      );
      const image = createEl('img', null, null, { alt: '' }, figure) as HTMLImageElement;
      image.src = frame.url;
      // Picking the selected frame again clears the pick, and preview() falls back to the default.
      // The comparison is by address because a redraw creates new frame objects.
      const pick = () => {
        chosen = chosen?.url === frame.url ? null : frame;
        markSelected();
      };
      figure.addEventListener('click', pick);
      // A figure with the button role gets no click from the keyboard, so Enter and Space are
      // handled here; preventDefault keeps Space from scrolling the page.
      figure.addEventListener('keydown', (event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          pick();
        }
      });
      return figure;
    });
  };

  // An uploaded picture replaces a picked frame, and removing it passes null, which brings back
  // the default preview.
  const custom = previewUploader(host, previewColumn, (next) => {
    chosen = next;
    markSelected();
  });
  // Only a picture that is none of the offered frames belongs in the custom uploader. A stored
  // "25p" frame is marked in the row instead of being shown twice.
  const customShown =
    chosen && !FRAME_OFFSETS.some((offset) => value.url && videoFrame(value.url, offset).url === chosen?.url);
  if (customShown && chosen) custom.updatePreview(chosen.url);

  const video = new FileUpload({
    parent: uploadColumn,
    id: 'video',
    className: 'video-upload',
    accepts: App.isMobile || platform ? 'video/*' : 'video/mp4',
    uploadType: 'video',
    useMediaAPI: true,
    movingimageUploadEnabled: platform,
    returnFullResult: true,
    showPreview: true,
    previewType: 'figure',
    previewSrc: defaultPreview?.url,
    checkFileSize: false,
    allowedFileSize: getMaxVideoUploadSize(),
    placeholderText: uiText('VideoDialog.upload.placeholder.upload'),
    dropZoneA11yText: uiText('FileUpload.accessibility.placeholder.video'),
    removeBtnTitle: uiText('FileUpload.removeBtnTitle'),
    onPublicId: (publicId) => custom.setPublicId(publicId),
    // With platform uploads the custom picture is locked as well until reveal() below opens it
    // again.
    onBeforeUpload: () => {
      host.dialog?.disableOkButton();
      if (platform) custom.disable();
    },
    onUploadDone: (record) => {
      // An answer without an address changes neither the value nor the preview.
      const info = readVideoRecord(record, platform);
      if (!info.url) return;
      Object.assign(value, info);
      // An earlier pick belongs to the previous video, so it is dropped before the new frames are
      // drawn and marked.
      chosen = null;
      if (!platform) drawFrames(info.url);
      // A finished platform preview comes first, otherwise the "10p" frame. The fitted size of the
      // video overrides the frame's 320 by 180 only if the answer had both width and height, since
      // sizeOf otherwise spreads nothing.
      defaultPreview = platformPreview(record) ?? { ...videoFrame(info.url, '10p'), ...sizeOf(info) };
      markSelected();
      requestAnimationFrame(() => {
        container.classList.add('with-preview');
        const reveal = () => {
          video.updatePreview(defaultPreview?.url);
          if (platform) custom.enable();
          host.dialog?.enableOkButton();
        };
        // The wait depends on the public id of this upload and not on the platform setting. For
        // such an upload the preview, the custom picture and the OK button follow 5000 ms later;
        // for others, at once.
        if (isPlatformUpload(info.publicId)) setTimeout(reveal, PLATFORM_PREVIEW_DELAY_MS);
        else reveal();
      });
    },
    // The host's data must be cleared before the step is drawn again, because drawing reads it and
    // would bring the removed video back. The OK button is disabled last, for the fresh and empty
    // step.
    onRemoveFile: () => {
      host.data = null;
      container.classList.remove('with-preview');
      host.renderInternalVideoSettings();
      host.dialog?.disableOkButton();
    },
  });
  // Frames of a stored video have to exist before markSelected runs, or its stored frame would be
  // taken for a custom picture.
  if (value.url && !platform) drawFrames(value.url);
  markSelected();

  // value() returns a copy, so callers cannot change the step's own state, and a picked preview
  // wins over the default.
  return {
    value: () => (value.url ? { ...value } : null),
    preview: () => chosen ?? defaultPreview,
    cleanUp: () => {
      custom.dispose();
      video.dispose();
    },
  };
}

function sizeOf(info: Partial<VideoData>): Pick<VideoThumbnail, 'width' | 'height'> {
  // A missing or zero side yields an empty object rather than undefined members, so spreading the
  // result leaves an existing size alone.
  if (!info.width || !info.height) return {};
  return getPreviewSize(null, PREVIEW_BOX.width, PREVIEW_BOX.height, info.width, info.height);
}

/**
 * The part of the upload's answer that is read here. The public id may sit at the top or inside
 * resourceInfo, so readers look in both places.
 */
type MediaAnswer = {
  publicID?: string;
  resourceInfo?: Record<string, unknown>;
  transformations?: Record<string, { status?: string; resourceInfo?: Record<string, unknown> }>;
};

/** The video's members from the upload's answer (on phones its mp4 rendition where there is one). */
export function readVideoRecord(record: unknown, platform: boolean): Partial<VideoData> {
  // A null record ends up as an empty result, which the caller recognises by the missing url.
  const answer = (record ?? {}) as MediaAnswer;
  const mp4 = App.isMobile && !platform ? answer.transformations?.t_mp4?.resourceInfo : undefined;
  const info = mp4 ?? answer.resourceInfo ?? {};
  const read: Partial<VideoData> = {};
  for (const [from, to] of [
    ['url', 'url'],
    ['height', 'height'],
    ['width', 'width'],
    ['duration', 'duration'],
    ['size', 'size'],
    ['format', 'format'],
  ] as const) {
    // Only members present in the answer are copied, so assigning the result to a value does not
    // overwrite others with undefined.
    if (info[from] !== undefined) (read as Record<string, unknown>)[to] = info[from];
  }
  // The id of the chosen resource comes before the one at the top of the answer. The answer spells
  // it publicID, the video data publicId.
  const publicId = info.publicID ?? answer.publicID;
  if (typeof publicId === 'string') read.publicId = publicId;
  return read;
}

/** A finished platform preview of the upload, fitted into the preview box. */
function platformPreview(record: unknown): VideoThumbnail | null {
  const answer = (record ?? {}) as MediaAnswer;
  if (!isPlatformUpload(answer.publicID ?? answer.resourceInfo?.publicID)) return null;
  const preview = answer.transformations?.t_preview;
  const info = preview?.resourceInfo as
    { type?: string; url?: string; width?: number; height?: number } | undefined;
  // The preview counts only if it is finished, is an image and has an address; in any other case
  // null makes the caller fall back to a frame of the video.
  if (preview?.status !== 'FINISHED' || info?.type !== 'image' || !info.url) return null;
  return { url: info.url, ...sizeOf(info) };
}
