import { baseCandidates } from '../../lexicon/base-candidates';
import type { FormPos, WordFormsTable } from '../../lexicon/word-forms';
import { collocateForms } from '../collocate-forms';
import { blankForm, shapeLike } from '../practice-choice-shape';
import type { CheckFinding, CheckKind, CheckResult } from './check-finding';
import type { CheckHead, CheckKnowledge } from './check-knowledge';
import { CLOSE_ENOUGH, relatedness, type SynonymTable } from './check-relatedness';
import { checkTokens, type CheckToken } from './check-tokens';
import { AUXILIARIES, BREAKERS, DETERMINERS, FREE_ADVERBS, PREPOSITIONS, PRONOUNS } from './check-word-classes';

/** Longest text checked; the screen holds no more. */
export const CHECK_MAX_LENGTH = 2000;

/** Corrections offered for one finding. */
const MAX_CORRECTIONS = 3;

/** Words between a verb and its object's noun looked through ("did a lot of noise"). */
const MAX_OBJECT_GAP = 4;

/** Words between a verb and its noun in an example that shows them together: "made a big mistake". */
const EVIDENCE_GAP = 2;

/**
 * Adjective lists are the thinnest groups: a synonym of a listed adjective is often fine too, so
 * only a word learners are known to confuse with a listed one is flagged.
 */
const ADJECTIVE_CLOSE_ENOUGH = 3;

/** Verbs of having and getting go with nearly any noun: their absence from a group says nothing. */
const FREE_VERBS = new Set(['have', 'get']);

/** Type codes of the headword table. */
const TYPE = { adverb: '1', adjective: '3', verb: '4', noun: '7' } as const;

/** Words after which "of" still belongs to the noun phrase: "a lot of noise". */
const QUANTITY = new Set(['lot', 'lots', 'plenty', 'bit', 'couple', 'deal', 'number', 'kind', 'sort', 'piece']);

const CLOSED = (w: string) =>
  DETERMINERS.has(w) || PREPOSITIONS.has(w) || PRONOUNS.has(w) || AUXILIARIES.has(w) || BREAKERS.has(w);

/** A combination as read from the text: the word judged, the headword that judges it, and the group kind. */
interface Pair {
  kind: CheckKind;
  token: CheckToken;
  /** The written word's base form in its part of speech. */
  lemma: string;
  head: CheckHead;
  headToken: CheckToken;
  /** Group kind in the headword's entry, or "PREP." for its prepositions. */
  groupKind: string;
  partOfSpeech: 'VERB' | 'ADJ' | 'ADV' | 'NOUN' | 'PREP';
}

/**
 * Judges the word combinations of a text against the dictionary's groups: verb + object noun,
 * adjective + noun, adverb + adjective, noun + noun, and the preposition after an adjective or verb.
 * A pair the dictionary lists, or shows in an example, is natural; one it does not list is flagged
 * only when the group holds a word close in meaning to the written one. Anything else is left alone.
 */
export class CollocationChecker {
  constructor(
    private readonly knowledge: CheckKnowledge,
    private readonly forms?: WordFormsTable,
    private readonly synonyms?: SynonymTable,
  ) {}

  check(input: string): CheckResult {
    const text = input.slice(0, CHECK_MAX_LENGTH);
    const tokens = checkTokens(text);
    const findings: CheckFinding[] = [];
    let natural = 0;
    const judged = new Set<number>();
    for (const pair of this.pairs(tokens)) {
      if (judged.has(pair.token.start)) continue;
      const finding = this.judge(pair, text);
      if (finding === 'natural') {
        natural++;
        judged.add(pair.token.start);
      } else if (finding) {
        findings.push(finding);
        judged.add(pair.token.start);
      }
    }
    // A word judged natural in one combination is not flagged through another.
    const kept = findings.filter((f, i) => findings.findIndex((g) => g.start === f.start) === i);
    kept.sort((a, b) => a.start - b.start);
    return { text, findings: kept, natural };
  }

  private *pairs(tokens: CheckToken[]): Generator<Pair> {
    for (let i = 0; i < tokens.length; i++) {
      const t = tokens[i];
      if (CLOSED(t.lower) && !PREPOSITIONS.has(t.lower)) continue;
      const before = i > 0 && !t.afterBreak ? tokens[i - 1] : undefined;
      // "a lot of noise": the noun after "of" is the object.
      const quantity = QUANTITY.has(t.lower) && tokens[i + 1]?.lower === 'of';
      for (const noun of quantity || CLOSED(t.lower) ? [] : this.headsAs(t.lower, 'n', TYPE.noun)) {
        const verb = this.isPhraseHead(tokens, i) ? this.objectVerb(tokens, i) : undefined;
        if (verb && !FREE_VERBS.has(this.lemma(verb.lower, 'v')))
          yield this.pair('verb + noun', verb, 'v', noun, t, 'VERB + ~', 'VERB');
        if (before && !CLOSED(before.lower)) {
          if (this.isAdjective(before.lower)) yield this.pair('adjective + noun', before, 'a', noun, t, 'ADJ.', 'ADJ');
        }
      }
      if (before && !CLOSED(before.lower) && this.isNoun(before.lower) && !this.isAdjective(before.lower)) {
        // The first noun's entry lists what follows it: "traffic jam", "coffee break".
        for (const modifier of this.headsAs(before.lower, 'n', TYPE.noun))
          if (!CLOSED(t.lower) && this.isNoun(t.lower))
            yield this.pair('noun + noun', t, 'n', modifier, before, '~ + NOUN', 'NOUN');
      }
      if (before && /ly$/.test(before.lower) && !FREE_ADVERBS.has(before.lower))
        for (const adjective of this.headsAs(t.lower, 'a', TYPE.adjective))
          yield this.pair('adverb + adjective', before, 'r', adjective, t, 'ADV.', 'ADV');
      if (
        before &&
        PREPOSITIONS.has(t.lower) &&
        !CLOSED(before.lower) &&
        !this.infinitive(tokens, i) &&
        !this.phraseOfItsOwn(tokens, i)
      ) {
        const nominal = this.inNounPhrase(tokens, i - 1);
        for (const head of [
          ...this.headsAs(before.lower, 'a', TYPE.adjective),
          ...(nominal ? [] : this.headsAs(before.lower, 'v', TYPE.verb)),
        ])
          yield {
            kind: 'preposition',
            token: t,
            lemma: t.lower,
            head,
            headToken: before,
            groupKind: 'PREP.',
            partOfSpeech: 'PREP',
          };
      }
    }
  }

  private pair(
    kind: CheckKind,
    token: CheckToken,
    pos: FormPos,
    head: CheckHead,
    headToken: CheckToken,
    groupKind: string,
    partOfSpeech: Pair['partOfSpeech'],
  ): Pair {
    return { kind, token, lemma: this.lemma(token.lower, pos), head, headToken, groupKind, partOfSpeech };
  }

  /** Words that may stand inside a noun phrase, between a verb or adjective and its noun. */
  private readonly inPhrase = (word: string): boolean =>
    DETERMINERS.has(word) ||
    QUANTITY.has(word) ||
    word === 'of' ||
    FREE_ADVERBS.has(word) ||
    (this.isAdjective(word) && !this.isVerb(word));

  /** "to" before a verb marks an infinitive ("have to take"), no preposition. */
  private infinitive(tokens: CheckToken[], i: number): boolean {
    const next = tokens[i + 1];
    return (
      tokens[i].lower === 'to' && !!next && !next.afterBreak && this.isVerb(next.lower) && !DETERMINERS.has(next.lower)
    );
  }

  /** A preposition the following noun's entry lists before it ("on time", "at night") is that noun's phrase. */
  private phraseOfItsOwn(tokens: CheckToken[], i: number): boolean {
    for (let j = i + 1; j < tokens.length && j <= i + 3; j++) {
      if (tokens[j].afterBreak) return false;
      const heads = this.headsAs(tokens[j].lower, 'n', TYPE.noun);
      if (heads.some((h) => h.prepsBefore.includes(tokens[i].lower))) return true;
      if (!DETERMINERS.has(tokens[j].lower) && !this.isAdjective(tokens[j].lower)) return false;
    }
    return false;
  }

  /** Whether the word at `i` follows a determiner or an adjective, so stands in a noun phrase ("the last train"). */
  private inNounPhrase(tokens: CheckToken[], i: number): boolean {
    const prev = tokens[i - 1];
    if (!prev || tokens[i].afterBreak) return false;
    if (DETERMINERS.has(prev.lower) || /'s$/.test(prev.lower)) return true;
    if (this.isAdjective(prev.lower) && !this.isVerb(prev.lower)) return true;
    // A compound the first noun's entry lists: "coffee break".
    return this.headsAs(prev.lower, 'n', TYPE.noun).some((h) =>
      h.kinds.get('~ + NOUN')?.collocates.includes(this.lemma(tokens[i].lower, 'n')),
    );
  }

  /** Whether the noun at `i` ends its phrase: a noun after it ("coffee break") is the head instead. */
  private isPhraseHead(tokens: CheckToken[], i: number): boolean {
    const next = tokens[i + 1];
    if (!next || next.afterBreak || CLOSED(next.lower)) return true;
    return !(this.isNoun(next.lower) && !this.isVerb(next.lower));
  }

  /** The verb whose object the noun at `i` is, looking left through determiners and adjectives. */
  private objectVerb(tokens: CheckToken[], i: number): CheckToken | undefined {
    for (let j = i - 1; j >= 0 && i - j <= MAX_OBJECT_GAP + 1; j--) {
      if (tokens[j + 1].afterBreak) return undefined;
      const w = tokens[j].lower;
      if (w === 'of') {
        if (j > 0 && QUANTITY.has(tokens[j - 1].lower)) continue;
        return undefined;
      }
      if (DETERMINERS.has(w) || QUANTITY.has(w) || /'s$/.test(w)) continue;
      if (CLOSED(w)) return undefined;
      if (this.isVerb(w)) {
        if (j === i - 1 && this.isAdjective(w)) return undefined;
        return this.inNounPhrase(tokens, j) ? undefined : tokens[j];
      }
      if (this.isAdjective(w) || FREE_ADVERBS.has(w)) continue;
      return undefined;
    }
    return undefined;
  }

  private judge(pair: Pair, text: string): CheckFinding | 'natural' | undefined {
    const { head, token, lemma } = pair;
    const written = token.lower;
    const group = pair.groupKind === 'PREP.' ? undefined : head.kinds.get(pair.groupKind);
    const listed = pair.groupKind === 'PREP.' ? head.prepsAfter : (group?.collocates ?? []);
    if (listed.length === 0) return undefined;
    if (head.shown.has(written) || head.shown.has(lemma)) return 'natural';
    // "centre" where the group lists "center": the same word in the other spelling.
    if (listed.some((c) => spellingKey(c) === spellingKey(lemma))) return 'natural';
    if (pair.groupKind === 'PREP.' ? head.prepsAfter.includes(written) : false) return 'natural';
    if (this.shownTogether(pair)) return 'natural';
    const scored = listed
      .filter((c) => c !== lemma && c !== written)
      .map((c, order) => ({ c, order, score: this.closeness(lemma, c, pair) }))
      .filter((s) => s.score > 0)
      .sort((a, b) => b.score - a.score || a.order - b.order)
      .slice(0, MAX_CORRECTIONS);
    const needed = pair.partOfSpeech === 'ADJ' ? ADJECTIVE_CLOSE_ENOUGH : CLOSE_ENOUGH;
    if (scored.length === 0 || scored[0].score < needed) return undefined;
    const form = pair.partOfSpeech === 'PREP' ? undefined : blankForm(token.text, lemma, pair.partOfSpeech);
    const corrections = scored.map((s) => shapeLike(s.c, token.text, form));
    const usual = this.phrase(pair, scored[0].c);
    const phrase = text.slice(Math.min(token.start, pair.headToken.start), Math.max(token.end, pair.headToken.end));
    return {
      kind: pair.kind,
      start: token.start,
      end: token.end,
      written: token.text,
      phrase,
      headword: { wordId: head.wordId, word: head.word, type: head.type },
      label: pair.groupKind === 'PREP.' ? 'PREP.' : (group?.label ?? pair.groupKind),
      corrections,
      usual,
      reason: `“${phrase}” is unusual: learners usually say “${usual}”.`,
    };
  }

  private closeness(lemma: string, candidate: string, pair: Pair): number {
    if (pair.partOfSpeech === 'PREP') return CLOSE_ENOUGH;
    const first = candidate.split(' ')[0];
    return relatedness(lemma, first, this.knowledge, this.synonyms, pair.partOfSpeech);
  }

  /** The usual combination in base forms: "tell a joke", "heavy rain", "married to". */
  private phrase(pair: Pair, correction: string): string {
    const head = pair.head.word;
    switch (pair.kind) {
      case 'verb + noun': {
        const article = /^[aeiou]/i.test(head) ? 'an' : 'a';
        return `${correction} ${article} ${head}`;
      }
      case 'noun + noun':
        return `${head} ${correction}`;
      case 'preposition':
        return `${pair.headToken.lower} ${correction}`;
      default:
        return `${correction} ${head}`;
    }
  }

  /** Whether an example sentence of the package holds the pair in its order, as close as the kind allows. */
  private shownTogether(pair: Pair): boolean {
    const written = new Set([pair.token.lower, ...collocateForms(pair.lemma)]);
    const head = collocateForms(pair.head.word);
    switch (pair.kind) {
      case 'verb + noun':
        return this.knowledge.shownInOrder(written, head, EVIDENCE_GAP, this.inPhrase);
      case 'adjective + noun':
        return this.knowledge.shownInOrder(written, head, 1, this.inPhrase);
      case 'adverb + adjective':
        return this.knowledge.shownInOrder(written, head, 0);
      default:
        return this.knowledge.shownInOrder(head, written, 0);
    }
  }

  /** Entries of a type the word is, as written or as an inflection of that part of speech. */
  private headsAs(word: string, pos: FormPos, type: string): CheckHead[] {
    const out: CheckHead[] = [];
    const add = (w: string) => {
      for (const h of this.knowledge.headsOf(w)) if (h.type === type && !out.includes(h)) out.push(h);
    };
    add(word);
    for (const c of baseCandidates(word, this.forms)) if (c.pos === pos) add(c.base);
    return out;
  }

  /** The base form of the word in a part of speech, or the word itself. */
  private lemma(word: string, pos: FormPos): string {
    const type = { n: TYPE.noun, v: TYPE.verb, a: TYPE.adjective, r: TYPE.adverb }[pos];
    if (this.knowledge.headsOf(word).some((h) => h.type === type) || this.listedAs(word, pos)) return word;
    const candidates = baseCandidates(word, this.forms).filter((c) => c.pos === pos);
    const known = candidates.find((c) => this.knowledge.headsOf(c.base).length > 0 || this.listedAs(c.base, pos));
    return (known ?? candidates[0])?.base ?? word;
  }

  private listedAs(word: string, pos: FormPos): boolean {
    const name = { n: 'NOUN', v: 'VERB', a: 'ADJ', r: 'ADV' }[pos];
    return this.knowledge.isListedAs(word, name);
  }

  private is(word: string, pos: FormPos, type: string): boolean {
    if (this.headsAs(word, pos, type).length > 0 || this.listedAs(word, pos)) return true;
    // An irregular form the word-forms table names ("said", "took") is that part of speech.
    if (this.forms?.[pos][word]) return true;
    return baseCandidates(word, this.forms).some((c) => c.pos === pos && this.listedAs(c.base, pos));
  }

  private isVerb(word: string): boolean {
    return this.is(word, 'v', TYPE.verb);
  }

  private isAdjective(word: string): boolean {
    return this.is(word, 'a', TYPE.adjective);
  }

  private isNoun(word: string): boolean {
    return this.is(word, 'n', TYPE.noun);
  }
}

/** A word with British and American spellings made one: "centre" and "center", "colour" and "color". */
function spellingKey(word: string): string {
  return word
    .replace(/([^aeiou])re$/, '$1er')
    .replace(/our$/, 'or')
    .replace(/is(e|ed|es|ing)$/, 'iz$1')
    .replace(/ys(e|ed|es|ing)$/, 'yz$1')
    .replace(/ll(ed|ing)$/, 'l$1');
}
