import { baseCandidates } from '../../lexicon/base-candidates';
import type { WordFormsTable } from '../../lexicon/word-forms';

/** A run of text, marked when it is one of the words looked for. */
export interface TextSegment {
  text: string;
  marked: boolean;
}

/**
 * The text cut into runs, each whole-word occurrence of a mark (any case) a marked run of its own;
 * an inflected form of a mark counts too ("made" for "make").
 */
export function markSegments(text: string, marks: readonly string[], table?: WordFormsTable): TextSegment[] {
  const wanted = new Set(marks.map((m) => m.trim().toLowerCase()).filter(Boolean));
  if (!text || wanted.size === 0) return text ? [{ text, marked: false }] : [];
  const out: TextSegment[] = [];
  let plain = '';
  for (const part of text.split(/([A-Za-z][A-Za-z'-]*)/)) {
    if (!part) continue;
    const word = part.toLowerCase();
    if (wanted.has(word) || inflectionOf(word, wanted, table)) {
      if (plain) out.push({ text: plain, marked: false });
      out.push({ text: part, marked: true });
      plain = '';
    } else {
      plain += part;
    }
  }
  if (plain) out.push({ text: plain, marked: false });
  return out;
}

/**
 * Whether the word is an inflected form of one wanted: nouns and verbs by rule ("makes", "made"),
 * comparatives only where the table lists them ("better"), since "maker" is no form of "make".
 */
function inflectionOf(word: string, wanted: ReadonlySet<string>, table?: WordFormsTable): boolean {
  return baseCandidates(word, table).some((c) => wanted.has(c.base) && (c.pos !== 'a' || !!table?.a[word]));
}
