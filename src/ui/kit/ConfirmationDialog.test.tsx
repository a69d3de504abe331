/*
 * Renders the dialog with mock callbacks and answers it in each way it offers. The cases cover its
 * labelling and button texts, the starting focus, the single answer, Tab wrapping around and the
 * hidden state.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BranchThemeProvider } from './BranchThemeProvider';
import { ConfirmationDialog } from './ConfirmationDialog';

afterEach(cleanup);

/**
 * The given props are spread last and so replace the defaults, even with undefined: `title:
 * undefined` really gives a dialog without a title.
 */
function renderDialog(props: Partial<Parameters<typeof ConfirmationDialog>[0]> = {}) {
  const onSubmit = vi.fn();
  const onClose = vi.fn();
  const view = render(
    <BranchThemeProvider>
      <ConfirmationDialog
        title="Delete the post?"
        description="It cannot be restored."
        shown
        onSubmit={onSubmit}
        onClose={onClose}
        {...props}
      />
    </BranchThemeProvider>,
  );
  return { ...view, onSubmit, onClose };
}

describe('ConfirmationDialog', () => {
  it('is a labelled modal question whose confirm button has the focus', async () => {
    renderDialog({ confirmButtonTitle: 'Delete', cancelButtonTitle: 'Keep' });
    const dialog = screen.getByRole('alertdialog', { name: 'Delete the post?' });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    // Follows the description reference to its element, which proves that the id exists and
    // belongs to the message.
    expect(document.getElementById(dialog.getAttribute('aria-describedby')!)?.textContent).toBe(
      'It cannot be restored.',
    );
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Keep', 'Delete']);
    // Waits, so the check does not depend on the focus moving during the render itself.
    await vi.waitFor(() =>
      expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Delete' })),
    );
  });

  it('uses the texts "ok" and "cancel" without own titles, and the message as the label without a title', () => {
    renderDialog({ title: undefined });
    expect(screen.getByRole('alertdialog', { name: 'It cannot be restored.' })).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['cancel', 'ok']);
  });

  // Each row names a way to answer, performs it and says whether it confirms.
  it.each([
    ['the confirm button', () => fireEvent.click(screen.getByRole('button', { name: 'ok' })), true],
    ['submitting the form (Enter)', () => fireEvent.submit(screen.getByRole('alertdialog')), true],
    ['the cancel button', () => fireEvent.click(screen.getByRole('button', { name: 'cancel' })), false],
    ['Escape', () => fireEvent.keyDown(screen.getByRole('button', { name: 'ok' }), { key: 'Escape' }), false],
    ['the backdrop', () => fireEvent.click(screen.getByTestId('confirmation-dialog-backdrop')), false],
  ])('answers on %s, once', (_case, act, confirmed) => {
    // The mocks do not change `shown`, so the dialog stays in place and the second attempt hits
    // the same controls. For the confirm button the counts must be 1 submit and 0 closes, not 2
    // and 0.
    const { onSubmit, onClose } = renderDialog();
    act();
    act();
    expect(onSubmit).toHaveBeenCalledTimes(confirmed ? 1 : 0);
    expect(onClose).toHaveBeenCalledTimes(confirmed ? 0 : 1);
  });

  it('keeps Tab between its buttons', () => {
    renderDialog();
    // The confirm button comes last, so Tab from it has to wrap around to the cancel button.
    const [cancel, ok] = screen.getAllByRole('button');
    fireEvent.keyDown(ok, { key: 'Tab' });
    expect(document.activeElement).toBe(cancel);
  });

  it('shows nothing while not shown', () => {
    const { container } = renderDialog({ shown: false });
    expect(container.textContent).toBe('');
  });
});
