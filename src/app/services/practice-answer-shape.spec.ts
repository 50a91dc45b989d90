import { describe, expect, it } from 'vitest';
import { seeded } from '../../../test/practice/practice-world';
import type { PracticeCard } from '../models';
import { pickDistractors } from './practice-distractors';

const none = {
  taken: new Set<string>(),
  near: new Set<number>(),
  common: new Set<string>(),
  likeAnswer: new Set<string>(),
};

function cardOf(
  label: string,
  word: string,
  sentence: string,
  held: string,
  answer = held.toLowerCase(),
): PracticeCard {
  const start = sentence.indexOf(held);
  return {
    cardKey: 'k',
    wordId: 1,
    word,
    meanOrder: 1,
    label,
    explanation: answer,
    sentence,
    blankStart: start,
    blankEnd: start + held.length,
    answer,
    groupCollocates: [answer],
  };
}

describe('wrong choices take the shape of the blank', () => {
  it.each([
    // [label, headword, sentence, blank, candidates, wrong choices shown (none: no card), collocate]
    [
      'DO + NOUN',
      'do',
      'Have you done your homework yet?',
      'your homework',
      ['cradle', 'cruise', 'crop'],
      ['your cradle', 'your cruise', 'your crop'],
    ],
    // At the start of the sentence the determiner takes the capital.
    [
      'TIE + NOUN',
      'tie',
      'Your shoelaces are untied.',
      'Your shoelaces',
      ['knot', 'rope'],
      ['Your knots', 'Your ropes'],
      'your shoelace',
    ],
    // A pronoun cannot be given to another phrase: only phrases that start with it would do.
    [
      'PHRASES',
      'make',
      'Sit down and make yourself at home.',
      'yourself at home',
      ['scales', 'balance', 'percent', 'yourself useful', 'yourself at ease now'],
      [],
    ],
    [
      'PHRASES',
      'make',
      'Sit down and make yourself at home.',
      'yourself at home',
      ['yourself at peace'],
      ['yourself at peace'],
    ],
    // Any verb that takes "to" may fit before the verb after the blank.
    ['VERB + DO', 'do', 'I have to do some shopping after work.', 'have to', ['recruit', 'unveil', 'need to'], []],
    ['PHRASES', 'dignity', 'The work gave him a sense of dignity.', 'sense of', ['piece of', 'sign', 'story'], []],
    // Small words alone: "if you", "how", "was" have their like in place of them.
    ['PHRASES', 'wish', 'You can leave early if you wish.', 'if you', ['fall', 'rain', 'headache'], []],
    ['PHRASES', 'bug', 'Their hotel room was bugged.', 'was', ['road', 'situation', 'effort'], []],
    // Words of one word stay as they are; a phrase is offered only with as many words.
    [
      'LAY + NOUN',
      'lay',
      'Can you lay the table for dinner?',
      'table',
      ['humor', 'thud', 'sports car'],
      ['humor', 'thud'],
    ],
    // A preposition is practised by its first word: its article stays, a lone one is not set beside two.
    [
      'PREP.',
      'fall',
      'He fell in the river.',
      'in the',
      ['beneath the', 'until', 'per the'],
      ['beneath the', 'per the'],
    ],
    ['PREP.', 'run', 'She ran out of the room.', 'out of', ['beneath', 'aboard', 'until'], []],
  ])('%s %s, %s: "%s"', (label, word, sentence, held, candidates, shown, answer?: string) => {
    const card = cardOf(label, word, sentence, held, answer);
    const wrong = pickDistractors(
      card,
      candidates.map((text) => ({ text, wordId: 3 })),
      none,
      seeded(1),
      5,
    );
    expect(wrong.sort()).toEqual([...shown].sort());
  });
});
