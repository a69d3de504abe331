/*
 * Checks the post page's small rules for class tokens, the singular type and a post's place in a
 * feed. The first two run as tables of input and expected result, the last on a feed built in
 * memory and passed as the root, so it need not be attached to the document.
 */
import { describe, expect, it } from 'vitest';
import { feedPosition, postClass, typeOf } from './postSupport';

describe('the post page rules', () => {
  it.each([
    ['66a000050000000000000007', 'post-66a000050000000000000007'],
    ['  ext-42 ', 'post-ext-42'],
    ['two words', null],
    ['"><img src=x onerror=alert(1)>', null],
    ['', null],
    [42, null],
  ])('makes the class of %j as one safe token: %j', (value, expected) => {
    expect(postClass(value)).toBe(expected);
  });

  // A route of "post" counts as no answer, so "pictures" on the channel gives "picture"; an
  // unknown content type gives undefined.
  it.each([
    ['article', { channel: { contentType: 'updates' } }, 'article'],
    [null, { channel: { contentType: 'updates' } }, 'update'],
    ['post', { channel: { contentType: 'pictures' } }, 'picture'],
    [null, { channel: { contentType: 'something' } }, undefined],
    [null, null, undefined],
  ])('takes the type from the route (%j) or the channel', (route, post, expected) => {
    expect(typeOf(route, post as never)).toBe(expected);
  });

  it('counts the post among the shown feed by comparing attributes, never building a selector', () => {
    const root = document.createElement('div');
    root.className = 'feed';
    // Put into an attribute selector, this id would close the quotes and match body.
    const hostile = 'x"] , body, [data-post-id="';
    for (const id of ['a', 'b', hostile, 'c']) {
      const post = document.createElement('article');
      post.className = 'news-feed-post';
      post.setAttribute('data-post-id', id);
      root.append(post);
    }
    const outside = document.createElement('div');
    outside.append(root);
    expect(feedPosition(hostile, outside)).toBe(3);
    expect(feedPosition('c', outside)).toBe(4);
    expect(feedPosition('missing', outside)).toBeNull();
  });
});
