/**
 * Shared set-up for the controller tests: the fixture server that the request layer talks to,
 * a quiet and empty log, and (unless a test builds its own) a fresh in-memory store and registry.
 */

import { afterEach, beforeEach, vi } from 'vitest';
import { init } from '../controller/init';
import { memoryBackend, openStore } from '../core/data_store';
import { clearLog } from '../core/log';
import { defineScreen, Nav } from '../core/navigation';
import { Get } from '../core/registry';
import { memoryCloudDatabase } from '../platform/cloud_database';
import { memoryOneSignal } from '../platform/onesignal';
import { choosePorts } from '../platform/ports';
import { memoryPush } from '../platform/push';
import { setUpNetwork, type TestServer } from './network';

export type { TestServer } from './network';

export interface FixtureOptions {
  /**
   * Opens a fresh in-memory store and registers the controllers afresh before each test.
   * Off for tests that open their own store or use no registry.
   */
  app?: boolean;
}

/**
 * Registers the hooks of a controller test file: the fixture server runs for the whole file and
 * every test starts with no recorded requests, nothing held, an empty log and `console.debug`
 * silenced; mocks are restored after each test. Call it at the top of the file, before the file's
 * own hooks, so those run after these (and their clean-up before these).
 */
export function setUpFixtureServer({ app = true }: FixtureOptions = {}): TestServer {
  const server = setUpNetwork();

  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    clearLog();
    if (app) {
      await openStore(memoryBackend());
      Get.reset();
      init();
    }
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  return server;
}

/** The service's usual answer envelope with the given "Result" and "ResponseMsg". */
export function envelope(result: unknown, message: unknown): string {
  return JSON.stringify({ ResponseCode: '200', Result: result, ResponseMsg: message });
}

/** Counts the notices a controller sends to its listeners. */
export function countUpdates(controller: { subscribe(listener: () => void): unknown }): { count: number } {
  const counter = { count: 0 };
  controller.subscribe(() => {
    counter.count++;
  });
  return counter;
}

/** The memory ports of a sign-in or registration test, for the test to look into. */
export interface AccountPorts {
  backend: ReturnType<typeof memoryBackend>;
  cloud: ReturnType<typeof memoryCloudDatabase>;
  oneSignal: ReturnType<typeof memoryOneSignal>;
}

/**
 * Registers the hooks of a sign-in or registration test file: the fixture server (the file opens its
 * own store, so `app` is off) and, before each test, a new in-memory store, memory cloud database,
 * OneSignal and push ports (the push port hands out `deviceToken`), the controllers registered again
 * and a stack that holds only a stand-in screen of type `screen`. The returned `ports` are the current
 * test's. Call it at the top of the file, before the file's own hooks.
 */
export function setUpAccountTest(
  screen: string,
  deviceToken: string,
): { server: TestServer; ports: AccountPorts } {
  const server = setUpFixtureServer({ app: false });
  const ports = {} as AccountPorts;
  beforeEach(async () => {
    ports.backend = memoryBackend();
    await openStore(ports.backend);
    ports.cloud = memoryCloudDatabase();
    ports.oneSignal = memoryOneSignal();
    const push = memoryPush();
    push.token = async () => deviceToken;
    choosePorts({ cloudDatabase: ports.cloud, oneSignal: ports.oneSignal, push });
    Get.reset();
    init();
    Nav.reset();
    void Nav.offAll(defineScreen(screen, () => null));
  });
  return { server, ports };
}
