/*
 * Pins two rules of the news feed through plain function calls, with nothing rendered: the order
 * of fallbacks by which `pickFeedType` settles on a type, and how `appendPage` merges a further
 * page by id without repeating an entry.
 */
import { describe, expect, it } from 'vitest';
import { appendPage } from './FeedContainer';
import { pickFeedType } from './feedSwitch';

describe('the feed type a news page shows', () => {
  it.each([
    ['both offered, preference "posts"', ['dashboard', 'posts'], '', 'posts', 'posts'],
    ['both offered, no preference', ['dashboard', 'posts'], '', undefined, 'dashboard'],
    ['only "posts" offered', ['posts'], '', undefined, 'posts'],
    ['a preference no longer offered', ['dashboard'], '', 'posts', 'dashboard'],
    ['the shown type stays while offered', ['dashboard', 'posts'], 'posts', 'dashboard', 'posts'],
    ['the shown type is dropped by the branch', ['dashboard'], 'posts', 'posts', 'dashboard'],
    ['nothing offered', undefined, '', 'posts', 'dashboard'],
  ])('%s', (_case, offered, current, preference, expected) => {
    // With "posts" both shown and preferred but only "dashboard" offered, neither check matches
    // and the choice falls through to "dashboard".
    expect(pickFeedType(offered, current, preference).type).toBe(expected);
  });

  it('offers "dashboard" alone where the item names no types', () => {
    expect(pickFeedType([], '', undefined).types).toEqual(['dashboard']);
    expect(pickFeedType(['posts', 7, ''], '', undefined).types).toEqual(['posts']);
  });
});

describe('a further page of a feed', () => {
  it('adds only the entries not shown yet, in their order', () => {
    const shown = [{ id: 'a' }, { id: 'b' }];
    expect(appendPage(shown, [{ id: 'b' }, { id: 'c' }, { id: 'a' }, { id: 'd' }])).toEqual([
      { id: 'a' },
      { id: 'b' },
      { id: 'c' },
      { id: 'd' },
    ]);
    // A repeat within one page is dropped too, so comparing new entries with the shown list alone
    // would not be enough.
    expect(appendPage([], [{ id: 'x' }, { id: 'x' }])).toEqual([{ id: 'x' }]);
  });
});
