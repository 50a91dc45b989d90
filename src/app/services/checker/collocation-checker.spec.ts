import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestPackage, testPackageRecords } from '../../../../tools/build-test-package';
import { writePackage } from '../../../../tools/package-writer';
import type { WordFormsTable } from '../../lexicon/word-forms';
import { NodeSqliteEngine } from '../../platform/node/node-sqlite';
import { RecordingLogger } from '../../platform/node/recording-logger';
import type { SqliteDb } from '../../platform/ports';
import { ServiceDictionary } from '../service-dictionary';
import type { CheckResult } from './check-finding';
import type { SynonymTable } from './check-relatedness';
import { ServiceCheck } from './service-check';

let root: string;
let fixtureDir: string;
let extraDir: string;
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
    ['Tomorrow we make a walk by the river.', [['make', ['take'], 'VERB + WALK', 'walk']]],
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
