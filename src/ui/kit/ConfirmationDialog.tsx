/**
 * `ConfirmationDialog`: a modal question with a confirm and a cancel button. Confirming (the
 * confirm button, or Enter while it has the focus, where the dialog starts) submits; the cancel
 * button, the backdrop and Escape close it. Only the first answer counts.
 */
import styled from '@emotion/styled';
import { useId, useRef, type FormEvent, type KeyboardEvent } from 'react';
import { useI18nText } from '../../core/slots/i18n';
import type { ConfirmationDialogProps } from '../../runtime/web/WebRuntimeParts';
import { branchTheme } from './BranchThemeProvider';
import { ModalBackdropStyled, ModalLayerStyled } from './parts/overlay';
import { useModalFocus } from './useModalFocus';

/**
 * The box is a form, so the confirm button and a submission by Enter arrive at the same submit
 * handler.
 */
const ConfirmationDialogBoxStyled = styled('form', { label: 'ConfirmationDialogBoxStyled' })(({ theme }) => {
  const { colors } = branchTheme(theme);
  return {
    position: 'relative',
    boxSizing: 'border-box',
    width: 'min(420px, 100%)',
    padding: 24,
    borderRadius: 8,
    background: colors.backgroundLevel1,
    color: colors.text,
    boxShadow: '0 12px 40px rgba(0, 0, 0, 0.25)',
    outline: 'none',
  };
});

const ConfirmationDialogTitleStyled = styled('h2', { label: 'ConfirmationDialogTitleStyled' })({
  margin: '0 0 12px',
  fontSize: '1.15em',
  lineHeight: 1.3,
});

/**
 * `pre-line` keeps the line breaks of the message while still wrapping long lines.
 */
const ConfirmationDialogTextStyled = styled('p', { label: 'ConfirmationDialogTextStyled' })({
  margin: 0,
  whiteSpace: 'pre-line',
  lineHeight: 1.45,
});

const ConfirmationDialogButtonsStyled = styled('div', { label: 'ConfirmationDialogButtonsStyled' })({
  display: 'flex',
  flexWrap: 'wrap',
  justifyContent: 'flex-end',
  gap: 8,
  marginTop: 20,
});

/**
 * One style serves both buttons: the `type` attribute decides, and the submit button gets the
 * filled primary colours.
 */
const ConfirmationDialogButtonStyled = styled('button', { label: 'ConfirmationDialogButtonStyled' })(({
  theme,
}) => {
  const { colors } = branchTheme(theme);
  return {
    font: 'inherit',
    padding: '0.5em 1.25em',
    borderRadius: 4,
    border: `1px solid ${colors.clientPrimaryA11y}`,
    background: colors.backgroundLevel1,
    color: colors.clientPrimaryA11y,
    cursor: 'pointer',
    '&[type="submit"]': { background: colors.clientPrimary, color: colors.clientText },
    '&:focus-visible': { outline: `2px solid ${colors.clientPrimaryA11y}`, outlineOffset: 2 },
  };
});

export function ConfirmationDialog({
  title,
  description,
  confirmButtonTitle,
  cancelButtonTitle,
  shown,
  onSubmit,
  onClose,
}: ConfirmationDialogProps) {
  const text = useI18nText();
  // Generated ids keep the label references apart when several dialogs are on the page.
  const titleId = useId();
  const textId = useId();
  const boxRef = useRef<HTMLFormElement>(null);
  const confirmRef = useRef<HTMLButtonElement>(null);
  // A ref changes at once, so a double click is caught even before the parent has rendered again.
  const answered = useRef(false);

  // Called before the early return below, because React needs the same hooks in the same order on
  // every render; the hook learns from `shown` whether the dialog is there.
  useModalFocus(boxRef, confirmRef, shown);

  if (!shown) return null;

  // The one way out for every control. The flag is set before the callback runs, so a callback
  // that triggers another answer cannot get a second one through.
  const answer = (confirmed: boolean) => {
    if (answered.current) return;
    answered.current = true;
    if (confirmed) onSubmit();
    else onClose();
  };

  // Without `preventDefault` the browser would submit the form itself and load a page.
  const onFormSubmit = (event: FormEvent) => {
    event.preventDefault();
    answer(true);
  };

  // Escape counts as a refusal and is stopped here, so an overlay around the dialog does not close
  // with it.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    event.stopPropagation();
    answer(false);
  };

  // With a title the label points to the heading; without one the message itself becomes the
  // label, so the dialog is never left unnamed while it has a message. The button titles fall back
  // with `||`, so an empty title also gives the standard text. The cancel button needs its
  // explicit type, since a button in a form submits by default.
  return (
    <ModalLayerStyled onKeyDown={onKeyDown}>
      <ModalBackdropStyled data-testid="confirmation-dialog-backdrop" onClick={() => answer(false)} />
      <ConfirmationDialogBoxStyled
        ref={boxRef}
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={title ? titleId : undefined}
        aria-label={title ? undefined : description}
        aria-describedby={textId}
        tabIndex={-1}
        onSubmit={onFormSubmit}
      >
        {title ? <ConfirmationDialogTitleStyled id={titleId}>{title}</ConfirmationDialogTitleStyled> : null}
        <ConfirmationDialogTextStyled id={textId}>{description}</ConfirmationDialogTextStyled>
        <ConfirmationDialogButtonsStyled>
          <ConfirmationDialogButtonStyled type="button" onClick={() => answer(false)}>
            {cancelButtonTitle || text('cancel')}
          </ConfirmationDialogButtonStyled>
          <ConfirmationDialogButtonStyled ref={confirmRef} type="submit">
            {confirmButtonTitle || text('ok')}
          </ConfirmationDialogButtonStyled>
        </ConfirmationDialogButtonsStyled>
      </ConfirmationDialogBoxStyled>
    </ModalLayerStyled>
  );
}
