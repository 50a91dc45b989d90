/** One usage row naming a word: the entry it belongs to and its group label. */
export interface CollocateRow {
  wordId: number;
  label: string;
}

/** Words of a collocate list: "make, take | reach" names make, take and reach. */
export function collocateWords(explanation: string): string[] {
  return explanation.toLowerCase().match(/[a-z][a-z'-]*/g) ?? [];
}

/** From a word to the usage rows whose explanation names it. */
export class CollocateIndex {
  private rows = new Map<string, CollocateRow[]>();

  clear(): void {
    this.rows = new Map();
  }

  add(rows: Iterable<{ wordId: number; label: string; explanation: string }>): void {
    for (const row of rows) {
      for (const w of new Set(collocateWords(row.explanation))) {
        let list = this.rows.get(w);
        if (!list) this.rows.set(w, (list = []));
        list.push({ wordId: row.wordId, label: row.label });
      }
    }
  }

  find(word: string): readonly CollocateRow[] {
    return this.rows.get(word.trim().toLowerCase()) ?? [];
  }
}
