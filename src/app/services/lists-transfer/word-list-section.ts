import { ListNames, type ListName } from '../../catalogs';
import type { Word } from '../../models';
import type { ListSection } from './list-section';

/** An entry of a list as the file carries it back into the store. */
export interface ListEntry {
  wordId: number;
  word: string;
  type: string;
  /** UTC "YYYY-MM-DD HH:MM:SS", as the database fills it in. */
  timestamp: string;
}

/** What a word-list section reads and writes. */
export interface WordListStore {
  loadBookmarkHistory(listName: string, count?: number): Promise<Word[]>;
  /** Adds the entries that are not in the list yet, keeping the history cap; false when refused. */
  mergeListEntries(listName: string, entries: readonly ListEntry[]): Promise<boolean>;
}

/** Fills `ipa` of the words for one accent ("US", "GB"). */
export interface TranscriptionSource {
  loadPronunciations(words: Word[], accent: string): Promise<boolean>;
}

const COLUMNS = ['wordId', 'word', 'type', 'order', 'timestamp', 'us', 'gb'] as const;
const WHOLE = /^\d+$/;
const STAMP = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/;

/**
 * The history or the bookmarks as a section of the lists file: one row per entry, newest first
 * ("order" 1), with its time; bookmarks also carry their US and GB transcriptions for reading.
 */
export function wordListSection(
  listName: ListName,
  store: WordListStore,
  transcriptions?: TranscriptionSource,
  now: () => Date = () => new Date(),
): ListSection {
  return {
    name: listName,
    columns: COLUMNS,
    async rows() {
      const words = await store.loadBookmarkHistory(listName);
      if (transcriptions && listName === ListNames.BOOKMARK && words.length) {
        await transcriptions.loadPronunciations(words, 'US');
        await transcriptions.loadPronunciations(words, 'GB');
      }
      return words.map((w, i) => [
        String(w.wordId),
        w.word,
        w.type ?? '',
        String(i + 1),
        w.timestamp ?? '',
        w.ipa?.['US'] ?? '',
        w.ipa?.['GB'] ?? '',
      ]);
    },
    check(rows) {
      for (const [i, row] of rows.entries()) {
        const at = `entry ${i + 1}`;
        if (!WHOLE.test(row['wordId'] ?? '') || !Number.isSafeInteger(Number(row['wordId'])))
          return `${at} has no word number`;
        if (!(row['word'] ?? '').trim()) return `${at} has no word`;
        if (!WHOLE.test(row['order'] ?? '') || Number(row['order']) < 1) return `${at} has no place in the list`;
        const stamp = row['timestamp'] ?? '';
        if (stamp !== '' && !STAMP.test(stamp)) return `${at} has an unreadable time "${stamp}"`;
      }
      return undefined;
    },
    merge(rows) {
      const seen = new Set<number>();
      const base = now().getTime();
      const entries: ListEntry[] = [];
      for (const row of [...rows].sort((a, b) => Number(a['order']) - Number(b['order']))) {
        const wordId = Number(row['wordId']);
        if (seen.has(wordId)) continue;
        seen.add(wordId);
        entries.push({
          wordId,
          word: row['word']!,
          type: row['type'] ?? '',
          // Without a time, the place in the file orders the entry among the others.
          timestamp: row['timestamp'] || sqlTime(new Date(base - Number(row['order']) * 1000)),
        });
      }
      return entries.length ? store.mergeListEntries(listName, entries) : Promise.resolve(true);
    },
  };
}

function sqlTime(d: Date): string {
  return d.toISOString().slice(0, 19).replace('T', ' ');
}
