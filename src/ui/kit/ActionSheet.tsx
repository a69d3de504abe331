/**
 * `ActionSheet`: a list of actions rising from the bottom of the page above a backdrop, with a
 * cancel button last. Choosing an action runs it at once, closes the sheet and finishes with the
 * action's awaited result; the backdrop, the cancel button and Escape close it and finish with
 * null. It fades in right after mounting and out over 100 ms before it sends its close notice.
 */
import styled from '@emotion/styled';
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { useI18nText } from '../../core/slots/i18n';
import type { RuntimeAction } from '../../runtime/RuntimeSlot';
import type { ActionSheetProps } from '../../runtime/web/WebRuntimeParts';
import { branchTheme } from './BranchThemeProvider';
import { useModalFocus } from './useModalFocus';

/** How long the sheet fades in and out. */
export const ACTION_SHEET_FADE_MS = 100;

/**
 * Starts transparent, and the `data-visible` attribute switches the opacity so that the transition
 * runs both ways. With reduced motion only the transition is dropped; the close notice still waits
 * its 100 ms.
 */
const ActionSheetStyled = styled('div', { label: 'ActionSheetStyled' })(({ theme }) => ({
  position: 'fixed',
  inset: 0,
  zIndex: branchTheme(theme).zIndex.dialog,
  opacity: 0,
  transition: `opacity ${ACTION_SHEET_FADE_MS}ms ease-out`,
  '&[data-visible="true"]': { opacity: 1 },
  '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
}));

const ActionSheetBackdropStyled = styled('div', { label: 'ActionSheetBackdropStyled' })(({ theme }) => ({
  position: 'absolute',
  inset: 0,
  background: branchTheme(theme).colors.backdrop,
}));

/**
 * A list taller than the page scrolls inside the panel, and the bottom padding grows by the
 * device's safe area. The panel can take the focus from code, hence the removed outline.
 */
const ActionSheetPanelStyled = styled('div', { label: 'ActionSheetPanelStyled' })(({ theme }) => ({
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  boxSizing: 'border-box',
  maxHeight: '100%',
  overflowY: 'auto',
  padding: '8px 8px calc(8px + env(safe-area-inset-bottom, 0px))',
  display: 'flex',
  flexDirection: 'column',
  gap: 8,
  outline: 'none',
  color: branchTheme(theme).colors.text,
}));

const ActionSheetGroupStyled = styled('div', { label: 'ActionSheetGroupStyled' })(({ theme }) => ({
  display: 'flex',
  flexDirection: 'column',
  borderRadius: 12,
  overflow: 'hidden',
  background: branchTheme(theme).colors.backgroundLevel1,
}));

/**
 * The line above each button separates the actions, and the first button in its parent has none.
 * The focus ring is drawn inwards because the group cuts off whatever overflows its rounded
 * corners.
 */
const ActionSheetButtonStyled = styled('button', { label: 'ActionSheetButtonStyled' })(({ theme }) => {
  const { colors } = branchTheme(theme);
  return {
    display: 'block',
    width: '100%',
    padding: '14px 16px',
    border: 0,
    borderTop: `1px solid ${colors.hairline}`,
    background: 'transparent',
    color: colors.clientPrimaryA11y,
    font: 'inherit',
    fontSize: '1.05em',
    textAlign: 'center',
    cursor: 'pointer',
    '&:first-of-type': { borderTop: 0 },
    '&:hover': { background: colors.hairline },
    '&:focus-visible': { outline: `2px solid ${colors.clientPrimaryA11y}`, outlineOffset: -2 },
  };
});

const ActionSheetCancelStyled = styled(ActionSheetButtonStyled, { label: 'ActionSheetCancelStyled' })(
  ({ theme }) => ({
    borderRadius: 12,
    fontWeight: 600,
    background: branchTheme(theme).colors.backgroundLevel1,
  }),
);

export function ActionSheet({ title, actions, onClose, onFinish, onFail }: ActionSheetProps) {
  const text = useI18nText();
  const [visible, setVisible] = useState(false);
  // A ref and not state: it changes at once, so a second tap that comes before the next render
  // already sees it.
  const closing = useRef(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const panelRef = useRef<HTMLDivElement>(null);
  const firstRef = useRef<HTMLButtonElement>(null);
  const cancelRef = useRef<HTMLButtonElement>(null);

  // The first render has to be transparent, since a transition needs a starting value; the next
  // frame then turns the sheet visible. Unmounting cancels the frame and the close timer, so a
  // sheet removed during its fade sends no close notice.
  useEffect(() => {
    const frame = requestAnimationFrame(() => setVisible(true));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(closeTimer.current);
    };
  }, []);

  // Without actions there is no first button to focus, so the cancel button takes the focus.
  useModalFocus(panelRef, actions.length > 0 ? firstRef : cancelRef);

  // Does not check `closing` itself: both callers do that first, otherwise a second call would
  // start a second timer and send the notice twice.
  const close = () => {
    closing.current = true;
    setVisible(false);
    closeTimer.current = setTimeout(onClose, ACTION_SHEET_FADE_MS);
  };

  // The action runs synchronously within the click, before the sheet starts to close. An action
  // that throws ends in the catch block, which closes the sheet and reports the error without
  // finishing.
  const choose = (entry: RuntimeAction) => {
    if (closing.current) return;
    let result: unknown;
    try {
      result = entry.action();
    } catch (error) {
      close();
      onFail(error);
      return;
    }
    close();
    // Wrapping the result treats plain values and promises alike: "shared" reaches `onFinish`
    // right after the click, well before the close notice, while a slow promise may settle long
    // after it. As both handlers go into one `then`, an error thrown by `onFinish` is not passed
    // to `onFail`.
    Promise.resolve(result).then(onFinish, onFail);
  };

  // Finishes with null immediately; the close notice follows after the fade.
  const cancel = () => {
    if (closing.current) return;
    close();
    onFinish(null);
  };

  // Sits on the outermost element, so it catches Escape from whichever button has the focus.
  // Stopping the event keeps a surrounding component from also reacting to the same key press.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    event.stopPropagation();
    cancel();
  };

  // Actions are keyed by index, so two with the same title do not clash.
  return (
    <ActionSheetStyled data-visible={visible ? 'true' : 'false'} onKeyDown={onKeyDown}>
      <ActionSheetBackdropStyled data-testid="action-sheet-backdrop" onClick={cancel} />
      <ActionSheetPanelStyled ref={panelRef} role="dialog" aria-modal="true" aria-label={title} tabIndex={-1}>
        {actions.length > 0 && (
          <ActionSheetGroupStyled>
            {actions.map((entry, index) => (
              <ActionSheetButtonStyled
                key={index}
                ref={index === 0 ? firstRef : undefined}
                type="button"
                onClick={() => choose(entry)}
              >
                {entry.title}
              </ActionSheetButtonStyled>
            ))}
          </ActionSheetGroupStyled>
        )}
        <ActionSheetCancelStyled ref={cancelRef} type="button" onClick={cancel}>
          {text('cancel')}
        </ActionSheetCancelStyled>
      </ActionSheetPanelStyled>
    </ActionSheetStyled>
  );
}
