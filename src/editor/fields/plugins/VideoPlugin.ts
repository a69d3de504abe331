/**
 * The video button of the editor: a toggle button "video", pressed while the caret is in a video,
 * that opens the video dialog on the video under the caret (or on none). The dialog's video
 * replaces the video it was opened on, else goes in at the caret, as one undo step. While the
 * dialog is open the field counts it as a blocker, so its form does not save half an edit.
 */
import { vesk } from '../../../core/vesk';
import { uiText } from '../../../ui/dialog/uiText';
import { Growl } from '../../../ui/growl/Growl';
import { sanitize } from '../../../ui/sanitize';
import { editorProfile } from '../richTextRules';
import type { RichTextField } from '../RichTextField';
import { VIDEO_DIALOG, type VideoData, type VideoDialogOptions } from '../VideoField';
import { OwnPlugin, fieldOf, type PluginEditor } from './ownPlugins';
import { isInsideVideo, readVideoData, videoElementOf } from './videoData';

export const VIDEO_PLUGIN = 'video';
export const VIDEO_TOOLTIP_KEY = 'editor.field.rich-text.plugin.video.tooltip';

interface ToggleApi {
  setActive(active: boolean): void;
}

type VideoEditor = PluginEditor & {
  ui: { registry: { addToggleButton(name: string, spec: Record<string, unknown>): void } };
  off?(event: string, handler: (event: any) => void): void;
};

type VideoDialogClass = new (options: VideoDialogOptions) => { show(): unknown };

/** The video button of one editor. */
export class VideoPluginInstance {
  readonly richTextField: RichTextField | undefined;
  /** The video element under the caret, kept until the next node change. */
  private videoElement: Element | null = null;
  private disposed = false;
  private readonly onNodeChange = () => {
    this.videoElement = null;
  };

  constructor(readonly editor: VideoEditor) {
    this.richTextField = fieldOf(editor);
  }

  initPluginHandler(): void {
    this.setupButton();
    this.editor.on('NodeChange', this.onNodeChange);
    this.editor.on('remove', () => this.dispose());
  }

  setupButton(): void {
    const editor = this.editor;
    editor.ui.registry.addToggleButton(VIDEO_PLUGIN, {
      icon: 'embed',
      tooltip: uiText(VIDEO_TOOLTIP_KEY),
      onAction: () => void this.showDialog(),
      onSetup: (api: ToggleApi) => {
        const update = (event?: { element?: Node }) =>
          api.setActive(isInsideVideo(event?.element ?? editor.selection.getNode()));
        update();
        editor.on('NodeChange', update);
        return () => editor.off?.('NodeChange', update);
      },
    });
  }

  /** The video under the field's selection, as the video dialog takes it. */
  getVideoData(): VideoData | null {
    this.videoElement ??= videoElementOf(this.richTextField?._getSelection() ?? null);
    return readVideoData(this.videoElement);
  }

  /** Opens the video dialog on the video under the caret; its video goes into the text. */
  async showDialog(): Promise<void> {
    const field = this.richTextField;
    const editor = this.editor;
    if (!field?.editor || this.disposed) return;
    const data = this.getVideoData();
    const target = data ? this.videoElement : null;
    const range = editor.selection.getRng()?.cloneRange() ?? null;
    field.block();
    let released = false;
    const release = () => {
      if (released) return;
      released = true;
      field.unblock();
    };
    try {
      if (!vesk.get(VIDEO_DIALOG)) await vesk.loadJS(VIDEO_DIALOG);
      const Dialog = vesk.get<VideoDialogClass>(VIDEO_DIALOG);
      if (typeof Dialog !== 'function') throw new Error('The video dialog is not available.');
      new Dialog({
        ...(data ? { data } : {}),
        useIframely: true,
        onDoneCallback: (result) => {
          release();
          if (result?.html && !this.disposed) this.insertVideo(result.html, target, range);
        },
        onAbortCallback: release,
      }).show();
    } catch (error) {
      release();
      Growl(error as Parameters<typeof Growl>[0]);
    }
  }

  /** The embed in place of the video the dialog was opened on, else at the caret, as one undo step. */
  private insertVideo(html: string, target: Element | null, range: Range | null): void {
    const field = this.richTextField;
    const editor = this.editor;
    if (!field?.editor) return;
    const body = editor.getBody();
    editor.undoManager.transact(() => {
      if (target && body.contains(target)) {
        // Parsed inertly from the cleaned markup, then taken into the editor's page.
        const parsed = new DOMParser().parseFromString(sanitize(html, editorProfile()), 'text/html');
        const embed = parsed.body.firstElementChild;
        if (embed) {
          target.replaceWith(editor.getDoc().importNode(embed, true));
          return;
        }
      }
      if (range && body.contains(range.startContainer)) editor.selection.setRng(range);
      field.insertHTML(html);
    });
  }

  dispose(): void {
    this.disposed = true;
    this.videoElement = null;
    this.editor.off?.('NodeChange', this.onNodeChange);
  }
}

export class VideoPlugin extends OwnPlugin {
  protected create(editor: PluginEditor) {
    const instance = new VideoPluginInstance(editor as VideoEditor);
    instance.initPluginHandler();
    return instance;
  }
}
