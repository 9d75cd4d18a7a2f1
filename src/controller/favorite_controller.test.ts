/*
 * Checks the favourites controller against a fixture server, above all the order in which its
 * flags change. `seenFlags` records both flags at each notification, so a test can assert the
 * states passed through as well as the last one. No user is stored beforehand: each test that
 * needs a request to go out saves user 7 itself, and the one that doesn't runs as a guest. The
 * last test holds several requests open and answers them out of order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { save } from '../core/data_store';
import { readLog } from '../core/log';
import { Get } from '../core/registry';
import { setUpFixtureServer } from '../testing/controller_setup';
import { lostConnection } from '../testing/fixture_server';
import { favListAnswer } from '../testing/fixtures';
import { FavoriteController } from './favorite_controller';

const path = '//user_api/u_favlist.php';
const server = setUpFixtureServer();
let controller: FavoriteController;

beforeEach(() => {
  controller = Get.find(FavoriteController);
});

/**
 * Copies of one valid event that differ in id alone, so a list's content and order can be read
 * from its ids.
 */
const row = (id: string) => ({ ...favListAnswer.FavEventData[0], event_id: id });

/** The loaded and failed flags at each notification from now on. */
function seenFlags(): Array<[boolean, boolean]> {
  const seen: Array<[boolean, boolean]> = [];
  controller.subscribe(() => seen.push([controller.isLoaded, controller.loadFailed]));
  return seen;
}

describe('favourites', () => {
  it('never asks for a guest: not loaded, the failure told, the missing record logged', async () => {
    const seen = seenFlags();
    await controller.getFavoriteListApi();
    expect(server.requests).toHaveLength(0);
    // The inner catch notifies first with both flags false, then rethrows so that `guard` logs the
    // error. The closing check sees nothing applied and notifies again with `loadFailed` true.
    expect(seen).toEqual([
      [false, false],
      [false, true],
    ]);
    expect(readLog().at(-1)).toBe('getFavoriteListApi: Error: No user record stored: guest');
  });

  it('sends the stored id and keeps the list in answer order', async () => {
    save('UserLogin', { id: '7' });
    // The ids descend, so a controller that sorted them would fail here.
    server.answer(path, { body: JSON.stringify({ ...favListAnswer, FavEventData: [row('3'), row('1')] }) });
    await controller.getFavoriteListApi();
    expect(server.requests.map((r) => r.body.toString('utf8'))).toEqual(['{"uid":"7"}']);
    expect(controller.favoriteEvents.map((e) => e.event_id)).toEqual(['3', '1']);
    expect(controller.isLoaded).toBe(true);
  });

  it('keeps the list on another status and is loaded', async () => {
    save('UserLogin', { id: '7' });
    server.answer(path, { body: JSON.stringify(favListAnswer) });
    await controller.getFavoriteListApi();
    server.answer(path, { status: 500, body: '' });
    // Called after the first load, so the pairs cover the second request alone.
    const seen = seenFlags();
    await controller.getFavoriteListApi();
    expect(controller.favoriteEvents).toHaveLength(1);
    // Loaded as the flag's rule says, and told as failed: the tab offers "Try again".
    expect(seen).toEqual([
      [true, false],
      [true, true],
    ]);
  });

  it('shows the loader again when asked anew after a failure, then the list', async () => {
    save('UserLogin', { id: '7' });
    server.answer(path, lostConnection);
    await controller.getFavoriteListApi();
    expect([controller.isLoaded, controller.loadFailed]).toEqual([false, true]);
    server.answer(path, { body: JSON.stringify(favListAnswer) });
    const seen = seenFlags();
    await controller.getFavoriteListApi();
    // The first pair is the old failure being cleared as the request starts, the second is the
    // applied answer.
    expect(seen).toEqual([
      [false, false],
      [true, false],
    ]);
  });

  // Both answers throw before the list is assigned: the first when the member is looked up, the
  // second while the rows are decoded. The valid rows around the bad one would show up if a partly
  // decoded list were kept.
  it.each([
    ['without "FavEventData"', { ResponseCode: '200', Result: 'true', ResponseMsg: 'ok' }],
    ['with a bad second row', { FavEventData: [row('3'), { event_id: 4 }, row('5')] }],
  ])(
    'an answer %s shows the loader again and keeps the last complete list, never a part',
    async (_name, answer) => {
      save('UserLogin', { id: '7' });
      server.answer(path, { body: JSON.stringify(favListAnswer) });
      await controller.getFavoriteListApi();
      server.answer(path, { body: JSON.stringify(answer) });
      const seen = seenFlags();
      await controller.getFavoriteListApi();
      expect(controller.favoriteEvents.map((e) => e.event_id)).toEqual(
        favListAnswer.FavEventData.map((e) => e.event_id),
      );
      expect(seen).toEqual([
        [false, false],
        [false, true],
      ]);
      expect(readLog().at(-1)).toMatch(/^getFavoriteListApi: Error: /);
    },
  );

  it('keeps the list of the latest request when an earlier answer, or its failure, arrives last', async () => {
    save('UserLogin', { id: '7' });
    const held = server.hold();
    const first = controller.getFavoriteListApi();
    const second = controller.getFavoriteListApi();
    const third = controller.getFavoriteListApi();
    // All three requests must have reached the server before one is released, or the indexes below
    // would not exist yet.
    await vi.waitFor(() => expect(held).toHaveLength(3));
    server.answer(path, { body: JSON.stringify({ ...favListAnswer, FavEventData: [row('1')] }) });
    // The third request is the latest, so its answer sets the list to "1". The body is set just
    // before each release, which gives each request a different answer.
    held[2]?.release();
    await third;
    server.answer(path, { body: JSON.stringify({ ...favListAnswer, FavEventData: [row('3'), row('1')] }) });
    // This answer would make the list "3", "1", but the request is no longer the latest and
    // returns before touching it.
    held[0]?.release();
    await first;
    server.answer(path, { body: '{"Result":"true"}' });
    // An answer without "FavEventData" would count as a failure for the latest request. Here it is
    // dropped before the list is read, and the closing check is skipped too, so `loadFailed` stays
    // false.
    held[1]?.release();
    await second;
    expect(controller.favoriteEvents.map((e) => e.event_id)).toEqual(['1']);
    expect(controller.isLoaded).toBe(true);
    expect(controller.loadFailed).toBe(false);
  });
});
