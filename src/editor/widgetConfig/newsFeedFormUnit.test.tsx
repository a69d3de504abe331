// @vitest-environment jsdom
/**
 * The news feed form as the widget's dialog loads it: the host's values in, the form's values
 * back in the host's shape, the form gone after OK or Cancel, and the host's texts in use.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NewsFeedFormHost } from '../../ui/widgetForms/newsFeedFormHost';
import { renderNewsFeedConfigForm } from './newsFeedFormUnit';

const CREW = { value: 'g1', label: 'Crew' };
const PAGE = { value: 'page-1', label: 'Harbour news' };

// The mount points are appended by hand instead of by Testing Library's `render`, so its own
// cleanup does not remove them. Emptying the body keeps a dialog that a test leaves open, as the
// catalogue test does, from being found by the next one.
afterEach(() => {
  document.body.replaceChildren();
});

/**
 * Each call gets a mount point of its own and a host made of spies, which is returned so that a
 * test can read what the form called.
 */
function open(initialValues: NewsFeedFormHost['initialValues'], messages: Record<string, string> = {}) {
  const mount = document.body.appendChild(document.createElement('div'));
  const host: NewsFeedFormHost = {
    mount,
    theme: {} as NewsFeedFormHost['theme'],
    messages,
    isAdmin: true,
    loadGroups: vi.fn(async () => [CREW]),
    loadChannels: vi.fn(async () => []),
    loadNewsPages: vi.fn(async () => [PAGE]),
    initialValues,
    onSubmit: vi.fn(),
    onClose: vi.fn(),
  };
  // `act` flushes the first render and its effects; the loaders still answer later, which is why
  // the tests wait with `findByRole`.
  act(() => {
    renderNewsFeedConfigForm(host);
  });
  return host;
}

describe('renderNewsFeedConfigForm', () => {
  it('takes the host groups as the group choice and hands them back as groups, then unmounts', async () => {
    const host = open({ sourceType: 'page', newsPageId: PAGE, groups: [CREW], widgetTitle: 'News' });
    const dialog = await screen.findByRole('dialog', { name: 'News feed widget' });
    expect(within(dialog).getByText('Crew')).toBeTruthy();
    expect(host.loadNewsPages).toHaveBeenCalled();
    // Validation on submit is asynchronous, so the async `act` waits for it before the spies are
    // read.
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'OK' })));
    expect(host.onSubmit).toHaveBeenCalledTimes(1);
    const submitted = vi.mocked(host.onSubmit).mock.calls[0][0];
    expect(submitted).toMatchObject({ groups: [CREW], newsPageId: PAGE, widgetTitle: 'News' });
    // `toMatchObject` lets extra keys pass, so the form's own field name has to be ruled out
    // separately.
    expect(submitted).not.toHaveProperty('groupVisibility');
    expect(host.onClose).toHaveBeenCalledTimes(1);
    // The mount point itself belongs to the host and stays in the document; only what was rendered
    // into it goes.
    expect(host.mount.childElementCount).toBe(0);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('cancel closes without a submit', async () => {
    // No news page is chosen here, so OK would be refused; cancelling does not depend on valid
    // values.
    const host = open({});
    const dialog = await screen.findByRole('dialog', { name: 'News feed widget' });
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' })));
    expect(host.onSubmit).not.toHaveBeenCalled();
    expect(host.onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows the texts of the host catalogue', async () => {
    open({}, { 'News feed widget': 'Newsfeed-Widget', OK: 'Übernehmen' });
    const dialog = await screen.findByRole('dialog', { name: 'Newsfeed-Widget' });
    expect(within(dialog).getByRole('button', { name: 'Übernehmen' })).toBeTruthy();
  });
});
