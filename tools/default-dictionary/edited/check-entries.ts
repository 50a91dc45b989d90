/**
 * Checks edited entry files before they are committed: prints one line per problem or warning
 * ("file:line: message") and a summary, and exits with 1 when there is a problem.
 *
 *   npx tsx tools/default-dictionary/edited/check-entries.ts <file>...
 */
import { existsSync, readFileSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { WordFormsTable } from '../../../src/app/lexicon/word-forms';
import { WORD_FORMS_PATH, writeWordForms } from '../../word-forms/build-word-forms';
import { readWordNet } from '../wordnet-reader';
import { chooseCore } from './core-worksheets';
import { parseEditedEntries, type EditedEntry } from './edited-entries';
import { checkEntries, type Finding } from './entry-checks';

/**
 * Only warnings carry a tag, so an untagged line is a problem: "a.txt:12: warning: …" against
 * "a.txt:12: …".
 */
export function formatFinding(f: Finding): string {
  return `${f.file}:${f.line}: ${f.severity === 'warning' ? 'warning: ' : ''}${f.message}`;
}

function main(files: string[]): number {
  if (files.length === 0) {
    console.error('usage: check-entries.ts <file>...');
    // Bad usage gets 2, which keeps it apart from the 1 that means problems were found.
    return 2;
  }
  // The table is built only when the file is absent; one already on disk is read as it stands.
  if (!existsSync(WORD_FORMS_PATH)) writeWordForms();
  const forms = JSON.parse(readFileSync(WORD_FORMS_PATH, 'utf8')) as WordFormsTable;
  const wn = readWordNet();
  const core = new Set(chooseCore(wn).map((c) => `${c.pos}:${c.lemma}`));
  const entries: EditedEntry[] = [];
  const findings: Finding[] = [];
  for (const path of files) {
    const rel = relative(process.cwd(), resolve(path));
    // A file outside the working directory would come out as "../…", so it keeps the path as
    // given.
    const name = rel && !rel.startsWith('..') ? rel : path;
    const parsed = parseEditedEntries(readFileSync(path, 'utf8'), name);
    entries.push(...parsed.entries);
    // The parser's problems come without a severity; marking them as problems makes them count
    // towards the exit code.
    findings.push(...parsed.problems.map((p) => ({ ...p, severity: 'problem' as const })));
  }
  // The entries of all files are checked in one call, so a sentence repeated in another file is
  // found too.
  const summary = checkEntries(entries, {
    forms,
    // Gives undefined, not 0, for a headword the index lacks.
    senseCount: (lemma, pos) => wn.index.get(`${pos}:${lemma.toLowerCase()}`)?.offsets.length,
    isCore: (lemma, pos) => core.has(`${pos}:${lemma.toLowerCase()}`),
  });
  findings.push(...summary.findings);
  // Parser problems were pushed before the checker's findings; sorting brings both together by
  // place.
  findings.sort((a, b) => a.file.localeCompare(b.file) || a.line - b.line);
  for (const f of findings) console.log(formatFinding(f));
  const problems = findings.filter((f) => f.severity === 'problem').length;
  console.log(
    `${summary.entries} entries (${summary.skipped} SKIP, ${summary.entries - summary.skipped} written), ` +
      `${summary.rows} rows; ${problems} problem(s), ${findings.length - problems} warning(s)`,
  );
  return problems > 0 ? 1 : 0;
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  // Setting exitCode instead of calling process.exit lets pending output finish.
  process.exitCode = main(process.argv.slice(2));
}
