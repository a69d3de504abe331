// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { connect as http2Connect, type ClientHttp2Session, type IncomingHttpHeaders } from 'node:http2';
import { get as httpsGet } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hasOpenssl, localCertificate } from '../scripts/local-certificate.mjs';
import { precompressDir } from '../scripts/precompress.mjs';
import { SESSION_COOKIE } from '../src/core/api/endpoints';
import { POST } from './fixtures/index';
import { account, signIn } from './rest/testing';
import { createDemoServer } from './server';

/**
 * First entry of the origins given to the main server, and the one answers fall back to when a
 * request's Host is not in that list. The scheme counts as well: the same host over http is
 * refused at sign-in.
 */
const OWN = 'https://demo.harborline.example';
/**
 * The two host pages differ in their titles, so comparing a whole body tells which of them was
 * sent.
 */
const HOST_PAGE = '<!doctype html><title>Harborline host page</title>';
const ACCESS_PAGE = '<!doctype html><title>Harborline access page</title>';
/**
 * 49 ASCII characters repeated 40 times give 1960 bytes, repetitive enough for the later check
 * that a compressed answer is under a quarter of that size.
 */
const START_CHUNK = 'export const start = () => console.log("start");\n'.repeat(40);

/**
 * Shared by every server in these tests. The nested suites can build on it because the outer
 * beforeAll runs before theirs.
 */
let dist: string;
let server: FastifyInstance;

beforeAll(async () => {
  // createDemoServer reads index.html and src/app.json while it is being created, and throws when
  // index.html is missing, so the directory has to be filled first.
  dist = mkdtempSync(join(tmpdir(), 'harborline-server-'));
  mkdirSync(join(dist, 'src'));
  mkdirSync(join(dist, 'js'));
  writeFileSync(join(dist, 'index.html'), HOST_PAGE);
  // The routes for "/access" are registered only if access/index.html exists when the server is
  // created. Writing it later would leave those addresses to the general host page.
  mkdirSync(join(dist, 'access', 'img'), { recursive: true });
  writeFileSync(join(dist, 'access', 'index.html'), ACCESS_PAGE);
  writeFileSync(join(dist, 'access', 'img', 'app_store_badge_en.png'), 'PNG');
  writeFileSync(join(dist, 'js', 'app-Abc12345.js'), 'console.log(1)');
  // The system member is left empty on purpose of the tests below: the baseURL and webURLs.admin
  // they read can then only come from the server, which adds them for each request.
  writeFileSync(join(dist, 'src', 'app.json'), JSON.stringify({ appSlug: 'demo', system: {} }));
  mkdirSync(join(dist, 'css'));
  writeFileSync(join(dist, 'js', 'start-Xy9_Zw8-.js'), START_CHUNK);
  writeFileSync(join(dist, 'css', 'app.css'), 'body { margin: 0; }\n'.repeat(50));
  // Has to follow the writes above, since it can only work on files that are already in the
  // directory.
  precompressDir(dist);
  // Test mode adds the "/__test/" routes that some cases post to. Two origins with different
  // schemes and hosts let the tests tell a matched host from the fallback to the first entry.
  server = await createDemoServer({ testMode: true, distDir: dist, origins: [OWN, 'http://localhost:8080'] });
  await server.ready();
});

afterAll(async () => {
  // The server stops before its files disappear, so no request can still be reading from the
  // directory.
  await server.close();
  rmSync(dist, { recursive: true, force: true });
});

/**
 * Posts the reader's credentials as a JSON object or, with form set, as a URL-encoded string. The
 * form content type is spread after the caller's headers and so wins over one given there; for
 * JSON, inject sets the type itself.
 */
function signInRequest(headers: Record<string, string>, form = false) {
  const { email, password } = account('reader');
  return server.inject({
    method: 'POST',
    url: '/api/sessions',
    headers: { ...headers, ...(form ? { 'content-type': 'application/x-www-form-urlencoded' } : {}) },
    payload: form
      ? new URLSearchParams({ identifier: email, password }).toString()
      : { identifier: email, password },
  });
}

describe('sign-in from another site', () => {
  // Each row gives a name, the request headers and the expected status. The 'null' origin is a
  // literal string, which is what browsers send for an opaque origin, not an absent header.
  it.each([
    ['the own origin', { origin: OWN, 'sec-fetch-site': 'same-origin' }, 200],
    ['another own origin', { origin: 'http://localhost:8080' }, 200],
    ['a same-origin request that names no origin', { 'sec-fetch-site': 'same-origin' }, 200],
    ['a script or native runtime (neither header)', {}, 200],
    ['a foreign origin', { origin: 'https://evil.example', 'sec-fetch-site': 'cross-site' }, 403],
    ['an own host on another scheme', { origin: 'http://demo.harborline.example' }, 403],
    ['an opaque origin (sandboxed frame)', { origin: 'null', 'sec-fetch-site': 'cross-site' }, 403],
    ['a cross-site request without origin', { 'sec-fetch-site': 'cross-site' }, 403],
    ['a sibling subdomain', { 'sec-fetch-site': 'same-site' }, 403],
  ])('%s → %s', async (_case, headers, status) => {
    // Both body types are tried because a plain HTML form can post URL-encoded data to another
    // site without a CORS preflight, whereas JSON needs one. The origin check must therefore hold
    // by itself for forms.
    for (const form of [false, true]) {
      const response = await signInRequest(headers as Record<string, string>, form);
      expect(response.statusCode, `${form ? 'form' : 'JSON'}: ${response.body}`).toBe(status);
      if (status === 403) {
        expect(response.json()).toMatchObject({ type: 'AccessDeniedException' });
        // A refusal must not set a session cookie either, or the browser could end up signed in
        // despite the 403.
        expect(response.headers['set-cookie']).toBeUndefined();
      }
    }
  });

  it('checks the origin against the own list, not against the Host header the request sent', async () => {
    // Host and Origin agree with each other here, so a check that merely compared the two would
    // let the request through. The 403 shows that the configured list decides.
    const forged = await signInRequest({ host: 'evil.example', origin: 'http://evil.example' });
    expect(forged.statusCode).toBe(403);
  });
});

describe('addresses built from the own origin', () => {
  it('answers the backend address and links for the own origin the request reached, never a forged Host', async () => {
    // Returns the system member of the app configuration as served to a request with the given
    // Host header.
    const config = async (host: string) =>
      (await server.inject({ method: 'GET', url: '/src/app.json', headers: { host } })).json().system;
    // An unlisted host gets the first configured origin, while localhost:8080 below gets its own
    // entry, http scheme included.
    expect((await config('evil.example')).baseURL).toBe(OWN);
    expect((await config('evil.example')).webURLs.admin).toBe(`${OWN}/admin`);
    expect((await config('localhost:8080')).baseURL).toBe('http://localhost:8080');

    const reader = await signIn(server, 'reader');
    const post = await reader.call({
      method: 'GET',
      url: `/api/posts/${POST.shorePower}`,
      headers: { host: 'evil.example' },
    });
    // Searching the serialized JSON finds links at any depth of the record. The length check
    // matters because the loop after it would pass without testing anything if no link matched.
    const hrefs = JSON.stringify(post.json()).match(/"href":"[^"]+"/g) ?? [];
    expect(hrefs.length).toBeGreaterThan(0);
    for (const href of hrefs) expect(href).toContain(`"href":"${OWN}/`);
  });
});

describe('which addresses get the host page', () => {
  // The rows are page addresses that could be mistaken for something else: last segments with a
  // dot look like files, "/apiary" and "/media-kit" merely begin like "/api" and "/media", and
  // "/%2F%2Fevil.example" decodes to a path with several leading slashes, yet must give a page and
  // no redirect.
  it.each([
    '/search/v1.2',
    '/legal/privacy.v2',
    '/%2F%2Fevil.example',
    '/content/news/article/abc',
    '/profile/me.json',
    '/apiary',
    '/media-kit',
  ])('GET %s → the host page', async (url) => {
    const response = await server.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^text\/html/);
    expect(response.body).toBe(HOST_PAGE);
    expect(response.headers['cache-control']).toBe('no-cache');
  });

  // Unknown addresses below the interface prefixes must fail as JSON, or a client would try to
  // parse the host page. In "/%61pi/x" the escape %61 is the letter a, so the prefix has to be
  // recognised in its decoded form.
  it.each([
    '/api/nothing',
    '/auth/nothing',
    '/tracking/nothing',
    '/media/nothing',
    '/__test/nothing',
    '/%61pi/x',
  ])('GET %s → an ApiError record', async (url) => {
    const response = await server.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(404);
    // The identifier is the status times 100, so 404 gives 40400.
    expect(response.json()).toMatchObject({ type: 'NotFoundException', identifier: 40400 });
  });

  it('serves the access area its own host page, beside its files', async () => {
    for (const url of ['/access', '/access/', '/access/anything/deeper', '/access/index.html']) {
      const page = await server.inject({ method: 'GET', url });
      expect(page.statusCode, url).toBe(200);
      expect(page.body, url).toBe(ACCESS_PAGE);
    }
    // A real file below "/access/" must win over the wildcard route that answers other addresses
    // there with the access page.
    const badge = await server.inject({ method: 'GET', url: '/access/img/app_store_badge_en.png' });
    expect(badge.body).toBe('PNG');
    // "/accessible" shares only its first letters with the access area and so belongs to the
    // general host page.
    expect((await server.inject({ method: 'GET', url: '/accessible' })).body).toBe(HOST_PAGE);
  });

  it('still serves the built files as they are', async () => {
    const chunk = await server.inject({ method: 'GET', url: '/js/app-Abc12345.js' });
    expect(chunk.body).toBe('console.log(1)');
    expect(chunk.headers['content-type']).toMatch(/javascript/);
  });

  it('answers a page address that is not read with a small page, not the host page', async () => {
    // The not-found handler sends the host page only for GET and HEAD. A POST to the same address
    // goes to sendFailure with 404, which answers in HTML because the path is not an interface
    // path.
    const response = await server.inject({ method: 'POST', url: '/legal/privacy.v2' });
    expect(response.statusCode).toBe(404);
    expect(response.headers['content-type']).toMatch(/^text\/html/);
    expect(response.body).toContain('Page not found');
    expect(response.body).not.toBe(HOST_PAGE);
  });
});

describe('failures of the framework', () => {
  // The failures arise at different stages. "%E0%A4%A" is a cut-off percent escape that the router
  // cannot decode, whereas the unfinished JSON '{"mode":' fails in body parsing and reaches the
  // error handler. Only the row with a body is sent as a POST.
  it.each([
    ['/api/posts/%E0%A4%A', 'api', 400],
    ['/search/%E0%A4%A', 'page', 400],
    [`/media/uploads/${'a'.repeat(200)}`, 'api', 414],
    ['/__test/app-config', 'api', 400, '{"mode":'],
  ])('%s answers as %s with %s', async (url, kind, status, body?: string) => {
    const response = await server.inject({
      method: body ? 'POST' : 'GET',
      url,
      ...(body ? { headers: { 'content-type': 'application/json' }, payload: body } : {}),
    });
    expect(response.statusCode).toBe(status);
    if (kind === 'api') {
      expect(response.json()).toMatchObject({
        type: expect.stringMatching(/Exception$/),
        identifier: status * 100,
      });
      // statusCode is a member of Fastify's own error record, so its absence shows that the demo's
      // failure format replaced it.
      expect(response.json()).not.toHaveProperty('statusCode');
    } else {
      expect(response.headers['content-type']).toMatch(/^text\/html/);
      expect(response.body).toContain('<h1>');
      // The failure page must not repeat the malformed address it was asked for.
      expect(response.body).not.toContain('%E0');
      expect(response.headers['content-security-policy']).toContain("default-src 'none'");
    }
  });
});

describe('failures of the HTTP parser', () => {
  let base: URL;
  let listening: FastifyInstance;
  beforeAll(async () => {
    // inject skips the network and the HTTP parser, so these tests need a server that really
    // listens. No origins are passed, which makes it derive them from the listening address.
    listening = await createDemoServer({ testMode: true, distDir: dist });
    // Port 0 lets the system pick a free port; listen resolves to the resulting address, from
    // which the tests take host and port.
    base = new URL(await listening.listen({ port: 0, host: '127.0.0.1' }));
  });
  afterAll(async () => {
    await listening.close();
  });

  // Sends a GET over a real socket and resolves once the whole body has arrived. Node's http
  // client accepts a Host header that differs from the address connected to, which the origin test
  // relies on.
  function send(path: string, headers: Record<string, string>) {
    return new Promise<{ status: number; type: string; body: string }>((resolve, reject) => {
      const request = httpRequest({ host: base.hostname, port: base.port, path, headers }, (response) => {
        let body = '';
        // Decoding in the stream keeps a multi-byte character intact when it is split between two
        // chunks.
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (body += chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, type: String(response.headers['content-type']), body }),
        );
      });
      request.on('error', reject);
      request.end();
    });
  }

  it('answers headers too large with an ApiError for the interface and a page for pages', async () => {
    // 20,000 characters exceed Node's default header limit of 16 KiB, so the parser rejects the
    // request before any route runs. The reply comes from clientErrorHandler, which still has to
    // tell an interface path from a page path.
    const big = { 'x-filler': 'a'.repeat(20_000) };
    const api = await send('/api/menu', big);
    expect(api.status).toBe(431);
    expect(JSON.parse(api.body)).toMatchObject({ type: 'BadRequestException', identifier: 43100 });
    const page = await send('/search/v1.2', big);
    expect(page.status).toBe(431);
    expect(page.type).toMatch(/^text\/html/);
    expect(page.body).toContain('too large');
  });

  it('takes its own origins from the listening address, loopback names included', async () => {
    const config = async (host: string) =>
      JSON.parse((await send('/src/app.json', { host })).body).system.baseURL;
    // Three cases: the listening address itself, the loopback name localhost on the same port,
    // which keeps the name the client used, and an unknown host, which falls back to the listening
    // address.
    expect(await config(base.host)).toBe(base.origin);
    expect(await config(`localhost:${base.port}`)).toBe(`http://localhost:${base.port}`);
    expect(await config(`evil.example:${base.port}`)).toBe(base.origin);
  });
});

describe('built files as a production host serves them', () => {
  // Maps an expected content encoding to the function that undoes it, so one assertion can compare
  // every variant with the source text.
  const decode: Record<string, (body: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
    identity: (body) => body,
  };

  // Brotli wins wherever it is accepted, whatever its place in the list. "br;q=0" rules it out,
  // leaving gzip; "*" yields gzip; an empty header yields the file uncompressed.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'gzip'],
    ['identity', 'identity'],
    ['', 'identity'],
  ])('answers a chunk asked for with "%s" in %s, cached for a year', async (accept, encoding) => {
    const response = await server.inject({
      method: 'GET',
      url: '/js/start-Xy9_Zw8-.js',
      headers: { 'accept-encoding': accept },
    });
    expect(response.statusCode).toBe(200);
    // An uncompressed answer carries no Content-Encoding header at all, rather than the value
    // "identity".
    expect(response.headers['content-encoding']).toBe(encoding === 'identity' ? undefined : encoding);
    expect(response.headers['content-type']).toMatch(/javascript/);
    expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // Required even on uncompressed answers: without Vary a shared cache could hand a stored
    // brotli body to a client that cannot decode it.
    expect(String(response.headers.vary)).toMatch(/accept-encoding/i);
    expect(decode[encoding](response.rawPayload).toString()).toBe(START_CHUNK);
    // The limit is 1960 / 4 = 490 bytes. It shows that the body really is compressed and not just
    // labelled so.
    if (encoding !== 'identity') expect(response.rawPayload.length).toBeLessThan(START_CHUNK.length / 4);
  });

  it('keeps files without a content hash revalidated, compressed all the same', async () => {
    const response = await server.inject({
      method: 'GET',
      url: '/css/app.css',
      headers: { 'accept-encoding': 'br' },
    });
    // This name stays the same when the content changes, so a long cache time would keep browsers
    // on old styles. no-cache still allows storing, but demands a check with the server before
    // reuse.
    expect(response.headers['cache-control']).toBe('no-cache');
    expect(response.headers['content-encoding']).toBe('br');
    expect(response.headers['content-type']).toMatch(/^text\/css/);
  });

  // The configuration row has no expected body because the server assembles that JSON for each
  // request; its appSlug is checked instead.
  it.each([
    ['the host page', '/', HOST_PAGE],
    ['the host page of a page address', '/content/news/article/abc', HOST_PAGE],
    ['the app configuration', '/src/app.json', undefined],
  ])('revalidates %s: no long cache, its entity tag, 304 when unchanged', async (_name, url, body) => {
    const first = await server.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br, gzip' } });
    expect(first.statusCode).toBe(200);
    expect(first.headers['cache-control']).toBe('no-cache');
    expect(first.headers['content-encoding']).toBe('br');
    const text = brotliDecompressSync(first.rawPayload).toString();
    if (body) expect(text).toBe(body);
    else expect(JSON.parse(text)).toMatchObject({ appSlug: 'demo' });
    const tag = first.headers.etag;
    // The pattern demands a strong tag: a weak one would begin with W/ before the quote.
    expect(tag).toMatch(/^"[^"]+"$/);

    // The tag came with a brotli answer, but this request names no encoding. The 304 therefore
    // also shows that revalidation works across encodings.
    const again = await server.inject({ method: 'GET', url, headers: { 'if-none-match': String(tag) } });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');
    expect(again.headers['cache-control']).toBe('no-cache');

    // A tag that does not match must bring the full page again. Without Accept-Encoding it arrives
    // uncompressed, so the body can be compared directly.
    const stale = await server.inject({ method: 'GET', url, headers: { 'if-none-match': '"old"' } });
    expect(stale.statusCode).toBe(200);
    expect(stale.headers['content-encoding']).toBeUndefined();
    if (body) expect(stale.body).toBe(body);
  });
});

/**
 * Evaluated while the tests are being collected, because describe.skipIf needs its answer before
 * any beforeAll hook runs.
 */
const OPENSSL = hasOpenssl();
if (!OPENSSL)
  console.warn('Skipped the HTTPS and HTTP/2 tests of the demo server: they need the openssl command.');

describe.skipIf(!OPENSSL)('over HTTPS with HTTP/2', () => {
  let certDir: string;
  let cert: Buffer;
  let secure: FastifyInstance;
  let base: URL;
  let client: ClientHttp2Session;

  beforeAll(async () => {
    certDir = mkdtempSync(join(tmpdir(), 'harborline-tls-'));
    // The non-null assertion leans on skipIf: this hook runs only when the openssl command was
    // found.
    const made = localCertificate(certDir)!;
    cert = made.cert;
    secure = await createDemoServer({ testMode: true, distDir: dist, tls: { key: made.key, cert } });
    base = new URL(await secure.listen({ port: 0, host: '127.0.0.1' }));
    // Passing the certificate as ca makes this client accept it while normal certificate
    // verification stays switched on.
    client = http2Connect(base.origin, { ca: cert });
    // The negotiated protocol is known only after the connection is made, so the tests must wait
    // for it. Listening for the error event makes a failed handshake fail the setup instead of
    // stalling it.
    await new Promise<void>((resolve, reject) =>
      client.once('connect', () => resolve()).once('error', reject),
    );
  });

  afterAll(async () => {
    // The optional calls cover a setup that failed before the client or the server was assigned;
    // the temporary directory is then still removed.
    client?.close();
    await secure?.close();
    rmSync(certDir, { recursive: true, force: true });
  });

  // Opens one stream on the shared session: a GET without a body, a POST with one, even an empty
  // string. The caller's headers are spread last and can replace pseudo-headers such as
  // ":authority"; an array value is sent as separate fields.
  function h2(path: string, headers: Record<string, string | string[]> = {}, body?: string) {
    return new Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
      const stream = client.request({
        ':method': body === undefined ? 'GET' : 'POST',
        ':path': path,
        ...headers,
      });
      const parts: Buffer[] = [];
      let head: IncomingHttpHeaders = {};
      // The headers arrive in their own event ahead of the data, so they are kept until the end
      // event, where the status is read from ":status".
      stream.on('response', (received) => (head = received));
      stream.on('data', (part: Buffer) => parts.push(part));
      stream.on('end', () =>
        resolve({ status: Number(head[':status']), headers: head, body: Buffer.concat(parts) }),
      );
      stream.on('error', reject);
      stream.end(body);
    });
  }

  it('speaks HTTP/2 to a client that offers it and HTTP/1.1 to one that does not', async () => {
    expect(client.alpnProtocol).toBe('h2');
    const { version, body } = await new Promise<{ version: string; body: string }>((resolve, reject) => {
      // Node's https client speaks HTTP/1.1 only and does not offer h2. It gets an answer because
      // serverFor sets allowHTTP1.
      httpsGet(new URL('/', base), { ca: cert }, (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (part: string) => (text += part));
        response.on('end', () => resolve({ version: response.httpVersion, body: text }));
      }).on('error', reject);
    });
    expect(version).toBe('1.1');
    expect(body).toBe(HOST_PAGE);
  });

  it('answers a hashed chunk asked for with brotli in brotli, cached immutable for a year', async () => {
    const chunk = await h2('/js/start-Xy9_Zw8-.js', { 'accept-encoding': 'gzip, deflate, br, zstd' });
    expect(chunk.status).toBe(200);
    expect(chunk.headers['content-encoding']).toBe('br');
    expect(chunk.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(chunk.headers['content-type']).toMatch(/javascript/);
    expect(brotliDecompressSync(chunk.body).toString()).toBe(START_CHUNK);
  });

  it('revalidates the host page with its entity tag', async () => {
    const page = await h2('/content/news/article/abc', { 'accept-encoding': 'br' });
    expect(page.status).toBe(200);
    expect(page.headers['cache-control']).toBe('no-cache');
    expect(page.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(page.body).toString()).toBe(HOST_PAGE);
    // The tag was issued for an article address and is sent back for "/". Both answer with the
    // same host page bytes, so it must match there too.
    const again = await h2('/', { 'if-none-match': String(page.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.headers['cache-control']).toBe('no-cache');
    expect(again.body.length).toBe(0);
  });

  it("takes the own origin from the request's authority, on https", async () => {
    // Overriding ":authority" changes the host the request names, while the connection still goes
    // to the listening address.
    const baseURL = async (authority: string) =>
      JSON.parse((await h2('/src/app.json', { ':authority': authority })).body.toString()).system.baseURL;
    expect(await baseURL(base.host)).toBe(base.origin);
    expect(await baseURL(`localhost:${base.port}`)).toBe(`https://localhost:${base.port}`);
    expect(await baseURL(`evil.example:${base.port}`)).toBe(base.origin);
  });

  it('signs in from its own https origin only, with a secure cookie that later requests carry', async () => {
    const { email, password } = account('reader');
    const form = (origin: string) =>
      h2(
        '/api/sessions',
        { origin, 'content-type': 'application/json' },
        JSON.stringify({ identifier: email, password }),
      );
    // Same host and port, but the http scheme makes it a different origin from the https one the
    // server runs on.
    expect((await form(`http://${base.host}`)).status).toBe(403);
    const signedIn = await form(base.origin);
    expect(signedIn.status).toBe(200);
    const setCookie = String(signedIn.headers['set-cookie']);
    expect(setCookie).toMatch(/; Secure/);
    const { sessionID } = JSON.parse(signedIn.body.toString()) as { sessionID: string };
    // HTTP/2 lets a client send its cookies as several header fields.
    const cookie = setCookie.split(';')[0];
    // The part before the first semicolon is the name=value pair. The attributes after it, such as
    // Secure, are for the client and are not sent back.
    expect(cookie.startsWith(`${SESSION_COOKIE}=`)).toBe(true);
    // The session cookie goes in the second field, so reading just the first one would find no
    // session. The matching sessionID confirms that the one created at sign-in was recognised.
    const discovered = await h2('/auth/discover', { cookie: ['harborline_other=1', cookie] });
    expect(discovered.status).toBe(200);
    expect(JSON.parse(discovered.body.toString())).toMatchObject({ sessionID });
  });
});
