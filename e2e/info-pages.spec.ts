/*
 * Drives the how-to and about screens in a phone-sized viewport and compares their rows and links
 * with fixed texts. A test starts from a fresh app with the release note closed and reaches its
 * screen through the menu. Where page errors are collected, the collector is attached before the
 * app starts, so startup errors count too. The rating prompt leaves no trace on the page, so it is
 * observed through a counter kept by the fakes.
 */
import { expect, test, type Page } from '@playwright/test';
import { closeReleaseNote, collectPageErrors, openFreshApp, openFromMenu, readFakes } from './helpers/app';

test.use({ viewport: { width: 390, height: 844 } });

async function startApp(page: Page): Promise<void> {
  await openFreshApp(page);
  await closeReleaseNote(page);
}

test.describe('how-to screen', () => {
  test('shows the browser advice with a link that opens outside the app', async ({ page, context }) => {
    const errors = collectPageErrors(page);
    await startApp(page);
    await openFromMenu(page, 'How To');
    const screen = page.locator('app-how-to');
    await expect(screen.getByTestId('navbar-title')).toHaveText('How To');
    // Headless Chromium is neither Android nor iOS: the browser's advice, and only it.
    await expect(screen.getByRole('heading', { name: 'Web browser' })).toBeVisible();
    await expect(screen.getByRole('heading')).toHaveCount(1);
    await expect(screen).toContainText('American, British and Australian English');

    const link = screen.getByRole('link');
    // The address is read from the link itself, so only its form is fixed here: https, shown in
    // full as the link's text, opened in a new window without access to its opener.
    const href = await link.getAttribute('href');
    expect(href).toMatch(/^https:\/\//);
    await expect(link).toHaveText(href!);
    await expect(link).toHaveAttribute('target', '_blank');
    await expect(link).toHaveAttribute('rel', /noopener/);

    // The popup is a page of its own, which a route on `page` would not cover, so the stub is set
    // on the context. It also keeps the test off the network.
    await context.route(href!, (route) => route.fulfill({ contentType: 'text/html', body: '<p>outside</p>' }));
    // The wait starts before the click; started afterwards, it could miss a popup that opens at
    // once.
    const [popup] = await Promise.all([page.waitForEvent('popup'), link.click()]);
    await popup.waitForLoadState();
    expect(popup.url()).toBe(href);
    // The app's own window stays where it was.
    await expect(screen.getByRole('heading', { name: 'Web browser' })).toBeVisible();
    // Parameters may follow a semicolon: "/how-to" and "/how-to;a=1" match, "/how-to-more" does
    // not.
    expect(new URL(page.url()).pathname).toMatch(/^\/how-to(;|$)/);
    expect(errors).toEqual([]);
  });
});

test.describe('about screen', () => {
  test('shows every row; the version button opens the release note with the same version', async ({ page }) => {
    const errors = collectPageErrors(page);
    await startApp(page);
    await openFromMenu(page, 'About');
    const screen = page.locator('app-about');
    await expect(screen.getByTestId('navbar-title')).toHaveText('About');
    await expect(screen.locator('ion-list-header')).toHaveText('Verbaloom');
    for (const heading of ['Rating', 'Copyright', 'Home', 'Contact']) {
      await expect(screen.getByRole('heading', { name: heading, exact: true })).toBeVisible();
    }
    await expect(screen).toContainText('Leave us a comment to help others to know how this dictionary will help them.');
    // The maker's note is rendered as markup.
    await expect(screen.locator('.note b')).not.toHaveCount(0);
    // The home address is text, not a link.
    await expect(screen.getByRole('link')).toHaveCount(1);

    // The button's text is slotted into its host, outside the inner native button.
    const version = screen.locator('ion-item', { hasText: 'Version' }).locator('ion-button');
    // Read once and reused below, so the release note is compared with what the button really
    // showed.
    const shown = (await version.textContent())!.trim();
    expect(shown).toBe('2017.06.07');
    await version.click();
    const modal = page.locator('ion-modal');
    await expect(modal.getByText(`Version ${shown}`, { exact: true })).toBeVisible();
    await modal.getByRole('button', { name: 'Close' }).click();
    await expect(modal).toHaveCount(0);
    await expect(screen.getByTestId('navbar-title')).toHaveText('About');
    expect(errors).toEqual([]);
  });

  test('the rating icon opens the rating prompt', async ({ page }) => {
    await startApp(page);
    await openFromMenu(page, 'About');
    // Only the rise is asserted, so calls counted before the click do no harm.
    const before = (await readFakes(page)).appRate;
    await page.locator('app-about').getByRole('button', { name: 'Rate this app' }).click();
    await expect.poll(async () => (await readFakes(page)).appRate).toBe(before + 1);
  });

  test('the contact row is a mail link with the app name as its subject', async ({ page }) => {
    await startApp(page);
    await openFromMenu(page, 'About');
    const mail = page.locator('app-about').getByRole('link');
    // The markup may put white space around the address, and the exact `href` below has no room
    // for it.
    const contact = (await mail.textContent())!.trim();
    expect(contact).toMatch(/^[^@\s]+@[^@\s]+$/);
    await expect(mail).toHaveAttribute('href', `mailto:${contact}?Subject=Verbaloom`);
    await expect(mail).toHaveAttribute('target', '_top');
  });
});
