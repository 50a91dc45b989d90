import { collocateForms } from '../collocate-forms';
import { explanationCollocates } from '../explanation-collocates';
import { collocateClass, usageLabelKind } from '../usage-label-kind';
import { PREPOSITIONS } from './check-word-classes';

/** One usage row as the checker reads it. */
export interface CheckRow {
  wordId: number;
  word: string;
  type: string;
  label: string;
  explanation: string;
  sentence: string;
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
  /** Every form of every word the entry lists with the headword, in any group. */
  shown: Set<string>;
  sentences: string[];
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
  private readonly nearCache = new Map<number, Set<string>>();
  /** Single-word collocates by the part of speech their groups list: "VERB", "ADJ", "NOUN", "ADV". */
  private readonly classes = new Map<string, Set<string>>();

  constructor(rows: Iterable<CheckRow>) {
    const byId = new Map<number, CheckHead>();
    for (const row of rows) {
      let head = byId.get(row.wordId);
      if (!head) {
        head = {
          wordId: row.wordId,
          word: row.word,
          type: String(row.type).trim(),
          kinds: new Map(),
          prepsAfter: [],
          shown: new Set(),
          sentences: [],
        };
        byId.set(row.wordId, head);
        const key = row.word.toLowerCase();
        const list = this.heads.get(key) ?? [];
        list.push(head);
        this.heads.set(key, list);
      }
      if (row.sentence && !head.sentences.includes(row.sentence)) head.sentences.push(row.sentence);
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

  /** Words within three of the headword in its example sentences, lower case. */
  nearInSentences(head: CheckHead): Set<string> {
    let near = this.nearCache.get(head.wordId);
    if (near) return near;
    near = new Set();
    const forms = collocateForms(head.word);
    for (const sentence of head.sentences) {
      const tokens = sentence.toLowerCase().match(/[a-z]+(?:'[a-z]+)?/g) ?? [];
      tokens.forEach((t, i) => {
        if (forms.has(t)) for (const n of tokens.slice(Math.max(0, i - 3), i + 4)) near!.add(n);
      });
    }
    this.nearCache.set(head.wordId, near);
    return near;
  }

  private addRow(head: CheckHead, row: CheckRow): void {
    if (!row.explanation) return;
    const kind = usageLabelKind(row.label, row.word);
    if (kind === 'PREP.') {
      for (const segment of row.explanation.toLowerCase().split(/[,|;/]/)) {
        const words = segment.trim().split(/\s+/);
        const at = words.indexOf('~');
        const after = at >= 0 ? words[at + 1] : undefined;
        if (after && PREPOSITIONS.has(after) && !head.prepsAfter.includes(after)) head.prepsAfter.push(after);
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
