import type { Browser, Page } from 'playwright-core';
import { median, signedIn, throttle } from './browser';

/** A card of the home page's first row: the home page shows its events. */
const homeCard = '#home-screen .home-latest-card';

type Watched = Window & { __tavrixSeen?: Record<string, number> };

/**
 * The page's own check, on every frame, of whether the selector matches, recording the page time
 * of the first frame at which it does. Written as text: the page runs it as it stands, without the
 * helpers a build of this file would add to a function.
 */
const watchScript = (selector: string) => `(() => {
  const sel = ${JSON.stringify(selector)};
  const seen = (window.__tavrixSeen ??= {});
  delete seen[sel];
  const check = () => {
    if (document.querySelector(sel)) seen[sel] = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})()`;

/**
 * Starts the check before the step that makes the element appear, so that the harness's own work
 * (Playwright injects a large script into the page when it first waits there) falls before the
 * measured span, not inside it.
 */
async function watchFor(page: Page, selector: string): Promise<void> {
  await page.evaluate(watchScript(selector));
  // Playwright's own page script, which its waits need, is evaluated now rather than inside the span.
  await page.waitForFunction('true');
}

/** The same check, started by the page itself at its start (for an element of the first screen). */
async function watchFromStart(page: Page, selector: string): Promise<void> {
  await page.addInitScript({ content: watchScript(selector) });
}

/** The page time of the first frame at which a watched selector matched, once it has. */
async function seenAt(page: Page, selector: string): Promise<number> {
  const handle = await page.waitForFunction((sel) => (window as Watched).__tavrixSeen?.[sel] ?? 0, selector, {
    timeout: 20_000,
  });
  return (await handle.jsonValue()) as number;
}

/** The end of the last answer of a script that arrived before the given page time. */
async function answerEndBefore(page: Page, script: string, before: number): Promise<number> {
  return page.evaluate(
    ({ script, before }) =>
      Math.max(
        ...performance
          .getEntriesByType('resource')
          .filter((e) => e.name.endsWith(script))
          .map((e) => (e as PerformanceResourceTiming).responseEnd)
          .filter((end) => end <= before),
      ),
    { script, before },
  );
}

async function signedInPage(
  browser: Browser,
  url: string,
  user: Record<string, unknown>,
  holdHomeMs: number,
): Promise<Page> {
  const page = await signedIn(browser, user);
  if (holdHomeMs > 0) {
    // Held answers arrive once the shell has settled, so the figure is the page's own render work.
    await page.route('**/u_home_data.php', async (route) => {
      const response = await route.fetch();
      await new Promise((r) => setTimeout(r, holdHomeMs));
      await route.fulfill({ response });
    });
  }
  await watchFromStart(page, homeCard);
  await throttle(page);
  await page.goto(url);
  return page;
}

export interface ScreenFigures {
  /** Home answers held back a second, so the page is idle when they arrive. */
  homeRenderMs: number;
  /** Home answers as they come, while the shell and the home page are still being set up. */
  homeRenderAtStartMs: number;
  eventOpenMs: number;
}

/**
 * At 4x CPU throttling: how long the home page takes to show its events once the home answer is
 * in, and how long the event page takes to show once the event's answer is in after a card tap.
 */
export async function screenFigures(
  browser: Browser,
  url: string,
  user: Record<string, unknown>,
  runs = 5,
): Promise<ScreenFigures> {
  const homes: number[] = [];
  const homesAtStart: number[] = [];
  const events: number[] = [];
  for (let i = 0; i < runs; i++) {
    const early = await signedInPage(browser, url, user, 0);
    const earlySeen = await seenAt(early, homeCard);
    homesAtStart.push(earlySeen - (await answerEndBefore(early, 'u_home_data.php', earlySeen)));
    await early.context().close();

    const page = await signedInPage(browser, url, user, 1000);
    const homeSeen = await seenAt(page, homeCard);
    homes.push(homeSeen - (await answerEndBefore(page, 'u_home_data.php', homeSeen)));

    await watchFor(page, '#event-details-screen .event-title');
    await page.locator(homeCard).first().click();
    const eventSeen = await seenAt(page, '#event-details-screen .event-title');
    events.push(eventSeen - (await answerEndBefore(page, 'u_event_data.php', eventSeen)));
    await page.context().close();
  }
  return {
    homeRenderMs: median(homes),
    homeRenderAtStartMs: median(homesAtStart),
    eventOpenMs: median(events),
  };
}

/**
 * At 4x CPU throttling: how long the payment sheet takes to show its rows once the gateway answer
 * is in. The answer is held until the sheet is open with its spinner, so the figure is the sheet's
 * own work, from the end of the answer to the first row on screen.
 */
export async function paymentSheetMs(
  browser: Browser,
  url: string,
  user: Record<string, unknown>,
  runs = 5,
): Promise<number> {
  const shown: number[] = [];
  for (let i = 0; i < runs; i++) {
    const page = await signedIn(browser, user);
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route('**/u_paymentgateway.php', async (route) => {
      const response = await route.fetch();
      await held;
      await route.fulfill({ response });
    });
    await throttle(page);
    await page.goto(url);
    await page
      .locator('#home-screen .home-latest-card', { hasText: 'Spree Nights Live' })
      .first()
      .click({ timeout: 20_000 });
    await page.locator('#event-details-screen').last().getByRole('button', { name: 'Book Now' }).click();
    await page.getByRole('button', { name: '+ Standard', exact: true }).click();
    await page.getByRole('button', { name: /^PURCHASE - / }).click();
    await page.locator('#order-details-screen').getByRole('button', { name: 'Confirm' }).click();
    await page.locator('#payment-method-sheet [role="progressbar"]').waitFor({ timeout: 20_000 });
    await page.waitForTimeout(300);
    await watchFor(page, '#payment-method-sheet .payment-sheet-row');
    release();
    const rowSeen = await seenAt(page, '#payment-method-sheet .payment-sheet-row');
    shown.push(rowSeen - (await answerEndBefore(page, 'u_paymentgateway.php', rowSeen)));
    await page.context().close();
  }
  return median(shown);
}
