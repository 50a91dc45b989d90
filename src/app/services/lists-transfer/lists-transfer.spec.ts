import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { buildTestPackage } from '../../../../tools/build-test-package';
import { createStorageWorld, type StorageWorld } from '../../../../test/storage/storage-world';
import { ListNames } from '../../catalogs';
import { Word } from '../../models';
import { NodeSqliteEngine } from '../../platform/node/node-sqlite';
import { RecordingLogger } from '../../platform/node/recording-logger';
import { ServiceDictionary } from '../service-dictionary';
import { flashcardFile } from './flashcard-file';
import { csvLine, parseCsv } from './csv-text';
import type { ListSection } from './list-section';
import { LISTS_FILE_NAME, ListsTransfer, NOTHING_CHANGED } from './lists-transfer';
import { wordListSection } from './word-list-section';

let worlds: StorageWorld[] = [];
afterEach(() => {
  for (const w of worlds) w.dispose();
  worlds = [];
});

async function storageWith(history: [number, string, string][], bookmarks: [number, string, string][] = []) {
  const w = createStorageWorld();
  worlds.push(w);
  w.start();
  await w.lists.whenUserDbReady();
  const db = w.lists.localDB!;
  // Times a second apart, oldest first, so the order is known.
  const insert = async (list: string, rows: [number, string, string][]) => {
    for (const [i, [id, word, type]] of rows.entries()) {
      await db.execute(`INSERT INTO ${list} (wordId, word, type, timestamp) VALUES (?, ?, ?, ?)`, [
        id,
        word,
        type,
        `2026-01-01 10:${String(Math.floor(i / 60)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}`,
      ]);
    }
  };
  await insert('history', history);
  await insert('bookmark', bookmarks);
  return w;
}

function transferOf(w: StorageWorld, extra: ListSection[] = []) {
  return new ListsTransfer([
    wordListSection(ListNames.HISTORY, w.lists),
    wordListSection(ListNames.BOOKMARK, w.lists),
    ...extra,
  ]);
}

const listOf = async (w: StorageWorld, name: string) =>
  (await w.lists.loadBookmarkHistory(name)).map((x) => [x.wordId, x.word, x.type, x.timestamp]);

async function exportedText(w: StorageWorld, extra: ListSection[] = []) {
  const files = await transferOf(w, extra).exportFiles();
  expect(files[0]!.name).toBe(LISTS_FILE_NAME);
  return files[0]!.text;
}

describe('lists file round trip', () => {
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
    await w.lists.deleteAllBookmarkHistory('history');
    await w.lists.deleteAllBookmarkHistory('bookmark');

    const outcome = await transferOf(w).importText(text);
    expect(outcome).toEqual({ ok: true, message: 'Lists imported (3 history, 1 bookmark).' });
    expect({ history: await listOf(w, 'history'), bookmark: await listOf(w, 'bookmark') }).toEqual(before);
  });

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

  it('hands the rows of an added section to that section, and writes its rows under its own header', async () => {
    const w = await storageWith([[1, 'one', '1']]);
    const merged: Record<string, string>[][] = [];
    const practice: ListSection = {
      name: 'practice',
      columns: ['wordId', 'box'],
      rows: async () => [['1', '3']],
      check: (rows) => (rows.every((r) => /^\d+$/.test(r['box']!)) ? undefined : 'box is not a number'),
      merge: async (rows) => (merged.push([...rows]), true),
    };
    const text = await exportedText(w, [practice]);
    expect(parseCsv(text).slice(-2)).toEqual([
      ['section', 'wordId', 'box'],
      ['practice', '1', '3'],
    ]);
    expect((await transferOf(w, [practice]).importText(text)).ok).toBe(true);
    expect(merged).toEqual([[{ wordId: '1', box: '3' }]]);
    // A file with a section this version does not know is read without it.
    expect((await transferOf(w).importText(text)).ok).toBe(true);
  });
});

describe('a bad file changes nothing and says so', () => {
  const good = [
    csvLine(['Verbaloom lists', '1']),
    csvLine(['section', 'wordId', 'word', 'type', 'order', 'timestamp', 'us', 'gb']),
    csvLine(['history', '9', 'nine', '1', '1', '2026-01-01 00:00:00', '', '']),
  ];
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
    ['a binary file', '\u0000PK\u0003\u0004\u0000\u0000'],
  ];

  it.each(cases)('%s', async (_label, text) => {
    const w = await storageWith([[1, 'one', '1']], [[1, 'one', '1']]);
    const before = { history: await listOf(w, 'history'), bookmark: await listOf(w, 'bookmark') };
    const outcome = await transferOf(w).importText(text);
    expect(outcome).toMatchObject({ ok: false, message: NOTHING_CHANGED });
    expect({ history: await listOf(w, 'history'), bookmark: await listOf(w, 'bookmark') }).toEqual(before);
  });
});

describe('csv cells', () => {
  it('come back as they went in, whatever they hold', () => {
    const cells = ['plain', 'a,b', 'say "hi"', 'two\nlines', '', 'ˈkʌləkeɪʃn ✓', '\r\n,"'];
    expect(parseCsv(csvLine(cells) + '\r\n' + csvLine(cells))).toEqual([cells, cells]);
  });
});

describe('with the dictionary', () => {
  let dir: string;
  let dictionary: ServiceDictionary;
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

  it('bookmark rows carry the US and GB transcriptions; history rows none', async () => {
    const w = await storageWith([[2710, 'make', '4']], [[2710, 'make', '4']]);
    const bookmarks = wordListSection(ListNames.BOOKMARK, w.lists, dictionary);
    const history = wordListSection(ListNames.HISTORY, w.lists, dictionary);
    expect(await bookmarks.rows()).toEqual([['2710', 'make', '4', '1', '2026-01-01 10:00:00', 'meɪk', 'meɪk']]);
    expect(await history.rows()).toEqual([['2710', 'make', '4', '1', '2026-01-01 10:00:00', '', '']]);
  });

  it('a flashcard holds the word, its transcription, first meaning, two collocation lines and an example', async () => {
    const text = await flashcardFile([new Word(2710, 'make')], dictionary, 'US');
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
