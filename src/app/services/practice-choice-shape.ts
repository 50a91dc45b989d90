import { Inflectors } from 'en-inflectors';

/** The inflections a blank may hold, by the library's names. */
type Form = 'toPast' | 'toPastParticiple' | 'toGerund' | 'toPresentS' | 'toPlural' | 'comparative' | 'superlative';

/** The inflections each part of speech has; a phrase or a preposition has none. */
const FORMS_OF: Readonly<Record<string, readonly Form[]>> = {
  VERB: ['toPast', 'toPastParticiple', 'toGerund', 'toPresentS'],
  NOUN: ['toPlural'],
  ADJ: ['comparative', 'superlative'],
};

function inflect(word: string, form: Form): string | undefined {
  try {
    const made = new Inflectors(word)[form]();
    // Latin plurals the rules invent ("viri" for "virus") are worse than the base form.
    if (form === 'toPlural' && !/s$/i.test(made)) return undefined;
    return /^[a-z]+$/i.test(made) ? made : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The form of the collocate the blank holds ("served" is the past of "serve"), or undefined for the
 * base form or one the rules cannot tell, judged among the forms of the collocates' part of speech
 * ("VERB" for "VERB + ~"). For a phrase the first word carries it ("ran into").
 */
export function blankForm(blanked: string, answer: string, partOfSpeech: string | undefined): Form | undefined {
  const held = blanked.trim().split(/\s+/)[0]?.toLowerCase() ?? '';
  const base = answer.trim().split(/\s+/)[0]?.toLowerCase() ?? '';
  if (!held || held === base) return undefined;
  // Past and participle are often one spelling: the past is the commoner reading.
  return (FORMS_OF[partOfSpeech ?? ''] ?? []).find((form) => inflect(base, form)?.toLowerCase() === held);
}

/** One syllable, or two ending in -y: the adjectives graded with -er and -est. */
const SHORT = /^(?:[^aeiouy]*[aeiouy]+[^aeiouy]*e?|[^aeiouy]*[aeiouy]+[^aeiouy]+y)$/i;

/**
 * A wrong choice shaped like the blank: the same inflection on its first word and, where the blank
 * starts the sentence, a capital ("Make"); a name's capital ("Christmas") is not passed on.
 */
export function shapeLike(choice: string, blanked: string, form: Form | undefined, startsSentence = true): string {
  const words = choice.trim().split(/\s+/);
  if (form === 'comparative' || form === 'superlative') {
    // Only short adjectives take -er and -est ("toxiccest"): the others are graded with a word before.
    if (!SHORT.test(words[0])) words.unshift(form === 'comparative' ? 'more' : 'most');
    else words[0] = inflect(words[0], form) ?? words[0];
  } else if (form) {
    // A form the rules cannot build keeps the base form.
    words[0] = inflect(words[0], form) ?? words[0];
  }
  let shaped = words.join(' ');
  if (startsSentence && /^[A-Z]/.test(blanked.trim()) && /^[a-z]/.test(shaped))
    shaped = shaped[0].toUpperCase() + shaped.slice(1);
  return shaped;
}
