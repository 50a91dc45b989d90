import { collocateForms } from '../collocate-forms';
import { explanationCollocates } from '../explanation-collocates';
import { collocateClass, usageLabelKind } from '../usage-label-kind';
import { DETERMINERS, PREPOSITIONS } from './check-word-classes';

/** One usage row as the checker reads it. */
export interface CheckRow {
  wordId: number;
  word: string;
  type: string;
  label: string;
  explanation: string;
  sentence: string;
  /** The sense of the entry the row belongs to (its order); rows without one count as one sense. */
  sense?: number;
}

/** The collocates of one kind a headword lists, merged over its senses, in the order first met. */
export interface KindGroup {
  label: string;
  collocates: string[];
}

/** A headword with its groups by kind ("VERB + ~", "ADJ.", "~ + NOUN", "PREP."). */
export interface CheckHead {
  wordId: number;
  word: string;
  /** Type code: 3 adjective, 4 verb, 7 noun, 1 adverb. */
  type: string;
  kinds: Map<string, KindGroup>;
  /** Prepositions listed after the headword ("~ to") and before it ("with ~"). */
  prepsAfter: string[];
  prepsBefore: string[];
  /** Every form of every word the entry lists with the headword, in any group. */
  shown: Set<string>;
  /** The senses whose groups list each verb ("VERB + ~") and each preposition after the headword. */
  verbSenses: Map<string, Set<number>>;
  prepSenses: Map<string, Set<number>>;
}

/** What else an example must hold for `shownInOrder`; every part is optional. */
export interface InOrder {
  between?: (word: string) => boolean;
  ends?: (next: string | undefined) => boolean;
  before?: (prev: string | undefined) => boolean;
  owner?: number;
  times?: number;
}

/** Words that stand for a noun phrase in a listing ("~ about sth"): not the preposition's partner. */
const STAND_INS = /^(sb|sth|sb's|somebody|something|someone|one's|~)$/;

/**
 * What the dictionary knows about combinations, read once from its usage rows: each headword's
 * groups by kind, its prepositions, and which collocates the dictionary lists side by side (a
 * measure of closeness in meaning: "big, serious" are both said of a mistake).
 */
export class CheckKnowledge {
  private readonly heads = new Map<string, CheckHead[]>();
  private readonly coListed = new Map<string, Map<string, number>>();
  /** Single-word collocates by the part of speech their groups list: "VERB", "ADJ", "NOUN", "ADV". */
  private readonly classes = new Map<string, Set<string>>();

  /** Every example sentence of the package as lower-case words, and where each word occurs. */
  private readonly sentenceWords: string[][] = [];
  /** The entries (word ids) that show each sentence: a spelling may be two entries ("good", adjective and noun). */
  private readonly sentenceOwners: Set<number>[] = [];
  private readonly sentenceIds = new Map<string, number>();
  private readonly postings = new Map<string, number[]>();

  /** Verbs listed with their particle as one collocate: "turn on", "listen to". */
  private readonly phrasalVerbs = new Set<string>();

  private readonly byId = new Map<number, CheckHead>();
  private readonly seen = new Set<string>();

  constructor(rows: Iterable<CheckRow> = []) {
    this.add(rows);
  }

  /** Takes in more usage rows: the dictionary is read in parts, so that no part holds up the screen long. */
  add(rows: Iterable<CheckRow>): void {
    const { byId, seen } = this;
    for (const row of rows) {
      if (row.sentence) {
        if (!seen.has(row.sentence)) {
          seen.add(row.sentence);
          this.sentenceIds.set(row.sentence, this.sentenceWords.length);
          this.sentenceOwners.push(new Set());
          this.addSentence(row.sentence);
        }
        this.sentenceOwners[this.sentenceIds.get(row.sentence)!].add(row.wordId);
      }
      let head = byId.get(row.wordId);
      if (!head) {
        head = {
          wordId: row.wordId,
          word: row.word,
          type: String(row.type).trim(),
          kinds: new Map(),
          prepsAfter: [],
          prepsBefore: [],
          shown: new Set(),
          verbSenses: new Map(),
          prepSenses: new Map(),
        };
        byId.set(row.wordId, head);
        const key = row.word.toLowerCase();
        const list = this.heads.get(key) ?? [];
        list.push(head);
        this.heads.set(key, list);
      }
      this.addRow(head, row);
    }
  }

  /** Headwords spelt so (lower case), of any type. */
  headsOf(word: string): readonly CheckHead[] {
    return this.heads.get(word) ?? [];
  }

  /** Whether the dictionary lists the word as a collocate of this part of speech somewhere. */
  isListedAs(word: string, partOfSpeech: string): boolean {
    return this.classes.get(partOfSpeech)?.has(word) ?? false;
  }

  /** How often the dictionary lists the two words in one row of collocates; 0 for never. */
  coListing(a: string, b: string): number {
    return this.coListed.get(a)?.get(b) ?? 0;
  }

  /**
   * Whether some example sentence of the package has a form of `first` and then, at most `gap`
   * words later and only words `between` accepts in between, a form of `second` followed by a word
   * `ends` accepts: "made … noise", "married to". `before` judges the word ahead of `first`; with
   * `owner`, only that entry's examples count; `times` is how many sentences must show it.
   */
  shownInOrder(
    first: ReadonlySet<string>,
    second: ReadonlySet<string>,
    gap: number,
    { between = () => true, ends = () => true, before = () => true, owner, times = 1 }: InOrder = {},
  ): boolean {
    let found = 0;
    for (const a of first) {
      for (const id of this.postings.get(a) ?? []) {
        if (owner !== undefined && !this.sentenceOwners[id].has(owner)) continue;
        if (this.holdsInOrder(this.sentenceWords[id], a, second, gap, between, ends, before) && ++found >= times)
          return true;
      }
    }
    return false;
  }

  /**
   * How many examples put each preposition between a form of `head` and, a few words of `between`
   * later, a form of `object`: "based on a true story".
   */
  prepositionsBetween(
    head: ReadonlySet<string>,
    object: ReadonlySet<string>,
    gap: number,
    between: (word: string) => boolean,
  ): Map<string, number> {
    const counts = new Map<string, number>();
    for (const a of head)
      for (const id of this.postings.get(a) ?? []) {
        const words = this.sentenceWords[id];
        for (let i = 0; i + 2 < words.length; i++) {
          if (words[i] !== a || !PREPOSITIONS.has(words[i + 1])) continue;
          if (
            !this.holdsInOrder(
              words.slice(i + 1),
              words[i + 1],
              object,
              gap,
              between,
              () => true,
              () => true,
            )
          )
            continue;
          counts.set(words[i + 1], (counts.get(words[i + 1]) ?? 0) + 1);
          break;
        }
      }
    return counts;
  }

  /** Whether a verb and particle ("turn on") are listed as one collocate somewhere. */
  isPhrasalVerb(verb: string, particle: string): boolean {
    return this.phrasalVerbs.has(`${verb} ${particle}`);
  }

  private holdsInOrder(
    words: readonly string[],
    a: string,
    second: ReadonlySet<string>,
    gap: number,
    between: (word: string) => boolean,
    ends: (next: string | undefined) => boolean,
    before: (prev: string | undefined) => boolean,
  ): boolean {
    for (let i = 0; i < words.length; i++) {
      if (words[i] !== a || !before(words[i - 1])) continue;
      for (let j = i + 1; j <= i + gap + 1 && j < words.length; j++) {
        if (second.has(words[j]) && ends(words[j + 1])) return true;
        if (!between(words[j])) break;
      }
    }
    return false;
  }

  private addSentence(sentence: string): void {
    const words = sentence.toLowerCase().match(/[a-z]+(?:'[a-z]+)?/g) ?? [];
    const id = this.sentenceWords.length;
    this.sentenceWords.push(words);
    for (const w of new Set(words)) {
      let list = this.postings.get(w);
      if (!list) this.postings.set(w, (list = []));
      list.push(id);
    }
  }

  private addRow(head: CheckHead, row: CheckRow): void {
    if (!row.explanation) return;
    const kind = usageLabelKind(row.label, row.word);
    if (kind === 'PREP.') {
      const headForms = collocateForms(row.word);
      for (const segment of row.explanation.toLowerCase().split(/[,|;/]/)) {
        // The headword spelt out ("kind to") stands where "~" would.
        const words = segment
          .trim()
          .split(/\s+/)
          .map((w) => (headForms.has(w) ? '~' : w));
        const at = words.indexOf('~');
        const after = at >= 0 ? words[at + 1] : undefined;
        if (after && PREPOSITIONS.has(after)) {
          if (!head.prepsAfter.includes(after)) head.prepsAfter.push(after);
          addSense(head.prepSenses, after, row.sense);
        }
        // "on a ~": the preposition before the headword's determiner.
        let b = at - 1;
        while (b > 0 && DETERMINERS.has(words[b])) b--;
        const before = at > 0 ? words[b] : undefined;
        if (before && PREPOSITIONS.has(before) && !head.prepsBefore.includes(before)) head.prepsBefore.push(before);
        for (const w of words) if (PREPOSITIONS.has(w) || !STAND_INS.test(w)) head.shown.add(w);
      }
      return;
    }
    const collocates = explanationCollocates(row.explanation, row.word);
    let group = head.kinds.get(kind);
    if (!group) head.kinds.set(kind, (group = { label: row.label, collocates: [] }));
    for (const c of collocates) {
      if (!group.collocates.includes(c)) group.collocates.push(c);
      for (const part of c.split(/[\s-]+/)) for (const f of collocateForms(part)) head.shown.add(f);
    }
    const single = collocates.filter((c) => !c.includes(' '));
    const partOfSpeech = collocateClass(kind);
    if (partOfSpeech === 'VERB')
      for (const c of collocates) {
        addSense(head.verbSenses, c, row.sense);
        const [verb, particle, ...rest] = c.split(' ');
        if (particle && rest.length === 0 && PREPOSITIONS.has(particle)) this.phrasalVerbs.add(`${verb} ${particle}`);
      }
    if (partOfSpeech) {
      let set = this.classes.get(partOfSpeech);
      if (!set) this.classes.set(partOfSpeech, (set = new Set()));
      for (const c of single) set.add(c);
    }
    for (const a of single)
      for (const b of single) {
        if (a === b) continue;
        let map = this.coListed.get(a);
        if (!map) this.coListed.set(a, (map = new Map()));
        map.set(b, (map.get(b) ?? 0) + 1);
      }
  }
}

function addSense(senses: Map<string, Set<number>>, word: string, sense = 0): void {
  let set = senses.get(word);
  if (!set) senses.set(word, (set = new Set()));
  set.add(sense);
}
