import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * A small WordNet in the files' own format. Special cases: "Paris" is a name (noun written only
 * with a capital), "xyzzy" has no pronunciation, "determination" is never tagged, "American" is a
 * capitalised adjective satellite, "galore" carries an adjective marker, "record" is a noun and a
 * verb, and a sentence of the "record" noun uses "decision" in the court sense.
 */
const NOTICE = [
  '  1 This software and database is being provided to you, the LICENSEE, by  ',
  '  2 Princeton University under the following license.  ',
  '  3   ',
  '  4 WordNet 3.1 Copyright 2011 by Princeton University.  All rights reserved.  ',
];

const DATA: Record<string, string[]> = {
  noun: [
    '00000100 04 n 02 decision 0 determination 0 002 + 00000200 v 0101 @ 00000101 n 0000 | the act of making up your mind about something; "he made a quick decision"  ',
    '00000101 04 n 01 choice 0 000 | the act of choosing; "the choice was difficult"  ',
    '00000102 15 n 01 Paris 0 000 | the capital of France; "she lives in Paris"  ',
    '00000103 10 n 01 decision 0 000 | the ruling of a court on an appeal  ',
    '00000104 10 n 01 record 0 001 + 00000201 v 0101 | a document that keeps evidence; "the court record showed the decision of the judge on the appeal"; "he kept a careful record"  ',
    '00000105 10 n 01 xyzzy 0 000 | a magic word  ',
  ],
  verb: [
    '00000200 31 v 02 decide 0 determine 0 001 + 00000100 n 0101 01 + 02 00 | reach a conclusion; "they tried to decide"  ',
    '00000201 32 v 01 record 0 001 + 00000104 n 0101 01 + 08 00 | make a record of; "record the conversation"  ',
  ],
  adj: [
    '00000300 00 a 01 happy 0 001 ! 00000301 a 0101 | enjoying or showing joy; "a happy smile"; "she was very happy"  ',
    '00000301 00 a 01 unhappy 0 001 ! 00000300 a 0101 | not happy  ',
    '00000302 00 s 01 American 0 000 | of the United States; "an American city"  ',
    '00000303 00 s 01 galore(ip) 0 000 | in abundance  ',
  ],
  adv: ['00000400 02 r 01 quickly 0 000 | with speed; "he works quickly"  '],
};

const INDEX: Record<string, string[]> = {
  noun: [
    'choice n 1 0 1 1 00000101  ',
    'decision n 2 2 + @ 2 2 00000100 00000103  ',
    'determination n 1 1 + 1 0 00000100  ',
    'paris n 1 0 1 1 00000102  ',
    'record n 1 1 + 1 1 00000104  ',
    'xyzzy n 1 0 1 1 00000105  ',
    'conversation n 1 0 1 0 00000999  ',
    'court n 1 0 1 0 00000999  ',
    'judge n 1 0 1 0 00000999  ',
    'appeal n 1 0 1 0 00000999  ',
  ],
  verb: [
    'decide v 1 1 + 1 1 00000200  ',
    'determine v 1 1 + 1 0 00000200  ',
    'record v 1 1 + 1 1 00000201  ',
    // Lemmas without synsets here: the collocate checks look them up.
    'make v 1 0 1 0 00000999  ',
    'show v 1 0 1 0 00000999  ',
    'keep v 1 0 1 0 00000999  ',
    'try v 1 0 1 0 00000999  ',
  ],
  adj: [
    'american a 1 0 1 1 00000302  ',
    'galore a 1 0 1 1 00000303  ',
    'happy a 1 1 ! 1 1 00000300  ',
    'unhappy a 1 1 ! 1 1 00000301  ',
    'quick a 1 0 1 0 00000999  ',
    'careful a 1 0 1 0 00000999  ',
  ],
  adv: ['quickly r 1 0 1 1 00000400  '],
};

const SENSES = [
  'american%5:00:00:national:00 00000302 1 7',
  'choice%1:04:00:: 00000101 1 8',
  'decide%2:31:00:: 00000200 1 10',
  'decision%1:04:00:: 00000100 1 20',
  'decision%1:10:00:: 00000103 2 5',
  'determination%1:04:00:: 00000100 2 0',
  'determine%2:31:00:: 00000200 2 0',
  'galore%5:00:00:abundant:00 00000303 1 1',
  'happy%3:00:00:: 00000300 1 9',
  'paris%1:15:00:: 00000102 1 30',
  'quickly%4:02:00:: 00000400 1 3',
  'record%1:10:00:: 00000104 1 6',
  'record%2:32:00:: 00000201 1 4',
  'unhappy%3:00:00:: 00000301 1 2',
  'xyzzy%1:10:00:: 00000105 1 50',
];

/** Writes the small WordNet into dir and returns dir. */
export function writeMiniWordNet(dir: string): string {
  mkdirSync(dir, { recursive: true });
  for (const [pos, lines] of Object.entries(DATA))
    writeFileSync(join(dir, `data.${pos}`), [...NOTICE, ...lines, ''].join('\n'));
  for (const [pos, lines] of Object.entries(INDEX))
    writeFileSync(join(dir, `index.${pos}`), [...NOTICE, ...lines, ''].join('\n'));
  writeFileSync(join(dir, 'index.sense'), [...SENSES, ''].join('\n'));
  return dir;
}

/** Every lemma has a pronunciation but "xyzzy". */
export const hasPronunciation = (lemma: string): boolean => lemma !== 'xyzzy';
