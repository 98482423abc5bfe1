// An icon by name and code point; theme/glyphs holds the inline SVG drawn for each code point.

export interface Icon {
  readonly name: string;
  readonly codePoint: number;
}

export function icon(name: string, codePoint: number): Icon {
  return Object.freeze({ name, codePoint });
}
