// Glyphs of the Lucide icon font (lucide-static's font, family "lucide"), named and given by code point.

export const ICON_FONT_FAMILY = 'lucide';

export interface Icon {
  /** Lucide glyph name. */
  readonly name: string;
  readonly codePoint: number;
}

export function icon(name: string, codePoint: number): Icon {
  return Object.freeze({ name, codePoint });
}

/** The character to draw in the icon font. */
export function iconGlyph(value: Icon): string {
  return String.fromCodePoint(value.codePoint);
}
