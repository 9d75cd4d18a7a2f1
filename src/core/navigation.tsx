/**
 * The navigator: a stack of screens opened by route name with their arguments.
 *
 * - `toNamed` pushes and resolves with the value that `back(result)` gives when that screen
 *   closes; pushing the route name that is already on top does nothing. `toNamedWith` does the
 *   same with a transition of its own (a page that slides up from the bottom edge).
 * - `offNamed` replaces the top entry (a sheet on top is replaced, the page below it stays).
 * - `offAllNamed` replaces the whole stack, always.
 * - `back` closes the top entry only when an entry lies below it.
 * - `backTo` goes back to a page that lies below, closing everything above it.
 * - Sheets are entries of the stack too; they are drawn as sheet modals over the page below.
 *
 * Route names and their argument types are the keys and values of `RouteArgs`, which the route
 * table fills in; the table itself (every screen, lazily loaded) is handed over at start-up with
 * `setRoutes`. A sheet that belongs to one screen may be defined in place (`defineScreen`) and
 * opened by its type with `sheet`; its route name is then "/" and the type name.
 *
 * Pages are drawn by IonNav; a pushed page is a render callback (never the component itself).
 */
import type { ComponentType } from 'react';
import { debugLog } from './log';

/** The arguments of a screen as the stack holds them. */
export type Args = Readonly<Record<string, unknown>>;
/** The arguments of a screen that takes none. */
export type NoArgs = Readonly<Record<string, never>>;

/**
 * Every route name of the app with the type of its arguments, filled in by declaration merging from
 * the route table, so that code anywhere navigates by name with checked arguments and imports no screen.
 */
// biome-ignore lint/suspicious/noEmptyInterface: its members are declared by the route table
export interface RouteArgs {}
export type RouteName = keyof RouteArgs & string;

/** What a screen is given: its arguments, exactly as the opener passed them. */
export type ScreenProps<A = NoArgs> = { readonly args: A };
/** The props of the screen of a route. */
export type RouteProps<N extends RouteName> = ScreenProps<RouteArgs[N]>;

export interface ScreenDef<A = NoArgs> {
  Component: ComponentType<ScreenProps<A>>;
  /** Loads a lazily loaded screen's code ahead of its first opening. */
  preload?: () => Promise<unknown>;
}

/** A screen opened by its type: a sheet defined beside the screen that opens it, or a test stand-in. */
export interface TypedScreen<A = NoArgs> extends ScreenDef<A> {
  /** "/" followed by the type name. */
  routeName: string;
}

export function defineScreen<A = Args>(typeName: string, Component: ComponentType<ScreenProps<A>>) {
  const def: TypedScreen<A> = { routeName: `/${typeName}`, Component };
  return def;
}

/** Marks a route that the app names but whose screen is not built: opening it does nothing. */
export const notBuilt = Symbol('not built');

/** Route name → screen definition of its arguments' type. */
export type RouteTable<R extends object = RouteArgs> = {
  [N in keyof R]: ScreenDef<R[N]> | typeof notBuilt;
};

/** The argument list of an opening: optional where the screen needs no argument. */
export type ArgsParam<A> = Record<string, never> extends A ? [args?: A] : [args: A];
/** The arguments and options of a sheet's opening. */
export type SheetParams<A> = [args: A, options: SheetOptions];

/**
 * How a pushed page comes in: the platform's own transition by default, or "slideUp", which moves
 * it up from the bottom edge (one screen height below its place) and back down when it closes.
 */
export type PageTransition = 'platform' | 'slideUp';

export interface PageOptions {
  transition?: PageTransition;
}

export interface SheetOptions {
  /** Heights as fractions of the screen; the sheet opens at the first. */
  breakpoints?: number[];
  initialBreakpoint?: number;
  /** Whether a tap on the backdrop or a swipe may close it. */
  dismissible?: boolean;
  className?: string;
  /** The dialog's accessible name (translated), such as the sheet's title: every sheet has one. */
  label: string;
}

export interface Entry {
  id: number;
  routeName: string;
  kind: 'page' | 'sheet';
  args: Args;
  def: ScreenDef<Args>;
  sheet?: SheetOptions;
  /** How the page comes in, and goes out again when it closes. */
  transition: PageTransition;
  resolve: (value: unknown) => void;
}

/** What draws the stack: IonNav for pages, the sheet host for sheets (tests use a stand-in). */
export interface NavSurface {
  push(entry: Entry): Promise<void>;
  /** Closes the top page, `entry`, with the way out of its transition. */
  pop(entry: Entry): Promise<void>;
  /**
   * Closes the pages above the page at this position (counted from the bottom, from 0), with the
   * way out of the top one, `top`.
   */
  popTo(index: number, top: Entry): Promise<void>;
  replaceTop(entry: Entry): Promise<void>;
  setRoot(entry: Entry): Promise<void>;
}

type Listener = () => void;
type Opening = { routeName: string; def: ScreenDef<Args>; args: Args };

/** A definition seen as the stack holds it; the opener's arguments were checked against its type. */
const held = <A,>(def: ScreenDef<A>) => def as unknown as ScreenDef<Args>;
/**
 * The arguments of one opening, as given: screens and sheets tell their entry by its arguments'
 * identity, so an opening without arguments gets a map of its own.
 */
const argsOf = (given: readonly unknown[]): Args => (given[0] as Args | undefined) ?? {};

let nextId = 1;

export class Navigator<R extends object = RouteArgs> {
  private stack: Entry[] = [];
  private snapshot: readonly Entry[] = [];
  private routes = new Map<string, ScreenDef<Args> | typeof notBuilt>();
  private surface?: NavSurface;
  private chain: Promise<unknown> = Promise.resolve();
  private readonly listeners = new Set<Listener>();
  private exitHandler: () => void = () => {};

  /** The route table: every route name with its screen (start-up; tests give the routes they use). */
  setRoutes(table: Partial<RouteTable<R>>): void {
    this.routes = new Map(
      Object.entries(table as Record<string, ScreenDef<Args> | typeof notBuilt | undefined>).flatMap(
        ([name, def]) => (def === undefined ? [] : [[name, def] as const]),
      ),
    );
  }

  /** Whether the app has a screen for the route name. */
  has(name: string): boolean {
    const def = this.routes.get(name);
    return def !== undefined && def !== notBuilt;
  }

  /** The screen of a route, for a screen that shows another inside itself (the shell's tabs). */
  screen<N extends keyof R & string>(name: N): ScreenDef<R[N]> | undefined {
    const def = this.routes.get(name);
    return def === undefined || def === notBuilt ? undefined : (def as unknown as ScreenDef<R[N]>);
  }

  /** Loads a route's screen code ahead of its opening; a route without code to load is left alone. */
  async preload(name: keyof R & string): Promise<void> {
    await this.screen(name)?.preload?.();
  }

  attach(surface: NavSurface): void {
    this.surface = surface;
  }

  onExit(handler: () => void): void {
    this.exitHandler = handler;
  }

  /** The entries from bottom to top (sheets included). */
  entries(): readonly Entry[] {
    return this.snapshot;
  }

  sheets(): Entry[] {
    return this.stack.filter((e) => e.kind === 'sheet');
  }

  currentRoute(): string | undefined {
    return this.stack.at(-1)?.routeName;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    this.snapshot = [...this.stack];
    for (const listener of [...this.listeners]) listener();
  }

  /** The opening of a route name; none for a route whose screen is not built. */
  private named(name: string, given: readonly unknown[]): Opening | undefined {
    const def = this.routes.get(name);
    if (def === undefined) throw new Error(`Unknown route ${name}`);
    if (def === notBuilt) {
      debugLog(`No screen for ${name} yet`);
      return undefined;
    }
    return { routeName: name, def, args: argsOf(given) };
  }

  private typed(def: TypedScreen<never>, given: readonly unknown[]): Opening {
    return { routeName: def.routeName, def: held(def), args: argsOf(given) };
  }

  private entry(
    { routeName, def, args }: Opening,
    kind: Entry['kind'],
    sheet?: SheetOptions,
    transition: PageTransition = 'platform',
  ) {
    let resolve!: (value: unknown) => void;
    const done = new Promise<unknown>((r) => {
      resolve = r;
    });
    const entry: Entry = { id: nextId++, routeName, kind, args, def, sheet, transition, resolve };
    return { entry, done };
  }

  /** Surface steps run one after the other, so that quick taps never interleave on screen. */
  private draw(step: (surface: NavSurface) => Promise<void>): Promise<void> {
    const surface = this.surface;
    const run = () => (surface ? step(surface) : Promise.resolve());
    const next = this.chain.then(run, run);
    this.chain = next.catch((error: unknown) => console.error('navigation failed', error));
    return next;
  }

  private push<T>(
    opening: Opening | undefined,
    kind: Entry['kind'],
    sheet?: SheetOptions,
    transition?: PageTransition,
  ) {
    if (opening === undefined || this.currentRoute() === opening.routeName) {
      return Promise.resolve(undefined);
    }
    const { entry, done } = this.entry(opening, kind, sheet, transition);
    this.stack.push(entry);
    this.changed();
    if (kind === 'page') void this.draw((s) => s.push(entry));
    return done as Promise<T | undefined>;
  }

  private replaceTop<T>(opening: Opening | undefined) {
    if (opening === undefined || this.currentRoute() === opening.routeName) {
      return Promise.resolve(undefined);
    }
    const { entry, done } = this.entry(opening, 'page');
    const old = this.stack.pop();
    this.stack.push(entry);
    this.changed();
    if (old === undefined) void this.draw((s) => s.push(entry));
    else {
      void this.draw((s) => (old.kind === 'sheet' ? s.push(entry) : s.replaceTop(entry)));
      old.resolve(undefined);
    }
    return done as Promise<T | undefined>;
  }

  private replaceAll<T>(opening: Opening | undefined) {
    if (opening === undefined) return Promise.resolve(undefined);
    const { entry, done } = this.entry(opening, 'page');
    const old = this.stack;
    this.stack = [entry];
    this.changed();
    void this.draw((s) => s.setRoot(entry));
    for (const e of old.reverse()) e.resolve(undefined);
    return done as Promise<T | undefined>;
  }

  /** Opens a route on top; resolves with the result the screen gives back. */
  toNamed<N extends keyof R & string, T = unknown>(
    name: N,
    ...args: ArgsParam<R[N]>
  ): Promise<T | undefined> {
    return this.push<T>(this.named(name, args), 'page');
  }

  /** Opens a route on top the way `options` say (a page that slides up, …). */
  toNamedWith<N extends keyof R & string, T = unknown>(
    name: N,
    options: PageOptions,
    ...args: ArgsParam<R[N]>
  ): Promise<T | undefined> {
    return this.push<T>(this.named(name, args), 'page', undefined, options.transition);
  }

  /** Opens a route as a sheet over the page on top. */
  sheetNamed<N extends keyof R & string, T = unknown>(
    name: N,
    ...[args, options]: SheetParams<R[N]>
  ): Promise<T | undefined> {
    return this.push<T>(this.named(name, [args]), 'sheet', options);
  }

  /** Replaces the top entry with a route's page. */
  offNamed<N extends keyof R & string, T = unknown>(
    name: N,
    ...args: ArgsParam<R[N]>
  ): Promise<T | undefined> {
    return this.replaceTop<T>(this.named(name, args));
  }

  /** Replaces the whole stack with a route's page; always happens. */
  offAllNamed<N extends keyof R & string, T = unknown>(
    name: N,
    ...args: ArgsParam<R[N]>
  ): Promise<T | undefined> {
    return this.replaceAll<T>(this.named(name, args));
  }

  /** Opens a screen defined in place on top; does nothing when the top already carries its route name. */
  to<A, T = unknown>(def: TypedScreen<A>, ...args: ArgsParam<A>): Promise<T | undefined> {
    return this.push<T>(this.typed(def as TypedScreen<never>, args), 'page');
  }

  /** Opens a sheet defined in place as an entry of the stack. */
  sheet<A, T = unknown>(def: TypedScreen<A>, ...[args, options]: SheetParams<A>): Promise<T | undefined> {
    return this.push<T>(this.typed(def as TypedScreen<never>, [args]), 'sheet', options);
  }

  /** Replaces the top entry with a screen defined in place. */
  off<A, T = unknown>(def: TypedScreen<A>, ...args: ArgsParam<A>): Promise<T | undefined> {
    return this.replaceTop<T>(this.typed(def as TypedScreen<never>, args));
  }

  /** Replaces the whole stack with a screen defined in place; always happens. */
  offAll<A, T = unknown>(def: TypedScreen<A>, ...args: ArgsParam<A>): Promise<T | undefined> {
    return this.replaceAll<T>(this.typed(def as TypedScreen<never>, args));
  }

  /** Closes the top entry with a result, when an entry lies below it. */
  back(result?: unknown): boolean {
    if (this.stack.length <= 1) return false;
    const top = this.stack.pop() as Entry;
    this.changed();
    if (top.kind === 'page') void this.draw((s) => s.pop(top));
    top.resolve(result);
    return true;
  }

  /**
   * Goes back to the nearest page below the top whose route is one of `routeNames`, closing every
   * entry above it (sheets included); false, with nothing closed, when no such page lies below.
   */
  backTo(routeNames: readonly string[]): boolean {
    let index = -1;
    for (let i = this.stack.length - 2; i >= 0; i--) {
      const entry = this.stack[i] as Entry;
      if (entry.kind === 'page' && routeNames.includes(entry.routeName)) {
        index = i;
        break;
      }
    }
    if (index < 0) return false;
    const closed = this.stack.splice(index + 1);
    this.changed();
    const topPage = closed.filter((e) => e.kind === 'page').at(-1);
    if (topPage !== undefined) {
      const pageIndex = this.stack.filter((e) => e.kind === 'page').length - 1;
      void this.draw((s) => s.popTo(pageIndex, topPage));
    }
    for (const e of closed.reverse()) e.resolve(undefined);
    return true;
  }

  /** Resolves once everything drawn so far is on screen. */
  settled(): Promise<void> {
    return this.chain.then(() => undefined);
  }

  /** A sheet closed by its own gesture or backdrop: drop its entry. */
  sheetDismissed(id: number): void {
    const index = this.stack.findIndex((e) => e.id === id);
    if (index < 0) return;
    const [sheet] = this.stack.splice(index, 1);
    this.changed();
    sheet.resolve(undefined);
  }

  /** The one back action: the stack first, then the shell's exit. */
  handleBack(): void {
    if (!this.back()) this.exitHandler();
  }

  /** Empties everything (tests only). */
  reset(): void {
    this.stack = [];
    this.chain = Promise.resolve();
    this.changed();
  }
}

export const Nav = new Navigator();
