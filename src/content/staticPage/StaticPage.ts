/**
 * `qo.ui.staticPage`: the older page of static pages ("/content/page/…") and embedded pages
 * ("/content/embed/…"). It loads the installation of its menu item (or the installation the
 * address names), shows the page's rich text with the on-page search bar when the branch has it,
 * or frames the embedded address, sandboxed. The route table makes one page per address; its id
 * is "staticPage", which the navigation manager, the sidebar and the editor look for.
 */
import { isAbortedByUser } from '../../core/api/ApiError';
import { api } from '../../core/api/api';
import { App } from '../../core/app/App';
import { authMgr } from '../../core/auth/authMgr';
import type { InstallationRecord, MenuNode } from '../../core/auth/types';
import { FeatureFlag } from '../../core/featureFlags/FeatureFlag';
import { FeatureFlagService } from '../../core/featureFlags/FeatureFlagService';
import { getClientContent, getContent } from '../../core/i18n/content';
import { get as text } from '../../core/i18n/texts';
import { vesk } from '../../core/vesk';
import { navigationMgr } from '../../nav/navigationMgr';
import type { HideOverlayOptions, RouteData } from '../../nav/navigationMgr/state';
import type { TemplateView } from '../../nav/pageView/PageView';
import { ViewTemplate } from '../../nav/pageView/ViewTemplate';
import { createEl } from '../../ui/DomUtil';
import { Growl } from '../../ui/growl/Growl';
import { decodeHTML } from '../../ui/htmlEntities';
import { sanitize } from '../../ui/sanitize';
import { scrollToElementByHash } from '../../ui/scrolling';
import { embedAddress, embedSandbox } from './embed';
import { mountContent, mountSearchBar, type ContentTree } from './staticPageContent';
import './staticPage.css';

/**
 * Shows a static or embedded page within the app's navigation. The page is put on screen first,
 * with the title the menu entry gives, and the installation is loaded afterwards. Loading then
 * fills the scroller with either a rich-text tree or an iframe, and a failure puts a notice there
 * instead. Saving in the editor runs the same loading path again, while closing aborts the pending
 * request and unmounts what was mounted. Much of the view's behaviour comes from ViewTemplate,
 * which is mixed into the prototype and called with the page as its this.
 */
interface Localized {
  title?: string;
  content?: string;
}

/**
 * Gives null for a blank or non-text value, which lets titleOf fall through to its next source.
 * Decoding comes last, so the result is text that may hold characters such as a less-than sign,
 * not markup.
 */
function plainTitle(value: unknown): string | null {
  return typeof value === 'string' && value.trim() ? decodeHTML(sanitize(value, 'flat')) : null;
}

class StaticPage {
  readonly id = 'staticPage';
  widget: HTMLElement | null = null;
  header: HTMLElement | null = null;
  content: HTMLElement | null = null;
  scroller: HTMLElement | null = null;
  /** The scroller, as the root the on-page search looks through. */
  readonly scrollerRef: { current: HTMLElement | null } = { current: null };
  /**
   * Mounted for the first text and rendered into again on a refresh; null again after
   * disposeContent.
   */
  _richTextRef: ContentTree | null = null;
  iframe: HTMLIFrameElement | null = null;
  headerTitle: string | null = null;
  menuItemID?: string;
  installationID?: string;
  installationData: InstallationRecord | null = null;
  _asOverlay = false;
  isOverlay = false;
  private pageType: 'page' | 'embed' = 'page';
  private search: string | null = null;
  private hash = '';
  /**
   * The request being awaited, kept so that dispose can abort it.
   */
  private call: unknown = null;
  /**
   * Set while the search bar is mounted, which also stops afterFirstRender from mounting a second
   * one.
   */
  private unmountBar: (() => void) | null = null;
  private barHost: HTMLElement | null = null;
  /**
   * One function per page: removing a listener needs the same reference that was added, and adding
   * it again for a later frame has no effect.
   */
  private readonly onResize = () => this.recalcEmbedOffset();
  [member: string]: unknown;

  private get view(): TemplateView {
    return this as unknown as TemplateView;
  }

  /**
   * Puts the page on screen before its data is there. The result is that of navigationMgr; load
   * runs on without being awaited and handles its own failures.
   */
  show(options?: RouteData | null): unknown {
    const data = options ?? {};
    this.pageType = data.pageType === 'embed' ? 'embed' : 'page';
    this.menuItemID = typeof data.menuItemID === 'string' ? data.menuItemID : undefined;
    this.installationID = typeof data.installationID === 'string' ? data.installationID : undefined;
    this.search = typeof data.search === 'string' ? data.search : null;
    this.hash = typeof data.hash === 'string' ? data.hash : '';
    // Only a phone together with a forceOverlay of exactly true gives an overlay; otherwise the
    // page is shown as a main page.
    this._asOverlay = App.isMobile && data.forceOverlay === true;
    this.isOverlay = this._asOverlay;
    this.getWidget();
    this.headerTitle = this.titleOf(null, null) ?? '';
    this.view._refreshHeader();
    const shown = this._asOverlay ? navigationMgr.showOverlay(this.view) : navigationMgr.showPage(this.view);
    void this.load();
    return shown;
  }

  getWidget(): HTMLElement {
    if (!this.widget) ViewTemplate._initUI.call(this.view);
    const widget = this.widget as HTMLElement | null;
    widget?.classList.add('static-page', `static-page-${this.pageType}`);
    // Set on each call, because the search bar finds the scroller through this reference.
    this.scrollerRef.current = this.scroller;
    return widget as HTMLElement;
  }

  private menuItem(): MenuNode | null {
    return this.menuItemID ? authMgr.getMenuItem(this.menuItemID) : null;
  }

  /** The page's title: its localized content title, else the installation's, else the menu entry's. */
  private titleOf(installation: InstallationRecord | null, local: Localized | null): string | null {
    type Localizations = { localization?: Record<string, { title?: string }> } | undefined;
    const menuLocal = getClientContent((this.menuItem()?.config as Localizations)?.localization);
    const installationLocal = getClientContent((installation?.config as Localizations)?.localization);
    // Blank titles count as missing: with a content title of two spaces and an installation title
    // "Harbour", the result is "Harbour".
    return plainTitle(local?.title) ?? plainTitle(installationLocal?.title) ?? plainTitle(menuLocal?.title);
  }

  /**
   * An id from the address wins over the menu item's. The server is asked for the menu item only
   * when authMgr does not have it, and null makes load show the unavailable notice.
   */
  private async installationId(): Promise<string | null> {
    if (this.installationID) return this.installationID;
    if (!this.menuItemID) return null;
    let node = this.menuItem();
    if (!node) {
      const call = api.getMenuItem(this.menuItemID);
      this.call = call;
      node = (await call) as MenuNode;
      this.call = null;
    }
    return typeof node?.installationID === 'string' ? node.installationID : null;
  }

  /**
   * A given installation is shown without any request; otherwise its id is resolved first and the
   * record fetched.
   */
  private async load(given?: InstallationRecord): Promise<void> {
    if (!this.scroller) return;
    try {
      let installation = given ?? null;
      if (!installation) {
        const id = await this.installationId();
        if (!id) {
          this.showUnavailable();
          return;
        }
        const call = api.getInstallation(id);
        this.call = call;
        installation = (await call) as InstallationRecord;
        this.call = null;
      }
      // Checked again because the scroller may have gone during the wait.
      if (!this.scroller) return;
      this.installationData = installation;
      const local = (getContent((installation as { contents?: Record<string, Localized> }).contents) ??
        null) as Localized | null;
      // The title has to be set before rendering, since renderEmbed uses it as the frame's title.
      this.headerTitle = this.titleOf(installation, local) ?? '';
      this.view._refreshHeader();
      navigationMgr.updateTitle(this.view);
      if (this.pageType === 'embed') this.renderEmbed(installation);
      else this.renderContent(typeof local?.content === 'string' ? local.content : '');
    } catch (error) {
      this.call = null;
      // An aborted request is no failure to report, so it leaves the page as it is, without notice
      // or message.
      if (isAbortedByUser(error)) return;
      this.showUnavailable();
      Growl(error as Parameters<typeof Growl>[0]);
    }
  }

  private showUnavailable(): void {
    if (!this.scroller) return;
    // Unmounting comes first, while the nodes of the tree are still in the scroller.
    this.disposeContent();
    this.scroller.replaceChildren();
    createEl('div', 'blank-slate', null, null, this.scroller).textContent = text('staticPage.unavailable');
  }

  private renderContent(content: string): void {
    const scroller = this.scroller;
    if (!scroller) return;
    if (this.iframe) {
      this.iframe = null;
      scroller.replaceChildren();
    }
    if (!this._richTextRef) {
      const host = createEl('div', 'static-page-content', null, null, scroller);
      this._richTextRef = mountContent(host);
    }
    // The callback may come more than once, but the anchor and the search bar are handled once per
    // call of renderContent.
    let first = true;
    this._richTextRef.render(content, () => {
      if (!first) return;
      first = false;
      this.afterFirstRender();
    });
  }

  /** Once the text is there: the anchor of the address, and the search bar when the branch has it. */
  private afterFirstRender(): void {
    if (!this.scroller) return;
    if (this.hash) void scrollToElementByHash(this.hash);
    if (!FeatureFlagService.has(FeatureFlag.ON_PAGE_SEARCH) || this.unmountBar || !this.widget) return;
    this.barHost = createEl('div', 'on-page-search-host');
    this.widget.insertBefore(this.barHost, this.widget.firstChild);
    this.unmountBar = mountSearchBar(this.barHost, this.scrollerRef, this.search ?? '');
  }

  private renderEmbed(installation: InstallationRecord): void {
    const scroller = this.scroller;
    if (!scroller) return;
    const address = embedAddress(installation.targetURL, window.location);
    if (!address) {
      this.showUnavailable();
      return;
    }
    // Releases the text and the search bar before the frame takes over the scroller.
    this.disposeContent();
    const frame = createEl('iframe', 'static-page-embed', null, {
      title: this.headerTitle || text('staticPage.embed'),
      referrerpolicy: 'strict-origin-when-cross-origin',
      sandbox: embedSandbox(new URL(address).origin, window.location.origin).join(' '),
    }) as HTMLIFrameElement;
    // The address is set after the sandbox, because a sandbox applies to navigations that start
    // once it is in place.
    frame.src = address;
    this.iframe = frame;
    scroller.replaceChildren(frame);
    window.addEventListener('resize', this.onResize);
    // Has to follow the insertion, as a frame outside the document is not measured.
    this.recalcEmbedOffset();
  }

  /** Fits the embedded frame into the room below the page header. */
  recalcEmbedOffset(): void {
    const frame = this.iframe;
    const scroller = this.scroller;
    if (!frame || !scroller || !frame.isConnected) return;
    const top = scroller.getBoundingClientRect().top;
    // In a window 800px high, a scroller starting at 64.4 gives 736px. One scrolled to -30 counts
    // as starting at 0 and gives 800px, and the height never falls below 0.
    frame.style.height = `${Math.max(0, Math.round(window.innerHeight - Math.max(0, top)))}px`;
  }

  /** After the editor saved the page: show the saved installation, else load it again. */
  refresh(installation?: InstallationRecord | null): Promise<void> {
    // The editor drops "search" from the address: the bar follows through "queryupdate".
    const own = this.installationData?.id ?? this.installationID;
    // The saved record is used directly when its id is the page's own or the page knows no id yet.
    // A record of another installation is ignored and the page loads its own.
    if (installation && typeof installation === 'object' && (!own || installation.id === own)) {
      return this.load(installation);
    }
    return this.load();
  }

  /**
   * Can be called with nothing mounted, since each field is cleared once released. The bar is
   * unmounted before its host element is removed.
   */
  private disposeContent(): void {
    this.unmountBar?.();
    this.unmountBar = null;
    this.barHost?.remove();
    this.barHost = null;
    this._richTextRef?.unmount();
    this._richTextRef = null;
  }

  _onClose(event?: Event | null, options?: HideOverlayOptions): unknown {
    return ViewTemplate._onClose.call(this.view, event, options);
  }

  dispose(keep = false): void {
    window.removeEventListener('resize', this.onResize);
    // The aborted request then rejects inside load, which ends quietly for an abort by the user.
    this.call = api.abortCall(this.call);
    this.disposeContent();
    this.iframe = null;
    ViewTemplate.dispose.call(this.view, keep);
  }
}

// Has to run before a page is shown, since getWidget needs the template's members. The class's own
// _onClose and dispose call the template's versions explicitly.
ViewTemplate.extend(StaticPage.prototype);

// In the public area on phones a change of the menu can make an embedded page the main page:
// its frame is placed again then.
vesk.initialize(() => {
  if (!App.isMobile || !App.isPublic) return;
  navigationMgr.on('onMainPageChange', (page: unknown) => {
    const main = page as { id?: unknown; iframe?: unknown; recalcEmbedOffset?: () => void } | null;
    // The event can bring other kinds of page, so the id is checked, and a static page showing
    // text has no frame to place.
    if (main?.id === 'staticPage' && main.iframe) main.recalcEmbedOffset?.();
  });
});

export { StaticPage };
vesk.setModule('qo.ui.staticPage', StaticPage);
export default StaticPage;
