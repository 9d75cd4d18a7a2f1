/**
 * The navigator: a stack of screens opened by route name (or by type) with a map of arguments.
 *
 * - `toNamed`/`to` push and resolve with the value that `back(result)` gives when that screen
 *   closes; pushing the route name that is already on top does nothing.
 * - `off` replaces the top entry (a sheet on top is replaced, the page below it stays).
 * - `offAll` replaces the whole stack, always.
 * - `back` closes the top entry only when an entry lies below it.
 * - Sheets are entries of the stack too; they are drawn as sheet modals over the page below.
 *
 * Pages are drawn by IonNav; a pushed page is a render callback (never the component itself).
 */
import { type ComponentType, createElement, lazy, type ReactNode, Suspense, useState } from 'react';

export type Args = Readonly<Record<string, unknown>>;
export type ScreenProps = { args: Args };
export type ScreenComponent = ComponentType<ScreenProps>;

export interface ScreenDef {
  /** Route name: a named route of the table, or "/" followed by the screen's type name. */
  routeName: string;
  Component: ScreenComponent;
  /** Loads a lazily loaded screen's code ahead of its first opening. */
  preload?: () => Promise<unknown>;
}

export interface SheetOptions {
  /** Heights as fractions of the screen; the sheet opens at the first. */
  breakpoints?: number[];
  initialBreakpoint?: number;
  /** Whether a tap on the backdrop or a swipe may close it. */
  dismissible?: boolean;
  className?: string;
}

export interface Entry {
  id: number;
  routeName: string;
  kind: 'page' | 'sheet';
  args: Args;
  def: ScreenDef;
  sheet?: SheetOptions;
  resolve: (value: unknown) => void;
}

/** A screen opened by its type: its route name is "/" and the type name. */
export function defineScreen(typeName: string, Component: ScreenComponent): ScreenDef {
  return { routeName: `/${typeName}`, Component };
}

/** A screen whose code loads on first opening (heavy screens live in their own chunks). */
export function lazyScreen(
  typeName: string,
  load: () => Promise<{ default: ScreenComponent }>,
  fallback?: ReactNode,
): ScreenDef {
  let loading: Promise<{ default: ScreenComponent }> | undefined;
  let loaded: ScreenComponent | undefined;
  const loadOnce = () => {
    loading ??= load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        // A failed load (say, the network was down) is tried again on the next opening.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen definition, at module load
  const Component: ScreenComponent = (props) => {
    // Code already loaded (preloaded, or opened before) draws at once: suspending on a settled
    // load would put the first frame of the screen off to a later, time-sliced render. Which way
    // a screen draws is fixed when it mounts, so that it is never mounted twice; each opening
    // that waits has its own lazy part, so that one failed load does not fail every later one.
    const [ready] = useState(() => loaded);
    const [Lazy] = useState(() => (ready === undefined ? lazy(loadOnce) : undefined));
    if (ready !== undefined) return createElement(ready, props);
    return createElement(
      Suspense,
      { fallback: fallback ?? null },
      createElement(Lazy as ScreenComponent, props),
    );
  };
  return { routeName: `/${typeName}`, Component, preload: loadOnce };
}

/** Binds a screen definition to a route name of the route table. */
export function named(routeName: string, def: ScreenDef): ScreenDef {
  return { routeName, Component: def.Component, preload: def.preload };
}

/** What draws the stack: IonNav for pages, the sheet host for sheets (tests use a stand-in). */
export interface NavSurface {
  push(entry: Entry): Promise<void>;
  pop(): Promise<void>;
  replaceTop(entry: Entry): Promise<void>;
  setRoot(entry: Entry): Promise<void>;
}

type Listener = () => void;

let nextId = 1;

export class Navigator {
  private stack: Entry[] = [];
  private snapshot: readonly Entry[] = [];
  private routes = new Map<string, ScreenDef>();
  private surface?: NavSurface;
  private chain: Promise<unknown> = Promise.resolve();
  private readonly listeners = new Set<Listener>();
  private exitHandler: () => void = () => {};

  setRoutes(defs: readonly ScreenDef[]): void {
    this.routes = new Map(defs.map((d) => [d.routeName, d]));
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

  private lookup(name: string): ScreenDef {
    const def = this.routes.get(name);
    if (def === undefined) throw new Error(`Unknown route ${name}`);
    return def;
  }

  private entry(def: ScreenDef, args: Args, kind: Entry['kind'], sheet?: SheetOptions) {
    let resolve!: (value: unknown) => void;
    const done = new Promise<unknown>((r) => {
      resolve = r;
    });
    const entry: Entry = { id: nextId++, routeName: def.routeName, kind, args, def, sheet, resolve };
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

  private pushEntry(entry: Entry): void {
    this.stack.push(entry);
    this.changed();
    if (entry.kind === 'page') void this.draw((s) => s.push(entry));
  }

  /** Opens a named route on top; resolves with the result the screen gives back. */
  toNamed<T = unknown>(name: string, args: Args = {}): Promise<T | undefined> {
    return this.to<T>(this.lookup(name), args);
  }

  /** Opens a screen on top; does nothing when the top already carries its route name. */
  to<T = unknown>(def: ScreenDef, args: Args = {}): Promise<T | undefined> {
    if (this.currentRoute() === def.routeName) return Promise.resolve(undefined);
    const { entry, done } = this.entry(def, args, 'page');
    this.pushEntry(entry);
    return done as Promise<T | undefined>;
  }

  /** Opens a sheet as an entry of the stack. */
  sheet<T = unknown>(def: ScreenDef, args: Args = {}, options: SheetOptions = {}): Promise<T | undefined> {
    if (this.currentRoute() === def.routeName) return Promise.resolve(undefined);
    const { entry, done } = this.entry(def, args, 'sheet', options);
    this.pushEntry(entry);
    return done as Promise<T | undefined>;
  }

  offNamed<T = unknown>(name: string, args: Args = {}): Promise<T | undefined> {
    return this.off<T>(this.lookup(name), args);
  }

  /** Replaces the top entry with a new page. */
  off<T = unknown>(def: ScreenDef, args: Args = {}): Promise<T | undefined> {
    if (this.currentRoute() === def.routeName) return Promise.resolve(undefined);
    const { entry, done } = this.entry(def, args, 'page');
    const old = this.stack.pop();
    if (old === undefined) {
      this.pushEntry(entry);
      return done as Promise<T | undefined>;
    }
    this.stack.push(entry);
    this.changed();
    void this.draw((s) => (old.kind === 'sheet' ? s.push(entry) : s.replaceTop(entry)));
    old.resolve(undefined);
    return done as Promise<T | undefined>;
  }

  offAllNamed<T = unknown>(name: string, args: Args = {}): Promise<T | undefined> {
    return this.offAll<T>(this.lookup(name), args);
  }

  /** Replaces the whole stack; always happens. */
  offAll<T = unknown>(def: ScreenDef, args: Args = {}): Promise<T | undefined> {
    const { entry, done } = this.entry(def, args, 'page');
    const old = this.stack;
    this.stack = [entry];
    this.changed();
    void this.draw((s) => s.setRoot(entry));
    for (const e of old.reverse()) e.resolve(undefined);
    return done as Promise<T | undefined>;
  }

  /** Closes the top entry with a result, when an entry lies below it. */
  back(result?: unknown): boolean {
    if (this.stack.length <= 1) return false;
    const top = this.stack.pop() as Entry;
    this.changed();
    if (top.kind === 'page') void this.draw((s) => s.pop());
    top.resolve(result);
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
