// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { vesk } from '../../core/vesk';
import { NewsImport } from './NewsImport';
import type { EmbedData } from './pageEmbed';

/**
 * One call of the injected `resolve`, held open until the case answers or fails it. Entries stand
 * in the order of the calls, so `pending[1]` belongs to the second address asked for.
 */
interface Pending {
  address: string;
  answer(embed: Partial<EmbedData>): Promise<void>;
  fail(): Promise<void>;
}

function controlledResolve() {
  const pending: Pending[] = [];
  const resolve = (address: string) =>
    new Promise<EmbedData>((done, failed) => {
      pending.push({
        address,
        // `act` applies the resulting React updates before the case goes on. The given fields are
        // spread last, so they replace the default address and the empty picture list.
        answer: (embed) => act(async () => done({ url: address, images: [], ...embed })),
        fail: () => act(async () => failed(new Error('unreadable'))),
      });
    });
  return { pending, resolve };
}

/**
 * By default the form does not wait between changes, so each valid address typed adds a pending
 * entry at once. The case about the wait passes false.
 */
function mount(skipDebounce = true) {
  const { pending, resolve } = controlledResolve();
  const props = { onUpdate: vi.fn(), recalcDialogPos: vi.fn(), updateSubmitButton: vi.fn() };
  render(<NewsImport {...props} skipDebounce={skipDebounce} resolve={resolve} />);
  const input = screen.getByRole('textbox', { name: 'NewsImport.dialog.label' });
  const type = (value: string) => fireEvent.change(input, { target: { value } });
  return { pending, props, type, input };
}

// Answers each text key with the key itself, so labels and errors are compared as keys and do not
// depend on a language.
beforeEach(() => vesk.setModule('qo.i18n', { get: (key: string) => key }));
afterEach(() => {
  cleanup();
  // Restores the clock here because the case with fake timers does not do it itself, and this also
  // runs when that case fails.
  vi.useRealTimers();
});

describe('the import form', () => {
  it('shows the preview of the page and enables OK exactly while it shows', async () => {
    const { pending, props, type } = mount();
    type('https://press.example/cranes');
    await pending[0].answer({ title: 'Cranes <b>arrive</b>', teaser: 'Four of them', images: [] });
    // The tags must appear as plain text. If the title were inserted as markup, no element would
    // hold this whole string.
    expect(screen.getByText('Cranes <b>arrive</b>')).toBeTruthy();
    expect(screen.getByText('Four of them')).toBeTruthy();
    expect(props.onUpdate).toHaveBeenLastCalledWith(
      expect.objectContaining({ title: 'Cranes <b>arrive</b>' }),
    );
    expect(props.updateSubmitButton).toHaveBeenLastCalledWith(true);
    expect(props.recalcDialogPos).toHaveBeenCalled();

    // No valid address any more: preview gone, OK off.
    type('not an address');
    expect(screen.queryByTestId('news-import-preview')).toBeNull();
    expect(props.updateSubmitButton).toHaveBeenLastCalledWith(false);
  });

  it('keeps only the answer for the address in the field', async () => {
    const { pending, props, type } = mount();
    type('https://slow.example/a');
    type('https://fast.example/b');
    await pending[1].answer({ title: 'Newer page' });
    // The older address answers last: it must not replace the newer preview.
    await pending[0].answer({ title: 'Older page' });
    expect(screen.getByText('Newer page')).toBeTruthy();
    expect(screen.queryByText('Older page')).toBeNull();
    // The late answer must not reach the parent either: two answers came in, but only the newer
    // one is passed on.
    expect(props.onUpdate).toHaveBeenCalledTimes(1);
    // Nor may an older failure put the error over it.
    type('https://slow.example/c');
    type('https://fast.example/b2');
    // The entries count on from the first half of the case: four addresses were typed, so index 3
    // is the newest and index 2 the one before it.
    await pending[3].answer({ title: 'Newest page' });
    await pending[2].fail();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('Newest page')).toBeTruthy();
  });

  it('shows the error for a page that cannot be read and drops the preview', async () => {
    const { pending, props, type, input } = mount();
    type('https://press.example/ok');
    await pending[0].answer({ title: 'Fine' });
    type('https://press.example/broken');
    // The first preview was complete, so this failure must remove a page already shown, not just
    // prevent a new one.
    await pending[1].fail();
    expect(screen.getByRole('alert').textContent).toBe('NewsImport.error.invalid-url');
    expect(input.getAttribute('aria-invalid')).toBe('true');
    expect(screen.queryByText('Fine')).toBeNull();
    expect(props.updateSubmitButton).toHaveBeenLastCalledWith(false);
  });

  it('resolves the first address at once and the last one after the wait', async () => {
    vi.useFakeTimers();
    const { pending, type } = mount(false);
    type('https://a.example/1');
    type('https://a.example/12');
    type('https://a.example/123');
    // The first address is asked for without any time passing; the other two are still held back
    // by the wait.
    expect(pending.map((entry) => entry.address)).toEqual(['https://a.example/1']);
    // After 350 ms only the third address has been added. The second was replaced during the wait
    // and is never asked for.
    await act(async () => vi.advanceTimersByTime(350));
    expect(pending.map((entry) => entry.address)).toEqual(['https://a.example/1', 'https://a.example/123']);
    // Answered in reverse order, so the rule that only the address in the field counts is checked
    // with the wait switched on too.
    await pending[1].answer({ title: 'Last' });
    await pending[0].answer({ title: 'First' });
    expect(screen.getByText('Last')).toBeTruthy();
  });

  it('shows the first picture with its caption as alternative text and the content when there is no teaser', async () => {
    const { pending, type } = mount();
    type('https://blog.example/walk');
    await pending[0].answer({
      content: `<p>${'A walk along the quay. '.repeat(10)}</p>`,
      images: [
        { url: 'https://blog.example/1.jpg', caption: 'Quay' },
        { url: 'https://blog.example/2.jpg', caption: 'Second' },
      ],
    });
    // `getByRole` throws on more than one match, so this also proves that the second picture is
    // not shown.
    const image = screen.getByRole('img');
    expect(image.getAttribute('src')).toBe('https://blog.example/1.jpg');
    expect(image.getAttribute('alt')).toBe('Quay');
    // The content is a sentence of 23 characters, spaces included, repeated ten times, so 230 in
    // all, and must be cut with a mark at its end. The pattern is anchored at both ends, so a
    // paragraph tag left at the start would fail it.
    expect(screen.getByText(/^A walk along the quay\..*\[\.\.\.\]$/)).toBeTruthy();
  });
});
