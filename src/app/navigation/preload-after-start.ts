import { inject, Injectable } from '@angular/core';
import { toObservable } from '@angular/core/rxjs-interop';
import type { PreloadingStrategy, Route } from '@angular/router';
import { filter, first, type Observable, race, shareReplay, switchMap, timer } from 'rxjs';
import { FirstRows } from '../state/first-rows';

/** The longest the other screens wait for the first rows before they are preloaded anyway. */
export const PRELOAD_AT_THE_LATEST_MS = 10_000;

/**
 * Preloads every screen, but only once the home screen's first rows are painted: until then the
 * network and the main thread belong to the package, SQLite and those rows.
 */
@Injectable({ providedIn: 'root' })
export class PreloadAfterStart implements PreloadingStrategy {
  private readonly started = race(
    toObservable(inject(FirstRows).drawn).pipe(filter(Boolean)),
    timer(PRELOAD_AT_THE_LATEST_MS),
  ).pipe(first(), shareReplay(1));

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return this.started.pipe(switchMap(() => load()));
  }
}
