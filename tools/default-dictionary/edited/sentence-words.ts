import { baseCandidates } from '../../../src/app/lexicon/base-candidates';
import { detachmentCandidates } from '../../../src/app/lexicon/detachment-rules';
import type { FormPos, WordFormsTable } from '../../../src/app/lexicon/word-forms';

/**
 * Whether a sentence shows a word or phrase in some inflected form, by the app's own word-form
 * rules: "spent" shows "spend", "better" shows "good", "friend" shows "friends", "I'd" shows "would".
 */

/** Stand for any word of the sentence: "make up one's mind" is shown by "made up her mind". */
const PLACEHOLDERS = new Set(
  (
    'one someone somebody something sth sb smb + … ... x y name ' +
    'my your his her its our their oneself myself yourself himself herself itself ourselves themselves'
  ).split(' '),
);

/** In a pattern such as "get something done", "watch somebody do something" the verb stands for any verb. */
const PRO_VERBS = new Set(['do', 'does', 'did', 'done', 'doing']);
const PATTERN_PRONOUNS = new Set(['someone', 'somebody', 'something', 'sth', 'sb', 'smb']);

/** Modals' past forms, which the word-form table does not list. */
const MODAL_PAST: Readonly<Record<string, string>> = { could: 'can', would: 'will', might: 'may', should: 'shall' };

/** Articles a collocate carries for the learner ("a decision") that a sentence may vary ("the decision"). */
const ARTICLES = new Set(['a', 'an', 'the']);

const CONTRACTIONS: Readonly<Record<string, readonly string[]>> = {
  "n't": ['not'],
  "'re": ['are'],
  "'m": ['am'],
  "'ll": ['will'],
  "'ve": ['have'],
  "'d": ['would', 'had'],
  "'s": ['is', 'has'],
};
const IRREGULAR_NOT: Readonly<Record<string, string>> = { "won't": 'will', "can't": 'can', "shan't": 'shall' };

/**
 * The words of a text, each with the words it may stand for: "I'd" is "i" and "would"/"had",
 * "children's" is "children" (and "is"/"has"), "can't" is "can" and "not".
 */
export function sentenceTokens(text: string): string[][] {
  const raw =
    text
      .toLowerCase()
      .replace(/[’‘]/g, "'")
      .match(/[a-z0-9+…]+(?:['-][a-z0-9]+)*'?|\.\.\./g) ?? [];
  const out: string[][] = [];
  for (let t of raw) {
    t = t.replace(/'$/, '');
    const irregular = IRREGULAR_NOT[t];
    if (irregular) {
      out.push([irregular], ['not']);
      continue;
    }
    const m = /^(.+?)(n't|'re|'m|'ll|'ve|'d|'s)$/.exec(t);
    if (m) {
      out.push([m[1]]);
      // A possessive "'s" stands for no word of its own.
      out.push([...CONTRACTIONS[m[2]], ...(m[2] === "'s" ? [''] : [])]);
      continue;
    }
    out.push([t]);
  }
  return out;
}

/** The word itself and every base form it may be an inflection of (of one part of speech when given). */
function formsOf(word: string, table: WordFormsTable, pos?: FormPos): Set<string> {
  const out = new Set([word]);
  if (MODAL_PAST[word]) out.add(MODAL_PAST[word]);
  // The app keeps "means", "glasses" from its rules; a sentence may still use them as inflections.
  for (const c of [...baseCandidates(word, table), ...detachmentCandidates(word)])
    if (!pos || c.pos === pos) out.add(c.base);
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
  private readonly tokens: string[][];
  private readonly anyPos = new Map<string, Set<string>>();

  constructor(
    sentence: string,
    private readonly table: WordFormsTable,
  ) {
    this.tokens = sentenceTokens(sentence).flatMap((alts) =>
      alts.length === 1 && alts[0].includes('-') ? [alts, ...alts[0].split('-').map((p) => [p])] : [alts],
    );
  }

  /** A word of the headword's part of speech: "made" shows the verb "make", "booked" no noun "book". */
  showsHeadword(lemma: string, pos: FormPos): boolean {
    const words = lemma.toLowerCase().split(/\s+/);
    if (words.length > 1) return this.showsPhrase(lemma);
    return this.tokens.some((alts) => alts.some((t) => this.isForm(t, words[0], pos)));
  }

  /** Where the headword stands among the sentence's tokens. */
  headwordAt(lemma: string, pos: FormPos): number[] {
    const word = lemma.toLowerCase();
    const out: number[] = [];
    this.tokens.forEach((alts, i) => {
      if (alts.some((t) => this.isForm(t, word, pos))) out.push(i);
    });
    return out;
  }

  /** Where a single word stands among the sentence's tokens, in any inflected form. */
  wordAt(word: string): number[] {
    const mine = formsOf(word.toLowerCase(), this.table);
    const out: number[] = [];
    this.tokens.forEach((alts, i) => {
      if (alts.some((t) => this.matches(t, mine))) out.push(i);
    });
    return out;
  }

  /** The token at a position, as written (its first reading). */
  tokenAt(i: number): string | undefined {
    return this.tokens[i]?.[0];
  }

  /**
   * A closed compound of the collocate and the headword ("schoolchildren" for NOUN + ~ "school"),
   * or of the headword and the collocate ("timetable" for ~ + NOUN "table").
   */
  showsCompound(first: string, second: string, pos: { first?: FormPos; second?: FormPos }): boolean {
    const a = first.toLowerCase().replace(/\s+/g, '');
    return this.tokens.some((alts) =>
      alts.some((t) => {
        for (let i = 2; i <= t.length - 2; i++) {
          const left = t.slice(0, i);
          const right = t.slice(i);
          if ((left === a || formsOf(left, this.table, pos.first).has(a)) && this.isForm(right, second, pos.second))
            return true;
        }
        return false;
      }),
    );
  }

  /**
   * Every word of the phrase in order, gaps allowed ("make a decision" in "made a quick decision"),
   * each in any inflected form; articles, placeholders and `~` are not looked for.
   */
  showsPhrase(phrase: string): boolean {
    // "I hear (that)": a part in brackets may be left out; "'s office": the headword's possessive.
    const tokens = sentenceTokens(
      phrase
        .replace(/\([^)]*\)/g, ' ')
        .replace(/^\s*'s\b/, ' ')
        .replace(/~/g, ' '),
    );
    const pattern = tokens.some((alts) => PATTERN_PRONOUNS.has(alts[0]));
    const wanted = tokens.filter(
      ([w]) => w && !ARTICLES.has(w) && !PLACEHOLDERS.has(w) && !(pattern && PRO_VERBS.has(w)),
    );
    let at = 0;
    // A "'s" is read as a possessive ("sb's", "today's"), which no word of the sentence need show.
    for (const alts of wanted) {
      if (alts.includes('')) continue;
      const found = this.find(alts, at);
      if (found < 0) return false;
      at = found + 1;
    }
    return true;
  }

  /** The first token from `at` on that shows one of the words ("doing": any -ing word). */
  private find(words: string[], at: number): number {
    const mine = words.map((w) => (w === 'doing' ? undefined : formsOf(w, this.table)));
    for (let i = at; i < this.tokens.length; i++)
      if (this.tokens[i].some((t) => mine.some((m) => (m ? this.matches(t, m) : t.endsWith('ing'))))) return i;
    return -1;
  }

  private isForm(token: string, lemma: string, pos?: FormPos): boolean {
    return token === lemma || formsOf(token, this.table, pos).has(lemma);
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
