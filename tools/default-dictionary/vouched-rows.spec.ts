/*
 * Checks how pairs written in edited entries are turned round to the collocate's side, which
 * evidence a mined collocate then needs, and which sense a listed pair goes under. The first group
 * runs on a tiny WordNet written to a temporary directory, where glosses and counts are fixed; the
 * second reads the default WordNet for compounds and a word with a less obvious main sense. Core
 * text is parsed and inverted before VouchedRows gets it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseEditedEntries } from './edited/edited-entries';
import { draftHeadword } from './learner-headwords';
import { writeMiniWordNet } from './test-data/mini-wordnet';
import { coreInverse, VouchedRows } from './vouched-rows';
import { readWordNet, type WordNet } from './wordnet-reader';

const CORE = `
== court n
-- 1
~ + NOUN | decision | The court decision on the appeal was final.
NOUN + ~ | supreme (AmE), the high courts | She took the case to the high court.
== choose v
-- 1
~ + NOUN | a decision, the right answer | She chose wisely in the end.
== record n
-- 1
ADJ. | happy, careful | Keep a careful record of what you spend.
`;

describe('pairs the edited core vouches for', () => {
  let dir: string;
  let wn: WordNet;
  const inverse = coreInverse(parseEditedEntries(CORE, 'x.txt').entries);
  beforeAll(() => {
    dir = writeMiniWordNet(mkdtempSync(join(tmpdir(), 'mini-wordnet-')));
    wn = readWordNet(dir);
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('turns each single-word collocate of the core into a pair of its own entry, from the other side', () => {
    // "court" with ~ + NOUN "decision" becomes NOUN + ~ "court" under the noun "decision"; "a
    // decision" loses its article first, so the verb "choose" lands in the same entry.
    expect([...(inverse.get('n:decision')?.keys() ?? [])].sort()).toEqual([
      'NOUN + ~\u0000court',
      'VERB + ~\u0000choose',
    ]);
    expect([...(inverse.get('a:careful')?.keys() ?? [])]).toEqual(['~ + NOUN\u0000record']);
    // Variety marks go; a phrase of several words stays out.
    expect(inverse.get('n:supreme')?.has('~ + NOUN\u0000court')).toBe(true);
    expect(inverse.has('n:right answer')).toBe(false);
  });

  it('files a pair under the sense that shares words with the core’s sentence, else under a dominant first sense', () => {
    // Built inside the test because wn is only set in beforeAll, after the describe body has run.
    const vouched = new VouchedRows(wn, inverse);
    const decision = draftHeadword(wn, 'decision', 'n', 8);
    const court = decision.senses.findIndex((s) => s.definition.includes('court')) + 1;
    // A gloss that is not found would give 0, so this rules out both a missing sense and the first
    // one.
    expect(court).toBeGreaterThan(1);
    // "court" shares "court" and "appeal" with the second gloss, the minimum of two words.
    // "choose" shares none and falls back to sense 1, which holds 20 of 25 tagged uses, exactly
    // the 0.8 required. With a smaller share it would follow "court" to the other sense.
    expect(vouched.listed(decision)).toEqual([
      { template: 'NOUN + ~', item: 'court', cue: 'court', meanOrder: court },
      { template: 'VERB + ~', item: 'choose', cue: 'choose', meanOrder: 1 },
    ]);
  });

  // The order of checks in vouch() decides: a core pair wins outright, a verb's preposition needs
  // its own sense unless it is one of place, and "have" is refused as a light verb although its
  // label could otherwise earn "twice".
  it.each([
    ['n', 'decision', 'NOUN + ~', 'court', 'any'],
    ['v', 'record', 'PREP.', '~ for', 'own'],
    ['v', 'record', 'PREP.', '~ in', 'twice'],
    ['n', 'decision', 'ADJ.', 'quick', 'twice'],
    ['n', 'decision', 'VERB + ~', 'have', undefined],
    ['n', 'decision', '~ + VERB', 'surprise', undefined],
    ['n', 'decision', 'PREP.', 'on ~', undefined],
  ] as const)('%s:%s %s "%s" needs %s', (pos, lemma, template, item, vouch) => {
    const vouched = new VouchedRows(wn, inverse);
    expect(vouched.vouch(draftHeadword(wn, lemma, pos, 8), template, item)).toBe(vouch);
  });
});

describe('a compound WordNet lists as a lemma', () => {
  const wn = readWordNet();
  // With no core pairs, "any" can only come from the compound being a lemma.
  const vouched = new VouchedRows(wn, new Map());
  const verdicts = (lemma: string, item: string) => {
    const h = draftHeadword(wn, lemma, 'n', 8);
    return h.senses.map((_, i) => vouched.vouch(h, 'NOUN + ~', item, i + 1));
  };

  it('vouches for the pair under the sense it names, and under any sense when it names none', () => {
    // "concert hall" is a kind of "a large room for gatherings or entertainment", not of a corridor.
    const hall = draftHeadword(wn, 'hall', 'n', 8);
    const room = hall.senses.findIndex((s) => s.definition.includes('gatherings'));
    expect(
      verdicts('hall', 'concert')
        .map((v, i) => (v === 'any' ? i : -1))
        .filter((i) => i >= 0),
    ).toEqual([room]);
    // "ocean liner" is the ship, a sense the entry does not show; "water lily" names no sense of "lily".
    expect(verdicts('liner', 'ocean')).not.toContain('any');
    // None of the compound's hypernyms is a sense of "lily", so the sense check has nothing to go
    // by and lets the pair through.
    expect(verdicts('lily', 'water')).toEqual(['any']);
  });

  it('files the core’s pairs of a word whose first sense is not its main one under the sense all their sentences point to', () => {
    const core = [
      '== forget v\n# thin\n-- 1\n~ + NOUN | your passport | She forgot her passport and missed the flight.',
      '== false a\n# thin\n-- 1\n~ + NOUN | passport | He traveled on a false passport.',
      '== issue v\n# thin\n-- 1\n~ + NOUN | a passport | The embassy issues visas and passports.',
    ].join('\n');
    const h = draftHeadword(wn, 'passport', 'n', 8);
    const document = h.senses.findIndex((s) => s.definition.includes('document')) + 1;
    expect(document).toBeGreaterThan(1);
    // Were the first sense dominant, pairs left unplaced would go to 1. Otherwise they follow the
    // one sense already placed, or the pooled sentences, whose words are cut to five letters so
    // that "traveled" and "travel" both become "trave".
    const listed = new VouchedRows(wn, coreInverse(parseEditedEntries(core, 'x.txt').entries)).listed(h);
    expect(listed.map((c) => [c.item, c.meanOrder])).toEqual([
      ['false', document],
      ['forget', document],
      ['issue', document],
    ]);
  });
});
