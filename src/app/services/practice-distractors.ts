import type { PracticeCard } from '../models';
import { findCollocateSpan } from './collocate-span';

/**
 * Up to `count` wrong choices drawn at random from the candidates: never a collocate of the card's
 * own group, never one that the blank could be a form of ("makes" when the blank holds "made"),
 * each offered once.
 */
export function pickDistractors(
  card: PracticeCard,
  candidates: readonly string[],
  random: () => number = Math.random,
  count = 3,
): string[] {
  const blanked = card.sentence.slice(card.blankStart, card.blankEnd);
  const taken = new Set(card.groupCollocates.map((c) => c.toLowerCase()));
  taken.add(card.answer.toLowerCase());
  const pool: string[] = [];
  for (const candidate of candidates) {
    const text = candidate.trim().toLowerCase();
    if (!text || taken.has(text)) continue;
    taken.add(text);
    const fits = findCollocateSpan(blanked, text);
    if (fits && fits.start === 0 && fits.end === blanked.length) continue;
    pool.push(text);
  }
  return shuffled(pool, random).slice(0, count);
}

/** Fisher–Yates on a copy. */
export function shuffled<T>(items: readonly T[], random: () => number = Math.random): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}
