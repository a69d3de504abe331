/**
 * The publishing toolbar's advance box: moving a stored post to another channel, copying it into
 * one and, with the news import on in a channel of articles, importing a web page into the post.
 * The toolbar owns one of these per post it shows; the member names are the toolbar's own, so
 * the toolbar's members delegate here.
 */
import { FeatureFlag } from '../../core/featureFlags/FeatureFlag';
import { FeatureFlagService } from '../../core/featureFlags/FeatureFlagService';
import { vesk } from '../../core/vesk';
import { uiText } from '../../ui/dialog/uiText';
import { createEl } from '../../ui/DomUtil';
import { heading, helpMark } from '../toolbar/toolbarParts';
import type {
  PublishingSettings,
  ToolbarChannel,
  ToolbarHost,
  ToolbarPost,
  ToolbarSettings,
} from '../toolbar/toolbarTypes';
import type { ImportResult } from './pageEmbed';
import './advance.css';

export type AdvanceAction = 'move' | 'copy';

/** What the box needs of the toolbar. */
export interface AdvanceHost {
  readonly installation: ToolbarPost;
  readonly settings: ToolbarSettings;
  readonly editor: ToolbarHost;
  readonly clientMode: boolean;
  getSettings(): PublishingSettings | undefined;
  _onError(error: unknown): void;
}

type Before = (() => unknown) | undefined;

/** The post utilities' move and copy, as the registered `PostsUtil` offers them. */
export interface PostsTransfer {
  movePosts(
    posts: ToolbarPost[],
    channel: ToolbarChannel | undefined,
    onDone: () => void,
    before?: Before,
  ): unknown;
  copyPosts(
    posts: ToolbarPost[],
    channel: ToolbarChannel | undefined,
    onDone: () => void,
    before?: Before,
  ): unknown;
}

export interface AdvanceServices {
  postsUtil(): Promise<PostsTransfer>;
  goTo(address: string, data: { ignoreHasChanged: true }): void;
  openImport(completion: (result: ImportResult) => void): Promise<unknown> | void;
}

const POSTS_UTIL = 'quillon.util.PostsUtil';

const defaultServices: AdvanceServices = {
  async postsUtil() {
    if (!vesk.get(POSTS_UTIL)) await vesk.loadJS(POSTS_UTIL);
    const util = vesk.get<PostsTransfer>(POSTS_UTIL);
    if (!util) throw new Error('The post utilities are not available.');
    return util;
  },
  goTo(address, data) {
    vesk.get<{ goTo(url: string, data: unknown): void }>('qo.navigationMgr')?.goTo(address, data);
  },
  openImport(completion) {
    return import('./NewsImport').then(({ NewsImportDialog }) => new NewsImportDialog(completion));
  },
};

/** Whether the post's channel offers the news import. */
export function importAvailable(post: ToolbarPost): boolean {
  return FeatureFlagService.has(FeatureFlag.NEWS_IMPORT_POC) && post.channel?.contentType === 'articles';
}

export class ToolbarAdvance {
  constructor(
    private readonly host: AdvanceHost,
    private readonly services: AdvanceServices = defaultServices,
  ) {}

  /** The box, or null when the post gets none. */
  _renderAdvanceBox(): HTMLElement | null {
    const post = this.host.installation;
    const canImport = importAvailable(post);
    if (this.host.clientMode || (!post.updated && !canImport)) return null;
    const box = createEl('section', 'toolbar-widget active advance');
    const title = heading(box, 2, uiText('editor.toolbar.advance.title'));
    title.id = 'editor-toolbar-advance-title';
    box.setAttribute('aria-labelledby', title.id);
    const body = createEl('div', 'widget-body', null, null, box);
    const row = (action: string, onClick: () => void) => {
      const wrapper = createEl('div', `option-wrapper advancedPostOption ${action}`, null, null, body);
      const link = createEl(
        'a',
        'advance-action',
        uiText(`editor.toolbar.${action}.title`),
        { href: '#' },
        wrapper,
      );
      link.addEventListener('click', (event) => {
        event.preventDefault();
        onClick();
      });
      return wrapper;
    };
    if (post.updated) {
      for (const action of ['move', 'copy'] as const) {
        const wrapper = row(action, () => void this._checkChangesBeforeAction(action));
        // Beside the link, not inside it: a focusable mark inside a link is no control of its own.
        const mark = helpMark(wrapper, '?', uiText(`editor.toolbar.${action}.description`));
        mark.querySelector('.tooltip')?.classList.add('left');
      }
    }
    if (canImport)
      row('import', () => {
        // The dialog's code loads on first use; a failed load is shown like any failure.
        Promise.resolve(this.services.openImport((result) => this._applyImport(result))).catch(
          (error: unknown) => this.host._onError(error),
        );
      });
    return box;
  }

  /** The import result: into the host form's fields, and the page as the post's source. */
  _applyImport(result: ImportResult): void {
    const form = this.host.editor.editor;
    if (form && typeof form.updateContents === 'function') form.updateContents(result.contents);
    this.host.settings.embedSource = result.source;
  }

  /** Moves or copies the post, saving or taking unsaved changes along first. */
  async _checkChangesBeforeAction(action: AdvanceAction): Promise<void> {
    const host = this.host.editor;
    const settings = this.host.getSettings();
    if (!settings) return;
    let post: ToolbarPost = this.host.installation;
    let before: Before;
    try {
      if (host.hasChanged?.() === true) {
        if (action === 'copy') {
          const saveData = await host.getSaveData?.(undefined, { ...settings, withFullContents: true });
          post = { ...post, ...(saveData ?? {}) };
        } else {
          // The save's answer decides: a failed save stops the move.
          before = () => host.save?.({ target: null, currentTarget: null }, settings);
        }
      }
      const latest = action === 'move' ? await host.getLatestData?.() : undefined;
      const channel =
        latest?.channelData ?? latest?.post?.channel ?? post.channel ?? this.host.installation.channel;
      const channelId = channel?.id ?? post.channel?.id;
      const util = await this.services.postsUtil();
      const done = () => {
        if (channelId)
          this.services.goTo(`/admin/plugin/news/${encodeURIComponent(channelId)}/`, {
            ignoreHasChanged: true,
          });
      };
      if (action === 'move') await util.movePosts([post], channel, done, before);
      else await util.copyPosts([post], channel, done, before);
    } catch (error) {
      this.host._onError(error);
    }
  }
}
