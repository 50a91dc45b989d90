import type { Meaning, PracticeCard } from '../models';
import { findCollocateSpan, type TextSpan } from './collocate-span';
import { explanationCollocates } from './explanation-collocates';

/** What a card needs of the headword. */
export interface CardHeadword {
  wordId: number;
  word: string;
}

/**
 * One card per usage row whose sentence holds one of the row's collocates, in entry order (senses,
 * then groups, then rows). Where the sentence holds several, the longest one is blanked. Rows
 * without a sentence, or whose collocate the sentence does not hold, give none; so may an entry.
 */
export function makePracticeCards(headword: CardHeadword, means: readonly Meaning[]): PracticeCard[] {
  const cards: PracticeCard[] = [];
  const keys = new Set<string>();
  for (const mean of means) {
    for (const label of mean.usageKeyArr) {
      const group = mean.usages[label];
      if (!group) continue;
      const rows = group.exps.map((row) => ({ row, collocates: explanationCollocates(row.exp, headword.word) }));
      const groupCollocates = [...new Set(rows.flatMap((r) => r.collocates))];
      for (const { row, collocates } of rows) {
        const sentence = row.sentence.trim();
        if (!sentence) continue;
        const blank = longestFound(sentence, collocates);
        if (!blank) continue;
        const cardKey = `${headword.wordId}:${hashText([mean.meanOrder, label, sentence, blank.answer].join('\n'))}`;
        if (keys.has(cardKey)) continue;
        keys.add(cardKey);
        cards.push({
          cardKey,
          wordId: headword.wordId,
          word: headword.word,
          meanOrder: mean.meanOrder,
          label,
          explanation: row.exp,
          sentence,
          blankStart: blank.span.start,
          blankEnd: blank.span.end,
          answer: blank.answer,
          groupCollocates,
        });
      }
    }
  }
  return cards;
}

function longestFound(sentence: string, collocates: readonly string[]): { span: TextSpan; answer: string } | undefined {
  let best: { span: TextSpan; answer: string } | undefined;
  for (const answer of collocates) {
    const span = findCollocateSpan(sentence, answer);
    if (span && (!best || span.end - span.start > best.span.end - best.span.start)) best = { span, answer };
  }
  return best;
}

/** FNV-1a, 32 bits, in base 36: short, and the same on every platform. */
function hashText(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0).toString(36);
}
