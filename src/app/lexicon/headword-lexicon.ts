import type { CollocateHit, IndexedHeadword } from '../ports/ports';
import { CollocateIndex } from './collocate-index';
import { TypoIndex } from './typo-index';

/** The look-up index over one dictionary, synchronous: the worker and the Node adapter wrap it. */
export class HeadwordLexicon {
  private readonly typos = new TypoIndex();
  private readonly collocations = new CollocateIndex();
  private byId = new Map<number, IndexedHeadword>();

  /** Replaces everything held, collocations included, by these headwords. */
  load(headwords: string): void {
    const heads: IndexedHeadword[] = [];
    for (const line of lines(headwords)) {
      const [id, word, type, weight] = line.split('\t');
      if (!word) continue;
      heads.push({ wordId: Number(id), word, type: type ?? '', weight: Number(weight) || 0 });
    }
    this.byId = new Map(heads.map((h) => [h.wordId, h]));
    this.typos.load(heads);
    this.collocations.clear();
  }

  addUsages(usages: string): void {
    this.collocations.add(usageRows(usages));
  }

  suggest(text: string, limit: number): IndexedHeadword[] {
    return this.typos.suggest(text, limit);
  }

  collocates(word: string, limit: number): CollocateHit[] {
    const own = word.trim().toLowerCase();
    const hits = new Map<number, CollocateHit>();
    for (const row of this.collocations.find(own)) {
      const head = this.byId.get(row.wordId);
      if (!head || head.word.toLowerCase() === own) continue;
      let hit = hits.get(row.wordId);
      if (!hit) hits.set(row.wordId, (hit = { ...head, labels: [] }));
      if (row.label && !hit.labels.includes(row.label)) hit.labels.push(row.label);
    }
    return [...hits.values()]
      .sort((a, b) => b.weight - a.weight || a.word.localeCompare(b.word) || a.wordId - b.wordId)
      .slice(0, limit);
  }
}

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
    if (explanation) yield { wordId: Number(id), label: label ?? '', explanation };
  }
}
