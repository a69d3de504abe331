/**
 * The clipboard component: attached to an element, a click copies the value of the element's
 * "data-clipboard-text" attribute to the clipboard and reports "success" or "error".
 */
export type ClipboardEvent = 'success' | 'error';

export interface ClipboardListeners {
  onSuccess?(text: string): void;
  onError?(error: unknown): void;
}

export interface ClipboardComponent {
  destroy(): void;
}

async function writeText(text: string): Promise<void> {
  const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
  if (!clipboard?.writeText) throw new Error('The clipboard is not available.');
  await clipboard.writeText(text);
}

export function attachClipboard(element: HTMLElement, listeners: ClipboardListeners): ClipboardComponent {
  let attached = true;
  const onClick = () => {
    const text = element.getAttribute('data-clipboard-text') ?? '';
    writeText(text).then(
      () => {
        if (attached) listeners.onSuccess?.(text);
      },
      (error: unknown) => {
        if (attached) listeners.onError?.(error);
      },
    );
  };
  element.addEventListener('click', onClick);
  return {
    destroy() {
      attached = false;
      element.removeEventListener('click', onClick);
    },
  };
}
