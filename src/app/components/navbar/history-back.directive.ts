import { DestroyRef, Directive, ElementRef, inject } from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular/standalone';
import { Navigator } from '../../navigation/navigator';

/**
 * The back arrow goes back in the browser's history, as the browser's own Back does. Ionic's back
 * button pops the stack by navigating forward to the screen below, which adds a history entry:
 * the browser's Back would then bring the left screen again. The capture listener on the host runs
 * before the button's own click handler and takes the click over.
 */
@Directive({ selector: 'ion-back-button[appHistoryBack]' })
export class HistoryBackDirective {
  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const outlet = inject(IonRouterOutlet, { optional: true });
    const navigator = inject(Navigator);
    const onClick = (event: Event) => {
      if (!outlet?.canGoBack()) return;
      event.stopImmediatePropagation();
      event.preventDefault();
      navigator.back();
    };
    host.addEventListener('click', onClick, { capture: true });
    inject(DestroyRef).onDestroy(() => host.removeEventListener('click', onClick, { capture: true }));
  }
}
