/**
 * `VideoField`: a video chosen through the video dialog, one per locale. The placeholder and the
 * edit button open the dialog; the delete control empties the field. While the dialog is open the
 * field holds back the save (one blocker per opening, released once when that dialog ends).
 */
import { vesk } from '../../core/vesk';
import { createEl } from '../../ui/DomUtil';
import { cssUrl } from '../../ui/cssUrl';
import { uiText } from '../../ui/dialog/uiText';
import { highlight } from '../../ui/formUtil';
import { Growl } from '../../ui/growl/Growl';
import { onActivate } from '../../ui/keyboardActivation';
import { LocalizedField, type LocalizedFieldOptions } from './LocalizedField';
import { crossIcon, fieldHeadline } from './fieldParts';

/** The video dialog's registered name. */
export const VIDEO_DIALOG = 'quillon.editor.VideoDialog';

export interface VideoThumbnail {
  url: string;
  width?: number;
  height?: number;
}

/** A video field's value, as the video dialog gives it. */
export interface VideoData {
  url: string;
  width?: number;
  height?: number;
  duration?: number;
  format?: string;
  size?: number;
  publicId?: string;
  thumbnail?: VideoThumbnail | null;
  title?: string;
  html?: string;
  [member: string]: unknown;
}

export interface VideoDialogOptions {
  data?: VideoData;
  useIframely: boolean;
  onDoneCallback(result?: VideoData | null, selection?: unknown): void;
  onAbortCallback(): void;
}

type VideoDialogClass = new (options: VideoDialogOptions) => { show(): unknown };

export interface VideoFieldOptions extends LocalizedFieldOptions<VideoData> {
  slug?: string;
  placeholder?: string;
  editBtnText?: string;
  headline?: string;
  tooltip?: string;
}

function isVideoData(value: unknown): value is VideoData {
  return !!value && typeof value === 'object' && typeof (value as VideoData).url === 'string';
}

/** The preview address as a CSS background, only for an http(s) address. */
function backdropOf(thumbnail: VideoThumbnail | null | undefined): string | undefined {
  const url = thumbnail?.url;
  if (typeof url !== 'string' || url === '') return undefined;
  try {
    // A relative address is one of the app's own, over its own http(s).
    const { protocol } = new URL(url, window.location.href);
    return protocol === 'https:' || protocol === 'http:' ? cssUrl(url) : undefined;
  } catch {
    return undefined;
  }
}

export class VideoField extends LocalizedField<VideoData, VideoFieldOptions> {
  container: HTMLElement | null = null;
  placeholder: HTMLElement | null = null;
  buttons: HTMLElement | null = null;
  value: VideoData | null = null;
  /** The releases of the dialogs still open; each runs once. */
  private readonly holds = new Set<() => void>();
  private disposed = false;

  render(parent: Element): HTMLElement {
    const o = this.options;
    const container = createEl('div', `editor-field video-upload${o.slug ? ` editor-field-${o.slug}` : ''}`);
    if (o.headline) container.prepend(fieldHeadline(container, o.headline, o.tooltip));
    const placeholder = createEl('div', 'video-upload-placeholder-container clickable file-upload', null, {
      role: 'button',
      tabindex: 0,
      'aria-label': o.placeholder ?? '',
    });
    // The caller's placeholder is the app's own text (it may hold a little markup).
    createEl('div', 'placeholder', o.placeholder ?? '', { 'aria-hidden': 'true' }, placeholder);
    const buttons = createEl('div', 'video-buttons-container');
    const edit = createEl('button', 'light clickable video-edit-btn', null, { type: 'button' }, buttons);
    edit.textContent = o.editBtnText ?? '';
    const remove = createEl('span', 'clickable qo-icon video-delete-btn light', null, {
      role: 'button',
      tabindex: 0,
      'aria-label': uiText('VideoDialog.cancel'),
      title: uiText('VideoDialog.cancel'),
    });
    remove.append(crossIcon());
    buttons.append(remove);
    container.append(placeholder, buttons);
    onActivate(placeholder, () => this.openVideoDialog());
    edit.addEventListener('click', () => this.openVideoDialog());
    onActivate(remove, () => {
      this.setValue(null);
      if (this._currentLocale) this.saveValue();
    });
    this.container = container;
    this.placeholder = placeholder;
    this.buttons = buttons;
    parent.appendChild(container);
    this.setValue(this.value);
    return container;
  }

  /** Opens the video dialog on the current value; its end, done or aborted, completes here. */
  async openVideoDialog(): Promise<void> {
    if (this.disposed) return;
    this.block();
    let released = false;
    const release = () => {
      if (released) return;
      released = true;
      this.holds.delete(release);
      if (!this.disposed) this.unblock();
    };
    this.holds.add(release);
    const complete = (result?: VideoData | null) => {
      release();
      if (this.disposed || !isVideoData(result)) return;
      this.setValue(result);
      if (this._currentLocale) this.saveValue();
    };
    try {
      if (!vesk.get(VIDEO_DIALOG)) await vesk.loadJS(VIDEO_DIALOG);
      const Dialog = vesk.get<VideoDialogClass>(VIDEO_DIALOG);
      if (typeof Dialog !== 'function') throw new Error('The video dialog is not available.');
      new Dialog({
        data: this.value ?? undefined,
        useIframely: true,
        onDoneCallback: (result) => complete(result),
        onAbortCallback: () => complete(),
      }).show();
    } catch (error) {
      release();
      Growl(error as Parameters<typeof Growl>[0]);
    }
  }

  override checkRequired(): boolean {
    return !this.options.required || this.value !== null;
  }

  highlight(): void {
    highlight(this.container);
  }

  setValue(value: VideoData | null | undefined): void {
    this.value = isVideoData(value) ? value : null;
    const { container, placeholder, buttons } = this;
    if (!container || !placeholder || !buttons) return;
    buttons.hidden = !this.value;
    if (this.value) {
      placeholder.hidden = true;
      const backdrop = backdropOf(this.value.thumbnail);
      // A video without a preview keeps the backdrop it had.
      if (backdrop) container.style.backgroundImage = backdrop;
    } else {
      container.style.backgroundImage = '';
      placeholder.hidden = false;
    }
  }

  getValue(): VideoData | undefined {
    return this.value ?? undefined;
  }

  override hasContentChanged(locale: string): boolean {
    if (!locale) return true;
    const before = this._oldContents[locale];
    const now = this.contents[locale];
    if (!before && !now) return false;
    if (!before || !now) return true;
    const [a, b] = [before.thumbnail, now.thumbnail];
    if (!a !== !b) return true;
    if (a && b && (a.url !== b.url || a.width !== b.width || a.height !== b.height)) return true;
    return before.url !== now.url;
  }

  dispose(): void {
    // Dialogs still open release nothing afterwards: the count starts from nothing.
    this.disposed = true;
    this.holds.clear();
    this._blockers = 0;
    this.container?.remove();
  }
}
