/*
 * Hands each call to the one HeadwordLexicon held by the instance, which keeps whatever has been
 * loaded. Its work finishes before the method returns, and the async signatures turn results and
 * thrown errors into promises.
 */
import { HeadwordLexicon } from '../../lexicon/headword-lexicon';
import type { CollocateHit, IndexedHeadword, LexiconIndex } from '../../ports/ports';

/** The look-up index in the calling thread, for Node. */
export class MemoryLexiconIndex implements LexiconIndex {
  private readonly lexicon = new HeadwordLexicon();

  async load(headwords: string): Promise<void> {
    this.lexicon.load(headwords);
  }

  async addUsages(usages: string): Promise<void> {
    this.lexicon.addUsages(usages);
  }

  async suggest(text: string, limit: number): Promise<IndexedHeadword[]> {
    return this.lexicon.suggest(text, limit);
  }

  async collocates(word: string, limit: number): Promise<CollocateHit[]> {
    return this.lexicon.collocates(word, limit);
  }
}
