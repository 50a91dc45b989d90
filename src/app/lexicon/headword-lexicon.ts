import type { CollocateHit, IndexedHeadword } from '../ports/ports';
import { CollocateIndex } from './collocate-index';
import { keepBest } from './keep-best';
import { TypoIndex } from './typo-index';

/** The look-up index over one dictionary, synchronous: the worker and the Node adapter wrap it. */
export class HeadwordLexicon {
  private readonly typos = new TypoIndex();
  /** Headwords the close-spelling index has yet to take: it is built on its first question. */
  private unindexed?: IndexedHeadword[];
  private readonly collocations = new CollocateIndex();
  private byId = new Map<number, IndexedHeadword>();

  /** Replaces everything held, collocations included, by these headwords. */
  load(headwords: string): void {
    const heads = headwordRecords(headwords);
    this.byId = new Map(heads.map((h) => [h.wordId, h]));
    // The page builds its own close-spelling index; this one serves only the questions asked before it is done.
    this.unindexed = heads;
    this.collocations.clear();
  }

  addUsages(usages: string): void {
    this.collocations.add(usageRows(usages));
  }

  suggest(text: string, limit: number): IndexedHeadword[] {
    if (this.unindexed) {
      this.typos.load(this.unindexed);
      this.unindexed = undefined;
    }
    return this.typos.suggest(text, limit);
  }

  /**
   * The weightiest entries naming the word, then alphabetical. A common collocate is named by a
   * good share of all entries: only the kept few are ranked in full and given their labels.
   */
  collocates(word: string, limit: number): CollocateHit[] {
    const own = word.trim().toLowerCase();
    const rows = this.collocations.find(own);
    const ids = new Set<number>();
    for (const row of rows) ids.add(row.wordId);
    const best: IndexedHeadword[] = [];
    for (const id of ids) {
      const head = this.byId.get(id);
      if (head && head.word.toLowerCase() !== own) keepBest(best, head, limit, byWeight);
    }
    const hits = new Map<number, CollocateHit>(best.map((h) => [h.wordId, { ...h, labels: [] }]));
    for (const row of rows) {
      const hit = hits.get(row.wordId);
      if (hit && row.label && !hit.labels.includes(row.label)) hit.labels.push(row.label);
    }
    return best.map((h) => hits.get(h.wordId)!);
  }
}

/** The order of `localeCompare`, without making a collator at every comparison. */
const collator = new Intl.Collator();

function byWeight(a: IndexedHeadword, b: IndexedHeadword): number {
  return b.weight - a.weight || collator.compare(a.word, b.word) || a.wordId - b.wordId;
}

/** Headword lines (wordId, word, type, weight; "\t" between fields, "\n" between lines) as records. */
export function headwordRecords(text: string): IndexedHeadword[] {
  const heads: IndexedHeadword[] = [];
  for (const line of lines(text)) {
    const [id, word, type, weight] = line.split('\t');
    if (word) heads.push({ wordId: Number(id), word, type: type ?? '', weight: Number(weight) || 0 });
  }
  return heads;
}

/**
 * Yields one line at a time instead of splitting the whole text into an array; empty lines are
 * passed over.
 */
function* lines(text: string): Generator<string> {
  let start = 0;
  while (start < text.length) {
    let end = text.indexOf('\n', start);
    if (end < 0) end = text.length;
    if (end > start) yield text.slice(start, end);
    start = end + 1;
  }
}

function* usageRows(text: string): Generator<{ wordId: number; label: string; explanation: string }> {
  for (const line of lines(text)) {
    const [id, label, explanation] = line.split('\t');
    // A row without an explanation names no words, so it is left out.
    if (explanation) yield { wordId: Number(id), label: label ?? '', explanation };
  }
}
