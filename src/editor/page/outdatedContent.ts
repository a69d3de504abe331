/**
 * Outdated content: whether someone else saved the post or page since the editor loaded it (the
 * server copy's `updated` is later than the edited one's), and the dialogs that say so on resume
 * and on save. The parts the editor shares with the posts (`PostsUtil`) are exported on their own;
 * `OutdatedContent` is the page's side of them. Refreshing from the server keeps the user's own
 * version, which they can bring back until the editor closes.
 */
import { get as text } from '../../core/i18n/texts';
import { getQo } from '../../core/globals';
import { Dialog, type DialogItem } from '../../ui/dialog/Dialog';
import { createEl } from '../../ui/DomUtil';
import type { LocalizedContents } from '../form/formLayout';
import type { EditorContentType } from './saveRules';

/** The latest server copy, in the shape of the page state. */
export interface LatestState {
  postID?: string;
  postType?: string;
  post?: { updated?: unknown; [field: string]: unknown };
  channelData?: unknown;
  menuItemID?: string;
  menuItemData?: unknown;
  installationID?: string;
  installationData?: { updated?: unknown; [field: string]: unknown };
}

type EditedState = Pick<LatestState, 'post' | 'installationData'>;

function updatedTime(record: { updated?: unknown } | undefined): number {
  const value = record?.updated;
  const time = typeof value === 'string' ? Date.parse(value) : NaN;
  return Number.isFinite(time) ? time : NaN;
}

/** The post (posts) or the installation (pages) of a latest-state holder. */
export function getDataByContentType(
  contentType: EditorContentType,
  latest: LatestState | null | undefined,
): Record<string, unknown> | undefined {
  if (!latest) return undefined;
  return (contentType === 'post' ? latest.post : latest.installationData) ?? undefined;
}

/** Whether the server copy is newer than the edited one; false without a copy. */
export function isOutdatedContent(
  contentType: EditorContentType,
  state: EditedState,
  latest: LatestState | null | undefined,
): boolean {
  const copy = getDataByContentType(contentType, latest) as { updated?: unknown } | undefined;
  if (!copy) return false;
  const edited = updatedTime(contentType === 'post' ? state.post : state.installationData);
  const server = updatedTime(copy);
  return Number.isFinite(server) && (!Number.isFinite(edited) || server > edited);
}

export function outdatedContentDialogContent(): HTMLElement {
  const content = createEl('p', 'outdated-editor-text');
  content.textContent = text('editor.outdated.confirm.text.on-app-resume');
  return content;
}

export function outdatedContentDialogSaveItems(): DialogItem[] {
  return [
    { id: 'refresh', text: text('editor.outdated.confirm.action.refresh'), classes: 'item' },
    { id: 'save', text: text('editor.outdated.confirm.action.save'), classes: 'item' },
  ];
}

/** Puts the explanation above the choices of the on-save dialog. */
export function outdatedContentDialogSavePostRender(dialog: Dialog): void {
  const content = dialog.widget.querySelector('.dialog-content');
  if (!content || content.querySelector('.outdated-editor-text')) return;
  const note = createEl('p', 'outdated-editor-text');
  note.textContent = text('editor.outdated.confirm.text.on-save');
  content.append(note);
}

export const PostsUtil = {
  isOutdatedContent,
  getDataByContentType,
  outdatedContentDialogContent,
  outdatedContentDialogSaveItems,
  outdatedContentDialogSavePostRender,
};

/** What the outdated-content side needs of the editor page. */
export interface OutdatedHost extends EditedState {
  contentType: EditorContentType;
  postID?: string;
  installationID?: string;
  _latest: LatestState | null;
  scroller: HTMLElement | null;
  form: {
    getContents(): LocalizedContents;
    restoreContents(contents: LocalizedContents): void;
  } | null;
  _load(latest: boolean): Promise<boolean>;
  _refreshEditorContent(): Promise<void>;
}

function dialogClasses(kind: string): string {
  return `outdated-editor-warning ${kind}${getQo().minimalUI ? ' bottom-dialog' : ''}`;
}

export class OutdatedContent {
  private dialog: Dialog | null = null;
  private restoreBar: HTMLElement | null = null;

  constructor(private readonly page: OutdatedHost) {}

  get dialogOpen(): boolean {
    return !!this.dialog;
  }

  dataOf(latest: LatestState): Record<string, unknown> | undefined {
    return getDataByContentType(this.page.contentType, latest);
  }

  /** Whether the edited content is outdated, asking the server when the known copy does not say so. */
  async shouldConfirm(): Promise<boolean> {
    const page = this.page;
    const existing = page.contentType === 'post' ? !!page.postID : !!page.installationID;
    if (!existing) return false;
    if (isOutdatedContent(page.contentType, page, page._latest)) return true;
    const loaded = await page._load(true);
    return loaded && isOutdatedContent(page.contentType, page, page._latest);
  }

  async onResume(): Promise<void> {
    if (this.dialog || !(await this.shouldConfirm()) || this.dialog) return;
    const dialog: Dialog = new Dialog(
      {
        type: 'confirm',
        cssClass: dialogClasses('on-app-resume'),
        headline: text('editor.outdated.confirm.title.on-app-resume'),
        content: outdatedContentDialogContent(),
        cancelButtonText: text('editor.outdated.confirm.action.cancel'),
        okButtonText: text('editor.outdated.confirm.action.refresh'),
      },
      () => {
        this.dialog = null;
        void this.refresh();
      },
      () => {
        this.dialog = null;
      },
    );
    this.dialog = dialog;
  }

  /** The answer of the on-save question: "save", "refresh" or "cancel"; "save" when nothing is outdated. */
  async askOnSave(): Promise<string> {
    if (!(await this.shouldConfirm())) return 'save';
    return new Promise<string>((resolve) => {
      const dialog: Dialog = new Dialog(
        {
          type: 'select',
          cssClass: dialogClasses('on-save'),
          headline: text('editor.outdated.confirm.title.on-save'),
          items: outdatedContentDialogSaveItems(),
          cancelButtonText: text('editor.outdated.confirm.action.cancel'),
        },
        (_event, id) => {
          this.dialog = null;
          const answer = String(id ?? 'cancel');
          if (answer === 'refresh') void this.refresh().then(() => resolve(answer));
          else resolve(answer);
        },
        () => {
          this.dialog = null;
          resolve('cancel');
        },
      );
      this.dialog = dialog;
      outdatedContentDialogSavePostRender(dialog);
    });
  }

  /** Shows the server copy; the user's own version stays one click away. */
  private async refresh(): Promise<void> {
    const mine = this.page.form?.getContents();
    await this.page._refreshEditorContent();
    if (mine && this.page.form) this.offerRestore(mine);
  }

  private offerRestore(mine: LocalizedContents): void {
    const scroller = this.page.scroller;
    if (!scroller) return;
    this.restoreBar?.remove();
    const bar = createEl('div', 'outdated-restore', null, { role: 'status' });
    createEl('span', null, text('editor.outdated.refreshed'), null, bar);
    const restore = createEl('button', 'light', null, { type: 'button' }, bar) as HTMLButtonElement;
    restore.textContent = text('editor.outdated.restore');
    restore.addEventListener('click', () => {
      this.page.form?.restoreContents(mine);
      bar.remove();
      this.restoreBar = null;
    });
    scroller.prepend(bar);
    this.restoreBar = bar;
  }

  reset(): void {
    this.dialog?.hide();
    this.dialog = null;
    this.restoreBar?.remove();
    this.restoreBar = null;
  }
}
