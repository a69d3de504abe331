// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitize } from './sanitize';

describe('sanitize with the content blocks of posts and pages', () => {
  // A row holds the case name, the input and the expected markup. `label` survives even on a plain
  // paragraph, whereas `user-id` and `installation-id` stay only on the blocks that own them, so
  // the same attribute can be kept in one row and dropped in another.
  it.each([
    [
      'a block keeps only its own attributes',
      '<mention-block user-id="u1" label="Ana" class="mceNonEditable" onclick="x()" style="color:red" id="m">Ana</mention-block>',
      '<mention-block user-id="u1" label="Ana">Ana</mention-block>',
    ],
    [
      'each block its own list',
      '<hashtag-block label="hafen" user-id="u1" type="x">#hafen</hashtag-block>',
      '<hashtag-block label="hafen">#hafen</hashtag-block>',
    ],
    [
      'the common attributes on the blocks that have them',
      '<plugin-block widget-title="Board" installation-id="i1" url="https://a.example" group-id="g"></plugin-block>',
      '<plugin-block widget-title="Board" installation-id="i1"></plugin-block>',
    ],
    [
      "other elements never take a block's own attributes",
      '<p user-id="u1" installation-id="i1" group-id="g" label="kept" class="lead">Text</p>',
      '<p label="kept" class="lead">Text</p>',
    ],
    [
      'nested content of an infobox is cleaned as content',
      '<infobox-block type="info"><p>Note <img src="x" onerror="alert(1)"></p></infobox-block>',
      '<infobox-block type="info"><p>Note <img src="x"></p></infobox-block>',
    ],
  ])('%s', (_, html, expected) => {
    // The match is on the exact string, so the order of the kept attributes and the closing tags
    // of empty blocks count too.
    expect(sanitize(html, 'basic', { contentBlocks: true })).toBe(expected);
  });

  it('chat and comments keep no block: its text stays, the element goes', () => {
    // The subscription block has no text inside, so unlike the other two it leaves nothing behind
    // once its element goes.
    const html =
      '<p>Hi <mention-block user-id="u1" label="Ana">Ana</mention-block> ' +
      '<hashtag-block label="hafen">#hafen</hashtag-block></p><group-subscription-block group-id="g"></group-subscription-block>';
    expect(sanitize(html, 'basic')).toBe('<p>Hi Ana #hafen</p>');
    expect(sanitize(html, 'formatOnly')).toBe('<p>Hi Ana #hafen</p>');
    // The option belongs to the posts' profile only.
    expect(sanitize(html, 'flat', { contentBlocks: true })).toBe('Hi Ana #hafen');
  });

  it('sanitising a kept block again gives the same result', () => {
    const once = sanitize(
      '<embedded-page-block url="https://tides.example/x" height="300" onload="x()"></embedded-page-block>',
      'basic',
      { contentBlocks: true },
    );
    // The first pass already dropped `onload`, so the second sees only what the first let through
    // and must not change it.
    expect(sanitize(once, 'basic', { contentBlocks: true })).toBe(once);
    // Equality of the two passes would also hold if the block had been removed altogether, so the
    // first result is pinned as well.
    expect(once).toBe(
      '<embedded-page-block url="https://tides.example/x" height="300"></embedded-page-block>',
    );
  });
});
