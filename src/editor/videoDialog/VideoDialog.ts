/**
 * `VideoDialog`: adds or changes the video of a video field: an outside video by its address, or
 * an uploaded file, each with a preview picture (a frame of the upload, a custom picture or the
 * outside platform's thumbnail). On OK the video's embed data are resolved through the backend's
 * "iframely" call and the caller gets the `VideoData` with its `VideoEmbed` markup.
 */
import { api } from '../../core/api/api';
import { App } from '../../core/app/App';
import { getMovingImageClient } from '../../core/rest/MovingImageClient';
import { vesk } from '../../core/vesk';
import { Dialog } from '../../ui/dialog/Dialog';
import { uiText } from '../../ui/dialog/uiText';
import { createEl } from '../../ui/DomUtil';
import { Growl } from '../../ui/growl/Growl';
import { ImageUtil } from '../../ui/ImageUtil';
import { Spinner } from '../../ui/spinner';
import type { VideoData, VideoDialogOptions, VideoThumbnail } from '../fields/VideoField';
import { VIDEO_DIALOG } from '../fields/VideoField';
import { completeFromEmbed, EmbedRefused, type EmbedAnswer } from './videoEmbed';
import { renderChooseStep, renderExternalVideoSettings, renderInternalVideoSettings } from './videoSteps';
import './videoDialog.css';

/** Cancel within this time after opening does nothing on phones (the tap that opened it). */
const CANCEL_GUARD_MS = 300;

/** What a step hands back and cleans up. */
export interface VideoStep {
  value(): VideoData | null;
  preview(): VideoThumbnail | null;
  cleanUp(): void;
}

function isMediaAddress(address: string | undefined): boolean {
  return !!address && ImageUtil.mediaServerUrlRegex.test(address);
}

export class VideoDialog {
  readonly options: VideoDialogOptions & { selection?: unknown };
  data: VideoData | null;
  container: HTMLElement;
  dialog: Dialog | null = null;
  /** Undecided (undefined) until the platform's configuration is known. */
  movingimageUploadEnabled: boolean | undefined;
  step: VideoStep | null = null;
  private openedAt = 0;

  constructor(options: VideoDialogOptions & { selection?: unknown }) {
    this.options = options;
    this.data = options.data ? { ...options.data } : null;
    this.container = createEl('div', 'video-dialog-main');
  }

  /** Whether the video was uploaded here rather than embedded from outside. */
  static isInternalVideo(data: VideoData | null | undefined): boolean {
    if (!data?.url) return false;
    return (typeof data.publicId === 'string' && data.publicId !== '') || isMediaAddress(data.url);
  }

  get compact(): boolean {
    return App.isMobile;
  }

  async show(): Promise<void> {
    this.openedAt = Date.now();
    this.dialog = new Dialog(
      {
        type: 'confirm',
        cssClass: 'video-dialog',
        headline: uiText('VideoDialog.add'),
        content: this.container,
        cancelButtonText: uiText('VideoDialog.cancel'),
        okButtonText: uiText('VideoDialog.ok'),
        autoHide: false,
        preventFocus: true,
        nativeUI: false,
      },
      () => this.onOk(),
      () => this.onCancel(),
    );
    if (this.movingimageUploadEnabled === undefined) await this.loadingMovingimageConfig();
    if (!this.data?.url) this.dialog.disableOkButton();
    if (!this.data) this.setStep(renderChooseStep(this));
    else if (this.movingimageUploadEnabled || VideoDialog.isInternalVideo(this.data))
      this.renderInternalVideoSettings();
    else this.renderExternalVideoSettings();
  }

  async loadingMovingimageConfig(): Promise<void> {
    const block = createEl('div', 'video-dialog-loading');
    block.style.height = '96px';
    block.append(new Spinner().wrapper);
    this.container.replaceChildren(block);
    try {
      const config = await getMovingImageClient().getClientConfig();
      this.movingimageUploadEnabled = config?.uploadEnabled === true;
    } catch {
      this.movingimageUploadEnabled = false;
    }
    block.remove();
  }

  setStep(step: VideoStep): void {
    this.step?.cleanUp();
    this.step = step;
  }

  renderExternalVideoSettings(): void {
    this.setStep(renderExternalVideoSettings(this));
  }

  renderInternalVideoSettings(): void {
    this.setStep(renderInternalVideoSettings(this));
  }

  /** The step's video with the chosen preview as its thumbnail. */
  serializeData(): VideoData | null {
    const value = this.step?.value();
    if (!value?.url) return null;
    const preview = this.step?.preview() ?? null;
    const data: VideoData = { ...value };
    if (preview?.url) data.thumbnail = preview;
    else delete data.thumbnail;
    return data;
  }

  async onDone(): Promise<void> {
    const done = this.options.onDoneCallback;
    if (typeof done !== 'function') throw new Error('The video dialog has no completion.');
    const data = this.serializeData();
    if (this.options.useIframely) {
      done(await this.handleIframely(data), this.options.selection);
      return;
    }
    if (!data) throw new Error('No video was chosen.');
    done(data, this.options.selection);
  }

  async handleIframely(data: VideoData | null): Promise<VideoData> {
    if (!data) throw new Error('No video was chosen.');
    const okText = uiText('VideoDialog.ok');
    this.dialog?.okButtonLoading(true, okText);
    try {
      const answer = (await api.iframely(data.url)) as EmbedAnswer;
      return completeFromEmbed(data, answer ?? {});
    } catch (error) {
      Growl({ type: 'error', message: uiText('VideoDialog.error.failedtoload') } as Parameters<
        typeof Growl
      >[0]);
      throw error instanceof EmbedRefused ? error : new EmbedRefused('The embed could not be resolved.');
    } finally {
      this.dialog?.okButtonLoading(false, okText);
    }
  }

  private onOk(): void {
    this.onDone().then(
      () => this.close(),
      () => undefined,
    );
  }

  private onCancel(): void {
    if (App.isMobile && Date.now() - this.openedAt < CANCEL_GUARD_MS) return;
    this.close();
    this.options.onAbortCallback?.();
  }

  private close(): void {
    this.step?.cleanUp();
    this.step = null;
    this.dialog?.hide();
  }
}

vesk.setModule(VIDEO_DIALOG, VideoDialog);
export default VideoDialog;
