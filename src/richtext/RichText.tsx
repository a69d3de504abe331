/**
 * `RichText`: shows stored rich text (posts, teasers, content pages) and brings its static markup
 * to life after each render: slideshows become picture-gallery widgets, content widgets render,
 * images load at the right size, videos play on click, thumbnail galleries become grid galleries,
 * PDF and audio attachments get previews, and link clicks are routed.
 *
 * It renders again only when the content or its type change, when the reader's groups change
 * (the group key is the section's identity, so a new key replaces the section) or when the set
 * of classes changes. Every update first resets what the last render installed; a run of the
 * after-render steps that an update overtakes ends at its next wait, so only the newest render
 * installs handlers.
 */
import { Component, type ComponentType, type SyntheticEvent } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { App } from '../core/app/App';
import { authMgr } from '../core/auth/authMgr';
import { AppLogger } from '../core/logger';
import { vesk } from '../core/vesk';
import { AccessibilityUtil } from '../ui/AccessibilityUtil';
import { loadImages, optimizeImages } from '../ui/contentImages';
import { preventSnapSwipeOnTable } from '../ui/elementUtil';
import { DeclarativeViewProvider } from '../ui/kit/DeclarativeViewProvider';
import { sanitize, sanitizeLinkElAttributes } from '../ui/sanitize';
import { cleanString, renderTableWrapper } from '../ui/text/markup';
import { attachmentsPrepared, prepareAttachments } from './attachments';
import { replaceSlideshows, replaceThumbnailGalleries, type GalleryMediaEntry } from './galleries';
import { onRichTextAction, openRichTextLink, prepareLinkRouting } from './linkRouting';
import { StyledRichText } from './StyledRichText';
import { RICH_TEXT_VIDEO_SELECTOR, VideoElementHandler } from './VideoElementHandler';

export interface RichTextProps {
  /** The HTML text to show. */
  content?: string | null;
  /** The content's type, for image optimisation. */
  contentType?: string | null;
  /** Further classes of the section, besides "rich-text". */
  classes?: string | readonly string[] | null;
  /** Only the HTML and its images: no galleries, widgets, videos or attachment previews. */
  skipPostprocessing?: boolean;
  /** Thumbnail galleries start collapsed unless this is false. */
  collapseGalleries?: boolean;
  /** Called after every completed render. */
  onAfterRender?: () => void;
}

/** What the renderer needs of the widget manager (`quillon.content.widgetMgr`). */
interface WidgetMgrLike {
  render(root: Element): Promise<void>;
  refreshWidgets(): void;
  dispose(): void;
}
type WidgetMgrClass = new (id?: unknown, isEditor?: boolean) => WidgetMgrLike;

/** What the renderer hands a grid gallery (`GridGallery`). */
export interface GridGalleryProps {
  data: GalleryMediaEntry[];
  collapsible: boolean;
  collapsed: boolean;
}

export const WIDGET_MGR = 'quillon.content.widgetMgr';
export const GRID_GALLERY = 'GridGallery';

/** The content as it is set: images prepared, one line, tables wrapped, cleaned; empty for none. */
export function prepareRichTextContent(
  content: string | null | undefined,
  contentType?: string | null,
): string {
  if (typeof content !== 'string' || content === '') return '';
  const prepared = renderTableWrapper(cleanString(optimizeImages(content, contentType)));
  // Posts and pages keep their content blocks; chat and comments clean without them.
  const clean = sanitize(prepared, 'basic', { contentBlocks: true });
  return clean.trim() === '' ? '' : clean;
}

/** The classes in their order, each once. */
export function classNames(classes: RichTextProps['classes']): string[] {
  const list = typeof classes === 'string' ? classes.split(/\s+/) : [...(classes ?? [])];
  return [...new Set(list.filter((name) => typeof name === 'string' && name !== ''))];
}

function sameClassSet(a: RichTextProps['classes'], b: RichTextProps['classes']): boolean {
  const left = new Set(classNames(a));
  const right = classNames(b);
  return left.size === right.length && right.every((name) => left.has(name));
}

function currentGroupKey(): string {
  try {
    return authMgr.getGroupIDsKey();
  } catch {
    return '';
  }
}

/** The value registered under the dotted name once its code is here; undefined when it cannot load. */
function loadRegistered<T>(name: string): Promise<T | undefined> {
  const ready = vesk.get<T>(name);
  if (ready) return Promise.resolve(ready);
  if (!vesk.has(name)) return Promise.resolve(undefined);
  return new Promise((resolve) => {
    vesk
      .loadJS(name)
      .done(() => resolve(vesk.get<T>(name)))
      .fail((error: unknown) => {
        AppLogger.warn(`"${name}" could not be loaded`, error);
        resolve(undefined);
      });
  });
}

/** An export of the module map's unit; undefined when the map has no such unit or it cannot load. */
async function loadExport<T>(unit: string, name: string): Promise<T | undefined> {
  const loader = vesk.loader(unit);
  if (!loader) return undefined;
  try {
    return ((await loader()) as Record<string, T | undefined>)[name];
  } catch (error) {
    AppLogger.warn(`"${unit}" could not be loaded`, error);
    return undefined;
  }
}

export class RichText extends Component<RichTextProps> {
  /** Routes a link click; false when it handled the click itself. */
  static openLink = openRichTextLink;

  private section: HTMLElement | null = null;
  private videoHandler: VideoElementHandler | null = null;
  private widgetMgr: WidgetMgrLike | null = null;
  private galleries: Array<{ wrapper: Element; root: Root }> = [];
  private groupKey = '';
  /** The number of the newest render; a run of the after-render steps goes on only while it is its own. */
  private run = 0;
  private prepared: { content: unknown; contentType: unknown; html: string } | null = null;

  private readonly setSection = (element: HTMLElement | null) => {
    this.section = element;
  };

  private readonly onAction = (event: SyntheticEvent) => onRichTextAction(event.nativeEvent);

  /** Asks the widget manager to refresh its widgets. */
  refreshWidgets(): void {
    this.widgetMgr?.refreshWidgets();
  }

  override shouldComponentUpdate(next: RichTextProps): boolean {
    return (
      next.content !== this.props.content ||
      next.contentType !== this.props.contentType ||
      currentGroupKey() !== this.groupKey ||
      !sameClassSet(next.classes, this.props.classes)
    );
  }

  override componentDidMount(): void {
    prepareLinkRouting();
    this.afterRender();
  }

  override getSnapshotBeforeUpdate(): null {
    this.resetHandlers();
    return null;
  }

  override componentDidUpdate(): void {
    this.afterRender();
  }

  override componentWillUnmount(): void {
    this.resetHandlers();
  }

  /** Disposes the video handler and the widget manager and unmounts the grid galleries. */
  private resetHandlers(): void {
    this.run += 1;
    this.videoHandler?.dispose();
    this.videoHandler = null;
    this.widgetMgr?.dispose();
    const roots = this.galleries.map(({ root }) => root);
    this.galleries = [];
    // Unmounted after this commit: a tree cannot be unmounted while React commits another.
    if (roots.length > 0) setTimeout(() => roots.forEach((root) => root.unmount()), 0);
  }

  private html(): string {
    const { content, contentType } = this.props;
    const last = this.prepared;
    if (last && last.content === content && last.contentType === contentType) return last.html;
    const html = prepareRichTextContent(content, contentType);
    this.prepared = { content, contentType, html };
    return html;
  }

  private afterRender(): void {
    const section = this.section;
    if (!section || !section.isConnected) return;
    this.run += 1;
    void this.postProcess(this.run, section).catch((error: unknown) =>
      AppLogger.warn('The rich text could not be completed', error),
    );
  }

  private async widgetManager(): Promise<WidgetMgrLike | null> {
    if (this.widgetMgr) return this.widgetMgr;
    const WidgetMgr = await loadRegistered<WidgetMgrClass>(WIDGET_MGR);
    if (typeof WidgetMgr !== 'function') return null;
    this.widgetMgr ??= new WidgetMgr(undefined, false);
    return this.widgetMgr;
  }

  private async postProcess(run: number, section: HTMLElement): Promise<void> {
    const current = () => run === this.run && section.isConnected;
    const skip = this.props.skipPostprocessing === true;
    await Promise.resolve();
    if (!current()) return;

    if (App.isMobile && App.isIOS) {
      requestAnimationFrame(() => {
        if (section.isConnected) preventSnapSwipeOnTable(section);
      });
    }
    if (!skip) {
      replaceSlideshows(section);
      const manager = await this.widgetManager();
      if (!current()) return;
      await manager?.render(section);
      if (!current()) return;
    }
    loadImages(section);
    if (!skip) {
      this.videoHandler = new VideoElementHandler(section, RICH_TEXT_VIDEO_SELECTOR);
      this.mountGridGalleries(run, section);
      if (attachmentsPrepared()) prepareAttachments(section, () => run === this.run);
    }
    for (const link of section.querySelectorAll('a')) sanitizeLinkElAttributes(link);
    AccessibilityUtil.restoreFocusElement(section);
    this.props.onAfterRender?.();
  }

  /** Thumbnail galleries become grid galleries once the gallery's code is here; else they stay. */
  private mountGridGalleries(run: number, section: HTMLElement): void {
    if (!section.querySelector('.picture-gallery[data-type="thumbnails"]')) return;
    void loadExport<ComponentType<GridGalleryProps>>(GRID_GALLERY, GRID_GALLERY).then((GridGallery) => {
      if (!GridGallery || run !== this.run || !section.isConnected) return;
      const collapsed = this.props.collapseGalleries !== false;
      for (const { wrapper, data } of replaceThumbnailGalleries(section)) {
        const root = createRoot(wrapper);
        root.render(
          <DeclarativeViewProvider>
            <GridGallery collapsible collapsed={collapsed} data={data} />
          </DeclarativeViewProvider>,
        );
        this.galleries.push({ wrapper, root });
      }
    });
  }

  override render() {
    this.groupKey = currentGroupKey();
    const html = this.html();
    if (html === '') return null;
    const className = ['rich-text', ...classNames(this.props.classes)].join(' ');
    return (
      <StyledRichText
        key={this.groupKey}
        ref={this.setSection}
        className={className}
        dangerouslySetInnerHTML={{ __html: html }}
        onClick={this.onAction}
        onKeyDown={this.onAction}
      />
    );
  }
}
