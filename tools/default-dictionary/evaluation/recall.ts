/**
 * Whether an entry shows a well-known pair. Under the pair's own label, the collocate compared as
 * a learner reads it; in the entry at all, also where labels are a matter of classification: a
 * noun before the noun filed as ADJ. or NOUN + ~, a pattern as PREP. or PHRASES, a verb's object
 * written out as a phrase ("take place" for TAKE + NOUN "place").
 */

export interface ShownRow {
  /** Label template: "VERB + ~". */
  template: string;
  item: string;
}

const DETERMINER = /^(?:a|an|the|your|my|his|her|its|our|their|one's|sb's|somebody's|someone's)\s+/;
const PLACEHOLDER = /\s+(?:sb|sth|somebody|something|someone)$/;

/** A collocate as a learner reads it: "a decision", "your decision" and "decisions" are one. */
export function recallForms(item: string): string[] {
  const base = item
    .toLowerCase()
    .replace(/\s*\((?:bre|ame)\)/g, '')
    .replace(/\s+/g, ' ')
    .trim()
    .replace(DETERMINER, '')
    .replace(PLACEHOLDER, '')
    .replace(/~s\b/g, '~');
  return [...new Set([base, base.replace(/s$/, '')])];
}

const SAME_PLACE: Record<string, string[]> = {
  'ADJ.': ['NOUN + ~'],
  'NOUN + ~': ['ADJ.'],
  'PREP.': ['PHRASES'],
  PHRASES: ['PREP.'],
};

function overlaps(a: string, b: string): boolean {
  const fa = recallForms(a);
  return recallForms(b).some((f) => fa.includes(f));
}

/** A phrase row that spells the pair out: the headword and every word of the collocate in it. */
function spelledOut(headword: string, item: string, phrase: string): boolean {
  const words = phrase.toLowerCase().replace(/~/g, headword).split(/\s+/);
  const wanted = recallForms(item)[0].replace(/~/g, headword).split(/\s+/);
  return words.includes(headword) && wanted.every((w) => words.includes(w) || words.includes(`${w}s`));
}

export function pairShown(
  pair: { headword: string; template: string; item: string },
  rows: readonly ShownRow[],
): 'label' | 'entry' | undefined {
  if (rows.some((r) => r.template === pair.template && overlaps(r.item, pair.item))) return 'label';
  const near = SAME_PLACE[pair.template] ?? [];
  if (rows.some((r) => near.includes(r.template) && overlaps(r.item, pair.item))) return 'entry';
  if (rows.some((r) => r.template === 'PHRASES' && spelledOut(pair.headword, pair.item, r.item))) return 'entry';
  return undefined;
}
