import { Directive, ElementRef, effect, inject, input } from '@angular/core';
import { componentOnReady } from '@ionic/core/components';

/**
 * Aria states of an `ion-fab-button` that change while it is shown (`aria-pressed`,
 * `aria-expanded`). The fab copies aria attributes into its inner native button only once, when it
 * loads, so a plain attribute binding would leave screen readers with the first value.
 */
@Directive({ selector: 'ion-fab-button[appFabAria]' })
export class FabAriaDirective {
  readonly appFabAria = input.required<Record<string, string | boolean>>();

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    effect(() => {
      const states = this.appFabAria();
      componentOnReady(host, () => {
        const inner = host.shadowRoot?.querySelector('button, a');
        for (const [name, value] of Object.entries(states)) inner?.setAttribute(name, String(value));
      });
    });
  }
}
