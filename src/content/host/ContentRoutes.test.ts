/*
 * Runs addresses through matchContentRoute against the real CONTENT_ROUTES table. The helper turns
 * each match into a row number, the pattern's text and the params, so a changed order of routes,
 * or of patterns within a route, shows up as a wrong row or pattern. The cases include letter
 * case, trailing slashes, extra segments, a query with a hash, and malformed ids.
 */
import { describe, expect, it } from 'vitest';
import { CONTENT_ROUTES, matchContentRoute } from './ContentRoutes';
import { patternText } from './routeMatch';

const ID = '66a0000400000000000000aa';
const CHANNEL = '66a0000300000000000000bb';
const COMMENT = '66a0000600000000000000cc';

/** The row (1-based) and the pattern that take the address. */
function taken(address: string): [number, string, Record<string, string>] {
  // The match carries the table's own route object, so indexOf finds it by identity; adding 1
  // makes the first route row 1.
  const match = matchContentRoute(address);
  if (!match) throw new Error(`no route for ${address}`);
  return [CONTENT_ROUTES.indexOf(match.route) + 1, patternText(match.pattern), match.params];
}

describe('ContentRoutes', () => {
  // Extra segments are tolerated, but only whole ones: /about/appinfo is not /about/app and falls
  // to row 8. In archive/…/videos/3, "videos" is no channel type, so both longer patterns of row 4
  // fail and the shortest one matches, without type or offset.
  it.each([
    ['/about/app', 1, '/about/app', {}],
    ['/ABOUT/App/', 1, '/about/app', {}],
    ['/about/appinfo', 8, '*', {}],
    ['/about/dependencies', 2, '/about/dependencies', {}],
    [`/content/page/${ID}`, 3, '/content/page/:id', { id: ID }],
    [`/content/page/${ID}/i?search=x#top`, 3, '/content/page/:id', { id: ID }],
    ['/content/page/abc', 8, '*', {}],
    [
      `/content/news/archive/${CHANNEL}/updates/20`,
      4,
      '/content/news/:mode/:id/:type/:offset',
      {
        mode: 'archive',
        id: CHANNEL,
        type: 'updates',
        offset: '20',
      },
    ],
    [
      `/content/news/channel/${CHANNEL}/updates`,
      4,
      '/content/news/:mode/:id/:type',
      {
        mode: 'channel',
        id: CHANNEL,
        type: 'updates',
      },
    ],
    [
      `/content/news/archive/${CHANNEL}/videos/3`,
      4,
      '/content/news/:mode/:id',
      { mode: 'archive', id: CHANNEL },
    ],
    [
      `/content/news/post/${ID}/comments/create`,
      5,
      '/content/news/:type/:id/comments',
      { type: 'post', id: ID },
    ],
    [
      `/content/news/Article/${ID}/comments/${COMMENT}`,
      5,
      '/content/news/:type/:id/comments/:commentId',
      {
        type: 'Article',
        id: ID,
        commentId: COMMENT,
      },
    ],
    [`/content/news/${ID}/anything`, 6, '/content/news/:id', { id: ID }],
    [
      `/content/tide-board/${ID}`,
      7,
      '/content/:pluginId/:menuItemId',
      { pluginId: 'tide-board', menuItemId: ID },
    ],
    ['/content/tide-board/short', 8, '*', {}],
    ['/', 8, '*', {}],
  ])('%s goes to row %i', (address, row, pattern, params) => {
    // Captured values keep their spelling, as with "Article".
    expect(taken(address)).toEqual([row, pattern, params]);
  });
});
