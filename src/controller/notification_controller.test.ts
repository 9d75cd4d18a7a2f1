/*
 * Drives the notification controller against a fixture server that answers, holds or drops its
 * requests, and checks the list and the two flags it ends with. The first `Get.find` builds the
 * controller, whose constructor sends a request at once, so the stored user and the server's
 * answer must be arranged before that lookup. The first group follows a single answer into the
 * list; the second covers repeated, overlapping and failed requests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { save } from '../core/data_store';
import { readLog } from '../core/log';
import { Get } from '../core/registry';
import { setUpFixtureServer } from '../testing/controller_setup';
import { lostConnection } from '../testing/fixture_server';
import { notificationAnswer } from '../testing/fixtures';
import { NotificationController } from './notification_controller';

const path = '//user_api/notification.php';
const server = setUpFixtureServer();

beforeEach(() => {
  server.answer(path, { body: JSON.stringify(notificationAnswer) });
});

/**
 * Raw body texts in order of arrival, so comparing the whole array checks the number of requests
 * as well as the user asked for.
 */
const bodies = () => server.bodiesTo(path);

/** The controller once its first request has been answered. */
async function loaded(): Promise<NotificationController> {
  const controller = Get.find(NotificationController);
  // The constructor drops its promise, so the end of the first request can only be seen by
  // polling. An unreadable answer leaves `isLoaded` false and makes this time out.
  await vi.waitFor(() => expect(controller.isLoaded).toBe(true));
  return controller;
}

describe('notification list', () => {
  it.each([
    ['a stored user', { id: '7' }, '{"uid":"7"}'],
    ['a guest', undefined, '{"uid":"1"}'],
  ])('is fetched at the first lookup for %s', async (_name, user, body) => {
    save('UserLogin', user);
    const controller = await loaded();
    // A second instance would send its own request from its constructor; one shared instance keeps
    // the count at one.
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
    // A 500 still counts as an answer: `json` is undefined, so the list is left alone while
    // `isLoaded` becomes true.
    server.answer(path, { status: 500, body: 'oops' });
    const controller = await loaded();
    expect(controller.notificationInfo).toBeUndefined();
  });

  // The second case has the right shape but names a day February lacks, so matching the pattern
  // alone is not enough.
  it.each([
    ['a text that is not a date', 'soon'],
    ['an impossible date', '2026-02-30 10:00:00'],
    ['no text at all', null],
  ])('leaves out an entry dated with %s, logs it and shows the others', async (_name, datetime) => {
    const [first, second] = notificationAnswer.NotificationData;
    server.answer(path, {
      body: JSON.stringify({ ...notificationAnswer, NotificationData: [{ ...first, datetime }, second] }),
    });
    const controller = await loaded();
    expect(controller.notificationInfo?.NotificationData.map((entry) => entry.id)).toEqual(['40']);
    expect(controller.loadFailed).toBe(false);
    expect(readLog()).toContain(
      `Notification left out, its date is not a date-time: {"id":"41","datetime":${JSON.stringify(datetime)}}`,
    );
  });

  it('fails the whole answer for another bad member, and says it failed', async () => {
    const [first] = notificationAnswer.NotificationData;
    server.answer(path, {
      body: JSON.stringify({ ...notificationAnswer, NotificationData: [{ ...first, title: null }] }),
    });
    // `loaded()` would time out here, because `isLoaded` stays false.
    const controller = Get.find(NotificationController);
    await vi.waitFor(() => expect(controller.loadFailed).toBe(true));
    expect(controller.isLoaded).toBe(false);
    expect(controller.notificationInfo).toBeUndefined();
  });
});

describe('notification list at every opening', () => {
  it("joins the first lookup's request, then asks again at each later opening", async () => {
    save('UserLogin', { id: '7' });
    const controller = Get.find(NotificationController);
    // The constructor's request for user 7 is still running, so this call gets that request's
    // promise and sends nothing.
    await controller.getNotificationData();
    expect(bodies()).toHaveLength(1);
    server.answer(path, { body: JSON.stringify({ ...notificationAnswer, NotificationData: [] }) });
    // The promise awaited above includes the `finally` that clears `running`, so this call sends a
    // second request.
    await controller.getNotificationData();
    expect(bodies()).toEqual(['{"uid":"7"}', '{"uid":"7"}']);
    expect(controller.notificationInfo?.NotificationData).toEqual([]);
  });

  it('keeps the list shown while a later request runs, and keeps it when that one fails', async () => {
    const controller = await loaded();
    const held = server.hold(path);
    const again = controller.getNotificationData();
    // Makes sure the request is under way, so the next check really sees the state in the middle
    // of it.
    await vi.waitFor(() => expect(held).toHaveLength(1));
    expect(controller.isLoaded).toBe(true);
    held[0]?.fail();
    await again;
    expect(controller.notificationInfo?.NotificationData).toHaveLength(2);
    expect(controller.isLoaded).toBe(true);
  });

  it('after a failed first request, tries again on asking and then shows the list', async () => {
    server.answer(path, lostConnection);
    const controller = Get.find(NotificationController);
    await vi.waitFor(() => expect(controller.loadFailed).toBe(true));
    server.answer(path, { body: JSON.stringify(notificationAnswer) });
    const retry = controller.getNotificationData();
    // `fetch` clears the flag before its first await, so the change shows without waiting.
    expect(controller.loadFailed).toBe(false);
    await retry;
    expect([controller.isLoaded, controller.loadFailed]).toEqual([true, false]);
    expect(controller.notificationInfo?.NotificationData).toHaveLength(2);
  });

  it("asks afresh for another user and keeps only the latest user's answer", async () => {
    save('UserLogin', { id: '7' });
    const held = server.hold(path);
    const controller = Get.find(NotificationController);
    await vi.waitFor(() => expect(held).toHaveLength(1));
    save('UserLogin', { id: '8' });
    const second = controller.getNotificationData();
    await vi.waitFor(() => expect(held).toHaveLength(2));
    // The newer request is answered first, with an empty list; the older one then brings two
    // entries, which `isLatest()` must discard.
    held[1]?.answer({ ...notificationAnswer, NotificationData: [] });
    await second;
    held[0]?.answer(notificationAnswer);
    // Without this wait the checks could pass merely because the late answer had not been handled
    // yet.
    await server.settled();
    expect(bodies()).toEqual(['{"uid":"7"}', '{"uid":"8"}']);
    expect(controller.notificationInfo?.NotificationData).toEqual([]);
  });
});
