import { afterEach, describe, expect, it } from 'vitest';
import { App } from '../core/app/App';
import { SECURE_MEDIA_URL_REGEX, isSecureMediaOnOwnHost } from './secureMedia';

describe('SECURE_MEDIA_URL_REGEX', () => {
  it.each([
    ['https://media.example.com/acme/image/upload/v1712345678/sec_ab12/photo.jpg', true],
    ['http://media.example.com/acme/image/upload/c_fill,w_200/v1712345678/sec_ab12/x.png', true],
    ['https://media.example.com/acme/image/upload/a/b/v1712345678/sec_/x.png', true],
    // a public address: no "sec_" part
    ['https://media.example.com/acme/image/upload/v1712345678/photo.jpg', false],
    // the version needs exactly ten digits
    ['https://media.example.com/acme/image/upload/v171234567/sec_ab12/x.png', false],
    ['https://media.example.com/acme/image/upload/v17123456789/sec_ab12/x.png', false],
    // only two path parts before "upload/"
    ['https://media.example.com/image/upload/v1712345678/sec_ab12/x.png', false],
    // anchored at the start: no other scheme, nothing before it
    ['ftp://media.example.com/acme/image/upload/v1712345678/sec_ab12/x.png', false],
    ['see https://media.example.com/acme/image/upload/v1712345678/sec_ab12/x.png', false],
  ])('%s → %s', (url, expected) => {
    expect(SECURE_MEDIA_URL_REGEX.test(url)).toBe(expected);
  });
});

describe('isSecureMediaOnOwnHost', () => {
  const path = '/acme/image/upload/v1712345678/sec_ab12/photo.jpg';

  afterEach(() => {
    App.whitelabelConfig = undefined;
  });

  it.each([
    [`https://secure-cdn.acme.example${path}`, true],
    // not over https, another host, a host that only begins like it, not a secure address
    [`http://secure-cdn.acme.example${path}`, false],
    [`https://evil.example${path}`, false],
    [`https://secure-cdn.acme.example.evil.example${path}`, false],
    ['https://secure-cdn.acme.example/acme/image/upload/v1712345678/photo.jpg', false],
  ])('%s → %s', (url, expected) => {
    App.whitelabelConfig = { secureCdnURL: 'https://secure-cdn.acme.example' };
    expect(isSecureMediaOnOwnHost(url)).toBe(expected);
  });

  it('trusts no host while none is configured', () => {
    expect(isSecureMediaOnOwnHost(`https://secure-cdn.acme.example${path}`)).toBe(false);
  });
});
