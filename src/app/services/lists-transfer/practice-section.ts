import type { SqlRow } from '../../ports/ports';
import type { PracticeStateExport } from '../practice-store';
import type { Pause } from '../../shared/task-slices';
import type { ListSection } from './list-section';
import { sameHeadword, WORDS_PER_LOOKUP, type WordDirectory } from './word-directory';

/** What the practice section reads and writes. */
export interface PracticeStateStore {
  exportPracticeState(): Promise<PracticeStateExport | undefined>;
  importPracticeState(state: unknown): Promise<boolean>;
}

/** Thrown by an export that could not read the practice state: a file without it would lose it. */
export class PracticeStateUnreadableError extends Error {
  override readonly name = 'PracticeStateUnreadableError';
}

const COLUMNS = ['cardKey', 'wordId', 'position', 'content', 'state', 'due', 'schedule', 'reviews'] as const;
const WHOLE = /^\d+$/;
/** FSRS's card states run from new (0) to relearning (3); its grades from again (1) to easy (4). */
const STATES = /^[0-3]$/;
const GRADES = /^[1-4]$/;
/** Cards merged by one write. */
const CARDS_PER_WRITE = 500;

/** One review as the reviews cell holds it; `log` is the library's own record. */
interface ReviewCell {
  rating: number;
  state: number;
  review: number;
  log: unknown;
}

/**
 * The practice state as a section of the lists file: one row per card practised, with its content,
 * its schedule and its reviews. Cards never answered and which entries were made into cards are
 * not carried: the next count makes them again from the dictionary, and the cards already there
 * keep their schedule.
 */
export function practiceSection(store: PracticeStateStore, words?: WordDirectory): ListSection {
  return {
    name: 'practice',
    columns: COLUMNS,
    noun: 'practised cards',
    nounOne: 'practised card',
    optional: true,
    async rows() {
      const state = await store.exportPracticeState();
      if (!state) throw new PracticeStateUnreadableError('the practice state could not be read');
      const reviews = new Map<string, ReviewCell[]>();
      for (const r of state.practice_review) {
        const key = String(r['cardKey']);
        const list = reviews.get(key) ?? [];
        list.push({
          rating: Number(r['rating']),
          state: Number(r['state']),
          review: Number(r['review']),
          log: parsed(r['log']),
        });
        reviews.set(key, list);
      }
      return state.practice_card
        .filter((c) => c['schedule'] !== null && c['schedule'] !== undefined)
        .map((c) => [
          String(c['cardKey']),
          String(c['wordId']),
          String(c['position']),
          String(c['content']),
          String(c['state']),
          cell(c['due']),
          cell(c['schedule']),
          JSON.stringify(reviews.get(String(c['cardKey'])) ?? []),
        ]);
    },
    async check(rows, pause) {
      const keys = new Set<string>();
      for (const [i, row] of rows.entries()) {
        await pause();
        const at = `card ${i + 1}`;
        const key = row['cardKey'] ?? '';
        if (!key.trim()) return `${at} has no key`;
        if (keys.has(key)) return `${at} is in the file twice`;
        keys.add(key);
        if (!wholeCell(row['wordId'])) return `${at} has no word number`;
        if (!wholeCell(row['position'])) return `${at} has no place in its entry`;
        const content = parsed(row['content']);
        if (!isCardContent(content, key)) return `${at} has no readable content`;
        if (!STATES.test(row['state'] ?? '')) return `${at} has an unknown state`;
        const due = row['due'] ?? '';
        if (due !== '' && !wholeCell(due)) return `${at} has an unreadable due time`;
        const schedule = row['schedule'] ?? '';
        if (schedule !== '' && !isSchedule(parsed(schedule))) return `${at} has an unreadable schedule`;
        if ((schedule === '') !== (due === ''))
          return `${at} has a due time without a schedule, or one without the other`;
        const reviews = parsed(row['reviews']);
        if (!Array.isArray(reviews) || !reviews.every(isReview)) return `${at} has unreadable reviews`;
      }
      return undefined;
    },
    async merge(rows, pause) {
      let kept = 0;
      // Each card merges on its own, so a long file goes in several writes, the page live between them.
      for (let i = 0; i < rows.length; i += CARDS_PER_WRITE) {
        await pause();
        const known = await inDictionary(rows.slice(i, i + CARDS_PER_WRITE), words, pause);
        if (!known) return undefined;
        if (known.length && !(await store.importPracticeState(await stateOf(known, pause)))) return undefined;
        kept += known.length;
      }
      return { kept, notInDictionary: rows.length - kept };
    },
  };
}

/** The cards whose word number names their headword in the dictionary; all without one. */
async function inDictionary(
  rows: readonly Record<string, string>[],
  words: WordDirectory | undefined,
  pause: Pause,
): Promise<readonly Record<string, string>[] | undefined> {
  if (!words) return rows;
  const found = new Map<number, string>();
  for (let i = 0; i < rows.length; i += WORDS_PER_LOOKUP) {
    await pause();
    const looked = await words.loadWords(rows.slice(i, i + WORDS_PER_LOOKUP).map((r) => Number(r['wordId'])));
    if (!looked) return undefined;
    for (const [id, w] of looked) found.set(id, w.word);
  }
  return rows.filter((r) => {
    const content = parsed(r['content']) as { word?: unknown; wordId?: unknown };
    const wordId = Number(r['wordId']);
    return (
      (content.wordId === undefined || content.wordId === wordId) &&
      sameHeadword(found.get(wordId), String(content.word))
    );
  });
}

/** The rows as the store imports them. */
async function stateOf(rows: readonly Record<string, string>[], pause: Pause): Promise<PracticeStateExport> {
  const state: PracticeStateExport = { practice_entry: [], practice_card: [], practice_review: [] };
  for (const row of rows) {
    await pause();
    const cardKey = row['cardKey']!;
    state.practice_card.push({
      cardKey,
      wordId: Number(row['wordId']),
      position: Number(row['position']),
      content: row['content']!,
      state: Number(row['state']),
      due: row['due'] ? Number(row['due']) : null,
      schedule: row['schedule'] || null,
    });
    for (const r of parsed(row['reviews']) as ReviewCell[]) {
      const review: SqlRow = {
        cardKey,
        rating: r.rating,
        state: r.state,
        review: r.review,
        log: JSON.stringify(r.log),
      };
      state.practice_review.push(review);
    }
  }
  return state;
}

function cell(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

function parsed(text: unknown): unknown {
  if (typeof text !== 'string') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function wholeCell(text: string | undefined): boolean {
  return WHOLE.test(text ?? '') && Number.isSafeInteger(Number(text));
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A card the practice screen can show: its sentence, the blank inside it, the answer and its group. */
function isCardContent(value: unknown, cardKey: string): boolean {
  if (!isObject(value) || value['cardKey'] !== cardKey) return false;
  const { sentence, blankStart, blankEnd, answer, label, word, explanation, groupCollocates } = value;
  return (
    typeof sentence === 'string' &&
    typeof explanation === 'string' &&
    Array.isArray(groupCollocates) &&
    groupCollocates.every((c) => typeof c === 'string') &&
    typeof answer === 'string' &&
    typeof label === 'string' &&
    typeof word === 'string' &&
    Number.isInteger(blankStart) &&
    Number.isInteger(blankEnd) &&
    (blankStart as number) >= 0 &&
    (blankStart as number) < (blankEnd as number) &&
    (blankEnd as number) <= sentence.length
  );
}

function isSchedule(value: unknown): boolean {
  return isObject(value) && !Number.isNaN(new Date(String(value['due'])).getTime());
}

function isReview(value: unknown): value is ReviewCell {
  return (
    isObject(value) &&
    GRADES.test(String(value['rating'])) &&
    STATES.test(String(value['state'])) &&
    Number.isSafeInteger(value['review']) &&
    (value['review'] as number) >= 0 &&
    isObject(value['log'])
  );
}
