/*
 * Checks the date comparison that decides whether a server copy is newer than the edited record,
 * and the lookup that picks which record to compare. Both work on plain objects, so no dialog or
 * editor page is set up.
 */
import { describe, expect, it } from 'vitest';
import { getDataByContentType, isOutdatedContent } from './outdatedContent';

const OLDER = '2026-03-01T08:00:00.000Z';
const NEWER = '2026-03-01T09:00:00.000Z';

describe('the outdated-content test', () => {
  // Only a strictly later server date counts, so equal dates give false. A missing date does not
  // work the same on both sides: an undated server copy is never newer, while a dated copy beats
  // an undated edited record. In the last row the page lookup reads only `installationData`, so
  // the newer post is ignored.
  it.each([
    [
      'a newer server copy of a post',
      'post',
      { post: { updated: OLDER } },
      { post: { updated: NEWER } },
      true,
    ],
    ['the same copy', 'post', { post: { updated: OLDER } }, { post: { updated: OLDER } }, false],
    ['an older copy', 'post', { post: { updated: NEWER } }, { post: { updated: OLDER } }, false],
    ['no copy', 'post', { post: { updated: OLDER } }, null, false],
    ['a copy without a date', 'post', { post: { updated: OLDER } }, { post: {} }, false],
    ['an edited record without a date', 'post', { post: {} }, { post: { updated: NEWER } }, true],
    [
      'a newer page',
      'page',
      { installationData: { updated: OLDER } },
      { installationData: { updated: NEWER } },
      true,
    ],
    [
      'a page copy holding only a post',
      'page',
      { installationData: { updated: OLDER } },
      { post: { updated: NEWER } },
      false,
    ],
  ] as const)('%s: %s', (_what, contentType, state, latest, expected) => {
    expect(isOutdatedContent(contentType, state, latest)).toBe(expected);
  });

  it('gives the record of the content type', () => {
    const latest = { post: { id: 'p' }, installationData: { id: 'i' } };
    expect(getDataByContentType('post', latest)).toEqual({ id: 'p' });
    expect(getDataByContentType('page', latest)).toEqual({ id: 'i' });
    expect(getDataByContentType('page', null)).toBeUndefined();
  });
});
