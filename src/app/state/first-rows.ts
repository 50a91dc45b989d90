import { Injectable, signal } from '@angular/core';

/** Whether the home screen's first rows have been painted since the app started. */
@Injectable({ providedIn: 'root' })
export class FirstRows {
  readonly drawn = signal(false);
}
