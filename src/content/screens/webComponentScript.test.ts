/*
 * Follows a plugin script through its steps: the configuration is read, the address is checked,
 * the script element is added and the custom element is awaited. No script is fetched, because
 * appendChild on the document head is replaced and the tests fire the load and error events
 * themselves. The module remembers addresses between tests, so each loading test needs an address
 * of its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { allowedScriptURL, loadScript, readConfig, whenDefined } from './webComponentScript';

const APP = 'http://127.0.0.1:4000';
/**
 * The number checks that a trusted entry which is not a string is skipped instead of breaking the
 * comparison.
 */
const TRUSTED = ['https://plugins.harborline.example', 42];

describe('allowedScriptURL', () => {
  it.each([
    ['/plugins/tide-board/tide-board.js', `${APP}/plugins/tide-board/tide-board.js`],
    [`${APP}/x.js`, `${APP}/x.js`],
    ['https://plugins.harborline.example/board.js', 'https://plugins.harborline.example/board.js'],
  ])('allows %s', (address, expected) => {
    expect(allowedScriptURL(address, APP, TRUSTED).href).toBe(expected);
  });

  // Origins are compared whole, so a longer host that merely starts like a trusted one fails, and
  // so does the app's host under https. The blob address does have the app's origin and is refused
  // for its protocol.
  it.each([
    'https://elsewhere.example/board.js',
    // A trusted host, but not over https.
    'http://plugins.harborline.example/board.js',
    '//elsewhere.example/board.js',
    'javascript:alert(1)',
    'data:text/javascript,alert(1)',
    'blob:http://127.0.0.1:4000/1234',
    'https://plugins.harborline.example.evil.example/board.js',
    'https://127.0.0.1:4000/x.js',
    'http://[::1',
  ])('refuses %s', (address) => {
    expect(() => allowedScriptURL(address, APP, TRUSTED)).toThrow();
  });
});

describe('readConfig', () => {
  it('takes the script, the element name and an integrity', () => {
    expect(
      readConfig({ scriptUrl: '/a.js', elementName: 'tide-board', integrity: ' sha384-abc ', extra: 1 }),
    ).toEqual({
      scriptUrl: '/a.js',
      elementName: 'tide-board',
      integrity: 'sha384-abc',
      crossOrigin: undefined,
    });
  });

  // Besides missing or blank values, the names fail for having no hyphen, for capitals, for being
  // reserved by the HTML standard and for holding a space.
  it.each([
    [undefined],
    ['tide-board'],
    [{ elementName: 'tide-board' }],
    [{ scriptUrl: ' ', elementName: 'tide-board' }],
    [{ scriptUrl: '/a.js', elementName: 'tideboard' }],
    [{ scriptUrl: '/a.js', elementName: 'Tide-Board' }],
    [{ scriptUrl: '/a.js', elementName: 'font-face' }],
    [{ scriptUrl: '/a.js', elementName: 'img onerror=x' }],
  ])('refuses %j', (config) => {
    expect(() => readConfig(config)).toThrow();
  });
});

describe('loadScript', () => {
  let appended: HTMLScriptElement[];

  beforeEach(() => {
    appended = [];
    vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T) => {
      appended.push(node as unknown as HTMLScriptElement);
      return node;
    });
  });
  afterEach(() => vi.restoreAllMocks());

  it('adds each address once, with its integrity and crossorigin', async () => {
    const url = new URL('https://plugins.harborline.example/once.js');
    const first = loadScript(url, { integrity: 'sha384-abc' });
    // The second call gets the promise of the first, so its own empty settings never reach the
    // element.
    const second = loadScript(url, {});
    expect(appended).toHaveLength(1);
    const [script] = appended;
    expect(script.src).toBe(url.href);
    expect(script.integrity).toBe('sha384-abc');
    expect(script.crossOrigin).toBe('anonymous');
    script.dispatchEvent(new Event('load'));
    await expect(Promise.all([first, second])).resolves.toBeDefined();
    await loadScript(url, {});
    expect(appended).toHaveLength(1);
  });

  it('fails when the script cannot be loaded, and tries again the next time', async () => {
    const url = new URL(`${APP}/broken.js`);
    const first = loadScript(url, {});
    appended[0].dispatchEvent(new Event('error'));
    await expect(first).rejects.toThrow(/could not be loaded/);
    // The error made the module forget the address, so a new element is added. No event is fired
    // for this one, and its promise stays pending.
    void loadScript(url, {});
    expect(appended).toHaveLength(2);
    expect(appended[1].hasAttribute('integrity')).toBe(false);
    expect(appended[1].hasAttribute('crossorigin')).toBe(false);
  });
});

describe('whenDefined', () => {
  it('fails when the script never defines the element', async () => {
    vi.useFakeTimers();
    const waiting = whenDefined('never-defined-board', 50);
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when the 50 ms run out.
    const check = expect(waiting).rejects.toThrow(/did not define/);
    await vi.advanceTimersByTimeAsync(60);
    await check;
    vi.useRealTimers();
  });
});
