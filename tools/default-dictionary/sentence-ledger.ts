import type { UsageRecord } from '../package-writer';
import { LABELS, labelFor } from './collocation-miner';
import { displaySentence, type DraftRow } from './entry-builder';
import type { Headword } from './headword-selection';

export interface DraftEntry {
  headword: Headword;
  rows: DraftRow[];
}

/**
 * Shares the example sentences out so that each stands in one usage row of the whole package: a
 * sentence search then never lists a sentence twice, and no entry repeats one. Rows whose only
 * sentence is its own example are served first, the entries with the fewest rows before the
 * others; listed collocations take what is left. A row that gets no sentence keeps its collocates.
 *
 * Rows with a sentence come first in the table, so a window of all sentences in table order
 * reaches the rows without one only at its end.
 */
export function shareSentences(
  entries: DraftEntry[],
  corpus: string[],
  /** Rows left out of the table once sentences are shared (a mined row that found none). */
  drop: (h: Headword, row: DraftRow, sentence: string | undefined) => boolean = () => false,
): UsageRecord[] {
  const taken = new Set<string>();
  const chosen = new Map<DraftRow, string>();
  const claim = (row: DraftRow) => {
    for (const si of row.sentences) {
      const text = displaySentence(corpus[si]);
      if (taken.has(text)) continue;
      taken.add(text);
      chosen.set(row, text);
      return;
    }
  };
  // Edited rows keep the sentence they were written with; a sentence written twice stays with the first.
  for (const e of [...entries].sort((a, b) => a.headword.wordId - b.headword.wordId))
    for (const row of e.rows) {
      if (row.written === undefined || taken.has(row.written)) continue;
      taken.add(row.written);
      chosen.set(row, row.written);
    }
  const byNeed = [...entries].sort((a, b) => a.rows.length - b.rows.length || a.headword.wordId - b.headword.wordId);
  for (const e of byNeed) for (const row of e.rows) if (row.sentences.length === 1) claim(row);
  for (const e of byNeed) for (const row of e.rows) if (row.sentences.length > 1) claim(row);
  const rows = byNeed.flatMap((e) => e.rows);
  reassign(
    rows,
    rows.map((r) => [...new Set(r.sentences.map((si) => displaySentence(corpus[si])))]),
    chosen,
  );

  const withSentence: UsageRecord[] = [];
  const without: UsageRecord[] = [];
  for (const { headword: h, rows } of [...entries].sort((a, b) => a.headword.wordId - b.headword.wordId)) {
    for (const meanOrder of [...new Set(rows.map((r) => r.meanOrder))].sort((a, b) => a - b)) {
      let usageOrder = 0;
      for (const template of LABELS[h.pos]) {
        const group = rows.filter(
          (r) => r.meanOrder === meanOrder && r.template === template && !drop(h, r, chosen.get(r)),
        );
        if (group.length === 0) continue;
        usageOrder++;
        // Within a group the rows with a sentence lead, so the group keeps its place in the entry.
        const ordered = [...group.filter((r) => chosen.has(r)), ...group.filter((r) => !chosen.has(r))];
        for (const r of ordered) {
          const sentence = chosen.get(r) ?? '';
          const record: UsageRecord = {
            wordId: h.wordId,
            meanOrder,
            usageOrder,
            usage: labelFor(template, h.word),
            explanation: r.items.join(', '),
            sentence,
          };
          (sentence ? withSentence : without).push(record);
        }
      }
    }
  }
  return [...withSentence, ...without];
}

/**
 * Lets rows left without a sentence take one from a row that can do with another of its own:
 * augmenting paths of a bipartite matching (rows to sentences), tried in row order so the result
 * is the same on every run. A row that has a sentence keeps one, though it may be another.
 */
function reassign(rows: DraftRow[], options: string[][], chosen: Map<DraftRow, string>): void {
  const holder = new Map<string, number>();
  rows.forEach((r, k) => {
    const text = chosen.get(r);
    if (text !== undefined) holder.set(text, k);
  });
  for (let start = 0; start < rows.length; start++) {
    if (chosen.has(rows[start]) || options[start].length === 0) continue;
    // Breadth-first search for a free sentence; `via` remembers how each row was reached.
    const via = new Map<number, { from: number; text: string }>();
    const seenRows = new Set([start]);
    const queue = [start];
    let free: { row: number; text: string } | undefined;
    for (let q = 0; q < queue.length && !free; q++) {
      const k = queue[q];
      for (const text of options[k]) {
        const owner = holder.get(text);
        if (owner === undefined) {
          free = { row: k, text };
          break;
        }
        if (seenRows.has(owner)) continue;
        seenRows.add(owner);
        via.set(owner, { from: k, text });
        queue.push(owner);
      }
    }
    if (!free) continue;
    // Shift sentences along the path: each row takes the one it was reached through.
    let k = free.row;
    let text = free.text;
    for (;;) {
      chosen.set(rows[k], text);
      holder.set(text, k);
      const step = via.get(k);
      if (!step) break;
      k = step.from;
      text = step.text;
    }
  }
}
