/**
 * `SettingsPage`: for a signed-in user the settings page ("settings") with the entries to the
 * user's notification, channel, language and account settings, then the about part; without a
 * user the about page ("about") with the about part alone. One instance for the app's run, whose
 * element tree is built on first use.
 */
import { api } from '../core/api/api';
import { App } from '../core/app/App';
import { authMgr } from '../core/auth/authMgr';
import { getQo } from '../core/globals';
import { getBranchLocales, getClientLanguage, getLanguage } from '../core/i18n/locales';
import { get as text } from '../core/i18n/texts';
import { vesk } from '../core/vesk';
import { bridge } from '../runtime/ZevedUdazod';
import type { HeaderButtonEntry } from '../nav/header/HeaderButton';
import { navigationMgr } from '../nav/navigationMgr';
import { env } from '../nav/navigationMgr/env';
import type { HideOverlayOptions, RouteData } from '../nav/navigationMgr/state';
import type { TemplateView } from '../nav/pageView/PageView';
import { SIDEBAR_GLYPH, ViewTemplate } from '../nav/pageView/ViewTemplate';
import { createEl } from '../ui/DomUtil';
import { defaultOnError } from '../ui/errorDisplay';
import { Growl } from '../ui/growl/Growl';
import { parseInternalLink } from '../ui/links/internalLinks';
import { openLink } from '../ui/links/openLink';
import { Spinner } from '../ui/spinner';
import { supportMailto } from './supportMail';
import { appLinkRows, type AppLinkEnv, type AppLinkSection } from './appLinks';
import './settings.css';

/** The rule of the support group: more than two of these on give one feedback row. */
export function showsSingleFeedbackRow(options: {
  recommend: boolean;
  supportEmail: boolean;
  supportPage: boolean;
  welcomeTour: boolean;
}): boolean {
  // Any three of the four are enough, whichever they are. With recommend, supportEmail and
  // supportPage on and the tour off, the filter leaves 3 entries, 3 > 2, and the result is true;
  // with just two on it is false.
  return (
    [options.recommend, options.supportEmail, options.supportPage, options.welcomeTour].filter(Boolean)
      .length > 2
  );
}

/** The welcome tour is available when the branch has tour parts and the tour is switched on. */
export function isWelcomeTourAvailable(config: Record<string, unknown> | null | undefined): boolean {
  // A missing config makes Array.isArray(undefined) false, so null and undefined end here without
  // an error. The flag must be the boolean true; a string 'true' or a 1 leaves the tour off.
  return (
    Array.isArray(config?.tutorialParts) && config.tutorialParts.length > 0 && config.tutorialActive === true
  );
}

/**
 * An option that is absent or has some other type counts as off. For the "disable…" options this
 * means that a row or the logo is shown unless the branch switches it off with a real true.
 */
function option(key: string): boolean {
  return App.getWhitelabelOption(key) === true;
}

/**
 * The auth object is looked up at call time, and a missing object or method reads as "no update".
 */
function updateAvailable(): boolean {
  const auth = vesk.get<{ isUpdateAvailable?(): boolean }>('qo.authMgr');
  return !!auth?.isUpdateAvailable?.();
}

/**
 * Without an href (or with an empty one) the anchor becomes a '#' link with the button role, and
 * the caller has to attach its own handler. The label goes in through textContent, so markup in a
 * text appears as characters.
 */
function row(
  parent: HTMLElement,
  classes: string,
  label: string,
  href?: string,
  id?: string,
): HTMLAnchorElement {
  const link = createEl('a', classes, null, href ? { href } : { href: '#', role: 'button' }, parent);
  if (id) link.id = id;
  link.textContent = label;
  return link as HTMLAnchorElement;
}

/**
 * Appends the block to its parent at once, so the order of the calls is the order on the page.
 * Callers then fill the returned block with rows.
 */
function group(parent: HTMLElement, classes: string, heading?: string): HTMLElement {
  const block = createEl('div', classes, null, null, parent);
  if (heading) createEl('h2', 'ma-list-heading', null, null, block).textContent = heading;
  return block;
}

/**
 * Callers append further classes to this. Some of them steer behaviour: onScrollerClick picks its
 * branch from the "open-…" classes, and both click handlers leave "action-logout" alone.
 */
const ROW = 'item with-arrow clickable';

interface LegalLinkLike {
  title: string;
  url: string;
  visibility?: string;
}
interface LegalUtilLike {
  getLegalLinks(): Promise<LegalLinkLike[]>;
  renderLegalLink(link: LegalLinkLike, classes: string, parent: Element): void;
}

/** The branch's legal links, read through the legal documents' own code; none when it cannot load. */
async function loadLegalLinks(): Promise<{
  links: LegalLinkLike[];
  render: LegalUtilLike['renderLegalLink'];
}> {
  try {
    // When no loader is registered under this name the optional call gives undefined, which ends
    // in the empty result just below.
    const loaded = (await vesk.loader('LegalUtil')?.()) as { LegalUtil?: LegalUtilLike } | undefined;
    const util = loaded?.LegalUtil;
    if (!util) return { links: [], render: () => undefined };
    // The await has to stay inside the try: a rejected getLegalLinks then lands in the catch as a
    // failed load does, and the page merely goes without legal links.
    return {
      links: await util.getLegalLinks(),
      // The wrapper calls the method on util, so it keeps its `this` when the caller uses render
      // as a bare function.
      render: (link, classes, parent) => util.renderLegalLink(link, classes, parent),
    };
  } catch {
    return { links: [], render: () => undefined };
  }
}

/**
 * The same object and element tree serve as overlay and as page. show() picks the mode and stores
 * it, and the header buttons and _onClose follow the stored mode. The header methods are not
 * written here; they are mixed into the prototype below the class.
 */
class SettingsPageView {
  readonly id: string;
  readonly title: string;
  widget: HTMLElement | null = null;
  header: HTMLElement | null = null;
  _headerRef: unknown = null;
  content: HTMLElement | null = null;
  scroller: HTMLElement | null = null;
  /**
   * show() sets this and _asOverlay to the same value; within this class only _asOverlay is read
   * back.
   */
  isOverlay = false;
  _asOverlay = false;
  headerTitle: string | null = null;
  afterClose: (() => unknown) | null = null;
  /**
   * Allows members the class doesn't declare, such as those mixed into the prototype, at the price
   * that they are typed unknown.
   */
  [member: string]: unknown;

  constructor() {
    // Decided once per instance. A user who signs in or out later changes neither id nor title,
    // and the id also becomes a class of the widget and selects the feedback address.
    this.id = authMgr.hasUser() ? 'settings' : 'about';
    this.title = text(`${this.id}.title`);
  }

  /**
   * A change of type only: the compiler can't see the mixed-in header methods, so the class isn't
   * accepted as a TemplateView by itself.
   */
  private get view(): TemplateView {
    return this as unknown as TemplateView;
  }

  show(options?: RouteData): unknown {
    // Android gets an overlay whatever the options say. iOS gets one unless asPage is true, and
    // other environments get one only with forceOverlay. On iOS { asPage: true } gives a page, but
    // adding forceOverlay: true gives an overlay again, because that test comes first.
    const asOverlay =
      env.isAndroid() || options?.forceOverlay === true || (env.isIOS() && options?.asPage !== true);
    this.isOverlay = asOverlay;
    this._asOverlay = asOverlay;
    this.headerTitle = this.title;
    // Reset to null for a page, so that a callback from an earlier showing as overlay doesn't stay
    // on this shared instance.
    this.afterClose = asOverlay ? () => this.chatOptOutCheck() : null;
    // The tree must exist before the next line: on a first showing the optional chaining would
    // otherwise skip the class without a sign.
    this.getWidget();
    // The forced toggle also removes the class when the same element is shown as a page after
    // having been an overlay.
    this.widget?.classList.toggle('slide-bottom', asOverlay);
    // Comes after _asOverlay and headerTitle are set, since the header takes its buttons from
    // _getHeaderButtons, which reads the mode.
    this.view._refreshHeader();
    document.title = this.title;
    return asOverlay ? navigationMgr.showOverlay(this.view) : navigationMgr.showPage(this.view);
  }

  /**
   * Runs as afterClose of the overlay mode. The account page is looked up at that moment; if it
   * isn't registered or has no such method, nothing happens.
   */
  private chatOptOutCheck(): unknown {
    const account = vesk.get<{ chatOptOutCheck?(): unknown }>('AccountSettingsPage');
    return account?.chatOptOutCheck?.();
  }

  /**
   * An overlay gets one entry that closes it: a close button on iOS, a back button elsewhere. A
   * page has null in that first place, and on iOS a second entry that opens the sidebar.
   */
  _getHeaderButtons(): HeaderButtonEntry[] {
    const ios = env.isIOS();
    if (this._asOverlay && ios) {
      return [
        {
          type: 'close-button left',
          text: text('close'),
          label: text('close'),
          action: (e: Event) => this._onClose(e),
        },
      ];
    }
    if (this._asOverlay) return [{ label: text('back'), action: (e: Event) => this._onClose(e) }];
    if (ios) {
      const nav = navigationMgr as unknown as { openSidebar?(event?: Event): unknown };
      return [
        null,
        {
          type: 'menu-button right qo-icon',
          text: SIDEBAR_GLYPH,
          label: text('sidebar.title'),
          action: (e: Event) => nav.openSidebar?.(e),
        },
      ];
    }
    return [null];
  }

  /**
   * Acts only while the last show() chose the overlay mode; as a page there is nothing to hide and
   * the result is undefined.
   */
  _onClose(_event?: Event | null, options?: HideOverlayOptions): unknown {
    if (!this._asOverlay) return undefined;
    return navigationMgr.hideOverlay(this.view, options);
  }

  /**
   * Builds the tree on the first call and hands out the same one afterwards. After dispose() the
   * field is null again, so the next call builds a new tree.
   */
  getWidget(): HTMLElement | null {
    if (!this.widget) this._initUI();
    return this.widget;
  }

  _initUI(): void {
    const widget = createEl('div', `page ${this.id}`);
    const content = createEl('div', 'page-content scrolling', null, null, widget);
    const scroller = createEl('div', 'scroller settings-main user-settings', null, null, content);
    this.widget = widget;
    this.content = content;
    this.scroller = scroller;
    // Clicks bubble from the scroller to the widget, so this handler sees them first. Where it
    // stops the propagation the page handler stays out; rows without an "open-…" class pass
    // through to onPageClick.
    scroller.addEventListener('click', (event) => this.onScrollerClick(event));
    widget.addEventListener('click', (event) => this.onPageClick(event));
    this.render(scroller);
  }

  /**
   * Runs once per tree. User, options and branch config are read here and not watched, so a later
   * change shows only after dispose() and a new build.
   */
  private render(scroller: HTMLElement): void {
    const user = authMgr.hasUser();
    if (user) {
      const settings = group(scroller, 'ma-list settings-group', text('settings.title'));
      if (this.hasNotificationSections()) {
        row(
          settings,
          ROW,
          text('settings.notifications.configuration'),
          '/settings/notifications',
          'notificationSettings',
        );
      }
      if (
        authMgr.hasFlag('preview_channel_subscriptions') &&
        env.isIOS() &&
        env.isCompact() &&
        !option('useSimpleIosSidebar')
      ) {
        createEl('h3', 'ma-list-subheading', null, null, settings).textContent = text('settings.channels');
        row(settings, ROW, text('settings.channels.manage'), '/settings/channels');
      }
      // With a single locale there is nothing to choose, so the row needs at least two.
      if (getBranchLocales().length > 1) {
        row(settings, ROW, text('settings.language.title'), '/settings/language', 'languageSettings');
      }
      // This leaves render altogether, not just the settings group: with auto login on, a
      // signed-in user gets neither the account row nor any group built below.
      if (App.autoLoginEnabled) return;
      row(settings, `${ROW} last`, text('settings.account.title'), '/settings/account', 'accountSettings');
    }

    group(scroller, 'ma-list about-group', text('about.info', [text('app.title')]));
    // Added empty before the links are loaded, so that it keeps its place between the about and
    // support groups however long the loading takes.
    const legal = group(scroller, 'ma-list legal-group');
    void loadLegalLinks().then(({ links, render }) => {
      // The answer may come after dispose() or after a rebuild. Then the scroller is null or a new
      // one that doesn't contain this group, and the links are dropped.
      if (!this.scroller?.contains(legal)) return;
      for (const link of links) {
        // A link with visibility 'none' is hidden from signed-in users only; the about page still
        // lists it.
        if (user && link.visibility === 'none') continue;
        render(link, `${ROW} open-legal`, legal);
      }
    });

    const support = group(scroller, 'ma-list support-and-version-group');
    const config = (authMgr.getBranchConfig() ?? {}) as Record<string, unknown>;
    const tour = isWelcomeTourAvailable(config);
    // With none of the three options set, three entries are on and the single row wins even
    // without a tour. With one disabled it depends on the tour: 2 + 1 gives the single row, 2 + 0
    // the separate ones.
    const single = showsSingleFeedbackRow({
      recommend: !option('disableRecommend'),
      supportEmail: !option('disableSupportEmail'),
      supportPage: !option('disableSupportPage'),
      welcomeTour: tour,
    });
    if (single) this._renderFeedbackSubview(support);
    else {
      this._renderAppLinks(support);
      if (!option('disableSupportPage')) {
        // The "open-native" class makes onScrollerClick pass the click to openLink; target and rel
        // apply where the browser follows the link itself.
        const help = row(support, `${ROW} open-native`, text('support.helpdesk'), text('support.link'));
        help.setAttribute('target', '_blank');
        help.setAttribute('rel', 'noopener noreferrer');
      }
      if (user && !option('disableRecommend'))
        row(support, ROW, text('about.recommend'), '/about/recommend', 'recommend');
      if (!option('disableSupportEmail')) this.renderSupportEmail(support);
      if (tour) this._renderWelcomeLink(support);
    }
    row(support, `${ROW} last`, text('about.appinfo'), '/about/app', 'appInfo');

    if (user) {
      const logoutGroup = group(scroller, 'ma-list logout-group');
      // No href is given, so this is a '#' link. Both delegated click handlers skip it by its
      // action-logout class, and the two listeners below do the work.
      const logout = row(logoutGroup, `${ROW} action-logout last`, text('settings.account.logout'));
      logout.addEventListener('click', (event) => this._onLogoutAccount(event));
      // Enter can reach the handler as a key event and as a click. The first one marks the row as
      // loading, and a second is then ignored.
      logout.addEventListener('keydown', (event) => this._onLogoutAccount(event));
    }
    if (!option('disableAboutPageLogo')) {
      const logo = createEl('div', 'logo', null, null, scroller);
      // The empty alt marks the image as decoration, so screen readers pass over it.
      createEl(
        'img',
        null,
        null,
        { src: bridge.getMutableStaticFilePath('img/shared/logo_en.png'), alt: '' },
        logo,
      );
    }
  }

  /**
   * Only an empty array hides the notification row; a missing module, a missing method or a result
   * that isn't an array keeps it.
   */
  private hasNotificationSections(): boolean {
    const settings = vesk.get<{ getSections?(): unknown[] }>('qo.ui.settings.notifications');
    const sections = settings?.getSections?.();
    // Until the notification settings say otherwise, the user's push and e-mail settings are offered.
    return Array.isArray(sections) ? sections.length > 0 : true;
  }

  _renderFeedbackSubview(parent: HTMLElement): void {
    const href = this.id === 'about' ? '/about/feedback' : '/settings/feedback';
    const feedback = row(parent, ROW, text('settings.feedback'), href, 'settingsFeedback');
    // The app link rows, which otherwise receive the update state, are not drawn in this mode, so
    // the marker goes on the one row that replaces them.
    if (updateAvailable()) feedback.classList.add('with-marker');
  }

  /**
   * A real button rather than a row(): the delegated handlers look for a[href] and so never pick
   * it up.
   */
  _renderWelcomeLink(parent: HTMLElement): void {
    const button = createEl('button', 'item clickable welcome-tour', null, { type: 'button' }, parent);
    button.textContent = text('about.welcome');
    // The module is looked up only after loadJS has resolved, because before that it may not be
    // registered.
    button.addEventListener('click', () => {
      void vesk
        .loadJS('qo.ui.welcome')
        .then(() => vesk.get<{ show?(force: boolean): unknown }>('qo.ui.welcome')?.show?.(true));
    });
  }

  private renderSupportEmail(parent: HTMLElement): void {
    const qo = getQo() as { version?: unknown; platform?: unknown };
    const address = App.getWhitelabelOption<unknown>('supportEmail');
    // A string option is used as the address even when empty; any other type falls back to the
    // text. The ?? '' before String() matters, as String(undefined) would put the word "undefined"
    // into the mail.
    const href = supportMailto(
      typeof address === 'string' ? address : text('support.email.address'),
      text('about.support-email.subject'),
      {
        version: String(qo.version ?? ''),
        model: App.deviceInfo?.model ?? '',
        osVersion: App.deviceInfo?.osVersion ?? '',
        platform: String(qo.platform ?? ''),
        branch: String(authMgr.getBranch()?.slug ?? ''),
        contentLocale: getLanguage()?.locale ?? '',
        clientLocale: getClientLanguage()?.locale ?? '',
        userAgent: navigator.userAgent,
        user: authMgr.getUserId() ?? '',
      },
    );
    // An empty result means there is no address to link to, so the row is left out rather than
    // becoming a '#' link.
    if (href === '') return;
    const link = row(parent, `${ROW} support-email`, text('about.support-email'), href);
    link.setAttribute('rel', 'noopener noreferrer');
  }

  _renderAppLinks(parent: HTMLElement): void {
    // Collected once, so that every section is judged by the same state.
    const envInfo: AppLinkEnv = {
      native: App.isNative,
      updateAvailable: updateAvailable(),
      disableNativeRateLinks: option('disableNativeRateLinks'),
      disableNativeGetLinks: option('disableNativeGetLinks'),
    };
    for (const section of authMgr.getAppLinks() as AppLinkSection[])
      this._renderAppLinkSection(parent, section, envInfo);
  }

  /**
   * appLinkRows decides which rows a section gives; the classes are used as they come, without ROW
   * being added.
   */
  _renderAppLinkSection(parent: HTMLElement, section: AppLinkSection, envInfo: AppLinkEnv): void {
    for (const entry of appLinkRows(section, envInfo)) {
      const link = row(parent, entry.classes, text(entry.key), entry.link);
      link.setAttribute('data-platform', entry.platform);
    }
  }

  private onScrollerClick(event: MouseEvent): void {
    // The click may hit a child of the link, so the nearest matching ancestor is taken. The
    // optional call covers targets that have no closest().
    const link = (event.target as Element | null)?.closest?.('.ma-list a[href]');
    if (!link || link.classList.contains('action-logout')) return;
    const href = link.getAttribute('href') ?? '';
    const asOverlay = App.isMobile ? { forceOverlay: true } : {};
    if (link.classList.contains('open-internal')) {
      // Both calls are needed: the first keeps the browser from following the link, the second
      // keeps onPageClick from navigating a second time.
      event.preventDefault();
      event.stopPropagation();
      navigationMgr.goTo(href, asOverlay);
    } else if (link.classList.contains('open-default')) {
      // The default action isn't cancelled here; openLink receives the event along with
      // useDefault.
      event.stopPropagation();
      openLink({ title: '', animation: 'slide-bottom', useDefault: true }, event);
    } else if (link.classList.contains('open-native') || link.classList.contains('open-legal')) {
      event.stopPropagation();
      // Only a legal link is tried as an address within the app. When it parses as one it opens in
      // the app; otherwise it is treated like an "open-native" link.
      const path = link.classList.contains('open-legal') ? parseInternalLink(link) : null;
      if (path) {
        event.preventDefault();
        navigationMgr.goTo(path, asOverlay);
        return;
      }
      openLink({ title: '', animation: 'slide-bottom', useDefault: !App.isNative, iosNavbar: false }, event);
    }
  }

  /**
   * Takes the links that onScrollerClick let through, such as the plain settings rows, and links
   * outside a list.
   */
  private onPageClick(event: MouseEvent): void {
    const link = (event.target as Element | null)?.closest?.('a[href]');
    if (!link || link.classList.contains('action-logout')) return;
    const path = parseInternalLink(link);
    if (path) {
      event.preventDefault();
      // On a mobile device only paths containing '/download' are forced into an overlay here,
      // whereas the scroller's handler forces one for every path it opens.
      navigationMgr.goTo(path, App.isMobile && path.includes('/download') ? { forceOverlay: true } : {});
      return;
    }
    // useDefault is false only in the native app on iOS.
    openLink({ useDefault: !(App.isNative && env.isIOS()) }, event);
  }

  _onLogoutAccount(event: Event): void {
    // Clicks are not keyboard events and pass. Keys other than Enter leave before preventDefault,
    // so Tab still moves the focus.
    if (event instanceof KeyboardEvent && event.key !== 'Enter') return;
    event.preventDefault();
    // Checked before the row is marked as loading, so the row stays usable after the message.
    if ((getQo() as { publicMode?: boolean }).publicMode) {
      Growl(text('error.callNotAllowedInSimulatedMode'));
      return;
    }
    const logout = event.currentTarget as HTMLElement;
    // The class doubles as the lock: while a logout runs, further clicks and key presses end here.
    if (logout.classList.contains('loading')) return;
    logout.classList.add('loading');
    logout.classList.remove('with-arrow');
    const spinner = new Spinner({ parent: logout });
    // Promise.resolve also accepts a result that isn't a promise. Success has no handler, so the
    // row stays in its loading state; a failure takes the spinner away and restores the row for
    // another try.
    void Promise.resolve(api.logout('settings: normal logout')).then(undefined, (error: unknown) => {
      spinner.wrapper.remove();
      logout.classList.remove('loading');
      logout.classList.add('with-arrow');
      defaultOnError(error);
    });
  }

  /**
   * Clearing widget makes the next getWidget() build anew, and clearing scroller makes a pending
   * load of legal links drop its result. The id and title stay as they were.
   */
  dispose(): void {
    this.widget?.remove();
    this.widget = null;
    (this._headerRef as { dispose?(): void } | null)?.dispose?.();
    this._headerRef = null;
    this.header?.remove();
    this.header = null;
    this.content = null;
    this.scroller = null;
  }
}

// The header members of the template: `_refreshHeader` and `_renderHeader` use the buttons above.
ViewTemplate.extend(SettingsPageView.prototype);

export { SettingsPageView };
/**
 * Created when the module is first evaluated, after the prototype got its header methods. The
 * constructor asks authMgr for the user and looks up the title, so both must be ready by then.
 */
export const SettingsPage = new SettingsPageView();
export default SettingsPage;
