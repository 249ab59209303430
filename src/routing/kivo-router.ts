// The names of the routes that are built from a device type (the onboarding pages), the page that
// follows a login, and the default arguments of the routes that have some. The table of views is
// the route list (screens/route-list.tsx), which the route table (route-table.ts) reads.
import { DeviceTypeHelper2 } from '../types/device/device-type-helper2';
import type { DeviceType } from '../types/device/device-type';
import { ROUTE_ARGS_DISCARD_STATE, ROUTE_ARGS_SLIDE_UP, type RouteArgumentMap } from './route-arguments';
import {
  CONSENT_ROUTE,
  HOME_ROUTE,
  KIVOMIST_SETUP_INTRO_ROUTE,
  MENU_ROUTE,
  ONBOARDING_ROUTE,
  REGISTRATION_ROUTE,
  SHARE_ROUTE,
} from './route-names';

function modelSegment(type: DeviceType): string {
  return DeviceTypeHelper2.debugName(type).toLowerCase();
}

export class KivoRouter {
  private constructor() {}

  // No anchors on purpose: a name with text around the pattern still matches.
  static readonly ONBOARDING_ROUTE_STEP_REGEX = /\/onboarding\/([^/]+)\/step([0-9]+)/;
  static readonly ONBOARDING_BT_CONNECT_ROUTE_REGEX = /\/onboarding\/([^/]+)\/bt_connect/;
  static readonly ONBOARDING_FURTHER_HELP_ROUTE_REGEX = /\/onboarding\/([^/]+)\/further_help/;

  /** "/onboarding/<model>/step<n>": the model segment is the type's display name in lower case. */
  static ONBOARDING_ROUTE_STEP(type: DeviceType, step: number): string {
    return `/onboarding/${modelSegment(type)}/step${step.toString(10)}`;
  }

  static ONBOARDING_BT_CONNECT_ROUTE(type: DeviceType): string {
    return `/onboarding/${modelSegment(type)}/bt_connect`;
  }

  static ONBOARDING_FURTHER_HELP_ROUTE(type: DeviceType): string {
    return `/onboarding/${modelSegment(type)}/further_help`;
  }

  /** The first page of a logged-in user: home, the consents still owed, or the profile to complete. */
  static registrationOrHome(profileComplete: boolean, providedConsents: boolean): string {
    if (profileComplete && providedConsents) return HOME_ROUTE;
    if (profileComplete) return CONSENT_ROUTE;
    return REGISTRATION_ROUTE;
  }

  /** Defaults of exact paths; a caller's value wins over them. */
  static readonly STATIC_ROUTE_DEFAULT_ARGUMENTS: ReadonlyMap<string, RouteArgumentMap> = new Map([
    [ONBOARDING_ROUTE, ROUTE_ARGS_SLIDE_UP],
    [KIVOMIST_SETUP_INTRO_ROUTE, ROUTE_ARGS_SLIDE_UP],
    [MENU_ROUTE, ROUTE_ARGS_SLIDE_UP],
    [SHARE_ROUTE, ROUTE_ARGS_SLIDE_UP],
  ]);

  /** Defaults of the names a pattern matches; they win over the exact paths' defaults. */
  static readonly DYNAMIC_ROUTE_DEFAULT_ARGUMENTS: ReadonlyMap<RegExp, RouteArgumentMap> = new Map([
    [KivoRouter.ONBOARDING_ROUTE_STEP_REGEX, ROUTE_ARGS_DISCARD_STATE],
  ]);
}
