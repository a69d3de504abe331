/*
 * Pins down how the toolbar's working values become the full settings record, the smaller update a
 * save sends, the link check and the change test. Nearly every case builds a post, derives
 * matching working values with `working`, overrides the group under test and passes both to
 * `model`, which fills the missing flags from the channel. Post and working values therefore start
 * out equal, and a difference in the result comes from the override or from the post's publication
 * dates. The clock is frozen because those dates are judged as past or to come.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  checkRequiredInputs,
  fillOptionFlags,
  getPushSettings,
  getSettings,
  getUpdatedSettings,
  hasChanged,
  type ToolbarModel,
} from './settingsRecords';
import type { ToolbarPost, ToolbarSettings } from './toolbarTypes';

/**
 * Months count from 0, so this is 30 December 2026, 10:00 local time. Day 29 in the cases is past
 * and day 31 is still to come.
 */
const NOW = new Date(2026, 11, 30, 10, 0, 0);
/**
 * Built from local parts like `NOW`, so a day keeps its place before or after `NOW` in whatever
 * time zone the tests run.
 */
const iso = (day: number, hours: number) => new Date(2026, 11, day, hours, 0, 0, 0).toISOString();

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

/**
 * Acknowledging and highlighting are off by default and the other options on, so filled values of
 * both kinds occur.
 */
const CHANNEL = {
  id: 'ch1',
  contentType: 'articles',
  published: iso(1, 8),
  commentingAllowed: true,
  commentingEnabledDefault: true,
  likingAllowed: true,
  likingEnabledDefault: true,
  acknowledgingAllowed: true,
  acknowledgingEnabledDefault: false,
  sharingAllowed: true,
  sharingEnabledDefault: true,
  highlightingAllowed: true,
  highlightingEnabledDefault: false,
  visibleInPublicArea: true,
};

/**
 * `fillOptionFlags` writes into the post it is given. The spread keeps those writes out of shared
 * constants such as `EXISTING`. The settings are not copied, so a test can change `m.settings` and
 * ask again.
 */
function model(post: ToolbarPost, settings: ToolbarSettings = {}, clientMode = false): ToolbarModel {
  const copy: ToolbarPost = { channel: { ...CHANNEL }, ...post };
  fillOptionFlags(copy);
  return {
    installation: copy,
    settings,
    clientMode,
    campaignRendered: false,
    initialCampaignId: null,
    currentUserId: 'me',
    growl: vi.fn(),
  };
}

/** Working values as the options box starts them: every switch at the post value. */
function working(post: ToolbarPost, extra: ToolbarSettings = {}): ToolbarSettings {
  const filled = model(post).installation;
  return {
    comments: { enabled: !!filled.commentingEnabled },
    likes: { enabled: !!filled.likingEnabled },
    acknowledgement: { enabled: !!filled.acknowledgingEnabled },
    highlighting: { enabled: !!filled.highlighted },
    sharing: { enabled: !!filled.sharingEnabled, url: '', type: 'direct' },
    notifications: {},
    scheduling: {},
    ...extra,
  };
}

/**
 * Having `updated` makes `getOptionPart` report only switches that differ from the post, and
 * having `id` makes the post's own author the one compared with. Without `published` it is a
 * draft; the cases add that date where needed.
 */
const EXISTING = {
  id: 'p1',
  updated: iso(29, 9),
  commentingEnabled: true,
  likingEnabled: true,
  acknowledgingEnabled: false,
  sharingEnabled: true,
  highlighted: false,
};

/** A new post's settings hold every switch, here at the channel defaults. */
const NEW_OPTIONS = {
  commentingEnabled: true,
  likingEnabled: true,
  acknowledgingEnabled: false,
  highlighted: false,
};

describe('getSettings and getUpdatedSettings over the kinds of posts', () => {
  it.each([
    [
      'new post at the channel defaults (admin): publish now, no option fields',
      {},
      { scheduling: { publishEnabled: false, unpublishEnabled: false } },
      { publish: true, unpublish: null, push: '', ...NEW_OPTIONS },
      { publish: true },
    ],
    [
      'new post scheduled for tomorrow 9:00',
      {},
      { scheduling: { publishEnabled: true, publish: new Date(2026, 11, 31, 9, 0) } },
      { publish: new Date(2026, 11, 31, 9, 0).toISOString(), push: '', ...NEW_OPTIONS },
      { publish: new Date(2026, 11, 31, 9, 0).toISOString() },
    ],
    [
      'draft with commenting switched off',
      EXISTING,
      { comments: { enabled: false }, scheduling: { publishEnabled: false } },
      { publish: true, unpublish: null, push: '', commentingEnabled: false },
      { publish: true, commentingEnabled: false },
    ],
    [
      'scheduled post: the submit cancels the schedule',
      { ...EXISTING, published: iso(31, 9) },
      {},
      { publish: null, unpublish: null, push: '' },
      {},
    ],
    [
      'published post: the submit unpublishes',
      { ...EXISTING, published: iso(29, 9) },
      {},
      { publish: false, unpublish: null, push: '' },
      { publish: false },
    ],
    [
      'published post with an unpublication to come: only that is cancelled',
      { ...EXISTING, published: iso(29, 9), unpublished: iso(31, 9) },
      {},
      { unpublish: null, push: '' },
      {},
    ],
  ])('%s', (_name, post, extra, settings, updated) => {
    const m = model(post, working(post, extra as ToolbarSettings));
    // The starting share type is "direct", for which `getShareSettings` reports a value even when
    // nothing changed. The sharing fields are taken out here and have their own test below.
    const { sharingEnabled: _s, sharingURL: _u, ...rest } = getSettings(m) ?? {};
    expect(rest).toEqual(settings);
    const { sharingURLs: _l, sharingEnabled: _e, ...changed } = getUpdatedSettings(m) ?? {};
    // A null does not pass `counts`, while false does. The scheduled post thus has publish null in
    // the record but nothing in the update, whereas the published post sends publish false.
    expect(changed).toEqual(updated);
  });

  it('keeps the schedule when asked to: no publish and no unpublish', () => {
    const post = { ...EXISTING, published: iso(29, 9) };
    const m = model(post, working(post, { comments: { enabled: false } }));
    // The publish false that this published post would otherwise yield is dropped, and the empty
    // push text is left out, so the switched-off commenting stands alone.
    expect(getUpdatedSettings(m, true)).toEqual({ commentingEnabled: false });
  });

  it('yields nothing when a scheduling date is invalid', () => {
    // "soon" cannot be read as a date. `getSchedulingSettings` then gives no result, and both
    // getters pass that on instead of a partial record.
    const m = model({}, working({}, { scheduling: { publishEnabled: true, publish: 'soon' } }));
    expect(getSettings(m)).toBeUndefined();
    expect(getUpdatedSettings(m)).toBeUndefined();
    expect(m.growl).toHaveBeenCalledWith('editor.toolbar.scheduling.time.publish.error');
  });

  it('client mode sends no dates', () => {
    const m = model({}, working({}), true);
    // `getSettings` deletes keys whose value is undefined, so the key itself must be absent, not
    // merely empty.
    expect(getSettings(m)).not.toHaveProperty('publish');
    expect(getUpdatedSettings(m)).not.toHaveProperty('publish');
  });

  it('sends the direct link as sharingURLs, written without blanks', () => {
    const post = { ...EXISTING, published: iso(29, 9) };
    const link = 'https://harborline.example/openlink/content/news/article/p1';
    const m = model(post, working(post, { sharing: { enabled: true, type: 'direct', url: link } }));
    // A direct link is written without comparing it with the stored one, as JSON text with the
    // single member "default". `sharingEnabled` is missing because it equals the post's value.
    expect(getUpdatedSettings(m, true)).toEqual({ sharingURLs: `{"default":"${link}"}` });
  });

  it('sends the campaign, the author and the import source only when they changed', () => {
    const post = { ...EXISTING, campaignId: 'c1', authorID: 'a1', published: iso(29, 9) };
    const m = model(
      post,
      working(post, { campaign: { campaignId: 'c1' }, ghostwriting: { authorID: 'a1' } }),
    );
    // Without this flag `getCampaignSettings` returns no `campaignId` key, and the removal tested
    // below would go unnoticed.
    m.campaignRendered = true;
    expect(getUpdatedSettings(m, true)).toEqual({});
    // Null is a real value here: it differs from "c1" and is sent to clear the campaign.
    m.settings.campaign = { campaignId: null };
    m.settings.ghostwriting = { authorID: 'a2' };
    m.settings.embedSource = { name: 'Port news', externalLink: 'https://news.example/1' };
    expect(getUpdatedSettings(m, true)).toEqual({
      campaignId: null,
      authorID: 'a2',
      source: { name: 'Port news', externalLink: 'https://news.example/1' },
    });
  });
});

describe('the push setting', () => {
  it.each([
    [{ push: true, email: true }, 'push, email'],
    [{ push: true, email: false }, 'push'],
    [{ email: true }, 'email'],
    [{}, ''],
  ])('%o gives "%s"', (notifications, expected) => {
    // The order is fixed, push before email, and a missing kind counts the same as false.
    expect(getPushSettings({ notifications })).toBe(expected);
  });
});

describe('checkRequiredInputs', () => {
  it.each([
    ['an empty link', '', false],
    ['a link without protocol', 'www.harborline.example', false],
    ['a script address', 'javascript:alert(1)', false],
    ['a script address that looks like a URL', 'javascript://harborline.example/%0aalert(1)', false],
    ['another scheme', 'ftp://files.harborline.example/x', false],
    ['a web address', 'https://harborline.example/news', true],
  ])('%s under "url"', (_name, url, valid) => {
    const m = model(EXISTING, working(EXISTING, { sharing: { enabled: true, type: 'url', url } }));
    expect(checkRequiredInputs(m)).toBe(valid);
    if (!valid) expect(m.growl).toHaveBeenCalledWith('editor.toolbar.sharing.error');
  });

  it('does not check the link while sharing is off or another choice is made', () => {
    for (const sharing of [
      { enabled: false, type: 'url' as const, url: '' },
      { enabled: true, type: 'direct' as const, url: '' },
    ]) {
      expect(checkRequiredInputs(model(EXISTING, working(EXISTING, { sharing })))).toBe(true);
    }
  });
});

describe('hasChanged', () => {
  it('follows a switch off and back on', () => {
    // An empty custom link does not count as a change in `changedParts`, so the comments switch
    // alone decides the answers below.
    const m = model(EXISTING, working(EXISTING, { sharing: { enabled: true, type: 'url', url: '' } }));
    expect(hasChanged(m)).toBe(false);
    m.settings.comments = { enabled: false };
    expect(hasChanged(m)).toBe(true);
    expect(getUpdatedSettings(m, true)).toEqual({ commentingEnabled: false });
    m.settings.comments = { enabled: true };
    expect(hasChanged(m)).toBe(false);
    expect(getUpdatedSettings(m, true)).toEqual({});
  });

  it.each([
    [
      'a typed link without a stored one',
      { sharing: { enabled: true, type: 'url' as const, url: 'https://x.example' } },
      true,
    ],
    ['another author', { ghostwriting: { authorID: 'other' } }, true],
    ['the own author on a new post', { ghostwriting: { authorID: 'me' } }, false],
  ])('%s', (_name, extra: ToolbarSettings, changed) => {
    // The own author is compared with `currentUserId` only while the post has no id. `EXISTING`
    // has an id but no author, so there "other" is compared with undefined and counts as changed.
    const post = extra.ghostwriting?.authorID === 'me' ? {} : EXISTING;
    expect(hasChanged(model(post, working(post, extra)))).toBe(changed);
  });
});
