/*
 * Checks that the picture store shares a drawing between its askers, evicts by recency, forgets
 * failures and yields between jobs. The store under test is created afresh in each case, and plain
 * strings stand for pictures so that counts and order can be compared directly.
 */
import { describe, expect, it } from 'vitest';
import { PictureStore } from './store.ts';

describe('the store of drawn pictures', () => {
  it('draws a picture once for every asker and keeps it', async () => {
    const store = new PictureStore<string>(10);
    let drawn = 0;
    const draw = () => `picture ${++drawn}`;
    const first = await Promise.all([store.get('a', draw), store.get('a', draw), store.get('a', draw)]);
    expect(first).toEqual(['picture 1', 'picture 1', 'picture 1']);
    expect(await store.get('a', draw)).toBe('picture 1');
    expect(drawn).toBe(1);
  });

  it('keeps at most its limit, dropping the picture asked for least recently', async () => {
    const store = new PictureStore<string>(2);
    await store.get('a', () => 'A');
    await store.get('b', () => 'B');
    // Finding "a" moves it behind "b" in the map's insertion order, so when "c" makes three
    // entries against a limit of two, "b" is first and goes.
    await store.find('a');
    await store.get('c', () => 'C');
    expect(store.size).toBe(2);
    expect(store.find('b')).toBeUndefined();
    expect(await store.find('a')).toBe('A');
  });

  it('keeps no failed drawing: the next ask draws again', async () => {
    const store = new PictureStore<string>(2);
    await expect(
      store.get('a', () => {
        throw new Error('broken');
      }),
    ).rejects.toThrow('broken');
    expect(store.find('a')).toBeUndefined();
    expect(await store.get('a', () => 'A')).toBe('A');
  });

  it('draws one picture per turn of the event loop, so other work runs between two pictures', async () => {
    const store = new PictureStore<string>(10);
    const order: string[] = [];
    const drawing = ['a', 'b', 'c'].map((key) =>
      store.get(key, () => {
        order.push(key);
        return key;
      }),
    );
    // Queued after the immediate that draws "a". The one for "b" is set only once "a" is drawn, so
    // this one runs before it.
    setImmediate(() => order.push('other work'));
    await Promise.all(drawing);
    expect(order).toEqual(['a', 'other work', 'b', 'c']);
  });
});
