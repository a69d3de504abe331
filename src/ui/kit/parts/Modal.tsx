/**
 * `Modal`: a dialog above the page while `isShown`: the content renderer gets the close
 * function; the backdrop, Escape and the renderer's own controls close it. The focus stays
 * inside while it is open and returns to the opener afterwards.
 */
import styled from '@emotion/styled';
import { useRef, type KeyboardEvent, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { branchTheme } from '../BranchThemeProvider';
import { useModalFocus } from '../useModalFocus';
import { ModalBackdropStyled, ModalLayerStyled } from './overlay';

const ModalBoxStyled = styled('div', { label: 'ModalBoxStyled' })(({ theme }) => {
  const { colors } = branchTheme(theme);
  return {
    position: 'relative',
    boxSizing: 'border-box',
    display: 'flex',
    flexDirection: 'column',
    width: 'min(480px, 100%)',
    maxHeight: 'min(640px, calc(100vh - 32px))',
    borderRadius: 8,
    background: colors.backgroundLevel1,
    color: colors.text,
    boxShadow: '0 12px 40px rgba(0, 0, 0, 0.25)',
    outline: 'none',
    overflow: 'hidden',
  };
});

export interface ModalProps {
  isShown: boolean;
  onClose: () => void;
  /** The dialog's accessible name: the id of its heading. */
  labelledBy?: string;
  children: (close: () => void) => ReactNode;
}

export function Modal({ isShown, onClose, labelledBy, children }: ModalProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  useModalFocus(boxRef, boxRef, isShown);
  if (!isShown) return null;
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    event.stopPropagation();
    onClose();
  };
  return createPortal(
    <ModalLayerStyled onKeyDown={onKeyDown}>
      <ModalBackdropStyled onClick={onClose} data-testid="modal-backdrop" />
      <ModalBoxStyled ref={boxRef} role="dialog" aria-modal="true" aria-labelledby={labelledBy} tabIndex={-1}>
        {children(onClose)}
      </ModalBoxStyled>
    </ModalLayerStyled>,
    document.body,
  );
}
