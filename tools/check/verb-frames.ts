// WordNet's sentence frames of verbs ("Somebody ----s something" is frame 8), which the shared
// reader leaves out: only the checker's table of words close in meaning needs them.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { toLemma, wordNetDir } from '../default-dictionary/wordnet-reader';

/** A verb synset's frames by each of its words (lemma): a frame numbered for one word is that word's only. */
export function parseVerbFrames(line: string): { offset: number; frames: Map<string, number[]> } | undefined {
  if (!/^\d{8} /.test(line)) return undefined;
  const bar = line.indexOf(' | ');
  const head = (bar >= 0 ? line.slice(0, bar) : line).trim().split(/\s+/);
  let i = 0;
  const offset = Number(head[i++]);
  i += 2; // lexicographer file, synset type
  const lemmas: string[] = [];
  for (let w = parseInt(head[i++], 16); w > 0; w--) {
    lemmas.push(toLemma(head[i]));
    i += 2;
  }
  i += 1 + 4 * Number(head[i]);
  const frames = new Map(lemmas.map((l) => [l, [] as number[]]));
  for (let f = Number(head[i++] ?? 0); f > 0; f--) {
    const frame = Number(head[i + 1]);
    const word = parseInt(head[i + 2], 16);
    i += 3;
    for (const [n, lemma] of lemmas.entries()) if (word === 0 || word === n + 1) frames.get(lemma)!.push(frame);
  }
  return { offset, frames };
}

/** Every verb synset's frames by word, by offset. */
export function readVerbFrames(dir: string = wordNetDir()): Map<number, Map<string, number[]>> {
  const out = new Map<number, Map<string, number[]>>();
  for (const line of readFileSync(join(dir, 'data.verb'), 'utf8').split('\n')) {
    const parsed = parseVerbFrames(line);
    if (parsed) out.set(parsed.offset, parsed.frames);
  }
  return out;
}
