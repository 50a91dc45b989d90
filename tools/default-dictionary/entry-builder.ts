import type { MeaningRecord } from '../package-writer';
import { CollocateCheck } from './collocate-check';
import { findCollocates, LABEL_TAG } from './collocation-miner';
import type { Headword } from './headword-selection';
import { prepositionLift, prepositionRates, type PrepositionRates } from './preposition-rates';
import { has, type Term } from './sentence-tagger';
import type { Synset, WordNet, WordNetPos } from './wordnet-reader';

export interface Corpus {
  /** Example sentences as WordNet writes them, each once. */
  sentences: string[];
  /** The synsets whose gloss holds each sentence. */
  owners: string[][];
  tagged: Term[][];
}

export interface EntryLimits {
  /** Sentences from other synsets looked at per headword. */
  maxOccurrences: number;
  rowsPerGroup: number;
  collocatesPerRow: number;
  /** Examples of other synsets that must show a collocate before it is listed… */
  minSupport: number;
  /** …unless the collocate is this common (tagged count): "heavy traffic" in one example is enough. */
  commonCollocate: number;
  /** A noun's preposition pattern must be this many times likelier with it than with nouns at large. */
  prepositionLift: number;
}

export const DEFAULT_LIMITS: EntryLimits = {
  maxOccurrences: 300,
  rowsPerGroup: 5,
  collocatesPerRow: 6,
  minSupport: 2,
  commonCollocate: 10,
  prepositionLift: 2,
};

/** One line of a usage group before the sentences are shared out. */
export interface DraftRow {
  meanOrder: number;
  /** Label template of LABELS ("VERB + ~"). */
  template: string;
  items: string[];
  /** Sentences that show the row, best first (indices into the corpus). */
  sentences: number[];
  /** The sentence an edited row was written with: it takes no other. */
  written?: string;
}

/** A collocation from a source other than the examples: WordNet's multiword lemmas, the learner list. */
export interface ListedCollocation {
  template: string;
  item: string;
  /** The word to look for in a sentence that shows it. */
  cue: string;
  /** The sense (1-based, as the entry numbers them) it belongs to; the first when absent. */
  meanOrder?: number;
}

/** Lesk must beat the commonest sense by this much before an example leaves it. */
const SENSE_MARGIN = 1.5;
/** …and share at least this many words with the example. */
const SENSE_MIN_SHARED = 2;

// WordNet's lexicographer files of nouns that measure or gather ("amount of rain", "crowd of people").
const NOUN_GROUP = 14;
const NOUN_QUANTITY = 23;

/** A reading in another part of speech this many times as common makes the tagger's reading doubtful. */
const RIVAL_RATIO = 4;

/**
 * True when the words around a doubtful headword confirm the tagger's part of speech: a noun after
 * a determiner and not before another noun ("his superior", not "superior powers"), a verb after
 * "to", a modal, an auxiliary or a pronoun ("we time the process", not "every time her husband…").
 */
function plainReading(terms: Term[], [start, end]: [number, number], pos: WordNetPos): boolean {
  const before = terms[start - 1];
  const after = terms[end + 1];
  if (pos === 'n') return (has(before, 'Determiner') || has(before, 'Possessive')) && !has(after, 'Noun');
  if (pos === 'v')
    return before?.normal === 'to' || has(before, 'Modal') || has(before, 'Auxiliary') || has(before, 'Pronoun');
  if (pos === 'a') return has(after, 'Noun') || has(before, 'Copula');
  return true;
}

/** Every example sentence of WordNet once, with the synsets that give it. */
export function collectSentences(wn: WordNet): { sentences: string[]; owners: string[][] } {
  const at = new Map<string, number>();
  const sentences: string[] = [];
  const owners: string[][] = [];
  for (const s of wn.synsets.values()) {
    for (const e of s.examples) {
      let i = at.get(e);
      if (i === undefined) {
        i = sentences.length;
        at.set(e, i);
        sentences.push(e);
        owners.push([]);
      }
      owners[i].push(s.id);
    }
  }
  return { sentences, owners };
}

/** A sentence as an entry shows it: capital first letter, closing full stop. */
export function displaySentence(s: string): string {
  // WordNet quotes inside examples as `…'.
  const t = s
    .trim()
    .replace(/\s+/g, ' ')
    .replace(/`([^`]*?)'(?=[\s,.;:!?]|$)/g, '“$1”')
    .replace(/`/g, '‘');
  const capital = t.charAt(0).toUpperCase() + t.slice(1);
  return /[.!?…]["')\]]*$/.test(capital) ? capital : `${capital}.`;
}

const POS_TAG: Record<WordNetPos, 'Noun' | 'Verb' | 'Adjective' | 'Adverb'> = {
  n: 'Noun',
  v: 'Verb',
  a: 'Adjective',
  r: 'Adverb',
};

function matchesPart(t: Term, part: string, pos: WordNetPos, last: boolean): boolean {
  if (!last) return t.normal === part;
  // An adverb's root is its adjective ("lightly" gives "light"): compare the written form.
  return t.normal === part || (pos !== 'r' && t.root === part);
}

/** Where the headword stands in the terms at `at` (its last part), or undefined. */
function spanAt(terms: Term[], at: number, parts: string[], pos: WordNetPos): [number, number] | undefined {
  const start = at - parts.length + 1;
  if (start < 0) return undefined;
  for (let k = 0; k < parts.length; k++) {
    if (!matchesPart(terms[start + k], parts[k], pos, k === parts.length - 1)) return undefined;
  }
  return [start, at];
}

/** The terms in which a collocate of a label stands, around the headword at start..end. */
function reach(template: string, start: number, end: number): [number, number] {
  if (template === 'ADJ.' || template === 'NOUN + ~') return [start - 2, start - 1];
  if (template === 'VERB + ~') return [start - 4, start - 1];
  if (template.startsWith('~ + ')) return [end + 1, end + 3];
  if (template === 'PHRASES') return [end + 1, end + 2];
  return [start - 3, end + 3];
}

function contentWords(text: string): string[] {
  return text.toLowerCase().match(/[a-z]+(?:-[a-z]+)*/g) ?? [];
}

/** Builds the meanings and the draft usage rows of headwords from WordNet and the tagged examples. */
export class EntryBuilder {
  private readonly byKey = new Map<string, [number, number][]>();
  private readonly idf = new Map<string, number>();
  private readonly totalDocs: number;
  private readonly sentenceAt = new Map<string, number>();
  readonly check: CollocateCheck;
  private readonly rates: PrepositionRates;
  /** `${sentence}:${pos}:${lemma}` for every word of a synset that gives a sentence. */
  private readonly ownedBy = new Set<string>();

  constructor(
    private readonly wn: WordNet,
    headwords: Headword[],
    private readonly corpus: Corpus,
    private readonly limits: EntryLimits = DEFAULT_LIMITS,
  ) {
    this.check = new CollocateCheck(wn);
    for (const [i, ids] of corpus.owners.entries()) {
      for (const id of ids) {
        const syn = wn.synsets.get(id);
        for (const w of syn?.words ?? []) this.ownedBy.add(`${i}:${syn!.pos}:${w.lemma}`);
      }
    }
    this.rates = prepositionRates(corpus.tagged);
    corpus.sentences.forEach((s, i) => this.sentenceAt.set(s, i));
    const wanted = new Set(headwords.map((h) => h.lemma.split(' ').pop()!));
    corpus.tagged.forEach((terms, si) => {
      terms.forEach((t, ti) => {
        const keys = t.root === t.normal ? [t.normal] : [t.normal, t.root];
        for (const key of keys) {
          if (!wanted.has(key)) continue;
          let list = this.byKey.get(key);
          if (!list) this.byKey.set(key, (list = []));
          list.push([si, ti]);
        }
      });
    });
    // Rare words tell senses apart; common ones barely count.
    const docFreq = new Map<string, number>();
    let docs = 0;
    for (const s of wn.synsets.values()) {
      docs++;
      for (const w of new Set(contentWords(s.definition))) docFreq.set(w, (docFreq.get(w) ?? 0) + 1);
    }
    this.totalDocs = docs;
    for (const [w, f] of docFreq) this.idf.set(w, Math.log(docs / f));
  }

  meanings(h: Headword): MeaningRecord[] {
    return h.senses.map((s, i) => ({ wordId: h.wordId, meanOrder: i + 1, meaning: s.definition }));
  }

  /**
   * The usage rows of a headword before sentences are shared out: listed collocations first (one
   * row per group under the first sense), then what its examples show, each row with its sentence.
   */
  drafts(h: Headword, listed: ListedCollocation[] = []): DraftRow[] {
    const groups = new Map<string, { seen: Set<string>; rows: DraftRow[]; mined: number }>();
    const group = (meanOrder: number, template: string) => {
      const key = `${meanOrder}/${template}`;
      let g = groups.get(key);
      if (!g) groups.set(key, (g = { seen: new Set(), rows: [], mined: 0 }));
      return g;
    };
    const occurrences = this.occurrences(h);

    for (const c of listed) {
      if (this.check.failure(c.template, h.pos, h.lemma, c.item)) continue;
      const meanOrder = c.meanOrder ?? 1;
      const g = group(meanOrder, c.template);
      if (g.seen.has(c.item)) continue;
      g.seen.add(c.item);
      let row = g.rows[g.rows.length - 1];
      if (!row || row.items.length >= this.limits.collocatesPerRow) {
        row = { meanOrder, template: c.template, items: [], sentences: [] };
        g.rows.push(row);
      }
      row.items.push(c.item);
      for (const [si, start, end, sense, own] of occurrences) {
        // A collocation filed under a sense of its own takes only that sense's examples.
        if (c.meanOrder !== undefined && (sense !== c.meanOrder || !own)) continue;
        if (!row.sentences.includes(si) && this.shows(si, start, end, c)) row.sentences.push(si);
      }
    }

    // Every occurrence's collocates first: how many examples show each one, and which.
    const mined = occurrences.map(([si, start, end]) =>
      findCollocates(this.corpus.tagged[si], start, end, h.pos, h.lemma, this.check).filter(
        (c) => !this.check.failure(c.label, h.pos, h.lemma, c.text),
      ),
    );
    const shownIn = new Map<string, number[]>();
    mined.forEach((found, k) => {
      for (const c of found) {
        const key = `${c.label}\u0000${c.text}`;
        const list = shownIn.get(key) ?? [];
        if (list[list.length - 1] !== occurrences[k][0]) list.push(occurrences[k][0]);
        shownIn.set(key, list);
      }
    });
    // Candidate rows, one per example and label; the best attested fill each group first.
    type Candidate = { meanOrder: number; label: string; si: number; items: string[]; support: number; at: number };
    const candidates: Candidate[] = [];
    occurrences.forEach(([si, , , meanOrder, ownSense], k) => {
      const byLabel = new Map<string, Candidate>();
      for (const c of mined[k]) {
        // One example of another synset is thin evidence: a second one, or the sense's own, is wanted.
        const support = shownIn.get(`${c.label}\u0000${c.text}`)!.length;
        // A subject's verb or a preposition in one example is mostly chance: those need a second.
        // So does the verb before a verb's "to" ("try to", "refuse to"): it goes with any verb.
        // A noun's verb in one example of another synset is as often chance ("alarmed his friends").
        const loose = c.label === '~ + VERB' || c.label === 'VERB + ~';
        const common = !loose && this.check.taggedCount(c.text) >= this.limits.commonCollocate;
        if (!ownSense && support < this.limits.minSupport && !common) continue;
        // "his conclusion took the evidence…", "money is short", "the seat of the taxi": a subject's
        // verb, a predicate or an owner in one example says little, own example or not; a measure
        // or a group is the exception.
        const thin = support < this.limits.minSupport;
        if (thin && ((h.pos === 'n' && c.label === '~ + VERB') || c.predicative)) continue;
        if (thin && c.label === 'PHRASES' && c.text.endsWith(' of ~') && !this.isMeasure(c.text.slice(0, -5))) continue;
        // "my best friend at the university": a preposition any noun takes as often belongs to the verb.
        if (
          h.pos === 'n' &&
          c.label === 'PREP.' &&
          prepositionLift(this.rates, c.text, support, occurrences.length) < this.limits.prepositionLift
        )
          continue;
        let cand = byLabel.get(c.label);
        if (!cand) {
          cand = { meanOrder, label: c.label, si, items: [], support: 0, at: candidates.length + byLabel.size };
          byLabel.set(c.label, cand);
        }
        if (!cand.items.includes(c.text)) cand.items.push(c.text);
        // The sense's own example ranks with the best attested.
        cand.support = Math.max(cand.support, ownSense ? Number.MAX_SAFE_INTEGER : support);
      }
      candidates.push(...byLabel.values());
    });
    // Equally attested, the commoner collocate first: "difficult decision" before "swift decision".
    const common = (c: Candidate) => Math.max(...c.items.map((item) => this.check.taggedCount(item)));
    candidates.sort((a, b) => b.support - a.support || common(b) - common(a) || a.at - b.at);
    const kept: Candidate[] = [];
    for (const cand of candidates) {
      const g = group(cand.meanOrder, cand.label);
      if (g.mined >= this.limits.rowsPerGroup) continue;
      const items = cand.items.filter((item) => !g.seen.has(item)).slice(0, this.limits.collocatesPerRow);
      if (items.length === 0) continue;
      for (const item of items) g.seen.add(item);
      g.mined++;
      kept.push({ ...cand, items });
    }
    // Rows keep the order of their examples within a group.
    kept.sort((a, b) => a.at - b.at);
    for (const { meanOrder, label, si, items } of kept) {
      // Its own example first; then any other that shows the same collocate.
      const others = items.flatMap((item) => shownIn.get(`${label}\u0000${item}`) ?? []);
      const sentences = [si, ...new Set(others.filter((o) => o !== si))];
      group(meanOrder, label).rows.push({ meanOrder, template: label, items, sentences });
    }
    return [...groups.values()].flatMap((g) => g.rows);
  }

  /**
   * Where the headword stands in the examples: [sentence, first term, last term, sense, from the
   * sense's own gloss]. The senses' own examples first (their sense is known), then other examples
   * where the tagger reads the word in the same part of speech, filed by Lesk.
   */
  private occurrences(h: Headword): [number, number, number, number, boolean][] {
    const out: [number, number, number, number, boolean][] = [];
    const parts = h.lemma.split(' ');
    const used = new Set<number>();
    h.senses.forEach((s, i) => {
      for (const e of s.examples) {
        const si = this.sentenceIndex(s, e);
        if (si === undefined || used.has(si)) continue;
        const terms = this.corpus.tagged[si];
        for (let at = 0; at < terms.length; at++) {
          const span = spanAt(terms, at, parts, h.pos);
          if (!span || has(terms[at], 'Hyphenated')) continue;
          used.add(si);
          out.push([si, span[0], span[1], i + 1, true]);
          break;
        }
      }
    });
    let looked = 0;
    const rivalled = this.rivalled(h);
    for (const [si, at] of this.byKey.get(parts[parts.length - 1]) ?? []) {
      if (looked >= this.limits.maxOccurrences) break;
      if (used.has(si)) continue;
      const terms = this.corpus.tagged[si];
      const span = spanAt(terms, at, parts, h.pos);
      if (!span || !has(terms[at], POS_TAG[h.pos]) || has(terms[at], 'Pronoun') || has(terms[at], 'Hyphenated'))
        continue;
      if (rivalled && !plainReading(terms, span, h.pos)) continue;
      // "traffic drugs" is the verb's example: whatever the tagger says, not the noun's.
      if (this.otherPosOwns(si, h)) continue;
      used.add(si);
      looked++;
      out.push([si, span[0], span[1], this.senseFor(h, terms), false]);
    }
    return out;
  }

  /**
   * True when sentence si, with the headword at terms[start..end], shows the collocation: its cue
   * word, as written or by its base form, on the side and within the reach that the label says.
   */
  private shows(si: number, start: number, end: number, c: ListedCollocation): boolean {
    const terms = this.corpus.tagged[si];
    const [from, to] = reach(c.template, start, end);
    const tag = LABEL_TAG[c.template];
    for (let j = Math.max(0, from); j <= Math.min(terms.length - 1, to); j++) {
      if (j >= start && j <= end) continue;
      const t = terms[j];
      // "an open door" does not show "open a door".
      if ((t.normal === c.cue || t.root === c.cue) && (!tag || has(t, tag) || has(t, 'Participle'))) return true;
    }
    return false;
  }

  /** True when the tagged corpus reads the headword far more often in another part of speech ("time" the verb). */
  private rivalled(h: Headword): boolean {
    if (h.lemma.includes(' ')) return false;
    const own = this.check.taggedAsCount(h.lemma, h.pos);
    const other = Math.max(
      ...(['n', 'v', 'a', 'r'] as const).filter((p) => p !== h.pos).map((p) => this.check.taggedAsCount(h.lemma, p)),
    );
    return other > RIVAL_RATIO * Math.max(own, 1);
  }

  /** A noun whose commonest sense is a quantity or a group ("amount", "crowd"). */
  private isMeasure(noun: string): boolean {
    const offset = this.wn.index.get(`n:${noun}`)?.offsets[0];
    const lexFile = offset === undefined ? undefined : this.wn.synsets.get(`n${offset}`)?.lexFile;
    return lexFile === NOUN_QUANTITY || lexFile === NOUN_GROUP;
  }

  private otherPosOwns(si: number, h: Headword): boolean {
    return (['n', 'v', 'a', 'r'] as const).some((p) => p !== h.pos && this.ownedBy.has(`${si}:${p}:${h.lemma}`));
  }

  private sentenceIndex(owner: Synset, sentence: string): number | undefined {
    const i = this.sentenceAt.get(sentence);
    return i !== undefined && this.corpus.owners[i].includes(owner.id) ? i : undefined;
  }

  /**
   * Simplified Lesk: the sense whose gloss shares the rarest words with the sentence. An example
   * leaves the commonest sense only on clear evidence: a thin overlap files everyday uses under
   * rare senses.
   */
  private senseFor(h: Headword, terms: Term[]): number {
    if (h.senses.length === 1) return 1;
    const words = new Set<string>();
    for (const t of terms) {
      if (has(t, 'Determiner') || has(t, 'Pronoun') || has(t, 'Preposition') || has(t, 'Conjunction')) continue;
      if (has(t, 'Copula') || has(t, 'Auxiliary')) continue;
      words.add(t.normal);
      words.add(t.root);
    }
    words.delete(h.lemma);
    const shared = h.senses.map(() => 0);
    const scores = h.senses.map((s, i) => {
      const signature = new Set(contentWords([s.definition, ...s.examples, ...s.words.map((w) => w.lemma)].join(' ')));
      let score = 0;
      for (const w of signature) {
        if (!words.has(w)) continue;
        shared[i]++;
        score += this.idf.get(w) ?? Math.log(this.totalDocs);
      }
      return score;
    });
    let best = 0;
    scores.forEach((score, i) => {
      if (score > scores[best]) best = i;
    });
    if (best === 0 || shared[best] < SENSE_MIN_SHARED || scores[best] < SENSE_MARGIN * scores[0]) return 1;
    return best + 1;
  }
}
