import { WordUtil } from '../catalogs';
import { collocateForms } from './collocate-forms';

/** Stand-ins for any noun phrase: a collocate is only what stands around them. */
const PLACEHOLDERS: ReadonlySet<string> = new Set([
  '~',
  'sb',
  'sth',
  "sb's",
  'somebody',
  "somebody's",
  'something',
  'someone',
  "someone's",
  "one's",
  'oneself',
  'etc',
  'etc.',
]);
const ARTICLES: ReadonlySet<string> = new Set(['a', 'an', 'the']);

/**
 * The collocates an explanation lists ("make, take | reach" gives make, take and reach), each in
 * lower case without its article. The headword and the stand-ins ("~", "sb", "sth") are cut out;
 * a segment whose words would then not be one run ("make sb laugh") gives no collocate, since no
 * single blank could hold it. Bracketed notes are dropped.
 */
export function explanationCollocates(explanation: string, headword: string): string[] {
  const headForms = collocateForms(headword);
  const found: string[] = [];
  const text = WordUtil.htmlDecode(explanation).replace(/\([^)]*\)|\[[^\]]*\]/g, ' ');
  for (const segment of text.split(/[|,;/]/)) {
    const runs: string[][] = [[]];
    for (const raw of segment.trim().toLowerCase().split(/\s+/)) {
      const token = raw.replace(/^[^a-z~']+|[^a-z.~']+$/g, '').replace(/\.$/, '');
      if (!token) continue;
      if (PLACEHOLDERS.has(token) || headForms.has(token) || !/^[a-z']+(?:-[a-z']+)*$/.test(token)) runs.push([]);
      else runs[runs.length - 1].push(token);
    }
    const words = runs.filter((run) => run.length > 0);
    if (words.length !== 1) continue;
    const run = words[0];
    if (run.length > 1 && ARTICLES.has(run[0])) run.shift();
    const collocate = run.join(' ');
    if (!found.includes(collocate)) found.push(collocate);
  }
  return found;
}
