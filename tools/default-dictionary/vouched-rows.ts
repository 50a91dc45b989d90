import type { EditedEntry } from './edited/edited-entries';
import type { ListedCollocation } from './entry-builder';
import type { Headword } from './headword-selection';
import { synsetId, type WordNet } from './wordnet-reader';

const PLACE_PREPOSITIONS = new Set(['in', 'on', 'at', 'by', 'near', 'across', 'along', 'around', 'inside', 'outside']);

/** WordNet's pointers from a kind to what it is a kind of. */
export const HYPERNYMS = ['@', '@i'];

/** Labels whose pairs two different examples may vouch for. */
const TWICE = new Set(['ADJ.', 'NOUN + ~', '~ + NOUN', 'ADV.', 'VERB + ~']);
const LIGHT_VERBS = new Set(['be', 'have', 'get', 'do', 'go', 'come', 'see', 'use', 'find', 'face', 'fill', 'include']);

// Words any gloss or sentence may use: they tell no sense from another.
const STOP = new Set(
  (
    'that this these those with from have been were they them their there what which would could should about into ' +
    'over such than then very just some more most other being does done make made take used often especially ' +
    'something someone somebody person people thing things time your will when where while also only each every ' +
    'many much after before because through under until upon whose whom'
  ).split(' '),
);

function contentWords(text: string): string[] {
  return (text.toLowerCase().match(/[a-z]+/g) ?? []).filter((w) => w.length > 3 && !STOP.has(w));
}

/** The first sense must hold this share of a word's tagged uses for a pair to go under it unseen. */
export const FIRST_SENSE_SHARE = 0.8;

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
 * "answer" makes ~ + NOUN "door" a sound row of the verb "answer". Keyed `${pos}:${lemma}`, then
 * `${template}\u0000${item}`, to the sentences the core wrote the pair in.
 */
export function coreInverse(entries: readonly EditedEntry[]): Map<string, Map<string, string>> {
  const out = new Map<string, Map<string, string>>();
  const add = (pos: string, lemma: string, template: string, item: string, context: string) => {
    const key = `${pos}:${lemma}`;
    let pairs = out.get(key);
    if (!pairs) out.set(key, (pairs = new Map()));
    const pair = `${template}\u0000${item}`;
    pairs.set(pair, pairs.has(pair) ? `${pairs.get(pair)} ${context}` : context);
  };
  for (const e of entries)
    for (const s of e.senses)
      for (const r of s.rows)
        for (const c of r.collocates)
          for (const word of bareCollocate(c.text)) {
            const at = (pos: string, template: string) => add(pos, word, template, e.lemma, r.sentence);
            if (e.pos === 'n') {
              if (r.label === 'ADJ.') at('a', '~ + NOUN');
              else if (r.label === 'VERB + ~') at('v', '~ + NOUN');
              else if (r.label === 'NOUN + ~') at('n', '~ + NOUN');
              else if (r.label === '~ + NOUN') at('n', 'NOUN + ~');
            } else if (e.pos === 'v' && r.label === '~ + NOUN') at('n', 'VERB + ~');
            else if (e.pos === 'a' && r.label === '~ + NOUN') at('n', 'ADJ.');
          }
  return out;
}

/**
 * Which mined collocates an entry nobody edited keeps. Read against whole entries, the mined rows
 * of WordNet's examples are mostly chance neighbours ("righteous face", "parade her husband"), so a
 * collocate stays only on evidence beyond its one sentence: the edited core lists the pair from the
 * other side, WordNet has the two words as a lemma of its own ("concert hall", "razor blade"), two
 * different examples show it, or it is a verb's or an adjective's preposition in an example of that
 * very sense ("nip at", "capable of").
 */
export class VouchedRows {
  constructor(
    private readonly wn: WordNet,
    /** Pairs of the core seen from the collocate's side, each with the sentences it was written in. */
    private readonly inverse: ReadonlyMap<string, ReadonlyMap<string, string>>,
  ) {}

  /** `meanOrder`: the sense the row stands under, which a compound naming a kind of it must name. */
  vouch(h: Headword, template: string, item: string, meanOrder?: number): Vouch {
    if (this.inverse.get(`${h.pos}:${h.lemma}`)?.has(`${template}\u0000${item}`)) return 'any';
    if (this.isLemma(h, template, item, meanOrder)) return 'any';
    if (template === 'PREP.' && (h.pos === 'v' || h.pos === 'a'))
      // "ripen in July", "sparkled on the hillside": these say where or when as often as they are governed.
      return PLACE_PREPOSITIONS.has(item.replace(/~/g, '').trim()) ? 'twice' : 'own';
    // A pair two examples show is seldom chance, but a verb like "have" or a subject's verb goes with anything.
    if (TWICE.has(template) && !LIGHT_VERBS.has(item)) return 'twice';
    return undefined;
  }

  /**
   * The pairs the core vouches for, each under the sense whose gloss and examples share the most
   * words with the sentence the core wrote it in ("answer" + "door" goes to "react to a signal;
   * answer the door"). A pair its sentence does not place needs a sense another way (below), or it
   * stays out.
   */
  listed(h: Headword): ListedCollocation[] {
    const pairs = this.inverse.get(`${h.pos}:${h.lemma}`);
    if (!pairs || h.senses.length === 0) return [];
    const firstIsCommon = h.senses[0].id === this.firstSenseId(h) && this.dominant(h);
    const signatures = h.senses.map(
      (s) => new Set(contentWords([s.definition, ...s.examples, ...s.words.map((w) => w.lemma)].join(' '))),
    );
    const chosen = [...pairs.keys()].sort().map((pair) => {
      const [template, item] = pair.split('\u0000');
      const context = new Set(contentWords(`${item} ${pairs.get(pair)}`));
      context.delete(h.lemma);
      const shared = signatures.map((sig) => [...context].filter((w) => sig.has(w)).length);
      const top = Math.max(...shared);
      // One word in common ("open" the jar, "open" the eye) or a tie between senses tells nothing.
      const sense = top >= 2 && shared.filter((n) => n === top).length === 1 ? shared.indexOf(top) + 1 : undefined;
      return { template, item, sense };
    });
    // The pairs a sentence does not place go under a first sense that is the main one; else they follow
    // those it does place when these agree on one sense (the core lists a word's pairs for its main
    // sense), or the sense all the sentences together point to.
    const placed = new Set(chosen.map((c) => c.sense).filter((n) => n !== undefined));
    const fallback = firstIsCommon ? 1 : placed.size === 1 ? [...placed][0] : this.pooledSense(h, [...pairs.values()]);
    const out: ListedCollocation[] = [];
    for (const { template, item, sense } of chosen) {
      const meanOrder = sense ?? fallback;
      if (meanOrder !== undefined) out.push({ template, item, cue: item.split(' ')[0], meanOrder });
    }
    return out;
  }

  /**
   * With no sentence placing a pair, all of them together: the sense whose gloss and examples share
   * at least two word stems with them, and more than any other sense does.
   */
  private pooledSense(h: Headword, sentences: string[]): number | undefined {
    const stems = (text: string) => new Set(contentWords(text).map((w) => w.slice(0, 5)));
    const context = stems(sentences.join(' '));
    context.delete(h.lemma.slice(0, 5));
    const shared = h.senses.map(
      (s) => [...stems([s.definition, ...s.examples].join(' '))].filter((w) => context.has(w)).length,
    );
    const top = Math.max(...shared);
    return top >= 2 && shared.filter((n) => n === top).length === 1 ? shared.indexOf(top) + 1 : undefined;
  }

  private dominant(h: Headword): boolean {
    const key = `${h.pos}:${h.lemma}`;
    const offsets = this.wn.index.get(key)?.offsets ?? [];
    const total = this.wn.frequency.get(key) ?? 0;
    if (offsets.length <= 1) return true;
    // A few tagged uses say little about which sense is the main one ("lid": four, all of them eyelids).
    if (total < 10) return false;
    return (this.wn.senseCount.get(`${key}:${offsets[0]}`) ?? 0) >= FIRST_SENSE_SHARE * total;
  }

  private firstSenseId(h: Headword): string | undefined {
    const offset = this.wn.index.get(`${h.pos}:${h.lemma}`)?.offsets[0];
    return offset === undefined ? undefined : synsetId(h.pos, offset);
  }

  /** WordNet writes headword and collocate as one lemma, in the order the label puts them. */
  private isLemma(h: Headword, template: string, item: string, meanOrder?: number): boolean {
    const word = item.replace(/~/g, '').trim();
    if (!word) return false;
    const before = template === 'ADJ.' || template === 'NOUN + ~' || template === 'VERB + ~';
    const after = template === '~ + NOUN' || template === '~ + VERB';
    if (!before && !after) return false;
    const [first, second] = before ? [word, h.lemma] : [h.lemma, word];
    const lemmas = [`${first} ${second}`, `${first}${second}`, `${first}-${second}`];
    if (!lemmas.some((l) => ['n', 'v', 'a'].some((p) => this.wn.index.has(`${p}:${l}`)))) return false;
    // "ocean liner" is a kind of ship, not of the baseball hit that is the first sense of "liner".
    const sense = meanOrder === undefined ? undefined : h.senses[meanOrder - 1];
    if (!before || h.pos !== 'n' || !sense) return true;
    const kinds = lemmas.flatMap((l) =>
      (this.wn.index.get(`n:${l}`)?.offsets ?? []).map((o) => this.wn.synsets.get(synsetId('n', o))),
    );
    // Only a compound that WordNet files under some sense of the headword tells which one.
    const ownSenses = new Set((this.wn.index.get(`n:${h.lemma}`)?.offsets ?? []).map((o) => synsetId('n', o)));
    // A compound that is a synonym ("ocean liner" is "liner" the ship) names its sense outright.
    const under = kinds.flatMap((k) => [
      ...(k && ownSenses.has(k.id) ? [k.id] : []),
      ...(k?.pointers ?? [])
        .filter((p) => HYPERNYMS.includes(p.symbol) && ownSenses.has(synsetId(p.pos, p.offset)))
        .map((p) => synsetId(p.pos, p.offset)),
    ]);
    return under.length === 0 || under.includes(sense.id);
  }
}
