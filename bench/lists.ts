import type { Browser, Locator, Page } from 'playwright-core';
import { signedIn, throttle } from './browser';

interface TraceEvent {
  ph: string;
  name: string;
  tid: number;
  pid: number;
  dur?: number;
  args?: { name?: string };
}

/** Runs `work` under a trace and gives the durations (ms) of the page's main-thread tasks. */
export async function mainThreadTasks(page: Page, work: () => Promise<void>): Promise<number[]> {
  const cdp = await page.context().newCDPSession(page);
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (data) => events.push(...(data.value as unknown as TraceEvent[])));
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline',
    transferMode: 'ReportEvents',
  });
  await work();
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  await complete;
  const main = events.filter(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  const threads = new Set(main.map((e) => `${e.pid}:${e.tid}`));
  return events
    .filter((e) => e.ph === 'X' && e.name === 'RunTask' && threads.has(`${e.pid}:${e.tid}`))
    .map((e) => (e.dur ?? 0) / 1000);
}

/**
 * A person's scroll over `list`: `steps` wheel steps of `deltaY` px, one a frame, under a trace;
 * gives the durations (ms) of the page's main-thread tasks meanwhile.
 */
export async function wheelTasks(
  page: Page,
  list: Locator,
  steps: number,
  deltaY: number,
): Promise<number[]> {
  // Placed before the trace, so that the harness's own page script is not counted.
  const box = await list.boundingBox();
  if (box) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  return mainThreadTasks(page, async () => {
    for (let step = 0; step < steps; step++) {
      await page.mouse.wheel(0, deltaY);
      await page.waitForTimeout(16);
    }
    await page.waitForTimeout(300);
  });
}

export interface ListFigures {
  events: number;
  /** The title of the last row drawn once the scrolling has ended. */
  lastShown: string;
  longTasksOver50: number;
  longestTaskMs: number;
}

/**
 * The "Latest Event" list with 500 events (the home answer's list made long), scrolled by wheel
 * steps at 4x CPU throttling: the long tasks seen while scrolling.
 */
export async function longListFigures(
  browser: Browser,
  url: string,
  user: Record<string, unknown>,
  count = 500,
): Promise<ListFigures> {
  const page = await signedIn(browser, user);
  await page.route('**/u_home_data.php', async (route) => {
    const response = await route.fetch();
    const answer = (await response.json()) as { HomeData: { latest_event: Record<string, string>[] } };
    const seed = answer.HomeData.latest_event;
    answer.HomeData.latest_event = Array.from({ length: count }, (_, i) => ({
      ...seed[i % seed.length],
      event_id: String(seed[i % seed.length].event_id),
      event_title: `${seed[i % seed.length].event_title} ${i + 1}`,
    }));
    await route.fulfill({ response, json: answer });
  });
  await page.goto(url);
  await page.locator('#home-screen .home-see-all').first().click({ timeout: 20_000 });
  const list = page.locator('#latest-event-screen ion-content');
  await list.waitFor();
  await page.waitForTimeout(500);
  await throttle(page);
  // From the top of the list to its end.
  const durations = await wheelTasks(page, list, 460, 150);
  const tasks = durations.filter((d) => d > 50);
  // The list draws only the rows near the view; each row tells the length of the whole list.
  const rows = page.locator('#latest-event-screen .browse-row');
  const events = Number((await rows.first().getAttribute('aria-setsize')) ?? (await rows.count()));
  const lastShown = (await rows.last().locator('.event-row-card-title').textContent()) ?? '';
  await page.context().close();
  return { events, lastShown, longTasksOver50: tasks.length, longestTaskMs: Math.max(0, ...durations) };
}

export interface SearchFigures {
  requests: number;
  shownKeyword: string;
  listChanges: number;
}

/**
 * Types a 10-letter keyword at 4x CPU throttling while the service answers the earlier requests
 * last: the requests sent, how often the shown results changed, and which keyword they are for.
 */
export async function searchFigures(
  browser: Browser,
  url: string,
  user: Record<string, unknown>,
): Promise<SearchFigures> {
  const page = await signedIn(browser, user);
  const keyword = 'festivalab';
  const sample = await fetch(`${url}//user_api/u_search_event.php`, {
    method: 'POST',
    body: JSON.stringify({ uid: user.id, keyword: 'a' }),
  });
  const template = ((await sample.json()) as { SearchData: Record<string, string>[] }).SearchData[0];
  let requests = 0;
  await page.route('**/u_search_event.php', async (route) => {
    const sent = JSON.parse(route.request().postData() ?? '{}') as { keyword?: string };
    requests++;
    const typed = (sent.keyword ?? '').length;
    const response = await route.fetch();
    const answer = (await response.json()) as { SearchData: Record<string, string>[] };
    // Each answer names the keyword it belongs to, so the screen shows which one it kept.
    answer.SearchData = [{ ...template, event_title: `for:${sent.keyword}` }];
    await new Promise((r) => setTimeout(r, 100 + (keyword.length - typed) * 120));
    await route.fulfill({ response, json: answer });
  });
  await page.goto(url);
  await page.locator('#home-screen .home-search').click({ timeout: 20_000 });
  const field = page.locator('#search-event-screen input');
  await field.waitFor();
  await throttle(page);
  // Given as text, so that no helper of the bundler for named functions reaches the page.
  await page.evaluate(`(() => {
    window.__shown = [];
    const look = () => {
      const text = [...document.querySelectorAll('#search-event-screen .event-row-card')]
        .map((e) => e.textContent || '')
        .join('|');
      if (window.__shown[window.__shown.length - 1] !== text) window.__shown.push(text);
      requestAnimationFrame(look);
    };
    look();
  })()`);
  requests = 0;
  await field.pressSequentially(keyword, { delay: 40 });
  await page.waitForTimeout(2500);
  const shown = await page.evaluate(() => (window as unknown as { __shown: string[] }).__shown);
  await page.context().close();
  const last = shown.at(-1) ?? '';
  const match = /for:([a-z]*)/.exec(last);
  return {
    requests,
    shownKeyword: match?.[1] ?? '',
    listChanges: shown.filter((s) => s.includes('for:')).length,
  };
}
