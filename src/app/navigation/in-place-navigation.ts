import type { Location } from '@angular/common';
import type { NavigationExtras, Router } from '@angular/router';

/**
 * Runs a navigation whose address replaces the browser's history entry, while the stack keeps the
 * screen it leaves (a tab left stays alive beneath, as after the tab bar's own switch). The router
 * reads the replace mark when it writes the address; the stack reads it afterwards, while it shows
 * the new screen, and would then drop the one left: the mark is taken off in between.
 */
export async function navigateInPlace<T extends NavigationExtras>(
  router: Router,
  location: Location,
  extras: T,
  navigate: (extras: T) => Promise<unknown>,
): Promise<void> {
  const own = Object.assign(extras, { replaceUrl: true });
  const off = location.onUrlChange(() => {
    const current = router.currentNavigation()?.extras;
    if (current !== own) return;
    off();
    current.replaceUrl = false;
  });
  try {
    await navigate(own);
  } finally {
    off();
  }
}
