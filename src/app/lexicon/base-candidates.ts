import { detachmentCandidates } from './detachment-rules';
import { FORM_POS, type BaseCandidate, type WordFormsTable } from './word-forms';

/** The kept words of a table as a set, made once per table. */
const keptSets = new WeakMap<WordFormsTable, ReadonlySet<string>>();

/**
 * Base forms a single word may be an inflection of: the irregular forms of the table first, then
 * the regular rules, unless the table keeps the word as a word of its own ("news", "species").
 * The word itself is never among them.
 */
export function baseCandidates(text: string, table?: WordFormsTable): BaseCandidate[] {
  const word = text.trim().toLowerCase();
  if (!word || /\s/.test(word)) return [];
  const out: BaseCandidate[] = [];
  if (table) {
    for (const pos of FORM_POS) {
      const bases = table[pos][word];
      if (bases) for (const base of bases.split(' ')) add(out, { base, pos }, word);
    }
    if (kept(table).has(word)) return out;
  }
  for (const c of detachmentCandidates(word)) add(out, c, word);
  return out;
}

function kept(table: WordFormsTable): ReadonlySet<string> {
  let set = keptSets.get(table);
  if (!set) {
    set = new Set(table.kept.split(' '));
    keptSets.set(table, set);
  }
  return set;
}

function add(out: BaseCandidate[], c: BaseCandidate, word: string): void {
  if (c.base && c.base !== word && !out.some((o) => o.base === c.base && o.pos === c.pos)) out.push(c);
}
