/**
 * `quillon.ui.editor`: the one editor page. It creates a news post in a channel, edits a post or
 * edits a static page: an overlay sliding up from the bottom on mobile devices, a wide dialog on
 * desktops. It loads what it lacks, hosts the editor form (and, for posts, the publishing toolbar
 * when that is registered), checks and saves through `qo.api`, hands the saved record to the
 * store and to the page that shows it, and closes. A failed save keeps every edit in the editor.
 */
import { api } from '../../core/api/api';
import { App } from '../../core/app/App';
import { AccessRight } from '../../core/AccessRight';
import { authMgr } from '../../core/auth/authMgr';
import { FeatureFlag } from '../../core/featureFlags/FeatureFlag';
import { FeatureFlagService } from '../../core/featureFlags/FeatureFlagService';
import { get as text } from '../../core/i18n/texts';
import { store } from '../../core/store/store';
import { savePost, type PostRecord } from '../../core/store/postSlice';
import { saveInstallation, type InstallationRecord } from '../../core/store/installationSlice';
import { vesk } from '../../core/vesk';
import { AppLifecycle } from '../../client/afterFirstView/AppLifecycle';
import { homeLink } from '../../client/routes/routeContext';
import { Header } from '../../nav/header';
import { navigationMgr } from '../../nav/navigationMgr';
import type { HideOverlayOptions, PageView } from '../../nav/navigationMgr/state';
import { Dialog } from '../../ui/dialog/Dialog';
import { createEl } from '../../ui/DomUtil';
import { defaultOnError } from '../../ui/errorDisplay';
import { blur, setBtnLoading } from '../../ui/formUtil';
import { Growl } from '../../ui/growl/Growl';
import { Form } from '../form/Form';
import { confirmNotifications } from './editorDialogs';
import { renderPostOptions } from './postOptions';
import {
  buildSave,
  formContentType,
  headerTitleKey,
  keepsSchedule,
  mergeToolbarSettings,
  notificationKind,
  type EditorContentType,
  type SaveAction,
  type SaveSettings,
} from './saveRules';
import { LeaveGuard } from './leaveGuard';
import { loadContent, loadToolbar, needsLoad, takeOptions } from './editorLoad';
import { openEditorDialog, renderMobileHeader } from './editorShell';
import { OutdatedContent, type LatestState } from './outdatedContent';
import './editorPage.css';
import { TimerSet } from '../../core/timerSet';

/** The options of `show`; other keys callers pass along are ignored. */
export interface EditorShowOptions {
  contentType?: EditorContentType | string;
  postID?: string;
  postType?: string;
  channelID?: string;
  channelData?: ChannelRecord;
  menuItemID?: string;
  menuItemData?: MenuNodeRecord;
  installationID?: string;
  fullEditorLink?: string;
  [option: string]: unknown;
}

export type ChannelRecord = {
  id?: string;
  contentType?: string;
  rights?: string[];
  [field: string]: unknown;
};
export type MenuNodeRecord = {
  id?: string;
  installationID?: string;
  installation?: InstallationRecord;
  [field: string]: unknown;
};
export type EditedPost = PostRecord & { channel?: ChannelRecord; updated?: string; published?: unknown };

/** What the page needs of the publishing toolbar (registered as "quillon.editor.Toolbar"). */
export interface EditorToolbar {
  getWidget(): HTMLElement;
  update(record: Record<string, unknown>, host: unknown): void;
  checkRequiredInputs(): boolean;
  getUpdatedSettings(keepSchedule: boolean): SaveSettings;
  getPushSettings(): string | null | undefined;
  hasChanged(): boolean;
  dispose?(): void;
}

const PAGE_ID = 'editor';
/** The views that show saved content and take the saved record. */
const SHOWING_VIEWS = ['post', 'staticPage', 'feed', 'feed-post-page', 'archive', 'page'];
const CLOSE_AFTER_SAVE_MS = { mobile: 1000, desktop: 350 };
const DIALOG_DISPOSE_MS = 300;
const HOME_DELAY_MS = 10;

type Pending = { abort?: unknown } | PromiseLike<unknown> | null;

function copyOf<T>(value: T): T {
  return value === undefined || value === null ? value : structuredClone(value);
}

export class EditorPage {
  readonly id = PAGE_ID;
  widget: HTMLElement | null = null;
  content: HTMLElement | null = null;
  scroller: HTMLElement | null = null;
  header: HTMLElement | null = null;
  headerTitle = '';
  isOverlay = false;
  _asOverlay = false;
  // The page state.
  contentType: EditorContentType = 'post';
  postID: string | undefined;
  post: EditedPost | undefined;
  postType: string | undefined;
  channelID: string | undefined;
  channelData: ChannelRecord | undefined;
  menuItemID: string | undefined;
  menuItemData: MenuNodeRecord | undefined;
  installationID: string | undefined;
  installationData: InstallationRecord | undefined;
  fullEditorLink: string | undefined;
  actionWord: 'save' | 'publish' = 'publish';
  form: Form | null = null;
  // Not `toolbar`: the navigation shell reads that member as a page's bottom bar.
  publishingToolbar: EditorToolbar | null = null;
  toolbarElement: HTMLElement | null = null;
  additionalData: Record<string, unknown> | null = null;
  dialog: Dialog | null = null;
  saveButton: HTMLElement | null = null;
  contentDeleted = false;
  _latest: LatestState | null = null;
  readonly outdated = new OutdatedContent(this);
  /** The running load or save; while it runs no other starts. */
  running: Pending = null;
  headerWidget: Header | null = null;
  private tooltip: HTMLElement | null = null;
  private resumeSubscription: string | null = null;
  private readonly leaveGuard = new LeaveGuard(() => this.hasChanged());
  /** Counts showings, so the answers of an earlier one are dropped. */
  showing = 0;
  private readonly timers = new TimerSet();
  [member: string]: unknown;

  private get view(): PageView {
    return this as unknown as PageView;
  }

  /** The form, as the publishing toolbar's news import reaches it through its host. */
  get editor(): Form | null {
    return this.form;
  }

  get isPost(): boolean {
    return this.contentType === 'post';
  }

  /** The edited post or the page's installation (none for a new post). */
  get record(): Record<string, unknown> | undefined {
    return (this.isPost ? this.post : this.installationData) as Record<string, unknown> | undefined;
  }

  show(options?: EditorShowOptions | null): void {
    if (navigationMgr.isPageShown(PAGE_ID) || this.dialog) return;
    const o = options ?? {};
    if (!o.menuItemID && !o.installationID && !o.postID && !o.channelID) {
      this.later(() => navigationMgr.goTo(homeLink()), HOME_DELAY_MS);
      return;
    }
    if (this.widget) this.dispose(true);
    this.showing += 1;
    takeOptions(this, o);
    this._latest = null;
    this.endResumeSubscription();
    if (FeatureFlagService.has(FeatureFlag.OUTDATED_CONTENT_WARNING)) {
      this.resumeSubscription = AppLifecycle.subscribeToResume(() => void this.outdated.onResume());
    }
    const existing = !!(this.installationID || this.postID);
    this.headerTitle = text(
      headerTitleKey({
        contentType: this.contentType,
        existing,
        postType: this.postType,
        compact: App.isMobile && App.isCompact,
      }),
    );
    this.actionWord = existing ? 'save' : 'publish';
    this.getWidget();
    navigationMgr.removeURLParameter('search');
    if (App.isMobile) {
      this.isOverlay = true;
      this._asOverlay = true;
      renderMobileHeader(this);
      navigationMgr.showOverlay(this.view);
    } else {
      this.dialog = openEditorDialog(this);
    }
    this.leaveGuard.start();
    void this.loadAndRender(this.showing);
  }

  private async loadAndRender(showing: number): Promise<void> {
    if (needsLoad(this) && !(await this._load())) return;
    if (this.isPost) this.publishingToolbar = await loadToolbar(this);
    if (showing !== this.showing || !this.scroller) return;
    this._renderContent();
  }

  getWidget(): HTMLElement {
    if (this.widget) return this.widget;
    const mobile = App.isMobile;
    const widget = createEl('div', mobile ? `${PAGE_ID} slide-bottom page` : PAGE_ID);
    const content = createEl('div', mobile ? 'page-content scrolling' : 'page-content', null, null, widget);
    const scroller = createEl('div', 'scroller', null, null, content);
    this.widget = widget;
    this.content = content;
    this.scroller = scroller;
    return widget;
  }

  /** Loads what the page lacks, or in the latest mode the latest server copy. */
  _load(latest = false): Promise<boolean> {
    return loadContent(this, latest);
  }

  _renderContent(): void {
    if (!this.scroller) return;
    const installation = this.installationData as (InstallationRecord & Record<string, unknown>) | undefined;
    const contents = (this.record?.contents ?? {}) as Record<string, Record<string, unknown>>;
    const preview = (installation?.links as { preview?: { href?: unknown } } | undefined)?.preview?.href;
    this.form = new Form({
      contentType: formContentType(this.contentType, this.postType),
      contents,
      contentPageLink: !this.isPost && typeof preview === 'string' ? preview : '',
      parent: this.scroller,
      installationConfig: (installation?.config as Record<string, unknown> | undefined) ?? {},
      onAdditionalDataChanged: (data) => {
        this.additionalData = { ...(this.additionalData ?? {}), ...data };
      },
      onUpdate: () => this.dialog?.recalcPos(),
      onBlockStateChange: () => this.onBlockStateChange(),
    });
    if (this.isPost && (this.post || this.channelData)) {
      this.toolbarElement = this.publishingToolbar?.getWidget() ?? null;
      renderPostOptions(this);
    }
    this.onBlockStateChange();
    if (this.dialog) {
      this.dialog.recalcPos();
      const inner = this.dialog._inner;
      inner.addEventListener(
        'transitionend',
        () => {
          inner.style.transition = '';
          inner.classList.add('clean');
        },
        { once: true },
      );
    }
  }

  hasChanged(): boolean {
    return this.form?.hasChanged() === true || (this.isPost && this.publishingToolbar?.hasChanged() === true);
  }

  /** The user has the right "CONTENT" on the post's channel. */
  mayManageChannel(): boolean {
    return authMgr.hasRight(AccessRight.CONTENT, this.channelData?.rights ?? []);
  }

  /**
   * The toolbar's save (its submit, and the save before a move): the save road with the toolbar's
   * settings. Answers whether the post was saved.
   */
  save(
    event: { target: Element | null } | null | undefined,
    settings?: SaveSettings | null,
  ): Promise<boolean> {
    return this._save(event as Event | null | undefined, settings);
  }

  /**
   * The save road: checks, asks where needed, sends the changed contents and settings. Answers
   * whether it saved (false when a check, a question or the request stopped it).
   */
  async _save(event?: Event | null, settings?: SaveSettings | null, confirmed = false): Promise<boolean> {
    if (App.isMobile && App.isIOS && !App.isNative) event?.stopPropagation?.();
    if (this.running) return false;
    if (FeatureFlagService.has(FeatureFlag.OUTDATED_CONTENT_WARNING)) {
      if (this.outdated.dialogOpen) return false;
      // The outdated test loads the latest copy: meanwhile the page counts as busy.
      const marker = Promise.resolve();
      this.running = marker;
      let answer: string;
      try {
        answer = await this.outdated.askOnSave();
      } finally {
        if (this.running === marker) this.running = null;
      }
      if (answer !== 'save') return false;
    }
    const form = this.form;
    if (!form || !form.checkRequiredFields()) return false;
    if (this.publishingToolbar && !this.publishingToolbar.checkRequiredInputs()) return false;
    if (form.isBlocked()) {
      if (App.isMobile) Growl(text('editor.pending-operation'), { type: 'warning' });
      return false;
    }
    if (!confirmed) {
      const kind = this.notificationKind();
      if (kind) {
        return new Promise<boolean>((resolve) => {
          confirmNotifications(
            kind,
            () => resolve(this._save(event, settings, true)),
            () => resolve(false),
          );
        });
      }
    }
    return this.send(event, settings ?? {});
  }

  notificationKind(): 'both' | 'push' | 'email' | false {
    return notificationKind({
      contentType: this.contentType,
      hasToolbar: !!this.publishingToolbar,
      push: this.publishingToolbar?.getPushSettings(),
      channelRights: this.channelData?.rights,
      hasContentRight: (rights) => authMgr.hasRight(AccessRight.CONTENT, rights),
    });
  }

  private busyButton(event?: Event | null): HTMLElement | null {
    const target = event?.target;
    const button = target instanceof Element ? target.closest<HTMLElement>('button, .button') : null;
    return button ?? this.saveButton;
  }

  /**
   * The body a save would send and its action, or null when the toolbar refused its settings (it
   * has shown why). `withFullContents` puts every content in, not only the changed ones.
   */
  private saveRequest(given: SaveSettings, withFullContents = false): ReturnType<typeof buildSave> | null {
    const form = this.form;
    if (!form) return null;
    const record = this.record;
    const keepSchedule = keepsSchedule(record, given);
    let settings = given;
    if (this.publishingToolbar) {
      const toolbar = this.publishingToolbar.getUpdatedSettings(keepSchedule);
      // Invalid scheduling dates: the toolbar's growl said so, and nothing is saved without them.
      if (!toolbar) return null;
      settings = mergeToolbarSettings(given, toolbar);
    }
    return buildSave({
      contentType: this.contentType,
      record,
      settings,
      contents: withFullContents ? form.getContents() : form.getUpdatedContents(),
      additionalData: this.additionalData,
      mayNotify: this.mayManageChannel(),
      now: Date.now(),
    });
  }

  /** What a save would send now (for a copy that takes unsaved changes along). */
  getSaveData(
    _trigger: unknown,
    settings?: (SaveSettings & { withFullContents?: boolean }) | null,
  ): Record<string, unknown> | null {
    const { withFullContents, ...given } = settings ?? {};
    return (
      (this.saveRequest(given as SaveSettings, withFullContents === true)?.body as Record<string, unknown>) ??
      null
    );
  }

  /** The latest stored version of the post, loaded from the server. */
  async getLatestData(): Promise<LatestState | null> {
    const loaded = await this._load(true);
    return loaded ? this._latest : null;
  }

  private send(event: Event | null | undefined, given: SaveSettings): Promise<boolean> {
    const form = this.form;
    if (!form) return Promise.resolve(false);
    const request = this.saveRequest(given);
    if (!request) return Promise.resolve(false);
    const { body, action } = request;
    const record = this.record;
    const button = this.busyButton(event);
    let call: PromiseLike<unknown> | null = null;
    if (this.postID) call = api.updateArticle(this.postID, body);
    else if (this.installationID) call = api.updateInstallation(this.installationID, body);
    else if (this.isPost && this.channelID) call = api.createArticle(this.channelID, body);
    // Nothing to send: nothing shows busy.
    if (!call) return Promise.resolve(false);
    setBtnLoading(button, true, `${button?.textContent ?? ''} ...`);
    const growl = App.isMobile ? this.savingGrowl(!!record) : null;
    const showing = this.showing;
    this.running = call;
    const done = () => {
      if (this.running === call) this.running = null;
      setBtnLoading(button, false);
      growl?.remove();
    };
    return Promise.resolve(call).then(
      (saved) => {
        done();
        if (showing === this.showing) this._afterSave(action, saved as Record<string, unknown>);
        return true;
      },
      (error: unknown) => {
        done();
        // Every edit stays in the editor; the user may try again.
        defaultOnError(error);
        return false;
      },
    );
  }

  /** The sticky "Saving ..." notice of mobile devices; it leaves when the request ends. */
  private savingGrowl(existing: boolean): HTMLElement {
    const message = createEl('span');
    message.textContent = text(existing ? 'save.loading' : 'publish.loading');
    const growl = Growl(message, { type: 'light with-loader', sticky: true, hideOnClick: false });
    blur();
    return growl;
  }

  /** After a save, a deletion or a refresh: store, shown views, success text, form, close. */
  _afterSave(
    action: SaveAction | undefined,
    saved: Record<string, unknown> | null | undefined,
    refresh = false,
  ): void {
    if (!saved) return;
    if (this.isPost) store.dispatch(savePost(saved as PostRecord));
    else store.dispatch(saveInstallation(saved as InstallationRecord));
    const shown = navigationMgr.isPageShown(SHOWING_VIEWS) as { refresh?(record: unknown): unknown } | false;
    if (shown && typeof shown.refresh === 'function') shown.refresh(saved);
    if (action) {
      const trashed = action === 'delete' && authMgr.canAccessTrash();
      Growl(text(trashed ? 'trash.done' : `editor.action.success.${action}`), { type: 'success' });
    }
    const contents = saved.contents as Record<string, Record<string, unknown>> | undefined;
    // A deletion leaves no contents to take: the editor only closes.
    if (action !== 'delete' && this.form) {
      if (refresh) this.form.refreshContents(contents);
      this.form.applyChanges(contents);
    }
    if (refresh) {
      if (this.isPost) this.post = copyOf(saved) as EditedPost;
      else this.installationData = copyOf(saved) as InstallationRecord;
    }
    this._latest = null;
    if (!refresh) {
      this.leaveGuard.stop();
      this.later(
        () => this._onClose(null, undefined, true),
        App.isMobile ? CLOSE_AFTER_SAVE_MS.mobile : CLOSE_AFTER_SAVE_MS.desktop,
      );
    }
  }

  _onClose(event?: Event | null, options?: HideOverlayOptions, force = false): void {
    if (App.isMobile && App.isIOS && !App.isNative) event?.stopPropagation();
    if (!force && !this.contentDeleted && this.hasChanged()) {
      void navigationMgr.confirmChangeDiscard(() => this._onClose(event, options, true));
      return;
    }
    this.leaveGuard.stop();
    if (App.isMobile) {
      navigationMgr.refreshTopMostPage(['feed', 'archive']);
      navigationMgr.hideOverlay(this.view, options);
      return;
    }
    const dialog = this.dialog;
    if (!dialog) return;
    dialog.hide();
    this.disposeForm();
    this.later(() => {
      if (this.dialog === dialog) this.dispose();
    }, DIALOG_DISPOSE_MS);
  }

  /** Ends the form; a field that fails to end never keeps the editor from closing. */
  private disposeForm(): void {
    const form = this.form;
    this.form = null;
    try {
      form?.dispose();
    } catch (error) {
      console.warn('The editor form could not be disposed', error);
    }
  }

  /** The save button follows the form's pending operations. */
  onBlockStateChange(): void {
    const form = this.form;
    const button = this.saveButton;
    if (!form || !button) return;
    const blocked = form.isBlocked();
    button.toggleAttribute('disabled', blocked);
    if (blocked) button.setAttribute('aria-disabled', 'true');
    else button.removeAttribute('aria-disabled');
    button.classList.toggle('disabled', blocked);
    if (App.isMobile) return;
    if (blocked) {
      button.classList.add('tooltip-parent');
      if (!this.tooltip) {
        this.tooltip = createEl('span', 'tooltip', null, { role: 'tooltip' }, button);
        this.tooltip.textContent = text('editor.pending-operation');
      }
    } else {
      this.tooltip?.remove();
      this.tooltip = null;
      button.classList.remove('tooltip-parent');
    }
  }

  /** Loads the latest server copy into the editor (the outdated-content dialogs' refresh). */
  async _refreshEditorContent(): Promise<void> {
    if (!(await this._load(true)) || !this._latest) return;
    const record = this.outdated.dataOf(this._latest);
    if (record) this._afterSave(undefined, record as Record<string, unknown>, true);
  }

  private later(run: () => void, delay: number): void {
    this.timers.later(run, delay);
  }

  private endResumeSubscription(): void {
    if (this.resumeSubscription !== null) AppLifecycle.unsubscribe(this.resumeSubscription);
    this.resumeSubscription = null;
  }

  dispose(keep = false): void {
    if (this.running && typeof (this.running as { then?: unknown }).then === 'function') {
      api.abortCall(this.running);
    }
    this.running = null;
    this.showing += 1;
    this.timers.clear();
    this.leaveGuard.stop();
    this.outdated.reset();
    this.disposeForm();
    this.publishingToolbar?.dispose?.();
    this.publishingToolbar = null;
    this.toolbarElement = null;
    this.scroller?.replaceChildren();
    this.content?.querySelectorAll(':scope > :not(.scroller)').forEach((el) => el.remove());
    this.additionalData = null;
    this.contentDeleted = false;
    this._latest = null;
    this.post = this.postID = this.postType = this.channelID = this.channelData = undefined;
    this.menuItemID = this.menuItemData = this.installationID = this.installationData = undefined;
    this.fullEditorLink = undefined;
    this.dialog = null;
    this.tooltip = null;
    this.saveButton = null;
    if (keep) return;
    this.widget?.remove();
    this.headerWidget?.dispose();
    this.headerWidget = null;
    this.header = null;
    this.widget = null;
    this.content = null;
    this.scroller = null;
    this.isOverlay = false;
    this._asOverlay = false;
    this.endResumeSubscription();
  }
}

export const editorPage = vesk.deploy('quillon.ui.editor', () => new EditorPage());
export default editorPage;
