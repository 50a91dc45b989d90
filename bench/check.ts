// The checker's costs in Node over better-sqlite3 on the package the app opens: the first check
// (reading the dictionary's groups), then checks of 2,000-character texts made of the package's
// example sentences. In the app the same code runs after a pause in typing, never on a keystroke.
// Usage: npx tsx bench/check.ts --package <dir> [--quick] [--json]
import { readFileSync } from 'node:fs';
import type { WordFormsTable } from '../src/app/lexicon/word-forms';
import { NodeSqliteEngine } from '../src/app/platform/node/node-sqlite';
import { RecordingLogger } from '../src/app/platform/node/recording-logger';
import { CheckKnowledge } from '../src/app/services/checker/check-knowledge';
import type { SynonymTable } from '../src/app/services/checker/check-relatedness';
import { CHECK_MAX_LENGTH } from '../src/app/services/checker/collocation-checker';
import { ServiceCheck } from '../src/app/services/checker/service-check';
import { ServiceDictionary } from '../src/app/services/service-dictionary';
import { CHECK_SYNONYMS_PATH } from '../tools/check/build-check-synonyms';
import { WORD_FORMS_PATH } from '../tools/word-forms/build-word-forms';
import { summary } from './stats.mjs';

const quick = process.argv.includes('--quick');
const RUNS = quick ? 20 : 200;
const BUDGET_MS = 50;

function option(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

async function main(): Promise<void> {
  const dir = option('--package');
  if (!dir) throw new Error('usage: npx tsx bench/check.ts --package <dir>');
  const logger = new RecordingLogger();
  const dictionary = new ServiceDictionary(new NodeSqliteEngine(dir), { isDbDeployed: async () => true }, logger);
  if (!(await dictionary.openDatabase())) throw new Error(`no dictionary in ${dir}`);
  const forms = JSON.parse(readFileSync(WORD_FORMS_PATH, 'utf8')) as WordFormsTable;
  const synonyms = JSON.parse(readFileSync(CHECK_SYNONYMS_PATH, 'utf8')) as SynonymTable;
  const { rows } = await dictionary.dict!.execute(
    "SELECT sentence FROM usage WHERE sentence <> '' ORDER BY rowid LIMIT 4000",
  );
  const sentences = rows.map((r) => String(r['sentence']));
  // Texts of exactly the longest length the screen takes, each from another run of sentences.
  const texts: string[] = [];
  for (let start = 0; texts.length < 50; start += 40) {
    let text = '';
    for (let i = start; text.length < CHECK_MAX_LENGTH; i++) text += sentences[i % sentences.length] + ' ';
    texts.push(text.slice(0, CHECK_MAX_LENGTH));
  }
  const service = new ServiceCheck(
    dictionary,
    logger,
    async () => forms,
    async () => synonyms,
  );
  // The first use reads the groups in parts, the screen getting a turn between them: the longest part is what typing could wait for.
  const parts: number[] = [];
  const add = CheckKnowledge.prototype.add;
  CheckKnowledge.prototype.add = function (this: CheckKnowledge, rows) {
    const started = performance.now();
    add.call(this, rows);
    parts.push(performance.now() - started);
  };
  let t = performance.now();
  await service.check(texts[0]);
  const firstMs = performance.now() - t;
  const times: number[] = [];
  let findings = 0;
  for (let r = 0; r < RUNS; r++) {
    t = performance.now();
    findings += (await service.check(texts[r % texts.length])).findings.length;
    times.push(performance.now() - t);
  }
  const s = summary(times);
  const result = {
    package: dir,
    characters: CHECK_MAX_LENGTH,
    firstCheckMs: Math.round(firstMs),
    longestPartMs: Math.round(Math.max(...parts)),
    parts: parts.length,
    checkMs: s,
    budgetMs: BUDGET_MS,
    withinBudget: s.p95 < BUDGET_MS,
    findingsPerText: Math.round((10 * findings) / RUNS) / 10,
  };
  console.error(
    `check of ${CHECK_MAX_LENGTH} characters: first ${result.firstCheckMs} ms (reads the groups in ${result.parts} parts, the longest ${result.longestPartMs} ms); then p50 ${s.p50.toFixed(1)} ms, p95 ${s.p95.toFixed(1)} ms, max ${s.max.toFixed(1)} ms over ${RUNS} (budget ${BUDGET_MS} ms: ${result.withinBudget ? 'met' : 'MISSED'})`,
  );
  if (process.argv.includes('--json')) console.log(JSON.stringify(result));
}

await main();
