import { has, type Term } from './sentence-tagger';
import type { WordNetPos } from './wordnet-reader';

/**
 * Group labels per part of speech, in the order an entry lists them; "~" stands for the headword
 * in capitals ("VERB + DECISION").
 */
export const LABELS: Record<WordNetPos, readonly string[]> = {
  n: ['ADJ.', 'NOUN + ~', 'VERB + ~', '~ + VERB', '~ + NOUN', 'PREP.', 'PHRASES'],
  v: ['ADV.', 'VERB + ~', '~ + NOUN', 'PREP.', 'PHRASES'],
  a: ['VERBS', 'ADV.', '~ + NOUN', 'PREP.'],
  r: ['VERB + ~', '~ + VERB', '~ + ADJ.'],
};

export interface Collocate {
  /** Label template of LABELS ("VERB + ~"). */
  label: string;
  /** As listed in the entry: "make", "~ on", "cup of ~", "give up". */
  text: string;
}

export function labelFor(template: string, headword: string): string {
  return template.replace('~', headword.toUpperCase());
}

const WORD = /^[a-z]+(?:[-'][a-z]+)*$/;

function base(t: Term): string {
  return has(t, 'Copula') || t.root === 'is' ? 'be' : t.root;
}

function isContentVerb(t: Term | undefined): t is Term {
  return (
    has(t, 'Verb') &&
    !has(t, 'Copula') &&
    !has(t, 'Auxiliary') &&
    !has(t, 'Modal') &&
    !has(t, 'Particle') &&
    !has(t, 'Negative')
  );
}

function isNoun(t: Term | undefined): t is Term {
  return has(t, 'Noun') && !has(t, 'Pronoun') && !has(t, 'Possessive') && !has(t, 'Value');
}

function isAdverb(t: Term | undefined): t is Term {
  return has(t, 'Adverb') && !has(t, 'Negative') && !has(t, 'QuestionWord') && !has(t, 'Particle');
}

function isPreposition(t: Term | undefined): t is Term {
  return has(t, 'Preposition') && !has(t, 'Particle');
}

/** Words that may stand between a verb and the noun it governs: "made [a quick] decision". */
function insideNounPhrase(t: Term): boolean {
  return (
    has(t, 'Determiner') ||
    (has(t, 'Adjective') && !has(t, 'Verb')) ||
    isAdverb(t) ||
    has(t, 'Possessive') ||
    has(t, 'Value') ||
    isNoun(t)
  );
}

/** The first term leftwards from `from` that skip refuses; -1 past the start or after `limit` skips. */
function walkLeft(terms: Term[], from: number, skip: (t: Term) => boolean, limit = 5): number {
  for (let j = from; j >= 0 && from - j <= limit; j--) if (!skip(terms[j])) return j;
  return -1;
}

/** The first term rightwards from `from` that skip refuses; terms.length past the end or after `limit` skips. */
function walkRight(terms: Term[], from: number, skip: (t: Term) => boolean, limit = 5): number {
  for (let j = from; j < terms.length && j - from <= limit; j++) if (!skip(terms[j])) return j;
  return terms.length;
}

/** The last noun of a compound starting at j ("[coffee] [cup]" gives "cup"). */
function nounPhraseHead(terms: Term[], j: number): number {
  while (isNoun(terms[j + 1])) j++;
  return j;
}

/**
 * The collocates of one occurrence of a headword in a tagged sentence: terms[start..end] is the
 * headword, pos its part of speech.
 */
export function findCollocates(terms: Term[], start: number, end: number, pos: WordNetPos, lemma: string): Collocate[] {
  const found: Collocate[] = [];
  const add = (label: string, word: string | undefined, format: (w: string) => string = (w) => w) => {
    if (!word || !WORD.test(word) || word === lemma) return;
    found.push({ label, text: format(word) });
  };
  const before = terms[start - 1];
  const after = terms[end + 1];

  if (pos === 'n') {
    // Attributive adjectives, through adverbs and noun modifiers: "a [very] [quick] decision".
    for (let j = start - 1; j >= 0 && start - j <= 4; j--) {
      const t = terms[j];
      if (has(t, 'Adjective') && !has(t, 'Determiner') && !has(t, 'Value')) add('ADJ.', t.root);
      else if (!(isAdverb(t) || isNoun(t))) break;
    }
    // Predicative: "the decision was [final]".
    const cop = walkRight(terms, end + 1, (t) => isAdverb(t) || has(t, 'Auxiliary') || has(t, 'Modal'));
    if (has(terms[cop], 'Copula')) {
      const adj = walkRight(terms, cop + 1, isAdverb);
      if (has(terms[adj], 'Adjective') && !has(terms[adj], 'Verb')) add('ADJ.', terms[adj].root);
    }
    // Not at the start: WordNet's imperatives ("mix water into…") read there as noun modifiers.
    // "for impressing visitors": an -ing form after a preposition is a verb whatever the tag says.
    const gerund = has(before, 'Gerund') || (before?.normal.endsWith('ing') && isPreposition(terms[start - 2]));
    if (start > 1 && isNoun(before) && !has(before, 'ProperNoun') && !gerund) add('NOUN + ~', before.root);

    const left = walkLeft(terms, start - 1, insideNounPhrase);
    const governor = terms[left];
    if (isContentVerb(governor)) add('VERB + ~', base(governor));
    // Passive: "the decision was [made]".
    const aux = walkRight(terms, end + 1, isAdverb);
    if (has(terms[aux], 'Copula') || has(terms[aux], 'Auxiliary')) {
      const v = walkRight(terms, aux + 1, (t) => isAdverb(t) || has(t, 'Auxiliary') || has(t, 'Copula'));
      if (isContentVerb(terms[v]) && (has(terms[v], 'Passive') || has(terms[v], 'PastTense'))) {
        add('VERB + ~', base(terms[v]));
      }
    }
    // Subject: "the decision [rests] with them".
    const subj = walkRight(terms, end + 1, (t) => isAdverb(t) || has(t, 'Auxiliary') || has(t, 'Modal'));
    if (isContentVerb(terms[subj]) && !has(terms[subj], 'Passive') && !has(terms[subj], 'Gerund')) {
      add('~ + VERB', base(terms[subj]));
    }
    if (isNoun(after) && !has(after, 'ProperNoun')) add('~ + NOUN', terms[nounPhraseHead(terms, end + 1)].root);

    if (isPreposition(after)) add('PREP.', after.normal, (p) => `~ ${p}`);
    const leftPrep = walkLeft(
      terms,
      start - 1,
      (t) => has(t, 'Determiner') || has(t, 'Adjective') || has(t, 'Possessive') || has(t, 'Value') || isAdverb(t),
    );
    const prep = terms[leftPrep];
    if (isPreposition(prep)) {
      if (prep.normal === 'of') {
        // "a cup of coffee": the noun before "of".
        const owner = terms[leftPrep - 1];
        if (isNoun(owner)) {
          add('PHRASES', owner.root, (w) => `${w} of ~`);
          // "drank a cup of coffee": the verb of the measure goes with the noun measured.
          const verb = terms[walkLeft(terms, leftPrep - 2, insideNounPhrase)];
          if (isContentVerb(verb)) add('VERB + ~', base(verb));
        }
      } else {
        add('PREP.', prep.normal, (p) => `${p} ~`);
      }
    }
  } else if (pos === 'v') {
    if (isAdverb(before)) add('ADV.', before.normal);
    if (isAdverb(after)) add('ADV.', after.normal);
    if (before?.normal === 'to' && isContentVerb(terms[start - 2])) add('VERB + ~', base(terms[start - 2]));
    const obj = walkRight(
      terms,
      end + 1,
      (t) =>
        has(t, 'Determiner') ||
        (has(t, 'Adjective') && !has(t, 'Verb')) ||
        has(t, 'Possessive') ||
        has(t, 'Value') ||
        has(t, 'Particle'),
    );
    if (isNoun(terms[obj]) && !has(terms[obj], 'ProperNoun')) add('~ + NOUN', terms[nounPhraseHead(terms, obj)].root);
    if (isPreposition(after)) add('PREP.', after.normal, (p) => `~ ${p}`);
    if (has(after, 'Particle')) add('PHRASES', after.normal, (p) => `${lemma} ${p}`);
  } else if (pos === 'a') {
    const v = walkLeft(terms, start - 1, (t) => isAdverb(t) || has(t, 'Negative'));
    if (has(terms[v], 'Verb') && (has(terms[v], 'Copula') || isContentVerb(terms[v]))) add('VERBS', base(terms[v]));
    if (isAdverb(before)) add('ADV.', before.normal);
    const n = walkRight(terms, end + 1, (t) => has(t, 'Adjective') && !has(t, 'Noun'));
    if (isNoun(terms[n]) && !has(terms[n], 'ProperNoun')) add('~ + NOUN', terms[nounPhraseHead(terms, n)].root);
    if (isPreposition(after)) add('PREP.', after.normal, (p) => `~ ${p}`);
  } else {
    const v = isContentVerb(before)
      ? start - 1
      : walkLeft(terms, start - 1, (t) => insideNounPhrase(t) || has(t, 'Pronoun'), 4);
    if (isContentVerb(terms[v])) add('VERB + ~', base(terms[v]));
    if (isContentVerb(after)) add('~ + VERB', base(after));
    if (has(after, 'Adjective') && !has(after, 'Verb')) add('~ + ADJ.', after.normal);
  }
  return found;
}
