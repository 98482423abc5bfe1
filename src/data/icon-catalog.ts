// The category icon table: a category key to its glyph.
import { type Icon, icon } from '../core/icon';

const CATEGORY_ICONS: ReadonlyMap<string, Icon> = new Map(
  (
    [
      ['utensils', 0xe2f6],
      ['zap', 0xe1b4],
      ['shopping-bag', 0xe15b],
      ['wallet', 0xe204],
      ['tag', 0xe17f],
      ['gift', 0xe0e1],
      ['car', 0xe1d5],
      ['plane', 0xe1de],
      ['pill', 0xe3bd],
      ['home', 0xe0f5],
      ['briefcase', 0xe062],
    ] as const
  ).map(([key, codePoint]) => [key, icon(key, codePoint)]),
);

/** Category keys that have an icon, in table order. */
export const CATEGORY_ICON_KEYS: readonly string[] = Object.freeze([...CATEGORY_ICONS.keys()]);

/** The category icon of a key, or null for a null key or one outside the table. */
export function iconForKey(key: string | null | undefined): Icon | null {
  if (key === null || key === undefined) return null;
  return CATEGORY_ICONS.get(key) ?? null;
}
