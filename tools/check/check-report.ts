/*
 * Measures how well the checker finds and corrects wrong collocations, and how often it flags
 * natural sentences. `checkReport` opens one dictionary, sends every evaluation sentence through
 * the same `ServiceCheck` and adds up the outcomes; `formatCheckReport` turns those figures into
 * text. `rightListed` reads the same open dictionary directly, to tell gaps in the data from
 * misses of the checker. Run as a script, it first builds or reuses the dictionary package, then
 * prints the report.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { NodeSqliteEngine } from '../../src/app/platform/node/node-sqlite';
import { RecordingLogger } from '../../src/app/platform/node/recording-logger';
import type { WordFormsTable } from '../../src/app/lexicon/word-forms';
import { collocateForms } from '../../src/app/services/collocate-forms';
import { ServiceDictionary } from '../../src/app/services/service-dictionary';
import type { CheckFinding } from '../../src/app/services/checker/check-finding';
import type { SynonymTable } from '../../src/app/services/checker/check-relatedness';
import { ServiceCheck } from '../../src/app/services/checker/service-check';
import { CheckKnowledge } from '../../src/app/services/checker/check-knowledge';
import { baseCandidates } from '../../src/app/lexicon/base-candidates';
import { MISCOLLOCATIONS, NATURAL, type Miscollocation } from './evaluation/sentences';
import { NATURAL_SECOND_LOOK } from './evaluation/natural-second-look';

export interface CheckReport {
  miscollocations: number;
  flagged: number;
  correctedInTop3: number;
  /** Corrections offered over all flagged miscollocations: a flag that offers unrelated words is no help. */
  correctionsShown: number;
  /** Reciprocal rank of the first right correction, 0 where none is offered, averaged. */
  meanReciprocalRank: number;
  natural: number;
  falseAlarms: number;
  /** The second, separately written set of natural sentences, and how many of them are flagged. */
  secondLook: number;
  secondLookAlarms: number;
  byKind: Record<string, { total: number; flagged: number; top3: number }>;
  /** Missed ones where no word of the sentence has a group listing a right correction: the data lacks them. */
  notInData: number;
  /**
   * Holds both kinds of miss: sentences that were not flagged, and flagged ones with no right
   * correction among the offers.
   */
  misses: string[];
  alarms: string[];
  /** Every flagged miscollocation with what it offers, to read the offers by eye. */
  offers: string[];
}

/** Whether an offered correction ("told", "turned on") is one of the accepted base forms ("tell", "turn on"). */
export function isAccepted(offered: string, right: readonly string[]): boolean {
  const words = offered.toLowerCase().split(/\s+/);
  return right.some((r) => {
    const parts = r.toLowerCase().split(/\s+/);
    // Word counts must agree and words are compared by position, so "turned" alone does not pass
    // for "turn on", while "turned on" does.
    return parts.length === words.length && parts.every((p, i) => collocateForms(p).has(words[i]));
  });
}

/**
 * Only a finding on exactly the wrong words, ignoring case, counts. A finding elsewhere in the
 * sentence leaves the miscollocation unflagged.
 */
function findingFor(findings: readonly CheckFinding[], m: Miscollocation): CheckFinding | undefined {
  return findings.find((f) => f.written.toLowerCase() === m.wrong.toLowerCase());
}

/** Checks every sentence of the evaluation table against the dictionary in `dir`. */
export async function checkReport(dir: string, forms?: WordFormsTable, synonyms?: SynonymTable): Promise<CheckReport> {
  const logger = new RecordingLogger();
  const dictionary = new ServiceDictionary(new NodeSqliteEngine(dir), { isDbDeployed: async () => true }, logger);
  // Opening must come before the checks and before `rightListed`, which uses `dictionary.dict`
  // without testing it.
  if (!(await dictionary.openDatabase())) throw new Error(`no dictionary in ${dir}`);
  const service = new ServiceCheck(
    dictionary,
    logger,
    async () => forms,
    async () => synonyms,
  );
  const report: CheckReport = {
    miscollocations: MISCOLLOCATIONS.length,
    flagged: 0,
    correctedInTop3: 0,
    correctionsShown: 0,
    meanReciprocalRank: 0,
    natural: NATURAL.length,
    falseAlarms: 0,
    secondLook: NATURAL_SECOND_LOOK.length,
    secondLookAlarms: 0,
    byKind: {},
    notInData: 0,
    misses: [],
    alarms: [],
    offers: [],
  };
  let rr = 0;
  // Prepared once, before the loop, because it reads the usage rows of the whole dictionary.
  const listsRight = await rightListed(dictionary, forms);
  for (const m of MISCOLLOCATIONS) {
    const kind = (report.byKind[m.kind] ??= { total: 0, flagged: 0, top3: 0 });
    kind.total++;
    const { findings } = await service.check(m.sentence);
    const f = findingFor(findings, m);
    const inData = listsRight(m);
    if (!f) {
      if (!inData) report.notInData++;
      report.misses.push(
        `not flagged: ${m.sentence} (${m.wrong})${inData ? '' : ' [no group of its words lists a right one]'}`,
      );
      continue;
    }
    report.flagged++;
    kind.flagged++;
    report.correctionsShown += f.corrections.length;
    report.offers.push(`${m.sentence} (${m.wrong} → ${f.corrections.join(', ')})`);
    // Any position in the offers counts, so the top-three figures rest on the checker offering at
    // most three corrections.
    const rank = f.corrections.findIndex((c) => isAccepted(c, m.right));
    if (rank >= 0) {
      report.correctedInTop3++;
      kind.top3++;
      // A right correction in first place adds 1, in second place 1/2, in third 1/3.
      rr += 1 / (rank + 1);
    } else {
      if (!inData) report.notInData++;
      report.misses.push(
        `no right correction: ${m.sentence} (${m.wrong} → ${f.corrections.join(', ')})${inData ? '' : ' [no group of its words lists a right one]'}`,
      );
    }
  }
  // Divides by all miscollocations, not just the flagged ones: ranks of first, second and none
  // give (1 + 0.5 + 0) / 3 = 0.5. The minimum of 1 avoids 0/0 on an empty table.
  report.meanReciprocalRank = rr / Math.max(1, MISCOLLOCATIONS.length);
  for (const sentence of NATURAL) {
    const { findings } = await service.check(sentence);
    // A sentence counts as one false alarm however many findings it has; they are joined in a
    // single line.
    if (findings.length === 0) continue;
    report.falseAlarms++;
    report.alarms.push(`${sentence} — ${findings.map((f) => `${f.phrase} → ${f.corrections.join(', ')}`).join('; ')}`);
  }
  for (const sentence of NATURAL_SECOND_LOOK) {
    const { findings } = await service.check(sentence);
    if (findings.length === 0) continue;
    report.secondLookAlarms++;
    report.alarms.push(
      `(second look) ${sentence} — ${findings.map((f) => `${f.phrase} → ${f.corrections.join(', ')}`).join('; ')}`,
    );
  }
  return report;
}

/**
 * Whether some headword of the sentence's words (as written or a base form) has a group that lists
 * one of the right corrections: where none does, no checker over this dictionary could offer it.
 */
async function rightListed(dictionary: ServiceDictionary, forms?: WordFormsTable) {
  // Rows without an explanation are left out, and sentences come back empty because only the
  // listed collocates are looked up.
  const { rows } = await dictionary.dict!.execute(
    'SELECT u.wordId AS wordId, w.word AS word, w.type AS type, u.usage AS label, u.explanation AS explanation, ' +
      "'' AS sentence FROM usage u JOIN word w ON w.wordId = u.wordId WHERE u.explanation <> ''",
  );
  const knowledge = new CheckKnowledge(
    rows.map((r) => ({
      wordId: Number(r['wordId']),
      word: String(r['word']),
      type: String(r['type']),
      label: String(r['label']),
      explanation: String(r['explanation']),
      sentence: '',
    })),
  );
  return (m: Miscollocation): boolean => {
    // Only runs of the letters a to z count as words, so "don't" yields "don" and "t". A sentence
    // with none gives an empty list and the answer false.
    const words = m.sentence.toLowerCase().match(/[a-z]+/g) ?? [];
    const heads = words
      .flatMap((w) => [w, ...baseCandidates(w, forms).map((c) => c.base)])
      .flatMap((w) => knowledge.headsOf(w));
    // Corrections are compared as exact strings here, not through their inflected forms as in
    // `isAccepted`, so one counts only if a group or the prepositions list it in the very form
    // given in the table.
    return heads.some(
      (h) =>
        m.right.some((r) => h.prepsAfter.includes(r)) ||
        [...h.kinds.values()].some((g) => g.collocates.some((c) => m.right.includes(c))),
    );
  };
}

export function formatCheckReport(r: CheckReport, detail = true): string {
  // An empty set prints as 0.0 % instead of NaN; 7 of 40 gives 17.5 %.
  const pct = (n: number, of: number) => `${((100 * n) / Math.max(1, of)).toFixed(1)} %`;
  // Each miscollocation is either corrected or missed, so the total for the missing-data line is
  // the difference: with 100 sentences and 60 corrected, it is out of 40.
  const lines = [
    `miscollocations flagged: ${r.flagged} of ${r.miscollocations} (${pct(r.flagged, r.miscollocations)})`,
    `right correction among the first three: ${r.correctedInTop3} of ${r.miscollocations} (${pct(r.correctedInTop3, r.miscollocations)}); mean reciprocal rank ${r.meanReciprocalRank.toFixed(2)}`,
    `corrections shown per flag: ${(r.correctionsShown / Math.max(1, r.flagged)).toFixed(2)}`,
    `natural sentences flagged (false alarms): ${r.falseAlarms} of ${r.natural} (${pct(r.falseAlarms, r.natural)})`,
    `second look, natural sentences flagged: ${r.secondLookAlarms} of ${r.secondLook} (${pct(r.secondLookAlarms, r.secondLook)})`,
    `missed where no group of the sentence's words lists a right correction: ${r.notInData} of ${r.miscollocations - r.correctedInTop3}`,
    ...Object.entries(r.byKind).map(
      ([k, v]) => `  ${k}: ${v.flagged}/${v.total} flagged, ${v.top3}/${v.total} corrected in the first three`,
    ),
  ];
  if (detail)
    lines.push(
      '',
      ...r.misses,
      '',
      ...r.alarms.map((a) => `false alarm: ${a}`),
      '',
      ...r.offers.map((o) => `offered: ${o}`),
    );
  return lines.join('\n');
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  // Imported only when run as a script, so that using the report functions elsewhere does not load
  // the dictionary builder.
  const { buildDefaultDictionary } = await import('../default-dictionary/build');
  const dir = process.argv[2] ?? 'build/default-package';
  await buildDefaultDictionary(dir, { log: () => {} });
  // This path and the next are relative to the working directory, so the script has to start from
  // the repository root. A missing word-forms file stops the run.
  const forms = JSON.parse(readFileSync('src/generated/word-forms.json', 'utf8')) as WordFormsTable;
  let synonyms: SynonymTable | undefined;
  // The synonym table is optional: if it is missing or is not valid JSON, the report is made
  // without it.
  try {
    synonyms = JSON.parse(readFileSync('src/generated/check-synonyms.json', 'utf8')) as SynonymTable;
  } catch {
    synonyms = undefined;
  }
  console.log(`package: ${resolve(dir)}`);
  console.log(formatCheckReport(await checkReport(resolve(dir), forms, synonyms)));
}
