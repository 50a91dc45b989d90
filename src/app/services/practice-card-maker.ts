import type { Meaning, PracticeCard } from '../models';
import { findCollocateSpan, type TextSpan } from './collocate-span';
import { explanationCollocates } from './explanation-collocates';
import { shapeCanBeMatched } from './practice-answer-shape';
import { isFrameSlot } from './practice-frame-choices';
import { collocateClass, usageLabelKind } from './usage-label-kind';

/** What a card needs of the headword. */
export interface CardHeadword {
  wordId: number;
  word: string;
}

/**
 * One card per usage row whose sentence (four words at least) holds one of the row's collocates, the label kinds in turn
 * and each kind in entry order (senses, then groups, then rows). Where the sentence holds several, the longest one is blanked. Rows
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
        // "A stubborn ___." fits any noun: a card needs words around its blank.
        if (wordCount(sentence) < MIN_WORDS) continue;
        const blank = longestFound(sentence, collocates);
        if (!blank) continue;
        // A blank no wrong choice can take the shape of ("have to", "if you") makes no card.
        const blanked = sentence.slice(blank.span.start, blank.span.end);
        if (!shapeCanBeMatched(blanked, isFrameSlot(collocateClass(usageLabelKind(label, headword.word))))) continue;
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
  return mixedKinds(cards, headword.word);
}

/**
 * The cards kind by kind in turn, verb + noun first ("make a decision" before "a quick decision"),
 * so that a learner's first cards of an entry are the collocations learners get wrong most, and
 * each kind comes up early.
 */
function mixedKinds(cards: readonly PracticeCard[], word: string): PracticeCard[] {
  const byKind = new Map<string, PracticeCard[]>();
  for (const card of cards) {
    const kind = usageLabelKind(card.label, word);
    byKind.set(kind, [...(byKind.get(kind) ?? []), card]);
  }
  const first = verbNounKind(new Set(byKind.keys()));
  const kinds = [...byKind.keys()].sort((a, b) => Number(b === first) - Number(a === first));
  const mixed: PracticeCard[] = [];
  for (let i = 0; mixed.length < cards.length; i++) {
    for (const kind of kinds) {
      const card = byKind.get(kind)![i];
      if (card) mixed.push(card);
    }
  }
  return mixed;
}

/**
 * The kind that pairs a verb with its object: "VERB + ~" of a noun, "~ + NOUN" of a verb, none of an
 * adjective. The labels tell the part of speech: only nouns have "ADJ.", "~ + VERB" or "NOUN + ~"
 * groups, only adjectives "VERBS".
 */
function verbNounKind(kinds: ReadonlySet<string>): string | undefined {
  if (kinds.has('VERBS')) return undefined;
  if (kinds.has('ADJ.') || kinds.has('~ + VERB') || kinds.has('NOUN + ~')) return 'VERB + ~';
  return '~ + NOUN';
}

/** The fewest words of a sentence that can tell one collocate from another. */
const MIN_WORDS = 4;

function wordCount(sentence: string): number {
  return sentence.match(/[A-Za-z]+(?:'[A-Za-z]+)?/g)?.length ?? 0;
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
