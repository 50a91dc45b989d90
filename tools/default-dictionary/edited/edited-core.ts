import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { WordFormsTable } from '../../../src/app/lexicon/word-forms';
import type { WordNet } from '../wordnet-reader';
import { parseEditedEntries, type EditedEntry, type EditedPos } from './edited-entries';
import { checkEntries, EDITED_LABELS, MAX_SENSES, type Finding } from './entry-checks';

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

  const entries: EditedEntry[] = [];
  const skipped = new Set<string>();
  const seen = new Set<string>();
  for (const e of all) {
    const key = editedKey(e.lemma, e.pos);
    if (seen.has(key)) continue;
    seen.add(key);
    if (e.skip) {
      skipped.add(key);
      continue;
    }
    const count = senseCount(e.lemma, e.pos) ?? 0;
    const numbers = new Set<number>();
    const senses = e.senses
      .filter((s) => {
        const ok = !numbers.has(s.number) && (s.gloss !== undefined || s.number <= count);
        numbers.add(s.number);
        return ok;
      })
      .slice(0, MAX_SENSES)
      .map((s) => ({ ...s, rows: s.rows.filter((r) => EDITED_LABELS[e.pos].includes(r.label)) }))
      .filter((s) => s.rows.length > 0);
    if (senses.length > 0) entries.push({ ...e, lemma: e.lemma.toLowerCase(), senses });
  }
  return { entries, skipped, findings, files };
}
