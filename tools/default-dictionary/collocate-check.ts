import type { WordNet, WordNetPos } from './wordnet-reader';

/** Words of closed classes: never a collocate in their own right, whatever a tagger says. */
const CLOSED_CLASS = new Set(
  [
    // auxiliaries and modals
    'be is am are was were been being have has had having do does did done doing will would shall should',
    'can could may might must ought',
    // determiners and quantifiers
    'a an the this that these those some any no every each either neither all both half much many more most',
    'less least few fewer several enough lot lots plenty such same own other another certain various',
    'one two three four five six seven eight nine ten hundred thousand million',
    // pronouns
    'i me my mine you your yours he him his she her hers it its we us our ours they them their theirs',
    'myself yourself himself herself itself ourselves themselves someone somebody something anyone anybody',
    'anything everyone everybody everything nobody nothing none who whom whose which what whatever whoever',
    // conjunctions, particles and pro-forms
    'and or but nor so yet if then than because though although while when whenever where wherever why how',
    'not never there here now thus hence also too very just only even still already ever again else as like',
  ]
    .join(' ')
    .split(' '),
);

/** Prepositions a usage row may name ("~ of", "in ~"). */
export const PREPOSITIONS = new Set(
  (
    'about above across after against along among around at before behind below beneath beside between beyond ' +
    'by despite down during for from in inside into near of off on onto out outside over past per since through ' +
    'throughout to toward towards under until up upon with within without'
  ).split(' '),
);

/** Adverbial particles of phrasal verbs ("give up"). */
export const PARTICLES = new Set(
  'about across along apart around aside away back down forward in off on out over through up'.split(' '),
);

/** Verbs too light to tell anything as the verb of a noun's subject ("the decision has…", "the rain put…"). */
const LIGHT_SUBJECT_VERBS = new Set('be have do get make let put give seem become come go say want need'.split(' '));

/**
 * Adverbs that say when, how often or how sure ("usually", "finally", "simply"): they go with any
 * verb, so they tell a learner nothing about this one. A verb's adverbs are manner words.
 */
const SENTENCE_ADVERBS = new Set(
  (
    'usually always often sometimes never seldom rarely frequently occasionally generally normally finally ' +
    'eventually simply virtually probably possibly certainly surely really actually apparently obviously ' +
    'clearly evidently recently lately nearly almost merely only just mainly mostly largely partly quite ' +
    'rather somewhat soon later then now today tomorrow yesterday forever instantly immediately suddenly ' +
    'once twice still already again thereby therefore however also further first last barely hardly scarcely'
  ).split(' '),
);

/** Manner adverbs without -ly that verbs take ("work hard", "sleep well"). */
const PLAIN_MANNER = new Set('well hard fast late early alone together badly straight right wrong loud'.split(' '));

/** Verbs that take any verb after "to" ("try to", "want to"): they tell nothing about the one that follows. */
const CATENATIVES = new Set(
  'try want refuse begin start need like love hate decide hope plan tend fail manage agree promise intend continue wish expect prefer seem attempt help'.split(
    ' ',
  ),
);

/** Degree words: real collocates of adjectives ("very happy"), not of verbs. */
const DEGREE_ADVERBS = new Set(
  'very too so quite rather really extremely fairly pretty absolutely completely totally'.split(' '),
);

const WORD = /^[a-z]+(?:[- ][a-z]+)*$/;

/** A reading this many times as common as the label's makes the label wrong. */
const MOSTLY = 4;

/** What a label template asks of its collocate: the part of speech, or a closed list. */
type Slot = WordNetPos | 'prep-after' | 'prep-before' | 'noun-of' | 'phrasal' | 'copula';

function slotOf(template: string, headwordPos: WordNetPos): Slot | undefined {
  switch (template) {
    case 'ADJ.':
      return 'a';
    case 'ADV.':
      return 'r';
    case 'VERBS':
      return 'copula';
    case 'PREP.':
      return 'prep-after';
    case 'PHRASES':
      return headwordPos === 'v' ? 'phrasal' : 'noun-of';
    case '~ + ADJ.':
      return 'a';
    default:
      if (/^VERB \+ ~$|^~ \+ VERB$/.test(template)) return 'v';
      if (/^NOUN \+ ~$|^~ \+ NOUN$/.test(template)) return 'n';
      return undefined;
  }
}

/**
 * Adjectives that say something of a whole clause or stand only after a verb ("rain is likely",
 * "little time is left"): they describe no kind of the noun.
 */
const PREDICATIVE_ONLY = new Set(
  'likely unlikely left due sure unsure able unable afraid alone alike aware unaware asleep awake alive'.split(' '),
);

/** Copular verbs that link an adjective to its subject ("feel afraid"). */
const COPULAS = new Set(
  'be become seem feel look sound smell taste appear remain stay get grow keep turn go come prove'.split(' '),
);

/**
 * Checks collocates against WordNet before they are written, and again when the report audits a
 * package: the word must be a WordNet lemma of the part of speech its label names (so stemmed
 * leftovers such as "unwaver" and misspellings fail), and closed-class words never pass.
 */
export class CollocateCheck {
  private readonly lemmas = new Map<string, Set<WordNetPos>>();
  private readonly tagged = new Map<string, number>();
  private readonly taggedAs: ReadonlyMap<string, number>;

  constructor(wn: Pick<WordNet, 'index'> & Partial<Pick<WordNet, 'frequency'>>) {
    this.taggedAs = wn.frequency ?? new Map();
    for (const [key, count] of this.taggedAs) {
      const lemma = key.slice(2);
      this.tagged.set(lemma, (this.tagged.get(lemma) ?? 0) + count);
    }
    for (const entry of wn.index.values()) {
      let set = this.lemmas.get(entry.lemma);
      if (!set) this.lemmas.set(entry.lemma, (set = new Set()));
      set.add(entry.pos);
    }
  }

  isLemma(word: string, pos: WordNetPos): boolean {
    return this.lemmas.get(word)?.has(pos) ?? this.lemmas.get(word.replace(/-/g, ' '))?.has(pos) ?? false;
  }

  /** How often a word is read in the tagged corpus in one part of speech. */
  taggedAsCount(word: string, pos: WordNetPos): number {
    return this.taggedAs.get(`${pos}:${word}`) ?? 0;
  }

  /**
   * How often a collocate is read in the tagged corpus, over all parts of speech: a common word
   * next to the headword is likelier a collocation than a rare one. Patterns with a preposition
   * count as rare: one example next to a preposition says little.
   */
  taggedCount(item: string): number {
    if (item.includes('~')) return 0;
    return this.tagged.get(item) ?? 0;
  }

  isClosedClass(word: string): boolean {
    return CLOSED_CLASS.has(word);
  }

  /**
   * Why one collocate of a row fails, or undefined when it passes. `item` is as listed in the
   * row: "make", "~ of", "cup of ~", "give up".
   */
  failure(template: string, headwordPos: WordNetPos, headword: string, item: string): string | undefined {
    const slot = slotOf(template, headwordPos);
    if (!slot) return 'unknown label';
    switch (slot) {
      case 'prep-after':
      case 'prep-before': {
        const m = /^~ ([a-z]+)$|^([a-z]+) ~$/.exec(item);
        if (!m) return 'not a preposition pattern';
        // "made by a famous armorer": after a verb, "by" names the doer of a passive.
        if (headwordPos === 'v' && m[1] === 'by') return 'agent of a passive';
        return PREPOSITIONS.has(m[1] ?? m[2]) ? undefined : 'not a preposition';
      }
      case 'noun-of': {
        const m = /^([a-z]+(?: [a-z]+)*) of ~$/.exec(item);
        if (!m) return 'not a phrase pattern';
        return this.contentFailure(m[1], 'n');
      }
      case 'phrasal': {
        const m = /^([a-z]+) ([a-z]+)$/.exec(item);
        if (!m || m[1] !== headword) return 'not a phrasal verb';
        return PARTICLES.has(m[2]) ? undefined : 'not a particle';
      }
      case 'copula':
        // "open new markets": a verb before an adjective mostly governs the noun after it.
        return COPULAS.has(item) ? undefined : 'not a linking verb';
      default:
        if (slot === 'r' && headwordPos === 'v') {
          if (DEGREE_ADVERBS.has(item)) return 'degree word on a verb';
          if (SENTENCE_ADVERBS.has(item) || PARTICLES.has(item)) return 'not a manner adverb';
          if (!item.endsWith('ly') && !PLAIN_MANNER.has(item)) return 'not a manner adverb';
        }
        if (slot === 'a' && headwordPos === 'r' && DEGREE_ADVERBS.has(item)) return 'degree word';
        if (slot === 'r' && headwordPos === 'a' && DEGREE_ADVERBS.has(item)) return undefined;
        if (slot === 'r' && headwordPos === 'a' && SENTENCE_ADVERBS.has(item)) return 'not a degree or manner adverb';
        if (slot === 'v' && headwordPos === 'v' && template === 'VERB + ~' && CATENATIVES.has(item))
          return 'takes any verb';
        if (slot === 'v' && template.startsWith('~') && LIGHT_SUBJECT_VERBS.has(item)) return 'light verb';
        if (slot === 'a' && headwordPos === 'n' && PREDICATIVE_ONLY.has(item)) return 'no attributive adjective';
        // "ultraviolet illumination": a word read at least as often as an adjective modifies as one.
        if (
          template === 'NOUN + ~' &&
          this.isLemma(item, 'a') &&
          this.taggedAsCount(item, 'a') >= this.taggedAsCount(item, 'n')
        )
          return 'an adjective';
        if (slot === 'v' && template.startsWith('VERB') && (item === 'be' || item === 'seem' || item === 'become'))
          return 'copula';
        // "do research", "have a break": light, but the collocation itself.
        if (slot === 'v' && (item === 'do' || item === 'have')) return undefined;
        return this.contentFailure(item, slot);
    }
  }

  private contentFailure(item: string, pos: WordNetPos): string | undefined {
    if (!WORD.test(item)) return 'not a word';
    // "listen to", "ask for": a verb with its particle or preposition.
    const phrasal = /^([a-z]+) ([a-z]+)$/.exec(item);
    if (pos === 'v' && phrasal && (PARTICLES.has(phrasal[2]) || PREPOSITIONS.has(phrasal[2])))
      return this.isLemma(phrasal[1], 'v') && !CLOSED_CLASS.has(phrasal[1]) ? undefined : 'not a WordNet v';
    if (item.length < 2) return 'too short';
    if (item.split(/[- ]/).some((w) => CLOSED_CLASS.has(w)) && !this.isLemma(item, pos)) return 'closed class';
    if (CLOSED_CLASS.has(item) || PREPOSITIONS.has(item)) return 'closed class';
    if (!this.isLemma(item, pos)) return `not a WordNet ${pos}`;
    // "paying attention": an -ing form never read as an adjective is the verb.
    if (pos === 'a' && item.endsWith('ing') && this.taggedAs.get(`a:${item}`) === 0) return 'a verb form';
    // "over time", "good time", "his best characteristics": WordNet lists a rare reading of the
    // label's part of speech, but the word is read far more often as something else.
    const rival = pos === 'a' ? ['r'] : pos === 'n' || pos === 'v' ? ['a'] : [];
    const own = this.taggedAs.get(`${pos}:${item}`) ?? 0;
    for (const other of rival) {
      if ((this.taggedAs.get(`${other}:${item}`) ?? 0) > MOSTLY * Math.max(own, 1)) return `mostly read as ${other}`;
    }
    return undefined;
  }
}
