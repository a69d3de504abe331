// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { withDom } from './withDom';

// The file runs in Vitest's node environment, which has no `window` or `document` of its own, so
// the first case meets a missing page without any set-up.
describe('withDom', () => {
  it('calls the fallback, or answers nothing, where there is no page', () => {
    const callback = vi.fn(() => 'dom');
    expect(withDom(callback, () => 'fallback')).toBe('fallback');
    expect(withDom(callback)).toBeUndefined();
    expect(callback).not.toHaveBeenCalled();
  });

  it('hands the page window and document to the callback where there is a page', () => {
    const page = { document: { title: 'Harborline' } };
    // Both globals are stubbed because `withDom` tests each one before it runs the callback.
    vi.stubGlobal('window', page);
    vi.stubGlobal('document', page.document);
    const fallback = vi.fn();
    expect(withDom(({ window, document }) => [window, document], fallback)).toEqual([page, page.document]);
    expect(fallback).not.toHaveBeenCalled();
  });
});
