/*
 * Builds tiny in-memory collocation packages and checks which wrong choices `candidates` returns
 * for noun and adjective cards. Rows go through real SQL, so drawing, narrowing and the person
 * check run together. Each group shares one source, whose cached lookups carry over between calls.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { seeded } from '../../../test/practice/practice-world';
import type { PracticeCard } from '../models';
import { NodeSqliteDb } from '../platform/node/node-sqlite';
import { RecordingLogger } from '../platform/node/recording-logger';
import { PracticeDistractorSource } from './practice-distractor-source';

/** A package of a few entries: [wordId, word, type, label, explanation]. */
function source(rows: [number, string, string, string, string][]): PracticeDistractorSource {
  const raw = new Database(':memory:');
  raw.exec(
    "CREATE TABLE word (wordId INTEGER, word TEXT, type TEXT DEFAULT '');" +
      "CREATE TABLE usage (wordId INTEGER, meanOrder INTEGER DEFAULT 1, usageOrder INTEGER DEFAULT 1, usage TEXT, explanation TEXT, sentence TEXT DEFAULT '');",
  );
  // Keyed by id, so the two "shooter" rows give one `word` row; a second would double every joined
  // `usage` row.
  const words = new Map(rows.map(([id, word, type]) => [id, [word, type]]));
  for (const [id, [word, type]] of words) raw.prepare('INSERT INTO word VALUES (?, ?, ?)').run(id, word, type);
  for (const [id, , , label, explanation] of rows)
    raw.prepare('INSERT INTO usage (wordId, usage, explanation) VALUES (?, ?, ?)').run(id, label, explanation);
  // The seed changes only the order: with so few rows the draw wraps round and reads them all.
  return new PracticeDistractorSource({ dict: new NodeSqliteDb('t', raw) } as never, new RecordingLogger(), seeded(3));
}

function card(wordId: number, word: string, label: string, answer: string, sentence: string): PracticeCard {
  // The answer must stand verbatim in the sentence, or `indexOf` gives -1 and both blank offsets
  // are wrong.
  const start = sentence.indexOf(answer);
  return {
    cardKey: `${wordId}:x`,
    wordId,
    word,
    meanOrder: 1,
    label,
    explanation: answer,
    sentence,
    blankStart: start,
    blankEnd: start + answer.length,
    answer,
    groupCollocates: [answer],
  };
}

const texts = async (s: PracticeDistractorSource, c: PracticeCard) => (await s.candidates(c)).map((x) => x.text);

describe('open-class wrong choices from the package', () => {
  const adjectives = source([
    [1, 'tennis', '7', 'ADJ.', 'professional'],
    [2, 'match', '7', 'ADJ.', 'fierce, herbal'],
    [3, 'battle', '7', 'ADJ.', 'fierce, Russian'],
    [4, 'storm', '7', 'ADJ.', 'fierce, tropical'],
    [5, 'tea', '7', 'ADJ.', 'fascinating, welcome, wooden'],
  ]);

  it('never offers an adjective many entries list, one of quality, nor a name', async () => {
    const found = await texts(adjectives, card(1, 'tennis', 'ADJ.', 'professional', 'She plays professional tennis.'));
    // "fierce" has three entries, above the limit of two; "Russian" is capitalised, "fascinating"
    // ends in "ing" and "welcome" is a listed quality word.
    expect(found.sort()).toEqual(['herbal', 'tropical', 'wooden']);
  });

  // "arrest" marks entry 1 as a person and "hire" marks entry 4; "designer" has no entry and is
  // caught by its "er" ending.
  const persons = source([
    [1, 'shooter', '7', 'ADJ.', 'suspected'],
    [1, 'shooter', '7', 'VERB + SHOOTER', 'arrest'],
    [2, 'role', '7', 'ADJ.', 'lead, wooden'],
    [3, 'hire', '4', 'HIRE + NOUN', 'lawyer'],
    [4, 'lawyer', '7', 'VERB + LAWYER', 'hire'],
    [5, 'fashion', '7', 'FASHION + NOUN', 'designer, cocaine'],
  ]);

  it('makes no adjective card of a person, and offers no person for a person', async () => {
    // "wooden" from "role" passes the narrowing, so the empty result rests on the person check.
    expect(
      await texts(persons, card(1, 'shooter', 'ADJ.', 'suspected', 'The suspected shooter was arrested.')),
    ).toEqual([]);
    const forLawyer = await texts(persons, card(3, 'hire', 'HIRE + NOUN', 'lawyer', 'You should hire a lawyer.'));
    expect(forLawyer).toContain('cocaine');
    expect(forLawyer).not.toContain('designer');
  });
});
