// The theme of the whole app. Importing this module installs the font faces and the custom properties;
// the root app imports it once.
import './inter.css';
import './theme.css';
import { palette } from './palette';

export interface AppTheme {
  readonly dark: true;
  readonly fontFamily: string;
  readonly primary: number;
  readonly secondary: number;
  readonly surface: number;
  readonly error: number;
  readonly scaffoldBackground: number;
}

export const INTER_FAMILY = 'Inter Variable';

export function buildAppTheme(): AppTheme {
  return Object.freeze({
    dark: true,
    fontFamily: INTER_FAMILY,
    primary: palette.violet,
    secondary: palette.amber,
    surface: palette.surface,
    error: palette.red,
    scaffoldBackground: palette.night,
  });
}
