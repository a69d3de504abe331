/**
 * `EditorUtilities` and `ModalCounter`: what the rich-text field and its plugins do with the
 * editor beside the field itself: its toolbar buttons' names, the page scrolled to its selection,
 * its floating toolbars in the editor dialog, its own windows counted against the dialog's focus
 * trap.
 */
import { getFocusTrapOwner, releaseFocusTrap, restoreFocusTrap } from '../../ui/focusTrap';
import type { RichTextEditor as Editor } from './richTextComponent';

export { getUndoLevelContent } from './richTextRules';

/** Keeps the component's own windows counted, so the dialog's focus trap lets go while one is open. */
export const ModalCounter = {
  modalCount: 0,
  registerModal(): void {
    ModalCounter.modalCount += 1;
    if (ModalCounter.modalCount === 1) releaseFocusTrap(getFocusTrapOwner());
  },
  unregisterModal(): void {
    ModalCounter.modalCount = Math.max(0, ModalCounter.modalCount - 1);
    if (ModalCounter.modalCount === 0) restoreFocusTrap(getFocusTrapOwner());
  },
};

/** Every toolbar button gets "data-type" with the name of its icon. */
export function markToolbarButtons(root: HTMLElement): void {
  root.querySelectorAll('[data-mce-name]').forEach((button) => {
    button.setAttribute('data-type', (button.getAttribute('data-mce-name') ?? '').replace(/\s/g, ''));
  });
}

/** Scrolls the app page so that the editor's selection is in view. */
export function scrollToSelection(editor: Editor): void {
  const range = editor.selection.getRng();
  const frame = editor.getContentAreaContainer()?.querySelector('iframe');
  if (!range || !frame) return;
  const rect = range.getBoundingClientRect();
  const frameRect = frame.getBoundingClientRect();
  const top = frameRect.top + rect.top;
  const bottom = frameRect.top + rect.bottom;
  if (top >= 0 && bottom <= window.innerHeight) return;
  const marker = document.createElement('span');
  Object.assign(marker.style, {
    position: 'absolute',
    top: `${rect.top}px`,
    height: `${rect.height}px`,
    width: '1px',
  });
  frame.parentElement?.append(marker);
  marker.scrollIntoView({ block: 'nearest' });
  marker.remove();
}

/**
 * Moves the component's floating toolbars with the scrolling of the editor dialog: each one the
 * component adds to the page (display not "none") by the scroll difference. Gives the stop.
 */
export function trackFloatingToolbars(dialog: HTMLElement): () => void {
  const toolbars: HTMLElement[] = [];
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      record.addedNodes.forEach((node) => {
        if (node instanceof HTMLElement && node.classList.contains('tox-pop')) toolbars.push(node);
      });
    }
  });
  // The component puts them into its own container on the body, so the whole body is watched.
  observer.observe(document.body, { childList: true, subtree: true });
  let lastTop = dialog.scrollTop;
  const onScroll = () => {
    const difference = lastTop - dialog.scrollTop;
    for (const toolbar of toolbars) {
      if (toolbar.style.display === 'none') continue;
      toolbar.style.top = `${(Number.parseFloat(toolbar.style.top) || 0) + difference}px`;
    }
    lastTop = dialog.scrollTop;
  };
  dialog.addEventListener('scroll', onScroll);
  return () => {
    observer.disconnect();
    dialog.removeEventListener('scroll', onScroll);
  };
}
