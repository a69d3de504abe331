// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { renderMenuItemIcon, type MenuIconOptions } from './menuIcon';

/**
 * Flattens an icon into one line of text so that a table row can state the whole expected result,
 * with null kept for no icon. The src is read as an attribute because the property would resolve
 * "/i.png" against the page's address.
 */
const describeIcon = (icon: HTMLElement | null) =>
  icon === null
    ? null
    : icon.tagName === 'IMG'
      ? `img ${icon.getAttribute('src')} alt="${icon.getAttribute('alt')}"`
      : `${icon.className} "${icon.textContent}" hidden=${icon.getAttribute('aria-hidden')}`;

describe('renderMenuItemIcon', () => {
  // Each row holds a name, the menu entry, the options and the expected text. The rows fix the
  // order of sources, with the entry's glyph before the installation's and the plugin's, and show
  // that markup given as a glyph is cut to the single character "<" and kept as text.
  it.each<[string, { config?: unknown }, MenuIconOptions, string | null]>([
    ['the entry’s glyph', { config: { icon: 'n' } }, {}, 'qo-icon menu-icon "n" hidden=true'],
    [
      'only one glyph of a longer text',
      { config: { icon: '<b>x</b>' } },
      {},
      'qo-icon menu-icon "<" hidden=true',
    ],
    [
      'the entry’s glyph over its installation’s and plugin’s',
      { config: { icon: 'e' } },
      { installation: { id: 'i', config: { icon: 'i' } }, plugin: { id: 'p', config: { icon: 'p' } } },
      'qo-icon menu-icon "e" hidden=true',
    ],
    [
      'the plugin’s glyph when nothing else has one',
      {},
      { plugin: { id: 'p', config: { icon: 'p' } } },
      'qo-icon menu-icon "p" hidden=true',
    ],
    ['a logo', { config: { logo: 'https://cdn.example/l.png' } }, {}, 'img https://cdn.example/l.png alt=""'],
    [
      'the light logo when asked for',
      { config: { logo: 'https://cdn.example/l.png', logoDark: 'https://cdn.example/d.png' } },
      { preferLightIcon: true },
      'img https://cdn.example/d.png alt=""',
    ],
    [
      'the small variant of a logo record',
      { config: { logo: { original: { url: '/o.png' }, icon: { url: '/i.png' } } } },
      {},
      'img /i.png alt=""',
    ],
    ['nothing for a script address', { config: { logo: 'javascript:alert(1)' } }, {}, null],
    ['nothing without glyph or logo', { config: {} }, {}, null],
  ])('%s', (_name, entry, options, expected) => {
    // A strict comparison serves both kinds of row, since the helper returns either a string or
    // null.
    expect(describeIcon(renderMenuItemIcon(entry, options))).toBe(expected);
  });
});
