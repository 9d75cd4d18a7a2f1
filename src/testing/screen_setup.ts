/**
 * Shared set-up for the screen tests that talk to the service through held requests: a made-up
 * service address, a fresh in-memory store and registry, and a quiet console.
 */

import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { init } from '../controller/init';
import { memoryBackend, openStore } from '../core/data_store';
import { setApiHostForTests } from '../core/http';
import { Get } from '../core/registry';

/**
 * Registers the hooks of a screen test file: before each test `console.debug` and `console.error`
 * are silenced (happy-dom cannot parse the style sheets of Ionic's toolbar and reports it on the
 * console), requests go to "http://service.test", and an empty store is opened with the controllers
 * registered afresh; after each test the screen is unmounted, mocks are restored and the address is
 * put back. Call it at the top of the file, before the file's own hooks, so those run after these
 * (and their clean-up before these).
 */
export function setUpScreenTest(): void {
  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    setApiHostForTests('http://service.test');
    await openStore(memoryBackend());
    Get.reset();
    init();
  });

  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
    setApiHostForTests();
  });
}
