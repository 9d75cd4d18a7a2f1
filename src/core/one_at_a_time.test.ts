import { describe, expect, it } from 'vitest';
import { OneAtATime } from './one_at_a_time';

/** An action whose runs are counted and which ends when the test says so. */
function heldAction() {
  const ends: Array<(value: string) => void> = [];
  const fails: Array<(error: Error) => void> = [];
  let runs = 0;
  const action = () =>
    new Promise<string>((resolve, reject) => {
      runs++;
      ends.push(resolve);
      fails.push(reject);
    });
  return { action, ends, fails, runs: () => runs };
}

describe('one action at a time', () => {
  it('shares the run under way with a second start of the same key, result included', async () => {
    const actions = new OneAtATime<string>();
    const held = heldAction();
    const first = actions.run('12', held.action);
    const second = actions.run('12', held.action);
    expect(held.runs()).toBe(1);
    expect(actions.has('12')).toBe(true);
    held.ends[0]?.('switched');
    expect(await Promise.all([first, second])).toEqual(['switched', 'switched']);
    expect(actions.has('12')).toBe(false);
  });

  it('runs other keys side by side, and a key again once its run has ended', async () => {
    const actions = new OneAtATime<string>();
    const held = heldAction();
    const a = actions.run('a', held.action);
    const b = actions.run('b', held.action);
    expect(held.runs()).toBe(2);
    held.ends[0]?.('a');
    held.ends[1]?.('b');
    await Promise.all([a, b]);
    const again = actions.run('a', held.action);
    expect(held.runs()).toBe(3);
    held.ends[2]?.('a again');
    expect(await again).toBe('a again');
  });

  it('lets the key run again after a run that failed', async () => {
    const actions = new OneAtATime();
    const held = heldAction();
    const failing = actions.run(undefined, held.action);
    held.fails[0]?.(new Error('no network'));
    await expect(failing).rejects.toThrow('no network');
    expect(actions.has(undefined)).toBe(false);
    void actions.run(undefined, held.action);
    expect(held.runs()).toBe(2);
  });
});
