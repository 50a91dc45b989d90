/*
 * Drives the word entry screen in a real browser, from a tap on a home row to what is shown,
 * spoken and stored. The tests share the locators and `openEntry`; `sql` reads and writes the
 * app's databases beside the running page, and `readFakes` returns the recorded speech, audio and
 * log entries. Several tests depend on order: a watcher is set in the page before the input it
 * watches, and a query sent after a press shows that the press's own read is back. Checks that
 * something is absent follow a sign that the page has already reacted.
 */
import { expect, test, type Page } from '@playwright/test';
import { collectPageErrors, readFakes, sql, startHome, toastMessages } from './helpers/app';

// Applies to the `page` fixture of the tests below; the scroll test opens a context of its own
// with the same size.
test.use({ viewport: { width: 390, height: 844 } });

/**
 * Name under which `sql` reaches the dictionary tables (usage, ref_page). Bookmarks and history
 * are in `data.db` instead.
 */
const DICT = 'oxford_collocation.SQLite3';

/**
 * A locator is looked up again at each use, so it follows the screen as entries come and go. While
 * one entry slides over another it matches two elements, and a check that wants one element fails;
 * use `.last()` or wait for a count of 1 there.
 */
const detail = (page: Page) => page.locator('app-word-detail');

/** Opens a word's entry from its home row, as a learner does. */
async function openEntry(page: Page, word: string): Promise<void> {
  // The pattern is anchored at both ends, so `make` does not pick a longer headword that contains
  // it. Where several rows carry the same headword, the first one is opened. The word goes into
  // the pattern unescaped.
  await page
    .getByTestId('word-row')
    .locator('.headword', { hasText: new RegExp(`^${word}$`) })
    .first()
    .click();
  // The title shows that the screen is there, not that its meanings are drawn; callers wait for
  // those themselves.
  await expect(detail(page).getByTestId('navbar-title')).toHaveText(word);
}

/**
 * The page copies the dictionary's tables once it has started: a change written into the
 * dictionary (a new package in the app) is read from the next start on.
 */
async function restart(page: Page): Promise<void> {
  // A reload keeps the stored databases, so rows written with `sql` beforehand are still there for
  // the next start.
  await page.reload();
  await expect(page.getByTestId('word-row').first()).toBeVisible();
}

const meanings = (page: Page) => detail(page).getByTestId('meaning');
const groups = (page: Page) => detail(page).getByTestId('usage-group');
/**
 * `hasText` matches any part of the text and ignores case, so a label must not be the beginning of
 * another label in the same entry: `VERB` would also match "used as VERB + NOUN".
 */
const group = (page: Page, label: string) => groups(page).filter({ hasText: `used as ${label}` });
/**
 * Anchored and case-sensitive, so `decision` and `Decision` are two different buttons. The
 * cross-reference test that adds `Decision` to "make" relies on this.
 */
const refButton = (page: Page, page_: string) =>
  detail(page).locator('ion-button.ref-button', { hasText: new RegExp(`^${page_}$`) });

test.describe('word detail: the entry', () => {
  // `heads` and `usages` follow the order of the meanings. An entry with a single meaning has no
  // numbered head, so `heads` is empty while `usages` still has one item. The usage label stays
  // singular for 0 and 1: "0 usage", "1 usage", "2 usages".
  const cases = [
    {
      word: 'light',
      type: 'noun',
      count: '3 meanings',
      heads: ['mean 1', 'mean 2', 'mean 3'],
      usages: ['2 usages', '1 usage', '1 usage'],
      // Markup of the stored text is not shown.
      firstMeaning: 'energy from the sun or a lamp that lets you see things',
    },
    {
      word: 'make',
      type: 'verb',
      count: '2 meanings',
      heads: ['mean 1', 'mean 2'],
      usages: ['2 usages', '1 usage'],
      firstMeaning: 'to produce or create something',
    },
    {
      word: 'China',
      type: 'noun',
      count: '1 meaning',
      heads: [],
      usages: ['0 usage'],
      firstMeaning: 'a large country in East Asia',
    },
    // No sense rows: one block with an empty meaning, holding the usages filed under sense 0.
    { word: 'wow', type: 'exclamation', count: '1 meaning', heads: [], usages: ['1 usage'], firstMeaning: '' },
  ];
  // Makes one test per word, each with its own start of the app, so a failure names its word and
  // does not stop the others.
  for (const c of cases) {
    test(`${c.word}: type line "${c.count}", head notes and usage counts`, async ({ page }) => {
      // Called before the app starts, so that errors thrown during the start are caught as well.
      const errors = collectPageErrors(page);
      await startHome(page);
      await openEntry(page, c.word);
      await expect(detail(page).locator('.word-type')).toHaveText(c.type);
      await expect(detail(page).getByTestId('meaning-count')).toHaveText(c.count);
      // The number of meanings is taken from `usages`, as `heads` is empty for a single meaning.
      await expect(meanings(page)).toHaveCount(c.usages.length);
      // Given an array, `toHaveText` checks both number and order; an empty array passes only when
      // no element matches.
      await expect(meanings(page).locator('.mean-number')).toHaveText(c.heads);
      await expect(meanings(page).locator('.usage-count')).toHaveText(c.usages);
      // A plain string must equal the whole text, so the empty string for "wow" demands an empty
      // meaning and not just any text.
      await expect(meanings(page).first().locator('.meaning-text')).toHaveText(c.firstMeaning);
      expect(errors).toEqual([]);
    });
  }

  test('usage groups: "used as" labels, numbered explanations only in groups of several, "ex." lines', async ({
    page,
  }) => {
    await startHome(page);
    await openEntry(page, 'make');
    // The child selector takes only the labels of the groups, as explanation lines use the class
    // `note` too. "make" has two groups here and a third under its second meaning.
    await expect(meanings(page).first().locator('.usage-head > .note')).toHaveText([
      'used as ADV.',
      'used as MAKE + NOUN',
    ]);

    const adv = group(page, 'ADV.');
    await expect(adv.locator('.exp-line')).toHaveText(['mean carefully, quickly | easily']);
    // A lone explanation gets the bare note "mean". The next group has two of them, and its notes
    // are numbered "mean 1" and "mean 2".
    await expect(adv.locator('.exp-line .note')).toHaveText(['mean']);
    await expect(adv.locator('.sentence-line')).toHaveText(['ex. She made the bread carefully by hand.']);

    const noun = group(page, 'MAKE + NOUN');
    await expect(noun.locator('.exp-line .note')).toHaveText(['mean 1', 'mean 2']);
    await expect(noun.locator('.exp-line .exp-text')).toHaveText(['a decision, a choice', 'a mistake']);
    // Explanation first, then its sentence, entry by entry.
    await expect(noun.locator('.exp-line, .sentence-line')).toHaveText([
      'mean 1 a decision, a choice',
      'ex. We need to make a decision by Friday.',
      'mean 2 a mistake',
      'ex. Everyone can make a mistake now and then.',
    ]);

    // An entry with an empty sentence shows its explanation alone, one with an empty explanation its sentence alone.
    await page.locator('app-word-detail').getByRole('button', { name: 'Back' }).click();
    // 1150 is the wordId of "decision". The new row goes under its first meaning with an empty
    // explanation, and the page is restarted before the entry is opened.
    await sql(
      page,
      DICT,
      'INSERT INTO usage (wordId, meanOrder, usageOrder, usage, explanation, sentence) VALUES (?, ?, ?, ?, ?, ?)',
      [1150, 1, 4, 'PHRASES', '', 'The decision is yours.'],
    );
    await restart(page);
    await openEntry(page, 'decision');
    const prep = group(page, 'PREP.');
    await expect(prep.locator('.exp-line')).toHaveText(['mean decision about, decision on']);
    await expect(prep.locator('.sentence-line')).toHaveCount(0);
    const phrases = group(page, 'PHRASES');
    await expect(phrases.locator('.exp-line')).toHaveCount(0);
    await expect(phrases.locator('.sentence-line')).toHaveText(['ex. The decision is yours.']);
  });

  test('both transcription lines, whatever the transcription settings; a missing one leaves its note alone', async ({
    page,
  }) => {
    // Both settings are switched off, so neither line can owe its presence to them.
    await startHome(page, { is_ipa_display: 'false', is_dual_transcript: 'false' });
    await openEntry(page, 'decision');
    await expect(detail(page).getByTestId('pron-US')).toHaveText('US dɪˈsɪʒən');
    await expect(detail(page).getByTestId('pron-GB')).toHaveText('GB dɪˈsɪʒn');

    await detail(page).getByRole('button', { name: 'Back' }).click();
    await openEntry(page, 'anybody');
    await expect(detail(page).getByTestId('pron-US')).toHaveText('US ˈɛniˌbɑdi');
    // The whole text must be "GB": the note stays, with no transcription after it.
    await expect(detail(page).getByTestId('pron-GB')).toHaveText('GB');
  });
});

test.describe('word detail: cross-references', () => {
  test('stand on the head line or in their usage group, coloured by page type; collapsing keeps the head lines', async ({
    page,
  }) => {
    await startHome(page);
    await openEntry(page, 'make');
    const first = meanings(page).nth(0);
    const second = meanings(page).nth(1);

    // Exact list: the reference to "decision" belongs to a usage group and must not turn up on the
    // head line.
    await expect(first.locator('.mean-head ion-button.ref-button')).toHaveText(['do']);
    await expect(group(page, 'MAKE + NOUN').locator('ion-button.ref-button')).toHaveText(['decision']);
    await expect(group(page, 'ADV.').locator('ion-button.ref-button')).toHaveCount(0);
    await expect(second.locator('.mean-head ion-button.ref-button')).toHaveText(['cause']);
    // A pattern is used because the button carries other classes too; a plain string would have to
    // equal the whole class attribute.
    await expect(refButton(page, 'do')).toHaveClass(/ion-color-favorite/);
    await expect(refButton(page, 'cause')).toHaveClass(/ion-color-favorite/);
    await expect(refButton(page, 'decision')).toHaveClass(/ion-color-light/);

    // Found by its count text, which stays the same in both states, so one locator serves for
    // closing and opening. Only the icon tells the state: `remove-circle` when open, `add-circle`
    // when collapsed.
    const toggle = detail(page).getByRole('button', { name: /2 meanings/ });
    await expect(toggle.locator('ion-icon')).toHaveAttribute('name', 'remove-circle');
    await toggle.click();
    // A count of 0 means the groups leave the document and are not just hidden. The reference
    // inside a group goes with them, while those on the head lines stay.
    await expect(groups(page)).toHaveCount(0);
    await expect(refButton(page, 'decision')).toHaveCount(0);
    await expect(refButton(page, 'do')).toBeVisible();
    await expect(refButton(page, 'cause')).toBeVisible();
    await expect(meanings(page).locator('.meaning-text')).toHaveText([
      'to produce or create something',
      'to cause somebody to do something',
    ]);
    await expect(toggle.locator('ion-icon')).toHaveAttribute('name', 'add-circle');
    await toggle.click();
    // All groups are back: two under the first meaning and one under the second.
    await expect(groups(page)).toHaveCount(3);
  });

  test('one that finds nothing leaves the entry as it is; one that finds its entry brings it in', async ({ page }) => {
    await startHome(page);
    // The test dictionary has no reference whose page type is its target's type: add one to "make".
    await sql(
      page,
      DICT,
      "INSERT INTO ref_page (wordId, meanOrder, usageOrder, pageType, page) VALUES (2710, 2, 0, 7, 'Decision')",
    );
    // Bookmarks the entry about to be referred to and not "make", so the heart has to change from
    // empty to filled when the reference is followed.
    await sql(page, 'data.db', "INSERT INTO bookmark (wordId, word, type) VALUES (1150, 'decision', '7')");
    await restart(page);
    await openEntry(page, 'make');
    // Looked up anew at each check: first it is the heart of "make", at the end that of the entry
    // that replaced it.
    const heart = detail(page).getByTestId('heart');
    await expect(heart).not.toHaveClass(/is-bookmarked/);

    // "do" (type 1) has no entry: the tap changes nothing, and says nothing either.
    await refButton(page, 'do').click();
    // The log line is the sign that the tap has been handled. Without this wait the checks below
    // could pass before the app had reacted at all.
    await expect
      .poll(async () => (await readFakes(page)).logs.info)
      .toContainEqual(expect.stringMatching(/^goToRef not found = do/));
    expect(await toastMessages(page)).toEqual([]);
    await expect(detail(page).getByTestId('navbar-title')).toHaveText('make');
    await expect(detail(page).getByTestId('meaning-count')).toHaveText('2 meanings');

    // With a capital D this is the reference added above, not the "decision" already in the entry.
    // The title then shows the spelling of the reference.
    await refButton(page, 'Decision').click();
    // The entry referred to slides in over the one it replaces, which leaves once the transition is over.
    await expect(detail(page).last().getByTestId('navbar-title')).toHaveText('Decision');
    // Has to come before the checks below: they expect a single entry screen and would fail while
    // both are in the document.
    await expect(detail(page)).toHaveCount(1);
    await expect(detail(page).locator('.word-type')).toHaveText('noun');
    await expect(detail(page).getByTestId('meaning-count')).toHaveText('1 meaning');
    await expect(meanings(page).locator('.meaning-text')).toHaveText(['a choice that you make after thinking']);
    await expect(detail(page).getByTestId('pron-US')).toHaveText('US dɪˈsɪʒən');
    await expect(detail(page).getByTestId('pron-GB')).toHaveText('GB dɪˈsɪʒn');
    await expect(refButton(page, 'make')).toHaveClass(/ion-color-light/);
    await expect(heart).toHaveClass(/is-bookmarked/);
    // Still one screen over home: back goes home.
    await detail(page).getByRole('button', { name: 'Back' }).click();
    await expect(detail(page)).toHaveCount(0);
    await expect(page.locator('app-homepage')).toBeVisible();
  });
});

test.describe('word detail: heart and speech', () => {
  test('the heart bookmarks the word; a second tap leaves the list as it was', async ({ page }) => {
    await startHome(page);
    await openEntry(page, 'trouble');
    const heart = detail(page).getByTestId('heart');
    await expect(heart).not.toHaveClass(/is-bookmarked/);
    await heart.click();
    await expect(heart).toHaveClass(/is-bookmarked/);
    // Polled, since the row may be stored after the heart has changed. The type is kept as text,
    // hence '7' and not 7.
    await expect
      .poll(async () => (await sql(page, 'data.db', 'SELECT wordId, word, type FROM bookmark')).rows)
      .toEqual([{ wordId: 4800, word: 'trouble', type: '7' }]);
    await heart.click();
    await expect(heart).not.toHaveClass(/is-bookmarked/);
    await expect.poll(async () => (await sql(page, 'data.db', 'SELECT wordId FROM bookmark')).rows).toEqual([]);
  });

  test('US and GB speak in their own accents whatever the current one; a sentence in the current accent', async ({
    page,
  }) => {
    // With AU as the current accent, neither en-US nor en-GB can come from the setting by chance.
    // The speed of 0.5 shows up as rate 0.5 in speech and as -50% in the audio address: half speed
    // is 50% less than normal, and `%25` is the encoded percent sign.
    await startHome(page, { locale: 'AU', speak_speed: '0.5' });
    await openEntry(page, 'make');
    // Newest record of its kind, undefined while there is none. As older records stay, each
    // expected value has to differ from the one before it, or the poll would pass on the previous
    // tap.
    const last = async (what: 'speech' | 'audio') => (await readFakes(page))[what].at(-1);

    await detail(page).getByTestId('pron-US').click();
    await expect.poll(() => last('speech')).toEqual({ text: 'make', locale: 'en-US', rate: 0.5 });
    await detail(page).getByTestId('pron-GB').click();
    await expect.poll(() => last('speech')).toEqual({ text: 'make', locale: 'en-GB', rate: 0.5 });
    await detail(page).getByRole('button', { name: 'Natural voice GB' }).click();
    await expect.poll(() => last('audio')).toMatch(/&voice=en-GB_KateVoice&rate=-50%25&text=make$/);
    await detail(page).getByRole('button', { name: 'Natural voice US' }).click();
    // Here the pattern leaves the voice open, whereas GB is held to one name: any voice whose code
    // begins with en-US or es-US will do.
    await expect.poll(() => last('audio')).toMatch(/&voice=(en|es)-US_\w+&rate=-50%25&text=make$/);

    // The button is found by its visible text with the "ex." in front; what is spoken leaves that
    // out and is in lower case.
    await detail(page)
      .getByRole('button', { name: /ex\. His stories always make me laugh\./ })
      .click();
    await expect
      .poll(() => last('speech'))
      .toEqual({ text: 'his stories always make me laugh.', locale: 'en-AU', rate: 0.5 });
    // Speaking from the entry records nothing beyond the opening of the entry.
    expect((await sql(page, 'data.db', 'SELECT wordId FROM history')).rows).toEqual([{ wordId: 2710 }]);
  });
});

test.describe('word detail: the entry read as the row is pressed', () => {
  /** What the entry screen on top shows of the entry: meanings, usage groups, lines and references. */
  const readEntry = () => {
    // This function is sent to the page as source text, so it can use only browser globals and
    // what it declares itself. A constant or import of this module would be undefined there.
    const pages = document.querySelectorAll('app-word-detail');
    // The last screen in the document is the one on top. With no screen yet, `d` is undefined and
    // all the lists come back empty.
    const d = pages[pages.length - 1];
    const texts = (s: string) => [...(d?.querySelectorAll(s) ?? [])].map((e) => e.textContent?.trim() ?? '');
    return [
      texts('[data-testid="meaning"] .meaning-text'),
      texts('[data-testid="usage-group"] .usage-head'),
      texts('.exp-line'),
      texts('.sentence-line'),
      texts('.ref-button'),
    ];
  };

  /** From the next input on: what the first frame that holds the entry screen shows of it. */
  const watchFirstFrame = (page: Page, event: 'click' | 'keyup') =>
    page.evaluate(
      ([read, type]) => {
        // The promise is kept on `window` so that a later `evaluate` can fetch it. This call does
        // not return it, so it comes back at once and the test can go on to make the input.
        const w = window as unknown as { firstFrame?: Promise<unknown> };
        w.firstFrame = new Promise((resolve) =>
          addEventListener(
            type,
            () => {
              // Looks once per frame until the screen exists, then reads it inside that same
              // frame; a read asked for from the test would arrive some frames later. The indirect
              // `eval` turns the source text back into a function in the global scope.
              const frame = () =>
                requestAnimationFrame(() =>
                  document.querySelector('app-word-detail') ? resolve((0, eval)(read)()) : frame(),
                );
              frame();
            },
            { capture: true, once: true },
          ),
        );
      },
      [readEntry.toString(), event] as const,
    );

  // Needs `watchFirstFrame` to have run first. `evaluate` waits for the promise, so if no entry
  // screen comes up, the test ends in its timeout.
  const firstFrame = (page: Page) =>
    page.evaluate(() => (window as unknown as { firstFrame: Promise<string[][]> }).firstFrame);

  /** The entry once every read asked so far is back and drawn: the worker answers in order. */
  async function settledEntry(page: Page): Promise<string[][]> {
    await expect(detail(page).getByTestId('meaning').first()).toBeVisible();
    await sql(page, 'data.db', 'SELECT 1', [], true);
    // The first callback runs before a frame is painted and the second one a frame later, which
    // leaves the page time to draw what the reads brought.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    return page.evaluate(readEntry);
  }

  async function back(page: Page): Promise<void> {
    await detail(page).getByRole('button', { name: 'Back' }).click();
    // Waits until the old screen has left the document, or the next `detail(page)` could still
    // match it.
    await expect(detail(page)).toHaveCount(0);
  }

  /** Presses a row's headword, the button held down. */
  async function pressRow(page: Page, word: string): Promise<void> {
    // Without `.first()` the headword has to be unique in the list: a second row with the same
    // word makes the calls below fail.
    const headword = page.getByTestId('word-row').locator('.headword', { hasText: new RegExp(`^${word}$`) });
    // The mouse works in viewport coordinates and does not scroll by itself, so the row must be in
    // view before its box is measured.
    await headword.scrollIntoViewIfNeeded();
    const box = (await headword.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The button stays down, so the caller must release it; the click comes only with that
    // release.
    await page.mouse.down();
  }

  /** A read asked now is answered after every read asked before it: the worker answers in order. */
  const readsBack = (page: Page) => sql(page, DICT, 'SELECT 1', [], true);

  test('once the press’s read is back, the screen’s first frame holds the whole entry, as the dictionary gives it', async ({
    page,
  }) => {
    const errors = collectPageErrors(page);
    await startHome(page);
    for (const word of ['light', 'make', 'wow']) {
      // The order matters: set the watcher, press, wait for the read, and only then release. If
      // the release came before the read was back, the first frame could rightly be incomplete.
      await watchFirstFrame(page, 'click');
      await pressRow(page, word);
      await readsBack(page);
      await page.mouse.up();
      await expect(detail(page).getByTestId('navbar-title')).toHaveText(word);
      const first = await firstFrame(page);
      const settled = await settledEntry(page);
      expect(first, word).toEqual(settled);
      // Two empty results would be equal as well, so at least one meaning is required. "wow"
      // passes with one, whose text is empty.
      expect(settled[0]!.length, word).toBeGreaterThan(0);
      await back(page);
    }
    // By key: read as the key goes down, opened as it comes up.
    await watchFirstFrame(page, 'keyup');
    await page
      .getByTestId('word-row')
      .locator('.word-text', { hasText: /^decision\b/ })
      .focus();
    await page.keyboard.down('Enter');
    await readsBack(page);
    await page.keyboard.up('Enter');
    await expect(detail(page).getByTestId('navbar-title')).toHaveText('decision');
    expect(await firstFrame(page)).toEqual(await settledEntry(page));
    // Tapped at once, before any read is back: the entry comes all the same.
    await back(page);
    await openEntry(page, 'China');
    await expect(meanings(page).locator('.meaning-text')).toHaveText(['a large country in East Asia']);
    expect(errors).toEqual([]);
  });

  test('the entries that use the word come once the screen has slid in, not in its first visible frame', async ({
    page,
  }) => {
    await startHome(page);
    await page.getByRole('searchbox').fill('reach');
    // Once the look-up index is loaded, it answers within the frames of the transition.
    await openEntry(page, 'reach');
    // This first visit is there to load the index. From then on the rows could arrive during the
    // slide-in, which is the case the second visit checks.
    await expect(detail(page).getByTestId('used-with-row').first()).toBeVisible();
    await detail(page).getByRole('button', { name: 'Back' }).click();
    await expect(detail(page)).toHaveCount(0);
    await page.evaluate(() => {
      const w = window as unknown as { firstVisible?: Promise<number> };
      w.firstVisible = new Promise((resolve) =>
        addEventListener(
          'click',
          () => {
            const frame = () =>
              requestAnimationFrame(() => {
                const d = document.querySelector('app-word-detail');
                // The screen is in the document before it can be seen, so its mere presence is not
                // enough; the first frame with an opacity above 0 is the one that counts.
                if (d && Number(getComputedStyle(d).opacity) > 0) {
                  resolve(d.querySelectorAll('[data-testid="used-with-row"]').length);
                } else frame();
              });
            frame();
          },
          { capture: true, once: true },
        ),
      );
    });
    await openEntry(page, 'reach');
    expect(await page.evaluate(() => (window as unknown as { firstVisible: Promise<number> }).firstVisible)).toBe(0);
    // Shows that the rows do arrive, so the 0 above is not just an entry without any.
    await expect(detail(page).getByTestId('used-with-row').first()).toBeVisible();
  });

  test('from the second push on, the screen starts to slide in at the second frame after the tap', async ({ page }) => {
    await startHome(page);
    // The first push is left out of the measurement, which holds only from the second one on.
    await openEntry(page, 'make');
    await back(page);
    for (const word of ['light', 'wow']) {
      await page.evaluate(() => {
        const w = window as unknown as { framesToVisible?: Promise<number> };
        w.framesToVisible = new Promise((resolve) =>
          addEventListener(
            'click',
            () => {
              // The listener runs in the capture phase, ahead of handlers further down, so frame 1
              // is the first one after the tap. If the screen is absent or at opacity 0 in frame 1
              // and above 0 in frame 2, the result is 2.
              let frames = 0;
              const frame = () =>
                requestAnimationFrame(() => {
                  frames++;
                  const d = document.querySelector('app-word-detail');
                  if (d && Number(getComputedStyle(d).opacity) > 0) resolve(frames);
                  else frame();
                });
              frame();
            },
            { capture: true, once: true },
          ),
        );
      });
      await openEntry(page, word);
      const frames = await page.evaluate(
        () => (window as unknown as { framesToVisible: Promise<number> }).framesToVisible,
      );
      // Exactly 2: a screen visible in frame 1 fails just as one that comes in frame 3.
      expect(frames, word).toBe(2);
      await back(page);
    }
  });

  test('the entry is read when the row is pressed, before the tap completes; not for the row’s buttons', async ({
    page,
  }) => {
    await startHome(page);
    const addUsage = (label: string) =>
      sql(
        page,
        DICT,
        'INSERT INTO usage (wordId, meanOrder, usageOrder, usage, explanation, sentence) VALUES (?, ?, ?, ?, ?, ?)',
        [1150, 1, 4, label, '', 'The decision is yours.'],
      );
    const row = page.getByTestId('word-row').filter({ has: page.locator('.headword', { hasText: /^decision$/ }) });
    // Had this button read the entry ahead, PHRASES, written only afterwards, would be missing
    // from the entry at the end.
    await row.getByRole('button', { name: 'Speak decision' }).click();
    await addUsage('PHRASES');
    await pressRow(page, 'decision');
    // Written after the press: the worker answers in order, so the press's read came before it.
    await addUsage('IDIOMS');
    await page.mouse.up();
    await expect(detail(page).getByTestId('navbar-title')).toHaveText('decision');
    // The groups that must be present are checked first. Before the entry is drawn, the count of 0
    // for IDIOMS would pass without meaning anything.
    await expect(group(page, 'PREP.')).toHaveCount(1);
    await expect(group(page, 'PHRASES')).toHaveCount(1);
    await expect(group(page, 'IDIOMS')).toHaveCount(0);
  });

  test('a press that turns into a scroll opens nothing', async ({ browser }) => {
    const context = await browser.newContext({ hasTouch: true, isMobile: true, viewport: { width: 390, height: 844 } });
    try {
      const page = await context.newPage();
      await startHome(page);
      const rows = page.getByTestId('word-row');
      await expect(rows).toHaveCount(30);
      const box = (await rows.nth(10).locator('.word-text').boundingBox())!;
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      const before = await rows.nth(10).boundingBox();
      // Raw touch events leave it to the browser to tell a scroll from a tap. A CDP session is
      // available in Chromium only.
      const cdp = await context.newCDPSession(page);
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
        cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
      await touch('touchStart', [{ x, y }]);
      // Ten moves of 30 pixels each take the finger 300 pixels up in all.
      for (let step = 1; step <= 10; step++) await touch('touchMove', [{ x, y: y - step * 30 }]);
      await touch('touchEnd', []);
      // Proves that the gesture did scroll the list, or the missing entry would say nothing.
      // Asking for 100 of the 300 pixels leaves room for movement that does not become scrolling.
      await expect.poll(async () => (await rows.nth(10).boundingBox())!.y).toBeLessThan(before!.y - 100);
      // Whatever a click would have done has been done two frames on.
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
      await expect(detail(page)).toHaveCount(0);
      // A tap there still opens the entry.
      await rows.nth(10).locator('.word-text').tap();
      await expect(detail(page).getByTestId('meaning').first()).toBeVisible();
    } finally {
      // This context was opened by hand, so it is closed here even when a check fails.
      await context.close();
    }
  });
});

test.describe('word detail: the history', () => {
  // Newest first; where two rows share a timestamp, the higher rowid comes first.
  const history = async (page: Page) =>
    (await sql(page, 'data.db', 'SELECT word FROM history ORDER BY timestamp DESC, rowid DESC')).rows.map(
      (r) => r['word'],
    );

  test('an entry opened is in the history, once', async ({ page }) => {
    await startHome(page);
    for (const word of ['make', 'coffee', 'make']) {
      // Narrows the list to the word, so that its row is there to be tapped.
      await page.getByRole('searchbox').fill(word);
      await openEntry(page, word);
      await expect(detail(page).getByTestId('meaning').first()).toBeVisible();
      await detail(page).getByRole('button', { name: 'Back' }).click();
      await expect(detail(page)).toHaveCount(0);
    }
    // In newest-first order "coffee" leads although "make" was opened last: opening a word again
    // neither adds a row nor moves it up.
    await expect.poll(() => history(page)).toEqual(['coffee', 'make']);
    // The lists show it as they show a word spoken.
    await page.getByRole('button', { name: 'History', exact: true }).click();
    await expect(page.locator('ion-popover ion-item')).toHaveCount(2);
  });

  test('the cap holds: a full history loses its oldest word to the entry opened', async ({ page }) => {
    await startHome(page);
    // Fills the history with 1000 rows, w1 to w1000, one minute apart: w1 is stamped 00:01 and
    // w1000 16:40 on the same day. That makes w1 the oldest, the one that has to go.
    await sql(
      page,
      'data.db',
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 1000)
       INSERT INTO history (wordId, word, type, timestamp)
       SELECT 900000 + i, 'w' || i, '1', datetime('2024-01-01', '+' || i || ' minutes') FROM n`,
    );
    await page.getByRole('searchbox').fill('coffee');
    await openEntry(page, 'coffee');
    await expect
      .poll(async () => (await sql(page, 'data.db', "SELECT COUNT(*) AS n FROM history WHERE word = 'coffee'")).rows)
      .toEqual([{ n: 1 }]);
    // Read once, without polling: as soon as "coffee" can be seen, the oldest row must already be
    // gone, 1000 + 1 - 1.
    expect((await sql(page, 'data.db', 'SELECT COUNT(*) AS n FROM history')).rows).toEqual([{ n: 1000 }]);
    expect((await sql(page, 'data.db', "SELECT COUNT(*) AS n FROM history WHERE word = 'w1'")).rows).toEqual([
      { n: 0 },
    ]);
  });
});
