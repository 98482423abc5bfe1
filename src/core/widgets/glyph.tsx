import { createElement, type ReactElement } from 'react';
import type { Icon } from '../icon';
import { glyphSvg } from '../theme/glyphs';

interface GlyphPart {
  readonly tag: string;
  readonly attrs: Readonly<Record<string, string>>;
}

const parsed = new Map<number, readonly GlyphPart[]>();

// The SVG texts are our own package's; they are taken apart into elements rather than injected as HTML.
function partsOf(codePoint: number): readonly GlyphPart[] {
  const cached = parsed.get(codePoint);
  if (cached) return cached;
  const svg = glyphSvg(codePoint) ?? '';
  const inner = svg.slice(svg.indexOf('>', svg.indexOf('<svg')) + 1, svg.lastIndexOf('</svg>'));
  const parts: GlyphPart[] = [];
  for (const element of inner.matchAll(/<(\w+)([^>]*?)\/?>/g)) {
    const attrs: Record<string, string> = {};
    for (const attr of element[2].matchAll(/([\w-]+)="([^"]*)"/g)) {
      attrs[attr[1].replace(/-([a-z])/g, (_, c: string) => c.toUpperCase())] = attr[2];
    }
    parts.push({ tag: element[1], attrs });
  }
  parsed.set(codePoint, parts);
  return parts;
}

export interface GlyphProps {
  /** A glyph by its code point (named in `Glyphs`), or an icon of the catalogue. */
  readonly icon: number | Icon;
  readonly size?: number;
  /** CSS colour; the surrounding text colour when not given. */
  readonly color?: string;
  readonly className?: string;
}

/** A Lucide glyph as inline SVG, hidden from screen readers (the control around it carries the name). */
export function Glyph({ icon, size = 24, color, className }: GlyphProps): ReactElement {
  const codePoint = typeof icon === 'number' ? icon : icon.codePoint;
  return (
    <svg
      className={className}
      xmlns="http://www.w3.org/2000/svg"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color ?? 'currentColor'}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      data-glyph={codePoint}
    >
      {partsOf(codePoint).map((part, index) => createElement(part.tag, { key: index, ...part.attrs }))}
    </svg>
  );
}
