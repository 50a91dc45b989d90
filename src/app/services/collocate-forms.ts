import { Inflectors } from 'en-inflectors';

/** Forms the library does not give: "be" has more than one past and present. */
const EXTRA_FORMS: Readonly<Record<string, readonly string[]>> = {
  be: ['am', 'is', 'are', 'was', 'were', 'been', 'being'],
};

const cache = new Map<string, ReadonlySet<string>>();

/**
 * The word and its inflected forms in lower case (plural, -s, past, participles, comparison), so
 * that "made" in a sentence is found as the collocate "make". Forms the library builds from a word
 * of another part of speech ("decisioned") are harmless: no sentence holds them.
 */
export function collocateForms(word: string): ReadonlySet<string> {
  const base = word.toLowerCase();
  let forms = cache.get(base);
  if (forms) return forms;
  const set = new Set<string>([base, ...(EXTRA_FORMS[base] ?? [])]);
  if (/^[a-z]+$/.test(base)) {
    const inflect = new Inflectors(base);
    for (const make of [
      inflect.toPast,
      inflect.toPastParticiple,
      inflect.toGerund,
      inflect.toPresentS,
      inflect.toPlural,
      inflect.comparative,
      inflect.superlative,
    ]) {
      try {
        const form = make().toLowerCase();
        if (/^[a-z]+$/.test(form)) set.add(form);
      } catch {
        // A form the library cannot build is simply not matched.
      }
    }
  }
  forms = set;
  cache.set(base, forms);
  return forms;
}
