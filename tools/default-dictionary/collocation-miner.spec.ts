import { describe, expect, it } from 'vitest';
import { findCollocates, labelFor, type Lexicon } from './collocation-miner';
import { TAGS, type Term } from './sentence-tagger';
import { tagSentences } from './tag-worker.mjs';
import type { WordNetPos } from './wordnet-reader';

/** A few of WordNet's lemmas, multiword ones among them. */
const LEXICON: Lexicon = {
  isLemma: (text, pos) =>
    (
      ({
        'ad hoc': 'a',
        'faux pas': 'n',
        'rush hour': 'n',
        'coffee break': 'n',
        spring: 'n',
        pay: 'v',
        draw: 'v',
        suffering: 'a',
        falling: 'a',
        dragging: 'a',
      }) as Record<string, WordNetPos>
    )[text] === pos,
};

/** The collocates of the first occurrence of `word` (written form or base form) in a sentence tagged by compromise. */
function collocates(sentence: string, word: string, pos: WordNetPos, lexicon?: Lexicon): string[] {
  const [tagged] = tagSentences([sentence], TAGS);
  const terms: Term[] = tagged.map(([normal, root, bits]) => ({ normal, root, bits }));
  const at = terms.findIndex((t) => t.normal === word || t.root === word);
  if (at < 0) throw new Error(`${word} not in ${sentence}`);
  return findCollocates(terms, at, at, pos, word, lexicon).map((c) => `${labelFor(c.label, word)}: ${c.text}`);
}

describe('collocates mined next to a headword', () => {
  it.each([
    // Nouns
    ['he made a quick decision to leave', 'decision', 'n', ['ADJ.: quick', 'VERB + DECISION: make']],
    ['she made her decision quickly', 'decision', 'n', ['VERB + DECISION: make']],
    ['the decision was made by the board', 'decision', 'n', ['VERB + DECISION: make']],
    ['the decision was final', 'decision', 'n', ['ADJ.: final']],
    ['this decision involves many changes', 'decision', 'n', ['DECISION + VERB: involve']],
    ['we waited for a decision on the budget', 'decision', 'n', ['PREP.: ~ on', 'PREP.: for ~']],
    ['the court decision surprised everyone', 'decision', 'n', ['NOUN + DECISION: court', 'DECISION + VERB: surprise']],
    ['she drank a cup of coffee', 'coffee', 'n', ['PHRASES: cup of ~', 'VERB + COFFEE: drink']],
    ['take care of the children', 'care', 'n', ['VERB + CARE: take', 'PREP.: ~ of']],
    ['a water pump', 'water', 'n', ['WATER + NOUN: pump']],
    // Verbs
    ['take care of the children', 'take', 'v', ['TAKE + NOUN: care']],
    ['he ate a slice of the cake', 'eat', 'v', ['EAT + NOUN: cake']],
    ['they tried to decide', 'decide', 'v', ['VERB + DECIDE: try']],
    ['he gave up smoking', 'give', 'v', ['PHRASES: give up']],
    ['she carefully opened the box', 'open', 'v', ['ADV.: carefully', 'OPEN + NOUN: box']],
    ['they decided on a plan', 'decide', 'v', ['PREP.: ~ on']],
    // Adjectives
    ['she was very happy', 'happy', 'a', ['VERBS: be', 'ADV.: very']],
    ['he felt afraid of the dark', 'afraid', 'a', ['VERBS: feel', 'PREP.: ~ of']],
    ['they made sensible decisions', 'sensible', 'a', ['SENSIBLE + NOUN: decision']],
    // Adverbs
    ['he works quickly', 'quickly', 'r', ['VERB + QUICKLY: work']],
    ['he quickly learned the rules', 'quickly', 'r', ['QUICKLY + VERB: learn']],
    ['the film was extremely long', 'extremely', 'r', ['EXTREMELY + ADJ.: long']],
  ] as const)('%s — %s (%s)', (sentence, word, pos, expected) => {
    expect(collocates(sentence, word, pos)).toEqual(expect.arrayContaining([...expected]));
  });

  it.each([
    // An imperative at the start of an example reads as a noun modifier; it is not one.
    ['mix water into the drink', 'water', 'n', 'NOUN + WATER'],
    // A pronoun is no collocate of a verb.
    ['take it', 'take', 'v', 'TAKE + NOUN'],
    // Auxiliaries and copulas are not the verb of a noun.
    ['the decision is final', 'decision', 'n', 'VERB + DECISION'],
    // A gerund before a noun is a verb, not a noun modifier.
    ['his formula for impressing visitors', 'visitor', 'n', 'NOUN + VISITOR'],
    // A passive's complement, an object with a complement of its own, a clause's subject.
    ['he was rightly considered the greatest singer of his time', 'singer', 'n', 'VERB + SINGER'],
    ['the spontaneous applause cut the singer short', 'singer', 'n', 'VERB + SINGER'],
    ['he argued that reference is a consequence of reflexes', 'reference', 'n', 'VERB + REFERENCE'],
    // "hard" before a noun is the noun's adjective, whatever the tagger says.
    ['success requires hard work', 'require', 'v', 'ADV.: hard'],
    // The adjective belongs to "refutation", not to the noun after its "of".
    ['his refutation of the charges was short and persuasive', 'charge', 'n', 'ADJ.'],
    // Only a measure hands the object on to the noun after its "of".
    ['correct the alignment of the front wheels', 'correct', 'v', 'CORRECT + NOUN: wheel'],
  ] as const)('%s gives no %s for %s', (sentence, word, pos, label) => {
    const found = collocates(sentence, word, pos).filter((c) => c.startsWith(label));
    expect(found).toEqual([]);
  });

  it.each([
    // A multiword lemma stays whole, a hyphenated piece that is none is left out.
    ['a policy of ad hoc decisions', 'decision', ['ADJ.: ad hoc', 'PHRASES: policy of ~']],
    ['stuck in rush-hour traffic', 'traffic', ['NOUN + TRAFFIC: rush hour']],
    ['we took a ten-minute break', 'break', ['VERB + BREAK: take']],
    // A noun that modifies the next one lends its left side to that noun.
    ['he went out for a quick coffee break', 'coffee', ['COFFEE + NOUN: break']],
    // "had raised" is active, so the rain is the subject, and "Spring" is no verb.
    ['spring rains had raised the water table', 'rain', ['RAIN + VERB: raise']],
    // A gerund after a preposition governs the noun.
    ['he was active in drawing attention to them', 'attention', ['VERB + ATTENTION: draw', 'PREP.: ~ to']],
    // After an auxiliary, the word before the noun is a verb.
    ["don't pay attention", 'attention', ['VERB + ATTENTION: pay']],
    // The adjective of "due to" is no collocate; nor is a possessor's noun.
    ['the break was due to a fault', 'break', []],
    ["a friend's death", 'friend', []],
  ] as const)('with WordNet’s lemmas, %s gives %j for %s', (sentence, word, expected) => {
    expect(collocates(sentence, word, 'n', LEXICON)).toEqual([...expected]);
  });

  it.each([
    ['a message of hope for suffering humanity', 'humanity', 'n', 'VERB + HUMANITY'],
    ['the sound of falling rain', 'rain', 'n', 'VERB + RAIN'],
    ['years of dragging war', 'drag', 'v', 'DRAG + NOUN'],
  ] as const)('a participle WordNet lists as an adjective: %s gives no %s', (sentence, word, pos, label) => {
    expect(collocates(sentence, word, pos, LEXICON).filter((c) => c.startsWith(label))).toEqual([]);
  });

  it('never lists the headword as its own collocate', () => {
    expect(collocates('a decision about a decision', 'decision', 'n').join()).not.toMatch(/: decision$/);
  });
});
