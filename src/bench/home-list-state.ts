/** One row of the home screen's word list as the learner should see it. */
export interface ListRowExpectation {
  word: string;
  /** The transcription of the current accent; empty when none is shown. */
  ipa: string;
  bookmarked: boolean;
}

export interface ListExpectation {
  text: string;
  rows: ListRowExpectation[];
}

/** Undefined when the home list shows exactly these rows, else the first difference. */
export function listDifference(expected: ListExpectation): string | undefined {
  const home = document.querySelector('app-homepage');
  if (!home) return 'no home screen';
  const rows = home.querySelectorAll('[data-testid="word-row"]');
  if (rows.length !== expected.rows.length) return `${rows.length} rows, not ${expected.rows.length}`;
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i]!;
    const want = expected.rows[i]!;
    const word = row.querySelector('.headword')?.textContent?.trim() ?? '';
    if (word !== want.word) return `row ${i}: "${word}", not "${want.word}"`;
    const ipa = row.querySelector('.word-text .ipa')?.textContent?.trim() ?? '';
    if (ipa !== want.ipa) return `row ${i} (${word}): ipa "${ipa}", not "${want.ipa}"`;
    const heart = !!row.querySelector('[data-testid="row-heart"]');
    if (heart !== want.bookmarked) return `row ${i} (${word}): heart ${heart}`;
  }
  return undefined;
}
