/*
 * Tests the copy control against a mocked `navigator.clipboard`: which inputs start a copy, and
 * which callback hears of the result. A copy is reported after its promise settles, so the tests
 * trigger it, wait with `settle` and then look at the callbacks. The last test covers the
 * control's lifetime, where callbacks change or the control disappears during a copy.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CopyToClipboard } from './CopyToClipboard';

const writeText = vi.fn<(text: string) => Promise<void>>();

beforeEach(() => {
  writeText.mockReset().mockResolvedValue(undefined);
  // Defined anew before each test, which also restores the clipboard after the case that sets it
  // to undefined.
  Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
});
afterEach(cleanup);

const settle = () => act(async () => {});

describe('CopyToClipboard', () => {
  it('copies its text on click and by keyboard and reports success', async () => {
    const onSuccess = vi.fn();
    render(<CopyToClipboard text="4.8.000" label="Copy version" onSuccess={onSuccess} />);
    const control = screen.getByRole('button', { name: 'Copy version' });
    expect(control.dataset.testid).toBe('copyButton');
    expect(control.getAttribute('data-clipboard-text')).toBe('4.8.000');
    fireEvent.click(control);
    fireEvent.keyDown(control, { key: 'Enter' });
    fireEvent.keyDown(control, { key: ' ' });
    // Any other key must be ignored: four inputs follow the click and key handlers here, but the
    // click, Enter and the space bar make just three copies.
    fireEvent.keyDown(control, { key: 'a' });
    await settle();
    expect(writeText.mock.calls).toEqual([['4.8.000'], ['4.8.000'], ['4.8.000']]);
    expect(onSuccess).toHaveBeenCalledTimes(3);
  });

  it.each([
    [
      'the clipboard refuses',
      () => writeText.mockRejectedValue(new DOMException('denied', 'NotAllowedError')),
    ],
    [
      'there is no clipboard',
      () => Object.defineProperty(navigator, 'clipboard', { value: undefined, configurable: true }),
    ],
  ])('reports an error when %s', async (_case, arrange) => {
    // Runs after `beforeEach`, so the case's change overrides the working clipboard set up there.
    arrange();
    const onSuccess = vi.fn();
    const onError = vi.fn();
    render(<CopyToClipboard text="abc" label="Copy" onSuccess={onSuccess} onError={onError} />);
    fireEvent.click(screen.getByRole('button'));
    await settle();
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('reports to the current callbacks only, and to none once gone', async () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender, unmount } = render(<CopyToClipboard text="abc" label="Copy" onSuccess={first} />);
    // New callbacks make the effect destroy the old clipboard and attach another. If the old one
    // stayed attached, the click below would also reach `first`.
    rerender(<CopyToClipboard text="abc" label="Copy" onSuccess={second} />);
    const control = screen.getByRole('button');
    fireEvent.click(control);
    await settle();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);

    // A copy still running when the control goes away is not reported.
    let finish: () => void = () => undefined;
    // The promise runs its executor at once, so `finish` already holds the real resolver here, and
    // the test decides when the copy ends.
    writeText.mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
    fireEvent.click(control);
    unmount();
    finish();
    await settle();
    expect(second).toHaveBeenCalledTimes(1);
    // The element is detached but can still be clicked. The count stays at two, the finished copy
    // and the pending one, which shows that the click listener was removed.
    fireEvent.click(control);
    expect(writeText).toHaveBeenCalledTimes(2);
  });
});
