/*
 * Mounts the bottom bar shell on an in-memory store, cloud database and app shell port, and checks
 * its tabs, presence writes, List/Map pill and system back. The shell component is rendered
 * directly while Nav holds a matching route entry beside it, so a pushed screen shows up in Nav's
 * entries and never in the DOM. The setup before each test rebuilds the shared state: ports,
 * controllers, routes, log and selected tab. A test may then add routes or seed the cloud, but
 * must do so before openShell, because the shell reads its record and tab list once, on its first
 * render.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { init } from '../../controller/init';
import { LoginController } from '../../controller/login_controller';
import { getData, memoryBackend, openStore } from '../../core/data_store';
import { globals } from '../../core/globals';
import { clearLog, readLog } from '../../core/log';
import { defineScreen, Nav, type RouteName, type RouteTable } from '../../core/navigation';
import { Get } from '../../core/registry';
import type { AppLifecycle, AppShellPort } from '../../platform/app_shell';
import { memoryCloudDatabase } from '../../platform/cloud_database';
import { choosePorts } from '../../platform/ports';
import BottomBarScreen from './bottom_bar_screen';

/**
 * The id lands on the rendered element too, so a test can tell from a selector which tab's screen
 * is mounted.
 */
const page = (id: string) => defineScreen(id, () => <div id={id}>{id}</div>);
/** The shell's tab screens and the screens it opens as stand-ins; profile and map come and go per test. */
const stubs: Partial<RouteTable> = {};
/**
 * Stands for the shell on Nav's stack only and draws nothing; its type name gives the route
 * "/BottomBarScreen", which the shell's back handling looks for on top.
 */
const shell = defineScreen('BottomBarScreen', () => null);
const login = defineScreen('LoginScreen', () => null);

let cloud: ReturnType<typeof memoryCloudDatabase>;
let lifecycle: Set<(state: AppLifecycle) => void>;
let exits: number;

/**
 * Goes over a copy, so a listener that subscribes or unsubscribes while being called does not
 * change who hears this state.
 */
function emit(state: AppLifecycle): void {
  for (const listener of [...lifecycle]) listener(state);
}

/**
 * Opens the shell over a store holding the given values, each JSON-encoded as the backend keeps
 * them. The store and routes must be in place before the render, since the shell's state
 * initialiser reads the user record, "currentIndex" and the available screens there and never
 * again. Without a "UserLogin" entry the shell runs as a guest.
 */
async function openShell(store: Record<string, unknown> = {}) {
  const raw = Object.fromEntries(Object.entries(store).map(([k, v]) => [k, JSON.stringify(v)]));
  await openStore(memoryBackend(raw));
  Nav.setRoutes(stubs);
  void Nav.offAll(shell);
  const view = render(<BottomBarScreen args={{}} />);
  await screen.findByRole('tab', { name: 'Home' });
  return view;
}

const tabNames = () => screen.getAllByRole('tab').map((tab) => tab.textContent);
const selectedTab = () => screen.getAllByRole('tab', { selected: true }).map((tab) => tab.textContent);
/**
 * Presence writes are not awaited by the shell; an empty async act lets their pending promises
 * settle before the assertions.
 */
const flush = () => act(async () => {});

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  cloud = memoryCloudDatabase();
  lifecycle = new Set();
  exits = 0;
  const shell: AppShellPort = {
    native: false,
    // Counts the calls, so a test can tell one exit from none or several.
    exitApp: () => exits++,
    openAppSettings: async () => {},
    onLifecycle(listener) {
      lifecycle.add(listener);
      return () => lifecycle.delete(listener);
    },
  };
  choosePorts({ cloudDatabase: cloud, appShell: shell });
  Get.reset();
  init();
  Nav.reset();
  clearLog();
  // The selected tab lives outside React and survives an unmount, so one test's choice would
  // otherwise reach the next.
  globals.selectedTabIndex = 0;
  // The one shared table is emptied in place and refilled, so a profile or map screen added by one
  // test is gone in the next.
  for (const name of Object.keys(stubs) as RouteName[]) delete stubs[name];
  Object.assign(stubs, {
    '/HomeScreen': page('home-screen'),
    '/FavoritesScreen': page('favorites-screen'),
    '/MyTicketScreen': page('my-ticket-screen'),
    '/LoginScreen': page('login-screen'),
  });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('tabs of a signed-in user', () => {
  const user = { id: '12', name: 'Asha' };

  it('shows only the tabs whose screens exist, and only the selected screen', async () => {
    await openShell({ UserLogin: user });
    expect(tabNames()).toEqual(['Home', 'Favorite', 'Ticket']);
    expect(selectedTab()).toEqual(['Home']);
    expect(document.querySelector('#home-screen')).not.toBeNull();
    expect(document.querySelector('#favorites-screen')).toBeNull();
  });

  it('adds the Profile tab once a profile screen is exported', async () => {
    stubs['/ProfileScreen'] = defineScreen('ProfileScreen', () => <div id="profile-screen" />);
    await openShell({ UserLogin: user });
    expect(tabNames()).toEqual(['Home', 'Favorite', 'Ticket', 'Profile']);
    fireEvent.click(screen.getByRole('tab', { name: 'Profile' }));
    expect(document.querySelector('#profile-screen')).not.toBeNull();
  });

  it('switches on a tap, building the newly chosen screen afresh', async () => {
    await openShell({ UserLogin: user });
    fireEvent.click(screen.getByRole('tab', { name: 'Favorite' }));
    expect(selectedTab()).toEqual(['Favorite']);
    expect(globals.selectedTabIndex).toBe(1);
    // Kept to compare DOM nodes: the shell keys its body by tab index, so going Home and back must
    // mount a new element, not reuse this one. A switch also leaves Nav's route alone.
    const first = document.querySelector('#favorites-screen');
    fireEvent.click(screen.getByRole('tab', { name: 'Home' }));
    fireEvent.click(screen.getByRole('tab', { name: 'Favorite' }));
    const second = document.querySelector('#favorites-screen');
    expect(second).not.toBeNull();
    expect(second).not.toBe(first);
    expect(Nav.currentRoute()).toBe('/BottomBarScreen');
  });

  it('follows the sign-in controller to the Ticket tab', async () => {
    await openShell({ UserLogin: user });
    // The change comes from the controller and not from a fired event, so act is needed to apply
    // the re-render before the checks.
    act(() => Get.find(LoginController).changeIndex());
    expect(selectedTab()).toEqual(['Ticket']);
    expect(document.querySelector('#my-ticket-screen')).not.toBeNull();
  });

  it('opens on the kept tab once after "currentIndex" was stored true', async () => {
    globals.selectedTabIndex = 2;
    await openShell({ UserLogin: user, currentIndex: true });
    expect(selectedTab()).toEqual(['Ticket']);
    expect(getData.read('currentIndex')).toBe(false);
    // Removes the first shell, as two would give duplicate tabs. The second opening has the flag
    // at false, so the index falls from 2 back to 0.
    cleanup();
    await openShell({ UserLogin: user, currentIndex: false });
    expect(selectedTab()).toEqual(['Home']);
  });
});

describe('tabs of a guest', () => {
  it('pushes the sign-in screen for any tab but Home, and stays on Home', async () => {
    await openShell();
    // Home is the one tab that leads a guest nowhere, so the stack still holds just the shell.
    fireEvent.click(screen.getByRole('tab', { name: 'Home' }));
    expect(Nav.entries()).toHaveLength(1);
    fireEvent.click(screen.getByRole('tab', { name: 'Ticket' }));
    expect(Nav.currentRoute()).toBe('/LoginScreen');
    expect(selectedTab()).toEqual(['Home']);
    expect(globals.selectedTabIndex).toBe(0);
    expect(document.querySelector('#home-screen')).not.toBeNull();
  });

  it('keeps the record read at opening: a record stored later does not unlock the tabs', async () => {
    await openShell();
    // Replaces the store under the mounted shell, whose record stays the one read at opening.
    await openStore(memoryBackend({ UserLogin: JSON.stringify({ id: '5' }) }));
    fireEvent.click(screen.getByRole('tab', { name: 'Favorite' }));
    expect(Nav.currentRoute()).toBe('/LoginScreen');
    expect(selectedTab()).toEqual(['Home']);
  });
});

describe('presence', () => {
  it('marks the signed-in user online at opening, never the guest\'s "0"', async () => {
    // The document must exist first, because an update to a missing one fails. The spy comes after
    // this write and before the render, so it catches the update made on mounting.
    await cloud.set('TavrixUser', '12', { uid: '12', isOnline: false });
    const update = vi.spyOn(cloud, 'update');
    await openShell({ UserLogin: { id: '12' } });
    await flush();
    expect(update.mock.calls.map(([, id, data]) => [id, data.isOnline])).toEqual([['12', true]]);
    expect((await cloud.get('TavrixUser', '12'))?.isOnline).toBe(true);
  });

  it('writes a guest as "0", whose missing document is only logged', async () => {
    // No document "0" was seeded, so the update fails; the shell must still stand with its tabs.
    await openShell();
    await flush();
    expect(readLog().some((l) => l.startsWith('Error updating user status: ') && l.includes('/0'))).toBe(
      true,
    );
    expect(screen.getByRole('tab', { name: 'Home' })).toBeTruthy();
  });

  it('follows the lifecycle: offline when inactive, paused or detached, online on resume, nothing when hidden', async () => {
    await cloud.set('TavrixUser', '12', { uid: '12' });
    const update = vi.spyOn(cloud, 'update');
    const view = await openShell({ UserLogin: { id: '12' } });
    for (const state of ['inactive', 'paused', 'hidden', 'resumed', 'detached'] as AppLifecycle[])
      emit(state);
    await flush();
    // The first true is the write on mounting; then inactive and paused give false, hidden gives
    // no write, resumed gives true and detached false, five in all. The count stays at five after
    // the unmount, which shows the listener was removed.
    expect(update.mock.calls.map(([, , data]) => data.isOnline)).toEqual([true, false, false, true, false]);
    view.unmount();
    emit('resumed');
    await flush();
    expect(update).toHaveBeenCalledTimes(5);
  });
});

describe('the List/Map pill', () => {
  it('shows on Home only; Map opens the map and List stays selected', async () => {
    stubs['/MapScreen'] = defineScreen('MapScreen', () => null);
    await openShell({ UserLogin: { id: '1' } });
    const list = screen.getByRole('button', { name: 'List' });
    fireEvent.click(screen.getByRole('button', { name: 'Map' }));
    // The map opens only after its preload promise settles, hence the wait. The rebuild after the
    // tap puts the pill back on List.
    await vi.waitFor(() => expect(Nav.currentRoute()).toBe('/MapScreen'));
    // It comes up from the bottom edge.
    expect(Nav.entries().at(-1)?.transition).toBe('slideUp');
    expect(list.getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: 'Map' }).getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(screen.getByRole('tab', { name: 'Ticket' }));
    expect(screen.queryByRole('button', { name: 'List' })).toBeNull();
  });

  it('stays on List without a map screen', async () => {
    await openShell({ UserLogin: { id: '1' } });
    fireEvent.click(screen.getByRole('button', { name: 'Map' }));
    // Can be checked at once: with no map route the tap returns before any preload starts.
    expect(Nav.entries()).toHaveLength(1);
  });
});

describe('system back', () => {
  // Plays Ionic's part: dispatches the back event, collects the handlers registered during it,
  // runs the one with the highest priority and returns the priorities in descending order. An
  // empty result means nobody claimed the press.
  function pressBack(): number[] {
    const priorities: number[] = [];
    const handlers: [number, () => void][] = [];
    const event = new CustomEvent('ionBackButton', {
      detail: { register: (p: number, h: () => void) => handlers.push([p, h]) },
    });
    document.dispatchEvent(event);
    handlers.sort((a, b) => b[0] - a[0]);
    for (const [p] of handlers) priorities.push(p);
    handlers[0]?.[1]();
    return priorities;
  }

  it('ends the app while the shell is on top, even with a screen below it', async () => {
    // Built by hand instead of through openShell, which would clear the stack: here a screen must
    // lie below the shell. Two entries afterwards prove that the press ended the app without
    // popping.
    void Nav.offAll(login);
    await openStore(memoryBackend());
    Nav.setRoutes(stubs);
    void Nav.to(shell);
    render(<BottomBarScreen args={{}} />);
    await screen.findByRole('tab', { name: 'Home' });
    expect(pressBack()).toEqual([20]);
    expect(exits).toBe(1);
    expect(Nav.entries()).toHaveLength(2);
  });

  it('leaves the back to others when another screen lies on top of the shell', async () => {
    await openShell();
    // A guest's tap puts the sign-in route on top; the shell is still mounted but must not
    // register for the press.
    fireEvent.click(screen.getByRole('tab', { name: 'Ticket' }));
    expect(pressBack()).toEqual([]);
    expect(exits).toBe(0);
  });
});
