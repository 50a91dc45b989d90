import { Injectable, signal } from '@angular/core';
import { injectPort } from '../ports/port-tokens';
import { requestPersistentStorage } from '../platform/web/persistent-storage';

/** Whether the browser keeps this app's storage under pressure, asked once per start. */
@Injectable({ providedIn: 'root' })
export class StoragePersistence {
  private readonly logger = injectPort('logger');
  private asked?: Promise<boolean>;
  /** undefined until the browser has answered. */
  readonly granted = signal<boolean | undefined>(undefined);

  request(): Promise<boolean> {
    this.asked ??= requestPersistentStorage(this.logger).then((granted) => {
      this.granted.set(granted);
      return granted;
    });
    return this.asked;
  }
}
