import { inject } from '@angular/core';
import type { ResolveFn } from '@angular/router';
import { EntrySource, type EntryContent } from '../../services/entry-source';

/** Route data key of the entry read before the screen is made. */
export const READ_ENTRY = 'readEntry';

/**
 * How long the screen waits for its entry before it opens without it: the read was started when
 * the row was pressed and normally answers in a millisecond or two; a busy dictionary must not
 * hold the screen back.
 */
export const ENTRY_WAIT_MS = 50;

/**
 * Waits for the entry while the screen is being opened, so that its first drawing holds it;
 * undefined when it is late (the screen then draws it when it comes).
 */
export const entryResolver: ResolveFn<EntryContent | undefined> = (route) =>
  inject(EntrySource).readWithin(Number(route.paramMap.get('wordId')), ENTRY_WAIT_MS);
