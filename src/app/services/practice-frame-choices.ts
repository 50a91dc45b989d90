/**
 * Wrong choices for the slots whose words are open: prepositions and adverbs. Nearly any
 * preposition of place fits after a verb of motion ("raced past / behind us") and nearly any degree
 * adverb before an adjective ("very / completely confident"), so collocates of other entries make
 * poor wrong choices there. These come from a class the slot cannot take instead: a preposition of
 * time or of topic where the headword's prepositions are of place, an adverb of degree where a verb
 * is modified, one that only goes with verbs where an adjective is.
 */

import { POSSESSIVE_DETERMINERS } from '../lexicon/closed-words';

/** What a preposition tells: where or whither, when, or what about. */
type PrepClass = 'space' | 'time' | 'topic';

/** Prepositions whose use marks a headword as taking that class of phrase. */
const SIGNALS: Readonly<Record<PrepClass, ReadonlySet<string>>> = {
  space: new Set([
    'into',
    'onto',
    'through',
    'across',
    'along',
    'past',
    'under',
    'underneath',
    'behind',
    'beneath',
    'below',
    'above',
    'beside',
    'between',
    'among',
    'amongst',
    'around',
    'round',
    'toward',
    'towards',
    'up',
    'down',
    'out',
    'off',
    'over',
    'from',
    'near',
    'inside',
    'outside',
    'beyond',
    'away',
    'alongside',
    'throughout',
    'via',
    'upon',
  ]),
  time: new Set(['during', 'until', 'till', 'since', 'before', 'after', 'throughout']),
  topic: new Set(['about', 'of', 'concerning', 'regarding', 'over', 'like', 'unlike']),
};

/**
 * Wrong choices of each class: prepositions of one class only, none that also heads a phrase of
 * another ("behind schedule", "towards the poor", "across the company", "paltry beside the cost"), nor one that joins a
 * person to any verb ("alongside his father"), a topic to any verb of saying ("regarding"), an
 * event to any verb ("alarmed during the noise") or a likeness to any verb ("dressed unlike a pirate").
 */
const POOLS: Readonly<Record<PrepClass, readonly string[]>> = {
  space: ['beneath', 'underneath', 'onto', 'aboard'],
  time: ['until'],
  topic: ['of', 'than', 'per'],
};

/** Part of speech of the headword, as the package's word types give it. */
export type HeadwordClass = 'verb' | 'adjective' | 'noun' | undefined;

/** The package's word type: 3 adjective, 4 verb, 7 noun. */
export function headwordClass(type: string | number | undefined): HeadwordClass {
  return ({ '3': 'adjective', '4': 'verb', '7': 'noun' } as const)[String(type) as '3' | '4' | '7'];
}

/** What the frame choices of one card depend on. */
export interface FrameSlot {
  /** The part of speech the card's group lists: PREP or ADV. */
  collocateClass: string;
  headword: HeadwordClass;
  /** The headword in all its forms, in lower case. */
  headwordForms: ReadonlySet<string>;
  answer: string;
  /** Every collocate of the same class the headword lists, in any sense. */
  listed: readonly string[];
  /** The sentence before and after the blank. */
  before: string;
  after: string;
}

/** Adverbs of degree, which modify adjectives and adverbs but no verb ("very tried"). */
const DEGREE_ONLY = ['very', 'extremely', 'pretty', 'exceedingly'];
/** Adverbs that go with verbs and never before an adjective ("aloud confident"). */
const VERB_ONLY = ['noisily', 'hurriedly', 'aloud', 'upstairs', 'downstairs'];
/**
 * Words before the blank that make the verb after it a participle used as an adjective ("was ___
 * scratched"), where degree adverbs fit.
 */
const PARTICIPLE_BEFORE = new Set([
  'is',
  'are',
  'was',
  'were',
  'be',
  'been',
  'being',
  'am',
  "'s",
  "'re",
  'get',
  'gets',
  'got',
  'gotten',
  'getting',
  'become',
  'becomes',
  'became',
  'seem',
  'seems',
  'seemed',
  'look',
  'looks',
  'looked',
  'feel',
  'feels',
  'felt',
  'remain',
  'remains',
  'remained',
  'a',
  'an',
  'the',
]);

/** Whether the slot is one whose wrong choices come from the class tables, not from other entries. */
export function isFrameSlot(collocateClass: string | undefined): boolean {
  return collocateClass === 'PREP' || collocateClass === 'ADV';
}

/**
 * The wrong choices a slot can surely not take, before the checks every wrong choice passes (not
 * shown with the headword, not shown before the word after the blank); empty where no class is
 * left, so that no card is made.
 */
export function frameChoices(slot: FrameSlot): string[] {
  return slot.collocateClass === 'PREP' ? prepositionChoices(slot) : adverbChoices(slot);
}

/**
 * Prepositions of place that also head other phrases: where a verb or a noun takes one, it may take
 * a place ("wed in a church", "notes in the margin": "beneath the margin"); after an adjective they
 * join its object ("confident in", "good at", "keen on").
 */
const PLACE_WORDS = ['in', 'at', 'on'];
/** Comparatives, which take "than": "farther", "better", "more …". */
const COMPARATIVE = /(?:er|more|less|rather|other)$/;
/** "Of" joins any noun to a noun after it ("a decision of the court"). */
const AFTER_NOUN_NEVER = new Set(['of']);

function prepositionChoices(slot: FrameSlot): string[] {
  const all = [...slot.listed, slot.answer].map((p) => p.toLowerCase().trim());
  const used = prepClasses(all);
  if (slot.headword !== 'adjective' && all.some((p) => PLACE_WORDS.includes(p.split(/\s+/)[0]))) used.add('space');
  const open = (c: PrepClass) => !used.has(c);
  let classes: PrepClass[];
  if (slot.headword === 'verb') {
    // A verb that takes a place takes any place; one that does not takes none of them.
    classes = used.has('space') ? (['topic', 'time'] as const).filter(open) : (['space'] as const).filter(open);
  } else {
    // After a noun or an adjective a time phrase fits any event ("closed during construction").
    classes = used.has('space') ? (['topic'] as const).filter(open) : (['space'] as const).filter(open);
  }
  // The blank's article goes with each choice ("in the" gives "beneath the").
  const tail = slot.answer.trim().split(/\s+/).slice(1);
  const article = tail.length === 1 && /^(?:a|an|the)$/i.test(tail[0]) ? ` ${tail[0].toLowerCase()}` : '';
  if (tail.length > 0 && !article && !SIGNALS.space.has(slot.answer.split(/\s+/)[0])) return [];
  // "onto" where "on" is listed, "upon" where "up" is: a longer spelling of a listed one may fit.
  const firsts = all.map((p) => p.split(/\s+/)[0]);
  return (
    classes
      .flatMap((c) => POOLS[c])
      .filter((p) => !firsts.some((f) => p.startsWith(f)))
      .filter((p) => slot.headword !== 'noun' || !AFTER_NOUN_NEVER.has(p))
      // A comparative takes "than" ("farther than").
      .filter((p) => p !== 'than' || !COMPARATIVE.test([...slot.headwordForms][0] ?? ''))
      .map((p) => p + article)
  );
}

function prepClasses(preps: readonly string[]): Set<PrepClass> {
  const found = new Set<PrepClass>();
  for (const prep of preps) {
    const words = prep.toLowerCase().trim().split(/\s+/);
    for (const c of Object.keys(SIGNALS) as PrepClass[]) if (words.some((w) => SIGNALS[c].has(w))) found.add(c);
  }
  return found;
}

/**
 * Words after the blank before which a degree adverb cannot stand: a degree adverb before any other
 * word may modify that word ("contained ___ old letters": "pretty old").
 */
const CLOSED_AFTER = new Set([
  ...SIGNALS.space,
  ...SIGNALS.time,
  ...SIGNALS.topic,
  'in',
  'on',
  'at',
  'to',
  'for',
  'with',
  'by',
  'as',
  'and',
  'or',
  'but',
  'if',
  'when',
  'while',
  'because',
  'that',
  'the',
  'a',
  'an',
  'this',
  'these',
  'those',
  ...POSSESSIVE_DETERMINERS,
  'me',
  'you',
  'him',
  'it',
  'us',
  'them',
]);

/**
 * Verbs of feeling, whose -ed form is also an adjective of degree ("The scandal ___ embarrassed
 * them": "extremely embarrassed").
 */
const FEELING_VERB = new Set(
  (
    'alarm amaze amuse annoy astonish bore bother concern confuse delight depress disappoint disgust distress ' +
    'embarrass excite exhaust fascinate frighten frustrate horrify humiliate impress interest irritate offend ' +
    'overwhelm please puzzle relax relieve satisfy scare shock startle surprise terrify thrill tire trouble upset ' +
    'worry'
  ).split(' '),
);

function adverbChoices(slot: FrameSlot): string[] {
  if (slot.headword === 'adjective') return [...VERB_ONLY];
  if (slot.headword !== 'verb') return [];
  const previous = slot.before.toLowerCase().match(/[a-z']+(?=\W*$)/)?.[0] ?? '';
  if (PARTICIPLE_BEFORE.has(previous)) return [];
  const next = slot.after.toLowerCase().match(/^\W*([a-z']+)/)?.[1];
  if (next?.endsWith('ed') && [...slot.headwordForms].some((f) => FEELING_VERB.has(f))) return [];
  const fits = !next || CLOSED_AFTER.has(next) || slot.headwordForms.has(next);
  return fits ? [...DEGREE_ONLY] : [];
}
