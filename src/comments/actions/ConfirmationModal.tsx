/**
 * `ConfirmationModal`: the generic confirmation box of the comment actions: a centred title, the
 * content, and a row with the cancel button at one end and the confirm button at the other.
 * `ConfirmationDialogContent` and `Text` lay out the content of a confirmation.
 */
import styled from '@emotion/styled';
import { useId, useMemo, useRef, type KeyboardEvent, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useI18nText } from '../../core/slots/i18n';
import { BranchThemeProvider, branchTheme } from '../../ui/kit/BranchThemeProvider';
import { Button, type ButtonFlavour } from '../../ui/kit/parts/Button';
import { ModalBackdropStyled, ModalLayerStyled } from '../../ui/kit/parts/overlay';
import { useModalFocus } from '../../ui/kit/useModalFocus';

/**
 * The padding lies inside the 600 px because of the border-box sizing. A box taller than the
 * window less 32 px scrolls within itself. Up to 480 px of screen width it takes the full width
 * less 48 px, which are its two side margins of 24 px.
 */
const Modal = styled('div', { label: 'Modal' })(({ theme }) => {
  const { colors } = branchTheme(theme);
  return {
    position: 'relative',
    boxSizing: 'border-box',
    width: 600,
    maxWidth: '100%',
    maxHeight: 'calc(100vh - 32px)',
    overflowY: 'auto',
    padding: 24,
    borderRadius: 8,
    background: colors.backgroundLevel1,
    color: colors.text,
    boxShadow: '0 12px 40px rgba(0, 0, 0, 0.25)',
    outline: 'none',
    '@media (max-width: 480px)': { width: 'calc(100% - 48px)', margin: '0 24px' },
  };
});

const Header = styled('h2', { label: 'Header' })({
  margin: '0 0 16px',
  textAlign: 'center',
  fontSize: '1.2em',
  lineHeight: 1.3,
});

const BodyContainer = styled('div', { label: 'BodyContainer' })({ marginBottom: 24 });

/**
 * The free space goes between the two buttons, so their order in the markup decides which end each
 * one takes. Long labels wrap to a second row.
 */
const ButtonContainer = styled('div', { label: 'ButtonContainer' })({
  display: 'flex',
  justifyContent: 'space-between',
  alignItems: 'center',
  gap: 12,
  flexWrap: 'wrap',
});

const CancelButton = styled(Button, { label: 'CancelButton' })({});

export const ConfirmationDialogContent = styled('div', { label: 'ConfirmationDialogContent' })({
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  textAlign: 'center',
});

export const Text = styled('p', {
  label: 'Text',
  // Keeps the two layout flags off the `p` element, where they would be unknown attributes. They
  // only choose the margins: `marginTop` alone gives `12px 0 0px`.
  shouldForwardProp: (prop) => prop !== 'marginTop' && prop !== 'marginBottom',
})<{ marginTop?: boolean; marginBottom?: boolean }>(({ marginTop, marginBottom }) => ({
  textAlign: 'center',
  lineHeight: 1.5,
  margin: `${marginTop ? 12 : 0}px 0 ${marginBottom ? 12 : 0}px`,
}));

/**
 * The box does not hide itself: neither confirming nor cancelling changes `isShown`. The owner
 * must set it to false or stop rendering the component.
 */
export interface ConfirmationModalProps {
  isShown: boolean;
  onClose: () => void;
  title: string;
  content?: ReactNode;
  onConfirm: () => void;
  confirmButtonLabel: string;
  confirmButtonFlavor?: ButtonFlavour;
  confirmButtonDisabled?: boolean;
  /**
   * Blocks the cancel button, the backdrop click and Escape together, so a running operation
   * cannot be left by any of the three.
   */
  closeButtonDisabled?: boolean;
}

/**
 * Kept apart from `ConfirmationModal` so that its hooks run only while the box is shown; each
 * opening mounts it afresh.
 */
function ModalBox(props: ConfirmationModalProps) {
  const t = useI18nText();
  const titleId = useId();
  const boxRef = useRef<HTMLDivElement>(null);
  // The focus starts on the confirm button.
  const confirmRef = useMemo(
    () => ({
      // Looks the button up at the moment of reading, because no ref is handed to `Button`. It
      // gives null until the box is mounted. The test id is therefore needed at run time: renaming
      // it would lose the initial focus target.
      get current() {
        return boxRef.current?.querySelector<HTMLElement>('[data-testid="confirm"]') ?? null;
      },
    }),
    [],
  );
  useModalFocus(boxRef, confirmRef, true);
  const {
    onClose,
    title,
    content,
    onConfirm,
    confirmButtonLabel,
    confirmButtonFlavor = 'negative',
    confirmButtonDisabled = false,
    closeButtonDisabled = false,
  } = props;
  const onKeyDown = (event: KeyboardEvent) => {
    // With closing disabled the key is left alone and travels on. Otherwise it stops here, since
    // React events also bubble from a portal to the component's React ancestors, which could react
    // to the same Escape.
    if (event.key !== 'Escape' || closeButtonDisabled) return;
    event.stopPropagation();
    onClose();
  };
  // Backdrop and box are siblings, so a click inside the box does not bubble to the backdrop and
  // close it.
  return (
    <ModalLayerStyled onKeyDown={onKeyDown}>
      <ModalBackdropStyled onClick={closeButtonDisabled ? undefined : onClose} />
      <Modal ref={boxRef} role="dialog" aria-modal="true" aria-labelledby={titleId} tabIndex={-1}>
        <Header id={titleId}>{title}</Header>
        <BodyContainer>{content}</BodyContainer>
        <ButtonContainer>
          <CancelButton
            light
            text={t('cancel')}
            label={t('cancel')}
            disabled={closeButtonDisabled}
            onClick={onClose}
            data-testid="cancel"
          />
          <Button
            flavour={confirmButtonFlavor}
            text={confirmButtonLabel}
            label={confirmButtonLabel}
            disabled={confirmButtonDisabled}
            onClick={onConfirm}
            data-testid="confirm"
          />
        </ButtonContainer>
      </Modal>
    </ModalLayerStyled>
  );
}

export function ConfirmationModal(props: ConfirmationModalProps) {
  // Returning null unmounts the box, which ends its focus handling along with it.
  if (!props.isShown) return null;
  // Rendering into the body frees the box from the clipping and positioning of the comment it was
  // opened from. The theme provider goes inside the portal, around the box that reads the theme.
  return createPortal(
    <BranchThemeProvider>
      <ModalBox {...props} />
    </BranchThemeProvider>,
    document.body,
  );
}
