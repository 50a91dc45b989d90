/*
 * Checks the frame that the screens share in a phone-sized window: start-up, release note, side
 * menu, navigation bar, text size and theme. Tests begin with startHome, or with presetSettings
 * followed by openFreshApp, in that order because the app reads its settings while it starts.
 * Outcomes are read from the page, from stored settings through kvGet, and from readFakes for
 * calls such as analytics and rating. The menu and text-size groups generate one test for each row
 * of a table.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { collectPageErrors, kvGet, openFreshApp, presetSettings, readFakes, reloadApp, startHome } from './helpers/app';

// The overflow checks and the distance of the edge drag are laid out for this width of 390 px.
test.use({ viewport: { width: 390, height: 844 } });

const home = (page: Page) => page.locator('app-homepage');
/**
 * The computed size comes in pixels whatever unit the style uses, as in "16px", and parseFloat
 * drops the unit.
 */
const fontSizeOf = (locator: Locator) => locator.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
/**
 * Sizes in rem are multiples of this value, so it is the one number that scales the texts.
 */
const rootFontSize = (page: Page) =>
  page.evaluate(() => parseFloat(getComputedStyle(document.documentElement).fontSize));

/** The icon of the Ionic button with this name (the name sits on the button inside it). */
const buttonIcon = (scope: Locator, name: string) =>
  scope.locator('ion-button', { has: scope.page().getByRole('button', { name, exact: true }) }).locator('ion-icon');

/** The icon name an ion-icon was given (by `name`, or by `icon` as Ionic's own buttons do) and whether it drew. */
const iconOf = (icon: Locator) =>
  icon.evaluate((el) => {
    // The name alone does not prove that a picture came: the svg is put into the shadow root
    // separately, so both are reported.
    const i = el as HTMLElement & { name?: string; icon?: string };
    return { name: i.name ?? i.icon, drawn: !!el.shadowRoot?.querySelector('svg') };
  });

test.describe('start-up', () => {
  test('runs each step once: settings and dictionaries announced once, tracker started with "Home_page" first, no ad', async ({
    page,
  }) => {
    await startHome(page);
    // Exact equality on the whole list fails on a second page view as well as on a different first
    // one.
    await expect.poll(async () => (await readFakes(page)).analytics).toEqual(['Home_page']);
    // Taken after the tracker has reported, so that the start-up steps before it are in this
    // snapshot.
    const fakes = await readFakes(page);
    expect(fakes.analyticsIds).toEqual(['UA-00000000-1']);
    // Counts the announcements, since a check for mere presence would not notice a step that ran
    // twice.
    const once = (topic: string) => fakes.events.filter((e) => e === topic).length;
    expect({ settings: once('storage_configs:ready'), dictionaries: once('database:ready') }).toEqual({
      settings: 1,
      dictionaries: 1,
    });
    // Advertising is switched off as shipped.
    expect(fakes.ads).toEqual([]);
  });
});

test.describe('release note', () => {
  test('opens on the first start after installation, not on the next; rating keeps it open', async ({ page }) => {
    // Listening begins before the app loads, so errors of the start itself are collected too.
    const errors = collectPageErrors(page);
    // No version is stored here, and that makes this a first start; tests that preset the version
    // get no release note.
    await presetSettings(page, { is_word_random: 'false' });
    await openFreshApp(page);
    const modal = page.locator('ion-modal app-modal-app-begin');
    await expect(modal).toBeVisible();
    await expect(modal.locator('ion-title')).toHaveText('Verbaloom');
    await expect(modal.locator('ion-list-header')).toHaveText('Release Note');
    await expect(modal.getByText('Version 2017.06.07')).toBeVisible();
    const rating = modal.locator('ion-item', { hasText: 'Rating' });
    await expect(rating).toContainText('Leave us a comment to help others to know how this dictionary will help them.');
    // Checks the number of entries only, so rewording the change log does not break the test while
    // adding or removing an entry does.
    await expect(modal.locator('ion-item', { hasText: 'Changes Log' }).locator('li')).toHaveCount(4);
    await expect(modal.locator('ion-item', { hasText: 'Basic Feature' }).locator('li')).toHaveText([
      'Find out the most correct way to use of words.',
      'Switch between local voices of IELTS (British & Autralian) and TOEFL (American)',
      'Changes size of text',
      'Changes speed of speaking',
      'Natural voice (*internet required)',
    ]);
    // The version is already stored while the note is still open, so its recording does not depend
    // on the Close button.
    expect(await kvGet(page, 'version')).toBe('2017.06.07');

    // Only the icon opens the rating prompt; the dialog stays.
    await rating.locator('p').click();
    expect((await readFakes(page)).appRate).toBe(0);
    await modal.getByRole('button', { name: 'Rate the app' }).click();
    // The tap on the text gave 0 calls, so a count of 1 belongs to the icon alone.
    await expect.poll(async () => (await readFakes(page)).appRate).toBe(1);
    await expect(modal).toBeVisible();

    await modal.getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // An empty search lists 30 words; reaching that number shows that home is working beneath the
    // closed note.
    await expect(page.getByTestId('word-row')).toHaveCount(30);

    // A reload keeps what is stored, unlike a fresh start, so the app now finds the version it
    // recorded.
    await reloadApp(page);
    await expect(page.getByTestId('word-row')).toHaveCount(30);
    // Give a late dialog the chance to appear: a round trip through the side menu.
    await home(page).getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-menu ion-item', { hasText: 'Home' }).click();
    // The menu has to finish closing before the absence of a dialog is judged.
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});

test.describe('side menu and navigation', () => {
  test('the menu lists the six screens under the app name', async ({ page }) => {
    await startHome(page);
    await home(page).getByRole('button', { name: 'Menu' }).click();
    const menu = page.locator('ion-menu');
    await expect(menu.locator('ion-toolbar ion-title')).toHaveText('Verbaloom');
    // An array checks the number, order and text of the items together, so a new menu entry needs
    // a line here and, if it opens a screen, a row in the table below.
    await expect(menu.locator('ion-item')).toHaveText([
      'Home',
      'Sentences',
      'History & Bookmark',
      'Setting',
      'How To',
      'About',
      'Practice',
      'Check',
    ]);
  });

  // "Home" has no row because it opens no screen over home; a separate test covers it. Each title
  // is also part of a test's name and must stay unique.
  const entries = [
    { title: 'Sentences', screen: 'app-sentences' },
    { title: 'History & Bookmark', screen: 'app-bookmark-history' },
    { title: 'Setting', screen: 'app-setting' },
    { title: 'How To', screen: 'app-how-to' },
    { title: 'About', screen: 'app-about' },
    { title: 'Practice', screen: 'app-practice' },
    { title: 'Check', screen: 'app-check' },
  ];
  for (const e of entries) {
    test(`"${e.title}" closes the menu first, then opens its screen over home with a back arrow`, async ({ page }) => {
      await startHome(page);
      await home(page).getByRole('button', { name: 'Menu' }).click();
      await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
      // The order of two past events cannot be read off the page afterwards, so a recorder is
      // installed while the menu is open and before the item is clicked. The selector goes in as
      // an argument because browser code cannot see the test's variables.
      await page.evaluate((selector) => {
        const order: string[] = [];
        // Kept on window so that the later evaluate call can read the same array.
        (window as unknown as Record<string, unknown>)['__order'] = order;
        document.querySelector('ion-menu')!.addEventListener('ionDidClose', () => order.push('menu closed'));
        // The observer fires many times while a screen is built; the includes test records its
        // arrival only once.
        const seen = () => {
          if (document.querySelector(selector) && !order.includes('screen')) order.push('screen');
        };
        // Watches the whole subtree of the outlet, so the screen is noticed as soon as it is
        // inserted, before any animation has ended.
        new MutationObserver(seen).observe(document.querySelector('ion-router-outlet')!, {
          childList: true,
          subtree: true,
        });
      }, e.screen);

      await page.locator('ion-menu ion-item', { hasText: e.title }).click();
      const screen = page.locator(e.screen);
      await expect(screen).toBeVisible();
      await expect
        .poll(() => page.evaluate(() => (window as unknown as Record<string, string[]>)['__order']))
        .toEqual(['menu closed', 'screen']);

      // Narrowed to one bar, because an assertion on a locator with several matches would be
      // refused.
      const bar = screen.locator('app-navbar').first();
      await expect(bar.locator('ion-back-button')).toBeVisible();
      await expect(bar.locator('ion-menu-button')).toBeHidden();
      await bar.locator('ion-back-button').click();
      // Going back must remove the screen from the page; one that was merely hidden would still be
      // counted.
      await expect(screen).toHaveCount(0);
      await expect(home(page).locator('app-navbar ion-menu-button')).toBeVisible();
      await expect(home(page).locator('app-navbar ion-back-button')).toBeHidden();
    });
  }

  test('a drag from the left edge does not take a pushed screen back, in the iOS look either', async ({ page }) => {
    await presetSettings(page, { version: '2017.06.07', is_word_random: 'false' });
    // This query parameter makes Ionic use its iOS look, in which a swipe back from the edge is
    // normally enabled.
    await openFreshApp(page, { path: '/?ionic:mode=ios' });
    await page
      .getByTestId('word-row')
      .locator('.headword', { hasText: /^make$/ })
      .click();
    const detail = page.locator('app-word-detail');
    const heart = detail.getByRole('button', { name: 'Bookmark' });
    await expect(heart).toBeVisible();
    // The screen has come in when the one beneath is put away.
    await expect(home(page)).toBeHidden();

    // The side menu opens from the same edge; its gesture is held off so that only a back gesture could answer.
    await page
      .locator('ion-menu')
      .evaluate((menu) => ((menu as HTMLElement & { swipeGesture: boolean }).swipeGesture = false));
    const y = 400;
    // The drag starts 4 px from the left edge and ends at 360 of 390 px, far enough for a back
    // gesture to complete if one were active.
    await page.mouse.move(4, y);
    await page.mouse.down();
    // Several moves are sent because a gesture follows the pointer's path, and a single jump might
    // not be recognised as a drag.
    for (const x of [20, 60, 120, 200, 280, 360]) await page.mouse.move(x, y);
    await page.mouse.up();

    // A screen that went back could no longer be tapped: its controls would be gone.
    await heart.click();
    // The changed state proves that the tap reached a live control, not just that the button is
    // still drawn.
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
    await expect(page).toHaveURL(/\/word-detail\//);
    await expect(home(page)).toBeHidden();
  });

  test('"Home" from the menu, and the home button of a screen, bring the home screen back as it was', async ({
    page,
  }) => {
    await startHome(page);
    await home(page).getByRole('searchbox').fill('ma');
    // Ten rows mark the search for "ma", against 30 for an empty one, so the same count later
    // shows that the search survived.
    await expect(page.getByTestId('word-row')).toHaveCount(10);

    await home(page).getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-menu ion-item', { hasText: 'Home' }).click();
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await expect(page.getByTestId('word-row')).toHaveCount(10);

    await home(page).getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-menu ion-item', { hasText: 'About' }).click();
    await page.locator('app-about').getByRole('button', { name: 'Home' }).click();
    // Home counts as back only once the pushed screen is gone; its rows could be in the page
    // underneath before that.
    await expect(page.locator('app-about')).toHaveCount(0);
    await expect(page.getByTestId('word-row')).toHaveCount(10);
    // Row count and field text are checked separately, as either could be reset without the other.
    await expect(home(page).getByRole('searchbox')).toHaveValue('ma');
  });
});

test.describe('navigation bar', () => {
  test('the controls of the bar, the menu and the release note show their named icons', async ({ page }) => {
    // Leaving out the version makes the release note open, so its icons can be checked in the same
    // run as those of the bar.
    await presetSettings(page, { is_word_random: 'false' });
    await openFreshApp(page);
    const modal = page.locator('ion-modal app-modal-app-begin');
    // Each row holds a label for the failure message, the icon's locator and the name it should
    // carry.
    const icons: [string, Locator, string][] = [
      ['release note close', buttonIcon(modal, 'Close'), 'close'],
      ['release note rating', buttonIcon(modal, 'Rate the app'), 'arrow-dropright-circle'],
    ];
    for (const [where, icon, name] of icons) {
      // Polled because an icon's drawing is loaded after the element exists, so an early look
      // would find no svg.
      await expect.poll(() => iconOf(icon), where).toEqual({ name, drawn: true });
    }
    await modal.getByRole('button', { name: 'Close' }).click();
    // The dialog covers the bar, so it must be gone before the menu button there can be clicked.
    await expect(page.locator('ion-modal')).toHaveCount(0);

    const bar = home(page).locator('app-navbar');
    const barIcons: [string, Locator, string][] = [
      ['side-menu button', bar.locator('ion-menu-button ion-icon'), 'menu'],
      ['display control', buttonIcon(bar, 'Display control'), 'settings'],
      ['history', buttonIcon(bar, 'History'), 'ios-timer-outline'],
    ];
    for (const [where, icon, name] of barIcons) {
      await expect.poll(() => iconOf(icon), where).toEqual({ name, drawn: true });
    }
    // Read as a property of the element, since Ionic does not have to mirror it in an attribute.
    await expect(bar.locator('ion-searchbar')).toHaveJSProperty('searchIcon', 'ios-search-outline');

    await bar.getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-menu ion-item', { hasText: 'About' }).click();
    const aboutHome = buttonIcon(page.locator('app-about app-navbar'), 'Home');
    await expect.poll(() => iconOf(aboutHome)).toEqual({ name: 'ios-home', drawn: true });
  });

  test('each screen shows the controls it asks for', async ({ page }) => {
    await startHome(page);
    const homeBar = home(page).locator('app-navbar');
    await expect(homeBar.getByRole('searchbox')).toBeVisible();
    // A count of 0 means that the control is not in the page at all, which is stricter than being
    // hidden.
    await expect(homeBar.getByTestId('navbar-title')).toHaveCount(0);
    // Exact names are needed because a plain name matches any part of a label, ignoring case.
    for (const name of ['Accent: US', 'Display control', 'History']) {
      await expect(homeBar.getByRole('button', { name, exact: true })).toBeVisible();
    }
    await expect(homeBar.getByRole('button', { name: 'Home' })).toHaveCount(0);

    // While the search field has the focus, the right-hand group is gone.
    await homeBar.getByRole('searchbox').focus();
    // The group is removed, not hidden, so a locator for one of its buttons finds nothing until
    // the field loses the focus.
    await expect(homeBar.locator('ion-buttons[slot="end"]')).toHaveCount(0);
    await homeBar.getByRole('searchbox').blur();
    await expect(homeBar.getByRole('button', { name: 'Accent' })).toBeVisible();
    // The home bar keeps its search field.
    await expect(homeBar.getByRole('searchbox')).toBeVisible();

    await page
      .getByTestId('word-row')
      .locator('.headword', { hasText: /^make$/ })
      .click();
    const detailBar = page.locator('app-word-detail app-navbar');
    await expect(detailBar.getByTestId('navbar-title')).toHaveText('make');
    // On this screen the title carries no icon, in keeping with a title that does not react to a
    // tap.
    await expect(detailBar.getByTestId('navbar-title').locator('ion-icon')).toHaveCount(0);
    await expect(detailBar.getByRole('button', { name: 'Accent' })).toBeVisible();
    await expect(detailBar.getByRole('button', { name: 'History', exact: true })).toBeVisible();
    await expect(detailBar.getByRole('button', { name: 'Display control' })).toHaveCount(0);
    await expect(detailBar.getByRole('button', { name: 'Home' })).toHaveCount(0);
    await expect(detailBar.locator('ion-back-button')).toBeVisible();
    await expect(detailBar.locator('ion-menu-button')).toBeHidden();
    // A title-only bar does not turn into a search field.
    await detailBar.getByTestId('navbar-title').click();
    await expect(detailBar.getByRole('searchbox')).toHaveCount(0);
    // Home's menu button can be used again only after the entry has been left.
    await detailBar.locator('ion-back-button').click();

    await home(page).getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-menu ion-item', { hasText: 'Setting' }).click();
    const settingBar = page.locator('app-setting app-navbar');
    await expect(settingBar.getByTestId('navbar-title')).toHaveText('Setting');
    await expect(settingBar.getByRole('button', { name: 'Home' })).toBeVisible();
    for (const name of ['Accent: US', 'Display control', 'History']) {
      await expect(settingBar.getByRole('button', { name, exact: true })).toHaveCount(0);
    }
  });

  test('the accent button shows the current accent on every bar and steps at once with the popover off', async ({
    page,
  }) => {
    // The stored "AU" lies outside the list that the button steps through, and with the popover
    // off a click changes the accent directly.
    await startHome(page, { locale: 'AU', is_popup_show: 'false' });
    // Home stays in the page beneath an opened entry, so each label is looked up within its own
    // screen.
    const label = (scope: string) => page.locator(`${scope} app-navbar ion-button.navbar-locale`);
    await expect(label('app-homepage')).toHaveText('AU');

    // "AU" is not in the list US, GB: the step goes to its first code.
    await label('app-homepage').click();
    await expect(label('app-homepage')).toHaveText('US');
    await expect(page.locator('ion-popover')).toHaveCount(0);
    // The step is also written to storage, not just shown on the button.
    expect(await kvGet(page, 'locale')).toBe('US');

    await page
      .getByTestId('word-row')
      .locator('.headword', { hasText: /^make$/ })
      .click();
    await expect(label('app-word-detail')).toHaveText('US');
    await label('app-word-detail').click();
    // From "US", the first code, the step goes on to the second, "GB".
    await expect(label('app-word-detail')).toHaveText('GB');
    await page.locator('app-word-detail ion-back-button').click();
    // The step was made on the entry, yet home shows it too: the bars share one accent.
    await expect(label('app-homepage')).toHaveText('GB');
  });

  test('the accent, display-control and history buttons open their named panels anchored at the button', async ({
    page,
  }) => {
    await startHome(page);
    const bar = home(page).locator('app-navbar');
    // Button and panel names are kept apart because the accent button's label includes the current
    // accent while its panel's does not.
    for (const [button, dialog] of [
      ['Accent: US', 'Accent'],
      ['Display control', 'Display control'],
      ['History', 'History'],
    ]) {
      const control = bar.getByRole('button', { name: button, exact: true });
      // Measured before the click, while nothing can have shifted the button yet.
      const at = (await control.boundingBox())!;
      await control.click();
      await expect(page.getByRole('dialog', { name: dialog })).toBeVisible();
      // Anchored: the panel opens just below the button and overlaps it sideways (unanchored it is centred).
      await expect
        .poll(async () => {
          const box = (await page.locator('ion-popover .popover-content').boundingBox())!;
          // For a button at y = 8 with a height of 40, the panel's top must lie between 47 and 88:
          // one pixel of overlap is allowed, and a gap of at most the button's own height.
          const below = box.y >= at.y + at.height - 1 && box.y <= at.y + 2 * at.height;
          // Two spans overlap when each begins before the other ends; the panel need not line up
          // with the button's edge.
          return below && box.x < at.x + at.width && box.x + box.width > at.x;
        }, dialog)
        .toBe(true);
      await page.keyboard.press('Escape');
      // A panel left open would cover the bar and match the locators of the next round.
      await expect(page.locator('ion-popover')).toHaveCount(0);
    }
  });

  test('with the accent popover on, the label waits for a choice in the panel', async ({ page }) => {
    await startHome(page);
    const label = home(page).locator('app-navbar ion-button.navbar-locale');
    await label.click();
    const panel = page.getByRole('dialog', { name: 'Accent' });
    await expect(panel).toBeVisible();
    await expect(label).toHaveText('US');
    // Null means that nothing has been stored: "US" is the default, and merely opening the panel
    // does not save it.
    expect(await kvGet(page, 'locale')).toBeNull();
    await panel.locator('ion-item', { hasText: 'Great Britain' }).click();
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await expect(label).toHaveText('GB');
  });
});

test.describe('text size and theme', () => {
  // A stored size is a percentage of 16 px, so 150 gives 24 and 300 gives 48. Without a stored
  // size the root is 10 px, not 16.
  const sizes = [
    { stored: null, root: 10 },
    { stored: '100', root: 16 },
    { stored: '150', root: 24 },
    { stored: '300', root: 48 },
  ];
  for (const s of sizes) {
    test(`text size ${s.stored ?? 'by default'}: the root font is ${s.root} px and the texts follow it`, async ({
      page,
    }) => {
      // For the default row the setting is left out altogether, so the app starts without a stored
      // size.
      await startHome(page, s.stored ? { font_size: s.stored } : {});
      await expect.poll(() => rootFontSize(page)).toBe(s.root);
      const headword = page.getByTestId('word-row').first().locator('.headword');
      // Headwords are 1.6 times the root: 16 px at the default and 76.8 px at the largest. One
      // decimal is compared, which absorbs rounding.
      expect(await fontSizeOf(headword)).toBeCloseTo(1.6 * s.root, 1);
      // The bar's texts follow up to a cap, so the bar keeps its buttons on the screen.
      expect(await fontSizeOf(home(page).locator('.searchbar-input'))).toBeCloseTo(Math.min(1.6 * s.root, 20), 1);
      // The bar's text stops at 20 px, as 1.6 times 24 would already be 38.4, and the boxes below
      // check that this leaves room for the buttons.
      const bar = (await home(page).locator('app-navbar ion-toolbar').boundingBox())!;
      const history = (await home(page).getByRole('button', { name: 'History', exact: true }).boundingBox())!;
      // The right edge of the history button must lie within the bar, or it would be pushed off
      // the screen.
      expect(history.x + history.width).toBeLessThanOrEqual(bar.x + bar.width);
      // Nothing is wider than the phone.
      const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
      // A positive difference would mean that the page can be scrolled sideways.
      expect(overflow).toBeLessThanOrEqual(0);
    });
  }

  test('a larger text size from the display control grows every screen at once', async ({ page }) => {
    await startHome(page);
    const headword = page.getByTestId('word-row').first().locator('.headword');
    // Taken before the change, since the later comparison needs the old size and the same element
    // is measured again.
    const before = await fontSizeOf(headword);
    await page.getByRole('button', { name: 'Display control' }).click();
    await page.locator('ion-popover').getByRole('button', { name: 'A +' }).click();
    // One press raises the root by one pixel, from the default 10 to 11.
    await expect.poll(() => rootFontSize(page)).toBe(11);
    expect(await fontSizeOf(headword)).toBeGreaterThan(before);
  });

  test('a stored theme paints the screens at start; a change repaints them after its delay', async ({ page }) => {
    await startHome(page, { color: 'grey' });
    const content = (screen: string) => page.locator(`${screen} ion-content`).first();
    // toHaveCSS retries until the colour matches, which bridges the delay between loading or
    // changing a theme and its painting.
    await expect(content('app-homepage')).toHaveCSS('background-color', 'rgb(85, 85, 85)');
    await expect(content('app-homepage')).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(page.getByTestId('word-row').first().locator('.headword')).toHaveCSS('color', 'rgb(255, 255, 255)');

    await page.getByRole('button', { name: 'Display control' }).click();
    await page.locator('ion-popover').getByRole('radio', { name: 'Tan' }).click();
    // Choosing a theme leaves the popover open, so it is closed here before rows beneath it are
    // clicked.
    await page.keyboard.press('Escape');
    await expect(content('app-homepage')).toHaveCSS('background-color', 'rgb(249, 241, 228)');
    // The text colour is checked along with the background, as white words left over from the grey
    // theme would be unreadable on tan.
    await expect(page.getByTestId('word-row').first().locator('.headword')).toHaveCSS('color', 'rgb(0, 0, 0)');

    await page
      .getByTestId('word-row')
      .locator('.headword', { hasText: /^make$/ })
      .click();
    // The entry did not exist when the theme changed, so this shows that screens opened later get
    // it too.
    await expect(content('app-word-detail')).toHaveCSS('background-color', 'rgb(249, 241, 228)');
    await page.locator('app-word-detail ion-back-button').click();
    await page.getByTestId('sentence-preview').click();
    await expect(content('app-sentences')).toHaveCSS('background-color', 'rgb(249, 241, 228)');
  });
});
