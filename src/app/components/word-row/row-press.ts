import { InjectionToken } from '@angular/core';
import type { Word } from '../../models';

/**
 * Told when a row is pressed where a tap opens its entry, before the tap completes: the entry can
 * be on its way by then. A press that turns into a scroll or is cancelled opens nothing.
 */
export const ROW_PRESS = new InjectionToken<(word: Word) => void>('ROW_PRESS');
