import { describe, expect, it } from 'vitest';
import { LatestRequest } from './latest_request';

describe('the latest-answer rule', () => {
  it.each([
    ['a lone request', 1, [0], [true]],
    ['two requests, whichever ends first', 2, [1, 0], [false, true]],
    ['three requests ending in order', 3, [0, 1, 2], [false, false, true]],
  ])('with %s, only the last one started counts', (_name, count, endOrder, latest) => {
    const requests = new LatestRequest();
    const checks = Array.from({ length: count }, () => requests.begin());
    // Asking in any order, and more than once, gives the same verdict.
    for (const index of endOrder) expect(checks[index]?.()).toBe(latest[index]);
    expect(checks.map((isLatest) => isLatest())).toEqual(latest);
  });

  it('makes an earlier request stale at once, before the later one has ended', () => {
    const requests = new LatestRequest();
    const first = requests.begin();
    expect(first()).toBe(true);
    requests.begin();
    expect(first()).toBe(false);
  });

  it('keeps the latest request of each key apart from the other keys', () => {
    const requests = new LatestRequest<string>();
    const active = requests.begin('Active');
    const past = requests.begin('Past');
    expect([active(), past()]).toEqual([true, true]);
    const activeAgain = requests.begin('Active');
    expect([active(), past(), activeAgain()]).toEqual([false, true, true]);
  });
});
