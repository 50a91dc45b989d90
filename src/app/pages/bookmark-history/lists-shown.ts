import { Injectable, signal } from '@angular/core';

/**
 * Counts the times the lists frame is shown again (back from a screen pushed over it) or an import
 * changed its lists. The tabs inside it are not told by the navigation stack, so they follow this
 * count to reload.
 */
@Injectable()
export class ListsShown {
  readonly count = signal(0);
}
