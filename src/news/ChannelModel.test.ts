/*
 * Builds channel models from plain records and checks what their getters make of full, sparse and
 * unknown values. No backend is involved: the model reads the record it is given, and the archive
 * address comes from a static method that needs no record.
 */
import { describe, expect, it } from 'vitest';
import { ChannelModel } from './ChannelModel';

describe('ChannelModel', () => {
  it('reads a channel record', () => {
    const channel = new ChannelModel({
      id: 'c1',
      contentType: 'updates',
      displayAuthor: false,
      layout: { primaryMedia: 'small' },
      rights: ['VIEW_SUBSCRIPTION', 'CONTRIBUTE'],
      config: { localization: { en_US: { title: 'Harbour Updates' } } },
    });
    expect([channel.id, channel.title, channel.contentType, channel.displayAuthor]).toEqual([
      'c1',
      'Harbour Updates',
      'updates',
      false,
    ]);
    expect(channel.primaryMediaLayout).toBe('small');
    expect([channel.allowsContribution, channel.allowsManagement]).toEqual([true, false]);
    expect(channel.raw.id).toBe('c1');
  });

  it('falls back for a sparse record', () => {
    // Both values are strings of the right shape but not known ones, so the content type becomes
    // undefined and the layout falls back to big-first.
    const channel = new ChannelModel({ contentType: 'polls', layout: { primaryMedia: 'huge' } });
    expect([channel.id, channel.title, channel.contentType]).toEqual([undefined, '', undefined]);
    expect([channel.displayAuthor, channel.primaryMediaLayout]).toEqual([true, 'big-first']);
    expect(new ChannelModel({ rights: ['CONTENT'] }).allowsManagement).toBe(true);
  });

  // The second row shows that a slash in an id is escaped and cannot add a path segment; the third
  // that a missing type becomes posts.
  it.each([
    ['c1', 'articles', '/content/news/archive/c1/articles/0'],
    ['c/1', 'pictures', '/content/news/archive/c%2F1/pictures/0'],
    ['c1', undefined, '/content/news/archive/c1/posts/0'],
  ])('links the archive of %s (%s)', (id, type, expected) => {
    expect(ChannelModel.getChannelLink(id, type)).toBe(expected);
  });
});
