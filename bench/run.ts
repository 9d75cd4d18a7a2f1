/*
 * Takes the benchmarks one after another and prints their figures, most of them beside a budget. A
 * figure over its budget is only printed; a thrown error is what makes the process end with code
 * 1. The bundle sizes and the home answer come first, before the shared service and browser are
 * up. The browser measurements then run in sequence on that one service and browser, and the later
 * ones also share a user record obtained by signing in.
 */
import { startService } from '../scripts/service_process';
import { launch } from './browser';
import { bundleFigures } from './bundle';
import { chatFigures } from './chat';
import { longListFigures, searchFigures } from './lists';
import { paymentSheetMs, screenFigures } from './screens';
import { homeAnswerMs } from './service';
import { startBlockingFigures, startFigures } from './start';

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
/**
 * Keeps one decimal below 10 and none from there on: 7.26 gives "7.3 ms", 123.4 gives "123 ms".
 * `undefined` is what `startFigures` returns for the first answer when no run saw one.
 */
const ms = (value: number | undefined) =>
  value === undefined ? 'n/a' : `${value.toFixed(value < 10 ? 1 : 0)} ms`;

async function main(): Promise<void> {
  // Needs a build with its manifest in `dist` under the working directory; without one this throws
  // before anything has been started.
  const bundle = bundleFigures();
  console.log('start route JS+CSS (gzip):', kb(bundle.startJsGzip + bundle.startCssGzip), 'budget 250 KB');
  console.log(
    '  JS',
    kb(bundle.startJsGzip),
    '| CSS',
    kb(bundle.startCssGzip),
    '| lazy chunks JS',
    kb(bundle.lazyJsGzip),
  );

  // Starts and closes a server of its own, so no page is loading this machine while the answers
  // are timed.
  const home = await homeAnswerMs();
  console.log(
    'home answer of the seeded catalogue:',
    ms(home.medianMs),
    'median,',
    ms(home.p95Ms),
    'p95; budget 20 ms',
  );

  const service = await startService();
  const browser = await launch();
  try {
    const start = await startFigures(browser, service.url);
    console.log('start screen first paint (4x CPU):', ms(start.firstPaintMs), 'budget 600 ms');
    console.log(
      '  first service answer at',
      ms(start.firstAnswerMs),
      '| painted before any answer:',
      start.paintedBeforeAnswer,
    );
    const blocking = await startBlockingFigures(browser, service.url);
    console.log(
      'total blocking time after first paint, start (4x CPU):',
      ms(blocking.blockingAfterPaintMs),
      'median, budget 100 ms',
    );
    // A run with one task of 85 ms, all of it after the paint, prints as 35/85: the part above 50
    // ms, then the whole task.
    console.log(
      '  longest task of the start:',
      blocking.longestTaskMs === 0 ? 'none over 50 ms' : ms(blocking.longestTaskMs),
      '| runs:',
      blocking.perRun.map((r) => `${r.blockingMs.toFixed(0)}/${r.longestMs.toFixed(0)}`).join(' '),
      'ms (blocking/longest)',
    );
    console.log("  the app's own start screen drawn at", ms(blocking.appStartScreenMs), 'median');

    const login = await fetch(`${service.url}//user_api/u_login_user.php`, {
      method: 'POST',
      body: JSON.stringify({ mobile: '9876543210', ccode: '+91', password: 'Tavrix@123' }),
    });
    // Takes the password out, because the rest of the record is written to the page's local
    // storage by `signedIn`.
    const { password: _password, ...user } = ((await login.json()) as { UserLogin: Record<string, unknown> })
      .UserLogin;
    const screens = await screenFigures(browser, service.url, user);
    console.log(
      'home page shows its events after the home answer (4x CPU):',
      ms(screens.homeRenderMs),
      'budget 200 ms',
    );
    console.log(
      '  when the answer arrives while the shell is still opening:',
      ms(screens.homeRenderAtStartMs),
    );
    console.log(
      'event page shows after the event answer, from a card tap (4x CPU):',
      ms(screens.eventOpenMs),
      'budget 300 ms',
    );

    console.log(
      'payment sheet shows its rows after the gateway answer (4x CPU):',
      ms(await paymentSheetMs(browser, service.url, user)),
      'budget 100 ms',
    );

    const list = await longListFigures(browser, service.url, user);
    console.log(
      `scrolling a list of ${list.events} events (4x CPU): ${list.longTasksOver50} tasks over 50 ms, longest ${ms(list.longestTaskMs)}; budget none over 50 ms`,
    );
    const search = await searchFigures(browser, service.url, user);
    console.log(
      `typing a 10-letter keyword (4x CPU): ${search.requests} requests, results shown ${search.listChanges} time(s), for "${search.shownKeyword}"`,
    );
    const chat = await chatFigures(browser, service.url, user);
    console.log(
      `scrolling a conversation of ${chat.messages} messages (4x CPU): ${chat.longTasksOver50} tasks over 50 ms, longest ${ms(chat.longestTaskMs)}; budget none over 50 ms`,
    );
    console.log('  longest task while the conversation opens:', ms(chat.openLongestTaskMs));
  } finally {
    // The browser goes first, so that no page is still calling the service when it stops.
    await browser.close();
    await service.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
