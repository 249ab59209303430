// The route factory of the navigator: for a route name, the view its row builds, the arguments the
// row needs, and how the page enters (standard page, cross-fade or full-screen dialog, and whether
// it keeps its state while covered). Every refusal happens here, before anything is pushed: an
// unknown name (`UnreachableException`), a missing argument or one of the wrong type.
import type { ReactNode } from 'react';
import { UnreachableException } from '../types/common/unreachable-exception';
import { KivoPageRoute, type PageRoute, type RouteSettings } from './app-route';
import { FadeRoute } from './fade-route';
import { KivoRouter } from './kivo-router';
import {
  checkArguments,
  readEntryMode,
  RouteArgumentTypeError,
  type ArgumentSpec,
  type RouteArgumentMap,
} from './route-arguments';

/** Builds a page's view from the settings the page was opened with. */
export type ViewBuilder = (settings: RouteSettings) => ReactNode;

export interface RouteRow {
  /** The view the row builds, by name. */
  readonly view: string;
  readonly build: ViewBuilder;
  /** What the row reads of its arguments; none when left out. */
  readonly arguments?: ArgumentSpec;
}

/** Makes the row of a name that the pattern matched; parses the name once, when the route is generated. */
export type DynamicRowFactory = (name: string) => RouteRow;

/** Thrown for a route without a name: every page of the table is opened by name. */
export class UnnamedRouteError extends Error {
  static readonly typeName = 'UnnamedRouteError';
  override readonly name = UnnamedRouteError.typeName;
  constructor() {
    super('A page route needs a name');
  }
}

function mergeMissing(into: Map<string, unknown>, defaults: RouteArgumentMap): void {
  for (const [key, value] of defaults) if (!into.has(key)) into.set(key, value);
}

export class RouteTable {
  constructor(
    /** Exact paths, in the order of the route list. */
    readonly staticRoutes: ReadonlyMap<string, RouteRow>,
    /** Patterns tried in order for names that are no exact path. */
    readonly dynamicRoutes: ReadonlyMap<RegExp, DynamicRowFactory>,
    readonly staticDefaults: ReadonlyMap<
      string,
      RouteArgumentMap
    > = KivoRouter.STATIC_ROUTE_DEFAULT_ARGUMENTS,
    readonly dynamicDefaults: ReadonlyMap<
      RegExp,
      RouteArgumentMap
    > = KivoRouter.DYNAMIC_ROUTE_DEFAULT_ARGUMENTS,
  ) {}

  /**
   * This table with the row of the exact path `name` built by `row` instead, in the same place; a view
   * from above the screens (the developer storyboard) comes in this way. The path must have a row.
   */
  withStaticRow(name: string, row: RouteRow): RouteTable {
    if (!this.staticRoutes.has(name)) throw new UnreachableException();
    const rows = new Map(this.staticRoutes).set(name, row);
    return new RouteTable(rows, this.dynamicRoutes, this.staticDefaults, this.dynamicDefaults);
  }

  /** The row of a name; throws `UnreachableException` when no exact path or pattern matches it. */
  rowOf(name: string): RouteRow {
    const exact = this.staticRoutes.get(name);
    if (exact !== undefined) return exact;
    for (const [pattern, factory] of this.dynamicRoutes) {
      if (pattern.test(name)) return factory(name);
    }
    throw new UnreachableException();
  }

  /** The view builder of a name. */
  buildRoute(name: string): ViewBuilder {
    return this.rowOf(name).build;
  }

  generateNamedRoute(name: string, args?: RouteArgumentMap): PageRoute {
    return this.generateRoute({ name, arguments: args });
  }

  /**
   * The page route for the settings. A caller's map is copied into a fresh map that gains the
   * defaults the caller left out (the caller's value, then a pattern's default, then the exact
   * path's); the page's settings hold that copy. A single object is kept as it is.
   */
  generateRoute(settings: RouteSettings): PageRoute {
    const name = settings.name;
    if (name === null) throw new UnnamedRouteError();
    const given = settings.arguments;
    const merged = new Map<string, unknown>();
    if (given instanceof Map) {
      for (const [key, value] of given as Map<unknown, unknown>) {
        if (typeof key !== 'string')
          throw new RouteArgumentTypeError(name, null, 'an argument map with text keys');
        merged.set(key, value);
      }
    }
    for (const [pattern, defaults] of this.dynamicDefaults)
      if (pattern.test(name)) mergeMissing(merged, defaults);
    const staticDefaults = this.staticDefaults.get(name);
    if (staticDefaults !== undefined) mergeMissing(merged, staticDefaults);

    const mode = readEntryMode(name, merged);
    const row = this.rowOf(name);
    const pageSettings: RouteSettings = { name, arguments: given instanceof Map ? merged : given };
    checkArguments(name, pageSettings.arguments, row.arguments);
    const builder = () => row.build(pageSettings);
    switch (mode.transition) {
      case 'slideUp':
        return new KivoPageRoute(builder, pageSettings, mode.maintainState, true);
      case 'crossFade':
        return new FadeRoute(builder, mode.transitionDuration, mode.maintainState, pageSettings);
      case 'normal':
        return new KivoPageRoute(builder, pageSettings, mode.maintainState, false);
    }
  }
}
