// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SESSION_COOKIE } from '../../src/core/api/endpoints';
import { getDemoState } from './index';
import { isRasterImage, mediaServiceVariant } from './media';
import { restApp, signIn, type SignedIn } from './testing';

/**
 * Its length also serves as the unit of the byte quota further down.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Set by each test or `beforeEach` that needs a server. Tests of plain functions start none, hence
 * the optional call in `afterEach`.
 */
let app: FastifyInstance;

afterEach(async () => {
  // A faked clock must not reach the next test, whose sessions and tokens depend on the date.
  vi.useRealTimers();
  await app?.close();
});

/**
 * Sends the bytes as the raw body, with the description in a header. Only the path of the returned
 * address is kept: `inject` needs no origin, and without a query the tests decide themselves
 * whether a token goes along.
 */
async function upload(user: SignedIn, bytes: Buffer = PNG): Promise<{ id: string; path: string }> {
  const response = await user.call({
    method: 'POST',
    url: '/api/media',
    headers: { 'content-type': 'image/png', 'quillon-media-meta': JSON.stringify({ type: 'image' }) },
    payload: bytes,
  });
  expect(response.statusCode, response.body).toBe(200);
  const url = new URL(response.json().resourceInfo.url);
  return { id: response.json().publicID, path: url.pathname };
}

/**
 * Sends no session of its own, unlike `user.call`, so it stands for a stranger unless a cookie or
 * token is passed.
 */
function get(url: string, headers: Record<string, string> = {}) {
  return app.inject({ method: 'GET', url, headers });
}

describe('uploaded files are private to the branch', () => {
  beforeEach(async () => {
    app = await restApp();
  });

  it('refuses an address without session or token, and serves it to a session or with a token', async () => {
    const reader = await signIn(app, 'reader');
    const { path } = await upload(reader);

    const stranger = await get(path);
    expect(stranger.statusCode).toBe(401);
    expect(stranger.json()).toMatchObject({ type: 'NotAuthenticatedException' });
    // The status alone would not show whether the refusal still carried the file's bytes.
    expect(stranger.rawPayload.includes(PNG)).toBe(false);
    // An unknown session is no better than none.
    expect((await get(path, { cookie: `${SESSION_COOKIE}=forged` })).statusCode).toBe(401);

    // Anyone signed in to the branch sees it, by cookie (an image element) or by the session header.
    const admin = await signIn(app, 'admin');
    for (const response of [
      await get(path, { cookie: reader.cookie }),
      await admin.call({ method: 'GET', url: path }),
    ]) {
      expect(response.statusCode).toBe(200);
      expect(response.rawPayload.equals(PNG)).toBe(true);
    }

    const tokenAnswer = await reader.call({ method: 'GET', url: '/api/media/token' });
    const { token, lifetime } = tokenAnswer.json();
    expect(lifetime).toBe(300);
    expect(token).toMatch(/^[A-Za-z0-9_-]{32,}$/);
    // No cookie goes along here, so the token alone opens the file.
    const withToken = await get(`${path}?token=${encodeURIComponent(token)}`);
    expect(withToken.statusCode).toBe(200);
    expect(withToken.rawPayload.equals(PNG)).toBe(true);
  });

  it('refuses made-up and expired tokens, and hands tokens only to signed-in users', async () => {
    // Only `Date` is faked: expiry follows the moved clock, while real timers keep the requests
    // running.
    vi.useFakeTimers({ toFake: ['Date'] });
    const reader = await signIn(app, 'reader');
    const { path } = await upload(reader);
    const { token } = (await reader.call({ method: 'GET', url: '/api/media/token' })).json();

    expect((await get(`${path}?token=made-up`)).statusCode).toBe(403);
    // An empty token counts as a wrong one (403), not as a missing one, which would give 401.
    expect((await get(`${path}?token=`)).statusCode).toBe(403);
    // A wrong token is refused even when the request also has a session: the token decides.
    expect((await reader.call({ method: 'GET', url: `${path}?token=made-up` })).statusCode).toBe(403);

    // With a lifetime of 300 seconds the token still works after 299; two more seconds make 301
    // and it is refused.
    vi.advanceTimersByTime(299_000);
    expect((await get(`${path}?token=${token}`)).statusCode).toBe(200);
    vi.advanceTimersByTime(2_000);
    const expired = await get(`${path}?token=${token}`);
    expect(expired.statusCode).toBe(403);
    expect(expired.json()).toMatchObject({ type: 'AccessDeniedException' });

    expect((await get('/api/media/token')).statusCode).toBe(401);
  });

  it('tells a stranger nothing about which files exist', async () => {
    const reader = await signIn(app, 'reader');
    const missing = '/media/uploads/0123456789abcdef01234567';
    // The stranger gets the same 401 as for an existing file. Only a signed-in user learns from
    // the 404 that there is none.
    expect((await get(missing)).statusCode).toBe(401);
    expect((await reader.call({ method: 'GET', url: missing })).statusCode).toBe(404);
  });

  it('gives uploads random ids, so that one address does not lead to the next', async () => {
    const reader = await signIn(app, 'reader');
    const ids = [(await upload(reader)).id, (await upload(reader)).id, (await upload(reader)).id];
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{24}$/);
    for (let i = 1; i < ids.length; i += 1) {
      // 24 hex digits are 96 bits, beyond the integers a number holds exactly, so the difference
      // needs `BigInt`.
      const step = BigInt(`0x${ids[i]}`) - BigInt(`0x${ids[i - 1]}`);
      expect(step === 1n || step === -1n, `${ids[i - 1]} → ${ids[i]}`).toBe(false);
    }
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe('limits of a long demo run', () => {
  it("keeps each user's uploads within the quota, the user's oldest going first", async () => {
    // Ten small files would fit the byte quota, so for the uploads of one `PNG` each the limit of
    // three files takes effect first.
    app = await restApp(true, { limits: { uploadFilesPerUser: 3, uploadBytesPerUser: 10 * PNG.length } });
    const reader = await signIn(app, 'reader');
    const editor = await signIn(app, 'editor');
    const editorsFile = await upload(editor);
    const readers = [];
    // One upload after another, so that it is certain which file is the oldest.
    for (let i = 0; i < 5; i += 1) readers.push(await upload(reader));
    const kept = async (file: { path: string }) =>
      (await reader.call({ method: 'GET', url: file.path })).statusCode;
    // Of five uploads the last three stay. The editor's file is older than all of them and
    // remains, because the quota counts each user separately.
    expect(await Promise.all(readers.map(kept))).toEqual([404, 404, 200, 200, 200]);
    expect(await kept(editorsFile)).toBe(200);

    // The byte quota counts too: one large file pushes out the older ones it does not fit beside.
    const large = await upload(reader, Buffer.concat([PNG, Buffer.alloc(8 * PNG.length)]));
    // The large file has 9 lengths of `PNG`. Beside one small file that makes exactly 10, the
    // whole quota; with two it would be 11. So two of the three remaining files go and the newest
    // stays.
    expect(await Promise.all([...readers.slice(2), large].map(kept))).toEqual([404, 404, 200, 200]);
    expect(await kept(editorsFile)).toBe(200);
  });

  it('ends a session left idle too long, and keeps one in use', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    app = await restApp(true, { limits: { sessionIdleSeconds: 600 } });
    const busy = await signIn(app, 'reader');
    const idle = await signIn(app, 'editor');
    const discover = (user: SignedIn) => user.call({ method: 'GET', url: '/auth/discover' });
    for (let minute = 0; minute < 3; minute += 1) {
      // Each step of 540 seconds is below the limit of 600, and the call that follows renews the
      // busy session. The other one is left alone for 1,620 seconds in total.
      vi.advanceTimersByTime(540_000);
      expect((await discover(busy)).json().user?.id).toBe(busy.userId);
    }
    // The ended session shows in three ways: discovery answers as for an anonymous caller, a call
    // that needs sign-in is refused, and the entry is gone from the state.
    expect((await discover(idle)).json()).toEqual({});
    expect((await idle.call({ method: 'GET', url: '/api/menu' })).statusCode).toBe(401);
    expect(getDemoState().sessions.has(idle.sessionID)).toBe(false);
  });

  it('drops the idle sessions nobody comes back to when someone signs in', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    app = await restApp(true, { limits: { sessionIdleSeconds: 600 } });
    const left = await Promise.all([signIn(app, 'reader'), signIn(app, 'editor')]);
    // Neither old session makes another request, so only the clean-up at the next sign-in can
    // remove them; the one left is the administrator's.
    vi.advanceTimersByTime(601_000);
    await signIn(app, 'admin');
    for (const session of left) expect(getDemoState().sessions.has(session.sessionID)).toBe(false);
    expect(getDemoState().sessions.size).toBe(1);
  });
});

describe('the media service stand-in', () => {
  // The original is 3200 × 2000, a ratio of 1.6. Limiting to 10 × 10 gives 10 × 6.25, rounded to
  // 6, and a limit of 8000 does not enlarge. In the chained case the original ratio counts: 320 /
  // 1.6 = 200, not the 240 of a 640 × 480 box. Only `c_fill` takes the box as it is.
  it.each([
    ['harborline/image/upload/v1/shore-power.jpg', { width: 3200, height: 2000, fill: false }],
    ['harborline/image/upload/c_limit,w_10,h_10/v1/shore-power.jpg', { width: 10, height: 6, fill: false }],
    ['harborline/image/upload/c_limit,w_8000/v1/shore-power.jpg', { width: 3200, height: 2000, fill: false }],
    [
      'harborline/image/upload/w_640,h_480/c_limit,w_320/v1/shore-power.jpg',
      { width: 320, height: 200, fill: false },
    ],
    [
      'harborline/image/upload/g_faces:center,c_fill,w_10,h_10/v1/shore-power.jpg',
      { width: 10, height: 10, fill: true },
    ],
  ])('%s is served at %j', (path, size) => {
    expect(mediaServiceVariant(path)).toEqual({ scene: 'shore-power', ...size });
  });

  it('serves the variant as a picture, and nothing for other addresses', async () => {
    app = await restApp();
    const ok = await app.inject({
      method: 'GET',
      url: '/media/service/harborline/image/upload/c_limit,w_300/v1/shore-power.jpg',
    });
    expect(ok.statusCode).toBe(200);
    expect(ok.headers['content-type']).toContain('image/svg+xml');
    // 300 / 1.6 is 187.5, which rounds up to 188.
    expect(ok.body).toContain('width="300" height="188"');
    // One address names a picture the service does not have, the other climbs out with dot
    // segments; both have to end in a 404.
    for (const url of [
      '/media/service/harborline/image/upload/v1/unknown.jpg',
      '/media/service/x/../../etc/passwd',
    ]) {
      expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404);
    }
  });
});

describe('the raster check of group pictures', () => {
  // The function gets only the bytes, so a declared content type cannot sway it. SVG is refused
  // although it is an image format, since it is markup that can carry script. Empty input must
  // give false, not an error.
  it.each([
    ['PNG', Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]), true],
    ['JPEG', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0]), true],
    ['GIF', Buffer.from('GIF89a....', 'ascii'), true],
    ['WebP', Buffer.from('RIFF\u0000\u0000\u0000\u0000WEBPVP8 ', 'latin1'), true],
    ['SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), false],
    ['HTML', Buffer.from('<!doctype html><img src=x onerror=alert(1)>'), false],
    ['empty', Buffer.alloc(0), false],
  ])('takes %s by its bytes: %s', (_kind, bytes, raster) => {
    expect(isRasterImage(bytes)).toBe(raster);
  });
});
