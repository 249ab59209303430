// What the navigator holds: page routes (full screens, entering in one of three ways) and dialog
// routes (drawn above the pages with a barrier). A route carries the settings it was opened with, so
// other screens can test the current route's name and read its arguments.
import type { ReactNode } from 'react';
import { Duration } from '../extensions/duration';

/** The name a route was opened with (null for a route without one) and the caller's argument. */
export interface RouteSettings {
  readonly name: string | null;
  /** Nothing (undefined), an argument map, or a single object. */
  readonly arguments: unknown;
}

/** The ways a page enters, in the order the route table numbers them. */
export const ROUTE_TRANSITIONS = ['normal', 'crossFade', 'slideUp'] as const;
export type RouteTransition = (typeof ROUTE_TRANSITIONS)[number];

export function isRouteTransition(value: unknown): value is RouteTransition {
  return (ROUTE_TRANSITIONS as readonly unknown[]).includes(value);
}

/** How long a standard or full-screen-dialog page takes to enter or leave. */
export const PAGE_TRANSITION_DURATION = Duration.milliseconds(300);

export interface PageRoute {
  readonly kind: 'page';
  readonly settings: RouteSettings;
  readonly transition: RouteTransition;
  /** How long the page takes to enter and to leave. */
  readonly transitionDuration: Duration;
  /** False: the page is discarded while another page covers it and built afresh when uncovered. */
  readonly maintainState: boolean;
  buildPage(): ReactNode;
}

export interface DialogRoute {
  readonly kind: 'dialog';
  readonly settings: RouteSettings;
  /** A tap on the barrier outside the dialog closes it (with no result). */
  readonly barrierDismissible: boolean;
  buildPage(): ReactNode;
}

export type AppRoute = PageRoute | DialogRoute;

/** Dialog route names begin with one of these; pages never do. */
export const DIALOG_ROUTE_PREFIXES = ['dialog:', 'alert:'] as const;

export function isDialogRouteName(name: string): boolean {
  return DIALOG_ROUTE_PREFIXES.some((prefix) => name.startsWith(prefix));
}

/** The standard page, entering from the side, or from below when it is a full-screen dialog. */
export class KivoPageRoute implements PageRoute {
  readonly kind = 'page';
  readonly transition: RouteTransition;
  readonly transitionDuration = PAGE_TRANSITION_DURATION;

  constructor(
    private readonly builder: () => ReactNode,
    readonly settings: RouteSettings,
    readonly maintainState: boolean = true,
    readonly fullscreenDialog: boolean = false,
  ) {
    this.transition = fullscreenDialog ? 'slideUp' : 'normal';
  }

  buildPage(): ReactNode {
    return this.builder();
  }
}

/** Thrown when a dialog is opened under a name that does not mark it as one. */
export class DialogRouteNameError extends Error {
  static readonly typeName = 'DialogRouteNameError';
  override readonly name = DialogRouteNameError.typeName;
  constructor(readonly routeName: string) {
    super(`A dialog's route name begins with "dialog:" or "alert:", not ${JSON.stringify(routeName)}`);
  }
}

export interface KivoDialogRouteOptions {
  /** "dialog:…" or "alert:…"; null for a dialog shown without a name (analytics does not see it). */
  readonly name: string | null;
  readonly arguments?: unknown;
  readonly barrierDismissible?: boolean;
}

export class KivoDialogRoute implements DialogRoute {
  readonly kind = 'dialog';
  readonly settings: RouteSettings;
  readonly barrierDismissible: boolean;

  constructor(
    private readonly builder: () => ReactNode,
    options: KivoDialogRouteOptions,
  ) {
    if (options.name !== null && !isDialogRouteName(options.name))
      throw new DialogRouteNameError(options.name);
    this.settings = { name: options.name, arguments: options.arguments };
    this.barrierDismissible = options.barrierDismissible ?? true;
  }

  buildPage(): ReactNode {
    return this.builder();
  }
}
