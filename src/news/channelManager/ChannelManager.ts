/**
 * `qo.ui.channelManager`: the user chooses the news channels they subscribe to, in the tree of
 * channels and folders with a search over the titles; every change is saved shortly after. A
 * dialog on desktops, an overlay or page on mobile devices. One shared instance.
 */
import { api } from '../../core/api/api';
import { isAbortedByUser } from '../../core/api/ApiError';
import { App } from '../../core/app/App';
import { authMgr } from '../../core/auth/authMgr';
import { get as text } from '../../core/i18n/texts';
import { vesk } from '../../core/vesk';
import { Header } from '../../nav/header';
import type { HeaderButtonEntry } from '../../nav/header/HeaderButton';
import { navigationMgr } from '../../nav/navigationMgr';
import type { HideOverlayOptions, RouteData } from '../../nav/navigationMgr/state';
import type { PageView } from '../../nav/pageView/PageView';
import { SIDEBAR_GLYPH } from '../../nav/pageView/ViewTemplate';
import { Dialog } from '../../ui/dialog/Dialog';
import { createEl } from '../../ui/DomUtil';
import { defaultOnError } from '../../ui/errorDisplay';
import { Growl } from '../../ui/growl/Growl';
import { Spinner } from '../../ui/spinner';
import {
  markAllSubscribed,
  matchTree,
  registerNodes,
  savedChannelIds,
  undoRecord,
  type ChannelNode,
  type ChannelRegistry,
} from './channelTree';
import { drawList } from './channelDrawing';
import './channelManager.css';

/**
 * Each further change within this time restarts the wait, so a burst of clicks ends in one
 * request.
 */
const SAVE_DELAY_MS = 300;
const HIGHLIGHT_MS = 1000;
const DONE_MS = 800;
const SUCCESS_MS = 2000;
/**
 * Not shorter than the save delay: a save waiting when the dialog closes was scheduled earlier, so
 * it fires before `dispose` empties the list of subscriptions it reads.
 */
const DIALOG_DISPOSE_MS = 300;

const hasRight = (right: string, rights: readonly string[] | undefined) =>
  authMgr.hasRight(right, rights ?? []);

class ChannelManagerView {
  readonly id = 'channelManager';
  readonly title = text('channelManager.title');
  /** The overlay's name for screen readers. */
  readonly headerTitle = this.title;
  widget: HTMLElement | null = null;
  content: HTMLElement | null = null;
  scroller: HTMLElement | null = null;
  searchInput: HTMLInputElement | null = null;
  header: HTMLElement | null = null;
  dialog: Dialog | null = null;
  asOverlay = false;
  _asOverlay = false;
  isOverlay = false;
  _isVisible = false;
  /**
   * Saves sent and not yet settled. The spinner, the notice and the refresh wait for 0, so an
   * aborted save does not end the busy state of the one that replaced it.
   */
  _jobs = 0;
  _channels: ChannelNode[] = [];
  _channelsByID = new Map<string, ChannelNode>();
  _channelsTitles = new Map<string, string>();
  /**
   * The current choice, changed by `mark` with each click. `_oldSubscriptions` is the state a
   * refused save is compared with.
   */
  _subscribedChannels: string[] = [];
  _oldSubscriptions: string[] = [];
  _folderCount = 0;
  private loader: HTMLElement | null = null;
  private spinner: Spinner | null = null;
  private headerRef: Header | null = null;
  private structureCall: unknown = null;
  private saveCall: unknown = null;
  private saveTimer: ReturnType<typeof setTimeout> | undefined;
  /** Whether the list shows the matches of a search. */
  searching = false;
  /**
   * Undeclared names type-check as unknown because of this, so the compiler does not report a
   * mistyped member name.
   */
  [member: string]: unknown;

  private get view(): PageView {
    return this as unknown as PageView;
  }

  show(options?: RouteData | null): void {
    this.asOverlay = App.isMobile && options?.asPage !== true;
    this._asOverlay = this.asOverlay;
    this.isOverlay = this.asOverlay;
    // A widget left from an earlier showing is emptied and used again, not rebuilt. The soft form
    // keeps the overlay flags set just above.
    if (this.widget) this.dispose(true);
    else this.getWidget();
    this._isVisible = true;
    if (!App.isMobile) {
      const dialog: Dialog = new Dialog(
        {
          type: 'alert',
          headline: text('channelManager.title'),
          content: this.widget,
          okButtonText: text('channelManager.close'),
          cssClass: 'wide channelManager',
          nativeUI: false,
          autoHide: false,
        },
        (event) => this._onClose(event ?? null),
      );
      this.dialog = dialog;
      const heading = dialog.widget?.querySelector('.dialog-inner h3') ?? dialog.widget?.querySelector('h3');
      // The dialog has no header of its own from this class, so the saving indicator sits in its
      // heading. On mobile devices `renderHeader` places it.
      if (this.loader) heading?.append(this.loader);
      this.load();
      return;
    }
    if (!this.header) this.renderHeader();
    if (this.asOverlay) navigationMgr.showOverlay(this.view);
    else void navigationMgr.showPage(this.view);
    this.load();
  }

  getWidget(): HTMLElement {
    if (!this.widget) this.build();
    return this.widget as HTMLElement;
  }

  private build(): void {
    const mobile = App.isMobile;
    const widget = mobile
      ? createEl(
          'div',
          `page subscriptionManager channelManager ${App.isIOS ? 'slide-right' : 'slide-bottom'}`,
        )
      : createEl('div', 'subscriptionManager channelManager');
    const content = mobile ? createEl('div', 'page-content scrolling', null, null, widget) : widget;
    const searchBox = createEl('div', 'search-box', null, null, content);
    const group = createEl('div', 'input-group with-icon search', null, null, searchBox);
    const input = createEl(
      'input',
      null,
      null,
      {
        type: 'search',
        placeholder: text('channelManager.search.placeholder'),
        'aria-label': text('channelManager.search.placeholder'),
      },
      group,
    ) as HTMLInputElement;
    input.addEventListener('input', () => this.onSearch());
    const scroller = createEl(
      'div',
      mobile ? 'scroller channels ma-list' : 'scroller channels',
      null,
      null,
      content,
    );
    // The handlers sit on the scroller and not on the items, so they keep working when a search or
    // a reload replaces the whole tree.
    scroller.addEventListener('click', (event) => this.onTreeClick(event));
    scroller.addEventListener('change', (event) => {
      // A change of the box itself, by pointer or keyboard, arrives here; clicks elsewhere on an
      // item go through `onTreeClick`.
      const target = event.target as HTMLElement;
      if (target.classList.contains('subscribe-input')) this.toggleFrom(target);
    });
    this.loader = createEl(
      mobile ? 'button' : 'div',
      'loading-wrapper',
      null,
      mobile ? { type: 'button', tabindex: -1, 'aria-hidden': 'true' } : { 'aria-live': 'polite' },
    );
    this.widget = widget;
    this.content = content;
    this.scroller = scroller;
    this.searchInput = input;
    this._jobs = 0;
  }

  private renderHeader(): void {
    // An overlay, and a page outside iOS, gets a back button. A page on iOS gets an empty first
    // place and the sidebar button instead.
    const buttons: HeaderButtonEntry[] =
      this.asOverlay || !App.isIOS
        ? [{ label: text('back'), action: (event: Event) => this._onClose(event) }]
        : [null];
    const header = new Header({
      title: { text: text('channelManager.title') },
      buttons: [
        ...buttons,
        ...(!this.asOverlay && App.isIOS
          ? [
              {
                type: 'menu-button right qo-icon',
                text: SIDEBAR_GLYPH,
                label: text('sidebar.title'),
                action: (event: Event) =>
                  void (navigationMgr as unknown as { openSidebar(e?: Event): unknown }).openSidebar(event),
              },
            ]
          : []),
      ],
      withLogo: !this.asOverlay,
      asOverlay: this.asOverlay,
    });
    this.headerRef = header;
    this.header = header.getWidget();
    if (this.loader && this.header) {
      // The sidebar button of an iOS page has the right side, so the indicator moves to the left
      // there.
      this.loader.classList.add(this.asOverlay || !App.isIOS ? 'right' : 'left');
      this.header.append(this.loader);
    }
    if (this.header) this.widget?.prepend(this.header);
  }

  // Loading and drawing.

  private showSpinner(parent: HTMLElement | null): void {
    if (!parent) return;
    // There is one spinner for loading and saving. Appending its wrapper moves it from the place
    // where it was shown last.
    if (this.spinner) parent.append(this.spinner.wrapper);
    else this.spinner = new Spinner({ parent });
    // The search stays disabled as long as the spinner is shown, during a save as well as while
    // loading.
    if (this.searchInput) this.searchInput.disabled = true;
  }

  private hideSpinner(enableSearch = true): void {
    this.spinner?.wrapper.remove();
    if (this.searchInput && enableSearch) this.searchInput.disabled = false;
  }

  private registry(): ChannelRegistry {
    // The arrays and maps are passed by reference, so changes made to them reach this object.
    // `folderCount` is a number and has to be copied back by the caller. Build a fresh registry
    // for each use, since `mark` may replace the array of subscriptions.
    return {
      channels: this._channels,
      byID: this._channelsByID,
      titles: this._channelsTitles,
      subscribed: this._subscribedChannels,
      folderCount: this._folderCount,
    };
  }

  private load(): void {
    this.showSpinner(this.scroller);
    this._folderCount = 0;
    this._subscribedChannels = [];
    const call = api.getChannelStructure();
    this.structureCall = call;
    Promise.resolve(call).then(
      (answer: unknown) => {
        // Cleared only if it still holds this call; a newer load may have put its own call here.
        if (this.structureCall === call) this.structureCall = null;
        // The manager was closed in the meantime, so the answer is dropped and nothing is drawn.
        if (!this._isVisible) return;
        const registry = this.registry();
        registerNodes(registry, Array.isArray(answer) ? (answer as ChannelNode[]) : [], hasRight);
        this._folderCount = registry.folderCount;
        // No subscription at all is shown as subscribed to everything. The first uncheck then
        // saves all the other channels: of a, b and c without b, a and c are sent.
        if (this._subscribedChannels.length === 0) markAllSubscribed(registry);
        drawList(this, this._channels, null, { children: true, emptyFolders: false, open: false });
        // Taken once the drawing has filled the list: for a user without subscriptions every shown
        // channel joins it there, and a failed first save must fall back to that, not to nothing.
        this._oldSubscriptions = [...this._subscribedChannels];
        this.hideSpinner();
      },
      (error: unknown) => {
        if (this.structureCall === call) this.structureCall = null;
        if (isAbortedByUser(error)) return;
        defaultOnError(error);
        // The search stays disabled after a failed load, as there are no channels to search.
        this.hideSpinner(false);
      },
    );
  }

  private onSearch(): void {
    const scroller = this.scroller;
    const query = this.searchInput?.value ?? '';
    if (!scroller) return;
    // The tree is redrawn for each input. The choices survive because they are kept in the nodes
    // and the list of subscriptions, not only in the boxes.
    scroller.replaceChildren();
    this.searching = query !== '';
    if (query !== '') {
      scroller.classList.add('search-results');
      // Matches are drawn open so that hits inside folders are visible, and empty folders are
      // kept; the full tree is drawn closed and without them.
      drawList(this, matchTree(this.registry(), query), null, {
        children: true,
        emptyFolders: true,
        open: true,
      });
    } else {
      scroller.classList.remove('search-results');
      drawList(this, this._channels, null, { children: true, emptyFolders: false, open: false });
    }
  }

  // Marking and saving.

  /** Sets a node's state (toggles without one); a forced node stays subscribed and never saves. */
  mark(id: string, wanted?: boolean, silent = false, itemEl?: HTMLElement | null): void {
    // All changes of a subscription end here: clicks, the box's own change and the undo after a
    // refused save. It keeps the boxes, the list and the node in step. With `itemEl` only that
    // item is updated, otherwise each drawn item with the id. Ids are compared as data, so they
    // need no escaping for a selector.
    const node = this._channelsByID.get(id);
    const items = itemEl
      ? [itemEl]
      : [...(this.scroller?.querySelectorAll<HTMLElement>('.item[data-id]') ?? [])].filter(
          (item) => item.dataset.id === id,
        );
    const input = items[0]?.querySelector<HTMLInputElement>('.subscribe-input');
    // Without a wanted state the box decides, then the node if none is drawn, then false: a
    // checked box gives false.
    let state = wanted ?? !(input?.checked ?? node?.subscribed ?? false);
    let save = !silent;
    // Overrides the wanted state after it was worked out, so even an explicit false leaves the
    // node subscribed, and no save is scheduled.
    if (node?.forcedSubscription) {
      for (const item of items) {
        item.querySelector('.action.subscribe')?.classList.add('forced');
        item
          .querySelectorAll<HTMLInputElement | HTMLButtonElement>('.subscribe-input, .subscribe-icon')
          .forEach((control) => (control.disabled = true));
      }
      state = true;
      save = false;
    }
    for (const item of items) {
      const box = item.querySelector<HTMLInputElement>('.subscribe-input');
      if (box) box.checked = state;
      if (item.classList.contains('channel')) item.classList.toggle('checked', state);
    }
    if (state) {
      // Keeps the list free of duplicates when a node is marked as subscribed twice.
      if (!this._subscribedChannels.includes(id)) this._subscribedChannels.push(id);
    } else {
      this._subscribedChannels = this._subscribedChannels.filter((entry) => entry !== id);
    }
    if (node) node.subscribed = state;
    if (save) this.scheduleSave();
  }

  private toggleFrom(element: Element): void {
    const item = element.closest<HTMLElement>('.item');
    const id = item?.dataset.id;
    // Items without a box cannot be subscribed to and are ignored.
    if (!item || !id || !item.querySelector('.subscribe-input')) return;
    const input = item.querySelector<HTMLInputElement>('.subscribe-input');
    // The check box has changed itself already; its state is the wanted one.
    this.mark(id, element === input ? input.checked : undefined, false, item);
  }

  private onTreeClick(event: MouseEvent): void {
    const target = event.target as HTMLElement;
    const item = target.closest<HTMLElement>('.item');
    if (!item) return;
    const toggle = target.closest('.action.toggle');
    // Tested first, because the toggle lies inside an item and a click on it must not change a
    // subscription as well.
    if (toggle) {
      const folder = item.closest('.folder');
      const closed = folder?.classList.toggle('closed');
      // `closed` is the state after the toggle, so a folder just closed gets "false". The dialog
      // is then placed anew, as its height may have changed.
      toggle.setAttribute('aria-expanded', String(!closed));
      this.dialog?.recalcPos();
      return;
    }
    // Marking here as well would toggle the box a second time and undo the user's choice.
    if (target.classList.contains('subscribe-input')) return; // its change event marks it
    const hasBox = !!item.querySelector('.subscribe-input');
    const onAction = !!target.closest('.action.subscribe');
    // On desktops only the subscribe action reacts. On mobile devices a tap anywhere on the item
    // does too, except on a category.
    if (hasBox && (onAction || (App.isMobile && !item.classList.contains('category')))) {
      this.toggleFrom(item);
      return;
    }
    // A click that changes nothing briefly highlights the folder's toggle, to point to the control
    // that opens it.
    const folderToggle = item.querySelector('.action.toggle');
    if (folderToggle) {
      folderToggle.classList.add('highlighted');
      setTimeout(() => folderToggle.classList.remove('highlighted'), HIGHLIGHT_MS);
    }
  }

  private scheduleSave(): void {
    if (this.saveTimer !== undefined) clearTimeout(this.saveTimer);
    this.saveTimer = setTimeout(() => {
      // Cleared before saving, because `flushSave` takes a defined timer as a save still waiting.
      this.saveTimer = undefined;
      this.save();
    }, SAVE_DELAY_MS);
  }

  /** Runs a save that waits for its debounce at once (closing a phone overlay keeps the change). */
  flushSave(): void {
    if (this.saveTimer === undefined) return;
    clearTimeout(this.saveTimer);
    this.saveTimer = undefined;
    this.save();
  }

  private save(): void {
    const ids = savedChannelIds(this._subscribedChannels);
    // An empty list is never sent. The notice appears, the boxes stay as the user left them, and
    // the next change tries again.
    if (ids.length === 0) {
      Growl(text('channelManager.no-subscriptions'));
      return;
    }
    // Worked out before the request, so a refusal puts back the changes this save carried.
    const undo = undoRecord(this._oldSubscriptions, this._subscribedChannels);
    this.showSpinner(this.loader);
    this.loader?.classList.add('saving');
    // Raised before the older call is aborted. With one save running the count goes to 2, and the
    // abort brings it to 1 and not to 0, so the indicator stays on.
    this._jobs += 1;
    if (this.saveCall) api.abortCall(this.saveCall);
    const call = api.updateUserSubscriptions(null, ids);
    this.saveCall = call;
    // Shared by success and failure. It returns false when the manager has been closed, and the
    // callers then do nothing more.
    const settle = () => {
      // An aborted older save settles after the newer one is stored here and must not clear it.
      if (this.saveCall === call) this.saveCall = null;
      if (!this._isVisible) return false;
      this._jobs -= 1;
      // Only the last open save ends the indicator. Mobile devices show a short done state in
      // place of the notice desktops get.
      if (this._jobs === 0) {
        this.hideSpinner();
        this.loader?.classList.remove('saving');
        if (App.isMobile && this.loader) {
          const loader = this.loader;
          loader.classList.add('done');
          setTimeout(() => loader.classList.remove('done'), DONE_MS);
        }
        this.dialog?.recalcPos();
      }
      return true;
    };
    Promise.resolve(call).then(
      () => {
        if (!settle()) return;
        if (!App.isMobile && this._jobs === 0) {
          Growl(text('channelManager.success'), { type: 'success', duration: SUCCESS_MS });
        }
        this._oldSubscriptions = [...this._subscribedChannels];
        if (this._jobs === 0) {
          // On mobile devices the feed is refreshed when the overlay closes, so it is not done
          // here.
          if (!App.isMobile) navigationMgr.refreshTopMostPage('feed');
          (
            navigationMgr as unknown as { updateSidebarChannelLists?(): unknown }
          ).updateSidebarChannelLists?.();
        }
      },
      (error: unknown) => {
        // `settle` has to run for an aborted save too, or the count would never return to 0. Only
        // after that is the abort ignored.
        if (!settle() || isAbortedByUser(error)) return;
        defaultOnError(error);
        // Silent, so putting the boxes back does not schedule another save. If unchecking a was
        // refused, a is marked as subscribed again.
        for (const [id, wasSubscribed] of undo) this.mark(id, wasSubscribed, true);
        this._oldSubscriptions = [...this._subscribedChannels];
      },
    );
  }

  _onClose(event?: Event | null, options?: HideOverlayOptions): void {
    // Sends a waiting change now, before the view goes away. On desktops the timer is left running
    // and fires by itself.
    if (App.isMobile) this.flushSave();
    if (this.asOverlay && App.isMobile) {
      if (App.isIOS && !App.isNative && event) event.stopPropagation();
      navigationMgr.refreshTopMostPage('feed');
      navigationMgr.hideOverlay(this.view, options);
    } else if (this.dialog) {
      const dialog = this.dialog;
      dialog.hide();
      setTimeout(() => {
        // The manager may have been shown again during the delay. It then has a new dialog, which
        // this old timer must not dispose of.
        if (this.dialog === dialog) this.dispose();
      }, DIALOG_DISPOSE_MS);
    }
    // From here on, answers to a load or a save still running are ignored.
    this._isVisible = false;
  }

  dispose(soft = false): void {
    // Stops a load still running, so its answer cannot fill the lists emptied below.
    if (this.structureCall) this.structureCall = api.abortCall(this.structureCall);
    this.scroller?.replaceChildren();
    this.scroller?.classList.remove('search-results');
    if (this.searchInput) this.searchInput.value = '';
    this.searching = false;
    // New collections are assigned instead of clearing the old ones, so a registry built earlier
    // no longer points to the current state.
    this._channels = [];
    this._channelsByID = new Map();
    this._channelsTitles = new Map();
    this._subscribedChannels = [];
    this._folderCount = 0;
    this._isVisible = false;
    // The soft form ends with the data cleared and the elements kept for `show` to fill again. The
    // full form drops the elements too, so the next `getWidget` builds them anew.
    if (soft) return;
    this.widget?.remove();
    this.headerRef?.dispose();
    this.headerRef = null;
    this.header = null;
    this.widget = null;
    this.content = null;
    this.scroller = null;
    this.searchInput = null;
    this.loader = null;
    this.spinner = null;
    this.dialog = null;
    this.asOverlay = false;
    this._asOverlay = false;
  }
}

/**
 * The class is exported beside the shared instance so that a separate manager can be created, as
 * the tests do for each case.
 */
export { ChannelManagerView };
export const ChannelManager = vesk.deploy('qo.ui.channelManager', () => new ChannelManagerView());
export default ChannelManager;
