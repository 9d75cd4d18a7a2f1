/*
 * Runs the relay database adapter inside real browser pages against the development service. The
 * adapter is bundled once into a script, each participant page loads it and watches a room, and
 * the snapshots it receives pile up on that page's window, where the test polls the newest one. A
 * second test turns to a page of a foreign origin and checks that its requests leave no stored
 * data and get no readable success.
 */
import { randomUUID } from 'node:crypto';
import type { Browser, Page } from '@playwright/test';
import { build } from 'vite';
import { expect, serviceUrl, test } from './fixtures';

/** The relay adapter as one script, so that plain pages of the service can run it. */
async function adapterScript(): Promise<string> {
  // With `write` off the bundle stays in memory, and the `iife` format hangs the module's exports
  // on one global, `tavrixRelay`, which a plain script tag can provide.
  const out = await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: { entry: 'src/platform/cloud_database_relay.ts', formats: ['iife'], name: 'tavrixRelay' },
    },
  });
  // Vite may answer with a list, a single output or a watcher; the check below rules out the
  // watcher, which has no `output`.
  const result = Array.isArray(out) ? out[0] : out;
  if (!('output' in result)) throw new Error('the adapter did not build');
  return result.output[0].code;
}

type RelayWindow = Window & {
  tavrixRelay: typeof import('../src/platform/cloud_database_relay');
  db: import('../src/platform/cloud_database_relay').RelayCloudDatabase;
  seen: string[][];
};

let script: string;

test.beforeAll(async () => {
  script = await adapterScript();
});

/**
 * Participants live in contexts of their own, which the automatic load check does not watch, so
 * their uncaught errors are gathered here.
 */
const pageErrors: string[] = [];

/** A page of the service's own origin, on a device of its own, watching one room. */
async function participant(browser: Browser, room: string): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  page.on('pageerror', (error) => pageErrors.push(String(error)));
  await page.goto(`${serviceUrl()}/cloud-relay/doc?path=probe%2Fpage`);
  await page.addScriptTag({ content: script });
  // The function runs in the page and cannot see this scope, so the room is handed over as an
  // argument.
  await page.evaluate((path) => {
    const w = window as unknown as RelayWindow;
    w.db = w.tavrixRelay.relayCloudDatabase({ base: `${location.origin}/cloud-relay/` });
    w.seen = [];
    w.db.watch(path, { orderBy: { field: 'sentTime' } }, (s) => {
      w.seen.push(s.docs.map((d) => String(d.data.content)));
    });
  }, room);
  return page;
}

/**
 * The caller gives the sending time, so the expected order rests on 10, 20 and 30 rather than on a
 * clock.
 */
const say = (page: Page, room: string, content: string, seconds: number) =>
  page.evaluate(
    ([path, text, at]) =>
      (window as unknown as RelayWindow).db.add(path, {
        content: text,
        sentTime: { seconds: at, nanoseconds: 0 },
      }),
    [room, content, seconds] as const,
  );

const lastSeen = (page: Page) => page.evaluate(() => (window as unknown as RelayWindow).seen.at(-1));

test('two pages hold a conversation through the service, each seeing the messages in order', async ({
  browser,
}) => {
  const room = `Tavrix_Organization_rooms/${randomUUID()}/messages`;
  const user = await participant(browser, room);
  const organiser = await participant(browser, room);
  // Before the first snapshot `lastSeen` gives undefined, so an empty list proves that the
  // organiser is already watching.
  await expect.poll(() => lastSeen(organiser)).toEqual([]);

  await say(user, room, 'Hello, is parking available?', 10);
  await expect.poll(() => lastSeen(organiser)).toEqual(['Hello, is parking available?']);
  await say(organiser, room, 'Yes, at the north gate.', 20);
  await say(user, room, 'Thanks!', 30);

  const conversation = ['Hello, is parking available?', 'Yes, at the north gate.', 'Thanks!'];
  await expect.poll(() => lastSeen(user)).toEqual(conversation);
  await expect.poll(() => lastSeen(organiser)).toEqual(conversation);
  expect(pageErrors).toEqual([]);
});

test('a page of another origin can neither write to the relay nor read its stream', async ({
  page,
  loadCheck,
}) => {
  loadCheck.allow(/\/cloud-relay\/(write|events)$/, 'the relay refuses the foreign page this test opens');
  // The same service under another name is another origin, on the same machine.
  const foreign = serviceUrl().replace('//127.0.0.1:', '//localhost:');
  expect(foreign).not.toBe(serviceUrl());
  await page.goto(`${foreign}/cloud-relay/doc?path=probe%2Fpage`);
  const outcome = await page.evaluate(async (target) => {
    const attempt = async (url: string, init?: RequestInit) => {
      try {
        return (await fetch(url, init)).status;
      } catch {
        return 'blocked';
      }
    };
    // The JSON request needs a preflight; the `no-cors` one goes out without it and shows the page
    // no status, so the stored document has to tell its result.
    const body = JSON.stringify({ path: 'probe/foreign', op: 'set', data: { written: true } });
    return {
      json: await attempt(`${target}/cloud-relay/write`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body,
      }),
      plain: await attempt(`${target}/cloud-relay/write`, { method: 'POST', mode: 'no-cors', body }),
      stream: await attempt(`${target}/cloud-relay/events`),
    };
  }, serviceUrl());
  expect(outcome.json).not.toBe(200);
  expect(outcome.stream).not.toBe(200);
  const stored = await (await fetch(`${serviceUrl()}/cloud-relay/doc?path=probe%2Fforeign`)).json();
  expect(stored).toEqual({ version: 0, data: null });
});
