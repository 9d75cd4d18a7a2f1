import { beforeEach, describe, expect, it, vi } from 'vitest';
import { save } from '../core/data_store';
import { Get } from '../core/registry';
import { setUpFixtureServer } from '../testing/controller_setup';
import { notificationAnswer } from '../testing/fixtures';
import { NotificationController } from './notification_controller';

const path = '//user_api/notification.php';
const server = setUpFixtureServer();

beforeEach(() => {
  server.answer(path, { body: JSON.stringify(notificationAnswer) });
});

const bodies = () => server.bodiesTo(path);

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
