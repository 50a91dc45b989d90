/*
 * Checks that `HeadwordLexicon.collocates`, which ranks only a kept few, answers as a plain sort
 * of all hits does. `WordFinder` reads the default dictionary and hands its text to an index that
 * passes it on to two lexicons and their two references, gathering every collocate on the way.
 * Each gathered word is then asked of both pairs, and the differences are listed.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultPackageDir } from '../../../test/storage/default-package-dir';
import { NodeSqliteEngine } from '../platform/node/node-sqlite';
import { RecordingLogger } from '../platform/node/recording-logger';
import type { CollocateHit, IndexedHeadword, LexiconIndex } from '../ports/ports';
import { ServiceDictionary } from '../services/service-dictionary';
import { WordFinder } from '../services/word-finder';
import { CollocateIndex, collocateWords } from './collocate-index';
import { HeadwordLexicon } from './headword-lexicon';

/** The former ranking: every entry naming the word given its labels, all sorted, the first kept. */
class CollocatesByFullSort {
  /**
   * The same index class the lexicon uses, so the comparison is about ranking and labels, not
   * about which rows name a word.
   */
  private readonly index = new CollocateIndex();
  private byId = new Map<number, IndexedHeadword>();

  load(headwords: string): void {
    for (const line of headwords.split('\n')) {
      const [id, word, type, weight] = line.split('\t');
      if (word) this.byId.set(Number(id), { wordId: Number(id), word, type, weight: Number(weight) || 0 });
    }
  }

  addUsages(usages: string): void {
    const rows = usages.split('\n').map((line) => line.split('\t'));
    this.index.add(
      rows.filter((r) => r[2]).map(([id, label, explanation]) => ({ wordId: Number(id), label, explanation })),
    );
  }

  collocates(word: string, limit: number): CollocateHit[] {
    const own = word.trim().toLowerCase();
    const hits = new Map<number, CollocateHit>();
    for (const row of this.index.find(own)) {
      const head = this.byId.get(row.wordId);
      // Rows whose id has no headword are dropped, and so are entries for the word itself.
      if (!head || head.word.toLowerCase() === own) continue;
      let hit = hits.get(row.wordId);
      if (!hit) hits.set(row.wordId, (hit = { ...head, labels: [] }));
      // Labels keep the order of the usage rows, each once, and blank ones are left out.
      if (row.label && !hit.labels.includes(row.label)) hit.labels.push(row.label);
    }
    return [...hits.values()]
      .sort((a, b) => b.weight - a.weight || a.word.localeCompare(b.word) || a.wordId - b.wordId)
      .slice(0, limit);
  }
}

let root: string;
beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'headword-lexicon-'));
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('entries that name a word, ranked among the kept few only', () => {
  it('are those of a full sort, with the same labels, for every collocate of the default dictionary', async () => {
    const logger = new RecordingLogger();
    const dictionary = new ServiceDictionary(
      new NodeSqliteEngine(await defaultPackageDir(root, 'default')),
      { isDbDeployed: async () => true },
      logger,
    );
    expect(await dictionary.openDatabase()).toBe(true);
    const lexicon = new HeadwordLexicon();
    const reference = new CollocatesByFullSort();
    // The same again with the ids in reverse, so that their order is not the alphabet's.
    const reversed = new HeadwordLexicon();
    const reversedReference = new CollocatesByFullSort();
    // Only the id opening each line changes: 1 becomes 999999 and 2 becomes 999998, so entries
    // equal in weight and spelling swap places.
    const reverse = (text: string) => text.replace(/^\d+/gm, (id) => String(1_000_000 - Number(id)));
    const words = new Set<string>();
    // Fed as the finder feeds the worker, all at once.
    const both: LexiconIndex = {
      load: async (h) => {
        lexicon.load(h);
        reference.load(h);
        reversed.load(reverse(h));
        reversedReference.load(reverse(h));
      },
      addUsages: async (u) => {
        lexicon.addUsages(u);
        reference.addUsages(u);
        reversed.addUsages(reverse(u));
        reversedReference.addUsages(reverse(u));
        for (const line of u.split('\n')) for (const w of collocateWords(line.split('\t')[2] ?? '')) words.add(w);
      },
      suggest: async () => [],
      collocates: async () => [],
    };
    // The answer is dropped: the call is made for the loading it sets off, which must be over
    // before `words` is read.
    await new WordFinder(dictionary, both, logger).usedWith('warm');
    // Without this, a load that brought nothing would leave hardly any words to compare, and the
    // test would pass.
    expect(words.size).toBeGreaterThan(3000);
    const differ: string[] = [];
    // Gathered words are already lower-case and trimmed, so `Make ` is added to try that clean-up.
    for (const w of [...words, 'Make ', 'nothing-like-it']) {
      for (const limit of [6, 40]) {
        // Comparing as JSON makes the order of the hits and of their labels count too.
        if (JSON.stringify(lexicon.collocates(w, limit)) !== JSON.stringify(reference.collocates(w, limit)))
          differ.push(`${w}/${limit}`);
        if (JSON.stringify(reversed.collocates(w, limit)) !== JSON.stringify(reversedReference.collocates(w, limit)))
          differ.push(`${w}/${limit}, ids reversed`);
      }
    }
    expect(differ).toEqual([]);
    expect(logger.errors).toEqual([]);
  }, 240_000);
});
