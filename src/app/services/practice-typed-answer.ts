import { BoundedEditDistance } from '../lexicon/edit-distance';
import { collocateForms } from './collocate-forms';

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
 * "made"); one or two letters off (one for a short word) is nearly right.
 */
export function judgeTyped(typed: string, answer: string, shown: string): TypedVerdict {
  const got = words(typed);
  if (got.length === 0) return 'wrong';
  for (const wanted of [words(answer), words(shown)]) {
    if (wanted.length === got.length && wanted.every((w, i) => w === got[i] || collocateForms(w).has(got[i])))
      return 'right';
  }
  const text = got.join(' ');
  for (const target of [words(shown).join(' '), words(answer).join(' ')]) {
    const allowed = target.length <= 5 ? 1 : 2;
    if (distance.distance(text, target, allowed) <= allowed) return 'near';
  }
  return 'wrong';
}
