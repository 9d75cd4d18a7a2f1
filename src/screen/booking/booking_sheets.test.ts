/*
 * Checks how the booking sheets leave the navigation stack, with the route names in Nav.entries()
 * as evidence. Each test starts with a home shell and the checkout above it, then opens sheets
 * over them. The arguments object given to Nav.sheet is also what the closing helpers receive, so
 * the tests that close a sheet by its arguments keep the reference they opened it with.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomePageController } from '../../controller/home_page_controller';
import { init } from '../../controller/init';
import { memoryBackend, openStore } from '../../core/data_store';
import { defineScreen, Nav } from '../../core/navigation';
import { closeOwnEntry } from '../../core/own_entry';
import { Get } from '../../core/registry';
import { stubRoutes } from '../../testing/routes';
import { leaveToShell, watchSheetClosing } from './order_placed_successfully';

const checkout = defineScreen('OrderDetailsScreen', () => null);
const success = defineScreen('OrderPlacedSuccessfully', () => null);
const paymentSheet = defineScreen('PaymentMethodSheet', () => null);

// The registry is reset before init() fills it, and Nav before the shell and the checkout are
// pushed; a later reset would wipe what the tests look up.
beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  await openStore(memoryBackend());
  Get.reset();
  init();
  Nav.reset();
  stubRoutes(['/BottomBarScreen']);
  void Nav.offAll(defineScreen('BottomBarScreen', () => null));
  void Nav.to(checkout);
});

afterEach(() => {
  vi.restoreAllMocks();
  // Requests still on their way after a test log their end quietly.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

function routes(): string[] {
  return Nav.entries().map((e) => e.routeName);
}

describe('the booking-success sheet', () => {
  it('"Return to Homepage" reloads the home data and leaves everything for a new shell, once', () => {
    const reload = vi.spyOn(Get.find(HomePageController), 'getHomeDataApi').mockResolvedValue();
    const args = {};
    void Nav.sheet(success, args, { label: 'Sheet' });
    const stop = watchSheetClosing(args);
    leaveToShell(args, true);
    // A second tap on the button: the reload count below must still be 1.
    leaveToShell(args, true);
    stop();
    expect(reload).toHaveBeenCalledTimes(1);
    expect(routes()).toEqual(['/BottomBarScreen']);
  });

  it('closed by the system back, leads to a new shell without reloading, never back to checkout', () => {
    const reload = vi.spyOn(Get.find(HomePageController), 'getHomeDataApi').mockResolvedValue();
    const args = {};
    void Nav.sheet(success, args, { label: 'Sheet' });
    const stop = watchSheetClosing(args);
    // The entry object is kept because a new shell has the same route name as the old one.
    const shellBefore = Nav.entries()[0];
    Nav.handleBack();
    stop();
    expect(routes()).toEqual(['/BottomBarScreen']);
    expect(Nav.entries()[0]).not.toBe(shellBefore);
    expect(reload).not.toHaveBeenCalled();
  });
});

describe('closing a sheet by its arguments', () => {
  it('closes that sheet even when another one lies over it', () => {
    const paymentArgs = { checkout: 'x' };
    void Nav.sheet(paymentSheet, paymentArgs, { label: 'Sheet' });
    void Nav.sheet(success, {}, { label: 'Sheet' });
    // The success sheet is on top here, so simply going back would close the wrong one.
    closeOwnEntry(paymentArgs);
    expect(routes()).toEqual(['/BottomBarScreen', '/OrderDetailsScreen', '/OrderPlacedSuccessfully']);
    // The arguments no longer match an open entry, so the stack keeps its three entries.
    closeOwnEntry(paymentArgs);
    expect(Nav.entries()).toHaveLength(3);
  });
});
