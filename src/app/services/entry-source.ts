import type { Meaning, WordRef } from '../models';
import type { ServiceDictionary } from './service-dictionary';

/** The senses (with their usage groups) and cross-references of one headword. */
export interface EntryContent {
  wordId: number;
  means: Meaning[];
  refs: WordRef[];
}

/** Entries kept once read: the few a learner presses and opens, and goes back and forth between. */
export const ENTRIES_KEPT = 32;

/**
 * The senses, usage groups and cross-references of an entry, read from the dictionary's indexed
 * tables one entry at a time, whatever the dictionary's size. A read is started as soon as the
 * learner presses a row (before the tap completes) and is kept by id, so the screen that opens
 * takes the answer already on its way; a read nobody opens costs one indexed look-up.
 */
export class EntrySource {
  private readonly kept = new Map<number, Promise<EntryContent | undefined>>();
  /** The answers already back, by id: a screen opening takes them at once, without waiting a task. */
  private readonly answered = new Map<number, EntryContent>();

  constructor(private readonly dictionary: ServiceDictionary) {}

  /** True once entries can be read: the dictionaries are open. */
  async prepare(): Promise<boolean> {
    return this.dictionary.dict !== undefined;
  }

  /**
   * The entry of this headword, as far as it could be read; undefined while the dictionaries are
   * not open, for an id that is not whole, and when its senses cannot be read. Reads of the same id
   * share one answer; one during which a statement failed is not kept.
   */
  read(wordId: number): Promise<EntryContent | undefined> {
    if (!this.dictionary.dict || !Number.isInteger(wordId)) return Promise.resolve(undefined);
    const kept = this.kept.get(wordId);
    if (kept) {
      // Most recently asked last: the oldest goes first when the map is full.
      this.kept.delete(wordId);
      this.kept.set(wordId, kept);
      return kept;
    }
    const reading: Promise<EntryContent | undefined> = this.readNow(wordId).then(({ entry, sound }) => {
      if (this.kept.get(wordId) === reading) {
        if (!sound) this.kept.delete(wordId);
        else if (entry) this.answered.set(wordId, entry);
      }
      return entry;
    });
    this.kept.set(wordId, reading);
    if (this.kept.size > ENTRIES_KEPT) {
      const oldest = this.kept.keys().next().value!;
      this.kept.delete(oldest);
      this.answered.delete(oldest);
    }
    return reading;
  }

  /** The entry if a read of it has answered already (a pressed row's, say); undefined otherwise. */
  readAlready(wordId: number): EntryContent | undefined {
    return this.answered.get(wordId);
  }

  /** What the screen's statements give, and whether none of them failed meanwhile (failures are logged). */
  private async readNow(wordId: number): Promise<{ entry?: EntryContent; sound: boolean }> {
    const failures = this.dictionary.entryFailures;
    const [means, refs] = await Promise.all([
      this.dictionary.loadMeaningsWithUsage(wordId),
      this.dictionary.loadWordRef(wordId),
    ]);
    // A failure elsewhere at the same time only costs a read again.
    const sound = this.dictionary.entryFailures === failures;
    // Every headword has at least a sense-0 placeholder: none at all means its senses were not read.
    return { entry: means.length ? { wordId, means, refs } : undefined, sound };
  }
}
