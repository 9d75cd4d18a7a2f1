import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryBackend, openStore, save } from '../core/data_store';
import { setApiHostForTests } from '../core/http';
import { type FixtureServer, startFixtureServer } from '../core/http_fixture_server';
import { clearLog } from '../core/log';
import { Get } from '../core/registry';
import { notificationAnswer } from '../model/fixtures';
import { init } from './init';
import { NotificationController } from './notification_controller';

const path = '//user_api/notification.php';
let server: FixtureServer;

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
  server.answer(path, { body: JSON.stringify(notificationAnswer) });
  clearLog();
  await openStore(memoryBackend());
  Get.reset();
  init();
});

afterEach(() => {
  vi.restoreAllMocks();
});

function bodies(): string[] {
  return server.requests.filter((r) => r.path === path).map((r) => r.body.toString('utf8'));
}

/** The controller once its first request has been answered. */
async function loaded(): Promise<NotificationController> {
  const controller = Get.find(NotificationController);
  await vi.waitFor(() => expect(controller.isLoaded).toBe(true));
  return controller;
}

describe('notification list', () => {
  it.each([
    ['a stored user', { id: '7' }, '{"uid":"7"}'],
    ['a guest', undefined, '{"uid":"1"}'],
  ])('is fetched once in a run for %s', async (_name, user, body) => {
    save('UserLogin', user);
    const controller = await loaded();
    expect(Get.find(NotificationController)).toBe(controller);
    expect(bodies()).toEqual([body]);
    expect(controller.notificationInfo?.NotificationData.map((entry) => entry.title)).toEqual([
      'Booking confirmed',
      'Wallet credited',
    ]);
  });

  it('keeps an empty list', async () => {
    server.answer(path, { body: JSON.stringify({ ...notificationAnswer, NotificationData: [] }) });
    const controller = await loaded();
    expect(controller.notificationInfo?.NotificationData).toEqual([]);
  });

  it('is loaded without a list after another status', async () => {
    server.answer(path, { status: 500, body: 'oops' });
    const controller = await loaded();
    expect(controller.notificationInfo).toBeUndefined();
  });

  it('stays not loaded when a date does not parse', async () => {
    const [first] = notificationAnswer.NotificationData;
    server.answer(path, {
      body: JSON.stringify({ ...notificationAnswer, NotificationData: [{ ...first, datetime: 'soon' }] }),
    });
    const controller = Get.find(NotificationController);
    await vi.waitFor(() => expect(bodies()).toHaveLength(1));
    await controller.getNotificationData();
    expect(controller.isLoaded).toBe(false);
    expect(controller.notificationInfo).toBeUndefined();
  });
});
