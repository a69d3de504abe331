import { describe, expect, it } from 'vitest';
import { checkAfterSigninUrl, checkTeamsSSOUrl, isSitePath, redirectPath } from './redirects';

const BASE = 'https://api.harborline.example';

// Addresses an attacker may put into the query or into storage.
const HOSTILE = [
  '//evil.example',
  '/\\evil.example',
  '\\\\evil.example',
  '@evil.example/x',
  `https://evil.example/?${BASE}/`,
  'javascript:alert(1)',
  'JaVaScRiPt:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  '/\t/evil.example',
  '/\n/evil.example',
  `${BASE}@evil.example/x`,
  'https://user:pass@api.harborline.example/x',
  'http://api.harborline.example/x',
  'https://api.harborline.example.evil.example/x',
  '',
];

describe('after-sign-in addresses', () => {
  it.each(HOSTILE)('drops %j', (value) => {
    expect(checkAfterSigninUrl(value, BASE)).toBeNull();
  });

  it.each([
    ['/content/news/5f0c1a2b3c4d5e6f7a8b9c20', '/content/news/5f0c1a2b3c4d5e6f7a8b9c20'],
    ['/admin/settings?tab=1#top', '/admin/settings?tab=1#top'],
    ['/', '/'],
    [`${BASE}/admin/`, `${BASE}/admin/`],
    [`${BASE}/admin/?sessionID=abc`, `${BASE}/admin/?sessionID=abc`],
    // Normalised: the host's letter case does not matter, the path stays under the origin.
    ['HTTPS://API.harborline.example/a/../b', `${BASE}/b`],
  ])('keeps %j as %j', (value, expected) => {
    expect(checkAfterSigninUrl(value, BASE)).toBe(expected);
  });

  it.each([null, undefined, 42, {}, ['/x']])('drops the non-text %j', (value) => {
    expect(checkAfterSigninUrl(value, BASE)).toBeNull();
  });

  it('accepts no absolute address at all without a usable backend address', () => {
    expect(checkAfterSigninUrl(`${BASE}/admin/`, '')).toBeNull();
    expect(checkAfterSigninUrl('/content', '')).toBe('/content');
  });

  it('takes only paths of this site', () => {
    expect(isSitePath('/a//b')).toBe(true);
    expect(isSitePath('a/b')).toBe(false);
    expect(isSitePath('/\u0000x')).toBe(false);
  });
});

describe('the redirect of the start address', () => {
  it.each(HOSTILE.map((value) => [value]))('drops %j (URI-encoded)', (value) => {
    expect(redirectPath(encodeURIComponent(value))).toBeNull();
  });

  it('decodes a path and keeps it', () => {
    expect(redirectPath(encodeURIComponent('/admin/posts?view=all'))).toBe('/admin/posts?view=all');
    expect(redirectPath('/plain/path')).toBe('/plain/path');
  });

  it('drops what cannot be decoded', () => {
    expect(redirectPath('/%E0%A4%A')).toBeNull();
  });
});

describe('the office-suite pop-up sign-on address', () => {
  it.each([...HOSTILE, `${BASE}`, 'https://api.harborline.example.evil.example/sso'])(
    'refuses %j',
    (value) => {
      expect(checkTeamsSSOUrl(value, `${BASE}/v1`)).toBeNull();
    },
  );

  it('opens only addresses under the base path', () => {
    expect(checkTeamsSSOUrl(`${BASE}/v1/sso/start?x=1`, `${BASE}/v1`)).toBe(`${BASE}/v1/sso/start?x=1`);
    expect(checkTeamsSSOUrl(`${BASE}/v1x/sso`, `${BASE}/v1`)).toBeNull();
    expect(checkTeamsSSOUrl(`${BASE}/v2/sso`, `${BASE}/v1/`)).toBeNull();
    expect(checkTeamsSSOUrl(`${BASE}/sso`, BASE)).toBe(`${BASE}/sso`);
  });
});
