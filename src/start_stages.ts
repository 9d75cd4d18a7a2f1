import { debugLog } from './core/log';
import { translate } from './l10n/lookup';

type Yielding = { scheduler?: { yield?: () => Promise<void> } };

/**
 * Resolves in a later task of the event loop, so that the browser may paint and handle input
 * between two pieces of start-up work.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as Yielding).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** Runs `work` in a task of its own (the loading and evaluating of a part of the code, say). */
export async function inOwnTask<T>(work: () => T | Promise<T>): Promise<T> {
  await nextTask();
  return work();
}

/**
 * Ends a start that could not go on: the failure goes to the debug log and the console, and the
 * start screen says so, with a button that loads the app again. The page is never left blank or
 * silently waiting.
 */
export function showStartFailure(error: unknown, reload: () => void = () => window.location.reload()): void {
  debugLog(`Start-up failed: ${String(error)}`);
  console.error(error);
  const screen = document.getElementById('boot-splash') ?? document.body;
  if (screen.querySelector('.start-failure') !== null) return;
  const box = document.createElement('div');
  box.className = 'start-failure';
  box.setAttribute('role', 'alert');
  const text = document.createElement('p');
  text.textContent = translate('The app could not start.');
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = translate('Try again');
  button.addEventListener('click', () => reload());
  box.append(text, button);
  screen.removeAttribute('aria-hidden');
  screen.append(box);
}
