import { baseCandidates } from '../../lexicon/base-candidates';
import type { FormPos, WordFormsTable } from '../../lexicon/word-forms';
import { collocateForms } from '../collocate-forms';
import { blankForm, shapeLike } from '../practice-choice-shape';
import type { CheckFinding, CheckKind, CheckResult } from './check-finding';
import type { CheckHead, CheckKnowledge, KindGroup } from './check-knowledge';
import { CLOSE_ENOUGH, namesAMessage, namesAnAct, relatedness, type SynonymTable } from './check-relatedness';
import { checkTokens, type CheckToken } from './check-tokens';
import {
  ADVERBIAL_NOUNS,
  AUXILIARIES,
  BREAKERS,
  DETERMINERS,
  FREE_ADVERBS,
  PREPOSITIONS,
  PRONOUNS,
} from './check-word-classes';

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

/** Words of direction that a verb of motion takes freely before its path: "climbed up the hill". */
const PARTICLES = new Set(['up', 'down', 'out', 'off', 'over', 'around', 'along', 'through', 'across', 'past']);

/** Examples that must agree before a verb is held to go with a noun and one preposition only. */
const PATTERN_SHOWN = 2;

/** Examples of other entries that together vouch for a preposition their own entry does not list. */
const WIDELY_SHOWN = 3;

/** Verbs that say little more than "do": a learner puts them where an act's own verb belongs. */
const DOING_VERBS = new Set(['make', 'do', 'take', 'give']);

/** Pronouns that stand as a verb's first object ("give me a call"); "her" reads as a determiner already. */
const INDIRECT_OBJECTS = new Set(['me', 'him', 'us', 'them', 'you']);

/** What "do" gives a person as its second object: "do us a favour", "did him a great service". */
const DONE_TO_SOMEBODY = new Set(
  'favour favor service disservice kindness good harm justice injustice honour honor credit wrong power'.split(' '),
);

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
  /** The preposition straight after the object noun, if any: "impression on". */
  after?: string;
  /** For a preposition, the noun of its object: "story" in "based in a true story". */
  object?: string;
}

/**
 * Judges the word combinations of a text against the dictionary's groups: verb + object noun,
 * adjective + noun, adverb + adjective, noun + noun, and the preposition after an adjective or verb.
 * A pair the dictionary lists, or shows in an example, is natural; one it does not list is flagged
 * only when the group holds a word close in meaning to the written one, and offers only such words.
 * Anything else is left alone.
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
        if (verb && !FREE_VERBS.has(this.lemma(verb.lower, 'v'))) {
          const next = tokens[i + 1];
          const after = next && !next.afterBreak && PREPOSITIONS.has(next.lower) ? next.lower : undefined;
          yield { ...this.pair('verb + noun', verb, 'v', noun, t, 'VERB + ~', 'VERB'), after };
        }
        if (before && !CLOSED(before.lower)) {
          if (this.isAdjective(before.lower)) yield this.pair('adjective + noun', before, 'a', noun, t, 'ADJ.', 'ADJ');
        }
      }
      if (before && !CLOSED(before.lower) && this.isNoun(before.lower) && !this.isAdjective(before.lower)) {
        // The first noun's entry lists what follows it: "traffic jam", "coffee break".
        for (const modifier of this.headsAs(before.lower, 'n', TYPE.noun))
          if (!CLOSED(t.lower) && !ADVERBIAL_NOUNS.has(t.lower) && this.isNoun(t.lower))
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
        // Straight after a determiner and before a preposition a word is a noun: "a cold after".
        const afterDeterminer = i > 1 && DETERMINERS.has(tokens[i - 2].lower);
        for (const head of [
          ...(afterDeterminer ? [] : this.headsAs(before.lower, 'a', TYPE.adjective)),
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
            object: this.objectNoun(tokens, i),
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

  /** The noun a preposition at `i` governs, through determiners and adjectives. */
  private objectNoun(tokens: CheckToken[], i: number): string | undefined {
    for (let j = i + 1; j < tokens.length && j <= i + 1 + EVIDENCE_GAP; j++) {
      const w = tokens[j].lower;
      if (tokens[j].afterBreak) return undefined;
      const next = tokens[j + 1];
      const beforeNoun = !!next && !next.afterBreak && !CLOSED(next.lower) && this.isNoun(next.lower);
      if (DETERMINERS.has(w) || (this.isAdjective(w) && (beforeNoun || !this.isNoun(w)))) continue;
      return !CLOSED(w) && this.isNoun(w) ? this.lemma(w, 'n') : undefined;
    }
    return undefined;
  }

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
    // "his driving test": a noun two words after a determiner ends its phrase ("the children did" does not).
    const first = tokens[i - 2];
    if (
      first &&
      !prev.afterBreak &&
      !CLOSED(prev.lower) &&
      (DETERMINERS.has(first.lower) || /'s$/.test(first.lower)) &&
      this.knowledge.headsOf(tokens[i].lower).some((h) => h.type === TYPE.noun)
    )
      return true;
    if (this.isAdjective(prev.lower) && !this.isVerb(prev.lower)) return true;
    // A compound the first noun's entry lists: "coffee break".
    return this.headsAs(prev.lower, 'n', TYPE.noun).some((h) =>
      h.kinds.get('~ + NOUN')?.collocates.includes(this.lemma(tokens[i].lower, 'n')),
    );
  }

  /** Whether the noun at `i` ends its phrase: a noun after it ("coffee break") is the head instead. */
  private isPhraseHead(tokens: CheckToken[], i: number): boolean {
    const next = tokens[i + 1];
    if (!next || next.afterBreak || CLOSED(next.lower) || ADVERBIAL_NOUNS.has(next.lower)) return true;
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
      // "give me a call": a pronoun before the object's determiner is the verb's second object.
      if (INDIRECT_OBJECTS.has(w) && j > 0 && DETERMINERS.has(tokens[j + 1].lower)) {
        if (this.lemma(tokens[j - 1].lower, 'v') === 'do' && DONE_TO_SOMEBODY.has(this.lemma(tokens[i].lower, 'n')))
          return undefined;
        continue;
      }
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
    if (pair.kind !== 'preposition' && (head.shown.has(written) || head.shown.has(lemma)))
      return this.otherPreposition(pair, text, listed, group) ?? 'natural';
    // "centre" where the group lists "center": the same word in the other spelling.
    if (pair.kind !== 'preposition' && listed.some((c) => spellingKey(c) === spellingKey(lemma))) return 'natural';
    if (pair.kind === 'preposition' && this.naturalPreposition(pair))
      return this.otherObjectPreposition(pair, text) ?? 'natural';
    if (this.shownTogether(pair)) return 'natural';
    return this.unusual(pair, text, listed, group);
  }

  /**
   * A finding offering only the listed words the data shows close in meaning to the written one, or
   * nothing when none is. Where the written word merely stands in for the group's own (a verb of
   * doing for an act's verb, any preposition), the group's first is the one close word.
   */
  private unusual(
    pair: Pair,
    text: string,
    listed: readonly string[],
    group: KindGroup | undefined,
    after?: string,
  ): CheckFinding | undefined {
    const { head, token, lemma } = pair;
    const written = token.lower;
    const candidates = listed.filter((c) => c !== lemma && c !== written);
    const needed = pair.partOfSpeech === 'ADJ' ? ADJECTIVE_CLOSE_ENOUGH : CLOSE_ENOUGH;
    const standIn = this.standsIn(pair) ? candidates[0] : undefined;
    const scored = candidates
      .map((c, order) => {
        const score = this.closeness(lemma, c, pair);
        return { c, order, score: c === standIn ? Math.max(score, needed) : score };
      })
      .filter((s) => s.score >= needed)
      .sort((a, b) => b.score - a.score || a.order - b.order)
      .slice(0, MAX_CORRECTIONS);
    if (scored.length === 0) return undefined;
    const form = pair.partOfSpeech === 'PREP' ? undefined : blankForm(token.text, lemma, pair.partOfSpeech);
    const corrections = scored.map((s) => shapeLike(s.c, token.text, form));
    const usual = this.phrase(pair, scored[0].c) + (after ? ` ${after}` : '');
    const phrase =
      text.slice(Math.min(token.start, pair.headToken.start), Math.max(token.end, pair.headToken.end)) +
      (after ? ` ${after}` : '');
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
    if (pair.partOfSpeech === 'PREP') return 0;
    const first = candidate.split(' ')[0];
    return Math.max(
      relatedness(lemma, first, this.knowledge, this.synonyms, pair.partOfSpeech),
      candidate === first ? 0 : relatedness(lemma, candidate, this.knowledge, this.synonyms, pair.partOfSpeech),
    );
  }

  /**
   * Whether the written word says nothing of its own that a listed word could be close to: a
   * preposition, a verb of mere doing with an act ("make a crime"), the verb of telling with a
   * message ("tell a speech"). The group's own order then says what was meant.
   */
  private standsIn(pair: Pair): boolean {
    if (pair.partOfSpeech === 'PREP') return true;
    if (pair.kind !== 'verb + noun') return false;
    return (
      (DOING_VERBS.has(pair.lemma) && namesAnAct(pair.head.word, this.synonyms)) ||
      (pair.lemma === 'tell' && namesAMessage(pair.head.word, this.synonyms))
    );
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

  /**
   * A listed verb + noun followed by a preposition the examples pair only with other verbs of the
   * group, while they pair the written verb with the noun and another preposition: "do an impression
   * of sb" but "make an impression on sb".
   */
  private otherPreposition(
    pair: Pair,
    text: string,
    listed: readonly string[],
    group: KindGroup | undefined,
  ): CheckFinding | undefined {
    const at = pair.after;
    if (pair.kind !== 'verb + noun' || !at) return undefined;
    // One sense of the noun lists both: "tell a story about" (not "do an impression on", where the
    // imitation lists "do" and the effect "on").
    const verbSenses = pair.head.verbSenses.get(pair.lemma);
    if (verbSenses && [...(pair.head.prepSenses.get(at) ?? [])].some((s) => verbSenses.has(s))) return undefined;
    const noun = this.nounForms(pair.head.word);
    const verb = new Set([pair.token.lower, ...collocateForms(pair.lemma)]);
    const shown = (forms: ReadonlySet<string>, ends: (n: string | undefined) => boolean, times: number) =>
      this.knowledge.shownInOrder(forms, noun, EVIDENCE_GAP, { between: this.inPhrase, ends, times });
    const other = (n: string | undefined) => !!n && n !== at && PREPOSITIONS.has(n);
    if (shown(verb, (n) => n === at, 1) || !shown(verb, other, PATTERN_SHOWN)) return undefined;
    // A verb of having or getting goes with nearly any noun and preposition: it is no instead.
    const instead = listed.filter(
      (c) =>
        !c.includes(' ') &&
        c !== pair.lemma &&
        !FREE_VERBS.has(c) &&
        shown(collocateForms(c), (n) => n === at, PATTERN_SHOWN),
    );
    if (instead.length === 0) return undefined;
    const finding = this.unusual(pair, text, instead, group, at);
    return finding;
  }

  /**
   * A preposition the examples never put between the headword and this object, while several put
   * another there: "based in London" is fine, but a story is "based on".
   */
  private otherObjectPreposition(pair: Pair, text: string): CheckFinding | undefined {
    if (!pair.object || PARTICLES.has(pair.token.lower)) return undefined;
    // The object's own entry lists the preposition before it: "on a chair".
    const object = this.headsAs(pair.object, 'n', TYPE.noun);
    if (object.some((h) => h.prepsBefore.includes(pair.token.lower))) return undefined;
    const counts = this.knowledge.prepositionsBetween(
      collocateForms(pair.head.word),
      this.nounForms(pair.object),
      EVIDENCE_GAP,
      this.inPhrase,
    );
    if (counts.has(pair.token.lower)) return undefined;
    const instead = [...counts]
      .filter(([, n]) => n >= PATTERN_SHOWN)
      .sort((a, b) => b[1] - a[1])
      .map(([p]) => p);
    return instead.length ? this.unusual(pair, text, instead, undefined) : undefined;
  }

  /**
   * A preposition the entry lists after the headword, one that makes a phrasal verb listed somewhere
   * ("turned on the light"), or one the entry's own examples show. Other entries' examples count only
   * when several agree: one may use the word in another sense ("good in soup").
   */
  private naturalPreposition(pair: Pair): boolean {
    const written = pair.token.lower;
    if (pair.head.prepsAfter.includes(written)) return true;
    if (pair.head.type === TYPE.verb && this.knowledge.isPhrasalVerb(pair.head.word.toLowerCase(), written))
      return true;
    const head = collocateForms(pair.head.word);
    const only = new Set([written]);
    return (
      this.knowledge.shownInOrder(head, only, 0, { owner: pair.head.wordId }) ||
      // As written, and not as a noun after a determiner or preposition ("a lot of good in"): other
      // forms and other parts of speech differ in sense ("the best in the world").
      this.knowledge.shownInOrder(new Set([pair.headToken.lower]), only, 0, {
        before: (prev) => !prev || !(DETERMINERS.has(prev) || PREPOSITIONS.has(prev)),
        times: WIDELY_SHOWN,
      })
    );
  }

  /** Whether an example sentence of the package holds the pair in its order, as close as the kind allows. */
  private shownTogether(pair: Pair): boolean {
    const written = new Set([pair.token.lower, ...collocateForms(pair.lemma)]);
    const head = collocateForms(pair.head.word);
    switch (pair.kind) {
      case 'verb + noun':
        return this.knowledge.shownInOrder(written, this.nounForms(pair.head.word), EVIDENCE_GAP, {
          between: this.inPhrase,
          ends: this.endsObject,
        });
      case 'adjective + noun':
        return this.knowledge.shownInOrder(written, this.nounForms(pair.head.word), 1, {
          between: this.inPhrase,
          ends: this.endsObject,
        });
      case 'adverb + adjective':
        return this.knowledge.shownInOrder(written, head, 0);
      case 'preposition':
        return false;
      default:
        return this.knowledge.shownInOrder(head, written, 0);
    }
  }

  /** The noun and its plural, not the verb forms its spelling also makes ("joking"). */
  private nounForms(noun: string): ReadonlySet<string> {
    return new Set(
      [...collocateForms(noun)].filter(
        (f) => f === noun || baseCandidates(f, this.forms).some((c) => c.pos === 'n' && c.base === noun),
      ),
    );
  }

  /**
   * Whether the word after a noun in an example lets that noun be the object: not a second noun
   * whose modifier it is ("sports clothing"), nor a second object ("gave the exam my best shot").
   */
  private readonly endsObject = (next: string | undefined): boolean =>
    !next || !(DETERMINERS.has(next) || this.startsCompound(next));

  /** Whether a word after a noun makes that noun its modifier ("sports clothing"), not when it tells the time. */
  private startsCompound(next: string): boolean {
    if (ADVERBIAL_NOUNS.has(next) || CLOSED(next)) return false;
    if (this.isNoun(next) && !this.isVerb(next) && !this.isAdjective(next)) return true;
    // A noun entry of its own spelling, though also a verb form: "clothing", "building".
    const exact = (type: string) => this.knowledge.headsOf(next).some((h) => h.type === type);
    return exact(TYPE.noun) && !exact(TYPE.verb) && !exact(TYPE.adjective);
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
