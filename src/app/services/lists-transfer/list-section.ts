import type { Pause } from '../../shared/task-slices';

/** What a section's merge kept: its rows now in the store, and those left out as not in the dictionary. */
export interface MergedRows {
  kept: number;
  notInDictionary: number;
}

/**
 * One named part of the lists file. Each feature that keeps learner data adds its own section;
 * the exporter writes every section's rows under its header, the importer hands each section the
 * rows that carry its name. Long work awaits `pause` between rows, so that the page stays live.
 */
export interface ListSection {
  /** First cell of every row of the section. */
  readonly name: string;
  /** Names of the other cells, in order. */
  readonly columns: readonly string[];
  /** What the import message counts ("practice cards"); the name when left out. */
  readonly noun?: string;
  /** The noun for one row, where it differs ("1 practised card"). */
  readonly nounOne?: string;
  /** Left out of the import message when the file holds none of its rows (files made before it). */
  readonly optional?: boolean;
  /** The rows to export, each with one text per column. */
  rows(): Promise<string[][]>;
  /** Why these rows cannot be imported, or undefined when they can. Nothing is written. */
  check(rows: readonly Record<string, string>[], pause: Pause): Promise<string | undefined>;
  /** Merges checked rows into what is stored; undefined when the store refused them. */
  merge(rows: readonly Record<string, string>[], pause: Pause): Promise<MergedRows | undefined>;
}
