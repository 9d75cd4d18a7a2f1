import { beforeEach, describe, expect, it, vi } from 'vitest';
import { save } from '../core/data_store';
import { readLog } from '../core/log';
import { Get } from '../core/registry';
import { setUpFixtureServer } from '../testing/controller_setup';
import { favListAnswer } from '../testing/fixtures';
import { FavoriteController } from './favorite_controller';

const path = '//user_api/u_favlist.php';
const server = setUpFixtureServer();
let controller: FavoriteController;

beforeEach(() => {
  controller = Get.find(FavoriteController);
});

const row = (id: string) => ({ ...favListAnswer.FavEventData[0], event_id: id });

describe('favourites', () => {
  it('never asks for a guest: not loaded, notified, the missing record logged', async () => {
    const notified = vi.fn();
    controller.subscribe(notified);
    await controller.getFavoriteListApi();
    expect(server.requests).toHaveLength(0);
    expect(controller.isLoaded).toBe(false);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(readLog().at(-1)).toBe('getFavoriteListApi: Error: No user record stored: guest');
  });

  it('sends the stored id and keeps the list in answer order', async () => {
    save('UserLogin', { id: '7' });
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
    const notified = vi.fn();
    controller.subscribe(notified);
    await controller.getFavoriteListApi();
    expect(controller.favoriteEvents).toHaveLength(1);
    expect(controller.isLoaded).toBe(true);
    expect(notified).toHaveBeenCalledTimes(1);
  });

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
      const notified = vi.fn();
      controller.subscribe(notified);
      await controller.getFavoriteListApi();
      expect(controller.favoriteEvents.map((e) => e.event_id)).toEqual(
        favListAnswer.FavEventData.map((e) => e.event_id),
      );
      expect(controller.isLoaded).toBe(false);
      expect(notified).toHaveBeenCalledTimes(1);
      expect(readLog().at(-1)).toMatch(/^getFavoriteListApi: Error: /);
    },
  );

  it('keeps the list of the latest request when an earlier answer, or its failure, arrives last', async () => {
    save('UserLogin', { id: '7' });
    const held = server.hold();
    const first = controller.getFavoriteListApi();
    const second = controller.getFavoriteListApi();
    const third = controller.getFavoriteListApi();
    await vi.waitFor(() => expect(held).toHaveLength(3));
    server.answer(path, { body: JSON.stringify({ ...favListAnswer, FavEventData: [row('1')] }) });
    held[2]?.release();
    await third;
    server.answer(path, { body: JSON.stringify({ ...favListAnswer, FavEventData: [row('3'), row('1')] }) });
    held[0]?.release();
    await first;
    server.answer(path, { body: '{"Result":"true"}' });
    held[1]?.release();
    await second;
    expect(controller.favoriteEvents.map((e) => e.event_id)).toEqual(['1']);
    expect(controller.isLoaded).toBe(true);
  });
});
