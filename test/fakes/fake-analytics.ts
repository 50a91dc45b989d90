import type { Analytics } from '../../src/app/ports/ports';

/**
 * Usage tracker that records start requests and views. With `startMode` "manual" (the default)
 * a start stays pending until the test calls `finishStart` or `failStart`, so views sent before
 * the start completes can be observed; "succeed" and "fail" settle it at once.
 */
export class FakeAnalytics implements Analytics {
  readonly startIds: string[] = [];
  readonly views: string[] = [];
  /** When set, `trackView` rejects with it (after recording). */
  rejectViewsWith: unknown = undefined;
  private pending: { resolve: () => void; reject: (e: unknown) => void }[] = [];

  constructor(
    public startMode: 'manual' | 'succeed' | 'fail' = 'manual',
    public startError: unknown = new Error('tracker unavailable'),
  ) {}

  startTrackerWithId(id: string): Promise<void> {
    this.startIds.push(id);
    if (this.startMode === 'succeed') return Promise.resolve();
    if (this.startMode === 'fail') return Promise.reject(this.startError);
    return new Promise<void>((resolve, reject) => this.pending.push({ resolve, reject }));
  }

  trackView(name: string): Promise<void> {
    this.views.push(name);
    if (this.rejectViewsWith !== undefined) return Promise.reject(this.rejectViewsWith);
    return Promise.resolve();
  }

  /** Completes the pending start(s) successfully and lets their continuations run. */
  async finishStart(): Promise<void> {
    for (const p of this.pending.splice(0)) p.resolve();
    await settle();
  }

  /** Fails the pending start(s) with the error and lets their continuations run. */
  async failStart(error: unknown = this.startError): Promise<void> {
    for (const p of this.pending.splice(0)) p.reject(error);
    await settle();
  }
}

function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
