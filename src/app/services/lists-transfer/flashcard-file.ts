import type { Meaning, Word } from '../../models';
import { asTextCell } from './spreadsheet-text-cell';

/** The dictionary reads a flashcard needs. */
export interface FlashcardSource {
  loadPronunciations(words: Word[], accent: string): Promise<boolean>;
  loadWordMeaning(wordId: number): Promise<Meaning[]>;
  loadMeanUsage(wordId: number, means: Meaning[]): Promise<boolean>;
}

/**
 * A tab-separated text that flashcard programs import, one card per word: the word, its
 * transcription in the accent, its first meaning, its first two collocation lines and one example.
 */
export async function flashcardFile(
  words: readonly Word[],
  dictionary: FlashcardSource,
  accent: string,
): Promise<string> {
  const cards = [...words];
  if (cards.length) await dictionary.loadPronunciations(cards, accent);
  const lines: string[] = [];
  for (const card of cards) {
    const means = await dictionary.loadWordMeaning(card.wordId);
    if (means.length) await dictionary.loadMeanUsage(card.wordId, means);
    const first = means[0];
    const usages = first ? first.usageKeyArr.flatMap((key) => first.usages[key]?.exps ?? []) : [];
    const collocations = usages
      .map((u) => plain(u.exp))
      .filter(Boolean)
      .slice(0, 2);
    const example = usages.map((u) => plain(u.sentence)).find(Boolean) ?? '';
    const cells = [card.word, card.ipa?.[accent] ?? '', plain(first?.meaning ?? ''), collocations.join('; '), example];
    lines.push(cells.map(cell).join('\t'));
  }
  return lines.length ? lines.join('\n') + '\n' : '';
}

/** Dictionary markup and entities out, as a card shows plain text. */
function plain(html: string): string {
  return html
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&')
    .trim();
}

/** A cell can hold neither a tab nor a line break, and is never run as a formula. */
function cell(text: string): string {
  return asTextCell(text.replace(/[\t\r\n]+/g, ' ').trim());
}
