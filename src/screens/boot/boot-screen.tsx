// The navigator's first route ("/"): runs the boot sequence once its first frame has been drawn and
// replaces itself by the first real screen. Opened again after a session reset, it runs anew.
import { use, useEffect, useState } from 'react';
import { LOG } from '../../debug/log';
import type { RouteArgumentMap } from '../../routing/route-arguments';
import { MESSAGE_ROUTE } from '../../routing/route-names';
import { useNavigator, useRouteEntry } from '../../routing/navigator-context';
import type { KivoNavigator, RouteEntry } from '../../routing/kivo-navigator';
import type { MessageStatus } from '../../types/cloud/message-status';
import { AppManagersContext, type AppManagers } from '../../widgets/contexts/app-managers';
import { showDialog } from '../../widgets/dialogs/show-dialog';
import { BluetoothPermissionDialog, ConnectionErrorAlertDialog } from './boot-dialogs';
import { BootPlatformContext, StartAppContext } from './boot-platform';
import { BootScreenContent } from './boot-screen-content';
import { earlyBootScreenShown, earlyBootScreenTakenOver } from './early-boot-screen';
import {
  BootSequence,
  CONNECTION_ERROR_ACTIONS,
  type BluetoothPermissionChoice,
  type BootPlatform,
  type BootUi,
  type ConnectionErrorAction,
} from './boot-sequence';

const PERMISSION_CHOICES: readonly unknown[] = [
  'askAgain',
  'openSettings',
  'continueWithoutBluetooth',
] satisfies BluetoothPermissionChoice[];

/** The boot's dialogs and navigation on the navigator that holds the boot route. */
export function bootUi(navigator: KivoNavigator, boot: RouteEntry): BootUi {
  return {
    async showBluetoothPermissionDialog(permanentlyDenied) {
      const result = await showDialog(
        navigator,
        () => <BluetoothPermissionDialog permanentlyDenied={permanentlyDenied} />,
        {
          routeName: permanentlyDenied
            ? 'alert:error_bluetooth_permissions_permanently_denied'
            : 'alert:error_bluetooth_permissions',
        },
      );
      return PERMISSION_CHOICES.includes(result) ? (result as BluetoothPermissionChoice) : null;
    },
    async showConnectionError(offlineAllowed) {
      const result = await showDialog(
        navigator,
        () => <ConnectionErrorAlertDialog offlineAllowed={offlineAllowed} />,
        {
          routeName: 'alert:connection_error',
          barrierDismissible: false,
        },
      );
      return (CONNECTION_ERROR_ACTIONS as readonly unknown[]).includes(result)
        ? (result as ConnectionErrorAction)
        : null;
    },
    async showMessage(status: MessageStatus) {
      await navigator.pushNamed(MESSAGE_ROUTE, status);
    },
    transition(route: string, args?: RouteArgumentMap) {
      const failed = (error: unknown) => LOG.e(`Could not open ${route}`, error);
      if (!boot.isActive) return;
      if (boot.isCurrent) navigator.pushReplacementNamed(route, args).catch(failed);
      // A dialog or a page lies above the boot route: put the screen in its place, under them.
      else navigator.replaceNamed(boot, route, args).catch(failed);
    },
  };
}

export function bootSequence(managers: AppManagers, platform: BootPlatform, ui: BootUi): BootSequence {
  return new BootSequence({
    appFaces: managers.appFaces,
    loginManager: managers.socialLoginManager,
    deviceFaces: managers.deviceFaces,
    platform,
    ui,
  });
}

export function BootScreen() {
  // The screen shows at once; the sequence starts when the root has built the managers.
  const managers = use(AppManagersContext);
  const platform = use(BootPlatformContext);
  const startApp = use(StartAppContext);
  const navigator = useNavigator();
  const entry = useRouteEntry();
  // The page's own status line stands where this screen's is: the first boot screen does not fade in.
  const [fadeIn] = useState(() => !earlyBootScreenShown());
  useEffect(earlyBootScreenTakenOver, []);

  // Once this screen has painted (two frames), the rest of the app loads.
  useEffect(() => {
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(startApp);
    });
    return () => cancelAnimationFrame(frame);
  }, [startApp]);

  useEffect(() => {
    if (managers === null || platform === null || !entry.isActive) return;
    const sequence = bootSequence(managers, platform, bootUi(navigator, entry));
    // After the first frame, so the boot screen is on screen while the sequence works.
    const frame = requestAnimationFrame(() => {
      sequence.run().catch((error: unknown) => LOG.e('The boot sequence failed', error));
    });
    return () => {
      cancelAnimationFrame(frame);
      sequence.stop();
    };
  }, [managers, platform, navigator, entry]);

  return <BootScreenContent fadeIn={fadeIn} />;
}
