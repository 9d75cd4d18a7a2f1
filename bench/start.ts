import type { Browser } from 'playwright-core';
import { blockingAfter, type Task, watchStart } from './blocking';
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

export interface StartBlockingFigures {
  /** Median over the runs of the total blocking time after the first paint. */
  blockingAfterPaintMs: number;
  /**
   * Median over the runs of the longest task of the start that ends after the first paint (the
   * page's own loading before it is the browser's); 0 when none took over 50 ms.
   */
  longestTaskMs: number;
  /** Median over the runs of when the app's own start screen was on the page. */
  appStartScreenMs: number;
  perRun: { blockingMs: number; longestMs: number }[];
}

const startDone = 'tavrix-bench: start window closed';

/**
 * At 4x CPU throttling, from the page's first script on: the long tasks of the start, up to a
 * stretch of the start screen's wait after the app has drawn it. The page is not touched by the
 * test driver before the window has closed, so none of its own work lands in the figures.
 */
export async function startBlockingFigures(
  browser: Browser,
  url: string,
  runs = 5,
): Promise<StartBlockingFigures> {
  const perRun: { blockingMs: number; longestMs: number }[] = [];
  const appScreens: number[] = [];
  for (let i = 0; i < runs; i++) {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await throttle(page);
    await page.addInitScript(watchStart, { windowMs: 2000, doneMessage: startDone });
    const closed = page.waitForEvent('console', {
      predicate: (m) => m.text() === startDone,
      timeout: 30_000,
    });
    await page.goto(url);
    await closed;
    const { tasks, paint, appScreen, end } = await page.evaluate(() => {
      const state = window as unknown as {
        startTasks: Task[];
        appStartScreenAt: number;
        startWindowEnd: number;
      };
      return {
        tasks: state.startTasks,
        paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0,
        appScreen: state.appStartScreenAt,
        end: state.startWindowEnd,
      };
    });
    appScreens.push(appScreen);
    const inWindow = tasks.filter((t) => t.startTime < end);
    perRun.push({
      blockingMs: blockingAfter(inWindow, paint),
      longestMs: Math.max(
        0,
        ...inWindow.filter((t) => t.startTime + t.duration > paint).map((t) => t.duration),
      ),
    });
    await context.close();
  }
  return {
    blockingAfterPaintMs: median(perRun.map((r) => r.blockingMs)),
    longestTaskMs: median(perRun.map((r) => r.longestMs)),
    appStartScreenMs: median(appScreens),
    perRun,
  };
}
