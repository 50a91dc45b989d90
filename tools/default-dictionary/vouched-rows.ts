import type { EditedEntry } from './edited/edited-entries';
import type { ListedCollocation } from './entry-builder';
import type { Headword } from './headword-selection';
import { synsetId, type WordNet } from './wordnet-reader';

/** Labels whose pairs two different examples may vouch for. */
const TWICE = new Set(['ADJ.', 'NOUN + ~', '~ + NOUN', 'ADV.', 'VERB + ~']);
const LIGHT_VERBS = new Set(['be', 'have', 'get', 'do', 'go', 'come', 'see', 'use', 'find', 'face', 'fill', 'include']);

/** The first sense must hold this share of a word's tagged uses for a pair to go under it unseen. */
export const FIRST_SENSE_SHARE = 0.6;

/** How far a mined collocate may be trusted: any example showing it, only its sense's own examples, or not at all. */
export type Vouch = 'any' | 'own' | 'twice' | undefined;

const DETERMINERS = /^(?:a|an|the|your|my|his|her|its|our|their|one's|sb's|somebody's|someone's)\s+/;

/** A written collocate as a mined row would list it: bare, singular, without its variety mark. */
function bareCollocate(text: string): string[] {
  const bare = text
    .toLowerCase()
    .replace(/\s*\((?:BrE|AmE)\)/g, '')
    .replace(DETERMINERS, '')
    .trim();
  if (!bare || bare.includes('~') || bare.includes(' ')) return [];
  const singular = bare.replace(/(?:es|s)$/, '');
  return [...new Set([bare, singular, bare.replace(/s$/, '')])];
}

/**
 * The pairs the edited core vouches for, seen from the collocate's side: "door" with VERB + ~
 * "answer" makes ~ + NOUN "door" a sound row of the verb "answer". Keyed `${pos}:${lemma}`,
 * values `${template}\u0000${item}`.
 */
export function coreInverse(entries: readonly EditedEntry[]): Map<string, Set<string>> {
  const out = new Map<string, Set<string>>();
  const add = (pos: string, lemma: string, template: string, item: string) => {
    const key = `${pos}:${lemma}`;
    let set = out.get(key);
    if (!set) out.set(key, (set = new Set()));
    set.add(`${template}\u0000${item}`);
  };
  for (const e of entries)
    for (const s of e.senses)
      for (const r of s.rows)
        for (const c of r.collocates)
          for (const word of bareCollocate(c.text)) {
            if (e.pos === 'n') {
              if (r.label === 'ADJ.') add('a', word, '~ + NOUN', e.lemma);
              else if (r.label === 'VERB + ~') add('v', word, '~ + NOUN', e.lemma);
              else if (r.label === 'NOUN + ~') add('n', word, '~ + NOUN', e.lemma);
              else if (r.label === '~ + NOUN') add('n', word, 'NOUN + ~', e.lemma);
            } else if (e.pos === 'v' && r.label === '~ + NOUN') add('n', word, 'VERB + ~', e.lemma);
            else if (e.pos === 'a' && r.label === '~ + NOUN') add('n', word, 'ADJ.', e.lemma);
          }
  return out;
}

/**
 * Which mined collocates an entry nobody edited keeps. Read against whole entries, the mined rows
 * of WordNet's examples are mostly chance neighbours ("righteous face", "parade her husband"), so a
 * collocate stays only on evidence beyond its one sentence: the edited core lists the pair from the
 * other side, WordNet has the two words as a lemma of its own ("concert hall", "razor blade"), or it
 * is a verb's or an adjective's preposition in an example of that very sense ("nip at", "capable of").
 */
export class VouchedRows {
  constructor(
    private readonly wn: WordNet,
    private readonly inverse: ReadonlyMap<string, ReadonlySet<string>>,
  ) {}

  vouch(h: Headword, template: string, item: string): Vouch {
    if (this.inverse.get(`${h.pos}:${h.lemma}`)?.has(`${template}\u0000${item}`)) return 'any';
    if (this.isLemma(h, template, item)) return 'any';
    if (template === 'PREP.' && (h.pos === 'v' || h.pos === 'a')) return 'own';
    // A pair two examples show is seldom chance, but a verb like "have" or a subject's verb goes with anything.
    if (TWICE.has(template) && !LIGHT_VERBS.has(item)) return 'twice';
    return undefined;
  }

  /**
   * The pairs the core vouches for, as collocations of the headword's first sense, where that
   * sense is the one a learner meets: its only sense, or one that holds most of its tagged uses.
   */
  listed(h: Headword): ListedCollocation[] {
    const pairs = this.inverse.get(`${h.pos}:${h.lemma}`);
    const first = h.senses[0];
    if (!pairs || !first || first.id !== this.firstSenseId(h)) return [];
    const total = this.wn.frequency.get(`${h.pos}:${h.lemma}`) ?? 0;
    const offsets = this.wn.index.get(`${h.pos}:${h.lemma}`)?.offsets ?? [];
    const own = this.wn.senseCount.get(`${h.pos}:${h.lemma}:${offsets[0]}`) ?? 0;
    if (offsets.length > 1 && (total === 0 || own < FIRST_SENSE_SHARE * total)) return [];
    return [...pairs].sort().map((p) => {
      const [template, item] = p.split('\u0000');
      return { template, item, cue: item.split(' ')[0] };
    });
  }

  private firstSenseId(h: Headword): string | undefined {
    const offset = this.wn.index.get(`${h.pos}:${h.lemma}`)?.offsets[0];
    return offset === undefined ? undefined : synsetId(h.pos, offset);
  }

  /** WordNet writes headword and collocate as one lemma, in the order the label puts them. */
  private isLemma(h: Headword, template: string, item: string): boolean {
    const word = item.replace(/~/g, '').trim();
    if (!word) return false;
    const before = template === 'ADJ.' || template === 'NOUN + ~' || template === 'VERB + ~';
    const after = template === '~ + NOUN' || template === '~ + VERB';
    if (!before && !after) return false;
    const [first, second] = before ? [word, h.lemma] : [h.lemma, word];
    return [`${first} ${second}`, `${first}${second}`, `${first}-${second}`].some((l) =>
      ['n', 'v', 'a'].some((p) => this.wn.index.has(`${p}:${l}`)),
    );
  }
}
