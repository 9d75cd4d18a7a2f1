/**
 * Set-up for tests of a tap that opens the event page: the network, a fresh store and registry, and
 * a navigator that knows only a stand-in event page.
 */

import { afterEach, beforeEach, vi } from 'vitest';
import { init } from '../controller/init';
import { memoryBackend, openStore } from '../core/data_store';
import { Nav } from '../core/navigation';
import { Get } from '../core/registry';
import { lostConnection } from './fixture_server';
import { eventAnswer } from './fixtures';
import { setUpNetwork, type TestServer } from './network';
import { stubRoutes } from './routes';

/** The event answer of the fixtures, for the event `id`. */
export function eventAnswerFor(id: string) {
  return { body: { ...eventAnswer, EventData: { ...eventAnswer.EventData, event_id: id } } };
}

/** The pages on the stack, each as its route name and its arguments. */
export const openedPages = (): Record<string, unknown>[] =>
  Nav.entries().map((e) => ({ route: e.routeName, ...e.args }));

/**
 * Registers the hooks of the file: every test starts with an empty store, the controllers
 * registered afresh, an empty stack and `console.debug` silenced, and a script it gives no answer
 * fails like a lost connection. Call it at the top of the file, before the file's own hooks.
 */
export function setUpEventTapTest(): TestServer {
  const server = setUpNetwork({ freshAnswers: true });
  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    server.otherwise(lostConnection);
    await openStore(memoryBackend());
    Get.reset();
    init();
    Nav.reset();
    stubRoutes(['/eventDetailsScreen']);
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });
  return server;
}
