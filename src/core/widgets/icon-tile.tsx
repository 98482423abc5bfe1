import type { Icon } from '../icon';
import styles from './controls.module.css';
import { Glyph } from './glyph';

export interface IconTileProps {
  readonly icon: number | Icon;
  readonly onTap?: () => void;
  readonly size: number;
  readonly iconSize: number;
  readonly background?: string;
  readonly border?: string;
  readonly iconColor?: string;
  /** The name a screen reader gives the tile; an icon alone says nothing. */
  readonly label: string;
}

export const ICON_TILE_DEFAULTS = Object.freeze({
  background: 'rgba(255, 255, 255, 0.06)',
  border: 'rgba(255, 255, 255, 0.1)',
  iconColor: 'rgb(226, 232, 240)',
});

/** A square tappable icon with rounded corners. */
export function IconTile({
  icon,
  onTap,
  size,
  iconSize,
  background,
  border,
  iconColor,
  label,
}: IconTileProps) {
  return (
    <button
      type="button"
      className={styles.iconTile}
      aria-label={label}
      title={label}
      onClick={onTap && (() => onTap())}
      style={{
        width: size,
        height: size,
        background: background ?? ICON_TILE_DEFAULTS.background,
        borderColor: border ?? ICON_TILE_DEFAULTS.border,
        color: iconColor ?? ICON_TILE_DEFAULTS.iconColor,
      }}
    >
      <Glyph icon={icon} size={iconSize} />
    </button>
  );
}
