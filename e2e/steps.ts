/** Steps that screen tests of several roads share: service bookings, fakes of the service, page events. */
import type { Locator, Page } from '@playwright/test';
import { callService, expect } from './fixtures';

type Json = Record<string, unknown>;

/** The tax percent of the service's home answer for the user. */
export async function taxPercentFor(uid: string): Promise<number> {
  const home = await callService('u_home_data.php', { uid, lats: 52.52, longs: 13.405 });
  return Number(((home.HomeData as Json).Main_Data as Json).tax);
}

/**
 * Books one ticket of `type` (a row of the ticket-type answer) at the event for the user, with the
 * amounts the checkout sends, and gives the service's answer.
 */
export async function bookOneTicket(
  uid: string,
  event: { eventId: string; sponsorId: string; type: Json; taxPercent: number },
): Promise<Json> {
  const priceCents = Math.round(Number(event.type.ticket_price) * 100);
  const taxCents = Math.round((priceCents * event.taxPercent) / 100);
  return callService('book_ticket.php', {
    uid,
    eid: event.eventId,
    typeid: String(event.type.typeid),
    type: String(event.type.ticket_type),
    price: priceCents / 100,
    total_ticket: 1,
    subtotal: priceCents / 100,
    tax: taxCents / 100,
    cou_amt: 0,
    total_amt: (priceCents + taxCents) / 100,
    wall_amt: 0,
    p_method_id: priceCents === 0 ? '11' : '2',
    transaction_id: priceCents === 0 ? '0' : `E2E-${Date.now()}`,
    sponsore_id: event.sponsorId,
    plimit: 10,
  });
}

/**
 * Makes the service answer as one that sends codes by Twilio, with `otp` as the code; what the code
 * leads to stays real. Gives the bodies of the code requests so far.
 */
export async function codesByTwilio(page: Page, otp: number): Promise<() => string[]> {
  const codeRequests: string[] = [];
  await page.route('**/sms_type.php', (route) =>
    route.fulfill({
      json: {
        ResponseCode: '200',
        Result: 'true',
        ResponseMsg: 'SMS type found',
        SMS_TYPE: 'Twilio',
        otp_auth: 'Yes',
      },
    }),
  );
  await page.route('**/twilio_otp.php', (route) => {
    codeRequests.push(route.request().postData() ?? '');
    return route.fulfill({
      json: { ResponseCode: '200', Result: 'true', ResponseMsg: 'A code has been sent', otp },
    });
  });
  return () => codeRequests;
}

/** Watches the requests the page sends to one script of the service, keeping their bodies. */
export function watchRequests(page: Page, script: string): () => string[] {
  const bodies: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes(script)) bodies.push(request.postData() ?? '');
  });
  return () => bodies;
}

/** Every booking the page posts, as sent (`texts`) and as read (`bodies`). */
export function watchBookings(page: Page): { bodies: Json[]; texts: string[] } {
  const seen = { bodies: [] as Json[], texts: [] as string[] };
  page.on('request', (request) => {
    if (!request.url().endsWith('/book_ticket.php')) return;
    const text = request.postData() ?? '';
    seen.texts.push(text);
    seen.bodies.push(JSON.parse(text) as Json);
  });
  return seen;
}

/** The debug lines the app writes, collected from the console. */
export function debugLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'debug') lines.push(message.text());
  });
  return lines;
}

/** The browser sends the page to the background ("hidden") or brings it back ("visible"). */
export function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  return page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/**
 * A list whose request failed: the screen shows `failed` with no loader left; once `restore` brings
 * the service back, "Try again" shows what `shown` finds and the message goes.
 */
export async function expectTryAgainRecovers(
  screen: Locator,
  failed: string,
  restore: () => Promise<void>,
  shown: Locator,
): Promise<void> {
  await expect(screen.getByText(failed)).toBeVisible();
  await expect(screen.getByRole('progressbar')).toHaveCount(0);
  await restore();
  await screen.getByRole('button', { name: 'Try again' }).click();
  await expect(shown).toBeVisible();
  await expect(screen.getByText(failed)).toHaveCount(0);
}

/** Taps the card of a "Latest Event" on the home page and gives the event page it opens. */
export async function openLatestEvent(page: Page, title: RegExp): Promise<Locator> {
  await page
    .locator('#home-screen')
    .getByRole('region', { name: 'Latest Event' })
    .getByRole('button', { name: title })
    .click();
  return page.locator('#event-details-screen').last();
}
