import { Injectable, effect, inject, signal, untracked } from '@angular/core';
import { EventTopics } from '../catalogs';
import { injectPort } from '../ports/port-tokens';
import { DictionaryPackage } from '../services/dictionary-package';

/** Whether the dictionaries are deployed and open, as every screen reads it. */
@Injectable({ providedIn: 'root' })
export class DictionaryReadiness {
  private readonly isOpen = signal(inject(DictionaryPackage).isDictReady);
  /** True once the dictionaries are open; it never goes back to false in a run. */
  readonly ready = this.isOpen.asReadonly();

  constructor() {
    injectPort('eventBus').subscribe(EventTopics.databaseReady, () => this.isOpen.set(true));
  }
}

/**
 * Runs `run` when the dictionaries open after the caller was made, not when they were open
 * already. Called where `inject` works (a constructor or a field); it ends with the caller.
 */
export function whenDictionaryOpens(run: () => void): void {
  const ready = inject(DictionaryReadiness).ready;
  let before = ready();
  effect(() => {
    const now = ready();
    if (now && !before) untracked(run);
    before = now;
  });
}
