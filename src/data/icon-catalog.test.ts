import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { computeBadges } from './gamification';
import { CATEGORY_ICON_KEYS, iconForKey } from './icon-catalog';

const require = createRequire(import.meta.url);
const fontCodePoints: Record<string, number> = JSON.parse(
  readFileSync(require.resolve('lucide-static/font/codepoints.json'), 'utf8'),
);

describe('icon catalogue', () => {
  it('lists the eleven category keys', () => {
    expect(CATEGORY_ICON_KEYS).toEqual([
      'utensils',
      'zap',
      'shopping-bag',
      'wallet',
      'tag',
      'gift',
      'car',
      'plane',
      'pill',
      'home',
      'briefcase',
    ]);
  });

  it('matches the installed icon font for every glyph it names', () => {
    const icons = [...CATEGORY_ICON_KEYS.map(iconForKey), ...computeBadges(0, 0, 0).map((b) => b.icon)];
    for (const icon of icons)
      expect([icon?.name, icon?.codePoint]).toEqual([icon?.name, fontCodePoints[icon?.name ?? '']]);
  });

  it.each([null, undefined, '', 'Wallet', 'house', 'constructor'])('has no icon for %j', (key) => {
    expect(iconForKey(key)).toBeNull();
  });
});
