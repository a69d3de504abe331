// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FeatureFlagService } from '../../core/featureFlags/FeatureFlagService';
import { vesk } from '../../core/vesk';
import type { ToolbarHost, ToolbarPost, ToolbarSettings } from '../toolbar/toolbarTypes';
import { ToolbarAdvance, type AdvanceServices, type PostsTransfer } from './ToolbarAdvance';

/**
 * Checks the advance box and its move, copy and import actions without a toolbar or backend.
 * `make` builds a `ToolbarAdvance` over a fake host and fake services, and records transfers,
 * navigation, errors and import completions in the object it returns. The fake move honours the
 * `before` step as a gate, which lets the tests follow a save's answer through to the channel list
 * being opened or not. Feature flags live in one shared set that has to be filled before the box
 * is rendered and is emptied after each test.
 */
const CHANNEL = { id: 'ch1', contentType: 'articles' };
const STORED: ToolbarPost = { id: 'p1', updated: '2026-12-01T08:00:00.000Z', channel: CHANNEL };
const SETTINGS = { push: '', commentingEnabled: true };

interface Made {
  advance: ToolbarAdvance;
  settings: ToolbarSettings;
  calls: Array<{ action: string; posts: ToolbarPost[]; channel: unknown; before?: () => unknown }>;
  goTo: ReturnType<typeof vi.fn>;
  errors: unknown[];
  opened: Array<(result: never) => void>;
}

/**
 * Each call starts from empty records, so index 0 in `calls` or `opened` is the first event of
 * that one instance. `clientMode` is off unless a test asks for it.
 */
function make(post: ToolbarPost, editor: ToolbarHost = {}, clientMode = false): Made {
  const settings: ToolbarSettings = {};
  const calls: Made['calls'] = [];
  const errors: unknown[] = [];
  const opened: Made['opened'] = [];
  const goTo = vi.fn();
  const util: PostsTransfer = {
    movePosts: async (posts, channel, onDone, before) => {
      calls.push({ action: 'move', posts, channel, before });
      // Only an answer of exactly false stops the move: without a `before`, the awaited value is
      // undefined and `onDone` runs. A rejecting `before` rejects this whole promise, which the
      // caller's catch receives.
      if ((await before?.()) !== false) onDone();
    },
    // `before` is recorded but not run here, since a copy is expected to arrive without one.
    copyPosts: async (posts, channel, onDone, before) => {
      calls.push({ action: 'copy', posts, channel, before });
      onDone();
    },
  };
  const services: AdvanceServices = {
    postsUtil: async () => util,
    goTo,
    // Keeps the completion rather than opening a dialog, so a test can play the finished import
    // itself by calling it with a result.
    openImport: (completion) => {
      opened.push(completion as never);
    },
  };
  const advance = new ToolbarAdvance(
    {
      installation: post,
      settings,
      editor,
      clientMode,
      // A fresh copy per call, so a change made to the handed-out settings can't leak into the
      // shared `SETTINGS` of later tests.
      getSettings: () => ({ ...SETTINGS }),
      _onError: (error) => errors.push(error),
    },
    services,
  );
  return { advance, settings, calls, goTo, errors, opened };
}

const flags = new Set<string>();
beforeEach(() => {
  // Every text answers with its own key, which is why the expected link texts below are keys and
  // not words.
  vesk.setModule('qo.i18n', { get: (key: string) => key });
  // The set is read at each call, not when the spy is made, so a flag added inside a test still
  // counts.
  vi.spyOn(FeatureFlagService, 'has').mockImplementation((flag) => flags.has(String(flag)));
});
afterEach(() => {
  // The set outlives a test; a flag left in it would give the new post without the import a box
  // instead of null.
  flags.clear();
  vi.restoreAllMocks();
});

/**
 * A missing box gives an empty list, the same as a box without action links, so callers that must
 * tell the two apart check for null themselves.
 */
const actions = (box: HTMLElement | null) =>
  [...(box?.querySelectorAll('.advancedPostOption a') ?? [])].map((link) => link.textContent);

describe('the advance box', () => {
  // Move and copy depend on `updated`, the import on the flag together with the channel's content
  // type. The last row has the flag on but a channel of `updates` and no `updated`, so neither
  // condition holds and the result is null.
  it.each([
    ['a stored post', STORED, false, ['editor.toolbar.move.title', 'editor.toolbar.copy.title']],
    [
      'a stored post with the import',
      STORED,
      true,
      ['editor.toolbar.move.title', 'editor.toolbar.copy.title', 'editor.toolbar.import.title'],
    ],
    ['a new post with the import', { channel: CHANNEL }, true, ['editor.toolbar.import.title']],
    ['a new post without the import', { channel: CHANNEL }, false, null],
    ['a new update with the flag', { channel: { id: 'u', contentType: 'updates' } }, true, null],
  ])('%s', (_case, post: ToolbarPost, importOn, expected) => {
    if (importOn) flags.add('fernwick_news_import_poc');
    const box = make(post).advance._renderAdvanceBox();
    expect(box ? actions(box) : null).toEqual(expected);
    if (box) {
      expect(box.className).toBe('toolbar-widget active advance');
      // Help marks sit beside their links, never inside them.
      expect(box.querySelectorAll('a .help')).toHaveLength(0);
      // The mark hangs on the move row, which exists only for a stored post: one left tooltip with
      // `updated`, none in a box holding just the import.
      expect(box.querySelectorAll('.option-wrapper.move .help .tooltip.left')).toHaveLength(
        post.updated ? 1 : 0,
      );
    }
  });

  // Both reasons for a box are present, a stored post and an available import, so only the client
  // mode can be what yields null.
  it('is never shown in the client area', () => {
    flags.add('fernwick_news_import_poc');
    expect(make(STORED, {}, true).advance._renderAdvanceBox()).toBeNull();
  });

  it('fills the form from the import and takes the page as source; without a form only the source', () => {
    flags.add('fernwick_news_import_poc');
    const updateContents = vi.fn();
    const result = {
      contents: { title: 'T' },
      source: { name: 'Press', externalLink: 'https://p.example/' },
    };
    // The first host has a form with `updateContents`, the second has none; the source must be set
    // for both.
    for (const editor of [{ editor: { updateContents } }, {}]) {
      const made = make({ channel: CHANNEL }, editor);
      // The click handler calls `openImport` synchronously, so the completion is already in
      // `opened` on the next line without any waiting.
      made.advance._renderAdvanceBox()!.querySelector<HTMLElement>('.import a')!.click();
      made.opened[0](result as never);
      expect(made.settings.embedSource).toEqual(result.source);
    }
    // Counted over both rounds: one call from the host with a form, none from the host without.
    expect(updateContents).toHaveBeenCalledTimes(1);
    expect(updateContents).toHaveBeenCalledWith({ title: 'T' });
  });
});

describe('moving and copying', () => {
  it('without unsaved changes hands the post on as it is and opens the channel list', async () => {
    const save = vi.fn();
    const getSaveData = vi.fn();
    const made = make(STORED, { hasChanged: () => false, save, getSaveData });
    await made.advance._checkChangesBeforeAction('copy');
    expect(made.calls[0]).toMatchObject({
      action: 'copy',
      posts: [STORED],
      channel: CHANNEL,
      before: undefined,
    });
    expect(save).not.toHaveBeenCalled();
    expect(getSaveData).not.toHaveBeenCalled();
    expect(made.goTo).toHaveBeenCalledWith('/admin/plugin/news/ch1/', { ignoreHasChanged: true });
  });

  // The save data is spread over the stored post, so `contents` is replaced while `id`, `updated`
  // and `channel` stay. The edits travel inside the copy, hence no `before` that would save the
  // original.
  it('copies the post overlaid with the full save data', async () => {
    const getSaveData = vi.fn(() => ({ contents: { en_US: { title: 'Edited' } } }));
    const made = make(STORED, { hasChanged: () => true, getSaveData, save: vi.fn() });
    await made.advance._checkChangesBeforeAction('copy');
    expect(getSaveData).toHaveBeenCalledWith(undefined, { ...SETTINGS, withFullContents: true });
    expect(made.calls[0].posts).toEqual([{ ...STORED, contents: { en_US: { title: 'Edited' } } }]);
    expect(made.calls[0].before).toBeUndefined();
  });

  it('moves after a save and opens the list of the latest stored channel', async () => {
    const save = vi.fn(async () => true);
    // `channelData` takes precedence over the channel the toolbar holds: the post still says
    // `ch1`, yet both the transfer and the opened address must use `ch9`.
    const latest = { post: { id: 'p1' }, channelData: { id: 'ch9', contentType: 'articles' } };
    const made = make(STORED, { hasChanged: () => true, save, getLatestData: async () => latest });
    await made.advance._checkChangesBeforeAction('move');
    expect(made.calls[0].channel).toEqual(latest.channelData);
    expect(save).toHaveBeenCalledWith({ target: null, currentTarget: null }, SETTINGS);
    expect(made.goTo).toHaveBeenCalledWith('/admin/plugin/news/ch9/', { ignoreHasChanged: true });
  });

  // The two failures take different ways: false makes the fake move skip `onDone`, while the
  // rejection passes through `movePosts` into the method's own catch. Either way the awaited call
  // resolves and no list opens.
  it.each([
    ['answers false', async () => false],
    ['rejects', async () => Promise.reject(new Error('save failed'))],
  ])('stops a move whose save %s', async (_case, save) => {
    const made = make(STORED, { hasChanged: () => true, save });
    await made.advance._checkChangesBeforeAction('move');
    expect(made.goTo).not.toHaveBeenCalled();
  });

  // The latest version is awaited before the transfer starts, so its rejection leaves `calls`
  // empty and reaches the host's `_onError` as the same error object.
  it('shows a failure to load the latest version and moves nothing', async () => {
    const failure = new Error('offline');
    const made = make(STORED, { hasChanged: () => false, getLatestData: () => Promise.reject(failure) });
    await made.advance._checkChangesBeforeAction('move');
    expect(made.calls).toHaveLength(0);
    expect(made.errors).toEqual([failure]);
  });
});
