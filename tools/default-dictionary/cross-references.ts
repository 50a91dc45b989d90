import type { RefRecord } from '../package-writer';
import type { Headword } from './headword-selection';
import { synsetId, type WordNet, type WordNetPos } from './wordnet-reader';

/**
 * The WordNet relations that become cross-references, in the order they are listed: derived forms,
 * similar and see-also words, pertainyms and participles. Antonyms ('!') are left out: the entry
 * draws every reference alike, so "heavy → light" would read as a synonym. So are hypernyms and
 * attributes: a learner at "market" does not go on to "activity", nor from "heavy" to "weight".
 */
export const REF_POINTERS = ['+', '&', '^', '\\', '<'] as const;

/** Pointer symbol of WordNet's antonyms. */
export const ANTONYM = '!';

/** Every word WordNet gives as an antonym of the lemma in any of its senses, as `${pos}:${lemma}`. */
export function antonymsOf(wn: WordNet, pos: WordNetPos, lemma: string): Set<string> {
  const out = new Set<string>();
  for (const offset of wn.index.get(`${pos}:${lemma}`)?.offsets ?? []) {
    const s = wn.synsets.get(synsetId(pos, offset));
    if (!s) continue;
    const self = s.words.findIndex((w) => w.lemma === lemma) + 1;
    for (const p of s.pointers) {
      if (p.symbol !== ANTONYM || (p.source !== 0 && p.source !== self)) continue;
      const target = wn.synsets.get(synsetId(p.pos, p.offset));
      const words = p.target === 0 ? (target?.words ?? []) : [target?.words[p.target - 1]];
      for (const w of words) if (w) out.add(`${p.pos}:${w.lemma}`);
    }
  }
  return out;
}

/** A synonym leads somewhere only when the shared sense is one of the first the target is read in. */
export const TARGET_SENSES = 2;

export const REFS_PER_SENSE = 6;

/** Cross-references from each sense of a headword to other headwords of the package. */
export class CrossReferences {
  private readonly headwordByKey = new Map<string, Headword>();

  constructor(
    private readonly wn: WordNet,
    headwords: Headword[],
    private readonly perSense = REFS_PER_SENSE,
  ) {
    for (const h of headwords) this.headwordByKey.set(`${h.pos}:${h.lemma}`, h);
  }

  /**
   * Synonyms, derived forms, similar and see-also words, pertainyms, participles, attributes and
   * hypernyms. Never the entry's own text: a button with the headword itself on it looks like a
   * link to the page the learner is on, even when it leads to another part of speech.
   */
  refs(h: Headword): RefRecord[] {
    const out: RefRecord[] = [];
    const seen = new Set<number>([h.wordId]);
    const own = h.word.toLowerCase();
    h.senses.forEach((s, i) => {
      const targets: Headword[] = [];
      const push = (pos: WordNetPos, lemma: string, offset?: number) => {
        const t = this.headwordByKey.get(`${pos}:${lemma}`);
        // "color" shares a rare sense with "timber": a learner at "color" would not look there.
        if (offset !== undefined && !this.commonSenseOf(pos, lemma, offset)) return;
        if (t && !seen.has(t.wordId) && t.word.toLowerCase() !== own) {
          seen.add(t.wordId);
          targets.push(t);
        }
      };
      for (const w of s.words) push(s.pos, w.lemma, s.offset);
      const self = s.words.findIndex((w) => w.lemma === h.lemma) + 1;
      for (const symbol of REF_POINTERS) {
        for (const p of s.pointers) {
          if (p.symbol !== symbol || (p.source !== 0 && p.source !== self)) continue;
          const target = this.wn.synsets.get(synsetId(p.pos, p.offset));
          if (!target) continue;
          if (p.target === 0) for (const w of target.words) push(target.pos, w.lemma, target.offset);
          else if (target.words[p.target - 1]) push(target.pos, target.words[p.target - 1].lemma);
        }
      }
      for (const t of targets.slice(0, this.perSense)) {
        out.push({ wordId: h.wordId, meanOrder: i + 1, usageOrder: 0, pageType: t.type, page: t.word });
      }
    });
    return out;
  }

  private commonSenseOf(pos: WordNetPos, lemma: string, offset: number): boolean {
    const offsets = this.wn.index.get(`${pos}:${lemma}`)?.offsets ?? [];
    return offsets.slice(0, TARGET_SENSES).includes(offset);
  }
}
