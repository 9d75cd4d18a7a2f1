/**
 * A stand-in for the network in screen tests: every request waits until the test answers it, so
 * answers can arrive in any order. Each request is kept with its script name and body.
 */
import { act } from '@testing-library/react';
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

/** Runs a step and lets the answers it releases reach the screen (after `ms` more, when given). */
export async function settle(step: () => unknown = () => undefined, ms = 0): Promise<void> {
  await act(async () => {
    step();
    await new Promise((resolve) => setTimeout(resolve, ms));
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
