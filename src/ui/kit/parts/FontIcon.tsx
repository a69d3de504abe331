/**
 * `FontIcon`: one glyph of the icon font by its character, or by name (`FontIcon.glyphs`). A glyph
 * from data is shown as text, at most two characters of it.
 */
import { Icon } from './Icon';

const glyphs = {
  embeddedPage: '\ue8a0',
  search: 'S',
} as const;

function FontIconPart({ char, className }: { char: string; className?: string }) {
  const glyph =
    typeof char === 'string' && char !== '' ? Array.from(char).slice(0, 2).join('') : glyphs.search;
  return <Icon char={glyph} className={className} />;
}

export const FontIcon = Object.assign(FontIconPart, { glyphs });
