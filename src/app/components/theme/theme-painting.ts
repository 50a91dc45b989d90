import { ColorThemes } from '../../catalogs';

/** A screen's content element, as far as a theme paints it. */
export interface ThemedElement {
  style: { backgroundColor: string; color: string };
}

const THEME_DELAY_MS = 500;

/** Paints the element with the theme `color` names when the delay ends (an unknown name paints nothing). */
export function paintThemeLater(element: ThemedElement, color: () => string): void {
  setTimeout(() => {
    const name = color();
    if (!Object.hasOwn(ColorThemes, name)) return;
    const theme = ColorThemes[name as keyof typeof ColorThemes];
    element.style.backgroundColor = theme.bg;
    element.style.color = theme.color;
  }, THEME_DELAY_MS);
}
