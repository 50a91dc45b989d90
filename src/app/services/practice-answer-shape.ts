/**
 * The shape of a blank, which a learner reads before any meaning: how many words it holds, and the
 * small words it starts or ends with ("your homework", "yourself at home", "have to"). A wrong
 * choice of another shape gives the right one away, so every choice takes the blank's shape.
 */

import { POSSESSIVE_DETERMINERS } from '../lexicon/closed-words';

/** Words that only point at a noun: any noun takes them, so a wrong noun can be given the blank's one. */
const DETERMINERS: ReadonlySet<string> = new Set(['the', ...POSSESSIVE_DETERMINERS, 'this', 'that', 'these', 'those']);

/** Words a blank may start with that no wrong choice can be given: each choice must start with it too. */
const LEADS: ReadonlySet<string> = new Set([
  ...DETERMINERS,
  'a',
  'an',
  'some',
  'any',
  'no',
  'every',
  'each',
  'all',
  'i',
  'you',
  'he',
  'she',
  'it',
  'we',
  'they',
  'me',
  'him',
  'us',
  'them',
  'myself',
  'yourself',
  'himself',
  'herself',
  'itself',
  'ourselves',
  'yourselves',
  'themselves',
  'oneself',
  "it's",
  "there's",
  // Verbs that only help another: "was" where nouns are offered would stand out too.
  'is',
  'are',
  'was',
  'were',
  'be',
  'been',
  'am',
  'will',
  'would',
  'can',
  'could',
  'shall',
  'should',
  'may',
  'might',
  'must',
  "i'm",
  "don't",
  "can't",
  'not',
  'more',
  'most',
  'less',
  'least',
  'very',
  'too',
  'what',
  'how',
  'why',
  'when',
  'where',
  'who',
  'which',
  'whether',
  'if',
  'and',
  'or',
  'but',
  'than',
  'as',
  'so',
  'to',
  'of',
  'for',
  'with',
  'in',
  'on',
  'at',
  'by',
  'from',
  'into',
  'about',
  'like',
  'up',
  'down',
  'out',
  'off',
  'over',
]);

/**
 * Words that join a blank to the words after it ("tried to", "went off", "sense of"): the choices
 * of that shape are verbs or nouns of the same pattern, and any of them may take what follows
 * ("refused to make a decision"), so none is surely wrong.
 */
const JOINS: ReadonlySet<string> = new Set([
  'to',
  'of',
  'for',
  'with',
  'in',
  'on',
  'at',
  'by',
  'from',
  'into',
  'onto',
  'about',
  'as',
  'and',
  'or',
  'but',
  'than',
  'if',
  'that',
  'up',
  'down',
  'out',
  'off',
  'over',
  'away',
  'back',
  'through',
  'around',
  'upon',
  'like',
]);

function wordsOf(text: string): string[] {
  return text.trim().replace(/[’‘]/g, "'").split(/\s+/).filter(Boolean);
}

/** The blank's leading determiner ("your" of "your homework"), which a wrong noun can be given. */
export function leadingDeterminer(text: string): string | undefined {
  const words = wordsOf(text);
  return words.length > 1 && DETERMINERS.has(words[0].toLowerCase()) ? words[0] : undefined;
}

/**
 * Whether any wrong choice can take the blank's shape: not where the blank ends in a word that
 * joins it to the rest of the sentence (a lone preposition or particle is practised by its own
 * choices), nor where it is all small words ("if you", "how"), which any of their like may replace.
 */
export function shapeCanBeMatched(blanked: string, frameSlot: boolean): boolean {
  const words = wordsOf(blanked).map((w) => w.toLowerCase());
  if (words.length === 0) return false;
  if (frameSlot) return true;
  if (words.length > 1 && JOINS.has(words[words.length - 1])) return false;
  return !words.every((w) => LEADS.has(w) || JOINS.has(w));
}

/**
 * The wrong choice in the blank's shape, or undefined where it has another one: the same number of
 * words and the same leading small word ("your cradle" for "your homework"); a noun without the
 * blank's determiner is given it. For a preposition or an adverb the first word is the one
 * practised, so only the number of words and the rest count ("beneath the" for "in the").
 */
export function inShapeOf(choice: string, blanked: string, frameSlot: boolean): string | undefined {
  const want = wordsOf(blanked);
  let got = wordsOf(choice);
  const determiner = leadingDeterminer(blanked);
  if (determiner && got.length === want.length - 1 && !LEADS.has(got[0].toLowerCase())) {
    // The choice is shaped as a blank opening the sentence would be; the capital goes to the determiner.
    const first = /^[A-Z][a-z]/.test(got[0]) && /^[A-Z]/.test(determiner) ? got[0].toLowerCase() : got[0];
    got = [determiner, first, ...got.slice(1)];
  }
  if (got.length !== want.length) return undefined;
  const lead = want[0].toLowerCase();
  const same = (i: number) => got[i].toLowerCase() === want[i].toLowerCase();
  if (!frameSlot && LEADS.has(lead) && !same(0)) return undefined;
  if (!frameSlot && LEADS.has(got[0].toLowerCase()) && !same(0)) return undefined;
  // Small words inside the blank stay where they are ("in the", "beneath the").
  for (let i = 1; i < want.length; i++) {
    const small = LEADS.has(want[i].toLowerCase()) || JOINS.has(want[i].toLowerCase());
    if (small !== (LEADS.has(got[i].toLowerCase()) || JOINS.has(got[i].toLowerCase()))) return undefined;
    if (small && !same(i)) return undefined;
  }
  return got.join(' ');
}
