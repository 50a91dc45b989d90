import { BoundedEditDistance } from '../lexicon/edit-distance';
import { collocateForms } from './collocate-forms';
import { leadingDeterminer } from './practice-answer-shape';

/** How a typed answer stands: the collocate in any form, a slip of spelling, or something else. */
export type TypedVerdict = 'right' | 'near' | 'wrong';

const distance = new BoundedEditDistance();

function words(text: string): string[] {
  return text
    .toLowerCase()
    .replace(/[’‘]/g, "'")
    .split(/[\s-]+/)
    .map((w) => w.replace(/^[^a-z']+|[^a-z']+$/g, ''))
    .filter(Boolean);
}

/**
 * The learner's text against the card's collocate (`answer`, as the dictionary lists it) and the
 * blank (`shown`, as the sentence spells it): any inflected form of each word counts ("makes" for
 * "made"); the blank's leading determiner may be left out or changed ("homework" for "your
 * homework"); one or two letters off (one for a short word) is nearly right.
 */
export function judgeTyped(typed: string, answer: string, shown: string): TypedVerdict {
  const got = words(typed);
  if (got.length === 0) return 'wrong';
  const matches = (wanted: string[], typedWords: string[]) =>
    wanted.length === typedWords.length &&
    wanted.every((w, i) => w === typedWords[i] || collocateForms(w).has(typedWords[i]));
  for (const wanted of [words(answer), words(shown)]) if (matches(wanted, got)) return 'right';
  // The determiner is not what the card practises ("do your homework" practises "do homework"): the
  // collocate without it, or with another one, counts.
  const determiner = leadingDeterminer(shown);
  if (determiner) {
    const head = words(shown).slice(1);
    const typedDeterminer = leadingDeterminer(typed);
    if (matches(head, got) || (typedDeterminer && matches(head, got.slice(1)))) return 'right';
  }
  const text = got.join(' ');
  for (const target of [words(shown).join(' '), words(answer).join(' ')]) {
    const allowed = target.length <= 5 ? 1 : 2;
    if (distance.distance(text, target, allowed) <= allowed) return 'near';
  }
  return 'wrong';
}
