import { randomInt } from 'node:crypto';
import { test as base, expect, type Page } from '@playwright/test';

export { expect };

/** The development service the tests run against (started by the global setup). */
export const serviceUrl = (): string => {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error('E2E_BASE_URL is not set: the global setup did not run');
  return url;
};

/** Every test starts from an empty local store on a page of the development service. */
export const test = base.extend<{ baseURL: string }>({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a fixture needs from this pattern
  baseURL: async ({}, use) => {
    await use(serviceUrl());
  },
});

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
