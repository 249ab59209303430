// The app's navigator: a stack of route entries, each a route with the name and arguments it was
// opened with. Pushing gives a promise of the result the route is popped with (undefined when it is
// removed or replaced without one). Dialogs are routes too and sit on the stack above the page they
// cover. Observers see every push, pop, replacement and removal; back guards may refuse a `maybePop`.
// The view (`NavigatorView`) draws the stack; this class holds no view state.
import { LOG } from '../debug/log';
import { ValueSubject, type ValueStream } from '../misc/value-subject';
import type { AppRoute, RouteSettings } from './app-route';

/** Whether the route may be left by a back gesture; a guard that fails counts as a refusal. */
export type BackGuard = () => boolean | Promise<boolean>;

export type RoutePredicate = (entry: RouteEntry) => boolean;

/** A predicate true for the entries opened under `name`. */
export function withName(name: string): RoutePredicate {
  return (entry) => entry.name === name;
}

export interface NavigatorObserver {
  /** `previous` is the entry that was on top before (null for the first route). */
  didPush?(entry: RouteEntry, previous: RouteEntry | null): void;
  /** `previous` is the entry that is now on top. */
  didPop?(entry: RouteEntry, previous: RouteEntry | null): void;
  didReplace?(newEntry: RouteEntry, oldEntry: RouteEntry): void;
  /** `previous` is the entry that lay below the removed one. */
  didRemove?(entry: RouteEntry, previous: RouteEntry | null): void;
}

/** Thrown when an operation names an entry that is not (or no longer) on this navigator's stack. */
export class RouteNotOnStackError extends Error {
  static readonly typeName = 'RouteNotOnStackError';
  override readonly name = RouteNotOnStackError.typeName;
  constructor(readonly routeName: string | null) {
    super(`The route ${JSON.stringify(routeName)} is not on the navigator's stack`);
  }
}

let nextEntryId = 1;

export class RouteEntry {
  readonly id = nextEntryId++;
  readonly result: Promise<unknown>;
  private readonly _isCurrentBS = ValueSubject.seeded(false);
  private readonly _guards = new Set<BackGuard>();
  private _settle!: (result: unknown) => void;
  private _onStack = true;

  constructor(readonly route: AppRoute) {
    this.result = new Promise((resolve) => {
      this._settle = resolve;
    });
  }

  get name(): string | null {
    return this.route.settings.name;
  }

  get settings(): RouteSettings {
    return this.route.settings;
  }

  get arguments(): unknown {
    return this.route.settings.arguments;
  }

  get isDialog(): boolean {
    return this.route.kind === 'dialog';
  }

  /** True while the entry is the top of the stack; a covered page follows it to pause its work. */
  get isCurrentVS(): ValueStream<boolean> {
    return this._isCurrentBS;
  }

  get isCurrent(): boolean {
    return this._isCurrentBS.value;
  }

  /** False once the entry has left the stack. */
  get isActive(): boolean {
    return this._onStack;
  }

  /** Adds a back guard; the returned function removes it again. */
  addBackGuard(guard: BackGuard): () => void {
    this._guards.add(guard);
    return () => this._guards.delete(guard);
  }

  /** @internal */
  async mayPop(): Promise<boolean> {
    for (const guard of [...this._guards]) {
      try {
        if (!(await guard())) return false;
      } catch (error) {
        LOG.e('A back guard failed', error);
        return false;
      }
    }
    return true;
  }

  /** @internal */
  setCurrent(current: boolean): void {
    if (this._onStack && this._isCurrentBS.value !== current) this._isCurrentBS.next(current);
  }

  /** @internal */
  leave(result: unknown): void {
    if (!this._onStack) return;
    this._onStack = false;
    this._isCurrentBS.next(false);
    this._isCurrentBS.close();
    this._guards.clear();
    this._settle(result);
  }
}

/** Builds the route for a name and its arguments; throws for a name it does not know. */
export type RouteFactory = (settings: RouteSettings) => AppRoute;

export class KivoNavigator {
  private _stack: RouteEntry[] = [];
  private readonly _stackBS = ValueSubject.seeded<readonly RouteEntry[]>([]);
  private readonly _observers: NavigatorObserver[];

  constructor(
    private readonly routeFactory: RouteFactory,
    observers: readonly NavigatorObserver[] = [],
  ) {
    this._observers = [...observers];
  }

  /** The entries, bottom first. */
  get stackVS(): ValueStream<readonly RouteEntry[]> {
    return this._stackBS;
  }

  get stack(): readonly RouteEntry[] {
    return this._stack;
  }

  get current(): RouteEntry | null {
    return this._stack.at(-1) ?? null;
  }

  addObserver(observer: NavigatorObserver): () => void {
    this._observers.push(observer);
    return () => {
      const index = this._observers.indexOf(observer);
      if (index >= 0) this._observers.splice(index, 1);
    };
  }

  /** Whether a pop would leave a route on the stack. */
  canPop(): boolean {
    return this._stack.length > 1;
  }

  /** The route the factory builds for a name; throws what the factory throws. */
  routeNamed(name: string, args?: unknown): AppRoute {
    return this.routeFactory({ name, arguments: args });
  }

  /** Pushes a named route; fails (with nothing pushed) when the name or its arguments are refused. */
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.attempt(
      () => this.routeNamed(name, args),
      (route) => this.push<T>(route),
    );
  }

  push<T = unknown>(route: AppRoute): Promise<T | undefined> {
    const previous = this.current;
    const entry = new RouteEntry(route);
    this._stack = [...this._stack, entry];
    this.changed();
    this.notify((observer) => observer.didPush?.(entry, previous));
    return entry.result as Promise<T | undefined>;
  }

  /** Pops the top route with a result; the last route is never popped. Returns whether it popped. */
  pop(result?: unknown): boolean {
    const top = this.current;
    if (top === null || !this.canPop()) return false;
    this._stack = this._stack.slice(0, -1);
    top.leave(result);
    this.changed();
    this.notify((observer) => observer.didPop?.(top, this.current));
    return true;
  }

  /** Pops the top route unless it is the last one or one of its back guards refuses. */
  async maybePop(result?: unknown): Promise<boolean> {
    const top = this.current;
    if (top === null || !this.canPop()) return false;
    if (!(await top.mayPop())) return false;
    // The stack may have changed while a guard was deciding.
    if (this.current !== top) return false;
    return this.pop(result);
  }

  /** Pops until the predicate holds for the top route (or only one route is left). */
  popUntil(predicate: RoutePredicate): void {
    while (this.current !== null && !predicate(this.current) && this.pop()) {
      // each pop is reported on its own
    }
  }

  pushReplacementNamed<T = unknown>(name: string, args?: unknown, result?: unknown): Promise<T | undefined> {
    return this.attempt(
      () => this.routeNamed(name, args),
      (route) => this.pushReplacement<T>(route, result),
    );
  }

  /** Replaces the top route; the old one's push completes with `result`. */
  pushReplacement<T = unknown>(route: AppRoute, result?: unknown): Promise<T | undefined> {
    const old = this.current;
    if (old === null) return this.push<T>(route);
    return this.replace<T>(old, route, result);
  }

  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    predicate: RoutePredicate,
    args?: unknown,
  ): Promise<T | undefined> {
    return this.attempt(
      () => this.routeNamed(name, args),
      (route) => this.pushAndRemoveUntil<T>(route, predicate),
    );
  }

  /** Pushes the route, then removes the routes below it down to the first for which the predicate holds. */
  pushAndRemoveUntil<T = unknown>(route: AppRoute, predicate: RoutePredicate): Promise<T | undefined> {
    const result = this.push<T>(route);
    for (let index = this._stack.length - 2; index >= 0; index--) {
      const entry = this._stack[index]!;
      if (predicate(entry)) break;
      this.removeRoute(entry);
    }
    return result;
  }

  /** Takes an entry out of the stack wherever it is; its push completes with `result`. */
  removeRoute(entry: RouteEntry, result?: unknown): void {
    const index = this.indexOf(entry);
    this._stack = this._stack.filter((other) => other !== entry);
    entry.leave(result);
    this.changed();
    const below = this._stack[index - 1] ?? null;
    this.notify((observer) => observer.didRemove?.(entry, below));
  }

  /**
   * Closes this entry, wherever it lies: popped when it is on top (the page below is shown again),
   * otherwise removed. Does nothing for an entry that has already left the stack.
   */
  close(entry: RouteEntry, result?: unknown): void {
    if (!entry.isActive || !this._stack.includes(entry)) return;
    if (entry === this.current && this.canPop()) this.pop(result);
    else this.removeRoute(entry, result);
  }

  replaceNamed<T = unknown>(
    old: RouteEntry,
    name: string,
    args?: unknown,
    result?: unknown,
  ): Promise<T | undefined> {
    return this.attempt(
      () => this.routeNamed(name, args),
      (route) => this.replace<T>(old, route, result),
    );
  }

  /** Puts a new route in an entry's place, leaving the routes above it where they are. */
  replace<T = unknown>(old: RouteEntry, route: AppRoute, result?: unknown): Promise<T | undefined> {
    const index = this.indexOf(old);
    const entry = new RouteEntry(route);
    this._stack = this._stack.map((other, at) => (at === index ? entry : other));
    old.leave(result);
    this.changed();
    this.notify((observer) => observer.didReplace?.(entry, old));
    return entry.result as Promise<T | undefined>;
  }

  private indexOf(entry: RouteEntry): number {
    const index = this._stack.indexOf(entry);
    if (index < 0) throw new RouteNotOnStackError(entry.name);
    return index;
  }

  /** Builds the route first, so that a refused name or argument leaves the stack as it was. */
  private attempt<T>(build: () => AppRoute, apply: (route: AppRoute) => Promise<T>): Promise<T> {
    let route: AppRoute;
    try {
      route = build();
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    return apply(route);
  }

  private changed(): void {
    const top = this.current;
    for (const entry of this._stack) entry.setCurrent(entry === top);
    this._stackBS.next(this._stack);
  }

  private notify(call: (observer: NavigatorObserver) => void): void {
    for (const observer of [...this._observers]) {
      try {
        call(observer);
      } catch (error) {
        LOG.e('A navigator observer failed', error);
      }
    }
  }
}
