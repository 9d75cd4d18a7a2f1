import { randomInt } from 'node:crypto';
import {
  type BrowserContext,
  test as base,
  expect,
  type Locator,
  type Page,
  type Route,
} from '@playwright/test';

export { expect };

/** The development service the tests run against (started by the global setup). */
export const serviceUrl = (): string => {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error('E2E_BASE_URL is not set: the global setup did not run');
  return url;
};

/** The failures a test lets pass: only those it provokes itself, each with the reason. */
export interface LoadCheck {
  /**
   * Lets the failed loads whose address, and the uncaught errors whose message, matches `pattern`
   * pass in this test.
   */
  allow(pattern: RegExp, reason: string): void;
}

/**
 * The service's scripts and its shared cloud database: their answers (refusals included) are the
 * app's data, not its files.
 */
const scriptPrefixes = ['//user_api/', '/user_api/', '/cloud-relay/'];

/**
 * Watches every page of a context for a failed load of the app's own files (its code, styles,
 * pictures, the pictures the service draws, the pages it serves: anything of the service's origin
 * but its scripts) and for errors that nothing catches; `problems` lists what was seen.
 */
export function watchLoads(context: BrowserContext): LoadCheck & { problems: string[] } {
  const origin = new URL(serviceUrl()).origin;
  const allowed: RegExp[] = [];
  const problems: string[] = [];
  const note = (subject: string, problem: string) => {
    if (!allowed.some((pattern) => pattern.test(subject))) problems.push(problem);
  };
  const noteLoad = (address: string, what: string) => {
    const url = new URL(address);
    if (url.origin !== origin || scriptPrefixes.some((prefix) => url.pathname.startsWith(prefix))) return;
    note(address, `${what}: ${address}`);
  };
  context.on('response', (response) => {
    if (response.status() >= 400) noteLoad(response.url(), `answered ${response.status()}`);
  });
  context.on('requestfailed', (request) => {
    const error = request.failure()?.errorText ?? 'failed';
    // A load the page itself gave up (a picture removed before it arrived) is no fault.
    if (error !== 'net::ERR_ABORTED') noteLoad(request.url(), error);
  });
  context.on('weberror', (event) => {
    const error = event.error();
    note(error.message, `uncaught error: ${error.stack ?? error.message}`);
  });
  return {
    problems,
    allow: (pattern, reason) => {
      if (reason.trim() === '') throw new Error('an allowed failure needs its reason');
      allowed.push(pattern);
    },
  };
}

/**
 * Every test starts from an empty local store on a page of the development service, and fails if
 * any of the app's own files fails to load or a page throws an error that nothing catches.
 */
export const test = base.extend<{ baseURL: string; loadCheck: LoadCheck }>({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a fixture needs from this pattern
  baseURL: async ({}, use) => {
    await use(serviceUrl());
  },
  loadCheck: [
    async ({ context }, use) => {
      const watch = watchLoads(context);
      await use({ allow: watch.allow });
      expect(watch.problems, "the app's own files load and no error goes uncaught").toEqual([]);
    },
    { auto: true },
  ],
});

/** The one page of a screen that is shown (the navigator keeps covered pages, hidden). */
export const shown = (page: Page, id: string): Locator => page.locator(`${id}:visible`);

/** Puts values into the local store before the app starts (keys as the app stores them). */
export async function seedStore(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) {
      localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
    }
  }, values);
}

/** Reads one key of the local store as the app wrote it. */
export async function readStore(page: Page, key: string): Promise<unknown> {
  const text = await page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
  return text === null ? undefined : JSON.parse(text);
}

export type UserRecord = Record<string, unknown> & { id: string };

/** Posts one script of the development service as the app does (a text/plain JSON body). */
export async function callService(
  script: string,
  body: Record<string, unknown>,
): Promise<Record<string, unknown>> {
  const response = await fetch(`${serviceUrl()}//user_api/${script}`, {
    method: 'POST',
    body: JSON.stringify(body),
  });
  if (response.status !== 200) throw new Error(`${script} answered ${response.status}`);
  return (await response.json()) as Record<string, unknown>;
}

/** Registers a fresh user, so a test's favourites, tickets and wallet are its own. */
export async function newUser(
  name = 'Test Person',
): Promise<UserRecord & { mobile: string; password: string }> {
  // Random digits: parallel workers registering in the same millisecond never pick one number.
  const mobile = `7${String(randomInt(0, 1e9)).padStart(9, '0')}`;
  const password = 'Secret#123';
  const answer = await callService('u_reg_user.php', {
    name,
    email: `p${mobile}@example.com`,
    mobile,
    ccode: '+91',
    password,
  });
  if (answer.Result !== 'true') throw new Error(`registration refused: ${String(answer.ResponseMsg)}`);
  return { ...(answer.UserLogin as UserRecord), mobile, password };
}

/** Starts the app signed in as the given user (as a remembered sign-in leaves the store). */
export async function startSignedIn(page: Page, user: UserRecord): Promise<void> {
  const { password: _password, ...record } = user;
  await seedStore(page, { UserLogin: record, Firstuser: true, Remember: true });
  await page.goto('/');
}

/** The demo user of the seeded data. */
export const demoUser = { mobile: '9876543210', ccode: '+91', password: 'Tavrix@123' } as const;

/** How a script of the service fails: the connection breaks, or it answers 500. */
export type ScriptFailure = 'no connection' | 'status 500';

/**
 * Makes the page's requests to these scripts fail, as a service that is down or broken does, until
 * the returned function brings the service back. A broken connection is a failed request of a
 * script address, which the load check leaves alone.
 */
export async function failScripts(
  page: Page,
  scripts: readonly string[],
  failure: ScriptFailure = 'no connection',
): Promise<() => Promise<void>> {
  const matches = (url: URL) => scripts.some((script) => url.pathname.endsWith(`/user_api/${script}`));
  const handler = (route: Route) =>
    failure === 'no connection'
      ? route.abort('connectionrefused')
      : route.fulfill({ status: 500, contentType: 'text/plain', body: 'Internal Server Error' });
  await page.route(matches, handler);
  return () => page.unroute(matches, handler);
}
