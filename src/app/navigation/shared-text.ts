/** Longest text taken from another app: what the check screen holds. */
const SHARED_MAX_LENGTH = 2000;

/** Words a shared text may have and still be looked up as a word or phrase rather than checked. */
const LOOKUP_WORDS = 2;

/** Where a text shared from another app opens: home searching a word, the check screen for a sentence. */
export type SharedTextTarget = { route: 'home'; search: string } | { route: 'check'; text: string } | undefined;

/**
 * The screen for a shared text. Apps put the selection in "text", some in "title" or "url"; a text
 * of a word or two without sentence marks is a look-up, anything longer a sentence to check.
 */
export function sharedTextTarget(params: Readonly<Record<string, unknown>>): SharedTextTarget {
  const raw = [params['text'], params['title'], params['url']].find(
    (v): v is string => typeof v === 'string' && v.trim() !== '',
  );
  if (!raw) return undefined;
  const text = raw.replace(/\s+/g, ' ').trim().slice(0, SHARED_MAX_LENGTH);
  const words = text.split(' ');
  if (words.length <= LOOKUP_WORDS && !/[.!?,;:]/.test(text)) return { route: 'home', search: text };
  return { route: 'check', text };
}
