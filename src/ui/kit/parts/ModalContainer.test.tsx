/*
 * These tests cover a dialog that is open from the start and the imperative way of mounting one
 * over the page. Closing is driven by the content's own button, by Escape and by the returned
 * handle, and each route must report exactly once. The last test runs on a fake clock, because the
 * separate tree is taken away in a later task than the one that closes the dialog.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ModalContainer, openModal } from './ModalContainer';

// `cleanup` unmounts only trees made by `render`. A host that `openModal` appended has its own
// root, so the body is emptied as well.
afterEach(() => {
  cleanup();
  document.body.replaceChildren();
});

describe('ModalContainer', () => {
  it('hands its content the close function and reports once after it has closed', () => {
    // The assertion sits inside the callback to prove the order: the dialog must already have left
    // the DOM when the report arrives.
    const onAfterClose = vi.fn(() => expect(screen.queryByRole('dialog')).toBeNull());
    render(
      <ModalContainer onAfterClose={onAfterClose}>
        {(close) => (
          <button type="button" onClick={close}>
            Done
          </button>
        )}
      </ModalContainer>,
    );
    expect(screen.getByRole('dialog')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect(onAfterClose).toHaveBeenCalledTimes(1);
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(onAfterClose).toHaveBeenCalledTimes(1);
  });

  it('closes by Escape too', () => {
    const onAfterClose = vi.fn();
    render(<ModalContainer onAfterClose={onAfterClose}>{() => <p>Settings</p>}</ModalContainer>);
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    expect(onAfterClose).toHaveBeenCalledTimes(1);
  });

  it('opens over the page in its own tree and leaves nothing behind after closing', async () => {
    vi.useFakeTimers();
    const onAfterClose = vi.fn();
    let handle!: { close(): void };
    act(() => {
      handle = openModal(() => <p>Widget settings</p>, { onAfterClose });
    });
    expect(screen.getByText('Widget settings')).toBeTruthy();
    act(() => handle.close());
    expect(onAfterClose).toHaveBeenCalledTimes(1);
    // The fake clock holds back the zero-delay timeout that unmounts the root and removes the
    // host, so it has to be run here.
    await act(async () => {
      vi.runAllTimers();
    });
    expect(document.querySelector('.modal-container-host')).toBeNull();
    vi.useRealTimers();
  });
});
