import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestPackage, testPackageRecords } from '../../../../tools/build-test-package';
import { writePackage } from '../../../../tools/package-writer';
import type { WordFormsTable } from '../../lexicon/word-forms';
import { NodeSqliteEngine } from '../../platform/node/node-sqlite';
import { RecordingLogger } from '../../platform/node/recording-logger';
import type { SqliteDb } from '../../ports/ports';
import { ServiceDictionary } from '../service-dictionary';
import type { CheckResult } from './check-finding';
import type { SynonymTable } from './check-relatedness';
import { ServiceCheck } from './service-check';

let root: string;
let fixtureDir: string;
let extraDir: string;
let patternsDir: string;

/** One entry of one sense for a small package: rows of [label, collocates, example]. */
function entry(wordId: number, word: string, type: number, rows: [string, string, string?][]) {
  return {
    wordId,
    word,
    type,
    senses: [
      {
        meanOrder: 1,
        meaning: word,
        usages: rows.map(([usage, explanation, sentence], i) => ({ order: i + 1, usage, explanation, sentence })),
      },
    ],
  };
}
const forms = JSON.parse(readFileSync('src/generated/word-forms.json', 'utf8')) as WordFormsTable;
const synonyms = JSON.parse(readFileSync('src/generated/check-synonyms.json', 'utf8')) as SynonymTable;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'checker-'));
  fixtureDir = (await buildTestPackage(join(root, 'fixture'))).dir;
  // Two entries beside the fixture: a word shown only in an example, and a group of prepositions.
  extraDir = writePackage(
    join(root, 'extra'),
    testPackageRecords([
      {
        wordId: 1,
        word: 'joke',
        type: 7,
        senses: [
          {
            meanOrder: 1,
            meaning: 'something said to make people laugh',
            usages: [
              { order: 1, usage: 'VERB + JOKE', explanation: 'tell, crack', sentence: 'He told a joke.' },
              { order: 2, usage: 'ADJ.', explanation: 'funny', sentence: 'She shared a silly joke with us.' },
            ],
          },
        ],
      },
      {
        wordId: 3,
        word: 'noise',
        type: 7,
        senses: [
          {
            meanOrder: 1,
            meaning: 'a loud sound',
            usages: [{ order: 1, usage: 'VERB + NOISE', explanation: 'make', sentence: 'We did hear noise at night.' }],
          },
        ],
      },
      {
        wordId: 4,
        word: 'city',
        type: 7,
        senses: [
          {
            meanOrder: 1,
            meaning: 'a large town',
            usages: [{ order: 1, usage: 'CITY + NOUN', explanation: 'center, council', sentence: '' }],
          },
        ],
      },
      {
        wordId: 5,
        word: 'centre',
        type: 7,
        senses: [{ meanOrder: 1, meaning: 'the middle', usages: [{ order: 1, usage: 'ADJ.', explanation: 'exact' }] }],
      },
      {
        wordId: 2,
        word: 'married',
        type: 3,
        senses: [
          {
            meanOrder: 1,
            meaning: 'having a husband or wife',
            usages: [{ order: 1, usage: 'PREP.', explanation: '~ to', sentence: 'She is married to a doctor.' }],
          },
        ],
      },
    ]),
  ).dir;
});

beforeAll(() => {
  // Entries whose examples mislead a reading that counts any nearby words, and prepositions decided by examples.
  patternsDir = writePackage(
    join(root, 'patterns'),
    testPackageRecords([
      entry(1, 'joke', 7, [['VERB + JOKE', 'tell, crack', "'Stop it,' she said, joking."]]),
      entry(2, 'sport', 7, [['VERB + SPORT', 'play, do', 'They make sports clothing.']]),
      entry(18, 'clothing', 7, [['ADJ.', 'warm']]),
      entry(3, 'exam', 7, [['VERB + EXAM', 'take, sit', 'I gave the exam my best shot.']]),
      entry(4, 'crime', 7, [['VERB + CRIME', 'commit, fight']]),
      entry(5, 'train', 7, [['VERB + TRAIN', 'catch, miss']]),
      entry(6, 'arrive', 4, [
        ['VERB + ARRIVE', 'be due to'],
        ['PREP.', '~ at'],
      ]),
      entry(7, 'good', 3, [['PREP.', '~ at']]),
      entry(8, 'potato', 7, [['ADJ.', 'sweet', 'Sweet potatoes are good in soup.']]),
      entry(9, 'go', 4, [['PREP.', '~ from']]),
      entry(10, 'day', 7, [
        ['ADJ.', 'long', 'We went to the sea.'],
        ['ADJ.', 'short', 'They went to bed early.'],
        ['ADJ.', 'whole', 'He went to work by bus.'],
      ]),
      entry(11, 'turn', 4, [['PREP.', '~ into']]),
      entry(12, 'light', 7, [['VERB + LIGHT', 'turn on, switch off']]),
      entry(13, 'impression', 7, [
        ['ADJ.', 'big, deep, great, funny, good'],
        ['VERB + IMPRESSION', 'make, do', 'He made a big impression on the children.'],
        ['VERB + IMPRESSION', 'make', 'Her speech made a deep impression on us.'],
        ['VERB + IMPRESSION', 'do', 'He does a great impression of the teacher.'],
        ['VERB + IMPRESSION', 'do', 'She did a funny impression of her mother.'],
      ]),
      entry(14, 'base', 4, [
        ['PREP.', '~ in, ~ on', 'The film is loosely based on a true story.'],
        ['ADV.', 'closely', 'The play is closely based on a story by his uncle.'],
      ]),
      entry(15, 'story', 7, [['ADJ.', 'true']]),
      entry(16, 'sit', 4, [['PREP.', '~ in', 'He sat in a chair.']]),
      entry(17, 'chair', 7, [['PREP.', 'on a ~, in a ~', 'She sat in the chair by the fire.']]),
      entry(21, 'story', 7, [
        ['VERB + STORY', 'tell, write', 'He told a story to the children.'],
        ['VERB + STORY', 'tell', 'She told the story of her life.'],
        ['VERB + STORY', 'write', 'He wrote a story about a dragon.'],
        ['VERB + STORY', 'write', 'She wrote a short story about her town.'],
        ['PREP.', '~ about'],
      ]),
      entry(22, 'call', 7, [['VERB + CALL', 'give, make']]),
      entry(23, 'service', 7, [['VERB + SERVICE', 'provide, offer']]),
      // The noun of the adjective's spelling: its "good in" is no adjective's preposition.
      entry(19, 'good', 7, [
        ['VERB + GOOD', 'do', 'Volunteers do a lot of good in the community.'],
        ['PREP.', 'for ~', 'The church was a force for good in the town.'],
      ]),
      entry(20, 'talk', 7, [
        ['VERB + TALK', 'give, have', 'He gave a talk on birds.'],
        ['VERB + TALK', 'give', 'She gave a short talk on Rome.'],
        ['VERB + TALK', 'have', 'We had a talk about it.'],
        ['VERB + TALK', 'have', 'They had a long talk about money.'],
      ]),
    ]),
  ).dir;
});

afterAll(() => rmSync(root, { recursive: true, force: true }));

async function service(dir: string) {
  const logger = new RecordingLogger();
  const dictionary = new ServiceDictionary(new NodeSqliteEngine(dir), { isDbDeployed: async () => true }, logger);
  expect(await dictionary.openDatabase()).toBe(true);
  return {
    check: new ServiceCheck(
      dictionary,
      logger,
      async () => forms,
      async () => synonyms,
    ),
    logger,
    dictionary,
  };
}

const brief = (r: CheckResult) => r.findings.map((f) => [f.written, f.corrections, f.label, f.headword.word]);

describe('ServiceCheck on the fixture dictionary', () => {
  it.each([
    ['He did a mistake again.', [['did', ['made'], 'VERB + MISTAKE', 'mistake']]],
    // A verb of mere doing with an act: its confusable, and the group's first ("enjoy" means something else).
    ['Tomorrow we make a walk by the river.', [['make', ['take', 'go for'], 'VERB + WALK', 'walk']]],
    ['Strong rain fell all night.', [['Strong', ['Heavy'], 'ADJ.', 'rain']]],
    ['Be kind with your little brother.', [['with', ['to'], 'PREP.', 'kind']]],
    // Each verb is judged by its own object, through a determiner run ("a lot of").
    [
      'She does an effort and he did a lot of mistakes.',
      [
        ['does', ['makes'], 'VERB + EFFORT', 'effort'],
        ['did', ['made'], 'VERB + MISTAKE', 'mistake'],
      ],
    ],
  ])('flags %j', async (text, expected) => {
    const { check } = await service(fixtureDir);
    expect(brief(await check.check(text))).toEqual(expected);
  });

  it.each([
    // Listed in the group, in any form.
    'She made a real effort to be on time.',
    'He drinks strong black coffee.',
    'They reached an agreement.',
    'Be kind to your little brother.',
    // "have" goes with nearly any noun; "went for" is a listed phrase's first word.
    'We had a walk along the beach.',
    // No group of the kind, or no entry at all: nothing to say.
    'He carried a heavy box and sang a song.',
    'The zebra painted a cloud.',
    // Nothing close in meaning to the written word is listed: say nothing.
    'We enjoyed the walk and admired a mistake.',
  ])('leaves %j alone', async (text) => {
    const { check } = await service(fixtureDir);
    expect(brief(await check.check(text))).toEqual([]);
  });

  it('gives the reason in one line and the place of the word, for a text the screen replaces in', async () => {
    const { check } = await service(fixtureDir);
    const text = 'Yesterday I did a mistake.';
    const [finding] = (await check.check(text)).findings;
    expect(text.slice(finding.start, finding.end)).toBe('did');
    expect(finding.phrase).toBe('did a mistake');
    expect(finding.reason).toBe('“did a mistake” is unusual: learners usually say “make a mistake”.');
  });
});

describe('ServiceCheck on entries of its own', () => {
  it('counts a pair shown in an example as natural, though no group lists it', async () => {
    const { check } = await service(extraDir);
    expect(brief(await check.check('A silly joke, a funny joke.'))).toEqual([]);
    expect(brief(await check.check('He said a joke.'))).toEqual([['said', ['told'], 'VERB + JOKE', 'joke']]);
  });

  it('takes no example as evidence where a verb stands between, and no other spelling as a mistake', async () => {
    const { check } = await service(extraDir);
    expect(brief(await check.check('The children did a lot of noise.'))).toEqual([
      ['did', ['made'], 'VERB + NOISE', 'noise'],
    ]);
    expect(brief(await check.check('We met in the city centre.'))).toEqual([]);
  });

  it('reads the headword spelt out or as "~" in a list of prepositions', async () => {
    const { check } = await service(extraDir);
    expect(brief(await check.check('He is married with a doctor.'))).toEqual([['with', ['to'], 'PREP.', 'married']]);
    expect(brief(await check.check('He is married to a doctor.'))).toEqual([]);
  });
});

describe('ServiceCheck offering corrections', () => {
  // Groups that also list words of other meanings: "hear a noise", "light rain", "arrive from".
  let offersDir: string;
  beforeAll(() => {
    offersDir = writePackage(
      join(root, 'offers'),
      testPackageRecords([
        entry(1, 'noise', 7, [['VERB + NOISE', 'make, hear, reduce']]),
        entry(2, 'mistake', 7, [['VERB + MISTAKE', 'make, learn from, correct']]),
        entry(3, 'rain', 7, [['ADJ.', 'heavy, light, cold, steady']]),
        entry(4, 'arrive', 4, [['PREP.', '~ at, ~ in, ~ from']]),
        entry(5, 'tired', 3, [['ADV.', 'very, really, extremely, a little']]),
        entry(6, 'coffee', 7, [['ADJ.', 'strong, black']]),
      ]),
    ).dir;
  });

  it.each([
    ['The children did a lot of noise.', [['did', ['made'], 'VERB + NOISE', 'noise']]],
    ['I did a mistake in the test.', [['did', ['made'], 'VERB + MISTAKE', 'mistake']]],
    ['There was strong rain all night.', [['strong', ['heavy'], 'ADJ.', 'rain']]],
    // No preposition is closer to another in meaning: the entry's first.
    ['We arrived to the airport.', [['to', ['at'], 'PREP.', 'arrive']]],
    // Words of one class, all close: each is offered.
    ['I am deeply tired.', [['deeply', ['very', 'really', 'extremely'], 'ADV.', 'tired']]],
  ])('offers only words close to the written one: %j', async (text, expected) => {
    const { check } = await service(offersDir);
    expect(brief(await check.check(text))).toEqual(expected);
  });
});

describe('ServiceCheck reading examples and prepositions', () => {
  it.each([
    // An example counts only where the noun is the object: not a verb form of its spelling, not a
    // modifier of a second noun, not the first of two objects.
    ['He said a joke.', [['said', ['told'], 'VERB + JOKE', 'joke']]],
    ['We make sport every day.', [['make', ['do', 'play'], 'VERB + SPORT', 'sport']]],
    ['He gave an exam tomorrow.', [['gave', ['took'], 'VERB + EXAM', 'exam']]],
    // A verb of mere doing with an act the entry gives other verbs, the group's first offered; not with a thing.
    ['He made a crime.', [['made', ['committed'], 'VERB + CRIME', 'crime']]],
    ['He made the train.', []],
    // A preposition is judged by the entry's prepositions and examples, not any word of its listings,
    // and others' examples vouch for it only when several agree.
    ['We arrived to the airport.', [['to', ['at'], 'PREP.', 'arrive']]],
    // Only the adjective's own examples, and the noun of its spelling is not it ("a lot of good in").
    ['He is good in maths.', [['in', ['at'], 'PREP.', 'good']]],
    ['We went to the cinema.', []],
    ['They turned on the light.', []],
    // The preposition after the object: the examples give "on" to "make" and "of" to "do".
    ['She did a good impression on the judges.', [['did', ['made'], 'VERB + IMPRESSION', 'impression']]],
    ['She did an impression of the judge.', []],
    // One sense lists the verb and the preposition: the examples' other verbs say nothing against it.
    ['She told a story about her childhood.', []],
    // A pronoun between the verb and its object's determiner is the verb's first object.
    ['Please do me a call.', [['do', ['make', 'give'], 'VERB + CALL', 'call']]],
    ['He told us a story.', []],
    // What "do" gives a person: its own pattern, whatever the noun's groups list.
    ['He did us a great service.', []],
    // "have" goes with nearly any noun and preposition: its examples make no other verb wrong.
    ['He gave a talk about his trip.', []],
    // The object after the preposition: a story is "based on", a firm "based in"; a chair's own entry lists "on a ~".
    ['The film is based in a true story.', [['in', ['on'], 'PREP.', 'base']]],
    ['The firm is based in the city.', []],
    ['He sat on the chair.', []],
  ])('%j', async (text, expected) => {
    const { check } = await service(patternsDir);
    expect(brief(await check.check(text))).toEqual(expected);
  });

  it('says which preposition goes with the object in the reason', async () => {
    const { check } = await service(patternsDir);
    const [finding] = (await check.check('She did a good impression on the judges.')).findings;
    expect(finding.phrase).toBe('did a good impression on');
    expect(finding.usual).toBe('make an impression on');
  });
});

describe('ServiceCheck when the dictionary is not there', () => {
  it('finds nothing before the dictionary is open, and checks once it is', async () => {
    const logger = new RecordingLogger();
    const dictionary = new ServiceDictionary(
      new NodeSqliteEngine(fixtureDir),
      { isDbDeployed: async () => true },
      logger,
    );
    const check = new ServiceCheck(dictionary, logger, async () => forms);
    expect(await check.prepare()).toBe(false);
    expect((await check.check('He did a mistake.')).findings).toEqual([]);
    await dictionary.openDatabase();
    expect(brief(await check.check('He did a mistake.'))).toHaveLength(1);
    expect(logger.errors).toEqual([]);
  });

  it('logs a failed read and finds nothing', async () => {
    const logger = new RecordingLogger();
    const broken = {
      execute: async () => {
        throw new Error('disk I/O error');
      },
    } as unknown as SqliteDb;
    const check = new ServiceCheck({ dict: broken }, logger, async () => forms);
    expect((await check.check('He did a mistake.')).findings).toEqual([]);
    expect(logger.errors[0]).toMatch(/^ServiceCheck load ERROR = .*disk I\/O error/);
  });
});
