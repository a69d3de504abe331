/*
 * Checks the anchor link helpers against a real DOM, with the clipboard, the copy command and the
 * growl message replaced by mocks. The copying tests follow one text through each route to its
 * outcome and its message. The rest feed tables of input to the naming and hint functions, and one
 * builds a real badge to prove that its text is left out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as GrowlModule from '../../../ui/growl/Growl';
import {
  anchorIdHint,
  anchorIdProblem,
  anchorLink,
  copyAnchorLink,
  copyLinkToClipboard,
  getTextWithoutBadge,
  hintPieces,
} from './anchorLinks';
import { createAnchorBadge } from './AnchorLinkPlugin';

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * Silences the real message and records its calls; it has to run before the copy under test.
 */
function growls() {
  return vi.spyOn(GrowlModule, 'Growl').mockReturnValue(document.createElement('div'));
}

describe('copying an anchor link', () => {
  it('joins prefix, "#" and id; copies nothing without an id', async () => {
    expect(anchorLink('https://h.example/page', 'crew')).toBe('https://h.example/page#crew');
    expect(anchorLink('https://h.example/page', '')).toBe('https://h.example/page');
    const growl = growls();
    const write = vi.fn().mockResolvedValue(undefined);
    vi.stubGlobal('navigator', { clipboard: { writeText: write } });
    // Both entry points are tried, since each has its own check for empty input.
    expect(await copyAnchorLink('https://h.example/page', '')).toBeUndefined();
    expect(await copyLinkToClipboard('')).toBeUndefined();
    expect(write).not.toHaveBeenCalled();
    expect(growl).not.toHaveBeenCalled();
  });

  it.each([
    ['the clipboard takes it', { clipboard: { writeText: () => Promise.resolve() } }, undefined, 'success'],
    [
      'the clipboard refuses',
      { clipboard: { writeText: () => Promise.reject(new Error('denied')) } },
      undefined,
      'error',
    ],
    ['no clipboard, the copy command copies', {}, () => true, 'success'],
    ['no clipboard, the copy command answers false', {}, () => false, 'error'],
    [
      'no clipboard, the copy command throws',
      {},
      () => {
        // `copyByCommand` catches this and answers false, so the caller sees an outcome and not a
        // rejection.
        throw new Error('no');
      },
      'error',
    ],
  ])('%s: %s', async (_name, nav, command, outcome) => {
    const growl = growls();
    vi.stubGlobal('navigator', nav);
    // Rows without a command get one that would succeed. The refused clipboard must still end in
    // "error", which shows that a refusal does not fall back to the command.
    const exec = vi.fn(command ?? (() => true));
    document.execCommand = exec as never;
    expect(await copyLinkToClipboard('https://h.example/page#crew')).toBe(outcome);
    // The expected message is the text key itself, so this relies on `uiText` giving keys back in
    // the tests.
    expect(growl).toHaveBeenCalledWith(`editor.field.rich-text.plugin.anchor.growl.${outcome}`, {
      type: outcome,
    });
    if (command) expect(exec).toHaveBeenCalledWith('copy');
    // The text area of the fallback is gone again.
    expect(document.querySelector('textarea')).toBeNull();
  });
});

describe('anchor names', () => {
  // In the first row "ä" loses its mark, "ß" becomes "ss" and "&" only separates words. "crew" and
  // "crew-2" are taken, so counting stops at 3. "cookie" is a property of `document` and gets the
  // prefix.
  it.each([
    ['Straße & Häfen 2026', [], 'strasse-hafen-2026'],
    ['2026 results', [], 'anchor-2026-results'],
    ['', [], 'anchor'],
    ['Crew', ['crew', 'crew-2'], 'crew-3'],
    ['<img src=x onerror=alert(1)>', [], 'img-src-x-onerror-alert-1'],
    ['cookie', [], 'anchor-cookie'],
  ])('the hint for %j is %j', (text, taken, expected) => {
    expect(anchorIdHint(text, new Set(taken))).toBe(expected);
    // Each suggestion must also pass the form's own check against the same taken ids.
    expect(anchorIdProblem(expected, new Set(taken))).toBeUndefined();
  });

  // "location" is refused as a property of `document`, "action" as one of a form element.
  it.each([
    ['crew-1_a', undefined],
    ['1crew', 'invalid'],
    ['a b', 'invalid'],
    ['x"onmouseover="y', 'invalid'],
    ['location', 'invalid'],
    ['action', 'invalid'],
    ['', 'invalid'],
    ['taken', 'taken'],
  ])('%j: %s', (id, problem) => {
    expect(anchorIdProblem(id, new Set(['taken']))).toBe(problem);
  });
});

it('reads an element without its badge', () => {
  const heading = document.createElement('h2');
  heading.textContent = 'Berths';
  expect(getTextWithoutBadge(heading)).toBe('Berths');
  const badge = createAnchorBadge(document);
  // The badge's buttons hold only icons, so text is added to give the function something to cut:
  // "Berthsxyz" has 9 characters, less 3 leaves "Berths".
  badge.append('xyz');
  heading.append(badge);
  expect(getTextWithoutBadge(heading)).toBe('Berths');
  expect(badge.getAttribute('data-mce-bogus')).toBe('all');
  expect([...badge.querySelectorAll('button')].map((b) => b.getAttribute('aria-label'))).toEqual([
    'editor.field.rich-text.plugin.anchor.badge.copy',
    'editor.field.rich-text.plugin.anchor.badge.edit',
    'editor.field.rich-text.plugin.anchor.badge.delete',
  ]);
});

// A placeholder at either end leaves an empty piece there, which keeps the icon's place.
it.each([
  ['{0} first', [[], [{ text: ' first', strong: false }]]],
  ['plain text', [[{ text: 'plain text', strong: false }]]],
  [
    'a <strong>b</strong> c {0}',
    [
      [
        { text: 'a ', strong: false },
        { text: 'b', strong: true },
        { text: ' c ', strong: false },
      ],
      [],
    ],
  ],
])('the hint %j', (hint, pieces) => {
  expect(hintPieces(hint)).toEqual(pieces);
});
