/** The base-form or close-spelling rows the home screen should show for a text without headwords. */
export interface SuggestionExpectation {
  text: string;
  /** Section heading ("Base form", "Did you mean") → its headwords, in order. */
  sections: { heading: string; words: string[] }[];
}

/** Sections that come from the entries found at once; "Used with" follows later and is not waited for. */
export const TIMED_SECTIONS = ['Base form', 'In the phrase', 'Did you mean'];

/** Undefined when the home screen shows no word rows and exactly these suggestion rows, else the first difference. */
export function suggestionDifference(expected: SuggestionExpectation): string | undefined {
  const home = document.querySelector('app-homepage');
  if (!home) return 'no home screen';
  const rows = home.querySelectorAll('[data-testid="word-row"]').length;
  if (rows) return `${rows} word rows`;
  const shown = new Map<string, string[]>();
  for (const list of home.querySelectorAll('[data-testid="suggestions"]')) {
    const heading = list.getAttribute('aria-label') ?? '';
    if (!TIMED_SECTIONS.includes(heading)) continue;
    const words = [...list.querySelectorAll('[data-testid="suggestion-row"] .headword')].map(
      (w) => w.textContent?.trim() ?? '',
    );
    shown.set(heading, words);
  }
  for (const { heading, words } of expected.sections) {
    const got = shown.get(heading);
    if (!got) return `no "${heading}" section`;
    if (got.join('|') !== words.join('|')) return `"${heading}": ${got.join(', ')}, not ${words.join(', ')}`;
    shown.delete(heading);
  }
  const extra = [...shown.keys()][0];
  return extra ? `a "${extra}" section` : undefined;
}
