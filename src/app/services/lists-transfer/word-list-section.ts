import { ListNames, type ListName } from '../../catalogs';
import type { Word } from '../../models';
import type { ListSection } from './list-section';
import { sameHeadword, WORDS_PER_LOOKUP, type WordDirectory } from './word-directory';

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
const STAMP = /^(\d{4})-(\d\d)-(\d\d) (\d\d):(\d\d):(\d\d)$/;
/** Clocks of two devices may differ; a time further ahead than this was never a real one. */
const AHEAD_MS = 24 * 60 * 60 * 1000;
/** Entries merged by one write: a large file goes in several, the page live between them. */
const ENTRIES_PER_WRITE = 1000;

/**
 * The history or the bookmarks as a section of the lists file: one row per entry, newest first
 * ("order" 1), with its time; bookmarks also carry their US and GB transcriptions for reading.
 * With a dictionary, an imported entry is kept only when its word number names the same word
 * there; the others are counted as left out.
 */
export function wordListSection(
  listName: ListName,
  store: WordListStore,
  dictionary?: TranscriptionSource & WordDirectory,
  now: () => Date = () => new Date(),
): ListSection {
  return {
    name: listName,
    columns: COLUMNS,
    async rows() {
      const words = await store.loadBookmarkHistory(listName);
      if (dictionary && listName === ListNames.BOOKMARK && words.length) {
        await dictionary.loadPronunciations(words, 'US');
        await dictionary.loadPronunciations(words, 'GB');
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
    async check(rows, pause) {
      const latest = now().getTime() + AHEAD_MS;
      for (const [i, row] of rows.entries()) {
        await pause();
        const at = `entry ${i + 1}`;
        if (!WHOLE.test(row['wordId'] ?? '') || !Number.isSafeInteger(Number(row['wordId'])))
          return `${at} has no word number`;
        if (!(row['word'] ?? '').trim()) return `${at} has no word`;
        if (!WHOLE.test(row['order'] ?? '') || Number(row['order']) < 1) return `${at} has no place in the list`;
        const stamp = row['timestamp'] ?? '';
        if (stamp === '') continue;
        const time = stampTime(stamp);
        if (time === undefined) return `${at} has an unreadable time "${stamp}"`;
        if (time > latest) return `${at} has a time to come "${stamp}"`;
      }
      return undefined;
    },
    async merge(rows, pause) {
      // The first place of a word in the file is its place; no sort, which would hold the page.
      const first = new Map<number, Record<string, string>>();
      for (const row of rows) {
        await pause();
        const wordId = Number(row['wordId']);
        const seen = first.get(wordId);
        if (!seen || Number(row['order']) < Number(seen['order'])) first.set(wordId, row);
      }
      const base = now().getTime();
      let entries: ListEntry[] = [];
      for (const [wordId, row] of first) {
        await pause();
        entries.push({
          wordId,
          word: row['word']!,
          type: row['type'] ?? '',
          // Without a time, the place in the file orders the entry among the others.
          timestamp: row['timestamp'] || sqlTime(new Date(base - Number(row['order']) * 1000)),
        });
      }
      const inFile = entries.length;
      if (dictionary) {
        const known: ListEntry[] = [];
        for (let i = 0; i < entries.length; i += WORDS_PER_LOOKUP) {
          await pause();
          const slice = entries.slice(i, i + WORDS_PER_LOOKUP);
          const words = await dictionary.loadWords(slice.map((e) => e.wordId));
          if (!words) return undefined;
          for (const e of slice) if (sameHeadword(words.get(e.wordId)?.word, e.word)) known.push(e);
        }
        entries = known;
      }
      for (let i = 0; i < entries.length; i += ENTRIES_PER_WRITE) {
        await pause();
        if (!(await store.mergeListEntries(listName, entries.slice(i, i + ENTRIES_PER_WRITE)))) return undefined;
      }
      // What the list holds now: the history cap may have left out older entries of the file.
      const ids = new Set(entries.map((e) => e.wordId));
      const kept = entries.length ? (await store.loadBookmarkHistory(listName)).filter((w) => ids.has(w.wordId)) : [];
      return { kept: kept.length, notInDictionary: inFile - entries.length };
    },
  };
}

/** Milliseconds of a "YYYY-MM-DD HH:MM:SS" UTC time; undefined when no such moment exists. */
function stampTime(stamp: string): number | undefined {
  const parts = STAMP.exec(stamp)?.slice(1).map(Number);
  if (!parts) return undefined;
  const [y, mo, d, h, mi, s] = parts as [number, number, number, number, number, number];
  const time = Date.UTC(y, mo - 1, d, h, mi, s);
  const back = new Date(time);
  const real =
    back.getUTCFullYear() === y &&
    back.getUTCMonth() === mo - 1 &&
    back.getUTCDate() === d &&
    back.getUTCHours() === h &&
    back.getUTCMinutes() === mi &&
    back.getUTCSeconds() === s;
  return real ? time : undefined;
}

function sqlTime(d: Date): string {
  return d.toISOString().slice(0, 19).replace('T', ' ');
}
