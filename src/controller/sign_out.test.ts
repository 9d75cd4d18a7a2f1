/*
 * Signs a user out, or deletes the account, through the real controllers against a scripted server
 * and test ports, then compares what is left: store, cloud presence, route stack, controller
 * instances and toasts. Before each test the answers, the store and the presence document of user
 * 7 are laid down again. Tests about late answers hold a request on the server, end the session,
 * store user 8 and only then let the answer through. That order matters, because a leak could only
 * show in the second user's state.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushStore, getData, readUserRecord, save } from '../core/data_store';
import { globals } from '../core/globals';
import { readLog } from '../core/log';
import { Nav } from '../core/navigation';
import { type ControllerType, Get } from '../core/registry';
import { getCurrentLocale, setCurrentLocale } from '../l10n/lookup';
import { ports as platform } from '../platform/ports';
import { showToastMessage } from '../platform/toast';
import { envelope, setUpAccountTest } from '../testing/controller_setup';
import {
  faqAnswer,
  favListAnswer,
  homeAnswer,
  notificationAnswer,
  pageListAnswer,
  ticketListAnswer,
  walletReportAnswer,
} from '../testing/fixtures';
import { stubRoutes } from '../testing/routes';
import { recordToasts } from '../testing/toasts';
import { EventDetailsController } from './event_details_controller';
import { FaqController } from './faq_controller';
import { FavoriteController } from './favorite_controller';
import { HomePageController } from './home_page_controller';
import { LoginController } from './login_controller';
import { MyBookingController } from './my_booking_controller';
import { NotificationController } from './notification_controller';
import { PageListController } from './page_list_controller';
import { deleteAccount, signOut } from './sign_out';
import { SignUpController } from './sign_up_controller';
import { WalletController } from './wallet_controller';

/**
 * Path under which the server records and holds requests, double slash included; `answerScript`
 * takes the bare script name instead.
 */
const script = (name: string) => `//user_api/${name}`;
/**
 * `ProfileScreen` is the starting route, so a deletion that fails must leave exactly
 * `/ProfileScreen` on the stack.
 */
const { server, ports } = setUpAccountTest('ProfileScreen', 'device-token-3');
const toasts = recordToasts();

// `signOut` opens `/LoginScreen` by name, so the route has to be defined before the first test
// runs.
beforeAll(() => stubRoutes(['/LoginScreen', '/BottomBarScreen']));

/**
 * Id 7 ties this record to the cloud document `TavrixUser/7` whose `isOnline` flag sign-out must
 * clear.
 */
const first = {
  id: '7',
  name: 'Priya Patel',
  email: 'priya@example.com',
  mobile: '9876501234',
  ccode: '+91',
};
/**
 * The differing id is what counts: a request body of `{"uid":"8"}` proves that it was sent for
 * this user.
 */
const second = { id: '8', name: 'Arjun Rao', email: 'arjun@example.com', mobile: '9876500008', ccode: '+91' };
/**
 * Shown on purpose before an action, so that finding it as the last toast means the action showed
 * none.
 */
const noToast = 'no toast yet';
/** The store of a signed-in user who chose a language. */
const signedInStore = {
  UserLogin: first,
  Firstuser: true,
  Remember: true,
  currentIndex: true,
  lan1: 'ES',
  lan2: 'de',
  lanValue: 5,
};

// Runs before each test, because sign-out empties the store that the next test needs filled.
beforeEach(async () => {
  showToastMessage(noToast);
  server.answerScript('u_home_data.php', homeAnswer);
  server.answerScript('u_favlist.php', favListAnswer);
  server.answerScript('ticket_status_wise.php', ticketListAnswer);
  server.answerScript('u_wallet_report.php', walletReportAnswer);
  server.answerScript('notification.php', notificationAnswer);
  server.answerScript('u_faq.php', faqAnswer);
  server.answerScript('u_pagelist.php', pageListAnswer);
  // The extra members sit at the top level beside the envelope's own; `code` is what the wallet
  // controller later holds as `PRIYA7`.
  server.answerScript('getdata.php', {
    ...JSON.parse(envelope('true', 'ok')),
    code: 'PRIYA7',
    signupcredit: '10',
    refercredit: '5',
  });
  for (const [key, value] of Object.entries(signedInStore)) save(key, value);
  // Starts as online, so a later `false` can only come from the sign-out.
  await ports.cloud.set('TavrixUser', '7', { uid: '7', isOnline: true });
});

/**
 * Route names from the bottom of the stack to the top.
 */
const routes = () => Nav.entries().map((e) => e.routeName);

/** Every controller that keeps what the service answered for the signed-in user. */
const userControllers = () => ({
  home: Get.find(HomePageController),
  wallet: Get.find(WalletController),
  favourites: Get.find(FavoriteController),
  tickets: Get.find(MyBookingController),
  notifications: Get.find(NotificationController),
  faq: Get.find(FaqController),
  events: Get.find(EventDetailsController),
});

/** The user controllers, filled for `first`. */
async function filledForFirstUser() {
  const controllers = userControllers();
  // The requests run side by side; all must have finished before the caller signs out, or a late
  // answer would blur the result.
  await Promise.all([
    controllers.home.getHomeDataApi(),
    controllers.wallet.getWalletReportData(),
    controllers.wallet.getReferData(),
    controllers.favourites.getFavoriteListApi(),
    controllers.tickets.myOrderHistory('Active'),
    controllers.notifications.getNotificationData(),
    controllers.faq.getFaqDataApi(),
  ]);
  // These checks prove that the controllers really were filled. Without them the emptiness
  // expected after sign-out could pass for controllers that never held anything.
  expect(globals.walletBalance).toBe('120.50');
  expect(controllers.favourites.favoriteEvents).toHaveLength(1);
  expect(controllers.wallet.code).toBe('PRIYA7');
  return controllers;
}

describe('sign-out', () => {
  it('leaves nothing of the user: store, push token, presence, stack and every user controller', async () => {
    const old = await filledForFirstUser();
    const unscoped: ControllerType[] = [LoginController, SignUpController, PageListController];
    // The instances are taken before sign-out, so that identity can be compared afterwards.
    const kept = unscoped.map((type) => Get.find(type));
    // Sets the running locale apart from the store, to show that erasing the language keys does
    // not reset it.
    setCurrentLocale('de', 'ES');
    const deleteToken = vi.spyOn(platform.push, 'deleteToken');

    await signOut();

    // The whole store, the language keys included; the running app keeps its language.
    expect(Object.keys(signedInStore).filter(getData.has)).toEqual([]);
    // The check above reads the store itself; the backend is compared only once pending writes are
    // through.
    await flushStore();
    expect(ports.backend.content).toEqual({});
    expect(getCurrentLocale()).toMatchObject({ languageCode: 'de', countryCode: 'ES' });
    expect(deleteToken).toHaveBeenCalledTimes(1);
    // `signOut` starts the status update without awaiting it, so the document may change after
    // `signOut` has resolved.
    await vi.waitFor(() => expect(ports.cloud.docs.get('TavrixUser/7')?.isOnline).toBe(false));
    // The sign-in screen is the only screen: nothing of the profile or the shell stays below it.
    expect(routes()).toEqual(['/LoginScreen']);

    // Every user controller is made afresh, with nothing of the first user.
    server.hold();
    // Set before the controllers are found again: one that loads by itself on creation would
    // otherwise receive an answer and no longer look empty.
    const fresh = userControllers();
    for (const [name, controller] of Object.entries(fresh)) {
      // The name is passed as the message, so a failure tells which controller survived.
      expect(controller, name).not.toBe(old[name as keyof typeof old]);
    }
    expect([fresh.home.homeInfo, fresh.wallet.walletInfo, fresh.tickets.orderInfo]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect([fresh.notifications.notificationInfo, fresh.faq.faqListInfo]).toEqual([undefined, undefined]);
    expect([fresh.favourites.favoriteEvents, fresh.wallet.code]).toEqual([[], '']);
    // The balance lives in the shared `globals`, not in a controller, so dropping the controllers
    // alone would not clear it.
    expect(globals.walletBalance).toBeUndefined();
    // The forms and the information pages belong to no user.
    unscoped.forEach((type, i) => {
      expect(Get.find(type), type.name).toBe(kept[i]);
    });
  });

  it('goes on when the push token cannot be deleted, and logs why', async () => {
    // The rejection is caught inside `signOut`, which must still resolve and go on to the
    // navigation that follows the token step.
    vi.spyOn(platform.push, 'deleteToken').mockRejectedValue(new Error('messaging unavailable'));
    await signOut();
    expect(readLog()).toContain('FCM deleteToken failed: Error: messaging unavailable');
    expect(readUserRecord()).toBeUndefined();
    expect(routes()).toEqual(['/LoginScreen']);
  });

  it('lets the next user see only their own data, whatever the first user’s requests answer late', async () => {
    const favourites = Get.find(FavoriteController);
    const held = server.hold(script('u_favlist.php'));
    const late = favourites.getFavoriteListApi();
    // Sign-out has to wait until the request has reached the server; otherwise it might never have
    // been sent for the first user.
    await vi.waitFor(() => expect(held).toHaveLength(1));

    await signOut();
    // The second user is stored before the release, so a late write would land in their session
    // and be seen.
    save('UserLogin', second);
    held[0]?.release();
    // Waits until the old controller has dealt with its answer; checking sooner could miss a late
    // write.
    await late;

    server.stopHolding();
    // The second user's list is empty, so a single event in it could only be the first user's.
    server.answerScript('u_favlist.php', { ...favListAnswer, FavEventData: [] });
    const next = Get.find(FavoriteController);
    expect(next.favoriteEvents).toEqual([]);
    await next.getFavoriteListApi();
    expect(next.favoriteEvents).toEqual([]);
    expect(server.bodiesTo(script('u_favlist.php')).at(-1)).toBe('{"uid":"8"}');

    // The notifications are asked for again, for the new user.
    const notifications = Get.find(NotificationController);
    // The test never calls `getNotificationData`; the newly made controller loads without being
    // told to.
    await vi.waitFor(() => expect(notifications.isLoaded).toBe(true));
    expect(server.bodiesTo(script('notification.php')).at(-1)).toBe('{"uid":"8"}');
  });
});

describe('account deletion', () => {
  it('signs the user out once the service deleted the account, and says so', async () => {
    server.answer(script('acc_delete.php'), { body: envelope('true', 'Your account has been deleted') });
    const deleteToken = vi.spyOn(platform.push, 'deleteToken');
    expect(await deleteAccount(Get.find(PageListController))).toMatchObject({ outcome: 'accepted' });
    // The message is shown before `signOut` runs, and nothing in the sign-out replaces it.
    expect(toasts.last()).toBe('Your account has been deleted');
    expect(readUserRecord()).toBeUndefined();
    expect(getData.has('Remember')).toBe(false);
    expect(deleteToken).toHaveBeenCalledTimes(1);
    expect(routes()).toEqual(['/LoginScreen']);
  });

  // The refusal's own message reaches the user; the other two cases carry none that can be used
  // and share one fixed text.
  it.each([
    ['a refusal', { body: envelope('false', 'Open tickets first') }, 'Open tickets first'],
    ['another status', { status: 500, body: 'oops' }, 'The account could not be deleted. Try again.'],
    ['no answer', { lost: true } as const, 'The account could not be deleted. Try again.'],
  ])('after %s says why and changes nothing', async (_name, answer, toast) => {
    server.answer(script('acc_delete.php'), answer);
    // Ending the session would drop this controller, so finding the same instance later shows that
    // the session goes on.
    const wallet = Get.find(WalletController);
    const deleteToken = vi.spyOn(platform.push, 'deleteToken');
    expect((await deleteAccount(Get.find(PageListController))).outcome).not.toBe('accepted');
    expect(toasts.last()).toBe(toast);
    expect(readUserRecord()).toEqual(first);
    expect(getData.read('Remember')).toBe(true);
    expect(Get.find(WalletController)).toBe(wallet);
    expect(deleteToken).not.toHaveBeenCalled();
    expect(routes()).toEqual(['/ProfileScreen']);
  });

  it('changes nothing when its answer comes after the user already signed out', async () => {
    const held = server.hold(script('acc_delete.php'));
    const deleting = deleteAccount(Get.find(PageListController));
    await vi.waitFor(() => expect(held).toHaveLength(1));
    // `deleteAccount` took its session check before sending, so this sign-out makes the coming
    // answer stale.
    await signOut();
    save('UserLogin', second);
    // Clears the view of earlier toasts, so that one caused by the late answer would stand out.
    showToastMessage(noToast);
    // An acceptance is the harshest case: acted upon, it would sign out the second user.
    held[0]?.answer(JSON.parse(envelope('true', 'Your account has been deleted')));
    await deleting;
    expect(readUserRecord()).toEqual(second);
    expect(toasts.last()).toBe(noToast);
  });
});
