/*
 * Mounts the sheet inside the theme provider with mock callbacks and drives it through clicks, key
 * presses and fake time. The cases check what is rendered, when the close notice comes, which
 * result each way out reports, where the focus goes and how a failing action is reported. Timers
 * and the text adapter are global state, so the clean-up after each case puts both back.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setI18nAdapter } from '../../core/slots/i18n';
import { ActionSheet, ACTION_SHEET_FADE_MS } from './ActionSheet';
import { BranchThemeProvider } from './BranchThemeProvider';

// The tree is unmounted before the body is emptied, so the sheet's own clean-up still runs in an
// intact document. The adapter set last returns each key as its text, which is why the other cases
// find the cancel button under the name "cancel".
afterEach(() => {
  cleanup();
  document.body.replaceChildren();
  vi.useRealTimers();
  setI18nAdapter({
    locale: 'en_US',
    contentLocale: undefined,
    useInformalTranslations: false,
    get: (key) => key,
  });
});

/**
 * The opener is a link with an address because one without it cannot take the focus. It is focused
 * before the sheet mounts, so the focus has a known place to return to.
 */
function renderSheet(
  actions: Array<{ title: string; action: () => unknown }> = [
    { title: 'Share', action: vi.fn(() => 'shared') },
    { title: 'Delete', action: vi.fn() },
  ],
) {
  const onClose = vi.fn();
  const onFinish = vi.fn();
  const onFail = vi.fn();
  const opener = document.createElement('a');
  opener.href = '#post';
  document.body.append(opener);
  opener.focus();
  const view = render(
    <BranchThemeProvider>
      <ActionSheet
        title="Post actions"
        actions={actions}
        onClose={onClose}
        onFinish={onFinish}
        onFail={onFail}
      />
    </BranchThemeProvider>,
  );
  return { ...view, actions, onClose, onFinish, onFail, opener };
}

describe('ActionSheet', () => {
  it('shows one button per action in order and a localised cancel button last; the title is only its label', () => {
    setI18nAdapter({
      locale: 'de_DE',
      contentLocale: undefined,
      useInformalTranslations: false,
      get: (k) => (k === 'cancel' ? 'Abbrechen' : k),
    });
    renderSheet();
    const sheet = screen.getByRole('dialog', { name: 'Post actions' });
    expect(sheet.getAttribute('aria-modal')).toBe('true');
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Share', 'Delete', 'Abbrechen']);
    // The title must reach assistive technology through the label alone, so it may not appear in
    // the visible text.
    expect(sheet.textContent).not.toContain('Post actions');
  });

  it('fades in after mounting and sends its close notice 100 ms after closing', async () => {
    vi.useFakeTimers();
    const { container, actions, onClose, onFinish } = renderSheet();
    const root = container.firstElementChild as HTMLElement;
    expect(root.dataset.visible).toBe('false');
    // Fake timers also drive animation frames; 20 ms is long enough for the one frame that makes
    // the sheet visible.
    await act(async () => vi.advanceTimersByTime(20));
    expect(root.dataset.visible).toBe('true');

    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    expect(actions[0].action).toHaveBeenCalledTimes(1);
    expect(root.dataset.visible).toBe('false');
    // A second tap while closing runs nothing more.
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect(actions[1].action).not.toHaveBeenCalled();
    // One millisecond short of the fade the notice must still be missing, and the next millisecond
    // brings it. The asynchronous `act` also lets the promise carrying the action's result settle.
    await act(async () => vi.advanceTimersByTime(ACTION_SHEET_FADE_MS - 1));
    expect(onClose).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTime(1));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onFinish).toHaveBeenCalledWith('shared');
  });

  it.each([
    ['the cancel button', () => fireEvent.click(screen.getByRole('button', { name: 'cancel' }))],
    ['the backdrop', () => fireEvent.click(screen.getByTestId('action-sheet-backdrop'))],
    ['Escape', () => fireEvent.keyDown(screen.getByRole('button', { name: 'Share' }), { key: 'Escape' })],
  ])('finishes with null on %s and runs no action', async (_case, cancel) => {
    const { actions, onFinish, onClose } = renderSheet();
    cancel();
    expect(onFinish).toHaveBeenCalledWith(null);
    expect(actions[0].action).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(onClose).toHaveBeenCalled());
  });

  it('starts the focus on the first action, keeps Tab inside and gives the focus back when it goes', async () => {
    const { unmount, opener } = renderSheet();
    // The middle button, Delete, is skipped: only the two ends matter for Tab wrapping around.
    const [share, , cancel] = screen.getAllByRole('button');
    await vi.waitFor(() => expect(document.activeElement).toBe(share));
    cancel.focus();
    fireEvent.keyDown(cancel, { key: 'Tab' });
    expect(document.activeElement).toBe(share);
    fireEvent.keyDown(share, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(cancel);
    unmount();
    expect(document.activeElement).toBe(opener);
  });

  it('reports a failing action through its failure notice', async () => {
    const error = new Error('no');
    // The action returns a rejected promise instead of throwing, so this covers the asynchronous
    // way to the failure notice.
    const { onFail, onFinish } = renderSheet([{ title: 'Break', action: () => Promise.reject(error) }]);
    fireEvent.click(screen.getByRole('button', { name: 'Break' }));
    await vi.waitFor(() => expect(onFail).toHaveBeenCalledWith(error));
    expect(onFinish).not.toHaveBeenCalled();
  });
});
