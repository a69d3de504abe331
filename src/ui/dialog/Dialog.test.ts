/*
 * Drives `Dialog` through real DOM events and reads the outcome from its callbacks, its element
 * and the shared list of open dialogs. Timers are faked because a closed dialog leaves the
 * document only after its animation. The list, the history hook, the runtime adapter and the `qo`
 * fields outlive a single dialog, so they are reset after each test. The native tests swap in an
 * adapter whose answers arrive as promises, and therefore wait for the callbacks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getQo } from '../../core/globals';
import { getRuntimeAdapter, setRuntimeAdapter, type RuntimeAdapter } from '../../runtime/RuntimeSlot';
import { getFocusTrapOwner, releaseFocusTrap, restoreFocusTrap } from '../focusTrap';
import { CLOSE_ANIMATION_MS, Dialog, centreOpenDialogs, openDialogs, type DialogOptions } from './Dialog';
import { setDialogHistoryHook } from './dialogHistory';

const TEXTS: Record<string, string> = { ok: 'OK', cancel: 'Cancel' };
/**
 * Read once at load, before a test installs its own adapter, so that the cleanup can put this one
 * back.
 */
const defaultAdapter = getRuntimeAdapter();

beforeEach(() => {
  vi.useFakeTimers();
  getQo().i18n = { get: (key: string) => TEXTS[key] ?? key };
});

// Closing comes first, while the fake clock still runs: `hide` schedules the removal of the
// element, and the pending timers must fire before real ones return. The list is copied because
// each `hide` splices the live array. `hide` also closes dialogs with `preventHide` or `autoHide:
// false`, which `cancel` or a button might leave open.
afterEach(() => {
  for (const dialog of [...openDialogs()].reverse()) dialog.hide();
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
  setDialogHistoryHook(null);
  setRuntimeAdapter(defaultAdapter);
  const qo = getQo();
  delete qo.i18n;
  delete qo.native;
  document.body.replaceChildren();
});

/**
 * Leaving out `cancel` gives a mock, since a default parameter replaces undefined. A dialog
 * without a cancel callback therefore needs an explicit null.
 */
function open(options: Partial<DialogOptions> = {}, ok = vi.fn(), cancel: (() => unknown) | null = vi.fn()) {
  const dialog = new Dialog(
    { type: 'confirm', headline: 'Delete post?', content: 'It cannot be undone.', ...options },
    ok,
    cancel,
  );
  return { dialog, ok, cancel };
}

function okButton(dialog: Dialog): HTMLElement {
  return dialog.widget.querySelector<HTMLElement>('.ok-button')!;
}

function cancelButton(dialog: Dialog): HTMLElement {
  return dialog.widget.querySelector<HTMLElement>('.cancel-button')!;
}

/**
 * The dialog listens on the document, so the event has to bubble. It also ignores a target outside
 * its element unless that is the body or the root element, which is why some tests name the
 * target.
 */
function pressEscape(target: EventTarget = document.activeElement ?? document.body) {
  target.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
}

describe('a confirm dialog', () => {
  it('shows at once with the named parts and is listed while open', () => {
    const { dialog } = open({ cssClass: 'wide terms-confirmation', okButtonClass: 'negative' });
    const widget = dialog.widget;
    expect(widget.isConnected).toBe(true);
    expect(widget.classList.contains('wide')).toBe(true);
    expect(widget.getAttribute('role')).toBe('alertdialog');
    expect(widget.getAttribute('aria-modal')).toBe('true');
    expect(dialog._inner).toBe(widget.querySelector('.dialog-inner'));
    expect(dialog._inner.querySelector('h3')?.textContent).toBe('Delete post?');
    // The ids come from a counter shared by all dialogs, so this lookup finds the right headline
    // even when several dialogs are in the document.
    expect(document.getElementById(widget.getAttribute('aria-labelledby')!)).toBe(
      dialog._inner.querySelector('h3'),
    );
    expect(okButton(dialog).textContent).toBe('OK');
    expect(okButton(dialog).classList.contains('negative')).toBe(true);
    expect(cancelButton(dialog).textContent).toBe('Cancel');
    expect(openDialogs()).toEqual([dialog]);
    // Identity matters here, not just equal content: code that reads `qo._dialogs` sees the same
    // live array that opening and closing change.
    expect(getQo()._dialogs).toBe(openDialogs());
  });

  it('OK calls back with the event, closes, and leaves the list', () => {
    const { dialog, ok, cancel } = open();
    okButton(dialog).click();
    expect(ok).toHaveBeenCalledOnce();
    expect(ok.mock.calls[0][0]).toBeInstanceOf(Event);
    expect(cancel).not.toHaveBeenCalled();
    // The dialog leaves the list and counts as closed within the click. Only its element lingers
    // with the class "closing", until the 200 ms timer removes it.
    expect(openDialogs()).toEqual([]);
    expect(dialog.isOpen).toBe(false);
    expect(dialog.widget.classList.contains('closing')).toBe(true);
    vi.advanceTimersByTime(CLOSE_ANIMATION_MS);
    expect(dialog.widget.isConnected).toBe(false);
  });

  it('the cancel button, Escape and cancel() call the cancel callback', () => {
    for (const close of [
      (d: Dialog) => cancelButton(d).click(),
      (d: Dialog) => pressEscape(d.widget.querySelector('button')!),
      (d: Dialog) => d.cancel(),
    ]) {
      // Each way of closing gets a new dialog, because a closed one cannot be opened again:
      // nothing resets its closed state.
      const { dialog, ok, cancel } = open();
      close(dialog);
      expect(cancel).toHaveBeenCalledOnce();
      expect(ok).not.toHaveBeenCalled();
      expect(dialog.isOpen).toBe(false);
    }
    expect(openDialogs()).toEqual([]);
  });

  // Without animations the element is removed inside `hide` itself, so the clock need not be
  // advanced.
  it('closes without animation when asked', () => {
    const { dialog } = open({ noAnimations: true });
    dialog.hide();
    expect(dialog.widget.isConnected).toBe(false);
  });

  it('runs onHide whenever it closes, and closing twice does nothing more', () => {
    const onHide = vi.fn();
    const { dialog, ok } = open({ onHide });
    // The OK click closes the dialog and runs `onHide` before the OK callback. The two calls after
    // it return at once because the dialog is already closed.
    okButton(dialog).click();
    dialog.hide();
    dialog.cancel();
    expect(onHide).toHaveBeenCalledOnce();
    expect(ok).toHaveBeenCalledOnce();
  });

  it('shows a text content as text, never as markup', () => {
    const { dialog } = open({ headline: '<b>x</b>', content: '<img src=x onerror=alert(1)>' });
    expect(dialog.widget.querySelector('img, b')).toBeNull();
    expect(dialog.widget.querySelector('.dialog-content')?.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(dialog.widget.querySelector('h3')?.textContent).toBe('<b>x</b>');
  });

  it('shows element content, and a pending content once it arrives', async () => {
    const page = document.createElement('form');
    const { dialog } = open({ content: page });
    expect(dialog.widget.querySelector('.dialog-content')?.firstChild).toBe(page);

    let resolve!: (node: Node) => void;
    // The promise is resolved by hand, so the spinner can be seen while the content is still
    // pending.
    const later = new Promise<Node>((r) => (resolve = r));
    const { dialog: second } = open({ content: later });
    const content = second.widget.querySelector('.dialog-content')!;
    expect(content.querySelector('[role="progressbar"]')).not.toBeNull();
    const arrived = document.createElement('section');
    resolve(arrived);
    // The spinner's wrapper is removed before the node is appended, so the arrived element must be
    // the first child. A node arriving after the dialog has closed would be dropped.
    await vi.waitFor(() => expect(content.firstChild).toBe(arrived));
  });
});

describe('options that change closing', () => {
  // The cancel callback counts two calls, one from the button and one from Escape, as the dialog
  // stays open in between. `hide` does not look at `autoHide` and closes it.
  it('autoHide false: OK and cancel only call back; the caller hides', () => {
    const { dialog, ok, cancel } = open({ autoHide: false });
    okButton(dialog).click();
    cancelButton(dialog).click();
    pressEscape(okButton(dialog));
    expect(ok).toHaveBeenCalledOnce();
    expect(cancel).toHaveBeenCalledTimes(2);
    expect(dialog.isOpen).toBe(true);
    dialog.hide();
    expect(dialog.isOpen).toBe(false);
  });

  // With neither automatic hiding nor a callback nobody could close the dialog, so cancel falls
  // back to closing it. A confirm dialog does not borrow the OK callback for this, as an alert
  // does.
  it('autoHide false without a cancel callback still closes on cancel', () => {
    const { dialog } = open({ autoHide: false }, vi.fn(), null);
    cancelButton(dialog).click();
    expect(dialog.isOpen).toBe(false);
  });

  // `preventHide` stops the user's ways out and `cancel`, but not `hide`, so the code that opened
  // the dialog can still close it.
  it('preventHide: no cancel button, and neither Escape nor cancel() close it', () => {
    const { dialog, cancel } = open({ type: 'alert', okButton: false, preventHide: true });
    expect(dialog.widget.querySelector('.cancel-button, .ok-button')).toBeNull();
    pressEscape(dialog.widget);
    dialog.cancel();
    expect(cancel).not.toHaveBeenCalled();
    expect(dialog.isOpen).toBe(true);
    dialog.hide();
    expect(dialog.isOpen).toBe(false);
  });

  it('a disabled OK button does nothing until enabled; the loading state blocks it too', () => {
    // `autoHide: false` keeps the dialog open after OK, so the last click would reveal a blocked
    // state that was not lifted.
    const { dialog, ok } = open({ autoHide: false });
    dialog.disableOkButton();
    okButton(dialog).click();
    expect(ok).not.toHaveBeenCalled();
    dialog.enableOkButton();
    dialog.okButtonLoading(true, 'Deleting ...');
    expect(okButton(dialog).textContent).toBe('Deleting ...');
    okButton(dialog).click();
    expect(ok).not.toHaveBeenCalled();
    dialog.okButtonLoading(false);
    expect(okButton(dialog).textContent).toBe('OK');
    okButton(dialog).click();
    expect(ok).toHaveBeenCalledOnce();
  });

  it('okButtonLink makes OK a link to a safe address, and OK still calls back', () => {
    const { dialog, ok } = open({ okButtonLink: 'https://store.example/app' });
    const link = okButton(dialog);
    expect(link.tagName).toBe('A');
    expect(link.getAttribute('href')).toBe('https://store.example/app');
    // This keeps the test from following the link. The click still bubbles to the dialog's own
    // listener, which does not check whether the default was prevented.
    link.addEventListener('click', (e) => e.preventDefault());
    link.click();
    expect(ok).toHaveBeenCalledOnce();
    // A refused address leaves the button as a link without `href`, rather than failing the
    // dialog.
    const { dialog: hostile } = open({ okButtonLink: 'javascript:alert(1)' });
    expect(okButton(hostile).hasAttribute('href')).toBe(false);
  });

  // The click only asks the form to submit and returns. The submit event then bubbles to the
  // dialog and confirms, so OK runs once and receives that event instead of the click. A form that
  // fails its own checks would not confirm.
  it('submitByButton: OK submits the form, and OK calls back with the submit', () => {
    const form = document.createElement('form');
    const { dialog, ok } = open({ content: form, submitByButton: true, autoHide: false });
    okButton(dialog).click();
    expect(ok).toHaveBeenCalledOnce();
    expect(ok.mock.calls[0][0].type).toBe('submit');
  });

  it('_positive confirms as if OK had been pressed', () => {
    const { dialog, ok } = open();
    dialog._positive();
    expect(ok).toHaveBeenCalledWith(undefined);
    expect(dialog.isOpen).toBe(false);
  });
});

describe('alert and select dialogs', () => {
  it('an alert has one OK button; closing it without OK reports through the OK callback', () => {
    const ok = vi.fn();
    // The cancel text has no effect, because only confirm and select dialogs get a cancel button.
    // With no cancel callback given, `cancel` on an alert falls back to the OK callback without an
    // event.
    const dialog = new Dialog(
      { type: 'alert', headline: 'Saved', okButtonText: 'Close', cancelButtonText: 'x' },
      ok,
    );
    expect(dialog.widget.querySelectorAll('button')).toHaveLength(1);
    expect(okButton(dialog).textContent).toBe('Close');
    dialog.cancel();
    expect(ok).toHaveBeenCalledWith(undefined);
  });

  it('a select dialog hands the picked item id unchanged, links included', () => {
    const ok = vi.fn();
    const onclick = vi.fn();
    const dialog = new Dialog(
      {
        type: 'select',
        headline: 'Share',
        items: [
          { id: 7, text: 'Seven', classes: 'negative', label: 'a number' },
          { id: 'mail', text: 'E-mail', link: 'mailto:a@b.c', onclick },
          { id: 'bad', text: 'Bad', link: 'javascript:alert(1)' },
          { el: document.createElement('span'), text: 'Loading' },
        ],
      },
      ok,
    );
    const items = [...dialog.widget.querySelectorAll<HTMLElement>('.ma-list .item')];
    // The attribute holds the id as text, so 7 reads back as '7'. A pick takes the id from the
    // stored item instead, which keeps its type.
    expect(items.map((i) => i.getAttribute('select-item-id'))).toEqual(['7', 'mail', 'bad', null]);
    expect(items[0].classList.contains('negative')).toBe(true);
    expect(items[0].querySelector('.item-label')?.textContent).toBe('a number');
    expect(items[1].getAttribute('href')).toBe('mailto:a@b.c');
    expect(items[2].hasAttribute('href')).toBe(false);
    expect(dialog.widget.querySelector('.ok-button')).toBeNull();

    // This item has no id, link or `onclick`, so it is not registered as pickable, and the click
    // neither calls back nor closes the dialog.
    items[3].click();
    expect(ok).not.toHaveBeenCalled();
    items[1].addEventListener('click', (e) => e.preventDefault());
    // The click lands on the text inside the item and is matched to the surrounding `.item`. The
    // item's own `onclick` runs first, then the dialog's listener picks the item and closes.
    items[1].querySelector('span')!.click();
    expect(onclick).toHaveBeenCalledOnce();
    expect(ok).toHaveBeenCalledWith(expect.any(Event), 'mail');
    expect(dialog.isOpen).toBe(false);
  });

  it('picks with Enter or Space on an item, and renderListItems replaces the items', () => {
    const ok = vi.fn();
    const dialog = new Dialog({ type: 'select', items: [{ id: 1, text: 'one' }], autoHide: false }, ok);
    dialog.renderListItems([
      { id: 2, text: 'two' },
      { id: 3, text: 'three' },
    ]);
    const items = dialog.widget.querySelectorAll<HTMLElement>('.item');
    expect([...items].map((i) => i.textContent)).toEqual(['two', 'three']);
    // Keys are sent to the second item first, so the ids arrive as 3, then 2. The letter key adds
    // no third pick, and `autoHide: false` keeps the dialog open between picks.
    items[1].dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    items[0].dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true }));
    items[0].dispatchEvent(new KeyboardEvent('keydown', { key: 'a', bubbles: true }));
    expect(ok.mock.calls.map((c) => c[1])).toEqual([3, 2]);
  });
});

describe('open dialogs', () => {
  it('lists dialogs in opening order; cancelling the last one leaves the others', () => {
    const a = open().dialog;
    const b = open().dialog;
    expect(openDialogs()).toEqual([a, b]);
    openDialogs()[openDialogs().length - 1].cancel();
    expect(openDialogs()).toEqual([a]);
    expect(a.isOpen).toBe(true);
  });

  it('closing every dialog from the top down without animations', () => {
    const dialogs = [open().dialog, open().dialog, open().dialog];
    const order: Dialog[] = [];
    // `cancel` removes the dialog from the live list, so the loop walks a reversed copy.
    for (const dialog of [...openDialogs()].reverse()) {
      // The option still counts when set after opening, because the dialog keeps the options
      // object it was given and reads this field while closing.
      dialog.options.noAnimations = true;
      order.push(dialog);
      dialog.cancel();
    }
    expect(order).toEqual([...dialogs].reverse());
    expect(openDialogs()).toEqual([]);
    expect(dialogs.every((d) => !d.widget.isConnected)).toBe(true);
  });

  // Both dialogs listen on the document, and the older listener runs first. It finds another
  // dialog at the end of the list and does nothing; the newer one then closes. One key press thus
  // closes one dialog.
  it('Escape cancels only the top-most dialog', () => {
    const a = open();
    const b = open();
    pressEscape(document.body);
    expect(b.cancel).toHaveBeenCalledOnce();
    expect(a.cancel).not.toHaveBeenCalled();
  });

  it('returns the focus to the element that had it when the dialog opened', () => {
    const opener = document.createElement('button');
    document.body.append(opener);
    opener.focus();
    const { dialog } = open();
    // Running the pending timers first keeps a delayed focus move from interfering with the focus
    // set next. On closing, focus returns to the opener only if it is still inside the dialog or
    // on nothing in particular.
    vi.runOnlyPendingTimers();
    okButton(dialog).focus();
    cancelButton(dialog).click();
    expect(document.activeElement).toBe(opener);
  });

  it('centres the inner box when it is at least 100 pixels shorter', () => {
    const { dialog } = open();
    // Fixed heights replace measured ones, since the test does not depend on real layout. They are
    // configurable so that each case can define them again.
    const heights = (outer: number, inner: number) => {
      Object.defineProperty(dialog.widget, 'offsetHeight', { configurable: true, value: outer });
      Object.defineProperty(dialog._inner, 'offsetHeight', { configurable: true, value: inner });
    };
    heights(900, 500);
    centreOpenDialogs();
    expect(dialog._inner.style.marginTop).toBe('200px');
    // A gap of 50 is under the minimum of 100, so the margin set before is cleared. The next case
    // has a gap of exactly 100, which still counts and gives 100 / 2 = 50px.
    heights(900, 850);
    dialog.recalcPos();
    expect(dialog._inner.style.marginTop).toBe('');
    heights(900, 800);
    centreOpenDialogs([dialog]);
    expect(dialog._inner.style.marginTop).toBe('50px');
    // Heights of zero mean the size is not known, and the margin is cleared rather than computed.
    heights(0, 0);
    centreOpenDialogs();
    expect(dialog._inner.style.marginTop).toBe('');
  });

  it('the focus-trap helpers release and restore the top-most dialog trap', () => {
    const { dialog } = open();
    expect(getFocusTrapOwner()).toBe(dialog);
    // Releasing only pauses the trap, so the same one can be resumed below. Closing the dialog
    // deactivates and drops it.
    releaseFocusTrap(getFocusTrapOwner());
    expect(dialog.isFocusTrapped()).toBe(false);
    expect(getFocusTrapOwner()).toBeUndefined();
    restoreFocusTrap(dialog);
    expect(dialog.isFocusTrapped()).toBe(true);
    expect(() => releaseFocusTrap(undefined)).not.toThrow();
    dialog.hide();
    expect(getFocusTrapOwner()).toBeUndefined();
  });
});

describe('the history hook', () => {
  // Both kinds of call go into one array, so their order can be checked too. The hook must be
  // installed before a dialog opens, since a dialog steps back only if it pushed a segment itself.
  function installHook() {
    const calls: string[] = [];
    setDialogHistoryHook({
      push: (segment) => calls.push(`push ${segment}`),
      back: () => calls.push('back'),
    });
    return calls;
  }

  it('an opening dialog pushes the segment of its kind', () => {
    const calls = installHook();
    open();
    new Dialog({ type: 'alert' });
    new Dialog({ type: 'select', items: [] });
    expect(calls).toEqual(['push confirm-dialog', 'push alert-dialog', 'push select-dialog']);
  });

  it('a dialog closing by itself steps back; cancel() from the navigation does not', () => {
    const calls = installHook();
    okButton(open().dialog).click();
    cancelButton(open().dialog).click();
    open().dialog.hide();
    open().dialog.cancel();
    // OK, the cancel button and `hide` each step back once. The fourth dialog is closed by
    // `cancel`, which assumes the history has already moved, so its push stays the last entry.
    expect(calls.filter((c) => c === 'back')).toHaveLength(3);
    expect(calls.at(-1)).toBe('push confirm-dialog');
  });

  it('without a hook the history is left alone', () => {
    const { dialog } = open();
    expect(() => dialog.hide()).not.toThrow();
  });
});

describe('native dialogs', () => {
  // The other adapter members are kept from the default. A confirmation is declined unless the
  // test says otherwise, and both answers are promises, so no callback runs before the test
  // awaits.
  function fakeAdapter(answer: { confirm?: boolean }) {
    const adapter = {
      ...defaultAdapter,
      alert: vi.fn(() => Promise.resolve()),
      confirm: vi.fn(() => Promise.resolve(answer.confirm ?? false)),
    };
    setRuntimeAdapter(adapter as RuntimeAdapter);
    return adapter;
  }

  it('a confirmation with nativeUI on a native platform asks the runtime adapter', async () => {
    getQo().native = 'ios';
    const adapter = fakeAdapter({ confirm: true });
    const { dialog, ok, cancel } = open({ nativeUI: true, okButtonText: 'Delete' });
    expect(adapter.confirm).toHaveBeenCalledWith({
      title: 'Delete post?',
      message: 'It cannot be undone.',
      confirmButtonTitle: 'Delete',
      cancelButtonTitle: 'Cancel',
    });
    // The element is built but not attached to the document. The dialog is listed all the same
    // until the answer arrives, so these two checks have to come before the wait.
    expect(dialog.widget.isConnected).toBe(false);
    expect(openDialogs()).toEqual([dialog]);
    await vi.waitFor(() => expect(ok).toHaveBeenCalledOnce());
    expect(cancel).not.toHaveBeenCalled();
    expect(openDialogs()).toEqual([]);
  });

  it('a declined native confirmation cancels; a native alert calls OK when dismissed', async () => {
    getQo().native = 'android';
    const adapter = fakeAdapter({ confirm: false });
    const first = open({ nativeUI: true });
    await vi.waitFor(() => expect(first.cancel).toHaveBeenCalledOnce());
    const ok = vi.fn();
    // Dismissing a native alert counts as confirmed, whatever its promise resolves to, so OK runs
    // and not a cancel.
    new Dialog({ type: 'alert', headline: 'Note', content: 'Done', nativeUI: true }, ok);
    expect(adapter.alert).toHaveBeenCalledWith({ title: 'Note', message: 'Done' });
    await vi.waitFor(() => expect(ok).toHaveBeenCalledOnce());
  });

  // Each call misses one condition: the platform is not native, the content is an element rather
  // than text, or `nativeUI` is off. All three attach the app's own element.
  it('stays with the app dialog in a browser, for element content and without nativeUI', () => {
    const adapter = fakeAdapter({ confirm: true });
    expect(open({ nativeUI: true }).dialog.widget.isConnected).toBe(true);
    getQo().native = 'ios';
    expect(open({ nativeUI: true, content: document.createElement('div') }).dialog.widget.isConnected).toBe(
      true,
    );
    expect(open({ nativeUI: false }).dialog.widget.isConnected).toBe(true);
    expect(adapter.confirm).not.toHaveBeenCalled();
  });

  it('native dialogs push no history segment', () => {
    getQo().native = 'ios';
    fakeAdapter({ confirm: true });
    const push = vi.fn();
    setDialogHistoryHook({ push, back: vi.fn() });
    open({ nativeUI: true });
    // The push would happen in the constructor, so its absence can be checked right away without
    // waiting for the native answer.
    expect(push).not.toHaveBeenCalled();
  });
});
