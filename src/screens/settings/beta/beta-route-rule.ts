// A beta menu's route entry opens only what a user may reach from the menu: never the pages of the
// app's start-up and log-in flow, which replace the whole stack or end by opening home again (over a
// signed-in stack they would start the app a second time above it), and the developer screens only
// for accounts allowed to debug. Whether the route exists and takes no arguments is the route table's
// to judge.
import {
  BOOT_ROUTE,
  CONSENT_ROUTE,
  HOME_ROUTE,
  LANDING_ROUTE,
  LOGIN_ENTER_CODE_ROUTE,
  LOGIN_ENTER_EMAIL_ROUTE,
  REGISTER_ROUTE,
  REGISTRATION_ROUTE,
  RSSI_TEST_ROUTE,
  STORYBOARD_ROUTE,
} from '../../../routing/route-names';

/**
 * The start-up and log-in flow: the boot screen, the landing page, log-in and sign-up with their
 * code entry, and where that flow lands (`KivoRouter.registrationOrHome`): the profile creation, the
 * consents and home.
 */
export const APP_FLOW_ROUTES: ReadonlySet<string> = new Set([
  BOOT_ROUTE,
  LANDING_ROUTE,
  LOGIN_ENTER_EMAIL_ROUTE,
  REGISTER_ROUTE,
  LOGIN_ENTER_CODE_ROUTE,
  REGISTRATION_ROUTE,
  CONSENT_ROUTE,
  HOME_ROUTE,
]);

const DEVELOPER_ROUTES: ReadonlySet<string> = new Set([STORYBOARD_ROUTE, RSSI_TEST_ROUTE]);

/** Why a beta menu's route entry is not opened, or null when it may be. */
export type BetaRouteRefusal = 'appFlow' | 'developer';

export function betaRouteRefusal(route: string, isDebugAllowed: boolean): BetaRouteRefusal | null {
  if (APP_FLOW_ROUTES.has(route)) return 'appFlow';
  if (!isDebugAllowed && DEVELOPER_ROUTES.has(route)) return 'developer';
  return null;
}

export function betaRouteAllowed(route: string, isDebugAllowed: boolean): boolean {
  return betaRouteRefusal(route, isDebugAllowed) === null;
}
