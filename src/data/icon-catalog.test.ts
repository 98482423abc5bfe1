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
    const categoryIcons = CATEGORY_ICON_KEYS.map((key) => [key, iconForKey(key)] as const);
    for (const [key, icon] of categoryIcons) expect(icon, key).not.toBeNull();
    const icons = [...categoryIcons.map(([, icon]) => icon), ...computeBadges(0, 0, 0).map((b) => b.icon)];
    expect(icons).toHaveLength(CATEGORY_ICON_KEYS.length + 4);
    for (const icon of icons) {
      if (icon === null) throw new Error('no icon');
      expect(fontCodePoints[icon.name], icon.name).toBeTypeOf('number');
      expect(icon.codePoint, icon.name).toBe(fontCodePoints[icon.name]);
    }
  });

  it.each([null, undefined, '', 'Wallet', 'house', 'constructor'])('has no icon for %j', (key) => {
    expect(iconForKey(key)).toBeNull();
  });
});
