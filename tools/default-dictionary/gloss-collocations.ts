import type { ListedCollocation } from './entry-builder';
import type { Headword } from './headword-selection';
import type { WordNet, WordNetPos } from './wordnet-reader';

/** Common irregular past forms: glosses write "made a decision", "drew attention". */
const IRREGULAR: Record<string, string> = Object.fromEntries(
  (
    'made:make took:take taken:take gave:give given:give drew:draw drawn:draw drank:drink drunk:drink ate:eat ' +
    'eaten:eat ran:run kept:keep broke:break broken:break caught:catch lost:lose paid:pay held:hold ' +
    'brought:bring found:find got:get gotten:get did:do done:do told:tell sold:sell spent:spend won:win ' +
    'wrote:write written:write began:begin begun:begin chose:choose chosen:choose felt:feel left:leave ' +
    'led:lead met:meet sought:seek taught:teach thought:think threw:throw thrown:throw wore:wear worn:wear ' +
    'built:build bought:buy sent:send struck:strike understood:understand forgot:forget forgotten:forget ' +
    'spoke:speak spoken:speak heard:hear bore:bear borne:bear rode:ride drove:drive driven:drive'
  )
    .split(' ')
    .map((p) => p.split(':')),
);

/** Words between a verb and its object in a gloss ("reach a decision", "pay close attention"). */
const DETERMINERS = new Set(
  "a an the his her their its one's someone's some any no this that these those your our my more much".split(' '),
);

/** After these a verb's base form starts a predicate: "reach, make, or come to a decision". */
const VERB_STARTS = new Set([',', ';', 'to', 'and', 'or', 'not', 'who', 'which', 'that']);

const PREPOSITIONS = new Set('of for by in on at with without from into about after before through'.split(' '));

/** Verbs a gloss uses to define, not to collocate ("having reference to", "get a high"). */
const DEFINING_VERBS = new Set('be have get do'.split(' '));

/** What may follow a noun that is mostly read as something else ("a high", not "a high pitch"). */
const NOUN_ENDS = new Set([',', ';', 'and', 'or', ...PREPOSITIONS]);

/** How many glosses must show a collocation before it is listed. */
const MIN_GLOSSES = 2;
/** Listed per headword and label, the most written first. */
const PER_LABEL = 6;

/**
 * Collocations that WordNet's glosses write, read without a tagger: the verb before a noun
 * ("reach a decision"), the adjectives before it ("strong black coffee") and the noun that
 * modifies it ("jazz singer"). Filed both ways: "reach" under DECISION and "decision"
 * under REACH. Only pairs that at least two glosses write are kept.
 */
export class GlossCollocations {
  private readonly found = new Map<string, Map<string, Map<string, Set<string>>>>();
  private readonly lemmas = new Map<string, Set<WordNetPos>>();

  constructor(private readonly wn: WordNet) {
    for (const e of wn.index.values()) {
      let set = this.lemmas.get(e.lemma);
      if (!set) this.lemmas.set(e.lemma, (set = new Set()));
      set.add(e.pos);
    }
    for (const s of wn.synsets.values()) this.read(s.id, s.definition);
  }

  of(h: Headword): ListedCollocation[] {
    const byLabel = this.found.get(`${h.pos}:${h.lemma}`);
    if (!byLabel) return [];
    const out: ListedCollocation[] = [];
    for (const [template, items] of byLabel) {
      const kept = [...items]
        .filter(([item, glosses]) => glosses.size >= MIN_GLOSSES || this.isCompound(template, h.lemma, item))
        .sort((a, b) => b[1].size - a[1].size || (a[0] < b[0] ? -1 : 1))
        .slice(0, PER_LABEL);
      for (const [item] of kept) out.push({ template, item, cue: item });
    }
    return out;
  }

  private isCompound(template: string, lemma: string, item: string): boolean {
    return template === '~ + NOUN' && this.is(`${lemma} ${item}`, 'n');
  }

  private is(word: string, pos: WordNetPos): boolean {
    return this.lemmas.get(word)?.has(pos) ?? false;
  }

  private tagged(word: string, pos: WordNetPos): number {
    return this.wn.frequency.get(`${pos}:${word}`) ?? 0;
  }

  /** The noun a written form stands for ("decisions" gives "decision"). */
  private noun(w: string): string | undefined {
    // "money sent": a verb's irregular form is no noun, whatever rare noun it spells.
    if (IRREGULAR[w]) return undefined;
    // The singular first: "loads" is a lemma, but "heavy loads" are loads of "load".
    const forms = [w.replace(/ies$/, 'y'), w.replace(/es$/, ''), w.replace(/s$/, '')].filter((f) => f !== w);
    forms.push(w);
    return forms.find((f) => f.length > 2 && this.is(f, 'n'));
  }

  /** The verb a written form stands for, and whether it was inflected. */
  private verb(w: string): [string, boolean] | undefined {
    if (IRREGULAR[w]) return [IRREGULAR[w], true];
    if (this.is(w, 'v')) return [w, false];
    for (const [suffix, ends] of [
      ['ing', ['', 'e']],
      ['ed', ['', 'e']],
      ['es', ['']],
      ['s', ['']],
      ['ied', ['y']],
      ['ies', ['y']],
    ] as const) {
      if (!w.endsWith(suffix)) continue;
      const stem = w.slice(0, -suffix.length);
      for (const end of ends) {
        for (const f of [stem + end, stem.replace(/(.)\1$/, '$1') + end])
          if (f.length > 1 && this.is(f, 'v')) return [f, true];
      }
    }
    return undefined;
  }

  /** Read far more often as an adjective or a verb than as a noun ("high", "superior"). */
  private mostlyOther(noun: string): boolean {
    const n = this.tagged(noun, 'n');
    return this.tagged(noun, 'a') > n || this.tagged(noun, 'v') > n || this.tagged(noun, 'r') > n;
  }

  /** A noun that modifies the next one ("jazz singer"): no adjective, read as a noun at least as often as a verb. */
  private modifier(w: string): boolean {
    const noun = this.noun(w);
    if (!noun || noun !== w || DETERMINERS.has(w) || this.is(w, 'a') || this.mostlyOther(noun)) return false;
    // "brewing coffee", "making coffee": the verb's, not a compound.
    if (w.endsWith('ing') && this.verb(w)) return false;
    return !this.is(w, 'v') || this.tagged(w, 'n') >= this.tagged(w, 'v');
  }

  private isAdjective(w: string): boolean {
    // "raised money", "falling rain": a participle, not a quality of the noun.
    const participle = /(ing|ed)$/.test(w) && this.verb(w)?.[1] === true;
    return (
      !participle &&
      this.is(w, 'a') &&
      !DETERMINERS.has(w) &&
      this.tagged(w, 'a') > 0 &&
      this.tagged(w, 'a') >= this.tagged(w, 'n') &&
      this.tagged(w, 'a') >= this.tagged(w, 'v')
    );
  }

  private add(key: string, template: string, item: string, gloss: string): void {
    let byLabel = this.found.get(key);
    if (!byLabel) this.found.set(key, (byLabel = new Map()));
    let items = byLabel.get(template);
    if (!items) byLabel.set(template, (items = new Map()));
    let glosses = items.get(item);
    if (!glosses) items.set(item, (glosses = new Set()));
    glosses.add(gloss);
  }

  private read(id: string, gloss: string): void {
    const written = gloss.match(/[A-Za-z]+(?:'s)?|[,;]/g) ?? [];
    // Names ("United States singer") are no collocates.
    const tokens = written.map((w, k) => (k > 0 && /^[A-Z]/.test(w) ? '' : w.toLowerCase()));
    tokens.forEach((t, i) => {
      const prev = tokens[i - 1];
      // "coffee grounds": a compound lemma keeps its plural.
      const plural = !!prev && this.is(`${prev} ${t}`, 'n');
      const noun = plural ? t : t && this.noun(t);
      if (!noun) return;
      const next = tokens[i + 1];
      const compound = plural || (!!prev && this.is(`${prev} ${noun}`, 'n'));
      if (!compound && this.mostlyOther(noun) && next !== undefined && !NOUN_ENDS.has(next)) return;
      // "coffee cup": a modifier, not the noun its left side belongs to.
      if (next && this.noun(next) && !this.is(next, 'v') && !this.isAdjective(next)) return;
      if (prev && this.modifier(prev) && (compound || !this.mostlyOther(noun))) {
        const modifier = this.noun(prev)!;
        this.add(`n:${noun}`, 'NOUN + ~', modifier, id);
        this.add(`n:${modifier}`, '~ + NOUN', noun, id);
        return;
      }
      let j = i - 1;
      while (j >= 0 && i - j <= 3 && this.isAdjective(tokens[j])) {
        this.add(`n:${noun}`, 'ADJ.', tokens[j], id);
        this.add(`a:${tokens[j]}`, '~ + NOUN', noun, id);
        j--;
      }
      while (j >= 0 && i - j <= 4 && (DETERMINERS.has(tokens[j]) || this.isAdjective(tokens[j]))) j--;
      const v = tokens[j];
      if (v === undefined) return;
      const verb = this.verb(v);
      if (!verb) return;
      const before = tokens[j - 1];
      const [lemma, inflected] = verb;
      // A base form counts only where a predicate starts; an -ing form after a preposition is a gerund.
      const starts = j === 0 || VERB_STARTS.has(before);
      const gerund = v.endsWith('ing') && PREPOSITIONS.has(before);
      if (!(starts || gerund || (inflected && !DETERMINERS.has(before) && !this.isAdjective(before)))) return;
      // "rain forest", "close friend": a bare form straight before the noun is mostly its modifier.
      const bare = !inflected && j === i - 1;
      if (bare && (this.tagged(lemma, 'n') >= this.tagged(lemma, 'v') || this.is(lemma, 'a'))) return;
      // "limited reference", "falling rain": a participle straight before the noun is its adjective.
      if (inflected && j === i - 1 && this.is(v, 'a')) return;
      if (this.noun(v) && !starts && !gerund && !inflected) return;
      if (DEFINING_VERBS.has(lemma)) return;
      this.add(`n:${noun}`, 'VERB + ~', lemma, id);
      this.add(`v:${lemma}`, '~ + NOUN', noun, id);
    });
  }
}
