import { NavigationStart, type Router } from '@angular/router';

/**
 * The router marks a step of the browser's own Back or Forward as replacing the address; the
 * stack then drops its top screen before it works out the step's direction, so a Forward to an
 * entry left the entry alone, without the screen beneath it and its back arrow. Such a step
 * writes no history entry either way: the mark is taken off, and the stack goes back or forward.
 */
export function keepStackOnBrowserSteps(router: Router): void {
  router.events.subscribe((event) => {
    if (!(event instanceof NavigationStart) || event.navigationTrigger !== 'popstate') return;
    const extras = router.currentNavigation()?.extras as { replaceUrl?: boolean } | undefined;
    if (extras?.replaceUrl) extras.replaceUrl = false;
  });
}
