/*
 * Checks which words frameChoices may give as wrong choices for a preposition or adverb blank.
 * Each case is a sentence with its blank, which `slot` turns into the FrameSlot that frameChoices
 * reads, together with the collocates the headword lists. The preposition cases turn on the listed
 * words, since these decide which classes count as taken. The adverb cases turn on the headword's
 * class and the words next to the blank.
 */
import { describe, expect, it } from 'vitest';
import { collocateForms } from './collocate-forms';
import { frameChoices, type HeadwordClass } from './practice-frame-choices';

/** A slot from a sentence with "___" for the blank. */
function slot(cls: string, headword: HeadwordClass, word: string, sentence: string, answer: string, listed: string[]) {
  // Each sentence needs exactly one "___": without it `after` would be undefined, and text behind
  // a second one would be lost.
  const [before, after] = sentence.split('___');
  return { collocateClass: cls, headword, headwordForms: collocateForms(word), answer, listed, before, after };
}

describe('wrong choices of a class the slot cannot take', () => {
  // Each row lists at least one preposition that marks place as taken, so for a verb only the
  // topic and time pools stay open. "Wed" gets there through "in", which is no signal word but
  // counts as a place after a verb.
  it.each([
    // [headword, class, sentence, answer, the headword's prepositions, wrong choices that fitted before]
    [
      'race',
      'verb',
      'A police car raced ___ us.',
      'past',
      ['to', 'through', 'past', 'along', 'against', 'in'],
      ['behind'],
    ],
    ['wrench', 'verb', 'A deep sigh was wrenched ___ his chest.', 'from', ['from'], ['out of']],
    ['push', 'verb', 'She was pushed ___ the pool.', 'into', ['into'], ['by', 'behind']],
    ['shine', 'verb', 'Light shone ___ the curtains.', 'through', ['through', 'on'], ['under']],
    ['wed', 'verb', 'They wed ___ a small church.', 'in', ['in'], ['beside']],
  ])('%s (%s): "%s" gets no preposition of place', (word, pos, sentence, answer, listed, fitted) => {
    const wrong = frameChoices(slot('PREP', pos as HeadwordClass, word, sentence, answer, listed));
    // The open pools hold "of", "than", "per" and "until". Three is the floor because "than" drops
    // out when the headword's first form looks like a comparative.
    expect(wrong.length).toBeGreaterThanOrEqual(3);
    for (const w of [...fitted, 'beside', 'beneath', 'onto', 'during', 'regarding']) expect(wrong).not.toContain(w);
  });

  // No row marks place as taken, so the space pool is used. For "confident", "about" and "of" mark
  // topic only, and "in" is not counted as place because the headword is an adjective.
  it.each([
    // A headword without places takes none: wrong choices of place.
    ['confident', 'adjective', "I'm not confident ___ driving in the snow.", 'about', ['about', 'in', 'of', 'that']],
    ['useless', 'adjective', "I'm useless ___ cooking.", 'at', ['at']],
    ['guilty', 'adjective', 'I feel guilty ___ shouting at him.', 'about', ['about']],
    ['opt', 'verb', 'She opted ___ the job on the East coast.', 'for', ['for']],
    // "Beside" also compares ("paltry beside the lives it must cost").
    ['paltry', 'adjective', 'He considered the prize too paltry ___ the lives it must cost.', 'for', ['for']],
  ])('%s (%s): "%s" gets prepositions of place only', (word, pos, sentence, answer, listed) => {
    const wrong = frameChoices(slot('PREP', pos as HeadwordClass, word, sentence, answer, listed));
    // This is the whole space pool, sorted because frameChoices gives it in pool order. A listed
    // "on" would remove "onto".
    expect(wrong.sort()).toEqual(['aboard', 'beneath', 'onto', 'underneath']);
  });

  // "On" after the verb "intrude" closes the space class, and the prefix check would drop "onto"
  // as well. For the noun "walk", "along" leaves only the topic pool, from which "of" is taken
  // out.
  it.each([
    ['intrude', 'The colors intrude ___ the viewer.', 'on', ['on'], 'onto'],
    ['walk', 'We had a walk ___ the beach.', 'along', ['along', 'on a'], 'of'],
  ])('%s: no longer spelling of a listed one, no "of" after a noun', (word, sentence, answer, listed, never) => {
    const pos: HeadwordClass = word === 'walk' ? 'noun' : 'verb';
    expect(frameChoices(slot('PREP', pos, word, sentence, answer, listed))).not.toContain(never);
  });

  it("carries the blank's article, and gives none where every class is taken", () => {
    // The answer "at the" splits into a preposition and an article, so " the" is added to each
    // choice left: "than" becomes "than the".
    expect(frameChoices(slot('PREP', 'verb', 'think', 'He sat ___ the table.', 'at the', ['at the']))).toContain(
      'than the',
    );
    // "Through" takes place, "about" topic and "until" time, so a verb has no open class left.
    expect(
      frameChoices(slot('PREP', 'verb', 'x', 'He ran ___ the storm.', 'through', ['through', 'about', 'until'])),
    ).toEqual([]);
  });

  it.each([
    // [headword, class, sentence, answer, degree adverbs fit?]
    ['stop', 'verb', 'The car stopped ___ in front of us.', 'suddenly', true],
    ['try', 'verb', 'She ___ tried to stay awake.', 'desperately', true],
    ['wish', 'verb', 'She ___ wished she could stay home.', 'secretly', true],
    // A participle after "was", or an adjective after the blank, takes a degree adverb ("pretty scratched", "pretty old").
    ['scratch', 'verb', 'The car was ___ scratched.', 'badly', false],
    ['contain', 'verb', 'The box contained ___ old letters.', 'only', false],
    // The -ed form of a verb of feeling is an adjective too ("extremely embarrassed").
    ['embarrass', 'verb', 'The scandal ___ embarrassed the government.', 'deeply', false],
  ])(
    '%s: "%s" gets degree adverbs only where no verb or adjective could take them',
    (word, pos, sentence, answer, degree) => {
      // The answer stands in for the listed collocates, which the adverb branch does not read.
      const wrong = frameChoices(slot('ADV', pos as HeadwordClass, word, sentence, answer, [answer]));
      // The result is the full degree list or nothing. "Stopped ___ in" passes because "in" is a
      // closed word, and "___ tried" because the next word is a form of the headword. "Was" before
      // the blank, or "old" after it, gives the empty list.
      expect(wrong).toEqual(degree ? ['very', 'extremely', 'pretty', 'exceedingly'] : []);
    },
  );

  it('an adjective gets adverbs that only go with verbs; a noun gets none', () => {
    const confident = frameChoices(
      slot('ADV', 'adjective', 'confident', "He's ___ confident.", 'very', ['very', 'quietly']),
    );
    expect(confident).not.toContain('completely');
    expect(confident).toEqual(expect.arrayContaining(['noisily', 'aloud', 'upstairs']));
    // A noun returns empty before the words around the blank are looked at.
    expect(frameChoices(slot('ADV', 'noun', 'walk', 'A walk ___ home.', 'back', ['back']))).toEqual([]);
  });
});
