import { inject } from '@angular/core';
import type { ResolveFn } from '@angular/router';
import { EntrySource, type CopiedEntry } from '../../services/entry-source';

/** Route data key of the entry read before the screen is made. */
export const COPIED_ENTRY = 'copiedEntry';

/**
 * Reads the entry from the page's copy while the screen is being opened, so that its first
 * drawing holds it; resolves undefined at once without a copy, and the screen loads it itself.
 */
export const copiedEntryResolver: ResolveFn<CopiedEntry | undefined> = (route) =>
  inject(EntrySource).copied(Number(route.paramMap.get('wordId')));
