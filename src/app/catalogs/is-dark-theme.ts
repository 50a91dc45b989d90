import { ColorThemes, isThemeName } from './color-themes';

/**
 * True for the themes with white text (grey, black): there the screens use the light tints of
 * the button colours (`--app-on-dark-…` in the global styles), since Ionic's own do not read.
 */
export function isDarkTheme(name: string): boolean {
  return isThemeName(name) && ColorThemes[name].color === 'rgb(255, 255, 255)';
}
