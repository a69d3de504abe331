// @vitest-environment jsdom
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { interceptBackend, TEST_BASE_URL } from '../../../core/rest/testSupport';
import { campaignOptions, nextCampaignCursor } from './campaignPaging';
import { CampaignSelector } from './CampaignSelector';
import { creatorFirst, creatorOption } from './GhostwriterSelect';

/**
 * The list of seen requests is compared as a whole further down, which works because only the
 * CampaignSelector test sends requests.
 */
const { server, seen } = interceptBackend();

describe('campaign paging', () => {
  // The repeated cursor "b" is not the latest one asked for: the whole history counts, so longer
  // loops end as well.
  it.each([
    ['the next cursor', { data: [], cursor: 'b' }, [null], 'b'],
    ['no cursor after the last page', { data: [] }, [null, 'b'], undefined],
    ['an empty cursor', { data: [], cursor: '' }, [null], undefined],
    ['a cursor asked for already', { data: [], cursor: 'b' }, [null, 'b', 'c'], undefined],
    ['no page', undefined, [], undefined],
  ])('%s', (_name, page, asked, expected) => {
    expect(nextCampaignCursor(page as never, asked as (string | null)[])).toBe(expected);
  });

  // The second c1 is dropped with its title "again", so the first title wins. The page whose data
  // is null adds nothing and does not break the loop, and markup in a title comes through
  // unchanged.
  it('lists "none" first, then every campaign of every page in order, each once', () => {
    const pages = [
      { data: [{ id: 'c1', title: 'Safety First' }] },
      {
        data: [
          { id: 'c2', title: '<b>Green</b>' },
          { id: 'c1', title: 'again' },
        ],
      },
      { data: null },
    ];
    expect(campaignOptions(pages as never, 'None')).toEqual([
      { value: null, label: 'None' },
      { value: 'c1', label: 'Safety First' },
      { value: 'c2', label: '<b>Green</b>' },
    ]);
  });
});

/**
 * A new client per call keeps pages cached under the shared campaign key from reaching another
 * test. Retries are off so that a failed request shows up at once.
 */
function withCache(children: React.ReactNode) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}

describe('CampaignSelector', () => {
  it('pages to the end by itself and stops when a cursor repeats', async () => {
    // Keyed by the cursor of the request, with the empty key for the first page, which is asked
    // for without one. After p3 the cursors asked for are null, p2 and p3, so its answer p2 yields
    // no next page.
    const pages: Record<string, unknown> = {
      '': { data: [{ id: 'c1', title: 'Safety First' }], cursor: 'p2' },
      p2: { data: [{ id: 'c2', title: '<img src=x onerror=alert(1)>' }], cursor: 'p3' },
      // The third page points back at the second: the list ends here.
      p3: { data: [{ id: 'c3', title: 'Digital Gate' }], cursor: 'p2' },
    };
    server.use(
      http.get(`${TEST_BASE_URL}/api/campaigns`, ({ request }) =>
        HttpResponse.json(pages[new URL(request.url).searchParams.get('cursor') ?? ''] as never),
      ),
    );
    // The chosen campaign sits on the last page, so until that arrives the select relies on its
    // hidden loading option.
    render(withCache(<CampaignSelector value="c3" />));
    // Four options are "none" plus one campaign from each of the three pages.
    await waitFor(() => expect(screen.getAllByRole('option')).toHaveLength(4));
    // The busy mark goes only when no further page is due, so the checks below see the finished
    // list.
    await waitFor(() => expect(screen.getByRole('combobox').getAttribute('aria-busy')).toBeNull());
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual([
      'editor.toolbar.campaign.selector.option.none',
      'Safety First',
      '<img src=x onerror=alert(1)>',
      'Digital Gate',
    ]);
    // The title with an image tag must stay text; an element here would mean it was parsed as
    // HTML.
    expect(document.querySelector('img')).toBeNull();
    expect((screen.getByRole('combobox') as HTMLSelectElement).value).toBe('c3');
    // Exactly three requests: null is the first page without a cursor, and p2 is not asked for a
    // second time.
    expect(seen.map((r) => new URL(r.url).searchParams.get('cursor'))).toEqual([null, 'p2', 'p3']);
  });
});

describe('the ghostwriter options', () => {
  // Both cases must keep the id u1 as value; only the label tells a found user from a deleted one.
  it.each([
    ['a found creator', { data: { id: 'u1', firstName: 'Ada', lastName: 'Berg' }, error: null }, 'Ada Berg'],
    ['a deleted creator', { data: undefined, error: { status: 404 } }, 'user.deleted'],
  ])('%s', (_name, lookup, label) => {
    const option = creatorOption('u1', lookup as never);
    expect(option).toMatchObject({ value: 'u1', type: 'user', label });
  });

  // The creator is also among the loaded administrators under another label, so the result shows
  // both the new order and which of the two options survives.
  it('puts the creator first and once, passing the count of further options on', async () => {
    const creator = { value: 'u2', label: 'Creator', type: 'user' };
    const group = creatorFirst(
      {
        label: 'Users',
        loadOptions: async () => ({
          options: [
            { value: 'u1', label: 'One', type: 'user' },
            { value: 'u2', label: 'Creator as admin', type: 'user' },
          ],
          moreOptionsAvailable: true,
        }),
      },
      creator,
    );
    await expect(group.loadOptions('', [])).resolves.toEqual({
      options: [creator, { value: 'u1', label: 'One', type: 'user' }],
      moreOptionsAvailable: true,
    });
    // Read through the wrapper, which must pass the label of the inner group on.
    expect(group.label).toBe('Users');
  });
});
