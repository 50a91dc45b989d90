/*
 * Tests of the way from a dictionary entry to a practice question. Usage rows become cards with a
 * blank in their sentence, and wrong choices are then drawn from the collocates of other entries.
 * The helpers that split explanations, find the blank and sort labels into kinds are tested on
 * plain strings, the rest on one test dictionary, which is opened in a temporary folder before the
 * tests and removed after them.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openTestDictionary, seeded } from '../../../test/practice/practice-world';
import type { PracticeCard } from '../models';
import { RecordingLogger } from '../platform/node/recording-logger';
import { findCollocateSpan } from './collocate-span';
import { explanationCollocates } from './explanation-collocates';
import { makePracticeCards } from './practice-card-maker';
import { PracticeDistractorSource } from './practice-distractor-source';
import { pickDistractors } from './practice-distractors';
import type { ServiceDictionary } from './service-dictionary';
import { usageLabelKind } from './usage-label-kind';

let root: string;
let dictionary: ServiceDictionary;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'practice-cards-'));
  dictionary = await openTestDictionary(root);
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** The cards of one fixture entry, loaded as the word detail screen loads it. */
async function cardsOf(wordId: number, word: string): Promise<PracticeCard[]> {
  const means = await dictionary.loadWordMeaning(wordId);
  // Adds the usage rows to the means already loaded, and its result is not used, so it must run
  // between loading the means and making the cards.
  await dictionary.loadMeanUsage(wordId, means);
  return makePracticeCards({ wordId, word }, means);
}

/** The sentence as the card shows it. */
function blanked(card: PracticeCard): string {
  // blankEnd is the position after the last blanked character: with 4 and 8, "She made a" becomes
  // "She ___ a".
  return card.sentence.slice(0, card.blankStart) + '___' + card.sentence.slice(card.blankEnd);
}

describe('card making on the test dictionary', () => {
  it.each([
    // [wordId, headword, sentence as shown, answer, what the blank holds]
    [1460, 'effort', 'She ___ a real effort to be on time.', 'make', 'made'],
    [3870, 'record', 'She ___ a careful record of every payment.', 'keep', 'kept'],
    [520, 'book', 'He ___ a book about birds.', 'write', 'wrote'],
    [2600, 'language', 'He ___ three languages.', 'speak', 'speaks'],
    [2650, 'light', 'The light ___ slowly over the hills.', 'fade', 'faded'],
    [4800, 'trouble', 'They ___ trouble on the way home.', 'run into', 'ran into'],
    [1150, 'decision', '___ a decision and stick to it.', 'make', 'Make'],
  ])('%s %s: the blank covers the inflected collocate', async (wordId, word, shown, answer, held) => {
    // An entry can give several cards, so the one meant is found by its answer. That is the
    // collocate as the dictionary lists it ("run into"), while the blank holds the form in the
    // sentence ("ran into").
    const card = (await cardsOf(wordId, word)).find((c) => c.answer === answer)!;
    expect(blanked(card)).toBe(shown);
    expect(card.sentence.slice(card.blankStart, card.blankEnd)).toBe(held);
  });

  it('gives one card per usable row, with the group label as the hint and the group collocates kept', async () => {
    const cards = await cardsOf(2710, 'make');
    // Two cards share the label MAKE + NOUN, one for each usable row of the group. "choice" has no
    // card here, yet it stays among the group's collocates, which keeps it from being offered as a
    // wrong choice.
    expect(cards.map((c) => [c.label, blanked(c), c.answer])).toEqual([
      ['ADV.', 'She made the bread ___ by hand.', 'carefully'],
      ['MAKE + NOUN', 'We need to make a ___ by Friday.', 'decision'],
      ['MAKE + NOUN', 'Everyone can make a ___ now and then.', 'mistake'],
      ['PHRASES', 'His stories always make me ___.', 'laugh'],
    ]);
    // The blank never falls on the headword itself ("made" in the first sentence).
    expect(cards[1].groupCollocates).toEqual(['decision', 'choice', 'mistake']);
    expect(new Set(cards.map((c) => c.cardKey)).size).toBe(4);
  });

  it('gives the same keys when the entry is made again', async () => {
    const first = await cardsOf(5200, 'walk');
    const again = await cardsOf(5200, 'walk');
    // Stored cards and their reviews are filed under the card key, so a key that changed between
    // two makings would part a card from its schedule.
    expect(again.map((c) => c.cardKey)).toEqual(first.map((c) => c.cardKey));
  });

  it.each([
    [845, 'China', 'no usage rows at all'],
    [846, 'china', 'a row whose sentence lacks its collocate'],
    [5315, 'zone', 'a row with an empty sentence'],
  ])('%s %s (%s) gives no card', async (wordId, word) => {
    expect(await cardsOf(wordId, word)).toEqual([]);
  });

  it('skips rows without a sentence but keeps the others of the entry', async () => {
    const cards = await cardsOf(1150, 'decision');
    expect(cards.map((c) => c.label)).toEqual(['ADJ.', 'VERB + DECISION']);
  });
});

describe('explanation collocates', () => {
  // Commas and bars separate the collocates. The headword or its "~", articles, tags and bracketed
  // notes are dropped, so "decision about" leaves "about". A pattern with open places, such as
  // "get sb to do sth", gives nothing, and neither does "~-free".
  it.each([
    ['make, take | reach', 'decision', ['make', 'take', 'reach']],
    ['a decision, a choice', 'make', ['decision', 'choice']],
    ['~ on', 'advertise', ['on']],
    ['world of ~', 'advertising', ['world of']],
    ['decision about, decision on', 'decision', ['about', 'on']],
    ['make somebody laugh', 'make', ['laugh']],
    ['get sb to do sth', 'help', []],
    ['<i>hard</i> (informal), tough', 'work', ['hard', 'tough']],
    ['well-known, ~-free', 'tax', ['well-known']],
  ])('%j of %s gives %j', (explanation, headword, expected) => {
    expect(explanationCollocates(explanation, headword)).toEqual(expected);
  });
});

describe('where the blank falls', () => {
  // A collocate matches in its inflected forms, and a hyphen counts the same as a space. It must
  // match whole words, so "Remaking" does not hold "make".
  it.each([
    ['She made a difficult decision.', 'make', 'made'],
    ['They took a walk.', 'take', 'took'],
    ['A hard-hitting campaign.', 'hitting', 'hitting'],
    ['A well known face.', 'well-known', 'well known'],
    ['A well-known face.', 'well known', 'well-known'],
    ['He ran into trouble.', 'run into', 'ran into'],
    // The words of a collocate stand next to each other, not across a comma.
    ['Run, into the house!', 'run into', undefined],
    ['Remaking the film.', 'make', undefined],
  ])('%s holds %s as %s', (sentence, collocate, held) => {
    const span = findCollocateSpan(sentence, collocate);
    // Without a match the undefined span itself reaches the comparison, so these rows also check
    // that the result is undefined and not null.
    expect(span && sentence.slice(span.start, span.end)).toBe(held);
  });
});

describe('label kinds', () => {
  // The side naming the headword becomes "~", so that labels of different entries can be compared.
  // Case and extra spaces make no difference.
  it.each([
    ['VERB + DECISION', 'VERB + ~'],
    ['VERB + ADVICE', 'VERB + ~'],
    ['MAKE + NOUN', '~ + NOUN'],
    ['NEWS + VERB', '~ + VERB'],
    ['ADJ.', 'ADJ.'],
    ['PREP.', 'PREP.'],
    ['verb +  walk', 'VERB + ~'],
  ])('%s is of the kind %s', (label, kind) => {
    expect(usageLabelKind(label)).toBe(kind);
  });

  // Here the headword is itself the name of a word class, so the label alone cannot tell which
  // side it is. With the headword given, "ADJ. + VERB" becomes "ADJ. + ~", and when both sides
  // match, the first one is replaced.
  it.each([
    ['NOUN + NOUN', 'noun', '~ + NOUN'],
    ['VERB + VERB', 'verb', '~ + VERB'],
    ['ADJ. + VERB', 'verb', 'ADJ. + ~'],
    ['VERB + DECISION', 'decision', 'VERB + ~'],
  ])('%s of the headword %s is of the kind %s', (label, headword, kind) => {
    expect(usageLabelKind(label, headword)).toBe(kind);
  });
});

describe('choices', () => {
  const fixtureCards = [
    [5200, 'walk'],
    [2710, 'make'],
    [1150, 'decision'],
    [4800, 'trouble'],
    [1460, 'effort'],
    [2650, 'light'],
    [3050, 'news'],
  ] as const;

  it('wrong choices are never a collocate of the card group, nor repeated', async () => {
    const source = new PracticeDistractorSource(dictionary, new RecordingLogger(), seeded(3));
    // Counts the choices over all cards, since the checks in the inner loop would also pass if
    // nothing were ever offered.
    let offered = 0;
    for (const [wordId, word] of fixtureCards) {
      for (const card of await cardsOf(wordId, word)) {
        const candidates = await source.candidates(card);
        for (let draw = 0; draw < 5; draw++) {
          // The fixed seeds make each draw repeatable, and five of them try different picks from
          // the same candidates.
          const wrong = pickDistractors(card, candidates, seeded(draw));
          offered += wrong.length;
          expect(wrong.length).toBeLessThanOrEqual(3);
          expect(new Set(wrong).size).toBe(wrong.length);
          for (const choice of wrong) {
            expect(card.groupCollocates).not.toContain(choice);
            expect(choice).not.toBe(card.answer);
          }
        }
      }
    }
    expect(offered).toBeGreaterThan(0);
  });

  it('a VERB + ~ card is offered verbs of other VERB + ~ groups', async () => {
    const [card] = (await cardsOf(1460, 'effort')).filter((c) => c.label === 'VERB + EFFORT');
    const candidates = await new PracticeDistractorSource(dictionary, new RecordingLogger(), seeded(1)).candidates(
      card,
    );
    expect(candidates).toEqual(expect.arrayContaining(['keep', 'write', 'settle', 'go for']));
    // ADJ. collocates are of another kind.
    expect(candidates).not.toContain('quick');
  });

  it.each([
    // [wordId, headword, label, collocates of other entries it may be offered, ones it never is]
    [2650, 'light', 'ADJ.', ['quick', 'medical', 'vanilla'], ['good', 'big', 'serious', 'bad', 'fine', 'small']],
    [3700, 'quiet', 'VERBS', ['write'], ['be', 'look', 'seem']],
  ])(
    '%s %s: a %s card is never offered a collocate that fits nearly anything',
    async (wordId, word, label, offered, never) => {
      const card = (await cardsOf(wordId, word)).find((c) => c.label === label)!;
      const source = new PracticeDistractorSource(dictionary, new RecordingLogger(), seeded(4));
      // Both sources of candidates are joined, as an open word such as "good" or "be" must come
      // from neither. The words expected to be offered show that the lists are not simply empty.
      const candidates = [...(await source.candidates(card)), ...(await source.relatedCandidates(card))];
      expect(candidates).toEqual(expect.arrayContaining(offered));
      for (const open of never) expect(candidates).not.toContain(open);
    },
  );

  it('never offers a word the blank is a form of, nor one twice', () => {
    const card: PracticeCard = {
      cardKey: '1:x',
      wordId: 1,
      word: 'effort',
      meanOrder: 1,
      label: 'VERB + EFFORT',
      explanation: 'make',
      sentence: 'She made a real effort.',
      blankStart: 4,
      blankEnd: 8,
      answer: 'make',
      groupCollocates: ['make', 'put in'],
    };
    // The limit of 10 is above the number of usable candidates, so it hides nothing. "Make" and
    // "makes" fall away as forms of the answer, "put in" as a collocate of the group and the
    // second "keep" as a repeat, which leaves four.
    const wrong = pickDistractors(
      card,
      ['Make', 'makes', 'put in', 'keep', 'keep', 'take', 'do', 'write'],
      seeded(2),
      10,
    );
    // Sorted because the order of the picks depends on the seed.
    expect(wrong.sort()).toEqual(['do', 'keep', 'take', 'write']);
  });
});
