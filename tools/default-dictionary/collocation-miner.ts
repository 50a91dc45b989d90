import { PREPOSITIONS } from './collocate-check';
import { has, type Tag, type Term } from './sentence-tagger';
import type { WordNetPos } from './wordnet-reader';

/**
 * Group labels per part of speech, in the order an entry lists them; "~" stands for the headword
 * in capitals ("VERB + DECISION").
 */
export const LABELS: Record<WordNetPos, readonly string[]> = {
  n: ['ADJ.', 'NOUN + ~', 'VERB + ~', '~ + VERB', '~ + NOUN', 'PREP.', 'PHRASES'],
  v: ['ADV.', 'VERB + ~', '~ + NOUN', 'PREP.', 'PHRASES'],
  a: ['VERBS', 'ADV.', '~ + NOUN', 'PREP.', 'PHRASES'],
  r: ['VERB + ~', '~ + VERB', '~ + ADJ.'],
};

/** The tag a collocate of each label carries in a sentence that shows it; other labels name closed words. */
export const LABEL_TAG: Readonly<Record<string, Tag>> = {
  'ADJ.': 'Adjective',
  '~ + ADJ.': 'Adjective',
  'ADV.': 'Adverb',
  'NOUN + ~': 'Noun',
  '~ + NOUN': 'Noun',
  'VERB + ~': 'Verb',
  '~ + VERB': 'Verb',
  VERBS: 'Verb',
};

export interface Collocate {
  /** Label template of LABELS ("VERB + ~"). */
  label: string;
  /** As listed in the entry: "make", "~ on", "cup of ~", "give up". */
  text: string;
  /** After a copula ("money is short"): one example of that says less than an attributive one. */
  predicative?: true;
}

/** What the miner asks of the lexicon: WordNet's lemmas, multiword ones included ("ad hoc"). */
export interface Lexicon {
  isLemma(text: string, pos: WordNetPos): boolean;
}

const ANY_POS: WordNetPos[] = ['n', 'v', 'a', 'r'];

export function labelFor(template: string, headword: string): string {
  return template.replace('~', headword.toUpperCase());
}

const WORD = /^[a-z]+(?:[-'][a-z]+)*$/;

/** Nouns that measure or portion out the noun after their "of" ("drank a cup of coffee"). */
const MEASURES = new Set(
  (
    'cup glass bottle bowl plate spoonful handful mouthful piece slice section bit lot lots number amount ' +
    'part portion pair bunch deal box bag packet can jar sheet loaf bar drop pinch couple series set kind sort type'
  ).split(' '),
);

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

/**
 * True when the noun at start..end, after the verb at v, is no plain object of it: "was considered
 * the greatest singer" (a passive's complement), "cut the singer short" (an object with its own
 * complement), "argued that reference is…" (a clause's subject).
 */
function complementOf(terms: Term[], v: number, start: number, end: number): boolean {
  const beforeVerb = terms[walkLeft(terms, v - 1, isAdverb)];
  const pastParticiple = has(terms[v], 'Passive') || has(terms[v], 'PastTense') || /(ed|en)$/.test(terms[v].normal);
  const be = has(beforeVerb, 'Copula') || (has(beforeVerb, 'Auxiliary') && beforeVerb.root === 'be');
  if (pastParticiple && be) return true;
  const after = terms[end + 1];
  if (has(after, 'Adjective') && !has(after, 'Noun') && !isNoun(terms[end + 2])) return true;
  if (terms.slice(v + 1, start).some((t) => t.normal === 'that' || t.normal === 'whether')) {
    const next = terms[walkRight(terms, end + 1, (t) => isAdverb(t) || has(t, 'Auxiliary') || has(t, 'Modal'))];
    if (has(next, 'Verb')) return true;
  }
  return false;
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

/** The verb of an -ing form: "drawing" draw, "making" make, "running" run. */
function gerundVerb(word: string, lexicon: Lexicon): string | undefined {
  if (!word.endsWith('ing') || word.length < 6) return undefined;
  const stem = word.slice(0, -3);
  const forms = [stem, `${stem}e`, stem.replace(/(.)\1$/, '$1')];
  return forms.find((f) => lexicon.isLemma(f, 'v'));
}

/** The last noun of a compound starting at j ("[coffee] [cup]" gives "cup"). */
function nounPhraseHead(terms: Term[], j: number): number {
  while (isNoun(terms[j + 1])) j++;
  return j;
}

/** The written words of a hyphenated run through j ("rush-hour"), or undefined when j stands alone. */
function hyphenRun(terms: Term[], j: number): [number, number] | undefined {
  if (!has(terms[j], 'Hyphenated')) return undefined;
  let a = j;
  let b = j;
  while (a > 0 && has(terms[a - 1], 'Hyphenated') && a > j - 3) a--;
  while (b < terms.length - 1 && has(terms[b + 1], 'Hyphenated') && b < j + 3) b++;
  return a === b ? undefined : [a, b];
}

/**
 * The collocate that term j stands for: its own form, or the whole multiword lemma it is part of
 * ("ad hoc", "faux pas", "rush-hour"); undefined when j is a piece of a hyphenated run that is
 * no lemma ("ten-minute") or that holds the headword.
 */
function collocateAt(
  terms: Term[],
  j: number,
  form: (t: Term) => string,
  lexicon: Lexicon | undefined,
  headword: [number, number],
): string | undefined {
  const inHeadword = (a: number, b: number) => a <= headword[1] && b >= headword[0];
  const run = hyphenRun(terms, j);
  if (run) {
    if (inHeadword(run[0], run[1]) || !lexicon) return undefined;
    const words = terms.slice(run[0], run[1] + 1).map((t) => t.normal);
    const text = words.join(' ');
    return ANY_POS.some((p) => lexicon.isLemma(text, p)) ? words.join('-') : undefined;
  }
  if (lexicon) {
    for (const [a, b] of [
      [j - 1, j],
      [j, j + 1],
      [j - 2, j],
      [j, j + 2],
    ]) {
      if (a < 0 || b >= terms.length) continue;
      const text = terms
        .slice(a, b + 1)
        .map((t) => t.normal)
        .join(' ');
      if (!ANY_POS.some((p) => lexicon.isLemma(text, p))) continue;
      // "instant coffee", "coffee grounds": the lemma is the collocation itself, in its own spelling.
      return inHeadword(a, b) ? terms[j].normal : text;
    }
  }
  return form(terms[j]);
}

/**
 * The collocates of one occurrence of a headword in a tagged sentence: terms[start..end] is the
 * headword, pos its part of speech. With a lexicon, collocates that belong to a multiword
 * expression are kept whole or left out.
 */
export function findCollocates(
  terms: Term[],
  start: number,
  end: number,
  pos: WordNetPos,
  lemma: string,
  lexicon?: Lexicon,
): Collocate[] {
  const found: Collocate[] = [];
  const span: [number, number] = [start, end];
  const add = (label: string, j: number, format: (w: string) => string = (w) => w, form = base) => {
    const word = collocateAt(terms, j, form, lexicon, span);
    if (!word || !WORD.test(word.replace(/ /g, '-')) || word === lemma) return;
    const text = format(word);
    if (!found.some((c) => c.label === label && c.text === text)) found.push({ label, text });
  };
  const before = terms[start - 1];
  const after = terms[end + 1];
  const written = (t: Term) => t.normal;

  if (pos === 'n') {
    // A modifier of the next noun ("coffee break"): what stands to its left belongs to that noun.
    // "a friend's death": the noun after a possessive is owned, not modified.
    if (has(terms[end], 'Possessive')) return found;
    if (isNoun(after) && !has(after, 'ProperNoun')) {
      const head = nounPhraseHead(terms, end + 1);
      if (!has(terms[head], 'Hyphenated')) add('~ + NOUN', head);
      return found;
    }
    // Attributive adjectives, through adverbs and noun modifiers: "a [very] [quick] decision".
    for (let j = start - 1; j >= 0 && start - j <= 4; j--) {
      const t = terms[j];
      // "paying attention": a verb form the tagger read as an adjective.
      const verbForm = t.root !== t.normal && /(ing|ed)$/.test(t.normal);
      // "little rain fell": without an article "little" is a quantifier.
      const quantifier = t.normal === 'little' && !has(terms[j - 1], 'Determiner');
      if (has(t, 'Adjective') && !has(t, 'Determiner') && !has(t, 'Value') && !verbForm && !quantifier)
        add('ADJ.', j, undefined, written);
      else if (!(isAdverb(t) || isNoun(t))) break;
    }
    // Predicative: "the decision was [final]", but not "the break was [due] to…" nor "the
    // refutation of the charges was [short]" (the adjective is the first noun's).
    const ofObject = isPreposition(terms[walkLeft(terms, start - 1, insideNounPhrase)]);
    const cop = walkRight(terms, end + 1, (t) => isAdverb(t) || has(t, 'Auxiliary') || has(t, 'Modal'));
    if (has(terms[cop], 'Copula') && !ofObject) {
      const adj = walkRight(terms, cop + 1, isAdverb);
      const next = terms[adj + 1];
      if (has(terms[adj], 'Adjective') && !has(terms[adj], 'Verb') && !(next && PREPOSITIONS.has(next.normal))) {
        const had = found.length;
        add('ADJ.', adj, undefined, written);
        if (found.length > had) found[had].predicative = true;
      }
    }
    // Not at the start: WordNet's imperatives ("mix water into…") read there as noun modifiers.
    // "for impressing visitors": an -ing form after a preposition is a verb whatever the tag says.
    const gerund = has(before, 'Gerund') || (before?.normal.endsWith('ing') && isPreposition(terms[start - 2]));
    // "don't pay attention", "to pay attention": after these the word before is a verb.
    const verbSlot = (t: Term | undefined) =>
      has(t, 'Auxiliary') || has(t, 'Modal') || has(t, 'Negative') || has(t, 'Pronoun') || t?.normal === 'to';
    if (start > 1 && isNoun(before) && !has(before, 'ProperNoun') && !gerund && before.normal === before.root) {
      if (!verbSlot(terms[start - 2])) add('NOUN + ~', start - 1, undefined, written);
      else if (lexicon?.isLemma(before.normal, 'v')) add('VERB + ~', start - 1);
    }

    const left = walkLeft(terms, start - 1, insideNounPhrase);
    const governor = terms[left];
    // "Spring rains…": a sentence-initial word straight before the noun modifies it.
    const initialModifier = left === 0 && start === 1 && lexicon?.isLemma(governor.normal, 'n');
    // "the lighted ribbon": after a determiner a participle is an adjective; so is one WordNet
    // lists as an adjective right before the noun ("suffering humanity", "falling rain").
    const participle =
      has(terms[left - 1], 'Determiner') ||
      (left === start - 1 && /(ing|ed)$/.test(governor?.normal ?? '') && !!lexicon?.isLemma(governor.normal, 'a'));
    if (isContentVerb(governor) && !initialModifier && !participle && !complementOf(terms, left, start, end))
      add('VERB + ~', left);
    else if (governor && left < start - 1 && isPreposition(terms[left - 1]) && lexicon) {
      // "active in drawing attention": a gerund after a preposition governs the noun.
      const verb = gerundVerb(governor.normal, lexicon);
      if (verb) found.push({ label: 'VERB + ~', text: verb });
    }
    // Passive: "the decision was [made]".
    const aux = walkRight(terms, end + 1, isAdverb);
    // "had raised" is active: only a form of "be" makes a passive.
    if (has(terms[aux], 'Copula') || (has(terms[aux], 'Auxiliary') && terms[aux].root === 'be')) {
      const v = walkRight(terms, aux + 1, (t) => isAdverb(t) || has(t, 'Auxiliary') || has(t, 'Copula'));
      if (isContentVerb(terms[v]) && (has(terms[v], 'Passive') || has(terms[v], 'PastTense'))) {
        add('VERB + ~', v);
      }
    }
    // Subject: "the decision [rests] with them"; never after a preposition ("for rain coats").
    const subj = walkRight(terms, end + 1, (t) => isAdverb(t) || has(t, 'Auxiliary') || has(t, 'Modal'));
    if (isContentVerb(terms[subj]) && !has(terms[subj], 'Passive') && !has(terms[subj], 'Gerund') && !ofObject) {
      add('~ + VERB', subj);
    }

    if (isPreposition(after)) add('PREP.', end + 1, (p) => `~ ${p}`, written);
    const leftPrep = walkLeft(
      terms,
      start - 1,
      (t) => has(t, 'Determiner') || has(t, 'Adjective') || has(t, 'Possessive') || has(t, 'Value') || isAdverb(t),
    );
    const prep = terms[leftPrep];
    // The headword heads the preposition's object ("at the [decision]", not "at decision making").
    const heads = !has(after, 'Gerund') && !(after && after.normal.endsWith('ing') && has(after, 'Noun'));
    if (isPreposition(prep) && heads) {
      if (prep.normal === 'of') {
        // "a cup of coffee": the noun before "of".
        const owner = terms[leftPrep - 1];
        if (isNoun(owner)) {
          add('PHRASES', leftPrep - 1, (w) => `${w} of ~`);
          // "drank a cup of coffee": the verb of the measure goes with the noun measured.
          const at = walkLeft(terms, leftPrep - 2, insideNounPhrase);
          if (isContentVerb(terms[at]) && !has(terms[at - 1], 'Determiner')) add('VERB + ~', at);
        }
      } else {
        add('PREP.', leftPrep, (p) => `${p} ~`, written);
      }
    }
  } else if (pos === 'v') {
    if (isAdverb(before)) add('ADV.', start - 1, undefined, written);
    // "requires hard work": an adverb before a noun is the noun's adjective.
    if (isAdverb(after) && !isNoun(terms[end + 2])) add('ADV.', end + 1, undefined, written);
    if (before?.normal === 'to' && isContentVerb(terms[start - 2])) add('VERB + ~', start - 2);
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
    // "rained all day": a measure of time, not an object.
    const measure = terms.slice(end + 1, obj).some((t) => t.normal === 'all');
    // "years of dragging war": a participle WordNet lists as an adjective modifies the noun.
    const modifier =
      obj === end + 1 && /(ing|ed)$/.test(terms[end].normal) && !!lexicon?.isLemma(terms[end].normal, 'a');
    if (isNoun(terms[obj]) && !has(terms[obj], 'ProperNoun') && !measure && !modifier) {
      // "ate a section of the orange": the noun measured is the object ("take care of" has none);
      // "correct the alignment of the wheels" corrects the alignment.
      let head = nounPhraseHead(terms, obj);
      const counted = terms.slice(end + 1, obj).some((t) => has(t, 'Determiner') || has(t, 'Value'));
      if (counted && terms[head + 1]?.normal === 'of' && MEASURES.has(terms[head].root)) {
        const measured = walkRight(
          terms,
          head + 2,
          (t) => has(t, 'Determiner') || (has(t, 'Adjective') && !has(t, 'Verb')),
        );
        head = isNoun(terms[measured]) && !has(terms[measured], 'ProperNoun') ? nounPhraseHead(terms, measured) : -1;
      }
      if (head >= 0) add('~ + NOUN', head);
    }
    if (isPreposition(after)) add('PREP.', end + 1, (p) => `~ ${p}`, written);
    if (has(after, 'Particle')) add('PHRASES', end + 1, (p) => `${lemma} ${p}`, written);
  } else if (pos === 'a') {
    const v = walkLeft(terms, start - 1, (t) => isAdverb(t) || has(t, 'Negative'));
    if (has(terms[v], 'Verb') && (has(terms[v], 'Copula') || isContentVerb(terms[v]))) add('VERBS', v);
    if (isAdverb(before)) add('ADV.', start - 1, undefined, written);
    const n = walkRight(terms, end + 1, (t) => has(t, 'Adjective') && !has(t, 'Noun'));
    if (isNoun(terms[n]) && !has(terms[n], 'ProperNoun')) add('~ + NOUN', nounPhraseHead(terms, n));
    if (isPreposition(after)) add('PREP.', end + 1, (p) => `~ ${p}`, written);
  } else {
    const v = isContentVerb(before)
      ? start - 1
      : walkLeft(terms, start - 1, (t) => insideNounPhrase(t) || has(t, 'Pronoun'), 4);
    if (isContentVerb(terms[v])) add('VERB + ~', v);
    if (isContentVerb(after)) add('~ + VERB', end + 1);
    if (has(after, 'Adjective') && !has(after, 'Verb')) add('~ + ADJ.', end + 1, undefined, written);
  }
  return found;
}
