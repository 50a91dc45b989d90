/*
 * Runs the axe accessibility engine over the app's screens and overlays in four colour themes,
 * then checks tab order, focus and announced state directly. A table of screens drives the first
 * part: for every theme and table entry, one test stores the settings, starts the app, lets the
 * entry bring its screen up and expects an empty list of blocking findings. Axe reads the page
 * once, at the moment it is called, so the entries wait for a settled state before they return.
 * The second part works through roles, accessible names and ARIA attributes, the way a screen
 * reader or keyboard user meets the app.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  accentButton,
  closeReleaseNote,
  expectToast,
  openFreshApp,
  openFromMenu,
  presetSettings,
  sql,
  waitForApp,
  waitForDictionaries,
} from './helpers/app';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * The keys are the values stored under the color setting. The values are compared with the
 * browser's computed style, so they keep its rgb(r, g, b) form. A key added here also adds a run
 * of the whole screen table.
 */
const THEME_BACKGROUND = {
  white: 'rgb(255, 255, 255)',
  tan: 'rgb(249, 241, 228)',
  grey: 'rgb(85, 85, 85)',
  black: 'rgb(0, 0, 0)',
} as const;
type Theme = keyof typeof THEME_BACKGROUND;

/**
 * Scoped to the home element, which stays in the document beneath pushed screens: an unscoped
 * lookup could find its rows and buttons while another screen is on top.
 */
const home = (page: Page) => page.locator('app-homepage');
const wordRows = (page: Page) => home(page).getByTestId('word-row');

/** Starts with the theme stored, the release note seen and the plain word list (table order). */
async function startWith(page: Page, theme: Theme, start: Screen['start'] = 'words'): Promise<void> {
  // Settings go in before the app opens. A stored version marks the release note as seen; a first
  // start leaves the key out, which is what makes the note appear.
  await presetSettings(page, {
    color: theme,
    is_word_random: 'false',
    ...(start === 'first start' ? {} : { version: '2017.06.07' }),
  });
  // Offline there are no dictionaries and so no rows: the wait for the word list below would time
  // out.
  if (start === 'offline') {
    await openFreshApp(page, { fakes: { online: false } });
    return;
  }
  await openFreshApp(page);
  // A first start is not waited for here; the caller waits for the release note or closes it.
  if (start === 'words') await expect(wordRows(page).first()).toBeVisible();
}

/** The theme reaches a screen's content after its delay. */
async function expectThemed(screen: Locator, theme: Theme): Promise<void> {
  // The assertion retries until the background matches. Without it axe could measure text contrast
  // against the colours of the previous theme.
  await expect(screen.locator('ion-content').first()).toHaveCSS('background-color', THEME_BACKGROUND[theme]);
}

/** A pushed screen is settled once the home screen beneath it has left the accessibility tree. */
async function expectPushed(page: Page): Promise<void> {
  // During the transition both screens can be in the accessibility tree, and axe would then report
  // on a mixture of the two.
  await expect(home(page)).toHaveAttribute('aria-hidden', 'true');
}

/**
 * Puts two rows in each list, with "decision" in both. Callers seed before they open the list, and
 * the counts of 2 expected later come from here.
 */
async function seedLists(page: Page): Promise<void> {
  const rows: [string, number, string, string][] = [
    ['history', 930, 'coffee', '7'],
    ['history', 1150, 'decision', '7'],
    ['bookmark', 1150, 'decision', '7'],
    ['bookmark', 5315, 'zone', '7'],
  ];
  // The index becomes the last digit of the timestamp, 10:00:00 to 10:00:03, so the rows have a
  // definite order in time. The pattern holds for up to ten rows; an index of 10 would give
  // 10:00:010.
  for (const [i, [list, wordId, word, type]] of rows.entries()) {
    // A table name cannot be bound as an SQL parameter, so it is put into the statement from the
    // fixed list above, while the values are bound.
    await sql(page, 'data.db', `INSERT INTO ${list} (wordId, word, type, timestamp) VALUES (?, ?, ?, ?)`, [
      wordId,
      word,
      type,
      `2024-01-01 10:00:0${i}`,
    ]);
  }
}

/**
 * One row of the table below. The axe run follows open() directly, so open() may resolve only when
 * the screen has its content, its colours and no transition under way.
 */
interface Screen {
  name: string;
  /** How the app starts: with the word list (default), as a first start, or offline without dictionaries. */
  start?: 'words' | 'first start' | 'offline';
  /** Brings the screen or overlay up, in the state a learner sees it. */
  open(page: Page, theme: Theme): Promise<void>;
}

/**
 * The 17 entries times four themes make 68 tests. Each test starts the app on its own page, so
 * entries share no state and their order does not matter. The name becomes part of the test title
 * and has to be unique.
 */
const SCREENS: Screen[] = [
  {
    name: 'home with words, a selected row and the free-text box',
    async open(page, theme) {
      await expectThemed(home(page), theme);
      await home(page).getByRole('button', { name: 'Free text speech' }).click();
      await expect(home(page).getByRole('textbox', { name: 'Text to speak' })).toBeVisible();
      // nth counts from zero, so this is the third row. Speaking a word selects its row, which
      // brings the colours of a selected row into the measurement.
      const third = wordRows(page).nth(2);
      await third.getByRole('button', { name: /^Speak / }).click();
      await expect(third).toHaveClass(/selected/);
    },
  },
  {
    name: 'home without dictionaries',
    start: 'offline',
    async open(page, theme) {
      await expectThemed(home(page), theme);
      await expect(home(page).getByRole('button', { name: /There is no dictionary/ })).toBeVisible();
      // The connection toast comes up too: it is read once it has faded in, as a learner sees it.
      await expectToast(page, 'You need Internet connection to continue...');
      // This runs in the page, where querySelector does not look into shadow roots as Playwright's
      // locators do, hence the step through shadowRoot. A half-faded toast blends with what lies
      // behind it and would give a false contrast. With no toast in the document every() is true
      // at once, so the wait for the toast has to come first.
      await page.waitForFunction(() =>
        Array.from(document.querySelectorAll('ion-toast')).every((t) => {
          const wrapper = t.shadowRoot?.querySelector('.toast-wrapper');
          return !wrapper || getComputedStyle(wrapper).opacity === '1';
        }),
      );
    },
  },
  {
    name: 'home with suggestions for a text no headword begins with',
    async open(page, theme) {
      await expectThemed(home(page), theme);
      // A misspelling on purpose: with no headword starting this way, the suggestions appear in
      // place of matches.
      await home(page).getByRole('searchbox').fill('recieve');
      await expect(home(page).getByRole('list', { name: 'Did you mean' })).toBeVisible();
    },
  },
  {
    name: 'word detail, expanded, with cross-references',
    async open(page, theme) {
      // The search may list other headwords too, and a plain hasText matches any part of a text.
      // The anchored pattern picks the row that says exactly "make".
      await home(page).getByRole('searchbox').fill('make');
      await wordRows(page)
        .locator('.headword', { hasText: /^make$/ })
        .click();
      const detail = page.locator('app-word-detail');
      // A visible cross-reference button shows that the entry's content has been drawn, not just
      // its title bar.
      await expect(detail.locator('ion-button.ref-button').first()).toBeVisible();
      await expectPushed(page);
      await expectThemed(detail, theme);
    },
  },
  {
    name: 'sentences, empty sentences among them',
    async open(page, theme) {
      await openFromMenu(page, 'Sentences');
      const screen = page.locator('app-sentences');
      // An exact count keeps axe from running on a list that is only partly filled.
      await expect(screen.getByTestId('sentence-row')).toHaveCount(30);
      await expectPushed(page);
      await expectThemed(screen, theme);
    },
  },
  {
    name: 'history tab',
    async open(page, theme) {
      await seedLists(page);
      await openFromMenu(page, 'History');
      const tab = page.locator('app-tab-history');
      await expect(tab.locator('.word-row')).toHaveCount(2);
      await expectPushed(page);
      await expectThemed(tab, theme);
    },
  },
  {
    name: 'bookmark tab in delete mode',
    async open(page, theme) {
      await seedLists(page);
      await openFromMenu(page, 'History');
      await page.getByRole('tab', { name: 'Bookmark' }).click();
      const tab = page.locator('app-tab-bookmark');
      await expect(tab.locator('.word-row')).toHaveCount(2);
      await tab.getByRole('button', { name: 'Delete mode' }).click();
      // "zone" is the bookmark seeded above; its remove button shows that delete mode has reached
      // the rows.
      await expect(tab.getByRole('button', { name: 'Remove zone' })).toBeVisible();
      // The history tab was opened first and stays in the document. Until it is hidden from the
      // accessibility tree, axe would read both tabs.
      await expect(page.locator('app-tab-history')).toHaveAttribute('aria-hidden', 'true');
      await expectThemed(tab, theme);
    },
  },
  {
    name: 'setting with the accent list',
    async open(page, theme) {
      await openFromMenu(page, 'Setting');
      const screen = page.locator('app-setting');
      await screen.getByRole('switch', { name: 'Display voice selection' }).click();
      await expect(screen.getByRole('checkbox')).toHaveCount(3);
      await expectPushed(page);
      await expectThemed(screen, theme);
    },
  },
  {
    name: 'practice, a card answered',
    async open(page, theme) {
      await seedLists(page);
      await openFromMenu(page, 'Practice');
      const screen = page.locator('app-practice');
      await expect(screen.getByTestId('practice-sentence')).toBeVisible();
      // Whether the first choice is the right one is not looked at; what matters is that answering
      // brings up the grade buttons.
      await screen.getByRole('group', { name: 'Choices' }).getByRole('button').first().click();
      await expect(screen.getByRole('group', { name: 'Grade' })).toBeVisible();
      // Colours are read once the buttons' ripples and fades have ended, away from the pointer. A
      // ripple rests in its button, at a low opacity, until it is taken out after its fade.
      await page.mouse.move(0, 0);
      await page.waitForFunction(() => document.getAnimations().length === 0);
      // The ripple lies two shadow roots deep: the button's own, then that of ion-ripple-effect.
      // The optional chaining counts a button without either as finished.
      await page.waitForFunction(() => {
        const buttons = document.querySelectorAll('app-practice ion-button');
        return [...buttons].every(
          (b) => !b.shadowRoot?.querySelector('ion-ripple-effect')?.shadowRoot?.querySelector('.ripple-effect'),
        );
      });
      await expectPushed(page);
      await expectThemed(screen, theme);
    },
  },
  {
    name: 'check, a finding shown',
    async open(page, theme) {
      await openFromMenu(page, 'Check');
      const screen = page.locator('app-check');
      // "did a mistake" is the one unusual combination in this sentence, hence a single finding.
      // The count also waits for the check, which starts by itself after typing.
      await screen.getByRole('textbox', { name: 'Your text' }).fill('He did a mistake again.');
      await expect(screen.getByTestId('check-finding')).toHaveCount(1);
      await page.mouse.move(0, 0);
      await page.waitForFunction(() => document.getAnimations().length === 0);
      await expectPushed(page);
      await expectThemed(screen, theme);
    },
  },
  {
    name: 'how-to',
    async open(page) {
      await openFromMenu(page, 'How To');
      await expect(page.locator('app-how-to').getByRole('heading')).toBeVisible();
      await expectPushed(page);
    },
  },
  {
    name: 'about',
    async open(page, theme) {
      await openFromMenu(page, 'About');
      const screen = page.locator('app-about');
      await expect(screen.getByRole('link')).toBeVisible();
      await expectPushed(page);
      await expectThemed(screen, theme);
    },
  },
  {
    name: 'display-control popover',
    async open(page) {
      await home(page).getByRole('button', { name: 'Display control' }).click();
      // Overlays are looked up from the page, not from the home element, because they are drawn
      // outside it. The count waits until the options are filled in.
      await expect(page.getByRole('dialog', { name: 'Display control' }).getByRole('radio')).toHaveCount(4);
    },
  },
  {
    name: 'accent popover',
    async open(page) {
      await accentButton(home(page)).click();
      await expect(page.getByRole('dialog', { name: 'Accent' }).locator('ion-item')).toHaveCount(3);
    },
  },
  {
    name: 'history popover',
    async open(page) {
      await seedLists(page);
      // Names match by substring unless exact is set, so a longer name containing "History" would
      // make this lookup ambiguous.
      await home(page).getByRole('button', { name: 'History', exact: true }).click();
      await expect(page.getByRole('dialog', { name: 'History' }).locator('ion-item')).toHaveCount(2);
    },
  },
  {
    name: 'release note',
    start: 'first start',
    async open(page) {
      await expect(page.getByRole('dialog', { name: 'Verbaloom Release Note' })).toBeVisible();
      // The download progress of a first start is an overlay of its own; axe waits for it to go so
      // that the note is measured alone.
      await expect(page.locator('ion-loading')).toHaveCount(0);
    },
  },
  {
    name: 'side menu',
    async open(page) {
      await page.getByRole('button', { name: 'Menu' }).click();
      await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
      await expect(page.locator('ion-menu ion-item').first()).toBeVisible();
    },
  },
];

/**
 * Axe grades findings as minor, moderate, serious or critical. The two lower grades do not fail a
 * test.
 */
const BLOCKING = new Set(['serious', 'critical']);

/** Serious and critical findings of every axe rule, one line per element, readable in a failure. */
async function blockingViolations(page: Page): Promise<string[]> {
  // With no tags or rules chosen, axe runs its default set. A violation groups all elements that
  // break one rule, so flatMap turns a rule broken by two buttons into two lines. An impact of
  // null becomes an empty string and is filtered out.
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => BLOCKING.has(v.impact ?? ''))
    .flatMap((v) => v.nodes.map((n) => `${v.id} (${v.impact}): ${n.target.join(' ')} — ${n.failureSummary ?? ''}`));
}

// All four themes: each paints the same screens in its own colours.
for (const theme of Object.keys(THEME_BACKGROUND) as Theme[]) {
  // Playwright collects tests while the file loads, so both loops run synchronously and the table
  // has to be complete before them.
  test.describe(`${theme} theme`, () => {
    for (const screen of SCREENS) {
      test(`${screen.name}: no serious or critical accessibility violation`, async ({ page }) => {
        await startWith(page, theme, screen.start);
        await screen.open(page, theme);
        // Comparing with an empty array, rather than checking a count, prints the offending
        // elements when the test fails.
        expect(await blockingViolations(page)).toEqual([]);
      });
    }
  });
}

/** Accessible name of the focused control, looked for inside the shadow roots it sits in. */
function focusedName(page: Page): Promise<string> {
  // The callback runs in the browser and can use nothing from the surrounding file.
  return page.evaluate(() => {
    let el = document.activeElement;
    // For focus inside a web component, document.activeElement gives only the outer host. With an
    // ion-button focused, the loop goes from the host to the native button in its shadow root.
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    if (!el) return '';
    // A native button inside an Ionic control shows the control's slotted content.
    const host = (el.getRootNode() as ShadowRoot).host as Element | undefined;
    // Text that screen readers skip is no part of the name.
    const spoken = (node: Element) => {
      // Works on a copy, since removing the hidden parts from the live element would change the
      // page under test.
      const copy = node.cloneNode(true) as Element;
      copy.querySelectorAll('[aria-hidden="true"]').forEach((hidden) => hidden.remove());
      return copy.textContent;
    };
    // A name by reference comes first: the texts of the elements it names, in its order.
    const root = el.getRootNode() as Document | ShadowRoot;
    // Ids do not cross a shadow boundary, so they are looked up in the root the control itself
    // sits in. An id that is not found adds an empty text.
    const byReference = el
      .getAttribute('aria-labelledby')
      ?.split(/\s+/)
      .map((id) => root.getElementById(id)?.textContent?.trim() ?? '')
      .join(' ');
    // Sources in order: referenced texts, aria-label, the first label element, the control's own
    // text, then the host's slotted text. The || lets an empty string fall through, while ??
    // passes on only null or undefined. The native button in an ion-button has just a slot, so its
    // own text is empty and the host supplies the name.
    const text =
      (byReference || el.getAttribute('aria-label')) ??
      (el as HTMLInputElement).labels?.[0]?.textContent ??
      (el.textContent?.trim() || (host && spoken(host))) ??
      '';
    // Templates bring line breaks and indentation into textContent; collapsing them lets the tests
    // compare with plain strings.
    return text.replace(/\s+/g, ' ').trim();
  });
}

/** Names of the focused control and of the next ones the Tab key reaches. */
async function tabNames(page: Page, count: number): Promise<string[]> {
  // The control already focused counts as the first, so a count of 14 means 13 presses of Tab. The
  // caller has to set the focus beforehand.
  const names = [await focusedName(page)];
  for (let i = 1; i < count; i++) {
    await page.keyboard.press('Tab');
    names.push(await focusedName(page));
  }
  return names;
}

test.describe('keyboard and screen reader', () => {
  test('the home screen is tabbed through in the order it is drawn', async ({ page }) => {
    await startWith(page, 'white');
    // An Ionic overlay keeps the focus to itself, so tabbing can start only after the progress has
    // gone.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const headword = (i: number) => wordRows(page).nth(i).locator('.headword').textContent();
    // The words are read from the screen, so the test depends on the order of the controls and not
    // on which words the dictionary lists first.
    const [first, second] = [(await headword(0))!.trim(), (await headword(1))!.trim()];
    const row = (w: string) => [
      `Bookmark ${w}`,
      `Natural voice ${w}`,
      // The word and its transcription open the entry; the name keeps them apart.
      expect.stringMatching(new RegExp(`^${w} \\S`)),
      `Speak ${w}`,
    ];
    // Focus is set by script on the first control of the bar. The expected 14 names are five in
    // the bar, one preview and four for each of two rows.
    await home(page).getByRole('button', { name: 'Menu' }).focus();
    // The bar from left to right, the sentence preview, then each row from left to right.
    expect(await tabNames(page, 14)).toEqual([
      'Menu',
      'search text',
      'Accent: US',
      'Display control',
      'History',
      expect.stringMatching(/^- /),
      ...row(first),
      ...row(second),
    ]);
  });

  test('the sentences title opens the search field from the keyboard, and typing there searches', async ({ page }) => {
    await startWith(page, 'white');
    await openFromMenu(page, 'Sentences');
    const screen = page.locator('app-sentences');
    await expect(screen.getByTestId('sentence-row')).toHaveCount(30);
    const title = screen.getByRole('button', { name: 'Search', exact: true });
    await title.focus();
    await page.keyboard.press('Enter');
    const field = screen.getByRole('searchbox');
    // Keyboard input goes to whatever has the focus, so typing has to wait until the field has
    // received it.
    await expect(field).toBeFocused();
    await page.keyboard.type('decision');
    // The match is marked in bold inside the sentence, so a bold "decision" shows that the list
    // has been filtered, not merely redrawn.
    await expect(screen.getByTestId('sentence-row').first().locator('b').first()).toHaveText(/decision/i);
    // Typing gives the field the whole bar.
    await expect(accentButton(screen)).toHaveCount(0);
  });

  test('the accent button names the current accent and follows a change', async ({ page }) => {
    await startWith(page, 'white');
    // The visible label stays the bare code.
    await expect(home(page).getByRole('button', { name: 'Accent: US', exact: true })).toBeVisible();
    // The accessible name and the visible text are checked separately: "Accent: US" is what is
    // announced, "US" is what is drawn.
    await expect(accentButton(home(page))).toHaveText('US');
    await accentButton(home(page)).click();
    await page.getByRole('dialog', { name: 'Accent' }).locator('ion-item', { hasText: 'Australia' }).click();
    await expect(home(page).getByRole('button', { name: 'Accent: AU', exact: true })).toBeVisible();
    await expect(accentButton(home(page))).toHaveText('AU');
    await expect(home(page).getByRole('button', { name: 'Accent: US', exact: true })).toHaveCount(0);
  });

  test('the floating buttons tell their state as it changes', async ({ page }) => {
    await startWith(page, 'white');
    // The locator finds the button by name in both states, so the name has to stay the same while
    // aria-expanded alone carries the change.
    const toggle = home(page).getByRole('button', { name: 'Free text speech' });
    await expect(toggle).toHaveAttribute('aria-expanded', 'false');
    await toggle.click();
    await expect(home(page).getByTestId('tts-box')).toBeVisible();
    await expect(toggle).toHaveAttribute('aria-expanded', 'true');
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-expanded', 'false');

    await wordRows(page).first().locator('.headword').click();
    // Scoped to the detail screen, because each home row has a button whose name also begins with
    // "Bookmark".
    const heart = page.locator('app-word-detail').getByRole('button', { name: 'Bookmark' });
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    await heart.click();
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
    await heart.click();
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
  });

  test('the release note comes after the deployment progress has left, and closed it leaves the screens readable', async ({
    page,
  }) => {
    // No version is stored, so this is a first start with the release note. The app is opened step
    // by step here so that the note can be observed before and after the dictionaries are ready.
    await presetSettings(page, { is_word_random: 'false' });
    await page.goto('/');
    await waitForApp(page);
    await expect(page.getByRole('dialog', { name: 'Verbaloom Release Note' })).toBeVisible();
    await waitForDictionaries(page);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await closeReleaseNote(page);

    // An open overlay hides the router outlet from screen readers. If the attribute stayed after
    // closing, every screen inside would be unreachable although visible.
    await expect(page.locator('ion-router-outlet').first()).not.toHaveAttribute('aria-hidden', 'true');
    // Found by role: a screen reader reaches the home screen again.
    await expect(home(page).getByRole('searchbox')).toBeVisible();
    await expect(
      home(page)
        .getByRole('button', { name: /^Speak / })
        .first(),
    ).toBeVisible();
  });

  test('closing the release note hands the home screen back, and a popover after it too', async ({ page }) => {
    await startWith(page, 'white', 'first start');
    await closeReleaseNote(page);
    await expect(home(page).getByRole('button', { name: 'Display control' })).toBeVisible();
    await home(page).getByRole('button', { name: 'Display control' }).click();
    const panel = page.getByRole('dialog', { name: 'Display control' });
    await expect(panel).toBeVisible();
    // While the panel is up the screen beneath is out of reach.
    await expect(home(page).getByRole('button', { name: 'Display control' })).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(panel).toHaveCount(0);
    await expect(home(page).getByRole('button', { name: 'Display control' })).toBeVisible();
  });
});
