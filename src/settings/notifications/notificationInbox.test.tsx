/*
 * Checks the inbox from its data up to its rendered entries. Link targets and page offsets are
 * tested as plain functions, and the cache writers run against a real `QueryClient` filled by
 * hand, so no request is needed. Entries are then rendered with hostile and ordinary records, and
 * the flag that switches the notification centre is turned on and off. The small builders below
 * supply records that vary just in what a case is about.
 */
import { QueryClient, QueryClientProvider, type InfiniteData } from '@tanstack/react-query';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { xssDangers, xssPayloads } from '../../../test/xss';
import { FeatureFlagService } from '../../core/featureFlags/FeatureFlagService';
import type { NotificationRecord, NotificationsPage } from '../../core/rest/NotificationsApi';
import { LoadingEntry } from './entryParts';
import { isNotificationCenterEnabled, renderNotificationsEntry } from './NotificationCenter';
import { entryTarget, NotificationEntry } from './NotificationEntry';
import { NOTIFICATIONS_KEY, nextOffset, storeAllRead, storeEntry, unreadCount } from './notificationQueries';

/**
 * `extra` is spread last, so a case can override the defaults as well as add fields.
 */
function entry(id: string, read: boolean, extra: Partial<NotificationRecord> = {}): NotificationRecord {
  return { id, read, text: `Entry ${id}`, created: '2026-03-05T09:59:00Z', ...extra };
}

/**
 * Without `fields` the page has neither `total` nor `unread`, which sends the code under test down
 * its fallback paths.
 */
function page(data: NotificationRecord[], fields: Partial<NotificationsPage> = {}): NotificationsPage {
  return { data, ...fields };
}

// Unmounts what a test rendered, so that document-wide queries in the next one don't find
// leftovers.
afterEach(cleanup);

describe('entryTarget', () => {
  // An absolute address of the page's own origin is reduced to its path, while another https
  // address stays a full URL. "//evil.example/x" starts with a slash yet names another host, so a
  // check of the first character alone would mistake it for a path.
  it.each([
    ['/content/news/post/66a0', { path: '/content/news/post/66a0' }],
    [`${window.location.origin}/profile/u1`, { path: '/profile/u1' }],
    ['https://intranet.example/page', { url: 'https://intranet.example/page' }],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['//evil.example/x', null],
    ['mailto:someone@example.com', null],
    ['', null],
    [undefined, null],
  ])('%s leads to %j', (target, expected) => {
    expect(entryTarget(target)).toEqual(expected);
  });
});

describe('the cached inbox', () => {
  let client: QueryClient;
  // Reads the cache afresh at each call, because the store functions replace the data object
  // instead of changing it.
  const cached = () => client.getQueryData<InfiniteData<NotificationsPage, number>>(NOTIFICATIONS_KEY)!;

  beforeEach(() => {
    client = new QueryClient();
    // The count of 2 covers "a" and "c" and sits on the first page only, though "c" is on the
    // second. The page parameters are offsets: the second page starts after two entries.
    client.setQueryData(NOTIFICATIONS_KEY, {
      pages: [
        page([entry('a', false), entry('b', true)], { total: 3, unread: 2 }),
        page([entry('c', false)]),
      ],
      pageParams: [0, 2],
    });
  });

  it('moves the unread count with a changed entry, and not for an unchanged state', () => {
    // "c" goes from unread to read, a delta of -1, so the first page's count drops from 2 to 1
    // although the entry is on the other page.
    storeEntry(client, entry('c', true));
    expect(unreadCount(cached())).toBe(1);
    expect(cached().pages[1].data[0].read).toBe(true);
    // The same write again finds the state unchanged, so the delta stays 0 and nothing is counted
    // twice.
    storeEntry(client, entry('c', true));
    expect(unreadCount(cached())).toBe(1);
    // The opposite direction: "b" was read, so the delta is +1 and the count returns to 2.
    storeEntry(client, entry('b', false));
    expect(unreadCount(cached())).toBe(2);
    storeAllRead(client);
    expect(unreadCount(cached())).toBe(0);
    expect(
      cached()
        .pages.flatMap((p) => p.data)
        .every((e) => e.read),
    ).toBe(true);
  });

  it('counts the loaded unread entries when the backend gives no count', () => {
    expect(
      unreadCount({
        pages: [page([entry('a', false), entry('b', false), entry('c', true)])],
        pageParams: [0],
      }),
    ).toBe(2);
  });

  // The offset is the number of loaded entries while that is below the total: 1 of 3 gives 1, 2 of
  // 2 gives none. An empty last page ends paging even at 1 of 9, which prevents endless requests.
  // Without a total the loaded count stands in for it, so 1 < 1 fails.
  it.each([
    ['more to load', [page([entry('a', true)], { total: 3 })], 1],
    ['all loaded', [page([entry('a', true)], { total: 2 }), page([entry('b', true)])], undefined],
    ['an empty last page', [page([entry('a', true)], { total: 9 }), page([], { total: 9 })], undefined],
    ['no total', [page([entry('a', true)])], undefined],
  ])('pages on with %s', (_case, pages, expected) => {
    expect(nextOffset(pages[pages.length - 1], pages)).toBe(expected);
  });
});

describe('NotificationEntry', () => {
  it('shows hostile texts and sources as text, and links nowhere for a hostile target', () => {
    const hostile = xssPayloads.map((payload, i) =>
      entry(String(i), i % 2 === 0, { text: payload, source: payload, target: payload }),
    );
    const view = render(
      <QueryClientProvider client={new QueryClient()}>
        <ul>
          {hostile.map((e, i) => (
            <NotificationEntry
              key={e.id}
              entry={e}
              first={i === 0}
              busy={false}
              onSetRead={() => undefined}
            />
          ))}
        </ul>
      </QueryClientProvider>,
    );
    expect(xssDangers(view.container.innerHTML)).toEqual([]);
    const texts = [...view.container.querySelectorAll('.notification-text')].map((el) => el.textContent);
    // Equality with the raw payloads shows that they appear literally, neither interpreted as
    // markup nor stripped.
    expect(texts).toEqual(xssPayloads);
  });

  it('marks the state for the read toggle, whose tooltip opens below for the first entry only', () => {
    const onSetRead = vi.fn();
    render(
      <ul>
        <NotificationEntry entry={entry('a', false)} first busy={false} onSetRead={onSetRead} />
        <NotificationEntry entry={entry('b', true)} first={false} busy onSetRead={onSetRead} />
      </ul>,
    );
    const [unread, read] = screen.getAllByTestId('notification-entry');
    expect(unread.className).toMatch(/\bunread\b/);
    expect(read.className).not.toMatch(/\bunread\b/);
    // The button is found by its text key, which serves as its label here.
    screen.getByRole('button', { name: 'notifications.mark-read' }).click();
    expect(onSetRead).toHaveBeenCalledWith(expect.objectContaining({ id: 'a' }), true);
    // While an action on the entry runs, its overlay covers it and the toggle does nothing.
    expect(read.querySelector('.in-progress-overlay')).not.toBeNull();
    screen.getByRole('button', { name: 'notifications.mark-unread' }).click();
    // Still the one call from the first entry's toggle; the click on the busy entry added none.
    expect(onSetRead).toHaveBeenCalledTimes(1);
    const tooltips = [...document.querySelectorAll('[aria-hidden="true"]')].filter((el) =>
      el.className.includes('UnreadToggleTooltip'),
    );
    // The tooltip's style sets `top` when it opens below and `bottom` otherwise, so a computed
    // `top` tells the two apart.
    expect(
      tooltips.map((el) => getComputedStyle(el).top !== 'auto' && getComputedStyle(el).top !== ''),
    ).toEqual([true, false]);
  });
});

describe('LoadingEntry', () => {
  it('is an entry wrapper "loading" with an avatar placeholder and three bars', () => {
    const view = render(
      <ul>
        <LoadingEntry />
      </ul>,
    );
    const wrapper = view.container.querySelector('li.loading')!;
    expect(wrapper.getAttribute('aria-hidden')).toBe('true');
    // The label is part of the generated class name, which makes the bars findable; the class
    // passed in comes first in the list.
    const bars = [...wrapper.querySelectorAll('[class*="PlaceholderBar"]')].map((bar) => bar.classList[0]);
    expect(bars).toEqual(['caption-placeholder', 'text-placeholder', 'date-and-source-placeholder']);
  });
});

describe('the notification centre', () => {
  it('is on when the branch carries its flag, and gives an entry to the notification page', () => {
    FeatureFlagService.setDeployedFlags([]);
    expect(isNotificationCenterEnabled()).toBe(false);
    FeatureFlagService.setDeployedFlags(['notification_center']);
    expect(isNotificationCenterEnabled()).toBe(true);
    const anchor = renderNotificationsEntry().querySelector('a[data-menu-item-id="notifications"]');
    expect(anchor?.getAttribute('href')).toBe('/notifications');
    // The flags outlive a test, so they are emptied again for whatever runs next.
    FeatureFlagService.setDeployedFlags([]);
  });
});
