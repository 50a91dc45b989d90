import { DOCUMENT } from '@angular/common';
import { Injectable, effect, inject, signal } from '@angular/core';
import { ServicePractice } from '../services/service-practice';
import { whenDictionaryOpens } from './dictionary-readiness';

/** The app's name as the page title gives it when nothing is waiting. */
const APP_TITLE = 'Verbaloom';

/**
 * How many cards wait today (due and new), read by the side menu's badge and the practice screen:
 * counted afresh whenever either asks. In a browser the page title and the installed app's badge
 * show it too, the reminder a browser allows.
 */
@Injectable({ providedIn: 'root' })
export class PracticeDueState {
  private readonly practice = inject(ServicePractice);
  private readonly document = inject(DOCUMENT);
  readonly waiting = signal(0);

  constructor() {
    effect(() => this.show(this.waiting()));
    // Counted once the dictionary is open, when the start has nothing else to do.
    whenDictionaryOpens(() => {
      const view = this.document.defaultView;
      const later = (run: () => void) =>
        view?.requestIdleCallback ? view.requestIdleCallback(run, { timeout: 5_000 }) : setTimeout(run, 1_000);
      later(() => void this.refresh());
    });
  }

  async refresh(): Promise<void> {
    const { due, fresh } = await this.practice.counts();
    this.waiting.set(due + fresh);
  }

  /** Counts already read elsewhere (the practice screen's own load). */
  set(due: number, fresh: number): void {
    this.waiting.set(due + fresh);
  }

  private show(waiting: number): void {
    this.document.title = waiting > 0 ? `(${waiting}) ${APP_TITLE}` : APP_TITLE;
    const nav = this.document.defaultView?.navigator as
      (Navigator & { setAppBadge?: (n: number) => Promise<void>; clearAppBadge?: () => Promise<void> }) | undefined;
    // Only an installed web app has a badge; elsewhere the calls are missing or refused.
    const badge = waiting > 0 ? nav?.setAppBadge?.(waiting) : nav?.clearAppBadge?.();
    badge?.catch(() => undefined);
  }
}
