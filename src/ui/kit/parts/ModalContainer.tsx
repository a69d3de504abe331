/**
 * `ModalContainer`: a modal dialog that is open from the start; its content renderer gets the
 * close function, and `onAfterClose` runs once the dialog has closed (left the page).
 * `openModal` mounts one over the page in its own tree, for hosts outside a declarative view
 * (widget configuration dialogs), and takes the tree away again after it closed.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { DeclarativeViewProvider } from '../DeclarativeViewProvider';
import { Modal } from './Modal';

export interface ModalContainerProps {
  children: (close: () => void) => ReactNode;
  onAfterClose?: () => void;
  /** The id of the dialog's heading, its accessible name. */
  labelledBy?: string;
}

export function ModalContainer({ children, onAfterClose, labelledBy }: ModalContainerProps) {
  const [shown, setShown] = useState(true);
  const reported = useRef(false);
  const after = useRef(onAfterClose);
  useEffect(() => {
    after.current = onAfterClose;
  });
  useEffect(() => {
    if (shown || reported.current) return;
    reported.current = true;
    after.current?.();
  }, [shown]);
  return (
    <Modal isShown={shown} onClose={() => setShown(false)} labelledBy={labelledBy}>
      {children}
    </Modal>
  );
}

export interface OpenModalOptions {
  onAfterClose?: () => void;
  labelledBy?: string;
}

/** Shows the content in a modal over the page; the handle closes it from outside. */
export function openModal(
  content: (close: () => void) => ReactNode,
  options: OpenModalOptions = {},
): { close(): void } {
  const host = document.createElement('div');
  host.className = 'modal-container-host';
  document.body.appendChild(host);
  const root = createRoot(host);
  let closeFromOutside: (() => void) | null = null;
  let finished = false;
  const finish = () => {
    if (finished) return;
    finished = true;
    options.onAfterClose?.();
    // Unmounting inside the tree's own effect is not allowed: the next task does it.
    setTimeout(() => {
      root.unmount();
      host.remove();
    }, 0);
  };
  root.render(
    <DeclarativeViewProvider>
      <ModalContainer onAfterClose={finish} labelledBy={options.labelledBy}>
        {(close) => {
          closeFromOutside = close;
          return content(close);
        }}
      </ModalContainer>
    </DeclarativeViewProvider>,
  );
  return { close: () => closeFromOutside?.() };
}
