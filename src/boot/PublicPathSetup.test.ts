/*
 * Pins down how the base address of lazily loaded code is built, first as a pure function of two
 * strings, then through the page's globals, where the result is kept on `qo` and read back by
 * `publicAssetUrl`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { computePublicPath, publicAssetUrl, setupPublicPath } from './PublicPathSetup';

describe('computePublicPath', () => {
  it.each<[string | undefined, string, string]>([
    ['https://statics.example.com/4.8.000', '/', 'https://statics.example.com/4.8.000/js/'],
    ['https://statics.example.com/4.8.000/', '/', 'https://statics.example.com/4.8.000/js/'],
    ['/statics', '/', '/statics/js/'],
    ['/statics/', '/app/', '/statics/js/'],
    [undefined, '/', '/js/'],
    ['', '/', '/js/'],
    [undefined, '/app', '/app/js/'],
    [undefined, '/app/', '/app/js/'],
    [undefined, './', './js/'],
  ])('immutableStaticsUrl %j with base %j gives %j', (statics, base, expected) => {
    expect(computePublicPath(statics, base)).toBe(expected);
  });
});

describe('setupPublicPath', () => {
  afterEach(() => {
    // The window is shared between the tests, and a leftover address would win over the build
    // default.
    delete window.immutableStaticsUrl;
  });

  it('takes the host page address when defined, else the build default, and keeps it on qo', () => {
    window.qo = { version: '4.8.000', commitHash: '0123456789' };
    window.immutableStaticsUrl = 'https://statics.example.com/v1';
    expect(setupPublicPath()).toBe('https://statics.example.com/v1/js/');
    expect(window.qo.publicPath).toBe('https://statics.example.com/v1/js/');
    expect(publicAssetUrl('js/client-abc.js')).toBe('https://statics.example.com/v1/js/client-abc.js');

    delete window.immutableStaticsUrl;
    // Strips a closing slash from the build's base before adding its own, so "/" gives "/js/" and
    // "/app" gives "/app/js/".
    expect(setupPublicPath()).toBe(`${import.meta.env.BASE_URL.replace(/\/$/, '')}/js/`);
  });
});
