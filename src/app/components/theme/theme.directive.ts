import { Directive, ElementRef, effect, inject } from '@angular/core';
import { SettingsState } from '../../state/settings-state';
import { paintThemeLater } from './theme-painting';

/**
 * Paints a screen's content with the colour theme when it is built and at every theme change,
 * and marks dark themes so that the screen's coloured controls take their light tints.
 */
@Directive({
  selector: '[appTheme]',
  host: { class: 'themed-content', '[class.on-dark]': 'settings.isDark()' },
})
export class ThemeDirective {
  protected readonly settings = inject(SettingsState);

  constructor() {
    const element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    effect(() => {
      this.settings.color();
      paintThemeLater(element, () => this.settings.color());
    });
  }
}
