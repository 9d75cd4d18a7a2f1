/*
 * Compares the Content-Security-Policy in the page with the one in the service's headers, then
 * walks through the screens that load maps and images while listening for blocked loads. The
 * listener has to be in place before the first navigation, and its list is judged once, after the
 * last screen.
 */
import type { Page } from '@playwright/test';
import { callService, demoUser, expect, startSignedIn, test, type UserRecord } from './fixtures';
import { openLatestEvent } from './steps';

/** Every report of the page's Content-Security-Policy blocking something. */
function policyReports(page: Page): string[] {
  // The caller receives this same array, and the listener goes on filling it after the function
  // returns.
  const reports: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) reports.push(message.text());
  });
  return reports;
}

test.describe('page policy', () => {
  test('the app page carries its policy, which the service repeats with its other headers', async ({
    page,
  }) => {
    const answer = await page.goto('/');
    // Without an answer the headers are an empty object, so the header checks below fail with a
    // readable difference.
    const headers = answer?.headers() ?? {};
    const meta = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content', { timeout: 5_000 });
    expect(meta).toContain("script-src 'self'");
    expect(meta).toContain("object-src 'none'");
    // The frame-ancestors directive has no effect in a meta element, so only the header carries
    // it; the rest must match character for character.
    expect(headers['content-security-policy']).toBe(`${meta}; frame-ancestors 'self'`);
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    await expect(page.locator('meta[name="viewport"]')).not.toHaveAttribute('content', /user-scalable/);
  });

  test('home, an event with its map, the map of nearby events and a ticket load nothing it blocks', async ({
    page,
  }) => {
    const reports = policyReports(page);
    // The demo user is signed in rather than a new one because a later step opens a ticket, and
    // nothing in this test books one.
    const signIn = await callService('u_login_user.php', { ...demoUser });
    await startSignedIn(page, signIn.UserLogin as UserRecord);
    const home = page.locator('#home-screen');
    await expect(home.getByRole('heading', { name: 'Upcoming Event' })).toBeVisible({ timeout: 10_000 });

    const event = await openLatestEvent(page, /Spree Nights Live/);
    await expect(event.locator('.leaflet-container')).toBeVisible();
    await page.goBack();

    await page.getByRole('button', { name: 'Map', exact: true }).click();
    const map = page.locator('#map-screen');
    await expect(map.locator('.leaflet-marker-icon').first()).toBeVisible();
    await map.getByRole('button', { name: 'Close' }).click();

    await page.locator('.bottom-bar-tabs').getByRole('tab', { name: 'Ticket' }).click();
    await page
      .locator('.my-ticket-card:visible')
      .first()
      .getByRole('button', { name: 'View E-Ticket' })
      .click();
    const ticket = page.locator('#my-ticket-details-screen:visible');
    await expect(ticket.getByRole('heading', { name: 'E-Ticket' })).toBeVisible();
    await expect(ticket.locator('img[src*="/images/qr/"]')).toHaveJSProperty('complete', true);
    expect(reports).toEqual([]);
  });
});
