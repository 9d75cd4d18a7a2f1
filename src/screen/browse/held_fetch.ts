/**
 * A stand-in for the network in screen tests: every request waits until the test answers it, so
 * answers can arrive in any order. Each request is kept with its script name and body.
 */
import { vi } from 'vitest';

export interface HeldRequest {
  script: string;
  body: Record<string, unknown>;
  /** Answers with status 200 and this JSON body. */
  answer(json: unknown): void;
  /** Answers with another status and no body. */
  status(code: number): void;
  /** Fails as a lost connection does. */
  fail(): void;
}

export function holdFetch(): HeldRequest[] {
  const requests: HeldRequest[] = [];
  vi.spyOn(globalThis, 'fetch').mockImplementation(
    (input, init) =>
      new Promise<Response>((resolve, reject) => {
        const address = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
        const text = typeof init?.body === 'string' ? init.body : '{}';
        requests.push({
          script: address.slice(address.lastIndexOf('/') + 1),
          body: JSON.parse(text) as Record<string, unknown>,
          answer: (json) =>
            resolve(
              new Response(JSON.stringify(json), {
                status: 200,
                headers: { 'content-type': 'application/json; charset=utf-8' },
              }),
            ),
          status: (code) => resolve(new Response('', { status: code })),
          fail: () => reject(new TypeError('Failed to fetch')),
        });
      }),
  );
  return requests;
}
