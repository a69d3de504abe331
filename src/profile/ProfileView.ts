/**
 * `ProfileView`: one user's profile (page id "profile"): the branch's profile fields in their
 * order, the avatar, the direct-chat button, the extras and the user's comments. On the user's
 * own profile the editable fields form one form with a save button. One instance for the app's
 * run; showing another user disposes the page first.
 */
import { api } from '../core/api/api';
import { isAbortedByUser } from '../core/api/ApiError';
import { App } from '../core/app/App';
import { authMgr } from '../core/auth/authMgr';
import { cacheMgr } from '../core/cache';
import { FeatureFlag } from '../core/featureFlags/FeatureFlag';
import { FeatureFlagService } from '../core/featureFlags/FeatureFlagService';
import { getQo } from '../core/globals';
import { get as text } from '../core/i18n/texts';
import { vesk } from '../core/vesk';
import type { HeaderButtonEntry } from '../nav/header/HeaderButton';
import { navigationMgr } from '../nav/navigationMgr';
import type { HideOverlayOptions, RouteData } from '../nav/navigationMgr/state';
import type { TemplateView } from '../nav/pageView/PageView';
import { ViewTemplate } from '../nav/pageView/ViewTemplate';
import { createEl } from '../ui/DomUtil';
import { Growl } from '../ui/growl/Growl';
import { parseInternalLink } from '../ui/links/internalLinks';
import { name } from '../ui/people';
import { Spinner } from '../ui/spinner';
import { ProfileApi } from './ProfileApi';
import { renderAvatarField, type AvatarHost } from './avatar/profileAvatar';
import { disposeCommentStream, renderCommentStream, type CommentStreamState } from './profileComments';
import { renderFields, saveProfile, type ProfileFormState } from './profileForm';
import type { ProfileUser } from './profileTypes';
import './profile.css';

/**
 * Lets the current navigation call return before the deferred step runs: the redirect home, the
 * iOS scroll, or the way back to the profile after a menu change.
 */
const SHOW_DELAY_MS = 10;

/**
 * A missing function, a non-string answer and an empty string all give '/', so callers can use
 * startsWith on the result without a null check.
 */
function homeLink(): string {
  const getHomeLink = getQo().getHomeLink;
  const link: unknown = typeof getHomeLink === 'function' ? getHomeLink() : null;
  return typeof link === 'string' && link !== '' ? link : '/';
}

interface Toolbar {
  show?(): unknown;
  hide?(): unknown;
}

function toolbar(): Toolbar | undefined {
  return vesk.get<Toolbar>('quillon.ui.nav.toolbar');
}

/**
 * As the AvatarHost, the instance hands itself to the picture functions, which replace `user`
 * after an upload, a crop or a removal. What belongs to one user is cleared by dispose(), while
 * the widget, content and scroller elements are built once and reused.
 */
class ProfileViewPage implements AvatarHost {
  readonly id = 'profile';
  widget: HTMLElement | null = null;
  header: HTMLElement | null = null;
  content: HTMLElement | null = null;
  scroller: HTMLElement | null = null;
  headerTitle: string | null = null;
  _headerRef: { dispose(): void } | null = null;
  /**
   * show() gives `_asOverlay`, `isOverlay` and `asOverlay` the same value. dispose() sets only
   * `asOverlay` back to null, so the other two keep the last mode until the next show().
   */
  _asOverlay = false;
  isOverlay = false;
  drawer?: { enable(): void; disable(): void } | null;
  headerButtons: HeaderButtonEntry[] | null = null;

  user: ProfileUser | null = null;
  isMyself = false;
  asOverlay: boolean | null = null;
  form: ProfileFormState = { inputs: {}, sortedKeys: [], submit: null };
  avatarEl: HTMLElement | null = null;
  comments: CommentStreamState = {};
  readonly profileApi = new ProfileApi();
  private pendingCall: unknown = null;
  private spinner: Spinner | null = null;
  private resizeListener: (() => void) | null = null;
  private toolbarManaging = false;
  private menuWatchBound = false;
  [member: string]: unknown;

  private get view(): TemplateView {
    return this as unknown as TemplateView;
  }

  enableToolbarManaging(): void {
    this.toolbarManaging = true;
  }

  disableToolbarManaging(): void {
    this.toolbarManaging = false;
  }

  /**
   * The order matters: the old user is disposed first, then the record, the own-profile flag and
   * the overlay mode are set, and the header and content are built from them last. Showing the
   * same user again keeps the existing header and content.
   */
  show(options?: RouteData | null): unknown {
    if (!options) {
      setTimeout(() => navigationMgr.goTo(homeLink()), SHOW_DELAY_MS);
      return undefined;
    }
    const userID = String(options.userID ?? authMgr.getUserId() ?? '');
    let alreadyShown = false;
    let keptOverlay: boolean | null = null;
    if (this.user) {
      alreadyShown = true;
      // Read before dispose(), which sets `asOverlay` to null. A change of user thereby stays in
      // the mode the page already has.
      keptOverlay = this.asOverlay;
      if (App.isMobile && navigationMgr.getPage() !== this.view) {
        navigationMgr.hideAllOverlays(this.view, { skipTransition: 'allExceptLast' });
      }
      if (this.user.id !== userID) {
        // An overlay keeps its drawer enabled across the change of user. `alreadyShown` goes back
        // to false so that the new user passes through the branch below that shows the page.
        this.dispose(keptOverlay === true);
        alreadyShown = false;
      }
    }
    const sameUser = this.user?.id === userID;
    if (!sameUser) {
      const cached = cacheMgr.getUser(userID) as ProfileUser | null;
      // The stub is enough for a first header and for the request; the full record replaces it in
      // load().
      this.user = cached ?? { id: userID, short: true };
    }
    this.isMyself = userID === authMgr.getUserId();

    // A mode kept from before wins even when it is false, since `??` passes over null. Otherwise
    // mobile uses an overlay, unless the route asks for a page or the home page is itself a
    // profile: with a home link of '/profile/7' the profile opens as a page.
    let overlay =
      keptOverlay ?? (App.isMobile && options.asPage !== true && !homeLink().startsWith('/profile/'));
    // These two cases override a kept mode as well. After a switch to another user `alreadyShown`
    // is false again, so an open search overlay counts then too.
    if (
      options.forceOverlay === true ||
      (App.isMobile && navigationMgr.hasSearchOverlay() && !alreadyShown)
    ) {
      overlay = true;
    }
    this.asOverlay = overlay;
    this._asOverlay = overlay;
    this.isOverlay = overlay;

    this.getWidget();
    if (!this.header) this.renderHeader();
    // An empty scroller means a first show or an earlier dispose(); content that is already there
    // is not requested again.
    if (this.scroller && this.scroller.childElementCount === 0) this.load();

    // An already shown page is brought forward, a new one enables the drawer and opens in its
    // mode, and an overlay that already shows this user needs no call.
    if (alreadyShown && !overlay) navigationMgr.showPage(this.view);
    else if (!alreadyShown || !overlay) {
      this.drawer?.enable();
      if (overlay) navigationMgr.showOverlay(this.view);
      else navigationMgr.showPage(this.view);
    }

    // A new user starts at the top, while a return to the same one leaves the scroll position
    // alone. Mobile scrolls the page's own content element, desktop the window.
    if (!sameUser && (App.isMobile || alreadyShown)) {
      const toTop = () => {
        if (App.isMobile) this.content?.scrollTo?.(0, 0);
        else window.scrollTo(0, 0);
      };
      if (App.isIOS) setTimeout(toTop, SHOW_DELAY_MS);
      else toTop();
    }
    this.watchMenu();
    return undefined;
  }

  /** On Android a changed menu rebuilds the navigation; the profile shows again above it. */
  private watchMenu(): void {
    if (this.menuWatchBound || !App.isAndroid) return;
    this.menuWatchBound = true;
    authMgr.on('menuChanged', () => {
      // The local variable keeps the id for the timeout below, even if `this.user` is cleared on
      // the way home. Nothing happens when another page is in front or the home page is itself a
      // profile.
      const user = this.user;
      if (!user || navigationMgr.getPage() !== this.view || homeLink().startsWith('/profile/')) return;
      navigationMgr.hideAllOverlays(null, { skipTransition: true });
      navigationMgr.goTo(homeLink());
      setTimeout(() => navigationMgr.goTo(`/profile/${user.id}`), SHOW_DELAY_MS);
    });
  }

  getWidget(): HTMLElement {
    if (!this.widget) this.initUI();
    return this.widget as HTMLElement;
  }

  private initUI(): void {
    const widget = createEl('div', `page profile ${App.isIOS ? 'slide-right' : 'slide-bottom'}`);
    const content = createEl('div', 'page-content scrolling', null, null, widget);
    const scroller = createEl('div', 'scroller', null, null, content);
    // One listener on the scroller also serves comments added later, and it survives dispose(),
    // which removes the scroller's children but keeps the element.
    scroller.addEventListener('click', (event) => this.onCommentLinkClick(event));
    this.widget = widget;
    this.content = content;
    this.scroller = scroller;
  }

  private onCommentLinkClick(event: MouseEvent): void {
    const link = (event.target as Element | null)?.closest?.('.comment a[href]');
    if (!link) return;
    void import('./profileComments').then((module) => module.onCommentLink(event, link));
  }

  _hasHeaderLogo(): boolean {
    return !this._asOverlay;
  }

  private renderHeader(): void {
    // A stub gets the general title, as the own profile does. load() renders the header again once
    // the full record has replaced the stub.
    const full = this.user && !this.user.short;
    this.headerTitle =
      full && !this.isMyself
        ? name(this.user, undefined, { skipExternalID: true, skipFallback: true })
        : text('profile.title');
    this.headerButtons = null;
    this.view._refreshHeader();
  }

  _onClose(event?: Event | null, options?: HideOverlayOptions): void {
    if (App.isIOS && !App.isNative && event) event.stopPropagation();
    navigationMgr.hideOverlay(this.view, options);
    if (this.toolbarManaging) toolbar()?.hide?.();
  }

  private load(): void {
    const scroller = this.scroller;
    if (!scroller) return;
    this.spinner = new Spinner({ parent: scroller });
    // Taken before the answer replaces `this.user`, because afterwards nothing tells that the
    // header was drawn from a stub.
    const wasStub = this.user?.short === true;
    const request: Promise<unknown> = this.isMyself
      ? Promise.resolve(authMgr.getUser())
      : Promise.resolve(this.track(api.getUser(this.user?.id ?? '')));
    request.then(
      async (answer) => {
        this.hideSpinner();
        this.pendingCall = null;
        // dispose() sets `this.user` to null, so an answer that arrives while no user is shown is
        // dropped here.
        if (!this.user || !answer || typeof answer !== 'object') return;
        const saved =
          (cacheMgr.saveUser(answer as ProfileUser) as ProfileUser | null) ?? (answer as ProfileUser);
        this.user = saved;
        // An undefined `visible` on the first sorted field is the sign that discover() has to run
        // before the fields are drawn. If it fails, the profile still renders; an abort stops it,
        // and the user is checked again because the page can be disposed during the wait.
        const first = authMgr.getSortedBranchProfileFields()[0];
        if (first && first.visible === undefined) {
          try {
            await this.track(api.discover());
          } catch (error) {
            if (isAbortedByUser(error)) return;
          }
          this.pendingCall = null;
          if (!this.user) return;
        }
        this.renderProfile();
        if (wasStub) {
          this.renderHeader();
          navigationMgr.updateTitle(this.view);
        }
      },
      (error: unknown) => {
        this.hideSpinner();
        this.pendingCall = null;
        if (isAbortedByUser(error) || !this.scroller) return;
        createEl('div', 'blank-slate', null, null, this.scroller).textContent = text('profile.error');
        Growl(error as Parameters<typeof Growl>[0]);
      },
    );
  }

  private track<T>(call: T): T {
    this.pendingCall = call;
    return call;
  }

  private hideSpinner(): void {
    this.spinner?.wrapper.remove();
    this.spinner = null;
  }

  private renderProfile(): void {
    const scroller = this.scroller;
    const user = this.user;
    if (!scroller || !user) return;
    renderFields(this, scroller, user, (field, value, editable, parent) =>
      renderAvatarField(this, field, value, editable, parent),
    );
    this.renderChatButton(scroller, user);
    this.renderExtras(scroller, user);
    // Added once until dispose() removes it. The arrow function reads `this.form` at each resize,
    // so it follows a form object that was replaced.
    if (!this.resizeListener) {
      this.resizeListener = () => this.form.resizeAll?.();
      window.addEventListener('resize', this.resizeListener);
    }
    if (this.toolbarManaging) toolbar()?.show?.();
    if (String(user.status ?? '').toLowerCase() !== 'pending') renderCommentStream(this, scroller, user);
  }

  private renderChatButton(parent: HTMLElement, user: ProfileUser): void {
    const href = user.links?.conversation?.href;
    // The button needs a conversation link, an activated user who has not opted out of chat, and
    // the chat plugin. A link that yields no internal path gives no button either.
    if (
      typeof href !== 'string' ||
      !href ||
      String(user.status ?? '').toLowerCase() !== 'activated' ||
      user.chatOptOut === true ||
      !authMgr.hasPlugin('chat')
    )
      return;
    const path = parseInternalLink(null, href);
    if (!path) return;
    const button = createEl('button', 'chat-direct button', null, { type: 'button' }, parent);
    button.textContent = text('profile.info.chat', [name(user, undefined, { skipExternalID: true })]);
    button.addEventListener('click', () => {
      this.widget?.classList.add('skip-transition');
      navigationMgr.goTo(path);
    });
  }

  private renderExtras(parent: HTMLElement, user: ProfileUser): void {
    if (
      FeatureFlagService.has(FeatureFlag.THIRD_PARTY_WIDGETS) &&
      FeatureFlagService.has(FeatureFlag.ORGCHART_ON_PROFILE_PAGE)
    ) {
      const chart = createEl('workday-org-chart', null, null, null, parent);
      chart.setAttribute('user', String(user.externalID ?? ''));
    }
    if (this.isMyself && authMgr.hasFlag('preview_achievements')) {
      const section = createEl('div', 'achievement-section', null, null, parent);
      createEl('h2', null, null, null, section).textContent = text('achievements.profile.title');
      createEl('span', 'achievement-image', null, { 'aria-hidden': 'true' }, section).textContent = '🏆';
      const link = createEl('a', 'internal-link', null, { href: '/achievements' }, section);
      link.textContent = text('achievements.profile.link');
      link.addEventListener('click', (event) => {
        event.preventDefault();
        navigationMgr.goTo('/achievements');
      });
    }
  }

  /** The save button and Enter in a field: sends the form (see profileForm.ts). */
  _onSubmit(event?: Event): void {
    event?.preventDefault();
    void saveProfile(this);
  }

  /**
   * Clears what belongs to one user and leaves the instance ready for the next show(). The empty
   * scroller and the missing header make show() build them again, and the null user makes load()
   * drop a late answer. The old form is disposed before an empty one takes its place.
   */
  dispose(keepDrawer = false): void {
    this.pendingCall = api.abortCall(this.pendingCall);
    this.user = null;
    this.isMyself = false;
    this.asOverlay = null;
    this.form.dispose?.();
    this.form = { inputs: {}, sortedKeys: [], submit: null };
    this.avatarEl = null;
    if (this.resizeListener) window.removeEventListener('resize', this.resizeListener);
    this.resizeListener = null;
    if (!keepDrawer) this.drawer?.disable();
    this.hideSpinner();
    this.scroller?.replaceChildren();
    this._headerRef?.dispose();
    this._headerRef = null;
    this.header?.remove();
    this.header = null;
    disposeCommentStream(this);
  }
}

// The header members of the template (`_getHeaderButtons`, `_refreshHeader`, `_renderHeader`).
ViewTemplate.extend(ProfileViewPage.prototype);

export { ProfileViewPage };
export const ProfileView = new ProfileViewPage();
export default ProfileView;
