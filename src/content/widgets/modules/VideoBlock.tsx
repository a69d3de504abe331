/**
 * `quillon.content.video.VideoBlock`: one video of the outside video platform inside content,
 * through the inline video player (only addresses one of its players accepts ever play). In the
 * editor it is a static preview: the thumbnail, or a grey box, with a play glyph over it. Videos
 * are edited through the editor's video button, so the block has no dialog of its own.
 */
import { isWebOrRelativeUrl } from '../../../core/safeUrl';
import { vesk } from '../../../core/vesk';
import { DeclarativeViewProvider } from '../../../ui/kit/DeclarativeViewProvider';
import { renderToFragment, unmountSafely } from '../../../ui/renderToFragment';
import { InlineVideoPlayer } from '../../../ui/video/InlineVideoPlayer';
import type { ContentWidget, WidgetConfig, WidgetOptions } from '../contentWidget';
import {
  applyWidgetAttributes,
  bareRecord,
  CONF_PREFIX,
  createWidgetInstanceId,
  editorTimeAttributes,
  widgetAttributes,
  type WidgetRecord,
} from '../widgetAttributes';
import './VideoBlock.css';

export const VIDEO_BLOCK = 'quillon.content.video.VideoBlock';
/** The play glyph of the icon font. */
export const PLAY_GLYPH = '|';

export interface VideoBlockValues extends WidgetRecord {
  url?: string;
  thumbnailUrl?: string;
  attributes?: Record<string, string>;
  widgetTitle?: string;
  onCard?: boolean;
  deviceVisibility?: string;
  groupVisibility?: string;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

export class VideoBlock implements ContentWidget {
  readonly config: WidgetConfig;
  readonly widgetId = createWidgetInstanceId();
  readonly wrapperClassName: string;
  widget: HTMLElement | null = null;

  constructor(config?: WidgetConfig | null) {
    this.config = config ?? bareRecord();
    this.wrapperClassName = this.config.isEditor ? 'video-wrapper mceNonEditable' : 'video-wrapper';
  }

  get url(): string {
    return textOf(this.config.url);
  }

  get thumbnailUrl(): string {
    return textOf(this.config['thumbnail-url']);
  }

  getWidget(): HTMLElement {
    if (!this.widget) this._initUI();
    return this.widget as HTMLElement;
  }

  _initUI(): void {
    const element = document.createElement('div');
    element.className = 'video-block';
    this.widget = element;
    if (this.config.isEditor) {
      element.append(this._getEditorPlaceholder());
      return;
    }
    element.append(
      renderToFragment(
        <DeclarativeViewProvider>
          <InlineVideoPlayer url={this.url} thumbnailUrl={this.thumbnailUrl || undefined} />
        </DeclarativeViewProvider>,
      ),
    );
  }

  /** The editor's static preview. */
  _getEditorPlaceholder(): HTMLElement {
    const preview = document.createElement('div');
    preview.className = 'video-block-preview';
    const thumbnail = this.thumbnailUrl;
    if (thumbnail && isWebOrRelativeUrl(thumbnail)) {
      const image = document.createElement('img');
      image.className = 'video-block-thumbnail';
      image.alt = '';
      image.setAttribute('src', thumbnail);
      preview.append(image);
    } else {
      preview.classList.add('without-thumbnail');
    }
    const glyph = document.createElement('span');
    glyph.className = 'qo-icon video-block-play';
    glyph.setAttribute('aria-hidden', 'true');
    glyph.textContent = PLAY_GLYPH;
    preview.append(glyph);
    return preview;
  }

  getWrapperAttributes(options?: WidgetOptions): Record<string, string> | undefined {
    if (!this.config.isEditor) return undefined;
    // The common placeholder attributes travel with the values, so editing keeps them.
    const device = this.config['device-visibility'];
    const values: VideoBlockValues = {
      url: this.url,
      thumbnailUrl: this.thumbnailUrl,
      attributes: this.config.attributes,
      widgetTitle: options?.title || undefined,
      onCard: options?.onCard || undefined,
      deviceVisibility: typeof device === 'string' && device !== '' ? device : undefined,
      groupVisibility: this.config.visibility?.groups?.onlyif,
    };
    return editorTimeAttributes(VIDEO_BLOCK, values, this.widgetId);
  }

  getCode(values: WidgetRecord): string {
    return videoBlockCode(values);
  }

  renderDialog(): void {
    // Videos are edited through the editor's video button.
  }

  dispose(): void {
    try {
      unmountSafely(this.widget);
    } catch {
      // Nothing left to release.
    }
  }
}

/** The placeholder's HTML: the further attributes, then source, type, address and thumbnail. */
export function videoBlockCode(values: WidgetRecord): string {
  const element = document.createElement('div');
  const given = values.attributes;
  if (given && typeof given === 'object') {
    for (const [name, value] of Object.entries(given as Record<string, unknown>)) {
      if (typeof value !== 'string' || value === '') continue;
      try {
        applyWidgetAttributes(element, { [name]: value });
      } catch {
        // Not an attribute name: left out.
      }
    }
  }
  const attributes = widgetAttributes(VIDEO_BLOCK, {
    widgetTitle: typeof values.widgetTitle === 'string' ? values.widgetTitle : null,
    onCard: typeof values.onCard === 'boolean' ? values.onCard : null,
    deviceVisibility: typeof values.deviceVisibility === 'string' ? values.deviceVisibility : null,
    groupVisibility: typeof values.groupVisibility === 'string' ? values.groupVisibility : null,
  });
  const url = textOf(values.url);
  const thumbnail = textOf(values.thumbnailUrl);
  if (url) attributes[`${CONF_PREFIX}url`] = url;
  if (thumbnail) attributes[`${CONF_PREFIX}thumbnail-url`] = thumbnail;
  applyWidgetAttributes(element, attributes);
  return element.outerHTML;
}

vesk.setModule(VIDEO_BLOCK, VideoBlock);

export default VideoBlock;
