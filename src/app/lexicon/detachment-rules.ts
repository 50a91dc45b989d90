import type { BaseCandidate, FormPos } from './word-forms';

type Rule = readonly [suffix: string, ending: string];

/** Suffix → ending of the base, per part of speech; "undouble" rules also try the stem without its doubled last consonant. */
const RULES: Readonly<Record<'n' | 'v' | 'a', readonly Rule[]>> = {
  n: [
    ['s', ''],
    ['ses', 's'],
    ['xes', 'x'],
    ['zes', 'z'],
    ['ches', 'ch'],
    ['shes', 'sh'],
    ['men', 'man'],
    ['ies', 'y'],
  ],
  v: [
    ['s', ''],
    ['ies', 'y'],
    ['es', 'e'],
    ['es', ''],
    ['ed', 'e'],
    ['ed', ''],
    ['ied', 'y'],
    ['ing', 'e'],
    ['ing', ''],
  ],
  a: [
    ['er', ''],
    ['est', ''],
    ['er', 'e'],
    ['est', 'e'],
    ['ier', 'y'],
    ['iest', 'y'],
  ],
};

/** Suffixes after which "stopp", "runn", "bigg" also stand for "stop", "run", "big". */
const UNDOUBLE = new Set(['ed', 'ing', 'er', 'est']);
const DOUBLED = /([bdgklmnprtvz])\1$/;
const VOWEL = /[aeiouy]/;

/**
 * Base forms that the regular inflection rules give for a lower-case word. A stem must keep two
 * letters and a vowel ("is", "as" are not reduced), and "-ss" words are not taken for plurals.
 */
export function detachmentCandidates(word: string): BaseCandidate[] {
  const out: BaseCandidate[] = [];
  for (const pos of Object.keys(RULES) as (keyof typeof RULES)[]) {
    for (const [suffix, ending] of RULES[pos]) {
      if (!word.endsWith(suffix) || word.length <= suffix.length + 1) continue;
      if (suffix === 's' && /(ss|us|is)$/.test(word)) continue;
      const stem = word.slice(0, -suffix.length);
      const base = stem + ending;
      if (base.length < 2 || !VOWEL.test(stem)) continue;
      push(out, base, pos);
      if (ending === '' && UNDOUBLE.has(suffix) && DOUBLED.test(stem)) push(out, stem.slice(0, -1), pos);
    }
  }
  return out;
}

function push(out: BaseCandidate[], base: string, pos: FormPos): void {
  if (!out.some((c) => c.base === base && c.pos === pos)) out.push({ base, pos });
}
