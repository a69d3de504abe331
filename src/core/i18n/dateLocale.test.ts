/*
 * Checks which names loadDateLocale answers from its own loaders and which make it import the
 * loader table, by counting how often the mocked table module is evaluated. The count and the
 * loaded locales carry over between cases, so the zero expected first holds only before the second
 * case has run.
 */
import { describe, expect, it, vi } from 'vitest';
import { DATE_LOCALE_NAMES, loadDateLocale } from './dateLocale';

/**
 * Hoisted, because vi.mock moves above the imports and its factory reads this object.
 */
const loaded = vi.hoisted(() => ({ table: 0 }));
vi.mock('./dateLocaleLoaders', async (importOriginal) => {
  loaded.table += 1;
  return importOriginal();
});

// The cases run in order: the first one finds the table not loaded yet.
describe('the date locales', () => {
  it('answer the start locales and unknown names without loading the table of the others', async () => {
    expect((await loadDateLocale('en-US'))?.code).toBe('en-US');
    expect((await loadDateLocale('de'))?.code).toBe('de');
    // The last two are inherited object members, which an own-property check keeps out.
    for (const name of ['en', 'xx', '', null, '__proto__', 'constructor'])
      expect(await loadDateLocale(name)).toBeUndefined();
    expect(loaded.table).toBe(0);
  });

  it('load the others through their table, by any spelling of the name', async () => {
    expect((await loadDateLocale('pt-BR'))?.code).toBe('pt-BR');
    expect((await loadDateLocale('fr'))?.code).toBe('fr');
    expect(loaded.table).toBe(1);
  });

  it('list every name of the table, and the start locales beside it', async () => {
    const { dateLocaleLoaders } = await import('./dateLocaleLoaders');
    const table = Object.keys(dateLocaleLoaders);
    expect([...DATE_LOCALE_NAMES].sort()).toEqual([...table, 'de', 'en-us'].sort());
  });
});
