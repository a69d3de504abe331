/**
 * `ChatOptOutPage` (page id "chatOptOut"): what a user who switched the chat off sees at a chat
 * address: that the chat is off for them, and the way to the settings where it is switched on.
 */
import { navigationMgr } from '../nav/navigationMgr';
import type { RouteData } from '../nav/navigationMgr/state';
import type { TemplateView } from '../nav/pageView/PageView';
import { ViewTemplate } from '../nav/pageView/ViewTemplate';
import { createEl } from '../ui/DomUtil';
import { chatEnv, chatText } from './chatEnv';
import './chatPage.css';

/**
 * Serves both as the link's href and as the target of the click handler, so the two cannot drift
 * apart.
 */
export const SETTINGS_ADDRESS = '/settings';

export class ChatOptOutPage {
  readonly id = 'chatOptOut';
  widget: HTMLElement | null = null;
  header: HTMLElement | null = null;
  content: HTMLElement | null = null;
  scroller: HTMLElement | null = null;
  title: string | null = null;
  headerTitle: string | null = null;
  isOverlay = false;
  _asOverlay = false;
  _classes: string[] | null = null;
  [member: string]: unknown;

  /**
   * The template's members are added to the prototype at run time, which the compiler cannot see,
   * so calls to them go through this cast.
   */
  private get view(): TemplateView {
    return this as unknown as TemplateView;
  }

  /**
   * Flags, classes and titles are set before getWidget(). renderBody() comes after it because it
   * returns without drawing while scroller is null, and nothing in this class assigns scroller.
   */
  show(options?: RouteData | null): unknown {
    // Needs both a phone and forceOverlay being exactly true; a truthy value such as the string
    // "true" does not count.
    this._asOverlay = chatEnv.isMobile() && options?.forceOverlay === true;
    this.isOverlay = this._asOverlay;
    this._classes = ['chat-opt-out'];
    this.title = chatText('chat.optout.title');
    this.headerTitle = this.title;
    this.view.getWidget();
    this.renderBody();
    this.view._refreshHeader();
    return ViewTemplate.show.call(this.view);
  }

  private renderBody(): void {
    const scroller = this.scroller;
    if (!scroller) return;
    // Emptied first, so that a second show does not leave two boxes and a duplicate of the id that
    // aria-labelledby points to.
    scroller.replaceChildren();
    const box = createEl(
      'section',
      'chat-opt-out-box',
      null,
      { 'aria-labelledby': 'chat-opt-out-headline' },
      scroller,
    );
    createEl('span', 'chat-opt-out-icon', null, { 'aria-hidden': 'true' }, box);
    createEl('h2', null, null, { id: 'chat-opt-out-headline' }, box).textContent =
      chatText('chat.optout.headline');
    createEl('p', null, null, null, box).textContent = chatText('chat.optout.text');
    const link = createEl('a', 'button chat-opt-out-settings', null, { href: SETTINGS_ADDRESS }, box);
    link.textContent = chatText('chat.optout.settings');
    link.addEventListener('click', (event) => {
      // Keeps the browser from loading the address itself; goTo() navigates inside the running
      // page instead.
      event.preventDefault();
      navigationMgr.goTo(SETTINGS_ADDRESS);
    });
  }
}

ViewTemplate.extend(ChatOptOutPage.prototype);
