/** A stand-in for the service in this area's component tests: answers per script, records bodies. */
import { vi } from 'vitest';

export type Answer = { status?: number; body: unknown } | (() => Promise<{ status?: number; body: unknown }>);

export interface FakeService {
  /** Script name → answer; a script without one fails like a lost connection. */
  answers: Record<string, Answer>;
  /** Every request in the order sent: its script and decoded body. */
  requests: { script: string; body: Record<string, unknown> }[];
}

export function fakeService(answers: Record<string, Answer> = {}): FakeService {
  const service: FakeService = { answers, requests: [] };
  vi.stubGlobal('fetch', async (address: string, init?: RequestInit) => {
    const script = String(address).split('/').pop() ?? '';
    service.requests.push({ script, body: JSON.parse(String(init?.body ?? '{}')) });
    const answer = service.answers[script];
    if (answer === undefined) throw new TypeError('Failed to fetch');
    const { status = 200, body } = typeof answer === 'function' ? await answer() : answer;
    return new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
  });
  return service;
}

/** A promise with its resolve handle, to hold an answer back until the test lets it go. */
export function later<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}
