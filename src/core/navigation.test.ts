/*
 * Drives the navigator without a browser page: a recording surface applies the page steps to an
 * array, while sheets appear only in the navigator's own entries. The stack changes at once, but
 * surface steps wait in a promise chain, so tests read entries() or currentRoute() directly and
 * await settled() before they look at what was drawn. Before each test a new navigator gets its
 * routes, then the surface, then '/bottoBarScreen' as its root.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type Args, defineScreen, type Entry, Navigator, type NavSurface, notBuilt } from './navigation';

const Blank = () => null;
const login = defineScreen('LoginScreen', Blank);
const sheet = defineScreen('PaymentSheet', Blank);

/** The routes of these tests and their arguments. */
type TestRoutes = {
  '/eventDetailsScreen': { eventId: string; bookStatus?: string };
  '/bottoBarScreen': Record<string, never>;
  '/couponScreen': { price: number };
  '/chatScreen': Record<string, never>;
};

/** Records what the pages surface would draw. */
function recordingSurface(): NavSurface & { pages: Args[]; names: string[]; moves: string[] } {
  const drawn: Entry[] = [];
  const moves: string[] = [];
  const s = {
    moves,
    // A getter, so that a test sees the pages drawn at the moment it asks; a plain property would
    // keep the empty list from creation.
    get pages() {
      return drawn.map((e) => e.args);
    },
    get names() {
      return drawn.map((e) => e.routeName);
    },
    push: async (e: Entry) => {
      moves.push(`in ${e.routeName} ${e.transition}`);
      drawn.push(e);
    },
    pop: async (e: Entry) => {
      moves.push(`out ${e.routeName} ${e.transition}`);
      drawn.pop();
    },
    popTo: async (index: number) => {
      // The page at `index` stays, so the cut starts one above it: index 0 leaves just the root.
      drawn.splice(index + 1);
    },
    replaceTop: async (e: Entry) => {
      drawn.splice(drawn.length - 1, 1, e);
    },
    setRoot: async (e: Entry) => {
      drawn.splice(0, drawn.length, e);
    },
  };
  return s;
}

let nav: Navigator<TestRoutes>;
let surface: ReturnType<typeof recordingSurface>;

beforeEach(() => {
  nav = new Navigator<TestRoutes>();
  nav.setRoutes({
    '/eventDetailsScreen': { Component: Blank },
    '/bottoBarScreen': { Component: Blank },
    '/couponScreen': { Component: Blank },
    '/chatScreen': notBuilt,
  });
  surface = recordingSurface();
  nav.attach(surface);
  // Needs the routes set first, because an unknown name throws. The promise settles only once the
  // root leaves the stack, so awaiting it here would hang.
  void nav.offAllNamed('/bottoBarScreen');
});

describe('navigator', () => {
  it('builds two separate screens, each with its own arguments, for two openings of one route', async () => {
    void nav.toNamed('/eventDetailsScreen', { eventId: '4', bookStatus: '1' });
    // Login stands between the two openings because a push of the route name already on top is
    // ignored.
    void nav.to(login);
    void nav.toNamed('/eventDetailsScreen', { eventId: '9', bookStatus: '2' });
    await nav.settled();
    expect(surface.names).toEqual([
      '/bottoBarScreen',
      '/eventDetailsScreen',
      '/LoginScreen',
      '/eventDetailsScreen',
    ]);
    expect(surface.pages[1]).toEqual({ eventId: '4', bookStatus: '1' });
    expect(surface.pages[3]).toEqual({ eventId: '9', bookStatus: '2' });
    const ids = nav.entries().map((e) => e.id);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('does nothing when the top already carries the route name, even for quick double taps', async () => {
    const first = nav.toNamed('/eventDetailsScreen', { eventId: '4' });
    // The first call has already changed the stack, so this one finds its own name on top and gets
    // undefined at once, although nothing is drawn yet.
    const second = await nav.toNamed('/eventDetailsScreen', { eventId: '5' });
    await nav.settled();
    expect(second).toBeUndefined();
    expect(surface.names).toEqual(['/bottoBarScreen', '/eventDetailsScreen']);
    expect(nav.entries().at(-1)?.args).toEqual({ eventId: '4' });
    nav.back();
    await expect(first).resolves.toBeUndefined();
  });

  it('opens a page with its own transition and closes it the same way; others keep the platform’s', async () => {
    void nav.toNamedWith('/couponScreen', { transition: 'slideUp' }, { price: 5 });
    // Its route on top already: a quick second tap opens nothing.
    void nav.toNamedWith('/couponScreen', { transition: 'slideUp' }, { price: 6 });
    // Closes the page before its push has been drawn; the queued steps still run in order, so the
    // surface records "in" and then "out".
    nav.back();
    void nav.toNamed('/eventDetailsScreen', { eventId: '4' });
    nav.back();
    await nav.settled();
    expect(surface.moves).toEqual([
      'in /couponScreen slideUp',
      'out /couponScreen slideUp',
      'in /eventDetailsScreen platform',
      'out /eventDetailsScreen platform',
    ]);
  });

  it('resolves a push with the result given to back', async () => {
    const chosen = nav.toNamed<'/couponScreen', string>('/couponScreen', { price: 120.0 });
    expect(nav.back('SAVE10')).toBe(true);
    await expect(chosen).resolves.toBe('SAVE10');
    await nav.settled();
    expect(surface.names).toEqual(['/bottoBarScreen']);
  });

  it('goes back only when a screen lies below', async () => {
    expect(nav.back()).toBe(false);
    await nav.settled();
    expect(surface.names).toEqual(['/bottoBarScreen']);
  });

  it('replaces the top with off, and the whole stack with offAll (always)', async () => {
    void nav.to(login);
    void nav.offNamed('/eventDetailsScreen', { eventId: '1' });
    await nav.settled();
    expect(surface.names).toEqual(['/bottoBarScreen', '/eventDetailsScreen']);
    // Unlike toNamed and offNamed, this has no check for the name on top, so a root of the same
    // route is also replaced by a new entry.
    void nav.offAllNamed('/bottoBarScreen');
    await nav.settled();
    expect(surface.names).toEqual(['/bottoBarScreen']);
    expect(nav.entries()).toHaveLength(1);
    // Ids come from one counter shared by all navigators of the module, so 1 belongs to the first
    // entry ever made and not to this later root.
    expect(nav.entries()[0].id).not.toBe(1);
  });

  it('keeps sheets on the stack: back closes the sheet, off replaces it and keeps the page below', async () => {
    void nav.toNamed('/eventDetailsScreen', { eventId: '2' });
    const picked = nav.sheet(sheet, {}, { label: 'Sheet' });
    expect(nav.currentRoute()).toBe('/PaymentSheet');
    nav.back('card');
    await expect(picked).resolves.toBe('card');
    expect(nav.currentRoute()).toBe('/eventDetailsScreen');

    void nav.sheet(sheet, {}, { label: 'Sheet' });
    // The top is a sheet, which the surface never drew, so login is pushed there instead of
    // replacing the event page.
    void nav.off(login);
    await nav.settled();
    expect(nav.entries().map((e) => e.routeName)).toEqual([
      '/bottoBarScreen',
      '/eventDetailsScreen',
      '/LoginScreen',
    ]);
    expect(surface.names).toEqual(['/bottoBarScreen', '/eventDetailsScreen', '/LoginScreen']);
  });

  it('goes back to a page that lies below, closing the pages and sheets above it, and to none that does not', async () => {
    const event = nav.toNamed('/eventDetailsScreen', { eventId: '2' });
    void nav.to(login);
    const picked = nav.sheet(sheet, {}, { label: 'Sheet' });
    expect(nav.backTo(['/couponScreen'])).toBe(false);
    // The top itself is not below: a route only on top is no page to go back to.
    expect(nav.backTo(['/PaymentSheet'])).toBe(false);
    expect(nav.entries()).toHaveLength(4);

    // The names are alternatives and one match is enough. Event, login and the sheet close
    // together: the root is page 0, so a single popTo(0) takes the surface from three pages to
    // one.
    expect(nav.backTo(['/bottoBarScreen', '/BottomBarScreen'])).toBe(true);
    await nav.settled();
    expect(nav.entries().map((e) => e.routeName)).toEqual(['/bottoBarScreen']);
    expect(surface.names).toEqual(['/bottoBarScreen']);
    await expect(picked).resolves.toBeUndefined();
    await expect(event).resolves.toBeUndefined();
  });

  it('drops a sheet that closed by its own gesture', () => {
    const closed = nav.sheet(sheet, {}, { label: 'Sheet' });
    // The fallback -1 matches no entry, since ids start at 1.
    const id = nav.entries().at(-1)?.id ?? -1;
    nav.sheetDismissed(id);
    expect(nav.currentRoute()).toBe('/bottoBarScreen');
    return expect(closed).resolves.toBeUndefined();
  });

  it('runs the exit at the root on back, and pops otherwise', () => {
    let exits = 0;
    nav.onExit(() => exits++);
    void nav.to(login);
    // Two entries are on the stack, so this call pops login; the next finds just the root and runs
    // the exit handler.
    nav.handleBack();
    expect(nav.currentRoute()).toBe('/bottoBarScreen');
    nav.handleBack();
    expect(exits).toBe(1);
  });

  // The lookup throws before a promise exists, so the call is wrapped in a function and checked
  // with toThrow, not as a rejection.
  it('fails loudly on an unknown route name', () => {
    // @ts-expect-error: a route name the table does not know
    expect(() => nav.toNamed('/nowhere')).toThrow(/Unknown route/);
  });

  it('opens nothing for a route whose screen is not built, and knows which routes have a screen', async () => {
    await expect(nav.toNamed('/chatScreen')).resolves.toBeUndefined();
    await nav.settled();
    expect(surface.names).toEqual(['/bottoBarScreen']);
    // has() answers false both for a route marked notBuilt and for a name missing from the table;
    // only opening tells them apart.
    expect([nav.has('/couponScreen'), nav.has('/chatScreen'), nav.has('/nowhere')]).toEqual([
      true,
      false,
      false,
    ]);
  });

  it('gives every opening its own arguments map, also when none were given', () => {
    void nav.to(login);
    void nav.back();
    void nav.to(login);
    void nav.sheet(sheet, {}, { label: 'Sheet' });
    const [, page, top] = nav.entries();
    expect(page.args).toEqual({});
    // toBe compares identity: both maps are empty and equal in content, yet must be separate
    // objects.
    expect(page.args).not.toBe(top.args);
    expect(nav.entries()[0].args).not.toBe(page.args);
  });
});
