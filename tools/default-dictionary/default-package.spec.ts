/*
 * Runs the real package build and judges the result by its files: SQL on the three databases, the
 * zip's contents and a second build compared byte for byte. beforeAll must finish first, since it
 * fills the build result and the three read-only handles that the tests share. The first group
 * measures the package as a whole, the second follows single words and the query plans of the
 * lookups, the third looks at the files on disk. Many checks gather the offending rows or words
 * and expect none, so a failure prints what is wrong and not just a number.
 */
import Database from 'better-sqlite3';
import { unzipSync } from 'fflate';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { WordFormsTable } from '../../src/app/lexicon/word-forms';
import { WORD_FORMS_PATH } from '../word-forms/build-word-forms';
import { loadEditedCore } from './edited/edited-core';
import { TYPE_CODE } from './headword-selection';
import { readWordNet } from './wordnet-reader';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PACKAGE_FILES } from '../package-writer';
import { buildDefaultDictionary, HEADWORD_COUNT, NOTES_FILE, type BuiltPackage } from './build';

// Built once per checkout and reused while the inputs stay the same.
const OUT = resolve(import.meta.dirname, '..', '..', 'build', 'default-package');
const lines: string[] = [];
/**
 * Read while the module loads, so a missing or malformed table stops the whole file before any
 * test starts.
 */
const forms = JSON.parse(readFileSync(WORD_FORMS_PATH, 'utf8')) as WordFormsTable;

/**
 * Assigned in beforeAll, after vitest has collected the tests: code inside a test may read these
 * four, but a describe body or an it.each table would still see undefined.
 */
let built: BuiltPackage;
let dict: Database.Database;
let us: Database.Database;
let gb: Database.Database;

// The handles are read-only because later tests compare these same files byte for byte. The long
// timeout covers a run in which nothing can be reused and everything is built.
beforeAll(async () => {
  built = await buildDefaultDictionary(OUT, { log: (line) => lines.push(line) });
  dict = new Database(join(OUT, PACKAGE_FILES.collocation), { readonly: true });
  us = new Database(join(OUT, PACKAGE_FILES.us), { readonly: true });
  gb = new Database(join(OUT, PACKAGE_FILES.gb), { readonly: true });
}, 240_000);

// When the build or an open fails, some handles are never assigned; the optional calls keep the
// teardown from adding a second error to the first.
afterAll(() => {
  dict?.close();
  us?.close();
  gb?.close();
});

/**
 * The type code is text here ('3', '4', '7'), so numeric codes from elsewhere go through String()
 * before they are compared or bound.
 */
interface WordRow {
  wordId: number;
  word: string;
  type: string;
}

const words = (): WordRow[] => dict.prepare('SELECT wordId, word, type FROM word').all() as WordRow[];

/** Transcriptions the way the app looks them up: LOWER(word) IN (lower, hyphenated), GB rows filtered by type. */
function transcribed(db: Database.Database, list: WordRow[], filterByType: boolean): Set<number> {
  const found = new Set<number>();
  // A word binds one or two parameters, so a batch of 200 needs at most 400 and stays below
  // SQLite's limit on bound variables.
  for (let i = 0; i < list.length; i += 200) {
    const batch = list.slice(i, i + 200);
    const params: string[] = [];
    for (const w of batch) {
      params.push(w.word.toLowerCase());
      // "ad hoc" asks for "ad hoc" and "ad-hoc", so a transcription filed under either spelling
      // counts.
      if (/\s/.test(w.word)) params.push(w.word.toLowerCase().replace(/\s/g, '-'));
    }
    const rows = db
      .prepare(
        `SELECT word, ipa${filterByType ? ', type' : ''} FROM word WHERE LOWER(word) IN (${params.map(() => '?').join(',')});`,
      )
      .all(...params) as { word: string; ipa: string; type?: string }[];
    // A row does not say which word asked for it, so it is matched against the whole batch again.
    // One row can serve several headwords, such as a noun and a verb with the same text.
    for (const row of rows) {
      for (const w of batch) {
        // An empty type fits every part of speech. Otherwise the code must occur in the row's
        // type: a row for "record" with '7' is skipped for the headword with '4'.
        if (filterByType && row.type && !row.type.includes(w.type)) continue;
        const lw = w.word.toLowerCase();
        if (row.ipa && (lw === row.word.toLowerCase() || lw.replace(/\s/g, '-') === row.word.toLowerCase()))
          found.add(w.wordId);
      }
    }
  }
  return found;
}

describe('default dictionary package: figures', () => {
  it('has at least 5,000 headwords numbered 1..N within the random sample, with the app’s type codes', () => {
    const list = words();
    expect(list.length).toBeGreaterThanOrEqual(5000);
    expect(list.length).toBeLessThanOrEqual(HEADWORD_COUNT);
    // Compares ids in the order the rows come back, so a gap, a duplicate or a row out of place
    // fails: the third row must have wordId 3.
    expect(list.map((w) => w.wordId)).toEqual(list.map((_, i) => i + 1));
    // Nouns, verbs and adjectives: the words that have collocations.
    expect(new Set(list.map((w) => w.type))).toEqual(new Set(['3', '4', '7']));
    // One headword per text and part of speech, so a cross-reference finds exactly one entry.
    expect(new Set(list.map((w) => `${w.word.toLowerCase()}|${w.type}`)).size).toBe(list.length);
  });

  it('gives at least 90 % of the headwords a US and a GB transcription', () => {
    const list = words();
    const withUs = transcribed(us, list, false);
    const withGb = transcribed(gb, list, true);
    // Both transcriptions must belong to the same headword. With 95 % covered in US and 93 % in
    // GB, the share could still be as low as 88 % if the gaps fall on different words.
    const both = list.filter((w) => withUs.has(w.wordId) && withGb.has(w.wordId)).length;
    expect(both / list.length).toBeGreaterThanOrEqual(0.9);
  });

  it('gives every headword a meaning and at least half a usage group with an example sentence', () => {
    const noMeaning = dict
      .prepare('SELECT COUNT(*) AS n FROM word WHERE wordId NOT IN (SELECT wordId FROM meaning)')
      .get() as { n: number };
    expect(noMeaning.n).toBe(0);
    // DISTINCT counts a headword once however many examples it has; rows with an empty sentence do
    // not count.
    const withSentence = dict.prepare("SELECT COUNT(DISTINCT wordId) AS n FROM usage WHERE sentence <> ''").get() as {
      n: number;
    };
    expect(withSentence.n / words().length).toBeGreaterThanOrEqual(0.5);
  });

  // Reads WordNet and every edited entry: slow on a busy machine.
  it('gives every edited entry all the rows written for it, and few others none', () => {
    // Words come in with meanings only when no commoner word with a trustworthy row is left.
    const empty = dict
      .prepare('SELECT COUNT(*) AS n FROM word w WHERE NOT EXISTS (SELECT 1 FROM usage u WHERE u.wordId = w.wordId)')
      .get() as { n: number };
    expect(empty.n / words().length).toBeLessThan(0.15);
    const core = loadEditedCore(readWordNet(undefined, new Set()), forms).entries;
    // Guards the check below: with no entries loaded, the list of lost ones would be empty too and
    // the test would pass without comparing anything.
    expect(core.length).toBeGreaterThan(100);
    const rowsOf = dict.prepare(
      'SELECT COUNT(*) AS n FROM usage u JOIN word w USING (wordId) WHERE w.word = ? AND w.type = ?',
    );
    const lost = core
      .map((e) => {
        // Rows are summed over all senses. An entry with 10 written rows must have exactly 10 in
        // the database, so an extra row fails as well as a lost one; an entry with 5 passes with 5
        // or more.
        const written = e.senses.reduce((n, s) => n + s.rows.length, 0);
        const n = (rowsOf.get(e.lemma, String(TYPE_CODE[e.pos])) as { n: number }).n;
        // An entry written with fewer than eight rows may take trustworthy mined rows too.
        const whole = written >= 8 ? n === written : n >= written;
        return whole ? undefined : `${e.lemma} ${e.pos}: ${n} of ${written}`;
      })
      .filter(Boolean);
    expect(lost).toEqual([]);
  }, 120_000);

  it('has the everyday words a learner looks up and leaves species names and terms of art out', () => {
    const has = dict.prepare('SELECT COUNT(*) AS n FROM word WHERE word = ?');
    const present = (w: string) => (has.get(w) as { n: number }).n > 0;
    // Words too new for WordNet's tagged text still come in by their spoken frequency.
    expect(['passport', 'recipe', 'password', 'internet', 'laptop'].filter((w) => !present(w))).toEqual([]);
    expect(['pimpernel', 'ouzel', 'shrew', 'monitor lizard', 'trophic'].filter(present)).toEqual([]);
  });

  it.each(['make a decision', 'take care', 'decision'])(
    'finds sentences for "%s" with the app’s sentence search, none twice on a page',
    (query) => {
      // Spaces become wildcards, so "take care" turns into "%take%care%" and also finds "take good
      // care".
      const pattern = `%${query.replace(/\s/g, '%')}%`;
      const rows = dict.prepare('SELECT sentence FROM usage WHERE sentence LIKE ? LIMIT ?,?').all(pattern, 0, 60) as {
        sentence: string;
      }[];
      expect(rows.length).toBeGreaterThan(0);
      expect(new Set(rows.map((r) => r.sentence)).size).toBe(rows.length);
    },
  );

  it('writes each sentence once and the sentence rows first, so a window of all sentences holds no gaps', () => {
    // Rows without an example share the empty string, so they are kept out of the search for
    // duplicates.
    const repeated = dict
      .prepare(
        "SELECT COUNT(*) AS n FROM (SELECT sentence FROM usage WHERE sentence <> '' GROUP BY sentence HAVING COUNT(*) > 1)",
      )
      .get() as { n: number };
    expect(repeated.n).toBe(0);
    // No ORDER BY here: what comes first rests on the order in which the rows were written. One
    // row without a sentence among the first 60 fails the check.
    const first = dict.prepare('SELECT sentence FROM usage LIMIT ?,?').all(0, 60) as { sentence: string }[];
    expect(first.every((r) => r.sentence !== '')).toBe(true);
  });

  it('refers to no entry from itself and writes British r', () => {
    // Only the text is compared, not the type, so a noun that refers to the verb of the same
    // spelling counts as a self-reference too.
    const self = dict
      .prepare(
        'SELECT COUNT(*) AS n FROM ref_page r JOIN word w ON w.wordId = r.wordId WHERE LOWER(r.page) = LOWER(w.word)',
      )
      .get() as { n: number };
    expect(self.n).toBe(0);
    const turned = gb.prepare("SELECT COUNT(*) AS n FROM word WHERE ipa LIKE '%ɹ%'").get() as { n: number };
    expect(turned.n).toBe(0);
  });

  it('files every usage row under a meaning of its headword, so the detail screen shows it', () => {
    // Both keys must match: a row under meaning 3 of a headword that has only meanings 1 and 2 is
    // an orphan.
    const orphans = dict
      .prepare(
        'SELECT COUNT(*) AS n FROM usage u WHERE NOT EXISTS (SELECT 1 FROM meaning m WHERE m.wordId = u.wordId AND m.meanOrder = u.meanOrder)',
      )
      .get() as { n: number };
    expect(orphans.n).toBe(0);
  });

  it('lets every cross-reference find exactly one entry with the app’s lookup', () => {
    const refs = dict.prepare('SELECT DISTINCT page, pageType FROM ref_page').all() as {
      page: string;
      pageType: number;
    }[];
    expect(refs.length).toBeGreaterThan(1000);
    const find = dict.prepare('SELECT wordId FROM word WHERE word LIKE ? AND type = ?');
    // Catches references with no entry and those with several. The type is part of the lookup
    // because a noun and a verb may share their text.
    const unresolved = refs.filter((r) => find.all(r.page, String(r.pageType)).length !== 1);
    expect(unresolved).toEqual([]);
  });
});

describe('default dictionary package: entries', () => {
  it('lists "decision" for "deci" with both transcriptions, meanings and usage groups', () => {
    const found = dict
      .prepare('SELECT wordId, word, type FROM word WHERE word LIKE ? LIMIT ?,?')
      .all('deci%', 0, 30) as WordRow[];
    // The prefix matches other words as well, so the exact text is picked out; "decision" has to
    // be among the first 30 matches.
    const decision = found.find((w) => w.word === 'decision')!;
    expect(decision.type).toBe('7');
    expect(us.prepare('SELECT ipa FROM word WHERE LOWER(word) IN (?)').all('decision')).toEqual([{ ipa: 'dɪˈsɪʒən' }]);
    // Comparing the whole result also proves that there is just one row. Its empty type lets it
    // serve any part of speech.
    expect(gb.prepare('SELECT ipa, type FROM word WHERE LOWER(word) IN (?)').all('decision')).toEqual([
      { ipa: 'dɪˈsɪʒn', type: '' },
    ]);
    expect(
      (dict.prepare('SELECT COUNT(*) AS n FROM meaning WHERE wordId = ?').get(decision.wordId) as { n: number }).n,
    ).toBeGreaterThan(1);
    const groups = dict
      .prepare('SELECT usage, explanation, sentence FROM usage WHERE wordId = ?')
      .all(decision.wordId) as {
      usage: string;
      explanation: string;
      sentence: string;
    }[];
    const verbs = groups.filter((g) => g.usage === 'VERB + DECISION');
    // The group may be spread over several rows, so their explanations are joined before the
    // search; the word boundaries keep "makes" from passing for "make".
    expect(verbs.map((g) => g.explanation).join(', ')).toMatch(/\bmake\b/);
    expect(groups.map((g) => g.usage)).toContain('ADJ.');
  });

  it('tells the noun and the verb "record" apart in GB and lists the commoner reading first in US', () => {
    expect(gb.prepare('SELECT ipa, type FROM word WHERE LOWER(word) IN (?)').all('record')).toEqual(
      expect.arrayContaining([
        { ipa: 'ˈrekɔːd', type: '7' },
        { ipa: 'rɪˈkɔːd', type: '4' },
      ]),
    );
    // The US query asks for no type, so the order of the rows alone decides which reading comes
    // first; the GB check above accepts any order.
    expect(
      (us.prepare('SELECT ipa FROM word WHERE LOWER(word) IN (?)').all('record') as { ipa: string }[])[0].ipa,
    ).toBe('ˈrɛkɚd');
  });

  // The \b in /word_word\b/ matters: without it the pattern would also accept the index
  // word_wordId.
  it.each([
    [
      'the headword search',
      'dict',
      'SELECT wordId, word, type FROM word WHERE word LIKE ? LIMIT ?,?',
      ['deci%', 0, 30],
      /word_word\b/,
    ],
    [
      'the exact lookup',
      'dict',
      'SELECT wordId FROM word WHERE word LIKE ? AND type = ?',
      ['decision', '7'],
      /word_word\b/,
    ],
    [
      'the random sample',
      'dict',
      'SELECT wordId, word, type FROM word WHERE wordId IN (1,2,3) LIMIT ?,?',
      [0, 30],
      /word_wordId/,
    ],
    ['the meanings', 'dict', 'SELECT meanOrder, meaning FROM meaning WHERE wordId = ?', [1], /meaning_wordId/],
    [
      'the usage groups',
      'dict',
      'SELECT meanOrder,usageOrder,usage,explanation,sentence FROM usage WHERE wordId = ? AND meanOrder IN (1,2)',
      [1],
      /usage_wordId/,
    ],
    [
      'the cross-references',
      'dict',
      'SELECT meanOrder,usageOrder,pageType,page FROM ref_page WHERE wordId = ?',
      [1],
      /ref_page_wordId/,
    ],
    ['the US transcriptions', 'us', 'SELECT word, ipa FROM word WHERE LOWER(word) IN (?,?);', ['a', 'b'], /word_lower/],
    [
      'the GB transcriptions',
      'gb',
      'SELECT word, ipa, type FROM word WHERE LOWER(word) IN (?,?);',
      ['a', 'b'],
      /word_lower/,
    ],
  ] as const)('serves %s from an index', (_case, name, sql, params, index) => {
    // The table names its database by a string because the handles are still undefined when the
    // table is evaluated; the name is resolved here, once the test runs.
    const db = { dict, us, gb }[name];
    // Real parameters are bound because the plan for LIKE can depend on the pattern: "deci%"
    // begins with fixed text that an index can search, a pattern with a leading % does not.
    const plan = db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as { detail: string }[];
    expect(plan.map((p) => p.detail).join(' | ')).toMatch(index);
  });
});

describe('default dictionary package: files', () => {
  it('zips the three databases and DATA.md at the top level, the notes naming sources, licences and figures', () => {
    const entries = unzipSync(readFileSync(built.zipPath));
    // Full equality of the sorted names rules out extra files and folder prefixes as well as
    // missing ones.
    expect(Object.keys(entries).sort()).toEqual(
      [NOTES_FILE, PACKAGE_FILES.us, PACKAGE_FILES.gb, PACKAGE_FILES.collocation].sort(),
    );
    for (const f of [PACKAGE_FILES.collocation, PACKAGE_FILES.us, PACKAGE_FILES.gb]) {
      expect(Buffer.from(entries[f]).equals(readFileSync(join(OUT, f)))).toBe(true);
    }
    const notes = new TextDecoder().decode(entries[NOTES_FILE]);
    expect(notes).toContain('WordNet 3.1 Copyright 2011 by Princeton University');
    expect(notes).toMatch(/BSD-style/);
    expect(notes).toMatch(/GPL-3/);
    expect(notes).toMatch(/never part of the app bundle/);
    // The count is formatted with a thousands separator, as in "5,000"; the space after it ensures
    // that the number ends there.
    expect(notes).toContain(`| headwords | ${words().length.toLocaleString('en-US')} `);
  });

  it('builds byte-identical files from the same inputs', async () => {
    const again = mkdtempSync(join(tmpdir(), 'default-package-'));
    try {
      const second = await buildDefaultDictionary(again, { force: true, log: () => {} });
      // Without this check a reused result would make the comparison below meaningless.
      expect(second.cached).toBe(false);
      // The zip is compared too, so neither the databases nor the archive's entry times may depend
      // on the clock. The file name passed to expect shows which one differs.
      for (const f of [PACKAGE_FILES.zip, PACKAGE_FILES.collocation, PACKAGE_FILES.us, PACKAGE_FILES.gb, NOTES_FILE])
        expect(readFileSync(join(again, f)).equals(readFileSync(join(OUT, f))), f).toBe(true);
    } finally {
      rmSync(again, { recursive: true, force: true });
    }
  }, 240_000);

  it('reuses its output on a second run with the same inputs', async () => {
    const before = statSync(built.zipPath).mtimeMs;
    const again = await buildDefaultDictionary(OUT, { log: () => {} });
    expect(again.cached).toBe(true);
    expect(again.counts).toEqual(built.counts);
    // The unchanged modification time shows that the zip was left alone, which the cached flag by
    // itself would not prove.
    expect(statSync(built.zipPath).mtimeMs).toBe(before);
  });
});
