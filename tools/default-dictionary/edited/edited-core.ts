import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { WordFormsTable } from '../../../src/app/lexicon/word-forms';
import type { WordNet } from '../wordnet-reader';
import { parseEditedEntries, type EditedEntry, type EditedPos, type EditedRow } from './edited-entries';
import { checkEntries, EDITED_LABELS, MAX_SENSES, sentenceShowsRow, type Finding } from './entry-checks';
import { SentenceWords } from './sentence-words';

/** Where the writers' entry files live, one file a slice. */
export const ENTRIES_DIR = join(import.meta.dirname, 'entries');

export interface EditedCore {
  /** The written entries, the first of each lemma and part of speech, in file order. */
  entries: EditedEntry[];
  /** `${pos}:${lemma}` of the worksheet headwords written off as no everyday word. */
  skipped: Set<string>;
  /** What the checker finds in the files: the build goes on, the report and the log count them. */
  findings: Finding[];
  files: string[];
  /** Written rows left out because the checker rejects them (or their sense), by reason. */
  dropped: { rows: number; reasons: Record<string, number> };
  /** PREP. rows written with several patterns, cut to the one their sentence shows. */
  cutPatterns: number;
  /** Rows whose sentence stands in another row already: they ship, without the sentence where another row holds it. */
  sharedSentences: number;
}

const SHARED_SENTENCE = 'sentence used already';

/** A finding's message without its numbers and places, to count alike ones together. */
function reasonOf(message: string): string {
  return message
    .replace(/ at \S+:\d+$/, '')
    .replace(/\d+/g, 'N')
    .replace(/"[^"]*"/g, '"…"');
}

/**
 * A PREP. row that lists several patterns keeps the first its sentence shows, so the row the
 * package prints is one the checker accepts; the patterns no sentence shows go.
 */
export function cutPatterns(entry: EditedEntry, forms: WordFormsTable): { entry: EditedEntry; cut: number } {
  let cut = 0;
  const rowOf = (r: EditedRow): EditedRow => {
    if (r.label !== 'PREP.' || r.collocates.length < 2) return r;
    const words = new SentenceWords(r.sentence, forms);
    const shown = r.collocates.find(
      (c) => sentenceShowsRow(words, entry.lemma, entry.pos, r.label, [c.text]).collocate,
    );
    if (!shown) return r;
    cut++;
    return { ...r, collocates: [shown] };
  };
  const senses = entry.senses.map((s) => ({ ...s, rows: s.rows.map(rowOf) }));
  return { entry: { ...entry, senses }, cut };
}

export function entryFiles(dir: string = ENTRIES_DIR): string[] {
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch {
    return [];
  }
  return names
    .filter((f) => f.endsWith('.txt'))
    .sort()
    .map((f) => join(dir, f));
}

export function editedKey(lemma: string, pos: EditedPos | string): string {
  return `${pos}:${lemma.toLowerCase()}`;
}

/**
 * Reads every entry file and keeps what the package can show: at most five senses, each one
 * WordNet has or with a gloss of our own; rows whose label the part of speech takes.
 */
export function loadEditedCore(wn: WordNet, forms: WordFormsTable, dir: string = ENTRIES_DIR): EditedCore {
  const files = entryFiles(dir);
  const all: EditedEntry[] = [];
  const findings: Finding[] = [];
  for (const path of files) {
    const parsed = parseEditedEntries(readFileSync(path, 'utf8'), path.slice(dir.length + 1));
    all.push(...parsed.entries);
    findings.push(...parsed.problems.map((p) => ({ ...p, severity: 'problem' as const })));
  }
  const senseCount = (lemma: string, pos: EditedPos) => wn.index.get(editedKey(lemma, pos))?.offsets.length;
  findings.push(...checkEntries(all, { forms, senseCount }).findings);

  // What ships is checked again after the cut: a row with any problem left stays out.
  let cut = 0;
  const shipped = all.map((e) => {
    const c = cutPatterns(e, forms);
    cut += c.cut;
    return c.entry;
  });
  const rejected = new Map<string, string>();
  let shared = 0;
  for (const f of checkEntries(shipped, { forms, senseCount }).findings) {
    if (f.severity !== 'problem') continue;
    const at = `${f.file}:${f.line}`;
    // A sentence written twice is a fault of the sentence, not the collocation: the package gives
    // it to one row, and the other shows its collocates without an example.
    if (f.message.startsWith(SHARED_SENTENCE)) shared++;
    else if (!rejected.has(at)) rejected.set(at, reasonOf(f.message));
  }
  const dropped = { rows: 0, reasons: {} as Record<string, number> };
  const drop = (n: number, reason: string) => {
    if (n === 0) return;
    dropped.rows += n;
    dropped.reasons[reason] = (dropped.reasons[reason] ?? 0) + n;
  };

  const entries: EditedEntry[] = [];
  const skipped = new Set<string>();
  const seen = new Set<string>();
  for (const e of shipped) {
    const key = editedKey(e.lemma, e.pos);
    const rowCount = e.senses.reduce((n, s) => n + s.rows.length, 0);
    if (seen.has(key)) {
      drop(rowCount, 'entry written twice');
      continue;
    }
    seen.add(key);
    if (e.skip) {
      skipped.add(key);
      continue;
    }
    const count = senseCount(e.lemma, e.pos) ?? 0;
    const numbers = new Set<number>();
    const kept = e.senses.filter((s) => {
      const ok = !numbers.has(s.number) && (s.gloss !== undefined || s.number <= count);
      numbers.add(s.number);
      if (!ok) drop(s.rows.length, 'sense WordNet lacks or written twice');
      return ok;
    });
    for (const s of kept.slice(MAX_SENSES)) drop(s.rows.length, `more than ${MAX_SENSES} senses`);
    const senses = kept
      .slice(0, MAX_SENSES)
      .map((s) => ({
        ...s,
        gloss: s.gloss?.replace(/(?<!\betc)\.$/, ''),
        rows: s.rows.filter((r) => {
          const reason = EDITED_LABELS[e.pos].includes(r.label) ? rejected.get(`${e.file}:${r.line}`) : 'label';
          if (reason) drop(1, reason);
          return !reason;
        }),
      }))
      .filter((s) => s.rows.length > 0);
    if (senses.length > 0) entries.push({ ...e, lemma: e.lemma.toLowerCase(), senses });
  }
  return { entries, skipped, findings, files, dropped, cutPatterns: cut, sharedSentences: shared };
}
