import type { PracticeCard } from '../models';
import { collocateForms } from './collocate-forms';
import { findCollocateSpan } from './collocate-span';
import { inShapeOf, leadingDeterminer, shapeCanBeMatched } from './practice-answer-shape';
import { blankForm, shapeLike } from './practice-choice-shape';
import { isFrameSlot } from './practice-frame-choices';
import type { ChoiceCandidate, ChoiceContext, PracticeDistractorSource } from './practice-distractor-source';
import { collocateClass, usageLabelKind } from './usage-label-kind';

/** The blank as the sentence spells it: the right choice as the card shows it. */
export function blankedText(card: PracticeCard): string {
  return card.sentence.slice(card.blankStart, card.blankEnd);
}

/**
 * Whether a candidate could be right too: a collocate of the card's group, a form of the answer,
 * or any word the dictionary shows with the headword (in any of its forms, any word of a phrase).
 */
function mayFit(candidate: string, card: PracticeCard, context: ChoiceContext): boolean {
  const text = candidate.toLowerCase();
  if (card.groupCollocates.some((c) => c.toLowerCase() === text) || card.answer.toLowerCase() === text) return true;
  const blanked = blankedText(card);
  const fits = findCollocateSpan(blanked, text);
  if (fits && fits.start === 0 && fits.end === blanked.length) return true;
  return text.split(/\s+/).some((word) => [...collocateForms(word)].some((form) => context.taken.has(form)));
}

/**
 * Up to `count` wrong choices, shaped like the blank (its inflection, its capital): words learners
 * confuse with the answer first, then collocates that are headwords themselves, then the rest, each
 * tier in random order; never one that may fit, nor one from an entry too close to the headword,
 * nor (unless learners confuse the two) one used much like the answer.
 */
export function pickDistractors(
  card: PracticeCard,
  candidates: readonly ChoiceCandidate[],
  context: ChoiceContext,
  random: () => number = Math.random,
  count = 3,
  already: readonly string[] = [],
): string[] {
  const seen = new Set(already.map((a) => a.toLowerCase()));
  // Two candidates may take one shape ("Cradle" and "cradle"); each is shown once.
  const seenShown = new Set(already.map((a) => a.toLowerCase()));
  const tiers: ChoiceCandidate[][] = [[], [], []];
  for (const candidate of candidates) {
    const key = candidate.text.trim().toLowerCase();
    if (!key || seen.has(key)) continue;
    seen.add(key);
    if (candidate.wordId > 0 && (context.near.has(candidate.wordId) || context.likeAnswer.has(key))) continue;
    if (mayFit(key, card, context)) continue;
    const tier = candidate.wordId === 0 ? 0 : context.common.has(key) ? 1 : 2;
    tiers[tier].push(candidate);
  }
  const blanked = blankedText(card);
  const wanted = collocateClass(usageLabelKind(card.label, card.word));
  const frameSlot = isFrameSlot(wanted);
  if (!shapeCanBeMatched(blanked, frameSlot)) return [];
  // Behind a determiner the noun carries the inflection ("your knees": "your elbows").
  const determiner = leadingDeterminer(blanked);
  const headOf = (text: string) =>
    determiner && text.trim().split(/\s+/)[0].toLowerCase() === determiner.toLowerCase()
      ? text.trim().split(/\s+/).slice(1).join(' ')
      : text;
  const held = headOf(blanked);
  const form = blankForm(held, headOf(card.answer), wanted);
  return (
    tiers
      .flatMap((tier) => shuffled(tier, random))
      .filter((c) => form !== 'toPlural' || countable(c.text))
      // A compound is not graded ("most three-course").
      .filter((c) => (form !== 'comparative' && form !== 'superlative') || /^[a-z]+$/i.test(c.text.trim()))
      .map((c) => inShapeOf(shapeLike(c.text, held, form, !determiner && startsSentence(card)), blanked, frameSlot))
      .filter((shown): shown is string => shown !== undefined && shown.toLowerCase() !== blanked.toLowerCase())
      .filter((shown) => !seenShown.has(shown.toLowerCase()) && !!seenShown.add(shown.toLowerCase()))
      .slice(0, count)
  );
}

/**
 * The card's wrong choices: from groups of its own label kind, topped up from the same part of
 * speech when those give too few; `fromOwnKind` says whether no top-up was needed.
 */
export async function drawWrongChoices(
  source: Pick<PracticeDistractorSource, 'candidates' | 'relatedCandidates' | 'context'>,
  card: PracticeCard,
  random: () => number = Math.random,
  count = 3,
): Promise<{ wrong: string[]; fromOwnKind: boolean }> {
  const candidates = await source.candidates(card);
  const wrong = pickDistractors(card, candidates, await source.context(card, candidates), random, count);
  const fromOwnKind = wrong.length >= count;
  if (!fromOwnKind) {
    const more = await source.relatedCandidates(card);
    wrong.push(...pickDistractors(card, more, await source.context(card, more), random, count - wrong.length, wrong));
  }
  return { wrong, fromOwnKind };
}

/** Whether a noun takes a plural of its own: not "-ing" nouns ("farmings"), "everything", nor a plural already. */
function countable(noun: string): boolean {
  const first = noun.trim().split(/\s+/)[0].toLowerCase();
  return !/(?:ing|thing|body|one|s)$/.test(first);
}

/** Whether the blank opens the sentence (or a sentence within it). */
function startsSentence(card: PracticeCard): boolean {
  return /(^|[.!?]["”’']?\s+)["“‘']?$/.test(card.sentence.slice(0, card.blankStart));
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
