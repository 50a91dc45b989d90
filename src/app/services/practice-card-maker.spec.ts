/*
 * Checks how usage rows become fill-in cards and how wrong choices are found for them. Tests on
 * real entries share one dictionary, opened once in a temporary folder: cardsOf loads an entry and
 * makes its cards, which then go to PracticeDistractorSource and drawWrongChoices. Rules that need
 * exact input skip the dictionary and feed hand-written rows, labels or candidates straight to
 * makePracticeCards, the small text helpers or pickDistractors. Randomness comes from seeded
 * generators, so a failing draw can be repeated.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openTestDictionary, seeded } from '../../../test/practice/practice-world';
import type { Meaning, PracticeCard, UsageExample } from '../models';
import { RecordingLogger } from '../platform/node/recording-logger';
import { findCollocateSpan } from './collocate-span';
import { collocateForms } from './collocate-forms';
import { explanationCollocates } from './explanation-collocates';
import { makePracticeCards } from './practice-card-maker';
import { PracticeDistractorSource } from './practice-distractor-source';
import { drawWrongChoices, pickDistractors } from './practice-distractors';
import type { ServiceDictionary } from './service-dictionary';
import { collocateClass, usageLabelKind } from './usage-label-kind';

/**
 * Set in beforeAll and shared by the tests below, so neither can be read while the describe blocks
 * are being collected: the it.each tables hold plain ids and words, and cards are loaded inside
 * the test bodies.
 */
let root: string;
let dictionary: ServiceDictionary;

beforeAll(async () => {
  // mkdtempSync adds a random suffix to the prefix, so runs side by side do not share a folder.
  // The path is kept before the dictionary opens, so afterAll can remove the folder even if
  // opening fails.
  root = mkdtempSync(join(tmpdir(), 'practice-cards-'));
  dictionary = await openTestDictionary(root);
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** The cards of one fixture entry, loaded as the word detail screen loads it. */
async function cardsOf(wordId: number, word: string): Promise<PracticeCard[]> {
  // The order matters: loadMeanUsage takes the meanings just loaded and its result is not used, so
  // the usages makePracticeCards reads have to be on those same objects by then.
  const means = await dictionary.loadWordMeaning(wordId);
  await dictionary.loadMeanUsage(wordId, means);
  return makePracticeCards({ wordId, word }, means);
}

/** The sentence as the card shows it. */
function blanked(card: PracticeCard): string {
  // blankStart is the first character of the blank and blankEnd the one after its last. With 4 and
  // 8, "She made a real effort." becomes "She ___ a real effort.".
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
    [1150, 'decision', '___ a decision and stick to it.', 'make', 'Make'],
  ])('%s %s: the blank covers the inflected collocate', async (wordId, word, shown, answer, held) => {
    // Looked up by the dictionary form, while the blank holds the inflected one. The "!" only
    // quiets the type checker: if no card has this answer, the next line throws and the test fails
    // there.
    const card = (await cardsOf(wordId, word)).find((c) => c.answer === answer)!;
    expect(blanked(card)).toBe(shown);
    expect(card.sentence.slice(card.blankStart, card.blankEnd)).toBe(held);
  });

  // shapeCanBeMatched refuses these: "ran into" has two words and ends in "into", one of the
  // joining words. "take" is a single word outside the small-word lists, so its card stays and
  // shows that the entry as a whole was not dropped.
  it('makes no card of a blank ending in a word that joins it to the rest, which any choice of its shape may take', async () => {
    // "ran into trouble" and "got into trouble", "go for a walk" and "ask for a walk".
    expect((await cardsOf(4800, 'trouble')).map((c) => c.answer)).not.toContain('run into');
    const walk = (await cardsOf(5200, 'walk')).map((c) => c.answer);
    expect(walk).not.toContain('go for');
    expect(walk).toContain('take');
  });

  // There is no "VERBS", "ADJ.", "~ + VERB" or "NOUN + ~" kind here, so verbNounKind picks "~ +
  // NOUN" to lead. The first round takes one card of each kind (decision, carefully, laugh), and
  // the second finds only "mistake" left. "choice" has no card but still counts as a group
  // collocate, since the group's list is built before rows are dropped.
  it('gives one card per usable row, verb + object first and the kinds in turn, the group collocates kept', async () => {
    const cards = await cardsOf(2710, 'make');
    expect(cards.map((c) => [c.label, blanked(c), c.answer])).toEqual([
      ['MAKE + NOUN', 'We need to make a ___ by Friday.', 'decision'],
      ['ADV.', 'She made the bread ___ by hand.', 'carefully'],
      ['PHRASES', 'His stories always make me ___.', 'laugh'],
      ['MAKE + NOUN', 'Everyone can make a ___ now and then.', 'mistake'],
    ]);
    // The blank never falls on the headword itself ("made" in the ADV. sentence).
    expect(cards[0].groupCollocates).toEqual(['decision', 'choice', 'mistake']);
    expect(new Set(cards.map((c) => c.cardKey)).size).toBe(4);
  });

  // Keys must outlive a reload, so they are hashed from content (sense order, label, sentence,
  // answer) behind the wordId, not from a counter or from a position in the list.
  it('gives the same keys when the entry is made again', async () => {
    const first = await cardsOf(5200, 'walk');
    const again = await cardsOf(5200, 'walk');
    expect(again.map((c) => c.cardKey)).toEqual(first.map((c) => c.cardKey));
  });

  // Each entry stops at another step: no rows to loop over, no span found for the collocate, and a
  // word count of 0 against the least of 4.
  it.each([
    [845, 'China', 'no usage rows at all'],
    [846, 'china', 'a row whose sentence lacks its collocate'],
    [5315, 'zone', 'a row with an empty sentence'],
  ])('%s %s (%s) gives no card', async (wordId, word) => {
    expect(await cardsOf(wordId, word)).toEqual([]);
  });

  // "A stubborn child." has three words and is dropped; "The stubborn stain would not wash out."
  // has seven and is kept. Both rows are in one group, so a short sentence costs only its own row.
  it('makes no card of a sentence too short to tell one collocate from another', () => {
    const row = (exp: string, sentence: string): UsageExample => ({ exp, sentence });
    const means: Meaning[] = [
      {
        meanOrder: 1,
        meaning: 'resisting',
        usageKeyArr: ['STUBBORN + NOUN'],
        usages: {
          'STUBBORN + NOUN': {
            usageOrder: 1,
            exps: [row('child', 'A stubborn child.'), row('stain', 'The stubborn stain would not wash out.')],
          },
        },
      },
    ];
    expect(makePracticeCards({ wordId: 9, word: 'stubborn' }, means).map((c) => c.answer)).toEqual(['stain']);
  });

  it('skips rows without a sentence but keeps the others of the entry', async () => {
    // The "ADJ." group marks the headword as a noun, which puts "VERB + ~" in front whatever order
    // the entry lists its groups in.
    const cards = await cardsOf(1150, 'decision');
    // A noun's verbs come first.
    expect(cards.map((c) => c.label)).toEqual(['VERB + DECISION', 'ADJ.']);
  });
});

// An explanation is a list split at commas and bars, in which "~" stands for the headword. What
// comes out is the partner words alone: headword, articles, "somebody", markup and bracketed notes
// are gone, and a pattern such as "get sb to do sth" gives an empty list rather than a guess.
describe('explanation collocates', () => {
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

// A collocate is matched in any inflection and with hyphen and space treated alike, but only as
// whole words. The expected text is cut from the sentence, so it keeps the sentence's own
// spelling: "well-known" is found as "well known".
describe('where the blank falls', () => {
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
    // The "&&" lets a miss through as undefined, so one assertion covers hits and misses. It also
    // holds findCollocateSpan to undefined: null would fail.
    expect(span && sentence.slice(span.start, span.end)).toBe(held);
  });
});

// A kind is the label with the headword's side turned into "~", so that groups of different
// entries can be compared. Letter case and extra spaces in the label do not matter.
describe('label kinds', () => {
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

  // Headwords that are themselves names of parts of speech are ambiguous without the second
  // argument. When both sides match, the first is taken as the headword: "NOUN + NOUN" of "noun"
  // is "~ + NOUN".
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

  /** Every word shown with the headword, read straight from the tables: the independent check. */
  async function shownWith(wordId: number, word: string): Promise<Set<string>> {
    // Uses plain table scans instead of the source's own lookups, so a mistake there cannot hide
    // itself here. It errs towards too many words: a neighbour in a sentence counts as shown even
    // if it is no collocate.
    const db = dictionary.dict!;
    const heads = collocateForms(word);
    const shown = new Set<string>();
    const { rows } = await db.execute(
      'SELECT u.wordId, u.explanation, u.sentence, w.word FROM usage u JOIN word w USING (wordId)',
    );
    for (const row of rows) {
      // The entry's own rows: multiword collocates are split, and each part is added in all its
      // forms, because the test checks choices part by part too.
      if (Number(row['wordId']) === wordId)
        for (const c of explanationCollocates(String(row['explanation']), word))
          for (const part of c.split(' ')) collocateForms(part).forEach((f) => shown.add(f));
      const tokens =
        String(row['sentence'])
          .toLowerCase()
          .match(/[a-z']+/g) ?? [];
      // Three tokens either side of the headword: at i = 5 the slice runs from 2 up to, not
      // including, 9. Math.max is needed near the start, where i = 1 would give -2 and slice would
      // count from the end.
      tokens.forEach((t, i) => {
        if (heads.has(t)) tokens.slice(Math.max(0, i - 3), i + 4).forEach((n) => shown.add(n));
      });
      // The other direction: where another entry lists this headword as a collocate, that entry's
      // word goes with it. "decision" listing "make" makes "decision" a shown word for "make".
      if (explanationCollocates(String(row['explanation']), String(row['word'])).some((c) => heads.has(c)))
        shown.add(String(row['word']).toLowerCase());
    }
    return shown;
  }

  async function choicesOf(card: PracticeCard, seed: number): Promise<string[]> {
    // The source and the draw each get a fresh generator from the same seed, so one call's result
    // does not depend on draws made before it.
    const source = new PracticeDistractorSource(dictionary, new RecordingLogger(), seeded(seed));
    return (await drawWrongChoices(source, card, seeded(seed))).wrong;
  }

  it('a wrong choice is never a word the dictionary shows with the headword, in any form, nor repeated', async () => {
    // Counts the choices seen, because the loops below would also pass if no card were offered
    // anything.
    let offered = 0;
    for (const [wordId, word] of fixtureCards) {
      const shown = await shownWith(wordId, word);
      for (const card of await cardsOf(wordId, word)) {
        for (let draw = 0; draw < 3; draw++) {
          const wrong = await choicesOf(card, draw);
          offered += wrong.length;
          expect(wrong.length).toBeLessThanOrEqual(3);
          expect(new Set(wrong.map((w) => w.toLowerCase())).size).toBe(wrong.length);
          // Every form of every part is compared, so "took" is caught where only "take" is shown.
          // The filter leaves the offending forms in the failure message, next to the headword and
          // the choice.
          for (const choice of wrong)
            for (const part of choice.toLowerCase().split(' '))
              expect(
                [...collocateForms(part)].filter((f) => shown.has(f)),
                `${word}: ${choice}`,
              ).toEqual([]);
        }
      }
    }
    expect(offered).toBeGreaterThan(0);
  });

  it('a VERB + ~ card is offered the verbs learners confuse first, then verbs of other VERB + ~ groups', async () => {
    const [card] = (await cardsOf(1460, 'effort')).filter((c) => c.label === 'VERB + EFFORT');
    const source = new PracticeDistractorSource(dictionary, new RecordingLogger(), seeded(1));
    const candidates = (await source.candidates(card)).map((c) => c.text);
    // The order of confusablesOf("make"), which keeps the order of its set with the word itself
    // left out: make, do, take gives do, take.
    expect(candidates.slice(0, 2)).toEqual(['do', 'take']);
    expect(candidates).toEqual(expect.arrayContaining(['settle']));
    // ADJ. collocates are of another kind.
    expect(candidates).not.toContain('quick');
  });

  it("a preposition card is offered prepositions of a class the headword never takes, with the blank's article", async () => {
    const card = (await cardsOf(2738, 'margin')).find((c) => c.label === 'PREP.')!;
    const source = new PracticeDistractorSource(dictionary, new RecordingLogger(), seeded(5));
    const texts = (await source.candidates(card)).map((c) => c.text);
    // "in the margin": a place, so no other place ("beside the margin"); the article goes along.
    expect(card.answer).toBe('in the');
    // The candidates must already hold "the". inShapeOf adds only a determiner that opens the
    // blank, and "in the" opens with a preposition, so a bare "per" would be one word against two
    // and be refused. Sorting keeps the order of candidates out of the test.
    expect(texts.sort()).toEqual(['per the', 'than the']);
    expect(await source.relatedCandidates(card)).toEqual([]);
  });

  it.each([
    // [wordId, headword, label, collocates of other entries it may be offered, ones it never is]
    [2650, 'light', 'ADJ.', ['medical', 'vanilla'], ['good', 'big', 'serious', 'bad', 'fine', 'small', 'quick']],
    [3700, 'quiet', 'VERBS', ['write'], ['be', 'look', 'seem']],
  ])(
    '%s %s: a %s card is never offered a collocate that fits nearly anything',
    async (wordId, word, label, offered, never) => {
      const card = (await cardsOf(wordId, word)).find((c) => c.label === label)!;
      const source = new PracticeDistractorSource(dictionary, new RecordingLogger(), seeded(4));
      // Both lists are joined because a word kept out of the first could still come in through the
      // related ones.
      const candidates = [...(await source.candidates(card)), ...(await source.relatedCandidates(card))].map(
        (c) => c.text,
      );
      expect(candidates).toEqual(expect.arrayContaining(offered));
      for (const open of never) expect(candidates).not.toContain(open);
    },
  );

  it('an open-class card is never offered a word many entries list, nor an adjective of quality', async () => {
    // Entries listing each collocate, per part of speech, by a plain scan of the tables.
    const { rows } = await dictionary.dict!.execute(
      'SELECT u.wordId, u.usage, u.explanation, w.word FROM usage u JOIN word w USING (wordId)',
    );
    // Keyed by part of speech and collocate, so a noun and a verb spelt alike are counted apart.
    // The value is a set of entry ids: an entry listing a word in five rows still counts once.
    const listedBy = new Map<string, Set<number>>();
    for (const row of rows) {
      const cls = collocateClass(usageLabelKind(String(row['usage']), String(row['word'])));
      for (const c of explanationCollocates(String(row['explanation']), String(row['word']))) {
        const key = `${cls}:${c}`;
        listedBy.set(key, (listedBy.get(key) ?? new Set()).add(Number(row['wordId'])));
      }
    }
    let checked = 0;
    for (const [wordId, word] of fixtureCards) {
      for (const card of await cardsOf(wordId, word)) {
        const cls = collocateClass(usageLabelKind(card.label, card.word));
        if (cls !== 'ADJ' && cls !== 'NOUN' && cls !== 'VERB') continue;
        const source = new PracticeDistractorSource(dictionary, new RecordingLogger(), seeded(wordId));
        for (const c of await source.candidates(card)) {
          // Candidates with wordId 0 come from the confusable sets and not from an entry. "make"
          // or "take" may be listed by many entries, so the limit of two would wrongly fail them.
          if (c.wordId === 0) continue; // words learners confuse are offered on purpose
          checked++;
          expect(listedBy.get(`${cls}:${c.text.toLowerCase()}`)?.size ?? 0, `${word}: ${c.text}`).toBeLessThanOrEqual(
            2,
          );
          // These endings stand for describing adjectives, which fit too many nouns to be surely
          // wrong. The lower-case check after it keeps names out for all three parts of speech.
          if (cls === 'ADJ') expect(c.text, word).not.toMatch(/(?:ing|ed|ful|ous|ive|able|y|ent|ant)$/);
          expect(c.text, word).toMatch(/^[a-z]/);
        }
      }
    }
    expect(checked).toBeGreaterThan(0);
  });

  // The blank, characters 4 to 8, is "made", the past of the answer "make", so choices are
  // expected in the past as well. Later tests spread this card and override what they need.
  const madeCard: PracticeCard = {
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
  // With every set empty, nothing is passed over on their account. Each test fills just the set it
  // is about, so a missing choice can be traced to that rule.
  const none = {
    taken: new Set<string>(),
    near: new Set<number>(),
    common: new Set<string>(),
    likeAnswer: new Set<string>(),
  };
  const from = (wordId: number, ...texts: string[]) => texts.map((text) => ({ text, wordId }));

  // "Make" and "makes" are forms of the answer, "put in" is in the card's group, "exert" falls to
  // its past "exerted" in taken, and the second "keep" is a repeat. The limit of 10 is above the
  // four left over, so what is absent was refused and not cut off. Results are sorted because the
  // draw shuffles.
  it('never offers a word the blank is a form of, a word shown with the headword, nor one twice', () => {
    const wrong = pickDistractors(
      madeCard,
      from(9, 'Make', 'makes', 'put in', 'keep', 'keep', 'take', 'do', 'write', 'exert'),
      { ...none, taken: new Set(['exerted']) },
      seeded(2),
      10,
    );
    expect(wrong.sort()).toEqual(['did', 'kept', 'took', 'wrote']);
  });

  // near holds entry ids, not words: "apply" is passed over for coming from entry 7, though
  // nothing is said against the word itself.
  it('passes over the collocates of an entry whose group of the kind shares one with the headword', () => {
    const wrong = pickDistractors(
      madeCard,
      [...from(7, 'apply'), ...from(8, 'keep')],
      { ...none, near: new Set([7]) },
      seeded(2),
    );
    expect(wrong).toEqual(['kept']);
  });

  // Both "apply" and "do" are marked as like the answer, but "do" carries wordId 0 and so stays.
  it('passes over a word used much like the answer, unless learners confuse the two', () => {
    const wrong = pickDistractors(
      madeCard,
      [...from(7, 'apply', 'keep'), ...from(0, 'do')],
      { ...none, likeAnswer: new Set(['apply', 'do']) },
      seeded(2),
    );
    expect(wrong.sort()).toEqual(['did', 'kept']);
  });

  // "exert" stands first in the input yet is left out: "do" goes ahead as a confusable, and the
  // two words in common fill the other places. Only the order between those two is left to chance,
  // hence the sort.
  it('confusables first, then headwords, then the rest', () => {
    const wrong = pickDistractors(
      madeCard,
      [...from(5, 'exert', 'apply', 'keep'), ...from(0, 'do')],
      { ...none, common: new Set(['keep', 'apply']) },
      seeded(3),
    );
    expect(wrong[0]).toBe('did');
    expect(wrong.slice(1).sort()).toEqual(['applied', 'kept']);
  });

  // Rows with undefined expect the candidate to be refused, the others expect it reshaped.
  // "decisions" is read as the plural of "decision", so "choice" becomes "choices". In the quoted
  // sentence the blank starts at 1, after the quotation mark, and must still count as the
  // sentence's start for "Do" to get its capital.
  it.each([
    // [label, headword, sentence, blank, answer, wrong choice, as shown]
    ['VERB + SOUP', 'soup', 'She served the soup.', 'served', 'serve', 'cook', 'cooked'],
    // A phrasal verb gets no choices: "got into trouble" fits as well.
    ['VERB + TROUBLE', 'trouble', 'He ran into trouble.', 'ran into', 'run into', 'get into', undefined],
    ['VERB + WISH', 'wish', 'Make a wish.', 'Make', 'make', 'do', 'Do'],
    ['MAKE + NOUN', 'make', 'They made two decisions.', 'decisions', 'decision', 'choice', 'choices'],
    ['ADJ.', 'load', 'A heavier load.', 'heavier', 'heavy', 'light', 'lighter'],
    ['SPEAK + NOUN', 'speak', 'She speaks French.', 'French', 'french', 'German', 'German'],
    ['ADJ.', 'load', 'A heavy load.', 'heavy', 'heavy', 'solid', 'solid'],
    // Only a short adjective takes -est ("toxiccest"), and "most toxic" would set one word beside two.
    ['ADJ.', 'way', "What's the quickest way?", 'quickest', 'quick', 'toxic', undefined],
    ['ADJ.', 'way', "What's the quickest way?", 'quickest', 'quick', 'calm', 'calmest'],
    // A name's capital is its own: not passed on inside a sentence.
    [
      'CELEBRATE + NOUN',
      'celebrate',
      'We celebrate Christmas at home.',
      'Christmas',
      'Christmas',
      'birthday',
      'birthday',
    ],
    ['VERB + WISH', 'wish', '"Make a wish," she said.', 'Make', 'make', 'do', 'Do'],
    // A phrase is offered only with as many words and the same small words.
    [
      'PHRASES',
      'weather',
      'We were lucky with the weather.',
      'were lucky with the',
      'be lucky with the',
      'laugh',
      undefined,
    ],
  ])(
    '%s %s, %s: a wrong choice for "%s" is shaped like it',
    (label, word, sentence, held, answer, candidate, shown) => {
      const start = sentence.indexOf(held);
      // The group is cut down to the answer, so that a candidate is refused for its shape and not
      // for being a collocate of the borrowed card's group.
      const card = {
        ...madeCard,
        label,
        word,
        sentence,
        blankStart: start,
        blankEnd: start + held.length,
        answer,
        groupCollocates: [answer],
      };
      expect(pickDistractors(card, from(3, candidate), none, seeded(1))).toEqual(shown ? [shown] : []);
    },
  );
});
