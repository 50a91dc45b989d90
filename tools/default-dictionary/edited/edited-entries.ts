/**
 * The edited entries' file format: `== lemma pos` heads an entry, `SKIP` drops it, `-- N[ : gloss]`
 * starts a sense, `LABEL | collocates | sentence` is a usage row, `SEE | words` a cross-reference
 * line, `#` a comment. The parser keeps every line number so a checker can point at it.
 */

export type EditedPos = 'n' | 'v' | 'a';

export interface EditedCollocate {
  /** As written, without a variety mark: "make a decision", "on ~". */
  text: string;
  /** "BrE" or "AmE" when the collocate belongs to one variety only. */
  variety?: 'BrE' | 'AmE';
}

export interface EditedRow {
  line: number;
  /** With `~` for the headword, as in the style sheet: "VERB + ~". */
  label: string;
  collocates: EditedCollocate[];
  sentence: string;
}

export interface EditedSense {
  line: number;
  /** WordNet's sense number for this lemma and part of speech (1 = the first in WordNet's order). */
  number: number;
  /** Our own gloss, shown instead of WordNet's. */
  gloss?: string;
  rows: EditedRow[];
  see: { line: number; words: string[] }[];
}

export interface EditedEntry {
  file: string;
  line: number;
  lemma: string;
  pos: EditedPos;
  skip: boolean;
  /** Written thin on purpose (`# thin`): fewer rows than an entry normally has. */
  thin: boolean;
  senses: EditedSense[];
}

export interface FormatProblem {
  file: string;
  line: number;
  message: string;
}

export interface ParsedEntries {
  entries: EditedEntry[];
  problems: FormatProblem[];
}

// The worksheet's own heading tail, "(noun, rank 12)", may be copied along with the lemma.
const ENTRY = /^==\s+(\S(?:.*\S)?)\s+([nva])(?:\s+\(.*\))?$/;
const SENSE = /^--\s*([^\s:]+)\s*(?::\s*(.*))?$/;
const VARIETY = /\s*\((BrE|AmE)\)$/;

export function parseCollocates(field: string): EditedCollocate[] {
  return field
    .split(',')
    .map((c) => c.trim())
    .filter(Boolean)
    .map((c) => {
      const m = VARIETY.exec(c);
      return m ? { text: c.slice(0, m.index).trim(), variety: m[1] as 'BrE' | 'AmE' } : { text: c };
    });
}

export function parseEditedEntries(text: string, file: string): ParsedEntries {
  const entries: EditedEntry[] = [];
  const problems: FormatProblem[] = [];
  const problem = (line: number, message: string) => problems.push({ file, line, message });
  let entry: EditedEntry | undefined;
  let sense: EditedSense | undefined;
  // Whether the current entry has had a line other than comments since its heading.
  let started = false;

  const lines = text.split(/\r?\n/);
  for (let i = 0; i < lines.length; i++) {
    const line = i + 1;
    const raw = lines[i];
    const content = raw.trim();
    if (!content) continue;
    if (content.startsWith('#')) {
      if (entry && /^#\s*thin\b/i.test(content)) entry.thin = true;
      continue;
    }
    if (content.startsWith('==')) {
      const m = ENTRY.exec(content);
      sense = undefined;
      started = false;
      if (!m) {
        entry = undefined;
        problem(line, 'entry heading must be "== lemma pos" with pos n, v or a');
        continue;
      }
      entry = { file, line, lemma: m[1], pos: m[2] as EditedPos, skip: false, thin: false, senses: [] };
      entries.push(entry);
      continue;
    }
    if (!entry) {
      problem(line, 'line outside an entry (no "== lemma pos" above it)');
      continue;
    }
    if (content === 'SKIP') {
      if (started) problem(line, 'SKIP must be the first line after the entry heading');
      else entry.skip = true;
      started = true;
      continue;
    }
    if (entry.skip) {
      problem(line, 'a skipped entry has no other lines');
      continue;
    }
    started = true;
    if (content.startsWith('--')) {
      const m = SENSE.exec(content);
      if (!m || !/^[1-9]\d*$/.test(m[1])) {
        sense = undefined;
        problem(line, 'sense line must be "-- N" or "-- N : own gloss" with N a sense number');
        continue;
      }
      const gloss = m[2]?.trim();
      if (m[2] !== undefined && !gloss) problem(line, 'empty own gloss after ":"');
      sense = { line, number: Number(m[1]), gloss: gloss || undefined, rows: [], see: [] };
      entry.senses.push(sense);
      continue;
    }
    const fields = content.split('|').map((f) => f.trim());
    if (fields[0] === 'SEE') {
      if (!sense) {
        problem(line, 'SEE line before any sense ("-- N")');
        continue;
      }
      if (fields.length !== 2) {
        problem(line, 'SEE line must be "SEE | word, word"');
        continue;
      }
      const words = fields[1]
        .split(',')
        .map((w) => w.trim())
        .filter(Boolean);
      if (words.length === 0) {
        problem(line, 'SEE line names no word');
        continue;
      }
      sense.see.push({ line, words });
      continue;
    }
    if (fields.length !== 3) {
      problem(line, `row must be "LABEL | collocates | sentence" (found ${fields.length} field(s))`);
      continue;
    }
    if (!sense) {
      problem(line, 'row before any sense ("-- N")');
      continue;
    }
    const [label, collocates, sentence] = fields;
    if (!label) problem(line, 'row has no label');
    if (!collocates) problem(line, 'row has no collocates');
    if (!sentence) problem(line, 'row has no sentence');
    if (!label || !collocates || !sentence) continue;
    const kind = label.replace(/\s+/g, ' ');
    sense.rows.push({ line, label: kind, collocates: parseCollocates(collocates), sentence });
  }
  return { entries, problems };
}
