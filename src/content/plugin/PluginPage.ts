/**
 * `qo.ui.plugin`: the page of an installed outside plugin. It frames the installation's web
 * address (with the address's deep link) under the plugin's sandbox flags and answers the frame's
 * requests (platform, languages, the content locale, opening a link, sharing) through window
 * messages from that frame's window and a trusted origin only. The route table makes one page per
 * address; its id is "plugin".
 */
import { isAbortedByUser } from '../../core/api/ApiError';
import { api } from '../../core/api/api';
import { App } from '../../core/app/App';
import { authMgr } from '../../core/auth/authMgr';
import type { InstallationRecord } from '../../core/auth/types';
import { getClientContent } from '../../core/i18n/content';
import { get as text } from '../../core/i18n/texts';
import { vesk } from '../../core/vesk';
import type { HideOverlayOptions, RouteData } from '../../nav/navigationMgr/state';
import { navigationMgr } from '../../nav/navigationMgr';
import type { TemplateView } from '../../nav/pageView/PageView';
import { ViewTemplate } from '../../nav/pageView/ViewTemplate';
import { createEl } from '../../ui/DomUtil';
import { Growl } from '../../ui/growl/Growl';
import { sanitize } from '../../ui/sanitize';
import { decodeHTML } from '../../ui/htmlEntities';
import { getPluginLanguageInfo, getPluginPlatformInfo, nativeShare, openLink } from './pluginUtil';
import { getPreferredContentLocale } from '../../core/i18n/content';
import './plugin.css';

/**
 * A message type without this prefix is ignored without a reply. The rest names the request:
 * "harborline.share" asks for "share".
 */
const MESSAGE_PREFIX = 'harborline.';

/**
 * Every field is unknown because the framed page decides what it sends. The type is checked before
 * use, and the id goes back unchanged in the reply.
 */
interface PluginMessage {
  type?: unknown;
  id?: unknown;
  payload?: unknown;
}

import { createPluginFrame } from './pluginFrame';

export { frameAddress, safeSandboxFlags } from './pluginFrame';

class PluginPage {
  readonly id = 'plugin';
  widget: HTMLElement | null = null;
  header: HTMLElement | null = null;
  content: HTMLElement | null = null;
  scroller: HTMLElement | null = null;
  headerTitle: string | null = null;
  _asOverlay = false;
  isOverlay = false;
  menuItemID?: string;
  installationData: InstallationRecord | null = null;
  private frame: HTMLIFrameElement | null = null;
  private frameOrigin = '';
  private trusted: string[] = [];
  private pluginID = '';
  /**
   * The running request for the installation, kept so that `dispose` can abort it; null once it
   * has settled.
   */
  private call: unknown = null;
  /**
   * One function per instance, bound to it: removing the listener works only with the same
   * reference that was added.
   */
  private readonly onMessage = (event: MessageEvent) => this.answer(event);
  [member: string]: unknown;

  /**
   * The shared template functions take the page as their `this`; the cast gives it the type they
   * expect.
   */
  private get view(): TemplateView {
    return this as unknown as TemplateView;
  }

  /**
   * Shows the page at once under a provisional title, then loads without waiting. The menu item
   * must be stored before `titleOf` runs, because the provisional title can come from it.
   */
  show(options?: RouteData | null): unknown {
    this.pluginID = typeof options?.pluginID === 'string' ? options.pluginID : '';
    this.menuItemID = typeof options?.menuItemID === 'string' ? options.menuItemID : undefined;
    this._asOverlay = App.isMobile && options?.forceOverlay === true;
    this.isOverlay = this._asOverlay;
    this.getWidget();
    this.headerTitle = this.titleOf(null);
    this.view._refreshHeader();
    const shown = this._asOverlay ? navigationMgr.showOverlay(this.view) : navigationMgr.showPage(this.view);
    void this.load(options ?? {});
    return shown;
  }

  /**
   * The widget is built once and reused by later calls; adding the class again has no effect.
   */
  getWidget(): HTMLElement {
    if (!this.widget) ViewTemplate._initUI.call(this.view);
    const widget = this.widget as HTMLElement | null;
    widget?.classList.add('plugin-page');
    return widget as HTMLElement;
  }

  private titleOf(installation: InstallationRecord | null): string {
    const local = getClientContent(
      (installation?.config as { localization?: Record<string, { title?: string }> } | undefined)
        ?.localization,
    );
    const menuTitle = this.menuItemID
      ? getClientContent(
          (
            authMgr.getMenuItem(this.menuItemID) as {
              config?: { localization?: Record<string, { title?: string }> };
            } | null
          )?.config?.localization,
        )?.title
      : undefined;
    // The installation's title comes before the menu item's. An empty title from the installation
    // still counts as given here, so the next line then falls back to the general text, not to the
    // menu title.
    const title = local?.title ?? menuTitle;
    return typeof title === 'string' && title ? decodeHTML(sanitize(title, 'flat')) : text('plugin.title');
  }

  /**
   * An id in the options wins over the one of the menu item. Null means that neither has one, and
   * `load` then shows the page as unavailable.
   */
  private async installationId(options: RouteData): Promise<string | null> {
    if (typeof options.installationID === 'string') return options.installationID;
    const menuItem = this.menuItemID ? authMgr.getMenuItem(this.menuItemID) : null;
    const id = (menuItem as { installationID?: unknown } | null)?.installationID;
    return typeof id === 'string' ? id : null;
  }

  private async load(options: RouteData): Promise<void> {
    const scroller = this.scroller;
    if (!scroller) return;
    const id = await this.installationId(options);
    if (!id) {
      this.showUnavailable();
      return;
    }
    try {
      const call = api.getInstallation(id);
      this.call = call;
      const installation = (await call) as InstallationRecord;
      this.call = null;
      // The page may have been disposed during the wait, so the scroller is looked up again before
      // anything is drawn.
      if (!this.scroller) return;
      this.installationData = installation;
      // Has to come before `renderFrame`, which passes this title on to the frame.
      this.headerTitle = this.titleOf(installation);
      this.view._refreshHeader();
      navigationMgr.updateTitle(this.view);
      this.renderFrame(installation, options.deepLink);
    } catch (error) {
      this.call = null;
      // Aborting is what `dispose` does to a running request, so it is no failure to report. Any
      // other error, including one thrown while the frame is made, replaces the content with the
      // notice and is shown as a message.
      if (isAbortedByUser(error)) return;
      this.showUnavailable();
      Growl(error as Parameters<typeof Growl>[0]);
    }
  }

  private showUnavailable(): void {
    if (!this.scroller) return;
    // Replaces whatever was there, so repeated failures leave a single notice.
    this.scroller.replaceChildren();
    createEl('div', 'blank-slate', null, null, this.scroller).textContent = text('plugin.unavailable');
  }

  private renderFrame(installation: InstallationRecord, deepLink: unknown): void {
    const made = this.scroller
      ? createPluginFrame(installation, this.pluginID, this.headerTitle ?? text('plugin.title'), deepLink)
      : null;
    if (!made || !this.scroller) {
      this.showUnavailable();
      return;
    }
    // The origin, the list and the frame are what `answer` checks against. They are set, and the
    // listener added, before the frame is inserted: insertion starts its loading, and an early
    // request would otherwise be dropped. Adding the same listener again does not register it
    // twice.
    this.frameOrigin = made.origin;
    this.trusted = made.trusted;
    this.frame = made.frame;
    window.addEventListener('message', this.onMessage);
    this.scroller.replaceChildren(made.frame);
  }

  /** A request of the framed plugin: only from its own window and an origin it may speak from. */
  private answer(event: MessageEvent): void {
    const frame = this.frame;
    // The window receives messages from other senders too; those, and any arriving after `dispose`
    // has cleared the frame, end here without a reply.
    if (!frame || event.source !== frame.contentWindow) return;
    if (event.origin !== this.frameOrigin && !this.trusted.includes(event.origin)) return;
    const data = (event.data ?? {}) as PluginMessage;
    if (typeof data.type !== 'string' || !data.type.startsWith(MESSAGE_PREFIX)) return;
    const type = data.type;
    // The id lets the plugin match the reply to its request. Naming the sender's origin as the
    // target makes the browser drop the reply if the frame has moved to another origin meanwhile.
    const reply = (result: unknown, error?: string) =>
      frame.contentWindow?.postMessage({ type, id: data.id, result, error }, event.origin);
    const payload = (data.payload ?? {}) as Record<string, unknown>;
    const request = type.slice(MESSAGE_PREFIX.length);
    // Being async, it turns an error thrown directly into a rejection, so failures of either kind
    // reach the error reply below.
    const run = async (): Promise<unknown> => {
      switch (request) {
        case 'getPlatformInfo':
          return getPluginPlatformInfo();
        case 'getLanguageInfo':
          // The round trip through JSON leaves plain data. Values such as functions cannot be
          // posted to another window and would make the reply fail.
          return JSON.parse(JSON.stringify(getPluginLanguageInfo()));
        case 'getPreferredContentLocale':
          return getPreferredContentLocale(payload.locales as string[] | undefined);
        case 'openLink':
          // Only a real `true` is passed on; any other value from the plugin leaves the option
          // undefined.
          return openLink(payload.url, { inAppBrowser: payload.inAppBrowser === true ? true : undefined });
        case 'share':
          return nativeShare(payload as Parameters<typeof nativeShare>[0]);
        default:
          throw new Error('Unknown request.');
      }
    };
    run().then(
      (result) => reply(result ?? null),
      (error: unknown) => reply(null, error instanceof Error ? error.message : String(error)),
    );
  }

  _onClose(event?: Event | null, options?: HideOverlayOptions): unknown {
    return ViewTemplate._onClose.call(this.view, event, options);
  }

  /**
   * Stops answering before the page is taken down: the listener goes first, then a running request
   * is aborted, and clearing the frame makes `answer` ignore anything later. The template's own
   * disposal comes last and receives `keep`.
   */
  dispose(keep = false): void {
    window.removeEventListener('message', this.onMessage);
    this.call = api.abortCall(this.call);
    this.frame = null;
    ViewTemplate.dispose.call(this.view, keep);
  }
}

// Runs before the class is registered under its name. The class relies on template members it does
// not define itself, such as `_refreshHeader`.
ViewTemplate.extend(PluginPage.prototype);

export { PluginPage };
vesk.setModule('qo.ui.plugin', PluginPage);
export default PluginPage;
