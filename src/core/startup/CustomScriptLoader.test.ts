// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getQo } from '../globals';
import { AppLogger } from '../logger';
import { CustomScriptLoader, EMPTY_OR_INVALID_URL, INSECURE_URL } from './CustomScriptLoader';

const customScripts = () =>
  [...document.querySelectorAll<HTMLScriptElement>('script[data-src="customJS"]')].map((s) => s.src);

describe('CustomScriptLoader', () => {
  let warn: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    document.body.replaceChildren();
    warn = vi.spyOn(AppLogger, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    delete getQo().authMgr;
  });

  it("loads the branch's scripts once each, in order, and warns once for an empty entry", () => {
    getQo().authMgr = {
      getBranchConfig: () => ({
        customJS: ['https://cdn.example/a.js', '', 'https://cdn.example/b.js', 'https://cdn.example/a.js'],
      }),
    };
    const loader = new CustomScriptLoader({ development: false });
    expect(customScripts()).toEqual(['https://cdn.example/a.js', 'https://cdn.example/b.js']);
    expect(warn.mock.calls).toEqual([[EMPTY_OR_INVALID_URL]]);
    const script = document.querySelector('script[data-src="customJS"]') as HTMLScriptElement;
    expect(script.parentElement).toBe(document.body);
    expect(loader.scripts.get('https://cdn.example/a.js')).toBe(script);

    expect(loader.loadScript('https://cdn.example/a.js')).toBeUndefined();
    expect(loader.loadScript('https://cdn.example/c.js')).toBeInstanceOf(HTMLScriptElement);
    expect(customScripts()).toHaveLength(3);
  });

  it.each([
    ['a missing configuration', () => null],
    ['a configuration without scripts', () => ({})],
    ['a list that is not a list', () => ({ customJS: 'https://cdn.example/a.js' })],
  ])('loads nothing for %s', (_case, getBranchConfig) => {
    getQo().authMgr = { getBranchConfig };
    new CustomScriptLoader({ development: false });
    expect(customScripts()).toEqual([]);
    expect(warn).not.toHaveBeenCalled();
  });

  const own = () => `${window.location.origin}/custom/dev.js`;
  it.each<[string, () => unknown, boolean, string | null]>([
    ['an empty address', () => '', false, EMPTY_OR_INVALID_URL],
    ['blanks', () => '   ', true, EMPTY_OR_INVALID_URL],
    ['no text', () => 42, true, EMPTY_OR_INVALID_URL],
    ['an address that cannot be parsed', () => 'https://exa mple.com:99999/x.js', true, EMPTY_OR_INVALID_URL],
    ['http elsewhere, in production', () => 'http://cdn.example/a.js', false, INSECURE_URL],
    ['http elsewhere, in development', () => 'http://cdn.example/a.js', true, INSECURE_URL],
    ['a script address scheme', () => 'javascript:alert(1)', true, INSECURE_URL],
    ['a data address', () => 'data:text/javascript,alert(1)', true, INSECURE_URL],
    ['the own origin over http, in production', own, false, INSECURE_URL],
    ['the own origin over http, in development', own, true, null],
    ['https, in production', () => 'https://cdn.example/a.js', false, null],
  ])('%s', (_case, address, development, warning) => {
    const loader = new CustomScriptLoader({ urls: [], development });
    const script = loader.loadScript(address());
    expect(customScripts()).toHaveLength(warning ? 0 : 1);
    expect(script === undefined).toBe(warning !== null);
    expect(warn.mock.calls).toEqual(warning ? [[warning]] : []);
  });
});
