import { baseCandidates } from '../../../src/app/lexicon/base-candidates';
import type { FormPos, WordFormsTable } from '../../../src/app/lexicon/word-forms';

/**
 * Whether a sentence shows a word or phrase in some inflected form, by the app's own word-form
 * rules: "spent" shows "spend", "better" shows "good", "friend" shows "friends".
 */

/** Stand for any word of the sentence: "make up one's mind" is shown by "made up her mind". */
const PLACEHOLDERS = new Set(
  (
    "one's someone's somebody's someone somebody something sth sb … ... " +
    'my your his her its our their oneself myself yourself himself herself itself ourselves themselves'
  ).split(' '),
);

/** Articles a collocate carries for the learner ("a decision") that a sentence may vary ("the decision"). */
const ARTICLES = new Set(['a', 'an', 'the']);

export function sentenceTokens(sentence: string): string[] {
  return (
    sentence
      .toLowerCase()
      .replace(/[’‘]/g, "'")
      .match(/[a-z0-9]+(?:['-][a-z0-9]+)*/g) ?? []
  ).map((t) => t.replace(/'s$/, ''));
}

/** The word itself and every base form it may be an inflection of, in any part of speech. */
function formsOf(word: string, table: WordFormsTable, pos?: FormPos): Set<string> {
  const out = new Set([word]);
  for (const c of baseCandidates(word, table)) if (!pos || c.pos === pos) out.add(c.base);
  // The lexicon's rules want a vowel in the stem, which "flies", "tried" and "drier" lack.
  const m = /^([^aeiou]+)i(es|ed|er|est)$/.exec(word);
  if (m && (!pos || (m[2] === 'es' ? pos !== 'a' : m[2] === 'ed' ? pos === 'v' : pos === 'a'))) out.add(`${m[1]}y`);
  return out;
}

/**
 * The tokens of a sentence with their forms, hyphenated words also split into their parts
 * ("time-consuming" shows "time"): made once per sentence.
 */
export class SentenceWords {
  private readonly tokens: string[];
  private readonly anyPos = new Map<string, Set<string>>();

  constructor(
    sentence: string,
    private readonly table: WordFormsTable,
  ) {
    this.tokens = sentenceTokens(sentence).flatMap((t) => (t.includes('-') ? [t, ...t.split('-')] : [t]));
  }

  /** A word of the headword's part of speech: "made" shows the verb "make", "booked" no noun "book". */
  showsHeadword(lemma: string, pos: FormPos): boolean {
    const words = lemma.toLowerCase().split(/\s+/);
    if (words.length > 1) return this.showsPhrase(lemma);
    return this.tokens.some((t) => t === words[0] || formsOf(t, this.table, pos).has(words[0]));
  }

  /**
   * Every word of the phrase in order, gaps allowed ("make a decision" in "made a quick decision"),
   * each in any inflected form; articles and placeholders are not looked for, `~` neither.
   */
  showsPhrase(phrase: string): boolean {
    const wanted = phrase
      .toLowerCase()
      .replace(/[’‘]/g, "'")
      .split(/\s+/)
      .map((w) => w.replace(/[()]/g, ''))
      .filter((w) => w && w !== '~' && !ARTICLES.has(w) && !PLACEHOLDERS.has(w));
    if (wanted.length === 0) return true;
    let at = 0;
    for (const word of wanted) {
      const mine = formsOf(word, this.table);
      let found = -1;
      for (let i = at; i < this.tokens.length; i++) {
        if (this.matches(this.tokens[i], mine)) {
          found = i;
          break;
        }
      }
      if (found < 0) return false;
      at = found + 1;
    }
    return true;
  }

  private matches(token: string, wanted: Set<string>): boolean {
    let forms = this.anyPos.get(token);
    if (!forms) {
      forms = formsOf(token, this.table);
      this.anyPos.set(token, forms);
    }
    for (const f of forms) if (wanted.has(f)) return true;
    return false;
  }
}
