/**
 * `IconGlyph`: one character of the app's icon font. With a label it names its control; without
 * one it only decorates and is hidden from assistive technology.
 */
import type { CSSProperties } from 'react';

export interface IconGlyphProps {
  char: string;
  label?: string;
  style?: CSSProperties;
}

export function IconGlyph({ char, label, style }: IconGlyphProps) {
  const className = `qo-icon qo-icon-${char}`;
  if (label) {
    return (
      <span className={className} role="img" aria-label={label} style={style}>
        {char}
      </span>
    );
  }
  return (
    <span className={className} aria-hidden="true" style={style}>
      {char}
    </span>
  );
}
