// A beta menu's route entry opens only what a user may reach: the developer screens only for accounts
// allowed to debug. Whether the route exists and takes no arguments is the route table's to judge.
import { RSSI_TEST_ROUTE, STORYBOARD_ROUTE } from '../../../routing/route-names';

const DEVELOPER_ROUTES: ReadonlySet<string> = new Set([STORYBOARD_ROUTE, RSSI_TEST_ROUTE]);

export function betaRouteAllowed(route: string, isDebugAllowed: boolean): boolean {
  return isDebugAllowed || !DEVELOPER_ROUTES.has(route);
}
