/** Every part of a collocation entry that the word detail screen should show. */
export interface DetailExpectation {
  word: string;
  us: string;
  gb: string;
  meanings: number;
  usageGroups: number;
  sentences: number;
  refs: number;
  bookmarked: boolean;
}

/** The word detail screen on top of the stack (pages below it stay in the DOM). */
export function topDetailPage(): Element | null {
  const pages = document.querySelectorAll('app-word-detail');
  return pages.length ? pages[pages.length - 1]! : null;
}

/** Undefined when the top word detail screen shows every part, else the first difference. */
export function detailDifference(expected: DetailExpectation): string | undefined {
  const page = topDetailPage();
  if (!page) return 'no word detail screen';
  const text = (selector: string) => page.querySelector(selector)?.textContent?.trim() ?? '';
  const count = (selector: string) => page.querySelectorAll(selector).length;
  const title = text('.navbar-title-text');
  if (title !== expected.word) return `title "${title}"`;
  const us = text('[data-testid="pron-US"] .ipa');
  if (us !== expected.us) return `US "${us}", not "${expected.us}"`;
  const gb = text('[data-testid="pron-GB"] .ipa');
  if (gb !== expected.gb) return `GB "${gb}", not "${expected.gb}"`;
  const found = {
    meanings: count('[data-testid="meaning"]'),
    usageGroups: count('[data-testid="usage-group"]'),
    sentences: count('.sentence-line'),
    refs: count('.ref-button'),
  };
  for (const [part, n] of Object.entries(found)) {
    const want = expected[part as keyof typeof found];
    if (n !== want) return `${n} ${part}, not ${want}`;
  }
  // Ionic moves aria attributes into the button's shadow root: the class stays on the host.
  const pressed = !!page.querySelector('ion-fab-button.is-bookmarked');
  if (pressed !== expected.bookmarked) return `bookmark ${pressed}`;
  return undefined;
}
