/*
 * Runs the entry builder over small WordNets and checks the rows and texts that come out. The
 * first suite writes a miniature WordNet to a temporary directory, reads it back, picks headwords,
 * collects and tags the example sentences, and shares one builder among its tests. The second
 * makes its WordNet in memory, so that one word has an example in each of two parts of speech. The
 * last checks how a raw example is turned into a shown sentence.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { UsageRecord } from '../package-writer';
import { CrossReferences } from './cross-references';
import { collectSentences, DEFAULT_LIMITS, displaySentence, EntryBuilder } from './entry-builder';
import { selectHeadwords, type Headword } from './headword-selection';
import { TAGS } from './sentence-tagger';
import { tagSentences } from './tag-worker.mjs';
import { hasPronunciation, writeMiniWordNet } from './test-data/mini-wordnet';
import { shareSentences } from './sentence-ledger';
import { readWordNet, type IndexEntry, type Synset, type WordNet, type WordNetPos } from './wordnet-reader';

describe('entries from WordNet and tagged examples', () => {
  let dir: string;
  let builder: EntryBuilder;
  let headwords: Headword[];
  let wn: WordNet;
  let sentences: string[];
  // Drafts hold several candidate sentences a row; sharing gives each row its final one. Only one
  // headword is passed at a time, so entries here do not compete for sentences.
  const usages = (h: Headword): UsageRecord[] => shareSentences([{ headword: h, rows: builder.drafts(h) }], sentences);
  // Word and type together pick the entry, since "record" is both 7 (noun) and 4 (verb). A
  // headword that was not selected comes back undefined and fails only where it is used.
  const entry = (word: string, type: number) => headwords.find((h) => h.word === word && h.type === type)!;

  beforeAll(() => {
    dir = writeMiniWordNet(mkdtempSync(join(tmpdir(), 'mini-wordnet-')));
    wn = readWordNet(dir);
    headwords = selectHeadwords(wn, { count: 100, maxSenses: 8, hasPronunciation });
    const collected = collectSentences(wn);
    sentences = collected.sentences;
    const owners = collected.owners;
    // The builder joins sentences, owners and term lists by index, so tagging must run on the very
    // array that was collected, in its order.
    const tagged = tagSentences(sentences, TAGS).map((terms) =>
      terms.map(([normal, root, bits]) => ({ normal, root, bits })),
    );
    // One example is all this small WordNet has of most collocates.
    builder = new EntryBuilder(wn, headwords, { sentences, owners, tagged }, { ...DEFAULT_LIMITS, minSupport: 1 });
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('gives every sense as a meaning, numbered from 1', () => {
    const decision = entry('decision', 7);
    // The number is the sense's position plus one, the same number under which drafts file their
    // rows.
    expect(builder.meanings(decision)).toEqual([
      { wordId: decision.wordId, meanOrder: 1, meaning: 'the act of making up your mind about something' },
      { wordId: decision.wordId, meanOrder: 2, meaning: 'the ruling of a court on an appeal' },
    ]);
  });

  it('files the collocates of a sense’s own example under that sense, labels in entry order', () => {
    const rows = usages(entry('decision', 7)).filter((u) => u.meanOrder === 1);
    expect(rows.map((u) => [u.usageOrder, u.usage, u.explanation, u.sentence])).toEqual([
      [1, 'ADJ.', 'quick', 'He made a quick decision.'],
      // An entry shows a sentence once: the second row of the same example keeps its collocate only.
      [2, 'VERB + DECISION', 'make', ''],
    ]);
  });

  // The sentence shares "court" and "appeal" with the second gloss, which meets the minimum of two
  // shared words; with less evidence it would stay under sense 1.
  it('files another synset’s example under the sense whose gloss shares its words', () => {
    // "the court record showed the decision of the judge on the appeal" belongs to "record".
    const rows = usages(entry('decision', 7)).filter((u) => u.meanOrder === 2);
    expect(rows.length).toBeGreaterThan(0);
    // Rows left without a sentence are dropped first, so this also proves that the sentence
    // appears once however many rows it supports.
    expect(rows.map((u) => u.sentence).filter(Boolean)).toEqual([
      'The court record showed the decision of the judge on the appeal.',
    ]);
  });

  it('reads other examples only where the tagger agrees on the part of speech', () => {
    // The noun "record" stands in "record" verb's sentences only as a verb.
    const verbSentences = usages(entry('record', 4)).map((u) => u.sentence);
    // Both strings must be in the shown form, with capital and full stop: a raw example would
    // never match, and the negative check below would then prove nothing.
    expect(verbSentences).toContain('Record the conversation.');
    expect(verbSentences).not.toContain('He kept a careful record.');
  });

  it('refers to related headwords of the package only, once each, with their type, never to itself or an antonym', () => {
    const crossRefs = new CrossReferences(wn, headwords);
    const refs = (h: Headword) => crossRefs.refs(h).map((r) => [r.meanOrder, r.usageOrder, r.pageType, r.page]);
    // determination (a synonym) is no headword; decide is the derived verb; choice, the hypernym,
    // is not where a learner at "decision" goes next.
    expect(refs(entry('decision', 7))).toEqual([[1, 0, 4, 'decide']]);
    // Antonyms are drawn like synonyms, so they are left out; so is a headword's own text in
    // another part of speech, which reads as a link to the page itself.
    expect(refs(entry('happy', 3))).toEqual([]);
    expect(refs(entry('record', 7))).toEqual([]);
    expect(refs(entry('record', 4))).toEqual([]);
  });
});

describe('examples of a word in two parts of speech', () => {
  // The tagger reads the verb's example "traffic drugs" as two nouns.
  const synset = (id: string, pos: WordNetPos, lemma: string, definition: string, examples: string[]): Synset => ({
    id,
    offset: Number(id.slice(1)),
    pos,
    lexFile: 0,
    words: [{ text: lemma, lemma }],
    pointers: [],
    definition,
    examples,
  });
  const noun = synset('n1', 'n', 'traffic', 'the movement of vehicles', ['heavy traffic']);
  const verb = synset('v2', 'v', 'traffic', 'deal illegally', ['traffic drugs']);
  const index = new Map<string, IndexEntry>([
    ['n:traffic', { lemma: 'traffic', pos: 'n', offsets: [1] }],
    ['v:traffic', { lemma: 'traffic', pos: 'v', offsets: [2] }],
    ['n:drug', { lemma: 'drug', pos: 'n', offsets: [3] }],
    ['a:heavy', { lemma: 'heavy', pos: 'a', offsets: [4] }],
  ]);
  // Map order makes "heavy traffic" sentence 0 and "traffic drugs" sentence 1. "drug" and "heavy"
  // are in the index but have no synset, so they bring no examples.
  const wn: WordNet = {
    synsets: new Map([
      ['n1', noun],
      ['v2', verb],
    ]),
    index,
    frequency: new Map([
      ['n:traffic', 12],
      ['v:traffic', 2],
      ['n:drug', 10],
      ['a:heavy', 30],
    ]),
    senseCount: new Map(),
    notice: '',
  };
  const headword = (wordId: number, pos: WordNetPos, type: number, senses: Synset[]): Headword => ({
    wordId,
    word: 'traffic',
    lemma: 'traffic',
    pos,
    type,
    senses,
  });

  it('never reads an example of the headword in another part of speech as its own', () => {
    const { sentences, owners } = collectSentences(wn);
    const tagged = tagSentences(sentences, TAGS).map((terms) =>
      terms.map(([normal, root, bits]) => ({ normal, root, bits })),
    );
    const heads = [headword(1, 'n', 7, [noun]), headword(2, 'v', 4, [verb])];
    const builder = new EntryBuilder(wn, heads, { sentences, owners, tagged }, { ...DEFAULT_LIMITS, minSupport: 1 });
    // Drafts are read before sentences are shared out, so labels still carry "~" and each row is
    // seen with all its collocates.
    const rows = (h: Headword) => builder.drafts(h).map((r) => `${r.template}: ${r.items.join(', ')}`);
    // Sentence 1 also reaches the noun through the word lookup, and its noun tag would let it in;
    // it is refused because a verb synset with the same lemma owns it.
    expect(rows(heads[0])).toEqual(['ADJ.: heavy']);
    // A sense's own example is matched by word form without asking for a verb tag, so the misread
    // "traffic" still counts here.
    expect(rows(heads[1])).toEqual(['~ + NOUN: drug']);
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
    // Spaces are trimmed before the first letter is raised, and a full stop is added only when no
    // end mark is there, so "sure?" keeps its own. Quotes change only from a backtick to its
    // closing mark, which leaves the apostrophe of "don't" alone.
    expect(displaySentence(raw)).toBe(shown);
  });
});
