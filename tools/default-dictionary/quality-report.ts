import Database from 'better-sqlite3';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { PACKAGE_FILES } from '../package-writer';
import { CollocateCheck } from './collocate-check';
import { LABEL_TAG } from './collocation-miner';
import { wellKnownPairs, type WellKnownPair } from './evaluation/well-known-collocations';
import { TYPE_CODE } from './headword-selection';
import { learnerCollocations } from './learner-collocations';
import { pairShown, type ShownRow } from './evaluation/recall';
import { has, TAGS, type Term } from './sentence-tagger';
import { tagSentences } from './tag-worker.mjs';
import { readWordNet, type WordNetPos } from './wordnet-reader';
import { readFileSync } from 'node:fs';
import type { WordFormsTable } from '../../src/app/lexicon/word-forms';
import { WORD_FORMS_PATH } from '../word-forms/build-word-forms';
import { editedKey, loadEditedCore } from './edited/edited-core';
import { sentenceShowsRow } from './edited/entry-checks';
import { SentenceWords } from './edited/sentence-words';

export interface QualityReport {
  headwords: number;
  headwordsWithoutRows: number;
  headwordsUnderThreeRows: number;
  rowsPerEntry: { mean: number; median: number };
  rows: number;
  rowsWithSentence: number;
  /** Rows whose sentence stands in an earlier row of the same headword. */
  duplicatedSentencesPerHeadword: number;
  /** Rows whose sentence stands in an earlier row of any headword: a search could list it twice. */
  duplicatedSentencesInTable: number;
  /** Rows whose collocate fails the WordNet check, or that the tagger reads otherwise in the row's sentence. */
  rowsFailingChecks: number;
  /** Of those, rows whose sentence does not show the collocate in the label's part of speech. */
  rowsFailingTagger: number;
  failures: { reason: string; count: number; example: string }[];
  selfReferences: number;
  gbRowsWithTurnedR: number;
  meaningsWithAttribution: number;
  /** `found`: under the pair's label; `inEntry`: anywhere a learner finds it in the entry (see recall.ts). */
  recall: {
    pairs: number;
    found: number;
    inEntry: number;
    heldOutPairs: number;
    heldOutFound: number;
    missed: string[];
  };
  /** The edited core as built: its entries, those under eight rows, rows per entry. */
  core: {
    entries: number;
    underEight: number;
    /** The entries under eight rows, as "lemma (type)". */
    underEightWords: string[];
    rowsPerEntry: { mean: number; median: number };
    problems: number;
    /** Written rows the checker rejects, left out of the package, by reason. */
    rejected: { rows: number; reasons: Record<string, number> };
    cutPatterns: number;
    sharedSentences: number;
  };
  /** Entries nobody edited: rows per entry. */
  others: { entries: number; rowsPerEntry: { mean: number; median: number } };
  /** Rows whose sentence shows the headword or none of the row's collocates in any form. */
  sentencesNotShowing: { core: number; others: number; examples: string[] };
}

export interface ReportOptions {
  /** `${pos}:${lemma}` of the edited entries; read from the entry files when absent. */
  edited?: ReadonlySet<string>;
  /** Problems the entry checker finds in the files. */
  problems?: number;
  rejected?: { rows: number; reasons: Record<string, number> };
  cutPatterns?: number;
  sharedSentences?: number;
}

/** A collocate compared as a learner reads it: "a decision" and "decision", "sit (BrE)" and "sit" are one. */
export function comparableItem(item: string): string {
  return item
    .toLowerCase()
    .replace(/\s*\((?:BrE|AmE)\)/gi, '')
    .replace(/^(?:a|an|the)\s+/, '')
    .replace(/\s+/g, ' ')
    .trim();
}

function spread(counts: number[]): { mean: number; median: number } {
  const sorted = [...counts].sort((a, b) => a - b);
  return {
    mean: Math.round((10 * sorted.reduce((a, b) => a + b, 0)) / Math.max(1, sorted.length)) / 10,
    median: sorted[Math.floor(sorted.length / 2)] ?? 0,
  };
}

/**
 * The type code turned back into a part of speech, with string keys because the type column is
 * read as a string.
 */
const POS_OF_TYPE: Record<string, WordNetPos> = Object.fromEntries(
  Object.entries(TYPE_CODE).map(([pos, code]) => [String(code), pos as WordNetPos]),
);

/** The label template of a usage label ("VERB + DECISION" for "decision" is "VERB + ~"). */
export function templateOf(usage: string, headword: string): string {
  // Only a whole part between " + " is replaced, so "ICE CREAM + VERB" becomes "~ + VERB" for "ice
  // cream" but stays as it is for "cream".
  const upper = headword.toUpperCase();
  return usage
    .split(' + ')
    .map((p) => (p === upper ? '~' : p))
    .join(' + ');
}

/** Audits a built package: what a learner would meet, counted. */
export function qualityReport(
  dir: string,
  pairs: WellKnownPair[] = wellKnownPairs(),
  options: ReportOptions = {},
): QualityReport {
  const wn = readWordNet(undefined, new Set());
  const check = new CollocateCheck(wn);
  const forms = JSON.parse(readFileSync(WORD_FORMS_PATH, 'utf8')) as WordFormsTable;
  let edited = options.edited;
  let problems = options.problems ?? 0;
  let rejected = options.rejected ?? { rows: 0, reasons: {} };
  let cutPatterns = options.cutPatterns ?? 0;
  let sharedSentences = options.sharedSentences ?? 0;
  if (!edited) {
    const core = loadEditedCore(wn, forms);
    edited = new Set(core.entries.map((e) => editedKey(e.lemma, e.pos)));
    problems = core.findings.filter((f) => f.severity === 'problem').length;
    rejected = core.dropped;
    cutPatterns = core.cutPatterns;
    sharedSentences = core.sharedSentences;
  }
  const db = new Database(join(dir, PACKAGE_FILES.collocation), { readonly: true });
  const gb = new Database(join(dir, PACKAGE_FILES.gb), { readonly: true });
  try {
    const words = db.prepare('SELECT wordId, word, type FROM word').all() as {
      wordId: number;
      word: string;
      type: string;
    }[];
    const rows = db.prepare('SELECT wordId, usage, explanation, sentence FROM usage').all() as {
      wordId: number;
      usage: string;
      explanation: string;
      sentence: string;
    }[];
    const byId = new Map(words.map((w) => [w.wordId, w]));
    const isCore = (w: { word: string; type: string }) => edited.has(editedKey(w.word, POS_OF_TYPE[w.type]));
    const count = new Map<number, number>();
    const seenPerWord = new Set<string>();
    const seenInTable = new Set<string>();
    let dupPerWord = 0;
    let dupInTable = 0;
    let failing = 0;
    const wordNetFailed = new Set<(typeof rows)[number]>();
    const reasons = new Map<string, { count: number; example: string }>();
    const items = new Map<string, Set<string>>();
    const shown = new Map<number, ShownRow[]>();
    for (const r of rows) {
      count.set(r.wordId, (count.get(r.wordId) ?? 0) + 1);
      if (r.sentence) {
        const k = `${r.wordId}\u0000${r.sentence}`;
        if (seenPerWord.has(k)) dupPerWord++;
        seenPerWord.add(k);
        if (seenInTable.has(r.sentence)) dupInTable++;
        seenInTable.add(r.sentence);
      }
      const w = byId.get(r.wordId)!;
      const pos = POS_OF_TYPE[w.type];
      const template = templateOf(r.usage, w.word);
      // The headword "noun" labels "NOUN + NOUN": either side may be the headword.
      const templates = template === '~ + ~' ? ['NOUN + ~', '~ + NOUN', 'VERB + ~', '~ + VERB'] : [template];
      let bad = false;
      for (const item of r.explanation.split(', ').filter(Boolean)) {
        const key = `${r.wordId}\u0000${r.usage}`;
        let set = items.get(key);
        if (!set) items.set(key, (set = new Set()));
        set.add(comparableItem(item));
        const list = shown.get(r.wordId) ?? [];
        list.push({ template: templateOf(r.usage, w.word), item });
        shown.set(r.wordId, list);
        // The WordNet checks vet mined collocates; an editor's "be able to" is no WordNet lemma.
        if (isCore(w)) continue;
        const verdicts = templates.map((t) => check.failure(t, pos, w.word.toLowerCase(), item));
        const reason = verdicts.includes(undefined) ? undefined : verdicts[0];
        if (!reason) continue;
        bad = true;
        const entry = reasons.get(reason) ?? { count: 0, example: `${w.word} ${r.usage}: ${item}` };
        entry.count++;
        reasons.set(reason, entry);
      }
      if (bad) {
        failing++;
        wordNetFailed.add(r);
      }
    }
    // The tagger's reading of each row's own sentence, on rows the WordNet check passed.
    const withSentence = rows.filter((r) => r.sentence && !wordNetFailed.has(r) && !isCore(byId.get(r.wordId)!));
    const tagged = tagSentences(
      withSentence.map((r) => r.sentence),
      TAGS,
    ).map((terms) => terms.map(([normal, root, bits]) => ({ normal, root, bits }) as Term));
    let taggerFailing = 0;
    withSentence.forEach((r, k) => {
      const w = byId.get(r.wordId)!;
      const reason = taggerFailure(templateOf(r.usage, w.word), r.explanation, tagged[k]);
      if (!reason) return;
      taggerFailing++;
      const entry = reasons.get(reason) ?? {
        count: 0,
        example: `${w.word} ${r.usage}: ${r.explanation} | ${r.sentence}`,
      };
      entry.count++;
      reasons.set(reason, entry);
    });
    failing += taggerFailing;

    const perEntry = words.map((w) => count.get(w.wordId) ?? 0).sort((a, b) => a - b);
    const coreCounts = words.filter(isCore).map((w) => count.get(w.wordId) ?? 0);
    const underEightWords = words
      .filter((w) => isCore(w) && (count.get(w.wordId) ?? 0) < 8)
      .map((w) => `${w.word} (${w.type})`);
    const otherCounts = words.filter((w) => !isCore(w)).map((w) => count.get(w.wordId) ?? 0);
    // Each sentence read through the word forms: the headword and one collocate of the row in it.
    const notShowing = { core: 0, others: 0, examples: [] as string[] };
    for (const r of rows) {
      if (!r.sentence) continue;
      const w = byId.get(r.wordId)!;
      const lemma = w.word.toLowerCase();
      const pos = POS_OF_TYPE[w.type];
      const shown = sentenceShowsRow(
        new SentenceWords(r.sentence, forms),
        lemma,
        pos === 'r' ? 'a' : pos,
        templateOf(r.usage, w.word),
        r.explanation.split(', ').map(comparableItem),
      );
      if (shown.headword && shown.collocate) continue;
      if (isCore(w)) notShowing.core++;
      else notShowing.others++;
      if (notShowing.examples.length < 10)
        notShowing.examples.push(`${w.word} ${r.usage}: ${r.explanation} | ${r.sentence}`);
    }
    const refs = db.prepare('SELECT r.page, w.word FROM ref_page r JOIN word w ON w.wordId = r.wordId').all() as {
      page: string;
      word: string;
    }[];
    const meanings = db.prepare('SELECT meaning FROM meaning').all() as { meaning: string }[];
    const turned = (gb.prepare("SELECT COUNT(*) AS n FROM word WHERE ipa LIKE '%ɹ%'").get() as { n: number }).n;

    const learner = learnerCollocations();
    const listed = new Set<string>();
    for (const [key, list] of learner) for (const c of list) listed.add(`${key}:${c.template}:${c.item}`);
    let found = 0;
    let inEntry = 0;
    let heldOut = 0;
    let heldOutFound = 0;
    const missed: string[] = [];
    for (const p of pairs) {
      const ids = words
        .filter((w) => w.word === p.headword && w.type === String(TYPE_CODE[p.pos]))
        .map((w) => w.wordId);
      const label = p.template.replace('~', p.headword.toUpperCase());
      const verdicts = ids.map((id) => pairShown(p, shown.get(id) ?? []));
      const hit = verdicts.includes('label');
      const isHeldOut = !listed.has(`${p.pos}:${p.headword}:${p.template}:${p.item}`);
      if (hit) found++;
      if (hit || verdicts.includes('entry')) inEntry++;
      else missed.push(`${p.headword} ${label}: ${p.item}`);
      if (isHeldOut) {
        heldOut++;
        if (hit) heldOutFound++;
      }
    }
    return {
      headwords: words.length,
      headwordsWithoutRows: perEntry.filter((n) => n === 0).length,
      headwordsUnderThreeRows: perEntry.filter((n) => n < 3).length,
      rowsPerEntry: {
        mean: Math.round((10 * rows.length) / Math.max(1, words.length)) / 10,
        median: perEntry[Math.floor(perEntry.length / 2)] ?? 0,
      },
      rows: rows.length,
      rowsWithSentence: rows.filter((r) => r.sentence).length,
      duplicatedSentencesPerHeadword: dupPerWord,
      duplicatedSentencesInTable: dupInTable,
      rowsFailingChecks: failing,
      rowsFailingTagger: taggerFailing,
      failures: [...reasons].map(([reason, v]) => ({ reason, ...v })).sort((a, b) => b.count - a.count),
      selfReferences: refs.filter((r) => r.page.toLowerCase() === r.word.toLowerCase()).length,
      gbRowsWithTurnedR: turned,
      meaningsWithAttribution: meanings.filter((m) => /(^|;\s*)-+\s*[A-Z]/.test(m.meaning)).length,
      recall: { pairs: pairs.length, found, inEntry, heldOutPairs: heldOut, heldOutFound, missed },
      core: {
        entries: coreCounts.length,
        underEight: coreCounts.filter((n) => n < 8).length,
        underEightWords,
        rowsPerEntry: spread(coreCounts),
        problems,
        rejected,
        cutPatterns,
        sharedSentences,
      },
      others: { entries: otherCounts.length, rowsPerEntry: spread(otherCounts) },
      sentencesNotShowing: notShowing,
    };
  } finally {
    db.close();
    gb.close();
  }
}

/**
 * Why the tagger disagrees with a row, or undefined: at least one collocate of the row must stand
 * in its sentence, read in the label's part of speech (prepositions and particles: present).
 */
export function taggerFailure(template: string, explanation: string, terms: Term[]): string | undefined {
  const items = explanation.split(', ').filter(Boolean);
  let seen = false;
  for (const item of items) {
    // The word to find: "~ of" gives "of", "cup of ~" "cup", "give up" "up", "carry out" "carry".
    const words = item.replace(/~/g, '').trim().split(/\s+/);
    const tag = LABEL_TAG[template];
    // A noun phrase is found by its head, anything else by its first word.
    const last = (template === 'PHRASES' && !item.includes('~')) || tag === 'Noun';
    const key = last ? words[words.length - 1] : words[0];
    // The root finds inflected forms, "drink" in "He drank coffee."; forms of "be" are also found
    // through their Copula tag.
    const at = terms.filter((t) => t.normal === key || t.root === key || (key === 'be' && has(t, 'Copula')));
    if (at.length === 0) continue;
    seen = true;
    // The first collocate that agrees settles the row, and the rest are not looked at. A label
    // without a tag needs the word only to be present, and a participle passes as an adjective.
    if (!tag || at.some((t) => has(t, tag) || (tag === 'Adjective' && has(t, 'Participle')))) return undefined;
  }
  return seen ? 'the tagger reads it otherwise in its sentence' : 'its sentence does not show it';
}

function pct(n: number, of: number): string {
  return of === 0 ? '0 %' : `${((100 * n) / of).toFixed(1)} %`;
}

/** The report as the lines `npm run dictionary:report` prints. */
export function formatReport(r: QualityReport): string {
  const lines = [
    `headwords: ${r.headwords}`,
    `headwords without usage rows: ${r.headwordsWithoutRows}; with fewer than 3: ${r.headwordsUnderThreeRows}`,
    `usage rows: ${r.rows} (${r.rowsPerEntry.mean} per entry, median ${r.rowsPerEntry.median}); with a sentence: ${r.rowsWithSentence} (${pct(r.rowsWithSentence, r.rows)})`,
    `duplicated sentences: ${r.duplicatedSentencesPerHeadword} within a headword, ${r.duplicatedSentencesInTable} across the table`,
    `mined rows failing the collocate checks: ${r.rowsFailingChecks} (${pct(r.rowsFailingChecks, r.rows)}), of which the tagger's reading of the row's sentence: ${r.rowsFailingTagger}`,
    ...r.failures.slice(0, 8).map((f) => `  ${f.reason}: ${f.count} (e.g. ${f.example})`),
    `cross-references to the entry's own text: ${r.selfReferences}`,
    `GB transcriptions with ɹ: ${r.gbRowsWithTurnedR}`,
    `meanings ending in an attribution: ${r.meaningsWithAttribution}`,
    `recall on ${r.recall.pairs} well-known pairs: ${r.recall.inEntry} (${pct(r.recall.inEntry, r.recall.pairs)}) shown in the entry; ${r.recall.found} (${pct(r.recall.found, r.recall.pairs)}) under the pair's own label; on the ${r.recall.heldOutPairs} pairs not in the learner list: ${r.recall.heldOutFound} (${pct(r.recall.heldOutFound, r.recall.heldOutPairs)}) under its label`,
    `edited core: ${r.core.entries} entries, ${r.core.underEight} with fewer than 8 rows; ${r.core.rowsPerEntry.mean} rows per entry (median ${r.core.rowsPerEntry.median}); ${r.core.problems} problem(s) in the entry files`,
    ...(r.core.underEight > 0 ? [`  under 8 rows: ${r.core.underEightWords.join(', ')}`] : []),
    `written rows the checker rejects, left out: ${r.core.rejected.rows}; PREP. rows cut to the pattern their sentence shows: ${r.core.cutPatterns}; rows whose sentence another row holds too: ${r.core.sharedSentences}`,
    ...Object.entries(r.core.rejected.reasons)
      .sort((a, b) => b[1] - a[1])
      .map(([reason, n]) => `  ${reason}: ${n}`),
    `other entries: ${r.others.entries}; ${r.others.rowsPerEntry.mean} rows per entry (median ${r.others.rowsPerEntry.median})`,
    `sentences not showing the headword and a collocate: ${r.sentencesNotShowing.core} in the edited core, ${r.sentencesNotShowing.others} elsewhere`,
    ...r.sentencesNotShowing.examples.map((e) => `  ${e}`),
    `missed (not in the entry): ${r.recall.missed.join('; ')}`,
  ];
  return lines.join('\n');
}

// True only when this module is the script being run, so importing it, as the spec does, builds
// nothing. The path is resolved and turned into a file URL because import.meta.url has that form.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const { buildDefaultDictionary } = await import('./build');
  const dir = process.argv[2] ?? 'build/default-package';
  // The build comes first because the report opens the databases read-only and needs them in
  // place.
  await buildDefaultDictionary(dir, { log: () => {} });
  console.log(formatReport(qualityReport(resolve(dir))));
}
