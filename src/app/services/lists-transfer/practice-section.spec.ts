/*
 * Checks that the practice state survives a trip through the lists file, and that a faulty file
 * leaves the database as it was. Learner worlds are built, their lists and practice cards are
 * exported as CSV text, and that text goes, intact or with one cell or row altered, into another
 * world. Results are judged by the import's outcome and by the practice tables read directly with
 * SQL. The helpers build on each other: a practised world gives the export, and the export gives
 * the rows that later tests spoil.
 */
import { describe, expect, it } from 'vitest';
import { practiceWorlds } from '../../../../test/practice/practice-world';
import { ListNames } from '../../catalogs';
import { csvLine, parseCsv } from './csv-text';
import { ListsTransfer, NOTHING_CHANGED } from './lists-transfer';
import { practiceSection, PracticeStateUnreadableError } from './practice-section';
import { wordListSection } from './word-list-section';

const MINUTE = 60_000;

const newWorld = practiceWorlds('practice-section');

async function world() {
  const w = await newWorld();
  await w.practice.store.open();
  return w;
}

type World = Awaited<ReturnType<typeof world>>;

/**
 * Passing `false` drops the practice section from the transfer itself, which differs from a
 * learner who has the section but no practised cards.
 */
function transferOf(w: World, withPractice = true) {
  return new ListsTransfer([
    wordListSection(ListNames.HISTORY, w.lists, w.dictionary),
    wordListSection(ListNames.BOOKMARK, w.lists, w.dictionary),
    ...(withPractice ? [practiceSection(w.practice, w.dictionary)] : []),
  ]);
}

async function exported(w: World, withPractice = true): Promise<string> {
  return (await transferOf(w, withPractice).exportFiles())[0]!.text;
}

/** Three bookmarks, one card answered right, one wrong, a quarter of an hour ago. */
async function practised(): Promise<World> {
  const w = await world();
  await w.bookmark([930, 'coffee'], [3050, 'news'], [1460, 'effort']);
  // Each pass answers whichever card the queue offers next, so the world ends with two scheduled
  // cards and two reviews.
  for (const grade of ['good', 'again'] as const) {
    const { question } = await w.practice.nextQuestion();
    expect(await w.practice.answer(question!.card, grade)).toBe(true);
  }
  // Moves time on so that both answered cards have come due; the expected count of two due cards
  // rests on this.
  w.clock.now += 15 * MINUTE;
  return w;
}

/**
 * The fixed ordering lets two databases be compared with `toEqual`, whatever order their rows were
 * inserted in.
 */
const practiceRows = (w: World) => ({
  cards: w.raw
    .prepare('SELECT cardKey, wordId, position, content, state, due, schedule FROM practice_card ORDER BY cardKey')
    .all(),
  reviews: w.raw.prepare('SELECT cardKey, rating, state, review, log FROM practice_review ORDER BY review').all(),
});

describe('the practice state in the lists file', () => {
  it('export, then import on a fresh learner database: the same cards, schedules and reviews, and the same queue', async () => {
    const from = await practised();
    const text = await exported(from);
    const to = await world();
    // Due counts depend on the current time, so both worlds must share one clock reading before
    // their queues are compared.
    to.clock.now = from.clock.now;

    const outcome = await transferOf(to).importText(text);
    // The cards never answered are made again from the dictionary.
    expect(outcome).toEqual({ ok: true, message: 'Lists imported (0 history, 3 bookmark, 2 practised cards).' });
    expect(practiceRows(to).cards).toHaveLength(2);
    expect(practiceRows(to).reviews).toHaveLength(2);
    // Must run before the full comparison: until the importing side has asked for a question, it
    // holds just the two cards that had a schedule.
    const [a, b] = [await from.practice.nextQuestion(), await to.practice.nextQuestion()];
    expect(practiceRows(to)).toEqual(practiceRows(from));
    expect(b.counts).toEqual({ due: 2, fresh: 2 });
    expect(b.counts).toEqual(a.counts);
    expect(b.question?.card).toEqual(a.question?.card);

    // Twice adds nothing.
    expect((await transferOf(to).importText(text)).ok).toBe(true);
    expect(practiceRows(to)).toEqual(practiceRows(from));
  });

  it('a file without practice rows, or without the section, imports and leaves the practice kept here', async () => {
    const here = await practised();
    const before = practiceRows(here);
    const plain = await world();
    await plain.bookmark([5200, 'walk']);
    for (const text of [await exported(plain), await exported(plain, false)]) {
      const outcome = await transferOf(here).importText(text);
      // The second pass reports one bookmark again although the list already has it, because the
      // merge counts the file's entries that the list now holds, not those newly added.
      expect(outcome).toEqual({ ok: true, message: 'Lists imported (0 history, 1 bookmark).' });
      expect(practiceRows(here)).toEqual(before);
    }
    // Guards the first case above: the file made with the section present really has no practice
    // rows.
    expect(parseCsv(await exported(plain)).some((row) => row[0] === 'practice')).toBe(false);
  });

  it('an export whose practice state cannot be read fails rather than leaving it out', async () => {
    const w = await world();
    const transfer = new ListsTransfer([
      wordListSection(ListNames.BOOKMARK, w.lists),
      practiceSection({ exportPracticeState: async () => undefined, importPracticeState: async () => true }),
    ]);
    // The section's `rows` throws when the store returns undefined, and that error has to come
    // through `exportFiles` with its class intact.
    await expect(transfer.exportFiles()).rejects.toBeInstanceOf(PracticeStateUnreadableError);
  });
});

/** The lines of a practised learner's file, and the first card row's cells by column. */
async function goodFile() {
  const from = await practised();
  const rows = parseCsv(await exported(from)).filter((r) => !(r.length === 1 && r[0] === ''));
  // Word-list sections have header rows too, so the practice one is recognised by its `reviews`
  // column. Its cells line up with those of the data rows, which lets `header.indexOf` address
  // them.
  const header = rows.find((r) => r[0] === 'section' && r.includes('reviews'))!;
  const index = rows.findIndex((r) => r[0] === 'practice' && r[header.indexOf('reviews')] !== '[]');
  return { rows, header, index };
}

describe('a file with a bad practice row changes nothing, the lists included', () => {
  // Each case gives a title, the column to spoil and a function from the good cells to the bad
  // value. For example, emptying `schedule` while `due` stays filled breaks the rule that both are
  // present or both blank, and a `blankEnd` of 9999 lies past the end of the sentence.
  const cases: [string, string, (cells: Record<string, string>) => string][] = [
    ['content that is not a card', 'content', () => '{"cardKey":"x"}'],
    ['content of another card', 'content', (c) => c['content']!.replace(c['cardKey']!, '1:other')],
    ['a blank outside its sentence', 'content', (c) => c['content']!.replace(/"blankEnd":\d+/, '"blankEnd":9999')],
    ['an unknown state', 'state', () => '7'],
    ['a due time without a schedule', 'schedule', () => ''],
    ['an unreadable schedule', 'schedule', () => '{"due":"soon"}'],
    ['a grade the scheduler has not', 'reviews', (c) => c['reviews']!.replace(/"rating":\d/, '"rating":9')],
    ['reviews that are not a list', 'reviews', () => '{}'],
    ['a word number that is not one', 'wordId', () => '-3'],
  ];

  it.each(cases)('%s', async (_what, column, change) => {
    const { rows, header, index } = await goodFile();
    const cells = Object.fromEntries(header.map((name, i) => [name, rows[index]![i]!]));
    // Replaces one cell of one row, so a refusal can come from nothing but that change.
    const bad = rows.map((r, i) => (i === index ? r.map((v, j) => (header[j] === column ? change(cells) : v)) : r));
    const to = await world();
    const outcome = await transferOf(to).importText(bad.map(csvLine).join('\r\n'));
    expect(outcome).toMatchObject({ ok: false, message: NOTHING_CHANGED });
    // The bookmark rows of this file are still valid, so an empty list shows that the bad practice
    // row stopped their merge as well.
    expect(await to.lists.loadBookmarkHistory(ListNames.BOOKMARK)).toEqual([]);
    expect(practiceRows(to)).toEqual({ cards: [], reviews: [] });
  });

  it('a card twice', async () => {
    const { rows, index } = await goodFile();
    // Puts a copy of the row right after itself; each is valid alone, so it is the repeated key
    // that `check` reports.
    const bad = [...rows.slice(0, index + 1), rows[index]!, ...rows.slice(index + 1)];
    const outcome = await transferOf(await world()).importText(bad.map(csvLine).join('\r\n'));
    expect(outcome).toMatchObject({ ok: false, reason: expect.stringContaining('twice') });
  });
});

describe('practice rows and the open dictionary', () => {
  it('a card whose word number names no headword of the open dictionary is left out and counted', async () => {
    const { rows, header, index } = await goodFile();
    // 200000 is a whole number and passes `check`, so the card is dropped later, during the merge,
    // and the rest of the file still goes in.
    const changed = rows.map((r, i) => (i === index ? r.map((v, j) => (header[j] === 'wordId' ? '200000' : v)) : r));
    const to = await world();
    const outcome = await transferOf(to).importText(changed.map(csvLine).join('\r\n'));
    // Of the two practised cards one is kept and one left out, which also exercises the singular
    // noun.
    expect(outcome).toEqual({
      ok: true,
      message:
        'Lists imported (0 history, 3 bookmark, 1 practised card). 1 entry was left out: its word is not in this dictionary.',
    });
    expect(practiceRows(to).cards).toHaveLength(1);
  });
});
