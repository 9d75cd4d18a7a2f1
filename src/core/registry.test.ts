import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventDetailsController } from '../controller/event_details_controller';
import { FavoriteController } from '../controller/favorite_controller';
import { FirebaseAuthService } from '../controller/firebase_auth_service';
import { HomePageController } from '../controller/home_page_controller';
import { init } from '../controller/init';
import { LoginController } from '../controller/login_controller';
import { WalletController } from '../controller/wallet_controller';
import { Controller, Get } from './registry';

class Counter extends Controller {
  static made = 0;
  label = 'fresh';
  constructor() {
    super();
    Counter.made++;
  }
}

afterEach(() => {
  Get.reset();
  Counter.made = 0;
  vi.restoreAllMocks();
});

describe('controller registry', () => {
  it('creates a lazily registered controller once, at its first lookup', () => {
    Get.lazyPut(Counter, () => new Counter());
    expect(Counter.made).toBe(0);
    const first = Get.find(Counter);
    expect(Get.find(Counter)).toBe(first);
    expect(Counter.made).toBe(1);
  });

  it('stores and returns an instance of an unregistered type', () => {
    const counter = new Counter();
    expect(Get.put(counter)).toBe(counter);
    expect(Get.find(Counter)).toBe(counter);
  });

  it('returns the registered instance, fields unchanged, when a second one is put', () => {
    Get.lazyPut(Counter, () => new Counter());
    const registered = Get.find(Counter);
    registered.label = 'typed by the user';
    const second = new Counter();
    second.label = 'second';
    expect(Get.put(second)).toBe(registered);
    expect(registered.label).toBe('typed by the user');
    expect(Counter.made).toBe(2);
  });

  it('runs a pending factory when an instance of its type is put', () => {
    Get.lazyPut(Counter, () => new Counter());
    const returned = Get.put(new Counter());
    expect(returned).toBe(Get.find(Counter));
    expect(Counter.made).toBe(2);
  });

  it('keeps start-up registrations when a screen releases its type, drops screen ones', () => {
    Get.lazyPut(Counter, () => new Counter());
    const kept = Get.find(Counter);
    Get.release(Counter);
    expect(Get.find(Counter)).toBe(kept);

    class ScreenOwned extends Controller {}
    const owned = Get.put(new ScreenOwned());
    Get.release(ScreenOwned);
    expect(Get.isRegistered(ScreenOwned)).toBe(false);
    expect(Get.put(new ScreenOwned())).not.toBe(owned);
  });

  it('notifies bound listeners on update, until they unsubscribe', () => {
    const counter = Get.put(new Counter());
    const seen: number[] = [];
    const off = counter.subscribe(() => seen.push(counter.getVersion()));
    counter.update();
    counter.update();
    off();
    counter.update();
    expect(seen).toEqual([1, 2]);
  });

  it('fails a lookup of a type nobody registered', () => {
    expect(() => Get.find(Counter)).toThrow(/not registered/);
  });
});

describe('start-up registrations', () => {
  it('creates home, event and favourite controllers and sends one home request at the first wallet lookup', () => {
    const home = vi.spyOn(HomePageController.prototype, 'getHomeDataApi').mockResolvedValue();
    init();
    const wallet = Get.find(WalletController);
    expect(wallet.homePageController).toBe(Get.find(HomePageController));
    expect(Get.find(HomePageController).eventDetailsController).toBe(Get.find(EventDetailsController));
    expect(Get.find(EventDetailsController).favoriteController).toBe(Get.find(FavoriteController));
    expect(home).toHaveBeenCalledTimes(1);
  });

  it('gives a second LoginController the first one, and both share one FirebaseAuthService', () => {
    init();
    const first = Get.find(LoginController);
    const again = Get.put(new LoginController());
    expect(again).toBe(first);
    expect(Get.find(FirebaseAuthService)).toBe(first.authService);
  });
});
