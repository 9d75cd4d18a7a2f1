/**
 * Puts a test file's requests on the fixture server: the server runs while the file's tests run,
 * the request layer sends every request to it, and the app's requests are watched on their way
 * (not changed) so that a test can wait until the network is quiet and can count on the requests
 * arriving in the order the app sent them.
 */

import hostConsole from 'node:console';
import { setTimeout as after } from 'node:timers';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { setApiHostForTests } from '../core/http';
import { type FixtureServer, startFixtureServer } from './fixture_server';

/** The fixture server as a test sees it: it is started and closed by `setUpNetwork`. */
export interface TestServer extends Omit<FixtureServer, 'close'> {
  /** The raw bodies of the requests received on one path, oldest first. */
  bodiesTo(path: string): string[];
  /**
   * Resolves once every request the app has sent has arrived and is either held by the server or
   * answered and read by the app, with the work that the answer started done.
   */
  settled(): Promise<void>;
}

export interface NetworkOptions {
  /** Forget the answers set by the previous test (every test sets its own). */
  freshAnswers?: boolean;
}

interface Sent {
  /** The arrival number the request will have at the server. */
  arrival: number | undefined;
}

/** One turn of the event loop, with the timers that were due; test code's fake timers leave it alone. */
const turn = () => new Promise<void>((resolve) => after(resolve, 0));
const noop = () => {};

function addressOf(input: RequestInfo | URL): string {
  if (typeof input === 'string') return input;
  return input instanceof URL ? input.href : input.url;
}

/**
 * Wraps `fetch` for the requests to the server: each one is sent only after the one before it has
 * arrived, so they arrive in the order sent, and it counts as open until the app has read its body.
 */
function watchRequests(server: () => FixtureServer | undefined): { open: Set<Sent>; restore(): void } {
  const real = globalThis.fetch;
  const open = new Set<Sent>();
  let lane: Promise<void> = Promise.resolve();
  globalThis.fetch = async (input, init) => {
    const live = server();
    if (live === undefined || !addressOf(input).startsWith(live.host)) return real(input, init);
    const sent: Sent = { arrival: undefined };
    open.add(sent);
    const previous = lane;
    let passed = noop;
    lane = new Promise((resolve) => {
      passed = resolve;
    });
    try {
      await previous;
      sent.arrival = live.arrivals + 1;
      const pending = real(input, init);
      void Promise.race([live.arrived(sent.arrival), pending.then(noop, noop)]).then(passed);
      const response = await pending;
      for (const reader of ['arrayBuffer', 'text', 'json', 'blob'] as const) {
        const read = response[reader].bind(response) as () => Promise<unknown>;
        Object.defineProperty(response, reader, {
          value: () => read().finally(() => open.delete(sent)),
        });
      }
      return response;
    } catch (error) {
      open.delete(sent);
      passed();
      throw error;
    }
  };
  return {
    open,
    restore: () => {
      globalThis.fetch = real;
    },
  };
}

/**
 * happy-dom writes what a browser's console shows for a request that fails or answers another
 * status than 2xx straight to the worker's console, where no test can silence it. Those notes for
 * the fixture server's requests are left out; everything else is written as before.
 */
function muteNetworkNotes(host: string): () => void {
  const write = hostConsole.error;
  hostConsole.error = (...parts: unknown[]) => {
    const [first] = parts;
    const note =
      (typeof first === 'string' && /^[A-Z]+ (\S+) \d{3} /.exec(first)?.[1]?.startsWith(host)) ||
      (first instanceof Error && (first as NodeJS.ErrnoException).code === 'ECONNRESET');
    if (!note) write.apply(hostConsole, parts);
  };
  return () => {
    hostConsole.error = write;
  };
}

/**
 * Registers the hooks of a test file that talks to the fixture server: started before the file's
 * tests and closed after them; before each test it stops holding and empties its request list,
 * and after each test it waits for the requests still on their way.
 * Call it at the top of the file, before the file's own hooks.
 */
export function setUpNetwork({ freshAnswers = false }: NetworkOptions = {}): TestServer {
  let current: FixtureServer | undefined;
  let watch: ReturnType<typeof watchRequests> | undefined;
  let unmute = noop;
  const live = (): FixtureServer => {
    if (current === undefined) throw new Error('The fixture server runs only while the tests of a file run');
    return current;
  };

  beforeAll(async () => {
    current = await startFixtureServer();
    watch = watchRequests(() => current);
    unmute = muteNetworkNotes(current.host);
    setApiHostForTests(current.host);
  });

  afterAll(async () => {
    // Closing ends the requests still held; the app's log lines about them belong to no test.
    const debug = vi.spyOn(console, 'debug').mockImplementation(noop);
    await live().close();
    await network.settled();
    debug.mockRestore();
    setApiHostForTests();
    watch?.restore();
    unmute();
    current = undefined;
  });

  beforeEach(() => {
    live().reset();
    if (freshAnswers) live().forgetAnswers();
  });

  // A request still on its way belongs to the test that sent it, not to the next one.
  afterEach(() => network.settled());

  const quiet = () =>
    [...(watch?.open ?? [])].every((sent) => sent.arrival !== undefined && live().isHeld(sent.arrival));

  const network: TestServer = {
    get host() {
      return live().host;
    },
    get requests() {
      return live().requests;
    },
    get held() {
      return live().held;
    },
    get arrivals() {
      return live().arrivals;
    },
    answer: (path, answer) => live().answer(path, answer),
    answerScript: (script, json, status) => live().answerScript(script, json, status),
    otherwise: (answer) => live().otherwise(answer),
    hold: (path) => live().hold(path),
    stopHolding: () => live().stopHolding(),
    arrived: (count) => live().arrived(count),
    isHeld: (arrival) => live().isHeld(arrival),
    reset: () => live().reset(),
    forgetAnswers: () => live().forgetAnswers(),
    bodiesTo: (path) =>
      live()
        .requests.filter((r) => r.path === path)
        .map((r) => r.body.toString('utf8')),
    settled: async () => {
      const deadline = Date.now() + 5000;
      for (let calm = 0; calm < 3; calm = quiet() ? calm + 1 : 0) {
        if (Date.now() > deadline) throw new Error('The network did not get quiet: an answer was never read');
        await turn();
      }
    },
  };
  return network;
}
