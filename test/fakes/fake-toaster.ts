import type { ToastDuration, Toaster } from '../../src/app/ports/ports';

export interface ShownToast {
  message: string;
  duration: ToastDuration;
}

/** Toast presenter that records each message; can be told to fail. */
export class FakeToaster implements Toaster {
  readonly shown: ShownToast[] = [];
  /** When set, `show` rejects with it (after recording). */
  rejectWith: unknown = undefined;
  /** When set, `show` throws it synchronously (after recording). */
  throwWith: unknown = undefined;

  get messages(): string[] {
    return this.shown.map((t) => t.message);
  }

  show(message: string, duration: ToastDuration): Promise<void> {
    this.shown.push({ message, duration });
    if (this.throwWith !== undefined) throw this.throwWith;
    if (this.rejectWith !== undefined) return Promise.reject(this.rejectWith);
    return Promise.resolve();
  }
}
