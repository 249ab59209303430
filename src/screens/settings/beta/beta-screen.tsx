// "/menu/beta": the beta program's menu of the signed-in user (or, pushed with arguments, one of its
// sub-menus). Links open through the URL launcher only as https or mailto addresses once their
// placeholders are filled; route entries open their route without arguments, never a page of the
// app's start-up and log-in, the developer screens only for accounts allowed to debug. A refused link
// or route is logged and nothing opens.
import { LOG } from '../../../debug/log';
import type { BetaMenuItem } from '../../../logic/api/types/beta-menu-item';
import { betaLinkTarget } from '../../../logic/beta-menu-links';
import { StaticAppConfig } from '../../../misc/static-app-config';
import type { RouteArgumentMap } from '../../../routing/route-arguments';
import { useNavigator, useRouteEntry } from '../../../routing/navigator-context';
import { BETA_ROUTE } from '../../../routing/route-names';
import { useAppFaces, useAppManagers } from '../../../widgets/contexts/app-managers';
import { unawaited } from '../../../widgets/hooks/unawaited';
import { useUrlLauncher } from '../../../widgets/contexts/url-launcher-context';
import { BetaScreenContent } from './beta-screen-content';
import { betaRouteRefusal } from './beta-route-rule';

/** A sub-menu's route arguments: the entry's children under the entry's text. */
export function subMenuArguments(item: BetaMenuItem): RouteArgumentMap {
  return new Map<string, unknown>([
    ['items', item.children ?? []],
    ['title', item.text],
  ]);
}

export function BetaScreen() {
  const { deviceFaces } = useAppManagers();
  const { account, platform, session } = useAppFaces();
  const navigator = useNavigator();
  const launcher = useUrlLauncher();
  const args = useRouteEntry().arguments as RouteArgumentMap | null | undefined;
  const items =
    (args?.has('items') ? (args.get('items') as readonly BetaMenuItem[] | null) : account.betaMenuItems) ??
    [];
  const title = (args?.get('title') as string | null | undefined) ?? null;

  const onLink = (item: BetaMenuItem): void => {
    if (item.url === null) return;
    const target = betaLinkTarget(item.url, {
      userEmail: account.currentUserEmail,
      serialNumber: deviceFaces.connection.mostRecentDeviceInfoVS.valueOrNull?.serial ?? null,
      firmwareVersion: deviceFaces.connection.mostRecentFirmwareVersion,
      appVersion: platform.appDisplayedVersion,
      deviceName: StaticAppConfig.deviceName,
    });
    if (target === null) {
      LOG.w('A beta menu link that is no https or mailto address was not opened');
      return;
    }
    launcher
      .launch(target, item.inApp ? 'inAppWebView' : 'externalApplication')
      .catch((error: unknown) => LOG.w(`Could not open a beta menu link: ${String(error)}`));
  };

  const onRoute = (item: BetaMenuItem): void => {
    const route = item.route;
    if (route === null) return;
    const refusal = betaRouteRefusal(route, session.isDebugAllowed);
    if (refusal !== null) {
      LOG.w(
        refusal === 'developer'
          ? `The beta menu's route ${route} is only for accounts allowed to debug`
          : `The beta menu's route ${route} belongs to the app's start-up and log-in and is not opened`,
      );
      return;
    }
    // An unknown route, or one that needs arguments, is refused by the route table.
    unawaited(navigator.pushNamed(route), `Could not open the beta menu's route ${route}`);
  };

  return (
    <BetaScreenContent
      title={title}
      items={items}
      onBack={() => unawaited(navigator.maybePop(), 'Could not leave the beta menu')}
      onLink={onLink}
      onMenu={(item) =>
        unawaited(navigator.pushNamed(BETA_ROUTE, subMenuArguments(item)), 'Could not open a sub-menu')
      }
      onRoute={onRoute}
    />
  );
}
