// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getQo } from '../../core/globals';
import type { PostRecord } from '../../core/store/postSlice';
import { xssPayloads } from '../../../test/xss';
import { archiveOffset, archiveTitle } from './ChannelArchiveScreen';
import { canSwitchFeedType, initialFeedType, isNewsFolder } from './NewsPageScreen';
import { focusTargetOf, postTitle } from './PostScreen';
import { MenuItem } from '../../nav/menu/MenuItem';

/**
 * Gives each key back in brackets, so an expected title shows which key was looked up. The
 * separator alone becomes real text, which makes a joined title read like "[post.title.article] |
 * Quay news".
 */
const t = (key: string) => (key === 'post.title.collection.separator' ? ' | ' : `[${key}]`);
const ID = '66a000050000000000000007';

afterEach(() => {
  // The title cases write this flag to the shared global object, so it is removed before the next
  // test reads it.
  delete getQo().mobile;
});

describe('the feed type of a news page', () => {
  // The rows fix an order of choice: the preference if the folder offers it, then "dashboard" if
  // offered, then the first type, and "dashboard" again for an empty list. With ['posts'] and the
  // preference 'dashboard', the preference is not offered, so the answer is 'posts'.
  it.each([
    ['the preference when offered', ['posts', 'dashboard'], 'posts', 'posts'],
    ['"dashboard" over a preference not offered', ['posts', 'dashboard'], undefined, 'dashboard'],
    ['the only type, whatever the preference', ['posts'], 'dashboard', 'posts'],
    ['the first without "dashboard"', ['posts'], undefined, 'posts'],
    ['"dashboard" for a folder without types', [], 'posts', 'dashboard'],
  ])('takes %s', (_case, types, preference, expected) => {
    expect(initialFeedType(types, preference)).toBe(expected);
  });

  // Exactly two entries offer the switch. The last row has two distinct types but three entries
  // and still gives false, so duplicates count.
  it.each([
    [[], false],
    [['posts'], false],
    [['posts', 'dashboard'], true],
    [['posts', 'dashboard', 'posts'], false],
  ])('offers the switch for %j: %s', (types, expected) => {
    expect(canSwitchFeedType(types)).toBe(expected);
  });

  // Both halves of the condition are needed, the node type and the plugin. Each false row breaks
  // just one of them.
  it.each([
    [{ nodeType: 'folder', restrictedPluginID: 'news' }, true],
    [{ nodeType: 'folder', restrictedPluginID: '' }, false],
    [{ nodeType: 'installation', restrictedPluginID: 'news' }, false],
  ])('counts %j as a news page: %s', (node, expected) => {
    expect(isNewsFolder(MenuItem.fromResponseItem({ id: 'm', ...node } as never))).toBe(expected);
  });
});

describe('the channel archive', () => {
  // '0' must stay 0 and not fall back to the 3 that a missing offset gets. The last value lies
  // beyond the safe integers and gives 0.
  it.each([
    [undefined, 3],
    ['0', 0],
    ['20', 20],
    ['99999999999999999999', 0],
  ])('starts the address offset %s at %d', (offset, expected) => {
    expect(archiveOffset(offset)).toBe(expected);
  });

  const channel = (contentType?: string) => ({
    id: 'c',
    contentType,
    config: { localization: { en_US: { title: 'Harbour <b>Updates</b>' } } },
  });

  // Past offset 0 the type comes from the channel, then from the route, then falls back to
  // "posts". In the second row 'updates' wins over the route's 'articles'. Markup in the channel's
  // name stays as it is.
  it.each([
    ['the name alone at offset 0', channel('updates'), 0, 'updates', 'Harbour <b>Updates</b>'],
    [
      "the channel's type first further on",
      channel('updates'),
      20,
      'articles',
      '[archive.title.updates]: Harbour <b>Updates</b>',
    ],
    [
      "the route's type without the channel's",
      channel(),
      3,
      'pictures',
      '[archive.title.pictures]: Harbour <b>Updates</b>',
    ],
    ['"posts" without either', channel(), 3, undefined, '[archive.title.posts]: Harbour <b>Updates</b>'],
  ])('is titled with %s', (_case, record, offset, routeType, expected) => {
    expect(archiveTitle(t, record, offset, routeType)).toBe(expected);
  });
});

describe('the post screen', () => {
  // A bare comments segment, with or without a trailing slash, means 'stream'; a segment after it
  // is returned as the target. The match ignores case, and another segment such as "likes" gives
  // no target.
  it.each([
    [`/content/news/post/${ID}`, undefined],
    [`/content/news/post/${ID}/comments`, 'stream'],
    [`/content/news/post/${ID}/comments/`, 'stream'],
    [`/content/news/post/${ID}/comments/66a000060000000000000011`, '66a000060000000000000011'],
    [`/content/news/post/${ID}/comments/create`, 'create'],
    [`/Content/News/Article/${ID}/Comments`, 'stream'],
    [`/content/news/post/${ID}/likes`, undefined],
  ])('takes the focus for %s to %s', (address, expected) => {
    expect(focusTargetOf(address)).toBe(expected);
  });

  // Without a title the record still has contents, which differs from the row without contents:
  // the first keeps its type label, the second gets an empty title.
  const post = (contentType: string | undefined, title?: string): PostRecord =>
    ({
      id: ID,
      contentType,
      contents: { en_US: title === undefined ? { content: 'x' } : { title } },
    }) as PostRecord;

  it.each([
    [
      'an article on a desktop',
      false,
      post('articles', 'Quay <em>news</em>'),
      '[post.title.article] | Quay news',
    ],
    ['an article on a phone', true, post('articles', 'Quay news'), '[post.title.article]'],
    ['an update', false, post('updates', 'Shift change'), '[post.title.update]'],
    ['a picture without a title', false, post('pictures'), '[post.title.picture]'],
    ['a post without a content type', false, post(undefined, 'Quay'), '[post.title.post] | Quay'],
    ['a post without contents', false, { id: ID, contentType: 'articles' } as PostRecord, ''],
    ['no post', false, undefined, ''],
  ])('titles %s', (_case, mobile, record, expected) => {
    // The flag has to be set before the call, since a phone gets the label without the post's
    // title.
    getQo().mobile = mobile;
    expect(postTitle(t, record)).toBe(expected);
  });

  it('reads a hostile post title inertly, to its text', async () => {
    // A payload whose script ran would call alert, so the spy records it.
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    for (const payload of xssPayloads) {
      const title = postTitle(t, post('articles', payload));
      expect(title.startsWith('[post.title.article]')).toBe(true);
    }
    // Handlers such as an image's error event fire later than the call that caused them, so the
    // test waits before it looks at the spy.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(alert).not.toHaveBeenCalled();
  });
});
