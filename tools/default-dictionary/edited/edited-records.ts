import type { MeaningRecord, RefRecord } from '../../package-writer';
import type { DraftRow } from '../entry-builder';
import type { Headword } from '../headword-selection';
import { synsetId, type WordNet } from '../wordnet-reader';
import type { EditedCollocate, EditedEntry } from './edited-entries';

/** A collocate as the entry prints it: "sit (BrE)". */
export function collocateText(c: EditedCollocate): string {
  return c.variety ? `${c.text} (${c.variety})` : c.text;
}

/** The meanings of an edited entry: our own gloss, else WordNet's gloss of the named sense. */
export function editedMeanings(wn: WordNet, h: Headword, entry: EditedEntry): MeaningRecord[] {
  const offsets = wn.index.get(`${entry.pos}:${entry.lemma}`)?.offsets ?? [];
  return entry.senses.map((s, i) => {
    const synset = wn.synsets.get(synsetId(entry.pos, offsets[s.number - 1]));
    return { wordId: h.wordId, meanOrder: i + 1, meaning: s.gloss ?? synset?.definition ?? '' };
  });
}

/** The written rows, each with its own sentence. */
export function editedDrafts(entry: EditedEntry): DraftRow[] {
  return entry.senses.flatMap((s, i) =>
    s.rows.map((r) => ({
      meanOrder: i + 1,
      template: r.label,
      items: r.collocates.map(collocateText),
      sentences: [],
      written: r.sentence,
    })),
  );
}

/**
 * SEE words that are headwords of the package, in the part of speech of the entry where the
 * target has it, else its commonest one (`headwordsOf` lists them commonest first).
 */
export function editedRefs(
  h: Headword,
  entry: EditedEntry,
  headwordsOf: (lemma: string) => readonly Headword[],
  /** `${pos}:${lemma}` of the headword's antonyms: the app shows every reference alike, as if a synonym. */
  antonyms: ReadonlySet<string> = new Set(),
): RefRecord[] {
  const out: RefRecord[] = [];
  const seen = new Set<number>([h.wordId]);
  entry.senses.forEach((s, i) => {
    for (const see of s.see)
      for (const word of see.words) {
        const lemma = word.toLowerCase();
        if (lemma === h.lemma) continue;
        const targets = headwordsOf(lemma);
        const t = targets.find((x) => x.pos === h.pos) ?? targets[0];
        if (!t || seen.has(t.wordId) || antonyms.has(`${t.pos}:${t.lemma}`)) continue;
        seen.add(t.wordId);
        out.push({ wordId: h.wordId, meanOrder: i + 1, usageOrder: 0, pageType: t.type, page: t.word });
      }
  });
  return out;
}
