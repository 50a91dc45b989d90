// The word finder's costs, in Node over better-sqlite3 on the same files the app opens: the
// index build (the two feeding queries and the load), and each lookup on the default dictionary,
// on the growth table's tenfold copy (the same words nine more times), on a synthetic one ten
// times its size with new words, and close spellings over exactly 10,000 headwords.
// The look-up index runs in a worker in the app; here the same code runs in-process.
// Usage: npx tsx bench/word-finder.ts --package <dir> [--quick] [--json]
// (node --expose-gc --import tsx bench/word-finder.ts … counts the index's memory without its scratch)
import Database from 'better-sqlite3';
import { copyFileSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { HeadwordLexicon } from '../src/app/lexicon/headword-lexicon';
import { TypoIndex } from '../src/app/lexicon/typo-index';
import { MemoryLexiconIndex } from '../src/app/platform/node/memory-lexicon-index';
import { NodeSqliteEngine } from '../src/app/platform/node/node-sqlite';
import { RecordingLogger } from '../src/app/platform/node/recording-logger';
import type { LexiconIndex } from '../src/app/ports/ports';
import { ServiceDictionary } from '../src/app/services/service-dictionary';
import { WordFinder } from '../src/app/services/word-finder';
import { WORD_FORMS_PATH } from '../tools/word-forms/build-word-forms';
import { summary } from './stats.mjs';
import { tenfoldPackage } from './tenfold-package';

const COLLOCATION = 'oxford_collocation.SQLite3';
const quick = process.argv.includes('--quick');
/**
 * Counts single calls, not passes over the inputs. At 200 runs each of the ten inflected words is
 * timed 20 times; at 20 runs a list of 60 typos gets no further than its first 20.
 */
const RUNS = quick ? 20 : 200;

/**
 * Undefined both when the flag is absent and when it is the last argument; main turns either into
 * the usage error.
 */
function option(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

/** Milliseconds of each call of `fn` over the inputs, round after round. */
async function time<T>(inputs: readonly T[], fn: (input: T) => unknown, runs = RUNS): Promise<number[]> {
  const times: number[] = [];
  // The remainder wraps the list: with 8 inputs, run 8 takes input 0 again. The list must not be
  // empty, or `fn` is handed undefined.
  for (let r = 0; r < runs; r++) {
    const input = inputs[r % inputs.length];
    const t = performance.now();
    // The await sits inside the timed span, so a synchronous `fn` is charged for one microtask
    // turn as well.
    await fn(input);
    times.push(performance.now() - t);
  }
  return times;
}

/** A word-like variant of a headword: its vowels shifted k places, from k = 5 on its first consonant too. */
function variant(word: string, k: number): string {
  // For k = 1 'make' becomes 'meki'. At k = 5 the vowels come full circle, so the first consonant
  // moves too: 'make' gives 'sake', and k = 6 gives 'teki'. Without that step k = 5 would return
  // the word itself and 6 to 9 would repeat 1 to 4. A 'y' belongs to neither list and stays.
  const vowels = 'aeiou';
  const consonants = 'bcdfghjklmnpqrstvwxz';
  let out = word.replace(/[aeiou]/g, (v) => vowels[(vowels.indexOf(v) + k) % 5]);
  if (k >= 5) out = out.replace(/[bcdfghjklmnpqrstvwxz]/, (c) => consonants[(consonants.indexOf(c) + k) % 20]);
  return out;
}

/** The package's collocation file with nine variants of every headword and of its usage rows added. */
function tenfold(packageDir: string, dir: string): string {
  const path = join(dir, COLLOCATION);
  // The inserts go into this copy, so the package's own file stays as it was.
  copyFileSync(join(packageDir, COLLOCATION), path);
  const db = new Database(path);
  const words = db.prepare('SELECT wordId, word, type FROM word').all() as {
    wordId: number;
    word: string;
    type: string;
  }[];
  const usages = db.prepare('SELECT wordId, meanOrder, usageOrder, usage, explanation FROM usage').all() as {
    wordId: number;
    meanOrder: number;
    usageOrder: number;
    usage: string;
    explanation: string;
  }[];
  // Larger than every wordId, so the shifted ids of one round can't meet those of another. With
  // ids 1 to 100 the step is 101: round 1 takes 102 to 201, round 2 takes 203 to 302.
  const step = Math.max(...words.map((w) => w.wordId)) + 1;
  const addWord = db.prepare('INSERT INTO word (wordId, word, type) VALUES (?, ?, ?)');
  const addUsage = db.prepare(
    "INSERT INTO usage (wordId, meanOrder, usageOrder, usage, explanation, sentence) VALUES (?, ?, ?, ?, ?, '')",
  );
  // One transaction for all nine rounds; otherwise SQLite would commit each insert by itself,
  // which is far slower. A usage row's wordId is shifted by the same k * step as its word's, which
  // keeps the two joined.
  db.transaction(() => {
    for (let k = 1; k <= 9; k++) {
      for (const w of words) addWord.run(w.wordId + k * step, variant(w.word, k), w.type);
      for (const u of usages)
        addUsage.run(u.wordId + k * step, u.meanOrder, u.usageOrder, u.usage, variant(u.explanation, k));
    }
  })();
  db.close();
  return dir;
}

/** One typo of each kind, spread over the headwords. */
function misspellings(words: string[]): string[] {
  const out: string[] = [];
  // Five plain lowercase letters at least, so that the cuts at positions 2 to 4 fall inside the
  // word. Phrases, hyphenated words and capitals are left out.
  const long = words.filter((w) => /^[a-z]{5,}$/.test(w));
  // Rounding the stride up spreads the picks to the end of the list: 10,000 long words give a
  // stride of 167 and 60 typos, 100 give a stride of 2 and 50 typos. No long word gives an empty
  // list.
  for (let i = 0; i < long.length && out.length < 60; i += Math.ceil(long.length / 60)) {
    const w = long[i];
    // Rotates with the number of typos so far. From 'heavy' the three kinds would make 'hevay',
    // 'heay' and 'hexvy'; an 'x' is replaced by 'q', so a substitution does change the word.
    const kind = out.length % 3;
    if (kind === 0)
      out.push(w.slice(0, 2) + w[3] + w[2] + w.slice(4)); // transposition
    else if (kind === 1)
      out.push(w.slice(0, 3) + w.slice(4)); // deletion
    else out.push(w.slice(0, 2) + (w[2] === 'x' ? 'q' : 'x') + w.slice(3)); // substitution
  }
  return out;
}

interface DictionaryFigures {
  headwords: number;
  usageRows: number;
  indexQueriesMs: number;
  indexLoadMs: number;
  indexText: { headwordBytes: number; usageBytes: number };
  typoIndex: { texts: number; buildMs: number; arrayBytes: number; collected: boolean };
  lookups: Record<string, ReturnType<typeof summary>>;
}

async function measure(folder: string): Promise<DictionaryFigures> {
  const logger = new RecordingLogger();
  const dictionary = new ServiceDictionary(new NodeSqliteEngine(folder), { isDbDeployed: async () => true }, logger);
  if (!(await dictionary.openDatabase())) throw new Error(`no dictionary in ${folder}`);
  const raw = new Database(join(folder, COLLOCATION), { readonly: true });
  const headwords = (raw.prepare('SELECT word FROM word').all() as { word: string }[]).map((r) => r.word);
  const usageRows = (raw.prepare('SELECT COUNT(*) AS n FROM usage').get() as { n: number }).n;
  raw.close();

  // The index build, timed as the finder does it: the feeding queries, and the loads into the index.
  let loadMs = 0;
  const bytes = { headwordBytes: 0, usageBytes: 0 };
  const inner = new MemoryLexiconIndex();
  const timed = async (fn: () => Promise<void>) => {
    const t = performance.now();
    await fn();
    loadMs += performance.now() - t;
  };
  const timedIndex: LexiconIndex = {
    load: (h) => {
      bytes.headwordBytes += Buffer.byteLength(h);
      return timed(() => inner.load(h));
    },
    addUsages: (u) => {
      bytes.usageBytes += Buffer.byteLength(u);
      return timed(() => inner.addUsages(u));
    },
    suggest: (t, l) => inner.suggest(t, l),
    collocates: (w, l) => inner.collocates(w, l),
  };
  const finder = new WordFinder(dictionary, timedIndex, logger);
  const t0 = performance.now();
  await finder.usedWith('warm');
  const buildMs = performance.now() - t0;

  const inflected = [
    'went',
    'children',
    'studies',
    'mice',
    'stopped',
    'running',
    'happier',
    'boxes',
    'decided',
    'women',
  ];
  const phrases = [
    'make a decision',
    'looked up the word',
    'take care of yourself',
    'heavy rain',
    'reach an agreement',
  ];
  const collocates = ['make', 'reach', 'take', 'heavy', 'strong', 'decision', 'go', 'good'];
  const typos = misspellings(headwords);
  const lookups = {
    'base form (rules + table + headword query)': summary(await time(inflected, (w) => finder.baseForms(w))),
    'close spellings (index)': summary(await time(typos, (w) => inner.suggest(w, 6))),
    'used with (index)': summary(await time(collocates, (w) => inner.collocates(w, 40))),
    'phrase (headword query)': summary(await time(phrases, (p) => finder.suggest(p))),
    'whole suggestion, misspelt word': summary(await time(typos, (w) => finder.suggest(w))),
  };
  if (logger.errors.length) throw new Error(logger.errors.join('\n'));
  return {
    headwords: headwords.length,
    usageRows,
    indexQueriesMs: buildMs - loadMs,
    indexLoadMs: loadMs,
    indexText: bytes,
    typoIndex: typoIndexCost(headwords),
    lookups,
  };
}

/** The close-spelling index alone: its build time and the typed arrays it holds. */
function typoIndexCost(words: string[]) {
  const heads = words.map((word, i) => ({ wordId: i, word, type: '7', weight: 0 }));
  // With --expose-gc the build's scratch arrays are collected first, so only what stays is counted.
  const gc = (globalThis as { gc?: () => void }).gc ?? (() => {});
  gc();
  const before = process.memoryUsage().arrayBuffers;
  const index = new TypoIndex();
  const t = performance.now();
  index.load(heads);
  const buildMs = performance.now() - t;
  gc();
  const arrayBytes = process.memoryUsage().arrayBuffers - before;
  index.suggest('', 0);
  return { texts: new Set(words.map((w) => w.toLowerCase())).size, buildMs, arrayBytes, collected: gc.name === 'gc' };
}

/** Close spellings over exactly 10,000 headwords: the budget line. */
function tenThousand(folder: string) {
  const raw = new Database(join(folder, COLLOCATION), { readonly: true });
  const rows = raw.prepare('SELECT wordId, word, type FROM word ORDER BY wordId LIMIT 10000').all() as {
    wordId: number;
    word: string;
    type: string;
  }[];
  raw.close();
  const lexicon = new HeadwordLexicon();
  lexicon.load(rows.map((r) => `${r.wordId}\t${r.word}\t${r.type}\t0`).join('\n'));
  const typos = misspellings(rows.map((r) => r.word));
  // The first question builds the index: not a lookup's time.
  lexicon.suggest(typos[0], 6);
  const times: number[] = [];
  for (let r = 0; r < RUNS; r++) {
    const t = performance.now();
    lexicon.suggest(typos[r % typos.length], 6);
    times.push(performance.now() - t);
  }
  return { headwords: rows.length, ...summary(times), budgetMs: 10 };
}

function wordFormsAsset() {
  const bytes = readFileSync(WORD_FORMS_PATH);
  return { path: WORD_FORMS_PATH, bytes: bytes.length, gzipBytes: gzipSync(bytes).length };
}

function print(r: ReturnType<typeof report> extends Promise<infer T> ? T : never): void {
  const ms = (v: number | undefined) => (v === undefined ? '—' : v < 1 ? v.toFixed(3) : v.toFixed(2));
  const out = (s: string) => process.stderr.write(s + '\n');
  out(`\nword finder (Node ${process.version}, ${RUNS} runs a lookup)`);
  out(`  word-forms asset: ${r.asset.bytes} B, ${r.asset.gzipBytes} B gzip`);
  for (const [name, d] of Object.entries(r.dictionaries)) {
    out(`  ${name}: ${d.headwords} headwords, ${d.usageRows} usage rows`);
    out(
      `    index build: queries ${ms(d.indexQueriesMs)} ms, load ${ms(d.indexLoadMs)} ms ` +
        `(${d.indexText.headwordBytes + d.indexText.usageBytes} B of text)`,
    );
    out(
      `    close-spelling index: ${d.typoIndex.texts} texts, built in ${ms(d.typoIndex.buildMs)} ms, ` +
        `${(d.typoIndex.arrayBytes / 1e6).toFixed(2)} MB of typed arrays` +
        (d.typoIndex.collected ? '' : ' (with its scratch: --expose-gc counts what stays)'),
    );
    for (const [op, s] of Object.entries(d.lookups))
      out(`    ${op.padEnd(44)} p50 ${ms(s.p50)} ms  p95 ${ms(s.p95)} ms`);
  }
  const b = r.tenThousand;
  out(
    `  close spellings over ${b.headwords} headwords: p50 ${ms(b.p50)} ms, p95 ${ms(b.p95)} ms (budget ${b.budgetMs} ms)`,
  );
}

async function report(packageDir: string) {
  const scratch = mkdtempSync(join(tmpdir(), 'word-finder-bench-'));
  try {
    // The pronunciation files are opened too: the synthetic folder shares the package's.
    for (const name of ['cmudict_min.SQLite3', 'cuv2dict_min.SQLite3'])
      copyFileSync(join(packageDir, name), join(scratch, name));
    const large = tenfold(packageDir, scratch);
    const copies = dirname(tenfoldPackage(packageDir, `${packageDir.replace(/\/+$/, '')}-x10`));
    return {
      asset: wordFormsAsset(),
      dictionaries: {
        package: await measure(packageDir),
        'tenfold copy': await measure(copies),
        'synthetic 10×': await measure(large),
      },
      tenThousand: tenThousand(large),
    };
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const packageDir = option('--package');
  if (!packageDir) throw new Error('usage: word-finder.ts --package <dir> [--quick] [--json]');
  const r = await report(packageDir);
  print(r);
  if (process.argv.includes('--json')) process.stdout.write(JSON.stringify(r) + '\n');
}

main().catch((e) => {
  console.error('word-finder bench: FAILED =', e);
  process.exit(1);
});
