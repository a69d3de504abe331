/*
 * Exercises the save decisions as pure functions: settings and a record go in, and a request body
 * with its action, a text key or a notification kind comes out. The body tests go through the
 * `save` helper, which fills in a published post and a fixed clock, so a row states only what
 * differs. The later groups cover the steps around a save, which are merging the toolbar's
 * settings, keeping a schedule and choosing the notification question.
 */
import { describe, expect, it } from 'vitest';
import {
  buildSave,
  formContentType,
  headerTitleKey,
  keepsSchedule,
  mergeToolbarSettings,
  notificationKind,
  type SaveInput,
} from './saveRules';

/**
 * Passed in as `now`, so the expected actions do not depend on when the tests run.
 */
const NOW = Date.parse('2026-03-01T12:00:00.000Z');
const LATER = '2026-03-02T08:00:00.000Z';
/**
 * Two seconds ahead is within the 3000 ms tolerance: 12:00:02 is before 12:00:03, so `isPast`
 * counts it as already reached.
 */
const SOON = new Date(NOW + 2000).toISOString();
const EARLIER = '2026-02-01T08:00:00.000Z';
const CONTENTS = { en_US: { title: 'Crane 4 is back' } };
/**
 * The `updated` value makes `buildSave` treat the record as already saved; without it the save
 * takes the path of a new post.
 */
const PUBLISHED_POST = { id: 'p1', published: EARLIER, updated: EARLIER };

/**
 * The input is spread last, so an explicit `record: undefined` replaces the default post and
 * yields a new one.
 */
function save(input: Partial<SaveInput>) {
  return buildSave({
    contentType: 'post',
    record: PUBLISHED_POST,
    settings: {},
    contents: CONTENTS,
    mayNotify: true,
    now: NOW,
    ...input,
  });
}

describe('the form content type and the header title', () => {
  // The type loses its last letter before "_post" is added, so "pictures" gives "picture_post". A
  // missing type counts as "articles", and a page ignores the type altogether.
  it.each([
    ['post', 'articles', 'article_post'],
    ['post', 'pictures', 'picture_post'],
    ['post', 'updates', 'update_post'],
    ['post', undefined, 'article_post'],
    ['page', 'articles', 'static_page'],
  ] as const)('%s of type %s is edited as %s', (contentType, postType, expected) => {
    expect(formContentType(contentType, postType)).toBe(expected);
  });

  it.each([
    [
      { contentType: 'post', existing: true, postType: 'updates', compact: false },
      'editor.title.edit.post.updates',
    ],
    [{ contentType: 'post', existing: false, postType: undefined, compact: false }, 'editor.title.new.post'],
    [
      { contentType: 'page', existing: true, postType: 'articles', compact: true },
      'editor.title.edit.page.short',
    ],
  ] as const)('%o has the title %s', (parts, key) => {
    expect(headerTitleKey(parts)).toBe(key);
  });
});

describe('the body and action of a save', () => {
  // In the two value columns undefined means the key must be absent, while null is a value that is
  // sent. The date two seconds ahead stays a date in the body although its action is "publish". A
  // past unpublication date is also sent, but it matches no action, hence the undefined at the
  // end.
  it.each([
    // [what, record, settings, published, unpublished, action]
    ['a new post', undefined, {}, true, undefined, 'publish'],
    // A new post the toolbar scheduled goes out at its time, not at once.
    ['a new post scheduled', undefined, { publish: LATER }, LATER, undefined, 'publish-scheduled'],
    ['a new post with an unpublication', undefined, { unpublish: LATER }, true, LATER, 'publish'],
    ['a record without updated', { id: 'p1' }, {}, true, undefined, 'publish'],
    ['an edit without a publication change', PUBLISHED_POST, {}, undefined, undefined, 'save'],
    ['publish now', PUBLISHED_POST, { publish: true }, true, undefined, 'publish'],
    ['publish at a later date', PUBLISHED_POST, { publish: LATER }, LATER, undefined, 'publish-scheduled'],
    ['publish at a date less than 3 s ahead', PUBLISHED_POST, { publish: SOON }, SOON, undefined, 'publish'],
    ['the unpublish action', PUBLISHED_POST, { publish: false, unpublish: null }, false, null, 'unpublish'],
    [
      'cancel a scheduled publication',
      PUBLISHED_POST,
      { publish: null },
      null,
      undefined,
      'scheduling-canceled',
    ],
    [
      'cancel a scheduled unpublication',
      PUBLISHED_POST,
      { unpublish: null },
      undefined,
      null,
      'scheduling-canceled',
    ],
    [
      'unpublish at a later date',
      PUBLISHED_POST,
      { unpublish: LATER },
      undefined,
      LATER,
      'unpublish-scheduled',
    ],
    ['unpublish at a past date', PUBLISHED_POST, { unpublish: EARLIER }, undefined, EARLIER, undefined],
  ] as const)('%s', (_what, record, settings, published, unpublished, action) => {
    const result = save({ record, settings });
    expect(result.action).toBe(action);
    expect(result.body.published).toBe(published);
    // Reading a missing key and a key set to undefined gives the same result, so the key itself is
    // checked too.
    expect(Object.hasOwn(result.body, 'published')).toBe(published !== undefined);
    expect(result.body.unpublished).toBe(unpublished);
    expect(Object.hasOwn(result.body, 'unpublished')).toBe(unpublished !== undefined);
    expect(result.body.contents).toBe(CONTENTS);
  });

  // For a page, a set publish value becomes the current time, so the later date is not kept. False
  // becomes the text 'null', which `pageAction` reads as "unpublish".
  it.each([
    ['publish', { publish: true }, new Date(NOW).toISOString(), 'publish'],
    ['a date', { publish: LATER }, new Date(NOW).toISOString(), 'publish'],
    ['unpublish', { publish: false }, 'null', 'unpublish'],
    ['no change', {}, undefined, 'save'],
  ] as const)('a page: %s', (_what, settings, published, action) => {
    const page = { id: 'i1', published: true, updated: EARLIER };
    const result = save({
      contentType: 'page',
      record: page,
      settings: { ...settings, unpublish: undefined },
    });
    expect(result.action).toBe(action);
    expect(result.body.published).toBe(published);
    expect(Object.hasOwn(result.body, 'published')).toBe(published !== undefined);
    expect(result.body).not.toHaveProperty('unpublished');
    expect(result.body).not.toHaveProperty('notificationChannels');
  });

  it('sends the notification channels of a publication, only with the right to manage the channel', () => {
    // Without a record the publish value is true, which the channels depend on; the text is split
    // at the comma and trimmed.
    expect(save({ record: undefined, settings: { push: 'push, email' } }).body.notificationChannels).toEqual([
      'push',
      'email',
    ]);
    // An empty push setting still sends the key with an empty list, whereas a missing right leaves
    // the key out.
    expect(save({ record: undefined, settings: { push: '' } }).body.notificationChannels).toEqual([]);
    expect(save({ record: undefined, settings: { push: 'push' }, mayNotify: false }).body).not.toHaveProperty(
      'notificationChannels',
    );
    // A save without a publication sends none.
    expect(save({ settings: { push: 'push' } }).body).not.toHaveProperty('notificationChannels');
  });

  it('sends the further settings, never publish, unpublish or push, and the additional data as config', () => {
    const additional = { showPageBackground: true };
    const { body } = save({
      settings: { publish: true, unpublish: LATER, push: 'push', commentingEnabled: false, campaignId: 'c1' },
      additionalData: additional,
    });
    // Key order follows the building steps: contents, publication values, channels, the remaining
    // settings in their given order, then config.
    expect(Object.keys(body)).toEqual([
      'contents',
      'published',
      'unpublished',
      'notificationChannels',
      'commentingEnabled',
      'campaignId',
      'config',
    ]);
    expect(body.config).toEqual(additional);
    // The config is a shallow copy, so replacing one of its entries leaves the caller's object
    // unchanged.
    expect(body.config).not.toBe(additional);
    expect(save({ additionalData: {} }).body).not.toHaveProperty('config');
  });
});

describe('the toolbar settings', () => {
  it('keep a publish value the caller gave; the toolbar wins elsewhere', () => {
    expect(
      mergeToolbarSettings({ publish: false, unpublish: null }, { publish: true, highlighted: true }),
    ).toEqual({
      publish: false,
      unpublish: null,
      highlighted: true,
    });
    expect(mergeToolbarSettings({}, { publish: LATER })).toEqual({ publish: LATER });
    // A given null does not count as a value to keep, unlike false, so the toolbar's true replaces
    // it.
    expect(mergeToolbarSettings({ publish: null }, { publish: true })).toEqual({ publish: true });
  });

  // A null in either setting cancels a schedule, so nothing is kept; an empty `published` counts
  // as not published.
  it.each([
    [PUBLISHED_POST, {}, true],
    [PUBLISHED_POST, { publish: null }, false],
    [PUBLISHED_POST, { unpublish: null }, false],
    [{ published: '' }, {}, false],
    [undefined, {}, false],
  ] as const)('keep the schedule of %o with %o: %s', (record, settings, expected) => {
    expect(keepsSchedule(record, settings)).toBe(expected);
  });
});

describe('the notification confirmation', () => {
  // These parts alone ask for "push"; a row changes at most one of them, so its result comes from
  // that change.
  const base = {
    contentType: 'post' as const,
    hasToolbar: true,
    push: 'push',
    channelRights: ['CONTENT'],
    hasContentRight: (rights: readonly string[]) => rights.includes('CONTENT'),
  };

  // Undefined rights fail the array check before `hasContentRight` runs, so `includes` is never
  // called on undefined.
  it.each([
    [{}, 'push'],
    [{ push: 'email' }, 'email'],
    [{ push: 'push, email' }, 'both'],
    [{ push: '' }, false],
    [{ contentType: 'page' }, false],
    [{ hasToolbar: false }, false],
    [{ channelRights: undefined }, false],
    [{ channelRights: ['CONTRIBUTE'] }, false],
  ] as const)('%o asks for %s', (change, expected) => {
    // The cast is needed because rows such as the one with 'page' do not fit the narrower type of
    // `base`.
    expect(notificationKind({ ...base, ...change } as typeof base)).toBe(expected);
  });
});
