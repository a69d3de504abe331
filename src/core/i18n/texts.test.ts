import { describe, expect, it, vi } from 'vitest';
import { loadI18n } from './__fixtures__/setup';

const TEXTS = {
  plain: 'Hello',
  one: 'Hello {0}',
  two: '{0} and {1}',
  repeated: '{0}, {0}!',
  literal: 'Braces {x} and {} stay',
  markup: '<b>{0}</b>',
};

async function withTexts(storage?: Record<string, unknown>) {
  const setup = await loadI18n({
    storage,
    files: { '/src/resources/vumo.en_US.json': TEXTS },
  });
  await setup.i18n.initializeI18n();
  return setup;
}

describe('get', () => {
  it.each([
    ['plain', undefined, 'Hello'],
    ['one', ['Ann'], 'Hello Ann'],
    ['one', 'Ann', 'Hello Ann'], // a single argument counts as a list of one
    ['one', 0, 'Hello 0'],
    ['two', ['A', 'B'], 'A and B'],
    ['two', 'A', 'A and {1}'], // a placeholder without argument stays as written
    ['two', [null, 'B'], '{0} and B'],
    ['repeated', ['x'], 'x, x!'],
    ['literal', ['A'], 'Braces {x} and {} stay'],
    ['one', undefined, 'Hello {0}'], // without arguments the text as stored
    ['markup', ['&lt;i&gt;'], '<b>&lt;i&gt;</b>'],
  ])('%s with %j gives %j', async (key, args, expected) => {
    const { i18n } = await withTexts();
    expect(i18n.get(key, args)).toBe(expected);
  });

  it('answers a missing key with the key, or with the default given (null included)', async () => {
    const { i18n } = await withTexts();
    expect(i18n.get('no.such.key')).toBe('no.such.key');
    expect(i18n.get('no.such.key', ['x'])).toBe('no.such.key');
    expect(i18n.get('no.such.key', undefined, 'Fallback')).toBe('Fallback');
    expect(i18n.get('no.such.key', undefined, null)).toBeNull();
    expect(i18n.get('no.such.key', undefined, '')).toBe('');
    // A stored text wins over the default.
    expect(i18n.get('plain', undefined, null)).toBe('Hello');
  });

  it('does not take inherited members of a plain object for texts', async () => {
    const { i18n } = await withTexts();
    expect(i18n.get('constructor', undefined, null)).toBeNull();
    expect(i18n.get('__proto__')).toBe('__proto__');
  });

  it('set stores a text that get then finds', async () => {
    const { i18n } = await withTexts();
    i18n.set('custom.key', 'Custom {0}');
    expect(i18n.get('custom.key', 'text')).toBe('Custom text');
    i18n.set('plain', 'Replaced');
    expect(i18n.get('plain')).toBe('Replaced');
  });
});

describe('development mode', () => {
  it('is on while storage holds true under "i18n_dev_mode" and then returns every key', async () => {
    const { i18n } = await withTexts({ i18n_dev_mode: true });
    expect(i18n.isDevMode()).toBe(true);
    expect(i18n.get('plain')).toBe('plain');
    expect(i18n.get('one', ['Ann'])).toBe('one');
    expect(i18n.get('missing', undefined, null)).toBe('missing');
  });

  it.each([
    ['a stored text "true"', { i18n_dev_mode: 'true' }],
    ['nothing stored', {}],
    ['no storage at all', undefined],
  ])('is off with %s', async (_name, storage) => {
    const { i18n } = await withTexts(storage);
    expect(i18n.isDevMode()).toBe(false);
    expect(i18n.get('plain')).toBe('Hello');
  });

  it.each([
    [true, { i18n_dev_mode: true }],
    [false, {}],
    ['true', {}],
    [1, {}],
  ])('setDevMode(%j) leaves storage as %j and reloads the app', async (flag, expected) => {
    const storage: Record<string, unknown> = { i18n_dev_mode: true };
    const { i18n } = await withTexts(storage);
    const reload = vi.fn();
    window.qo.reload = reload;
    i18n.setDevMode(flag);
    expect(storage).toEqual(expected);
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
