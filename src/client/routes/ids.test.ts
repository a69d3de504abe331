/*
 * Checks the three id tests against well-formed values and near misses, so that loosening a
 * pattern's length, alphabet or anchors fails here.
 */
import { describe, expect, it } from 'vitest';
import { isConversationId, isObjectId, isPluginId } from './ids';

const ID = '5f0c1a2b3c4d5e6f7a8b9c01';

describe('ids from an address', () => {
  // The values with a leading space, "%2F" and the full-width digit are each 24 characters long,
  // so only the alphabet refuses them; the trailing newline tests the end anchor.
  it.each([
    [ID, true],
    [ID.toUpperCase(), true],
    [ID.slice(1), false],
    [`${ID}0`, false],
    [`${ID}\n`, false],
    [` ${ID.slice(1)}`, false],
    [`${ID.slice(2)}%00`, false],
    [`${ID.slice(3)}%2F`, false],
    ['５f0c1a2b3c4d5e6f7a8b9c01', false],
    ['..', false],
    ['', false],
  ])('object id %j: %s', (value, expected) => {
    expect(isObjectId(value)).toBe(expected);
  });

  it('conversation ids are object ids, or "new-" and a user id', () => {
    expect(isConversationId(ID)).toBe(true);
    expect(isConversationId(`new-${ID}`)).toBe(true);
    expect(isConversationId('new-')).toBe(false);
    expect(isConversationId(`new-new-${ID}`)).toBe(false);
    expect(isConversationId(`x${ID}`)).toBe(false);
  });

  it('plugin ids are short names', () => {
    for (const id of ['news', 'chat', 'shift-planner', 'plugin_2']) expect(isPluginId(id)).toBe(true);
    // One leading character and at most 63 more make 64, so 65 is the first length refused.
    for (const id of ['', '..', '-x', '%3Cimg%3E', 'a/b', 'x'.repeat(65)]) expect(isPluginId(id)).toBe(false);
  });
});
