import type { MeaningRecord, RefRecord, UsageRecord } from '../package-writer';
import { findCollocates, LABELS, labelFor } from './collocation-miner';
import type { Headword } from './headword-selection';
import { has, type Term } from './sentence-tagger';
import { synsetId, type Synset, type WordNet, type WordNetPos } from './wordnet-reader';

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
  refsPerSense: number;
}

/** The WordNet relations that become cross-references, in the order they are listed. */
export const REF_POINTERS = ['!', '+', '&', '^', '\\', '<', '=', '@', '@i'] as const;

export const DEFAULT_LIMITS: EntryLimits = {
  maxOccurrences: 300,
  rowsPerGroup: 5,
  collocatesPerRow: 6,
  refsPerSense: 6,
};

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

function contentWords(text: string): string[] {
  return text.toLowerCase().match(/[a-z]+(?:-[a-z]+)*/g) ?? [];
}

/** Builds the entry tables of every headword from WordNet and the tagged examples. */
export class EntryBuilder {
  private readonly byKey = new Map<string, [number, number][]>();
  private readonly headwordByKey = new Map<string, Headword>();
  private readonly idf = new Map<string, number>();
  private readonly totalDocs: number;
  private readonly sentenceAt = new Map<string, number>();

  constructor(
    private readonly wn: WordNet,
    private readonly headwords: Headword[],
    private readonly corpus: Corpus,
    private readonly limits: EntryLimits = DEFAULT_LIMITS,
  ) {
    for (const h of headwords) this.headwordByKey.set(`${h.pos}:${h.lemma}`, h);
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

  usages(h: Headword): UsageRecord[] {
    type Row = { items: string[]; sentence: string };
    const perSense = new Map<number, Map<string, { seen: Set<string>; rows: Row[] }>>();
    const parts = h.lemma.split(' ');
    const used = new Set<number>();

    const take = (si: number, start: number, end: number, meanOrder: number) => {
      const terms = this.corpus.tagged[si];
      const found = findCollocates(terms, start, end, h.pos, h.lemma);
      if (found.length === 0) return;
      let groups = perSense.get(meanOrder);
      if (!groups) perSense.set(meanOrder, (groups = new Map()));
      const fresh = new Map<string, string[]>();
      for (const c of found) {
        let g = groups.get(c.label);
        if (!g) groups.set(c.label, (g = { seen: new Set(), rows: [] }));
        if (g.seen.has(c.text)) continue;
        const items = fresh.get(c.label) ?? [];
        if (!items.includes(c.text)) items.push(c.text);
        fresh.set(c.label, items);
      }
      const sentence = displaySentence(this.corpus.sentences[si]);
      for (const [label, items] of fresh) {
        const g = groups.get(label)!;
        if (g.rows.length >= this.limits.rowsPerGroup) continue;
        const listed = items.slice(0, this.limits.collocatesPerRow);
        for (const item of listed) g.seen.add(item);
        g.rows.push({ items: listed, sentence });
      }
    };

    // The senses' own examples first: their sense is known.
    h.senses.forEach((s, i) => {
      for (const e of s.examples) {
        const si = this.sentenceIndex(s, e);
        if (si === undefined || used.has(si)) continue;
        const terms = this.corpus.tagged[si];
        for (let at = 0; at < terms.length; at++) {
          const span = spanAt(terms, at, parts, h.pos);
          if (!span) continue;
          used.add(si);
          take(si, span[0], span[1], i + 1);
          break;
        }
      }
    });

    // Then other examples where the tagger reads the word in the same part of speech.
    let looked = 0;
    for (const [si, at] of this.byKey.get(parts[parts.length - 1]) ?? []) {
      if (looked >= this.limits.maxOccurrences) break;
      if (used.has(si)) continue;
      const terms = this.corpus.tagged[si];
      const span = spanAt(terms, at, parts, h.pos);
      if (!span || !has(terms[at], POS_TAG[h.pos]) || has(terms[at], 'Pronoun')) continue;
      used.add(si);
      looked++;
      take(si, span[0], span[1], this.senseFor(h, terms));
    }

    const rows: UsageRecord[] = [];
    for (const meanOrder of [...perSense.keys()].sort((a, b) => a - b)) {
      const groups = perSense.get(meanOrder)!;
      let usageOrder = 0;
      for (const template of LABELS[h.pos]) {
        const g = groups.get(template);
        if (!g || g.rows.length === 0) continue;
        usageOrder++;
        const usage = labelFor(template, h.word);
        for (const r of g.rows) {
          rows.push({
            wordId: h.wordId,
            meanOrder,
            usageOrder,
            usage,
            explanation: r.items.join(', '),
            sentence: r.sentence,
          });
        }
      }
    }
    return rows;
  }

  /**
   * Cross-references to other headwords that WordNet relates to a sense: synonyms, antonyms,
   * derived forms, similar and see-also words, pertainyms, attributes and hypernyms.
   */
  refs(h: Headword): RefRecord[] {
    const out: RefRecord[] = [];
    const seen = new Set<number>([h.wordId]);
    h.senses.forEach((s, i) => {
      const targets: Headword[] = [];
      const push = (pos: WordNetPos, lemma: string) => {
        const t = this.headwordByKey.get(`${pos}:${lemma}`);
        if (t && !seen.has(t.wordId)) {
          seen.add(t.wordId);
          targets.push(t);
        }
      };
      for (const w of s.words) push(s.pos, w.lemma);
      const self = s.words.findIndex((w) => w.lemma === h.lemma) + 1;
      for (const symbol of REF_POINTERS) {
        for (const p of s.pointers) {
          if (p.symbol !== symbol || (p.source !== 0 && p.source !== self)) continue;
          const target = this.wn.synsets.get(synsetId(p.pos, p.offset));
          if (!target) continue;
          if (p.target === 0) for (const w of target.words) push(target.pos, w.lemma);
          else if (target.words[p.target - 1]) push(target.pos, target.words[p.target - 1].lemma);
        }
      }
      for (const t of targets.slice(0, this.limits.refsPerSense)) {
        out.push({ wordId: h.wordId, meanOrder: i + 1, usageOrder: 0, pageType: t.type, page: t.word });
      }
    });
    return out;
  }

  private sentenceIndex(owner: Synset, sentence: string): number | undefined {
    const i = this.sentenceAt.get(sentence);
    return i !== undefined && this.corpus.owners[i].includes(owner.id) ? i : undefined;
  }

  /** Simplified Lesk: the sense whose gloss shares the rarest words with the sentence; ties go to the commoner sense. */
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
    let best = 1;
    let bestScore = 0;
    h.senses.forEach((s, i) => {
      const signature = new Set(contentWords([s.definition, ...s.examples, ...s.words.map((w) => w.lemma)].join(' ')));
      let score = 0;
      for (const w of signature) if (words.has(w)) score += this.idf.get(w) ?? Math.log(this.totalDocs);
      if (score > bestScore) {
        bestScore = score;
        best = i + 1;
      }
    });
    return best;
  }
}
