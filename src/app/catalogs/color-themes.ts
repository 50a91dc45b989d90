/** A colour theme; values are style-sheet colour texts applied as they stand. */
export interface ColorTheme {
  readonly bg: string;
  readonly color: string;
  readonly highlight: string;
}

/** The four colour themes, keyed by the name the `color` setting holds. */
export const ColorThemes = {
  white: { bg: 'rgb(255, 255, 255)', color: 'rgb(0, 0, 0)', highlight: 'rgba(255, 255, 0, 0.3)' },
  tan: { bg: 'rgb(249, 241, 228)', color: 'rgb(0, 0, 0)', highlight: 'rgba(255, 255, 255, 0.8)' },
  grey: { bg: '#555555', color: 'rgb(255, 255, 255)', highlight: 'rgba(142, 142, 142, 0.8)' },
  black: { bg: 'rgb(0, 0, 0)', color: 'rgb(255, 255, 255)', highlight: 'rgba(142, 142, 142, 0.8)' },
} as const satisfies Record<string, ColorTheme>;

export type ThemeName = keyof typeof ColorThemes;

/** True when the name is one of the four themes (a stored setting may hold anything). */
export function isThemeName(name: unknown): name is ThemeName {
  return typeof name === 'string' && Object.hasOwn(ColorThemes, name);
}
