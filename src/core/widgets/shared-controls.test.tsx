// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { computeBadges } from '../../data/gamification';
import { CATEGORY_ICON_KEYS, iconForKey } from '../../data/icon-catalog';
import { glassCard } from '../theme/glass-card';
import { Glyphs, glyphSvg } from '../theme/glyphs';
import { FilterPill, filterPillText } from './filter-pill';
import { Glyph } from './glyph';
import { GradientButton } from './gradient-button';
import { IconTile } from './icon-tile';
import { KelmoMark } from './kelmo-mark';

afterEach(cleanup);

describe('GradientButton', () => {
  it.each([
    { case: 'enabled', onPressed: true, loading: false, label: true, calls: 1, opacity: '1' },
    { case: 'loading', onPressed: true, loading: true, label: false, calls: 0, opacity: '0.85' },
    { case: 'no action', onPressed: false, loading: false, label: true, calls: 0, opacity: '1' },
  ])('$case: label shown $label, taps reach it $calls, opacity $opacity', (row) => {
    const onPressed = vi.fn();
    render(
      <GradientButton label="Go" onPressed={row.onPressed ? onPressed : undefined} loading={row.loading} />,
    );
    const button = screen.getByRole('button', { name: 'Go' });
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(row.calls);
    expect(button.textContent === 'Go').toBe(row.label);
    expect(button.style.opacity).toBe(row.opacity);
    expect(button.style.height).toBe('54px');
  });
});

describe('FilterPill', () => {
  it('puts exactly two spaces between the emoji and the label, and reports its selection', () => {
    expect(filterPillText('Groceries')).toBe('Groceries');
    expect(filterPillText('Groceries', '🛒')).toBe('🛒  Groceries');
    const onTap = vi.fn();
    render(<FilterPill label="Home" leading="🏠" selected horizontalPadding={10} onTap={onTap} />);
    const pill = screen.getByRole('button', { name: '🏠 Home' });
    expect(pill.getAttribute('aria-pressed')).toBe('true');
    expect(pill.style.paddingInline).toBe('10px');
    fireEvent.click(pill);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('glassCard and IconTile', () => {
  it('rounds a card by 14 unless told 16', () => {
    expect(glassCard().borderRadius).toBe('14px');
    expect(glassCard({ radius: 16 }).borderRadius).toBe('16px');
  });

  it('draws a tile without colours in white 0.06, white 0.1 and icon grey', () => {
    render(<IconTile icon={Glyphs.arrowLeft} size={36} iconSize={17} label="Back" />);
    const tile = screen.getByRole('button', { name: 'Back' });
    expect(tile.style.background).toBe('rgba(255, 255, 255, 0.06)');
    expect(tile.style.borderColor).toBe('rgba(255, 255, 255, 0.1)');
    expect(tile.style.color).toBe('rgb(226, 232, 240)');
    expect(tile.querySelector('svg')?.getAttribute('width')).toBe('17');
  });
});

describe('glyphs', () => {
  it('ship a drawing for every icon of the catalogues', () => {
    const icons = [
      ...CATEGORY_ICON_KEYS.map((key) => iconForKey(key)),
      ...computeBadges(0, 0, 0).map((badge) => badge.icon),
    ];
    for (const icon of icons) expect(glyphSvg(icon?.codePoint ?? -1), icon?.name).toMatch(/^\s*<svg/);
  });

  it('draws the glyph of a code point as SVG elements and nothing for an unknown one', () => {
    const { container } = render(
      <>
        <Glyph icon={Glyphs.check} size={42} />
        <Glyph icon={0xf000} />
      </>,
    );
    const [check, unknown] = container.querySelectorAll('svg');
    expect(check.getAttribute('width')).toBe('42');
    expect(check.querySelector('path')?.getAttribute('d')).toBe('M20 6 9 17l-5-5');
    expect(unknown.childElementCount).toBe(0);
  });
});

describe('KelmoMark', () => {
  it.each([64, 88])('keeps the drawing in proportion at size %i', (size) => {
    const { container } = render(<KelmoMark size={size} />);
    const svg = container.querySelector('svg');
    const wave = container.querySelector('[data-part="wave-v"]');
    expect(svg?.getAttribute('width')).toBe(String(size));
    const scale = Number(/scale\(([\d.]+)\)/.exec(wave?.getAttribute('transform') ?? '')?.[1]);
    const strokeOnScreen = (Number(wave?.getAttribute('stroke-width')) * scale * size) / 24;
    expect(strokeOnScreen).toBeCloseTo((2.6 / 24) * 0.56 * size, 6);
    // Bars end with their round caps exactly at the given top and bottom: the tallest spans 4.6 to 19.4.
    const tallest = wave?.querySelectorAll('line')[2];
    expect(Number(tallest?.getAttribute('y1'))).toBeCloseTo(4.6 + 1.3, 6);
    expect(Number(tallest?.getAttribute('y2'))).toBeCloseTo(19.4 - 1.3, 6);
  });
});
