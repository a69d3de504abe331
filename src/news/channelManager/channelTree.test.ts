/*
 * Runs the channel tree functions on small hand-made structures, without any drawing. Most cases
 * fill an empty registry through registerNodes and then read its lists and maps, or search it with
 * matchTree. Rights are checked by plain membership in an array, so the expected states follow
 * from the arrays in the fixtures. The remaining cases call the pure helpers directly.
 */
import { describe, expect, it } from 'vitest';
import {
  emptyRegistry,
  matchOf,
  matchTree,
  registerNodes,
  savedChannelIds,
  subscriptionOf,
  undoRecord,
  type ChannelNode,
} from './channelTree';

const hasRight = (right: string, rights: readonly string[] | undefined) => !!rights?.includes(right);
const channel = (id: string, title: string, rights = ['VIEW_SUBSCRIPTION', 'UNSUBSCRIBE']): ChannelNode => ({
  installationID: id,
  type: 'channel',
  localization: { en_US: { title } },
  rights,
});
/**
 * It has no installationID, so registerNodes must generate one, and its empty rights give it no
 * subscription state.
 */
const folder = (title: string, children: ChannelNode[]): ChannelNode => ({
  type: 'folder',
  localization: { en_US: { title } },
  rights: [],
  children,
});

/**
 * Built anew on each call, because registerNodes writes ids, parents and states into the nodes it
 * is given.
 */
function tree() {
  return [
    folder('Company', [
      channel('c1', 'News'),
      channel('c2', 'Company news', ['VIEW_SUBSCRIPTION', 'SUBSCRIBE']),
    ]),
    channel('c3', 'Channel (C++) updates'),
    folder('Empty', []),
    channel('c4', 'Safety', ['VIEW_SUBSCRIPTION']),
  ];
}

describe('the subscription state of the rights', () => {
  it.each([
    [[], null],
    [['VIEW_SUBSCRIPTION', 'SUBSCRIBE'], { subscribed: false, forcedSubscription: false }],
    [['VIEW_SUBSCRIPTION', 'UNSUBSCRIBE'], { subscribed: true, forcedSubscription: false }],
    [['VIEW_SUBSCRIPTION'], { subscribed: true, forcedSubscription: true }],
  ])('%j', (rights, state) => {
    expect(subscriptionOf(rights, hasRight)).toEqual(state);
  });
});

describe('registering the structure', () => {
  it('gives folders running ids, sets parents and lists the subscribed nodes in tree order', () => {
    const registry = emptyRegistry();
    registerNodes(registry, tree(), hasRight);
    // Top-level nodes only; the folder counter runs in visiting order, so Company is folder-0 and
    // Empty folder-1.
    expect(registry.channels.map((n) => n.installationID)).toEqual(['folder-0', 'c3', 'folder-1', 'c4']);
    expect(registry.byID.get('c1')?.parent).toBe('folder-0');
    expect([...registry.titles.keys()]).toEqual(['folder-0', 'c1', 'c2', 'c3', 'folder-1', 'c4']);
    // c2 is missing because its SUBSCRIBE right means it is not subscribed yet; c4 can only be
    // viewed, which counts as a forced subscription.
    expect(registry.subscribed).toEqual(['c1', 'c3', 'c4']);
    expect(registry.byID.get('c4')).toMatchObject({ subscribed: true, forcedSubscription: true });
    expect(registry.byID.get('folder-0')?.subscribed).toBeUndefined();
  });

  it('keeps the first node of an id that occurs twice', () => {
    const registry = emptyRegistry();
    registerNodes(registry, [channel('c1', 'First'), folder('F', [channel('c1', 'Again')])], hasRight);
    expect(registry.byID.get('c1')?.localization?.en_US.title).toBe('First');
    // The top-level c1 and the folder; the nested c1 adds nothing.
    expect(registry.channels).toHaveLength(2);
  });
});

describe('the search', () => {
  // A hit must start the title or follow a blank: in "Channel" the "ne" follows an "n", and each
  // "+" follows "C" or "+". The result keeps the title's own case.
  it.each([
    ['News', 'ne', 'Ne'],
    ['Company news', 'ne', 'ne'],
    ['Channel', 'ne', null],
    ['Channel (C++) updates', '(c++', '(C++'],
    ['Channel (C++) updates', '+', null],
    ['Safety', '', null],
  ])('%s for %s matches %s', (title, query, match) => {
    expect(matchOf(title, query)).toBe(match);
  });

  it('shows the matches inside copies of their folders, which stay as they are', () => {
    const registry = emptyRegistry();
    registerNodes(registry, tree(), hasRight);
    const result = matchTree(registry, 'ne');
    expect(result.map((n) => n.installationID)).toEqual(['folder-0']);
    expect(result[0].children?.map((n) => [n.installationID, n.match])).toEqual([
      ['c1', 'Ne'],
      ['c2', 'ne'],
    ]);
    // The search fills a copy, so the registered folder keeps its full list of children.
    expect(result[0]).not.toBe(registry.byID.get('folder-0'));
    expect(registry.byID.get('folder-0')?.children).toHaveLength(2);
  });

  it('brings a matching folder with all its children', () => {
    const registry = emptyRegistry();
    registerNodes(registry, tree(), hasRight);
    const [company] = matchTree(registry, 'comp');
    expect(company.installationID).toBe('folder-0');
    expect(company.children?.map((n) => n.installationID)).toEqual(['c1', 'c2']);
  });
});

describe('saving', () => {
  it('undoes exactly the ids whose state the save changes', () => {
    // "b" is in both lists and is left out; "a" was subscribed before, "c" was not.
    expect([...undoRecord(['a', 'b'], ['b', 'c'])]).toEqual([
      ['a', true],
      ['c', false],
    ]);
  });

  it('never sends a folder id', () => {
    expect(savedChannelIds(['c1', 'folder-0', 'c2'])).toEqual(['c1', 'c2']);
  });
});
