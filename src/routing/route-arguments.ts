// Route arguments: nothing, a map with text keys, or a single object. The route table checks what
// each route needs before the route is pushed, so a page never opens without its arguments.
import { Duration } from '../extensions/duration';
import { isRouteTransition, type RouteTransition } from './app-route';

export type RouteArgumentMap = ReadonlyMap<string, unknown>;

/** Argument keys that every page route reads: how it enters and whether it keeps its state. */
export const ROUTE_TRANSITION_KEY = 'transition';
export const ROUTE_MAINTAIN_STATE_KEY = 'maintain_state';
export const ROUTE_TRANSITION_DURATION_KEY = 'transition_duration';

function frozenMap(entries: readonly (readonly [string, unknown])[]): RouteArgumentMap {
  const map = new Map(entries);
  // A shared argument map is read only: a write would change every route that uses it.
  const refuse = (): never => {
    throw new TypeError('The shared route argument maps are read only');
  };
  Object.defineProperties(map, {
    set: { value: refuse },
    delete: { value: refuse },
    clear: { value: refuse },
  });
  return Object.freeze(map);
}

export const ROUTE_ARGS_SLIDE_UP: RouteArgumentMap = frozenMap([
  [ROUTE_TRANSITION_KEY, 'slideUp' satisfies RouteTransition],
]);
export const ROUTE_ARGS_CROSS_FADE: RouteArgumentMap = frozenMap([
  [ROUTE_TRANSITION_KEY, 'crossFade' satisfies RouteTransition],
]);
export const ROUTE_ARGS_DISCARD_STATE: RouteArgumentMap = frozenMap([[ROUTE_MAINTAIN_STATE_KEY, false]]);

/** An argument map from an object's entries, in their order: `routeArgs({ skipSweep: true })`. */
export function routeArgs(entries: Readonly<Record<string, unknown>>): Map<string, unknown> {
  return new Map(Object.entries(entries));
}

/** A route was opened without an argument it needs. */
export class MissingRouteArgumentException extends Error {
  static readonly typeName = 'MissingRouteArgumentException';
  override readonly name = MissingRouteArgumentException.typeName;
  constructor(
    readonly routeName: string,
    /** The key, or null when the route takes a single object. */
    readonly key: string | null,
    readonly expected: string,
  ) {
    super(`The route ${routeName} needs ${key === null ? expected : `"${key}" (${expected})`}`);
  }
}

/** A route was opened with an argument of the wrong type. */
export class RouteArgumentTypeError extends Error {
  static readonly typeName = 'RouteArgumentTypeError';
  override readonly name = RouteArgumentTypeError.typeName;
  constructor(
    readonly routeName: string,
    readonly key: string | null,
    readonly expected: string,
  ) {
    super(`The route ${routeName} takes ${key === null ? expected : `"${key}" as ${expected}`}`);
  }
}

export interface ArgumentCheck {
  /** What the value must be, for the error text. */
  readonly expected: string;
  readonly accepts: (value: unknown) => boolean;
}

export interface KeyCheck extends ArgumentCheck {
  readonly required: boolean;
}

/** What a route reads of its arguments. Routes without one take none they check. */
export type ArgumentSpec =
  | { readonly kind: 'object'; readonly check: ArgumentCheck }
  | { readonly kind: 'map'; readonly required: boolean; readonly keys: Readonly<Record<string, KeyCheck>> };

export const isBool: ArgumentCheck = {
  expected: 'a truth value',
  accepts: (value) => typeof value === 'boolean',
};
export const isText: ArgumentCheck = { expected: 'a text', accepts: (value) => typeof value === 'string' };
export const isPresent: ArgumentCheck = {
  expected: 'a value',
  accepts: (value) => value !== undefined && value !== null,
};

export function instanceOf(
  expected: string,
  type: { [Symbol.hasInstance](value: unknown): boolean },
): ArgumentCheck {
  return { expected, accepts: (value) => value instanceof type };
}

export function required(check: ArgumentCheck): KeyCheck {
  return { ...check, required: true };
}

export function optional(check: ArgumentCheck): KeyCheck {
  return { ...check, required: false };
}

/** Checks a route's arguments against what it reads; throws the typed error of the first problem. */
export function checkArguments(routeName: string, args: unknown, spec: ArgumentSpec | undefined): void {
  if (spec === undefined) return;
  if (spec.kind === 'object') {
    if (args === undefined || args === null)
      throw new MissingRouteArgumentException(routeName, null, spec.check.expected);
    if (!spec.check.accepts(args)) throw new RouteArgumentTypeError(routeName, null, spec.check.expected);
    return;
  }
  if (args === undefined || args === null) {
    const needed = Object.entries(spec.keys).find(([, check]) => check.required);
    if (spec.required || needed !== undefined) {
      const [key, check] = needed ?? [null, { expected: 'an argument map' }];
      throw new MissingRouteArgumentException(routeName, key, check.expected);
    }
    return;
  }
  if (!(args instanceof Map)) throw new RouteArgumentTypeError(routeName, null, 'an argument map');
  for (const [key, check] of Object.entries(spec.keys)) {
    const value: unknown = args.get(key);
    if (value === undefined) {
      if (check.required) throw new MissingRouteArgumentException(routeName, key, check.expected);
    } else if (!check.accepts(value)) {
      throw new RouteArgumentTypeError(routeName, key, check.expected);
    }
  }
}

/** How a page enters, read from its merged argument map. */
export interface EntryMode {
  readonly transition: RouteTransition;
  readonly maintainState: boolean;
  readonly transitionDuration: Duration;
}

const DEFAULT_TRANSITION_DURATION = Duration.milliseconds(500);

export function readEntryMode(routeName: string, args: RouteArgumentMap): EntryMode {
  const transition = args.get(ROUTE_TRANSITION_KEY) ?? 'normal';
  if (!isRouteTransition(transition))
    throw new RouteArgumentTypeError(routeName, ROUTE_TRANSITION_KEY, 'a RouteTransition');
  const maintainState = args.get(ROUTE_MAINTAIN_STATE_KEY) ?? true;
  if (typeof maintainState !== 'boolean')
    throw new RouteArgumentTypeError(routeName, ROUTE_MAINTAIN_STATE_KEY, 'a truth value');
  const transitionDuration = args.get(ROUTE_TRANSITION_DURATION_KEY) ?? DEFAULT_TRANSITION_DURATION;
  if (!(transitionDuration instanceof Duration)) {
    throw new RouteArgumentTypeError(routeName, ROUTE_TRANSITION_DURATION_KEY, 'a Duration');
  }
  return { transition, maintainState, transitionDuration };
}

/** A truth value of an argument map, or the fallback when the map or the key is absent. */
export function boolArgument(args: unknown, key: string, fallback: boolean): boolean {
  if (!(args instanceof Map)) return fallback;
  const value: unknown = args.get(key);
  return typeof value === 'boolean' ? value : fallback;
}
