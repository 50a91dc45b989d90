import type { PopoverPresenter } from '../../src/app/ports/ports';

export interface PresentedPopover {
  routeName: string;
  event: unknown;
  params?: Record<string, unknown>;
}

/** Popover presenter that records which route was presented at which tap event. */
export class FakePopoverPresenter implements PopoverPresenter {
  readonly presented: PresentedPopover[] = [];
  /** When set, `present` rejects with it (after recording). */
  rejectWith: unknown = undefined;

  present(routeName: string, event: unknown, params?: Record<string, unknown>): Promise<void> {
    this.presented.push(params === undefined ? { routeName, event } : { routeName, event, params });
    if (this.rejectWith !== undefined) return Promise.reject(this.rejectWith);
    return Promise.resolve();
  }
}
