import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryBackend, openStore, save } from '../core/data_store';
import { setApiHostForTests } from '../core/http';
import { type FixtureServer, startFixtureServer } from '../core/http_fixture_server';
import { clearLog, readLog } from '../core/log';
import { Get } from '../core/registry';
import { favListAnswer } from '../model/fixtures';
import { FavoriteController } from './favorite_controller';
import { init } from './init';

const path = '//user_api/u_favlist.php';
let server: FixtureServer;
let controller: FavoriteController;

beforeAll(async () => {
  server = await startFixtureServer();
  setApiHostForTests(server.host);
});

afterAll(async () => {
  setApiHostForTests();
  await server.close();
});

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  server.requests.length = 0;
  clearLog();
  await openStore(memoryBackend());
  Get.reset();
  init();
  controller = Get.find(FavoriteController);
});

afterEach(() => {
  vi.restoreAllMocks();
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
    ['without "FavEventData"', { ResponseCode: '200', Result: 'true', ResponseMsg: 'ok' }, 0],
    ['with a bad second row', { FavEventData: [row('3'), { event_id: 4 }, row('5')] }, 1],
  ])('an answer %s shows the loader again over the rows decoded so far', async (_name, answer, rows) => {
    save('UserLogin', { id: '7' });
    server.answer(path, { body: JSON.stringify(favListAnswer) });
    await controller.getFavoriteListApi();
    server.answer(path, { body: JSON.stringify(answer) });
    const notified = vi.fn();
    controller.subscribe(notified);
    await controller.getFavoriteListApi();
    expect(controller.favoriteEvents).toHaveLength(rows);
    expect(controller.isLoaded).toBe(false);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(readLog().at(-1)).toMatch(/^getFavoriteListApi: Error: /);
  });
});
