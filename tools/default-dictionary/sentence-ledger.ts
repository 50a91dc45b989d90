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
export function shareSentences(entries: DraftEntry[], corpus: string[]): UsageRecord[] {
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
  const byNeed = [...entries].sort((a, b) => a.rows.length - b.rows.length || a.headword.wordId - b.headword.wordId);
  for (const e of byNeed) for (const row of e.rows) if (row.sentences.length === 1) claim(row);
  for (const e of byNeed) for (const row of e.rows) if (row.sentences.length > 1) claim(row);

  const withSentence: UsageRecord[] = [];
  const without: UsageRecord[] = [];
  for (const { headword: h, rows } of [...entries].sort((a, b) => a.headword.wordId - b.headword.wordId)) {
    for (const meanOrder of [...new Set(rows.map((r) => r.meanOrder))].sort((a, b) => a - b)) {
      let usageOrder = 0;
      for (const template of LABELS[h.pos]) {
        const group = rows.filter((r) => r.meanOrder === meanOrder && r.template === template);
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
