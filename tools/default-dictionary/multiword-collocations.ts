import { PARTICLES } from './collocate-check';
import type { ListedCollocation } from './entry-builder';
import type { Headword } from './headword-selection';
import type { WordNet, WordNetPos } from './wordnet-reader';

// Words that may stand between a verb and its noun in a verb lemma ("take a break", "make up one's mind").
const LINKS = new Set(['a', 'an', 'the', "one's"]);

/**
 * Collocations that WordNet lists as lemmas of their own: "instant coffee" and "black coffee"
 * (ADJ.), "coffee break" (COFFEE + NOUN and NOUN + BREAK), "take care" (VERB + CARE and
 * TAKE + NOUN), "give up" (PHRASES). Only lemmas a reader meets: tagged in the sense counts, or
 * written in at least two glosses or examples.
 */
export class MultiwordCollocations {
  private readonly byWord = new Map<string, { pos: WordNetPos; words: string[] }[]>();

  constructor(private readonly wn: WordNet) {
    const candidates: { pos: WordNetPos; lemma: string; words: string[] }[] = [];
    for (const [key, entry] of wn.index) {
      const words = entry.lemma.split(' ');
      if (words.length < 2 || words.length > 4 || !words.every((w) => /^[a-z]+$|^one's$/.test(w))) continue;
      if (!this.writtenLowerCase(entry.pos, entry.lemma, entry.offsets)) continue;
      candidates.push({ pos: key.charAt(0) as WordNetPos, lemma: entry.lemma, words });
    }
    const wanted = new Set(candidates.map((c) => c.lemma));
    const inText = phraseCounts(wn, wanted);
    for (const c of candidates) {
      const tagged = (wn.frequency.get(`${c.pos}:${c.lemma}`) ?? 0) > 0;
      if (!tagged && (inText.get(c.lemma) ?? 0) < 2) continue;
      for (const w of new Set(c.words)) {
        let list = this.byWord.get(w);
        if (!list) this.byWord.set(w, (list = []));
        list.push({ pos: c.pos, words: c.words });
      }
    }
  }

  /** The collocations of one single-word headword, as label templates and items. */
  of(h: Headword): ListedCollocation[] {
    if (h.lemma.includes(' ')) return [];
    const out: ListedCollocation[] = [];
    const isA = (w: string, pos: WordNetPos) => this.wn.index.has(`${pos}:${w}`);
    for (const { pos, words } of this.byWord.get(h.lemma) ?? []) {
      const at = words.indexOf(h.lemma);
      const content = words.filter((w) => !LINKS.has(w));
      if (pos === 'n' && words.length === 2) {
        const [first, second] = words;
        const adjective = isA(first, 'a') && (!isA(first, 'n') || this.tagged(first, 'a') >= this.tagged(first, 'n'));
        if (h.pos === 'n' && at === 1 && adjective) out.push({ template: 'ADJ.', item: first, cue: first });
        else if (h.pos === 'n' && at === 1 && isA(first, 'n'))
          out.push({ template: 'NOUN + ~', item: first, cue: first });
        // "common bean" is the adjective's, not the noun "common"'s.
        else if (h.pos === 'n' && at === 0 && isA(second, 'n') && !isA(first, 'a'))
          out.push({ template: '~ + NOUN', item: second, cue: second });
        else if (h.pos === 'a' && at === 0 && isA(second, 'n'))
          out.push({ template: '~ + NOUN', item: second, cue: second });
      } else if (pos === 'v' && content.length === 2 && at >= 0) {
        const [verb, other] = content;
        if (h.pos === 'n' && other === h.lemma && at === words.length - 1 && isA(verb, 'v'))
          out.push({ template: 'VERB + ~', item: verb, cue: verb });
        else if (h.pos === 'v' && verb === h.lemma && at === 0) {
          if (words.length === 2 && PARTICLES.has(other))
            out.push({ template: 'PHRASES', item: `${verb} ${other}`, cue: other });
          else if (isA(other, 'n')) out.push({ template: '~ + NOUN', item: other, cue: other });
        }
      }
    }
    return out;
  }

  private tagged(word: string, pos: WordNetPos): number {
    return this.wn.frequency.get(`${pos}:${word}`) ?? 0;
  }

  /** Names ("Irish coffee") are written with capitals in their synsets. */
  private writtenLowerCase(pos: WordNetPos, lemma: string, offsets: number[]): boolean {
    const text = lemma.replace(/ /g, '_');
    for (const offset of offsets) {
      const s = this.wn.synsets.get(`${pos}${offset}`);
      if (s?.words.some((w) => w.text === text)) return true;
    }
    return false;
  }
}

/** How often each wanted phrase is written in the glosses and examples. */
function phraseCounts(wn: WordNet, wanted: Set<string>): Map<string, number> {
  const counts = new Map<string, number>();
  for (const s of wn.synsets.values()) {
    for (const text of [s.definition, ...s.examples]) {
      const words = text.toLowerCase().match(/[a-z]+(?:'s)?/g) ?? [];
      for (let i = 0; i < words.length - 1; i++) {
        for (let n = 2; n <= 4 && i + n <= words.length; n++) {
          const phrase = words.slice(i, i + n).join(' ');
          if (wanted.has(phrase)) counts.set(phrase, (counts.get(phrase) ?? 0) + 1);
        }
      }
    }
  }
  return counts;
}
