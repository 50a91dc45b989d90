import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { collectSentences, displaySentence, EntryBuilder } from './entry-builder';
import { selectHeadwords, type Headword } from './headword-selection';
import { TAGS } from './sentence-tagger';
import { tagSentences } from './tag-worker.mjs';
import { hasPronunciation, writeMiniWordNet } from './test-data/mini-wordnet';
import { readWordNet } from './wordnet-reader';

describe('entries from WordNet and tagged examples', () => {
  let dir: string;
  let builder: EntryBuilder;
  let headwords: Headword[];
  const entry = (word: string, type: number) => headwords.find((h) => h.word === word && h.type === type)!;

  beforeAll(() => {
    dir = writeMiniWordNet(mkdtempSync(join(tmpdir(), 'mini-wordnet-')));
    const wn = readWordNet(dir);
    headwords = selectHeadwords(wn, { count: 100, maxSenses: 8, hasPronunciation });
    const { sentences, owners } = collectSentences(wn);
    const tagged = tagSentences(sentences, TAGS).map((terms) =>
      terms.map(([normal, root, bits]) => ({ normal, root, bits })),
    );
    builder = new EntryBuilder(wn, headwords, { sentences, owners, tagged });
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('gives every sense as a meaning, numbered from 1', () => {
    const decision = entry('decision', 7);
    expect(builder.meanings(decision)).toEqual([
      { wordId: decision.wordId, meanOrder: 1, meaning: 'the act of making up your mind about something' },
      { wordId: decision.wordId, meanOrder: 2, meaning: 'the ruling of a court on an appeal' },
    ]);
  });

  it('files the collocates of a sense’s own example under that sense, labels in entry order', () => {
    const rows = builder.usages(entry('decision', 7)).filter((u) => u.meanOrder === 1);
    expect(rows.map((u) => [u.usageOrder, u.usage, u.explanation, u.sentence])).toEqual([
      [1, 'ADJ.', 'quick', 'He made a quick decision.'],
      [2, 'VERB + DECISION', 'make', 'He made a quick decision.'],
    ]);
  });

  it('files another synset’s example under the sense whose gloss shares its words', () => {
    // "the court record showed the decision of the judge on the appeal" belongs to "record".
    const rows = builder.usages(entry('decision', 7)).filter((u) => u.meanOrder === 2);
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((u) => u.sentence === 'The court record showed the decision of the judge on the appeal.')).toBe(
      true,
    );
  });

  it('reads other examples only where the tagger agrees on the part of speech', () => {
    // The noun "record" stands in "record" verb's sentences only as a verb.
    const verbSentences = builder.usages(entry('record', 4)).map((u) => u.sentence);
    expect(verbSentences).toContain('Record the conversation.');
    expect(verbSentences).not.toContain('He kept a careful record.');
  });

  it('refers to related headwords of the package only, once each, with their type', () => {
    const refs = (h: Headword) => builder.refs(h).map((r) => [r.meanOrder, r.usageOrder, r.pageType, r.page]);
    // determination (a synonym) is no headword; decide is the derived verb, choice the hypernym.
    expect(refs(entry('decision', 7))).toEqual([
      [1, 0, 4, 'decide'],
      [1, 0, 7, 'choice'],
    ]);
    expect(refs(entry('happy', 3))).toEqual([[1, 0, 3, 'unhappy']]);
    // The noun and the verb "record" point at each other, never at themselves.
    expect(refs(entry('record', 7))).toEqual([[1, 0, 4, 'record']]);
    expect(refs(entry('record', 4))).toEqual([[1, 0, 7, 'record']]);
  });
});

describe('sentences as an entry shows them', () => {
  it.each([
    ['he made a quick decision', 'He made a quick decision.'],
    ['are you sure?', 'Are you sure?'],
    ['  two   spaces ', 'Two spaces.'],
    [
      "the sentence `they cared for each other' has a pronoun",
      'The sentence “they cared for each other” has a pronoun.',
    ],
    ["don't go", "Don't go."],
  ])('%j reads %j', (raw, shown) => {
    expect(displaySentence(raw)).toBe(shown);
  });
});
