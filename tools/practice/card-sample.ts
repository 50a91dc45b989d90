import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { NodeSqliteEngine } from '../../src/app/platform/node/node-sqlite';
import { RecordingLogger } from '../../src/app/platform/node/recording-logger';
import { makePracticeCards } from '../../src/app/services/practice-card-maker';
import { PracticeDistractorSource } from '../../src/app/services/practice-distractor-source';
import { blankedText, drawWrongChoices, shuffled } from '../../src/app/services/practice-distractors';
import { ServiceDictionary } from '../../src/app/services/service-dictionary';

/** mulberry32: the same cards for the same seed on every machine. */
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface SampledCard {
  word: string;
  hint: string;
  shown: string;
  choices: string[];
  answer: string;
}

/**
 * Cards as the practice screen asks them, drawn at random from every entry of the package in `dir`:
 * an entry at random, then one of its cards, until `count` cards that can be asked (three wrong
 * choices) are found.
 */
export async function sampleCards(dir: string, count: number, seed: number): Promise<SampledCard[]> {
  const logger = new RecordingLogger();
  const dictionary = new ServiceDictionary(new NodeSqliteEngine(dir), { isDbDeployed: async () => true }, logger);
  if (!(await dictionary.openDatabase())) throw new Error(`no dictionary in ${dir}`);
  const { rows } = await dictionary.dict!.execute('SELECT wordId, word FROM word ORDER BY wordId');
  const random = mulberry32(seed);
  const source = new PracticeDistractorSource(dictionary, logger, random);
  const out: SampledCard[] = [];
  for (let tries = 0; out.length < count && tries < count * 50; tries++) {
    const row = rows[Math.floor(random() * rows.length)];
    const headword = { wordId: Number(row['wordId']), word: String(row['word']) };
    const means = await dictionary.loadWordMeaning(headword.wordId);
    await dictionary.loadMeanUsage(headword.wordId, means);
    const cards = makePracticeCards(headword, means);
    if (cards.length === 0) continue;
    const card = cards[Math.floor(random() * cards.length)];
    const { wrong } = await drawWrongChoices(source, card, random);
    if (wrong.length < 3) continue;
    const answer = blankedText(card);
    out.push({
      word: card.word,
      hint: card.label,
      shown: card.sentence.slice(0, card.blankStart) + '______' + card.sentence.slice(card.blankEnd),
      choices: shuffled([answer, ...wrong], random),
      answer,
    });
  }
  return out;
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const dir = resolve(process.argv[2] ?? 'build/default-package');
  const count = Number(process.argv[3] ?? 40);
  const seed = Number(process.argv[4] ?? 20270102);
  const cards = await sampleCards(dir, count, seed);
  // The answers go apart, so that a reader can answer first and check after.
  cards.forEach((c, i) => console.log(`${i + 1}. [${c.hint}] ${c.word}: ${c.shown}\n   ${c.choices.join(' / ')}`));
  console.log('\nanswers:');
  cards.forEach((c, i) => console.log(`${i + 1}. ${c.answer}`));
}
