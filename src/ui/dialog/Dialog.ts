/**
 * `qo.ui.widget.Dialog`: the modal dialog of the kinds "alert" (information, one OK button),
 * "confirm" (OK and cancel) and "select" (a list of items to pick from). Pages shown as dialogs on
 * desktops pass their root element as content.
 *
 * A dialog shows as soon as it is constructed and is listed in `qo._dialogs` while it is open, the
 * last entry being the top-most. Loaded on demand through the module registry.
 */
import { vesk } from '../../core/vesk';
import { getQo } from '../../core/globals';
import { getRuntimeAdapter } from '../../runtime/RuntimeSlot';
import { AccessibilityUtil, type FocusTrap } from '../AccessibilityUtil';
import { createEl, ensureStyle, on, setSafeAttribute } from '../DomUtil';
import { setBtnLoading } from '../formUtil';
import { Spinner, type SpinnerLook } from '../spinner';
import { getDialogHistoryHook, type DialogHistorySegment } from './dialogHistory';
import { uiText } from './uiText';
import { DIALOG_CSS } from './dialogStyles';

export type DialogType = 'alert' | 'confirm' | 'select';
export type DialogItemId = string | number;

export interface DialogItem {
  /** The value handed to the OK callback. */
  id?: DialogItemId;
  text?: string;
  /** The item is a link to this address. */
  link?: string;
  classes?: string;
  /** An element shown as the item (for example a loading item with a spinner). */
  el?: Element;
  /** A secondary text under the item's text. */
  label?: string;
  onclick?: (event: Event) => unknown;
  [field: string]: unknown;
}

export type DialogContent = string | Node | PromiseLike<Node | null | undefined> | null | undefined;

export interface DialogOptions {
  type: DialogType;
  headline?: string | null;
  content?: DialogContent;
  items?: DialogItem[] | null;
  okButtonText?: string | null;
  cancelButtonText?: string | null;
  /** "negative" (a destructive action), "neutral", "positive" or "light". */
  okButtonClass?: string | null;
  /** false: no OK button. */
  okButton?: boolean;
  /** The OK button is a link to this address. */
  okButtonLink?: string | null;
  cssClass?: string | null;
  /** false: OK (and cancel, where a cancel callback is given) only call back; the caller hides. */
  autoHide?: boolean;
  /** The device's own dialog on native platforms, for dialogs without element content. */
  nativeUI?: boolean;
  /** The user cannot close the dialog. */
  preventHide?: boolean;
  /** The focus stays where it is when the dialog opens. */
  preventFocus?: boolean;
  onHide?: () => void;
  /** OK submits the form inside the dialog; the OK callback runs once the form is submitted. */
  submitByButton?: boolean;
  /** The dialog covers the whole screen and shows the branch logo. */
  fullCoverWithLogo?: boolean;
  /** The dialog closes without animation. */
  noAnimations?: boolean;
}

export type DialogOkCallback = (event: Event | undefined, itemId?: DialogItemId) => unknown;
export type DialogCancelCallback = () => unknown;

/** How long the closing animation runs before the element is removed. */
export const CLOSE_ANIMATION_MS = 200;
/** The inner box is centred only when it is at least this much shorter than the dialog. */
const CENTRE_MIN_GAP = 100;

let nextId = 0;
let resizeListening = false;

/** The dialogs currently open, in the order they were opened. */
export function openDialogs(): Dialog[] {
  const qo = getQo();
  if (!Array.isArray(qo._dialogs)) qo._dialogs = [];
  return qo._dialogs as Dialog[];
}

/**
 * Centres the inner box of each dialog vertically: when both heights are known and the inner box
 * is at least 100 pixels shorter than the dialog, its top margin takes half the difference;
 * otherwise the margin is cleared.
 */
export function centreOpenDialogs(dialogs: ArrayLike<Dialog> = openDialogs()): void {
  for (const dialog of Array.from(dialogs)) {
    const outer = dialog.widget.offsetHeight;
    const inner = dialog._inner.offsetHeight;
    if (outer > 0 && inner > 0 && outer - inner >= CENTRE_MIN_GAP) {
      dialog._inner.style.marginTop = `${(outer - inner) / 2}px`;
    } else {
      dialog._inner.style.marginTop = '';
    }
  }
}

function onWindowResize(): void {
  centreOpenDialogs();
}

function updateResizeListener(): void {
  const wanted = openDialogs().length > 0;
  if (wanted === resizeListening) return;
  resizeListening = wanted;
  if (wanted) window.addEventListener('resize', onWindowResize);
  else window.removeEventListener('resize', onWindowResize);
}

function isPromiseLike(value: unknown): value is PromiseLike<Node | null | undefined> {
  return !!value && typeof (value as PromiseLike<unknown>).then === 'function';
}

function addClasses(el: Element, classes: string | null | undefined): void {
  for (const name of (classes ?? '').split(/\s+/)) if (name) el.classList.add(name);
}

type CloseReason = 'ok' | 'cancel' | 'hide';

export class Dialog {
  /** The dialog's root element. */
  readonly widget: HTMLElement;
  /** The inner box (class "dialog-inner"). */
  readonly _inner: HTMLElement;
  /** The options given; `noAnimations` may be set later. */
  readonly options: DialogOptions;

  private readonly onOk?: DialogOkCallback;
  private readonly onCancel?: DialogCancelCallback;
  private readonly headlineEl: HTMLHeadingElement;
  private readonly contentEl: HTMLElement;
  private listEl: HTMLElement | null = null;
  private okButtonEl: HTMLElement | null = null;
  private readonly items = new WeakMap<Element, DialogItem>();
  private readonly opener: Element | null;
  private readonly native: boolean;
  private focusTrap: FocusTrap | null = null;
  private historyPushed = false;
  private closed = false;
  private readonly onDocumentKeydown = (event: KeyboardEvent) => this.handleKeydown(event);

  constructor(
    options: DialogOptions,
    onOk?: DialogOkCallback | null,
    onCancel?: DialogCancelCallback | null,
  ) {
    this.options = options;
    this.onOk = onOk ?? undefined;
    this.onCancel = onCancel ?? undefined;
    this.opener = document.activeElement;
    ensureStyle('qo-dialog-styles', DIALOG_CSS);

    const id = `qo-dialog-${++nextId}`;
    const type = options.type;
    this.widget = createEl('div', `dialog dialog-${type}`, null, {
      role: type === 'select' ? 'dialog' : 'alertdialog',
      'aria-modal': 'true',
      'aria-labelledby': `${id}-headline`,
      id,
    });
    addClasses(this.widget, options.cssClass);
    if (options.fullCoverWithLogo) this.widget.classList.add('full-cover-with-logo');
    this._inner = createEl('div', 'dialog-inner', null, { tabindex: -1 }, this.widget);
    if (options.fullCoverWithLogo) createEl('div', 'dialog-logo', null, { 'aria-hidden': true }, this._inner);
    this.headlineEl = createEl('h3', 'dialog-headline', null, { id: `${id}-headline` }, this._inner);
    if (options.headline) this.headlineEl.textContent = options.headline;
    this.contentEl = createEl('div', 'dialog-content', null, null, this._inner);
    this.setContent(options.content);
    if (type === 'select') this.renderListItems(options.items ?? []);
    this.renderButtons();
    this.wireEvents();

    this.native = this.shouldUseNative();
    openDialogs().push(this);
    if (this.native) {
      this.openNative();
      return;
    }
    document.body.appendChild(this.widget);
    updateResizeListener();
    centreOpenDialogs([this]);
    this.trapFocus();
    document.addEventListener('keydown', this.onDocumentKeydown);
    const hook = getDialogHistoryHook();
    if (hook) {
      hook.push(`${type}-dialog` as DialogHistorySegment);
      this.historyPushed = true;
    }
  }

  /** Whether the dialog is still open. */
  get isOpen(): boolean {
    return !this.closed;
  }

  /** Closes the dialog. */
  hide(): void {
    if (this.closed) return;
    this.close('hide', true);
  }

  /**
   * Closes the dialog as cancelled and runs the cancel callback. The navigation shell calls it
   * when the history moves back over the dialog and when it closes every dialog; the history has
   * moved already then, so the dialog does not step back itself. A dialog the user cannot close
   * stays.
   */
  cancel(): void {
    if (this.closed || this.options.preventHide) return;
    this.close('cancel', false);
    this.cancelHandler()?.();
  }

  /** Confirms as if OK had been pressed. */
  _positive(event?: Event): void {
    if (this.closed) return;
    if (this.options.autoHide !== false) this.close('ok', true);
    this.onOk?.(event);
  }

  /** Re-positions the dialog after its content has changed size. */
  recalcPos(): void {
    centreOpenDialogs([this]);
  }

  /** Replaces the items of a select dialog. */
  renderListItems(items: DialogItem[] | null | undefined): void {
    if (!this.listEl) {
      this.listEl = createEl('div', 'ma-list');
      this.contentEl.after(this.listEl);
    }
    this.listEl.replaceChildren(...(items ?? []).map((item) => this.renderItem(item)));
    if (this.isOpen && !this.native) this.recalcPos();
  }

  /** Keeps the keyboard focus inside the dialog (again, after `untrapFocus`). */
  trapFocus(): void {
    if (this.closed || this.native) return;
    if (this.focusTrap) {
      if (this.focusTrap.paused) this.focusTrap.unpause();
      return;
    }
    this.focusTrap = AccessibilityUtil.trapFocus(this._inner, {
      initialFocus: this.options.preventFocus ? false : undefined,
      fallbackFocus: this._inner,
    });
  }

  /** Releases the focus trap until `trapFocus`; the focus stays where it is. */
  untrapFocus(): void {
    if (this.focusTrap?.active && !this.focusTrap.paused) this.focusTrap.pause();
  }

  /** Whether the focus trap is in force. */
  isFocusTrapped(): boolean {
    return !!this.focusTrap?.active && !this.focusTrap.paused;
  }

  enableOkButton(): void {
    const button = this.okButtonEl;
    if (!button) return;
    button.classList.remove('disabled');
    button.removeAttribute('aria-disabled');
    if (button instanceof HTMLButtonElement) button.disabled = false;
  }

  disableOkButton(): void {
    const button = this.okButtonEl;
    if (!button) return;
    button.classList.add('disabled');
    button.setAttribute('aria-disabled', 'true');
    if (button instanceof HTMLButtonElement) button.disabled = true;
  }

  /** Shows the OK button busy with the label, or (flag false) restores it. */
  okButtonLoading(isLoading: boolean, label?: string | null, look?: SpinnerLook | boolean | null): void {
    setBtnLoading(this.okButtonEl, isLoading, label, look ?? true);
  }

  private shouldUseNative(): boolean {
    const { nativeUI, content, type } = this.options;
    if (!nativeUI || !getQo().native) return false;
    if (type !== 'alert' && type !== 'confirm') return false;
    return content === undefined || content === null || typeof content === 'string';
  }

  private openNative(): void {
    const { headline, content, okButtonText, cancelButtonText } = this.options;
    const adapter = getRuntimeAdapter();
    const title = headline ?? undefined;
    const message = typeof content === 'string' ? content : '';
    const answer: PromiseLike<unknown> =
      this.options.type === 'alert'
        ? adapter.alert({ title, message }).then(() => true)
        : adapter.confirm({
            title,
            message,
            confirmButtonTitle: okButtonText ?? uiText('ok'),
            cancelButtonTitle: cancelButtonText ?? uiText('cancel'),
          });
    Promise.resolve(answer).then(
      (confirmed) => this.settleNative(confirmed === true),
      () => this.settleNative(false),
    );
  }

  private settleNative(confirmed: boolean): void {
    if (this.closed) return;
    this.close(confirmed ? 'ok' : 'cancel', false);
    if (confirmed) this.onOk?.(undefined);
    else this.cancelHandler()?.();
  }

  private setContent(content: DialogContent): void {
    if (content === null || content === undefined) return;
    if (typeof content === 'string') {
      this.contentEl.classList.add('dialog-text');
      this.contentEl.textContent = content;
    } else if (content instanceof Node) {
      this.contentEl.appendChild(content);
    } else if (isPromiseLike(content)) {
      const spinner = new Spinner({ parent: this.contentEl });
      Promise.resolve(content).then(
        (node) => {
          spinner.wrapper.remove();
          if (this.closed || !(node instanceof Node)) return;
          this.contentEl.appendChild(node);
          this.recalcPos();
        },
        () => spinner.wrapper.remove(),
      );
    }
  }

  private renderItem(item: DialogItem): HTMLElement {
    const actionable = item.id !== undefined || !!item.link || typeof item.onclick === 'function';
    let el: HTMLElement;
    if (item.link) {
      el = createEl('a', 'item');
      setSafeAttribute(el, 'href', item.link);
    } else {
      el = createEl('div', 'item', null, actionable ? { role: 'button', tabindex: 0 } : null);
    }
    addClasses(el, item.classes);
    if (item.id !== undefined) el.setAttribute('select-item-id', String(item.id));
    if (item.el) el.appendChild(item.el);
    if (item.text) createEl('span', 'item-text', null, null, el).textContent = item.text;
    if (item.label) createEl('small', 'item-label', null, null, el).textContent = item.label;
    if (typeof item.onclick === 'function') el.addEventListener('click', (event) => item.onclick?.(event));
    if (actionable) this.items.set(el, item);
    return el;
  }

  private renderButtons(): void {
    const { type, okButton, okButtonLink, okButtonText, okButtonClass, cancelButtonText, preventHide } =
      this.options;
    const row = createEl('div', 'dialog-buttons', null, null, this._inner);
    if ((type === 'confirm' || type === 'select') && !preventHide) {
      const cancel = createEl('button', 'button cancel-button', null, { type: 'button' }, row);
      cancel.textContent = cancelButtonText ?? uiText('cancel');
    }
    if (type === 'select' || okButton === false) return;
    let ok: HTMLElement;
    if (okButtonLink) {
      ok = createEl('a', 'button ok-button', null, { role: 'button' }, row);
      setSafeAttribute(ok, 'href', okButtonLink);
    } else {
      ok = createEl('button', 'button ok-button', null, { type: 'button' }, row);
    }
    addClasses(ok, okButtonClass);
    ok.textContent = okButtonText ?? uiText('ok');
    this.okButtonEl = ok;
  }

  private wireEvents(): void {
    on(this.widget, 'click', '.ok-button', (event) => this.onOkButton(event));
    on(this.widget, 'click', '.cancel-button', () => this.userCancel());
    on(this.widget, 'click', '.item', (event, item) => this.pick(event, item));
    on<KeyboardEvent>(this.widget, 'keydown', '.item', (event, item) => {
      if (item instanceof HTMLAnchorElement || !AccessibilityUtil.isTriggerEvent(event)) return;
      event.preventDefault();
      this.pick(event, item);
    });
    if (this.options.submitByButton) {
      this.widget.addEventListener('submit', (event) => {
        event.preventDefault();
        this._positive(event);
      });
    }
  }

  private onOkButton(event: Event): void {
    const button = this.okButtonEl;
    if (!button || button.getAttribute('aria-disabled') === 'true') {
      event.preventDefault();
      return;
    }
    const form = this.options.submitByButton ? this.widget.querySelector('form') : null;
    if (form) {
      event.preventDefault();
      // Runs the form's own checks; a valid form fires "submit", which confirms (above).
      if (typeof form.requestSubmit === 'function') form.requestSubmit();
      else form.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
      return;
    }
    this._positive(event);
  }

  private pick(event: Event, el: Element): void {
    const item = this.items.get(el);
    if (!item || this.closed) return;
    if (this.options.autoHide !== false) this.close('ok', true);
    this.onOk?.(event, item.id);
  }

  /**
   * The callback of a cancel: the cancel callback, for an alert without one the OK callback (an
   * alert that closes without OK still reports that it closed).
   */
  private cancelHandler(): (() => unknown) | undefined {
    if (this.onCancel) return this.onCancel;
    if (this.options.type === 'alert' && this.onOk) return () => this.onOk?.(undefined);
    return undefined;
  }

  /** Cancel by the user: the cancel button or Escape. */
  private userCancel(): void {
    if (this.closed || this.options.preventHide) return;
    const handler = this.cancelHandler();
    // Without automatic hiding the caller hides the dialog from its callback; without a callback
    // there is nobody to do so, and the dialog closes.
    if (this.options.autoHide === false && handler) {
      handler();
      return;
    }
    this.close('cancel', true);
    handler?.();
  }

  private handleKeydown(event: KeyboardEvent): void {
    if (event.key !== 'Escape' || event.defaultPrevented || this.closed) return;
    const dialogs = openDialogs();
    if (dialogs[dialogs.length - 1] !== this) return;
    // Only Escape pressed inside the dialog (or with nothing focused) counts: modal windows of
    // components inside the dialog handle their own Escape.
    const target = event.target;
    const inside =
      target === document.body ||
      target === document.documentElement ||
      (target instanceof Node && this.widget.contains(target));
    if (!inside) return;
    event.preventDefault();
    this.userCancel();
  }

  private close(_reason: CloseReason, stepBack: boolean): void {
    this.closed = true;
    const dialogs = openDialogs();
    const index = dialogs.indexOf(this);
    if (index >= 0) dialogs.splice(index, 1);
    document.removeEventListener('keydown', this.onDocumentKeydown);
    updateResizeListener();
    if (this.focusTrap) {
      this.focusTrap.deactivate({ returnFocus: false });
      this.focusTrap = null;
    }
    if (stepBack && this.historyPushed) getDialogHistoryHook()?.back();
    this.historyPushed = false;
    this.returnFocus();
    this.removeElement();
    this.options.onHide?.();
  }

  private returnFocus(): void {
    if (this.native) return;
    const active = document.activeElement;
    const focusLeftInDialog = !active || active === document.body || this.widget.contains(active);
    if (focusLeftInDialog && this.opener && this.opener !== document.body && this.opener.isConnected) {
      AccessibilityUtil.attemptFocus(this.opener);
    }
  }

  private removeElement(): void {
    if (!this.widget.isConnected) return;
    if (this.options.noAnimations) {
      this.widget.remove();
      return;
    }
    this.widget.classList.add('closing');
    setTimeout(() => this.widget.remove(), CLOSE_ANIMATION_MS);
  }
}

vesk.setModule('qo.ui.widget.Dialog', Dialog);
openDialogs();
