/**
 * `quillon.editor.Toolbar`: the publishing settings panel of a post in the editor page. In the
 * client area it offers the notification switches of a new post and the post options; in the
 * admin area also the campaign, the scheduling of publication and unpublication and its own
 * submit button. Its working values come together in the `PublishingSettings` record
 * (`settingsRecords.ts`) that the editor page puts into its save.
 */
import { authMgr } from '../../core/auth/authMgr';
import { getQueryParam } from '../../core/UrlQuery';
import { vesk } from '../../core/vesk';
import { bridge } from '../../runtime/ZevedUdazod';
import { createEl, emptyNode } from '../../ui/DomUtil';
import { uiText } from '../../ui/dialog/uiText';
import { Growl } from '../../ui/growl/Growl';
import { unmountSafely, renderToFragment } from '../../ui/renderToFragment';
import { DeclarativeViewProvider } from '../../ui/kit/DeclarativeViewProvider';
import { createElement } from 'react';
import { formatDate } from '../../ui/text/dates';
import { defaultOnError } from '../../ui/errorDisplay';
import { ToolbarAdvance, type AdvanceAction } from '../advance/ToolbarAdvance';
import { ToolbarStatistics } from '../statistics/ToolbarStatistics';
import type { StatisticsPost } from '../statistics/kpis';
import { renderOptionsBox } from './optionsBox';
import { getSchedulingSettings, getSubmitAction, isPast3s } from './scheduling';
import { renderSchedulingSettings } from './schedulingRows';
import { CampaignSelector } from './selects/CampaignSelector';
import * as records from './settingsRecords';
import { heading, helpMark, switchRow } from './toolbarParts';
import type {
  CalendarLike,
  NotificationName,
  PublishingSettings,
  SubmitAction,
  ToolbarHost,
  ToolbarPost,
  ToolbarSettings,
} from './toolbarTypes';
import './toolbar.css';

/**
 * The switches appear in this order. A channel may allow other names too, but a name that is
 * missing here gets no switch.
 */
const NOTIFICATION_NAMES: NotificationName[] = ['push', 'email'];

/**
 * One instance keeps one root element and fills it again for each post. `getWidget` creates the
 * element with a loading mark, `update` takes the record and the host and draws the boxes, and
 * `dispose` empties it. The boxes write the user's choices into `settings`; the getters hand
 * `settings` and the record, through `model`, to the functions of `settingsRecords.ts`, which
 * build what the host saves. The `settings` object outlives a redraw, so each box decides for
 * itself whether it starts from a new entry or goes on with the old one.
 */
export class Toolbar {
  widget: HTMLElement | null = null;
  installation: ToolbarPost = {};
  editor: ToolbarHost = {};
  settings: ToolbarSettings = {};
  /**
   * Names of the parts drawn in the current render, emptied at its start. In the client area an
   * empty list takes the panel off the page.
   */
  _properties: string[] = [];
  /**
   * Read once from the page's address when the toolbar is constructed; it serves as the campaign
   * of a post that has none of its own.
   */
  _initialCampaignId: string | null;
  /**
   * Holds true until the first `getWidget` asks `authMgr`; later calls reuse that answer.
   */
  _clientMode = true;
  /**
   * Exists only in the admin area and is null while a render is still building the boxes before
   * it, which is why the caption code checks for it.
   */
  submitBtn: HTMLButtonElement | null = null;
  /** The elements declarative parts were rendered into. */
  _renderedInto: HTMLElement[] = [];
  /** The calendars of the scheduling rows. */
  _calendars: CalendarLike[] = [];
  /** The custom sharing link's input, while shown. */
  _shareInput: HTMLInputElement | null = null;
  /**
   * Tells the settings getters, through `model`, whether the campaign choice was offered in this
   * render.
   */
  private campaignRendered = false;
  /** The statistics box of a published post and its export, while shown. */
  _statistics: ToolbarStatistics | null = null;
  /** The move, copy and import actions of the post. */
  _advance: ToolbarAdvance | null = null;

  constructor() {
    this._initialCampaignId = getQueryParam('campaign');
  }

  /**
   * The first call creates the root and settles the client or admin mode. A later call returns the
   * same element, emptied and with the record dropped, so a caller that has it in the page need
   * not insert it again. Both ways end with the loading mark, which stays until `update` clears
   * it.
   */
  getWidget(): HTMLElement {
    if (!this.widget) {
      this.widget = createEl('div', 'editor-toolbar');
      this._clientMode = authMgr.isClient();
    } else {
      this.dispose();
    }
    createEl(
      'div',
      'toolbar-loading',
      null,
      { role: 'status', 'aria-label': uiText('loading') },
      this.widget,
    );
    return this.widget;
  }

  /**
   * Draws the panel anew for a record. The old parts are released before the root is emptied,
   * since unmounting needs the elements they were rendered into. A missing record or host becomes
   * an empty object, so the boxes can read their fields without checks. `settings` is not reset
   * here.
   */
  update(record?: ToolbarPost | null, host?: ToolbarHost | null): void {
    if (!this.widget) this.getWidget();
    this._disposeParts();
    emptyNode(this.widget);
    this.installation = record ?? {};
    this.editor = host ?? {};
    this._renderToolbar();
  }

  /**
   * Swaps the record without drawing. The getters and the advance box see the new record at once,
   * while the rows on screen keep showing what they were built from.
   */
  updateData(record: ToolbarPost): void {
    this.installation = record;
  }

  /**
   * Empties the panel but keeps the root element and `settings`. With `keepRecord` the getters can
   * still answer for the post after the rows are gone; otherwise the record becomes an empty
   * object.
   */
  dispose(keepRecord = false): void {
    this._disposeParts();
    if (this.widget) emptyNode(this.widget);
    if (!keepRecord) this.installation = {};
  }

  /**
   * Lets go of what the boxes hold outside plain DOM nodes: mounted parts, calendars, the link
   * input and the statistics. Each list is emptied after its walk, so a second call finds nothing
   * to do. `_advance` stays, because it reads the toolbar's current state and is not bound to one
   * render.
   */
  private _disposeParts(): void {
    for (const element of this._renderedInto) unmountSafely(element);
    this._renderedInto = [];
    for (const calendar of this._calendars) calendar.dispose?.();
    this._calendars = [];
    this._shareInput = null;
    this._statistics?.dispose();
    this._statistics = null;
  }

  /** Renders a declarative part into the element, inside the app's providers. */
  _renderInto(element: HTMLElement, node: React.ReactNode): void {
    // The same element is rendered into repeatedly, for example after every campaign choice, so
    // the former content is unmounted and removed before the new one is appended.
    unmountSafely(element);
    emptyNode(element);
    element.append(renderToFragment(createElement(DeclarativeViewProvider, null, node)));
    // One entry per element is enough, however often it is redrawn; otherwise the disposal would
    // unmount it once for each redraw.
    if (!this._renderedInto.includes(element)) this._renderedInto.push(element);
  }

  /**
   * Falls back to an empty object, so a post without a channel reads as one that allows nothing
   * and is not published.
   */
  get channel() {
    return this.installation.channel ?? {};
  }

  /** The view of the toolbar the settings getters read. */
  get model(): records.ToolbarModel {
    // Built anew at each access, so mode, user and campaign flag are those of the moment.
    // `installation` and `settings` are the live objects and not copies: a change made through the
    // model changes the toolbar's own.
    return {
      installation: this.installation,
      settings: this.settings,
      clientMode: this._clientMode,
      campaignRendered: this.campaignRendered,
      initialCampaignId: this._initialCampaignId,
      currentUserId: authMgr.getUserId(),
      growl: (key) => void Growl(uiText(key)),
    };
  }

  // -- getters ------------------------------------------------------------------------------

  getSchedulingSettings() {
    // Gives an empty object in client mode and undefined when an enabled row holds an invalid
    // time, after a growl has named the row. Callers have to tell these two apart: the first goes
    // on, the second stops.
    return getSchedulingSettings(
      this.settings.scheduling,
      this.installation,
      this._clientMode,
      this.model.growl,
    );
  }

  getCampaignSettings() {
    return records.getCampaignSettings(this.model);
  }

  /**
   * Gives the chosen notification names as one string, which the submit button compares: empty for
   * none, a single name, or "push, email" for both.
   */
  getPushSettings(): string {
    return records.getPushSettings(this.settings);
  }

  getCommentSettings() {
    return records.getOptionPart(this.model, 'comments');
  }

  getLikeSettings() {
    return records.getOptionPart(this.model, 'likes');
  }

  getAcknowledgeSettings() {
    return records.getOptionPart(this.model, 'acknowledgement');
  }

  getHighlightSettings() {
    return records.getOptionPart(this.model, 'highlighting');
  }

  getShareSettings() {
    return records.getShareSettings(this.model);
  }

  getGhostwritingSettings() {
    return records.getGhostwritingSettings(this.settings);
  }

  /**
   * An undefined result means that the settings can't be sent as they stand; `_onSubmit` then
   * saves nothing.
   */
  getSettings(keepSchedule = false): PublishingSettings | undefined {
    return records.getSettings(this.model, keepSchedule);
  }

  getUpdatedSettings(keepSchedule = false): Record<string, unknown> | undefined {
    return records.getUpdatedSettings(this.model, keepSchedule);
  }

  /**
   * The verdict comes from the working values. When it is negative and the custom link's input is
   * shown, that input is marked, for assistive technology too, and focused so that the user lands
   * on it.
   */
  checkRequiredInputs(): boolean {
    const valid = records.checkRequiredInputs(this.model);
    if (!valid && this._shareInput) {
      this._shareInput.classList.add('highlight-error');
      this._shareInput.setAttribute('aria-invalid', 'true');
      this._shareInput.focus();
    }
    return valid;
  }

  hasChanged(): boolean {
    return records.hasChanged(this.model);
  }

  // -- rendering ----------------------------------------------------------------------------

  _renderToolbar(): void {
    // Expects the root to exist and to be empty, which `update` sees to. The state of the previous
    // render is reset first, then the boxes are appended in the order in which they show:
    // campaign, publication, options, advance, statistics.
    const widget = this.widget!;
    this._properties = [];
    this.campaignRendered = false;
    this.submitBtn = null;
    this._renderCampaignBox();
    this._renderPublicationBox();
    renderOptionsBox(this);
    const advance = this._renderAdvanceBox();
    if (advance) widget.appendChild(advance);
    // Statistics are for the admin area and for a post that is already out; a publication date
    // still to come does not count.
    if (!this._clientMode && this.installation.published && isPast3s(this.installation.published)) {
      widget.appendChild(this._renderStatistics());
      this._properties.push('statistics');
    }
    if (!this._clientMode) return;
    // Marks the ends of each client list for styling. Items sit directly in the list
    // (notifications) or one level deeper in its body (options), hence the two selectors. A lone
    // item gets both classes, and an empty list is passed over by the optional calls.
    for (const list of widget.querySelectorAll('.ma-list')) {
      const items = list.querySelectorAll(':scope > .item, :scope > * > .item');
      items[0]?.classList.add('first');
      items[items.length - 1]?.classList.add('last');
    }
    // With nothing to offer, the whole surrounding settings group goes, or just the root if there
    // is no group. Otherwise the group's inline `display` is cleared, which makes it visible if it
    // was hidden that way.
    const group = widget.closest<HTMLElement>('.advanced-settings');
    if (this._properties.length === 0) (group ?? widget).remove();
    else if (group) group.style.display = '';
  }

  /** The statistics box (counts, reach and the acknowledgement export). */
  _renderStatistics(): HTMLElement {
    // A box from an earlier call is released first, so at most one is held and `_disposeParts`
    // reaches it.
    this._statistics?.dispose();
    this._statistics = new ToolbarStatistics({
      post: this.installation as StatisticsPost,
      // Goes through the toolbar's method at the time of the error, so a replaced `_onError` takes
      // effect here too.
      _onError: (error) => this._onError(error),
    });
    return this._statistics._renderStatistics();
  }

  /** The advance box (move, copy, import), or null when the post gets none. */
  _renderAdvanceBox(): HTMLElement | null {
    return this.advance()._renderAdvanceBox();
  }

  /**
   * Lets the host ask the same helper that drew the advance box; the helper is created here if no
   * render has done it yet.
   */
  _checkChangesBeforeAction(action: AdvanceAction): Promise<void> {
    return this.advance()._checkChangesBeforeAction(action);
  }

  /**
   * Creates the helper once and keeps it across posts. The record, settings, host and mode are
   * therefore passed as getters: plain values would freeze the state of the first post. Inside
   * such a getter `this` would be the options object, so `read` carries the toolbar in.
   */
  private advance(): ToolbarAdvance {
    const read = () => this;
    this._advance ??= new ToolbarAdvance({
      get installation() {
        return read().installation;
      },
      get settings() {
        return read().settings;
      },
      get editor() {
        return read().editor;
      },
      get clientMode() {
        return read()._clientMode;
      },
      getSettings: () => this.getSettings(),
      _onError: (error) => this._onError(error),
    });
    return this._advance;
  }

  _onError(error: unknown): void {
    defaultOnError(error);
  }

  _renderCampaignBox(): void {
    // The campaign choice needs the admin area, the right to campaigns and a channel of articles;
    // if one is lacking, `campaignRendered` stays false.
    if (this._clientMode || !authMgr.canAccessCampaigns() || this.channel.contentType !== 'articles') return;
    this.settings.campaign ??= { campaignId: null };
    // The post's own campaign wins over the one from the address. A post without one, opened with
    // `campaign=42`, starts at "42"; with neither it starts at null. Each render sets the choice
    // back to this value.
    this.settings.campaign.campaignId = this.installation.campaignId ?? this._initialCampaignId ?? null;
    const box = createEl('section', 'toolbar-widget active campaign', null, null, this.widget);
    const title = heading(box, 2, uiText('editor.toolbar.campaign.title'));
    title.id = 'editor-toolbar-campaign-title';
    const body = createEl('div', 'widget-body', null, null, box);
    const campaigns = createEl('div', 'campaigns', null, null, body);
    const row = createEl('div', 'option-wrapper campaign', null, null, campaigns);
    // The selector shows the value it is given, so a choice is first put into `settings` and then
    // the row is rendered again with it.
    const render = () =>
      this._renderInto(
        row,
        createElement(CampaignSelector, {
          value: this.settings.campaign?.campaignId ?? null,
          onChange: (campaignId: string | null) => {
            this.settings.campaign = { campaignId };
            render();
          },
        }),
      );
    render();
    this.campaignRendered = true;
    this._properties.push('campaign');
  }

  _renderPublicationBox(): void {
    // A client whose channel allows no notifications gets no box, as it would be empty. In the
    // admin area the box is drawn regardless, because it also holds the scheduling and the submit
    // button.
    const allowed = this.channel.notificationChannelsAllowed ?? [];
    if (this._clientMode && allowed.length === 0) return;
    const box = createEl('section', 'toolbar-widget active publication', null, null, this.widget);
    if (!this._clientMode) heading(box, 2, uiText('editor.toolbar.publication.title'));
    const body = createEl('div', 'widget-body', null, null, box);
    // Has to come before the scheduling rows, so that they start from an empty record and nothing
    // of a former post's schedule is left.
    this.settings.scheduling = {};
    if (!this._clientMode) {
      renderSchedulingSettings(this, body);
      this._properties.push('scheduling');
    }
    // Unlike the schedule, the notification choices are kept when the panel is drawn again.
    this.settings.notifications ??= {};
    if (allowed.length > 0) {
      this._renderPushSettings(body);
      this._properties.push('push');
    }
    if (!this._clientMode) {
      // Any publication date counts here, also one in the future, so a scheduled post gets the
      // button's unpublish look.
      const published = !!this.installation.published;
      const row = createEl('div', 'option-wrapper submit', null, null, body);
      const wrapper = createEl('div', 'additional visible', null, null, row);
      this.submitBtn = createEl(
        'button',
        `submit ${published ? 'light negative action-unpublish' : 'positive action-publish'}`,
        null,
        { type: 'button' },
        wrapper,
      );
      this.submitBtn.addEventListener('click', () => this._onSubmit());
      // Runs after the notification switches have stored their starting values, because the
      // caption mentions the notifications that would go out.
      this._captionSubmitButton();
      this._properties.push('submit');
    }
  }

  _renderPushSettings(body: HTMLElement): void {
    const post = this.installation;
    // A client chooses notifications just for a post that was neither published nor updated yet.
    // The branches below for published posts thus concern the admin area.
    if (this._clientMode && (post.published || post.updated)) return;
    const channel = this.channel;
    const block = createEl('div', `notifications${this._clientMode ? ' ma-list' : ''}`, null, null, body);
    const title = heading(block, 3, uiText('editor.toolbar.notifications.title'));
    const channelPublished = !!channel.published;
    // Nothing is sent from a channel that is not published. The mark says why, with a text for a
    // published post or else one for the channel's type, "articles" if it has none.
    if (!channelPublished) {
      const kind = post.published ? 'repush' : (channel.type ?? 'articles');
      helpMark(title, '!', uiText(`editor.notification.unpublished.${kind}`));
    }
    // Once both channel and post are out, the switches no longer decide anything; what remains is
    // sending again, offered if the host has a dialog for it.
    if (isPast3s(channel.published) && post.published && isPast3s(post.published)) {
      const host = this.editor;
      if (typeof host._showPushOptions === 'function') {
        const resend = createEl('button', 'resend light', null, { type: 'button' }, block);
        resend.textContent = uiText('editor.notification.resend');
        resend.addEventListener('click', () => host._showPushOptions?.(true));
      }
      return;
    }
    // The post has a date, but it or its channel is not out yet: the stored choice is shown as a
    // sentence and can't be changed here. Held channels of just "email", for instance, give the
    // text key ending in `set.email`.
    if (post.published) {
      const held = post.notificationChannels ?? [];
      const kind =
        held.includes('push') && held.includes('email')
          ? 'both'
          : held.includes('push')
            ? 'push'
            : held.includes('email')
              ? 'email'
              : 'none';
      createEl('p', 'notifications-set', null, null, block).textContent = uiText(
        `editor.toolbar.notifications.set.${kind}`,
      );
      return;
    }
    const allowed = channel.notificationChannelsAllowed ?? [];
    const defaults = channel.notificationChannelsDefault ?? [];
    const notifications = (this.settings.notifications ??= {});
    for (const name of NOTIFICATION_NAMES) {
      if (!allowed.includes(name)) continue;
      // A choice made earlier goes before the channel's default. With push and email allowed and a
      // default of email, a fresh post starts with push off and email on. The value is stored
      // right away, so an untouched switch counts in the saved settings as well.
      const initial = notifications[name] ?? defaults.includes(name);
      notifications[name] = initial;
      const classes = `${channelPublished ? '' : 'disabled'}${this._clientMode ? ' item with-switch' : ''} ${name}`;
      const { label } = switchRow(block, classes, {
        switchLabel: uiText(`editor.toolbar.notifications.${name}.tooltip`),
        title: uiText(`editor.toolbar.notifications.${name}`),
        value: initial,
        disabled: !channelPublished,
        onToggle: (value) => {
          notifications[name] = value;
          // The button's notice names the chosen notifications and would be out of date without
          // this.
          this._captionSubmitButton();
        },
      });
      if (!this._clientMode && channelPublished) {
        helpMark(
          label,
          '?',
          uiText(`editor.toolbar.notifications.${name}.tooltip`),
          bridge.getMutableStaticFilePath(`/admin/img/${name}_notification.png`),
        );
      }
    }
  }

  _getSubmitAction(): SubmitAction {
    return getSubmitAction(this.installation, this.settings.scheduling);
  }

  /**
   * Rewrites the button from the current action, schedule and notifications, so it has to run
   * after a change to one of them. Without a button, as in the client area, it does nothing. An
   * invalid schedule leaves the former caption in place, because the check comes before the button
   * is emptied.
   */
  _captionSubmitButton(): void {
    const button = this.submitBtn;
    if (!button) return;
    const action = this._getSubmitAction();
    const scheduling = this.getSchedulingSettings();
    if (!scheduling) return;
    let at = '';
    if (action === 'schedule') {
      // `publish` is either a date or true, which stands for "at once" and has no date to format.
      const date = formatDate(scheduling.publish === true ? null : scheduling.publish, {
        includeTime: false,
        relative: false,
      });
      if (date) at = uiText('editor.toolbar.publication.action.notice.at', [date]);
    }
    emptyNode(button);
    createEl('span', 'caption', null, null, button).textContent = uiText(
      `editor.toolbar.publication.action.${action}`,
    );
    const push = this.getPushSettings();
    // The notice appears only if the click would lead to a publication, a notification is chosen
    // and the channel is published. The string "push, email" maps to the key "both", a single name
    // is the key itself, and a scheduled date is passed into the text.
    if ((action === 'publish' || action === 'schedule') && push && this.channel.published) {
      const kind = push === 'push, email' ? 'both' : push;
      createEl('span', 'notice', null, null, button).textContent = uiText(
        `editor.toolbar.publication.action.notice.${kind}`,
        [at],
      );
    }
    button.classList.toggle('pending', action === 'schedule');
  }

  /**
   * Undefined settings end the click without a save. The host gets an object shaped like an event,
   * with the button as both targets, and the settings as the second argument.
   */
  _onSubmit(): void {
    const settings = this.getSettings();
    const host = this.editor;
    if (!settings || typeof host?.save !== 'function') return;
    host.save({ target: this.submitBtn, currentTarget: this.submitBtn }, settings);
  }
}

// Runs on import: loading this module is enough to make the class known under this name.
vesk.setModule('quillon.editor.Toolbar', Toolbar);

export default Toolbar;
