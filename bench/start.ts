import type { Browser } from 'playwright-core';
import { median, phoneContext, throttle } from './browser';

export interface StartFigures {
  firstPaintMs: number;
  /** When the app's own start screen (not the markup one) is on the page. */
  appStartScreenMs: number;
  firstAnswerMs: number | undefined;
  paintedBeforeAnswer: boolean;
}

/**
 * First paint of the start screen at 4x CPU throttling, with every service answer held back by
 * a second, so that a first paint that waited for data would show.
 */
export async function startFigures(browser: Browser, url: string, runs = 5): Promise<StartFigures> {
  const paints: number[] = [];
  const appScreens: number[] = [];
  const answers: number[] = [];
  for (let i = 0; i < runs; i++) {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await throttle(page);
    let firstAnswer: number | undefined;
    await page.route('**/user_api/**', async (route) => {
      await new Promise((r) => setTimeout(r, 1000));
      const response = await route.fetch();
      firstAnswer ??= await page.evaluate(() => performance.now());
      await route.fulfill({ response });
    });
    await page.goto(url);
    await page.locator('#on-bording-screen').waitFor();
    appScreens.push(await page.evaluate(() => performance.now()));
    const paint = await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
    );
    paints.push(paint);
    if (firstAnswer !== undefined) answers.push(firstAnswer);
    await context.close();
  }
  const firstPaintMs = median(paints);
  const firstAnswerMs = answers.length > 0 ? median(answers) : undefined;
  return {
    firstPaintMs,
    appStartScreenMs: median(appScreens),
    firstAnswerMs,
    paintedBeforeAnswer: firstAnswerMs === undefined || firstPaintMs < firstAnswerMs,
  };
}
