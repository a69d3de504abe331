/*
 * Compares the JSON language files on disk with the keys the source code looks up and with each
 * other, so that a missing, empty or mismatched text fails here instead of showing up in the
 * interface. The tables of the client and access areas are read while the module loads, so one
 * missing or malformed file stops the whole run before its first test. The key check walks the
 * source tree, pulls literal keys out of the text with regular expressions and looks each one up
 * in the area's table laid over the shared one. Failing keys are collected into lists compared
 * with an empty list, so a failure names them.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { ALL_LOCALES } from './languages';

/**
 * Two levels above src/core/i18n, which is src; table paths and the source scan both start there.
 */
const ROOT = join(__dirname, '..', '..');

/**
 * Throws when the file is missing or is not valid JSON, whereas `loadTable` in i18n.ts turns both
 * cases into an empty table.
 */
function table(path: string): Record<string, unknown> {
  return JSON.parse(readFileSync(join(ROOT, path), 'utf8'));
}

const en = table('resources/vumo.en_US.json');
const de = table('resources/vumo.de_DE.json');
const informal = table('resources/vumo.de_DE_informal.json');
const access = {
  en: table('access/resources/vumo.en_US.json'),
  de: table('access/resources/vumo.de_DE.json'),
  informal: table('access/resources/vumo.de_DE_informal.json'),
};
/** The access area's page reads the access area's tables, not the client's. */
const ACCESS_CODE = join(ROOT, 'signin', 'access');

/**
 * Partly keys that the literal scan cannot find because code may assemble them, such as
 * `language.${entry.locale}.localized` in `initializeI18n`. The month index runs from 0 to 11, so
 * `i + 1` gives date.month.1 to date.month.12.
 */
const REQUIRED = [
  'app.title',
  'back',
  'date.today',
  'date.yesterday',
  ...Array.from({ length: 12 }, (_, i) => `date.month.${i + 1}`),
  ...Array.from({ length: 12 }, (_, i) => `date.month.short.${i + 1}`),
  ...ALL_LOCALES.map((locale) => `language.${locale}.localized`),
  'error.unknown-error',
  'error.req-abort-by-user',
  'error.req-abort-bad-connection',
  'error.req-abort-server-down',
  'error.req-blocked',
  'error.MissingParameterException',
  'error.LoginFailedException',
  'error.InvalidVerificationCodeException',
  'error.UnknownDomainException',
  'error.BranchDoesNotExistException',
  'error.UserAlreadyExistsException',
  'error.MailAddressAlreadyKnownException',
  'error.NotFoundException',
  'error.MenuConstraintViolationException',
  'error.MalwareFoundException',
  'error.InvalidMailAddressException',
  'error.InvalidURLException',
  'error.UserCSVImportException',
  'error.SSOCanceledException',
  'error.SSOUserCreationNotAllowedException',
  'error.SSOAuthenticationFailedException',
];

/**
 * Sorted, because a translation may need another word order: "{1} of {0}" and "{0}: {1}" both give
 * {0}, {1}. Repeats are kept, so using a placeholder twice differs from using it once.
 */
const placeholders = (text: unknown) => [...String(text).matchAll(/\{\d+\}/g)].map((m) => m[0]).sort();

/**
 * Walks the directory recursively. Test files are left out, as their sample keys, like those
 * further down, would otherwise count as used.
 */
function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...sourceFiles(path));
    else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) out.push(path);
  }
  return out;
}

/**
 * The text lookups of the code (`get`, `i18n.get`, the lookup of `useI18nText`, the `text`,
 * `t` and `uiText` helpers): with a literal key, or with a constant of the same file that holds
 * one. Keys built from parts are left to the tests of their variants.
 */
const LOOKUP = /(?<![.\w$])(?:get|text|t|uiText)\(\s*|\bi18n\??\.get(?:\?\.)?\(\s*/g;
/**
 * The back reference demands the same quote at both ends. Excluding "$" makes a template such as
 * `x.${y}` fail to match, so its fixed part is not taken for a whole key.
 */
const LITERAL = /^(['"`])([^'"`$\\]+)\1/;
const CONSTANT = /^([A-Z][A-Z0-9_]*)\b/;

/**
 * Constants are gathered before the lookups, so one declared below its use is still resolved. The
 * map belongs to one source text, so equal names in two files do not mix.
 */
function literalKeys(source: string): Set<string> {
  const constants = new Map<string, string>();
  for (const match of source.matchAll(/\bconst\s+([A-Z][A-Z0-9_]*)\s*=\s*(['"`])([^'"`$\\]+)\2/g)) {
    constants.set(match[1], match[3]);
  }
  const keys = new Set<string>();
  for (const match of source.matchAll(LOOKUP)) {
    // LOOKUP consumes the bracket and the spaces after it, so the rest starts exactly at the first
    // argument, where the anchored patterns expect it.
    const rest = source.slice(match.index + match[0].length);
    const literal = LITERAL.exec(rest);
    if (literal) {
      keys.add(literal[2]);
      continue;
    }
    const constant = CONSTANT.exec(rest)?.[1];
    // A name without a literal in this source, such as an imported constant, is passed over.
    if (constant && constants.has(constant)) keys.add(constants.get(constant)!);
  }
  return keys;
}

function keysUsedInCode(inAccessArea = false): Set<string> {
  const used = new Set<string>();
  for (const file of sourceFiles(ROOT)) {
    // With false this keeps the files outside the access page, with true only those inside it.
    if (file.startsWith(ACCESS_CODE) !== inAccessArea) continue;
    for (const key of literalKeys(readFileSync(file, 'utf8'))) used.add(key);
  }
  return used;
}

describe('the language files', () => {
  it('are flat tables of texts', () => {
    for (const file of [
      en,
      de,
      informal,
      table('shared/resources/vumo.en_US.json'),
      table('shared/resources/vumo.de_DE.json'),
      ...Object.values(access),
    ]) {
      // A nested object or an array would fail here, since lookups use the whole dotted key.
      for (const value of Object.values(file)) expect(typeof value).toBe('string');
    }
  });

  it.each([
    ['English', en],
    ['German', de],
    ['informal German', informal],
  ])('%s holds every common key', (_name, texts) => {
    expect(REQUIRED.filter((key) => typeof texts[key] !== 'string' || texts[key] === '')).toEqual([]);
  });

  // Every area also reads the shared table, so a key may stand there instead.
  it.each([
    ['English', en, 'en_US'],
    ['German', de, 'de_DE'],
    ['informal German', informal, 'de_DE_informal'],
  ])('%s holds every key the code looks up by a literal key', (_name, own, locale) => {
    // The area's own table is spread last, so its text wins over a shared one.
    const texts = { ...table(`shared/resources/vumo.${locale}.json`), ...own };
    expect([...keysUsedInCode()].filter((key) => typeof texts[key] !== 'string')).toEqual([]);
  });

  it.each([
    ['English', access.en, 'en_US'],
    ['German', access.de, 'de_DE'],
    ['informal German', access.informal, 'de_DE_informal'],
  ])(
    'the access area in %s holds every key its page looks up and every English key',
    (_name, own, locale) => {
      const texts = { ...table(`shared/resources/vumo.${locale}.json`), ...own };
      expect([...keysUsedInCode(true)].filter((key) => typeof texts[key] !== 'string')).toEqual([]);
      // This looks at the area's own table alone: a key of the English access table must be
      // repeated there with a non-empty text, even if the shared table has it.
      expect(Object.keys(access.en).filter((key) => typeof own[key] !== 'string' || own[key] === '')).toEqual(
        [],
      );
    },
  );

  it('the scan finds the lookups it looks for', () => {
    // The last sample line holds the cases to reject: `map.get` and `DomUtil.text` follow a dot,
    // and the template key contains "$". NOTE_KEY is found only through its constant.
    const source = [
      "const NOTE_KEY = 'note.saved';",
      "i18n.get('a.b'); i18n?.get?.('c.d', [1]); get('e');",
      'text("f.g"); t(`h`); uiText(\'i\'); text(NOTE_KEY);',
      "map.get('not.a.key'); DomUtil.text('not.a.key', el); get(`x.${y}`);",
    ].join('\n');
    expect([...literalKeys(source)].sort()).toEqual(['a.b', 'c.d', 'e', 'f.g', 'h', 'i', 'note.saved']);
  });

  it('informal German holds every key of German, since it is loaded in its place', () => {
    expect(Object.keys(de).filter((key) => !(key in informal))).toEqual([]);
  });

  it('translations keep the placeholders of the English text', () => {
    const pairs: Array<[Record<string, unknown>, Record<string, unknown>]> = [
      [de, en],
      [informal, en],
      [access.de, access.en],
      [access.informal, access.en],
    ];
    // Keys that English lacks are skipped, as there is nothing to compare them with.
    const mismatched = pairs.flatMap(([texts, english]) =>
      Object.keys(texts).filter(
        (key) => key in english && placeholders(texts[key]).join() !== placeholders(english[key]).join(),
      ),
    );
    expect(mismatched).toEqual([]);
  });
});
