/**
 * Shared set-up for the screen tests: the fixture server as their network, a fresh in-memory store
 * and registry, and a quiet console.
 */

import { setTimeout as after } from 'node:timers/promises';
import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { init } from '../controller/init';
import { memoryBackend, openStore } from '../core/data_store';
import { Get } from '../core/registry';
import { setUpNetwork, type TestServer } from './network';

let network: TestServer | undefined;

/**
 * Registers the hooks of a screen test file: the fixture server runs for the file, and before each
 * test it forgets the previous test's answers and requests, `console.debug` and `console.error` are
 * silenced (happy-dom cannot parse the style sheets of Ionic's toolbar and reports it on the
 * console), and an empty store is opened with the controllers registered afresh; after each test
 * the screen is unmounted and mocks are restored. Call it at the top of the file, before the
 * file's own hooks, so those run after these (and their clean-up before these).
 */
export function setUpScreenTest(): TestServer {
  const server = setUpNetwork({ freshAnswers: true });
  network = server;
  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await openStore(memoryBackend());
    Get.reset();
    init();
  });

  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });
  return server;
}

/**
 * Lets the requests sent so far reach the fixture server, then runs a step and lets the requests it
 * sends arrive and the answers it releases reach the screen (waiting `ms` more, when given).
 */
export async function settle(step: () => unknown = () => undefined, ms = 0): Promise<void> {
  await act(async () => {
    await network?.settled();
    step();
    await network?.settled();
    if (ms > 0) {
      await after(ms);
      await network?.settled();
    }
  });
}

/** An event row of a list answer. */
export const summaryRow = (id: number, title: string) => ({
  event_id: String(id),
  event_title: title,
  event_img: 'images/event/1.png',
  event_sdate: 'Sat, 14 Mar 2026',
  event_place_name: 'Riverside',
});
