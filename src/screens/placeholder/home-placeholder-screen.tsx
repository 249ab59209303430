// "/home" until its screen is built: the placeholder page, which, like the home screen, asks the
// device manager to connect whenever it is the current route, and says whether the headset is
// connected.
import { useEffect } from 'react';
import { LOG } from '../../debug/log';
import type { RouteSettings } from '../../routing/app-route';
import { useRouteEntry } from '../../routing/navigator-context';
import { useAppManagers } from '../../widgets/app-managers';
import { useValueStream } from '../../widgets/use-value-stream';
import { RoutePlaceholderScreen } from './route-placeholder-screen';

export function HomePlaceholderScreen({ settings }: { readonly settings: RouteSettings }) {
  const { deviceManager } = useAppManagers();
  const entry = useRouteEntry();
  const current = useValueStream(entry.isCurrentVS) ?? false;
  const state = useValueStream(deviceManager.bluetoothStateVS);

  useEffect(() => {
    if (!current) return;
    deviceManager.connectIfPossible().catch((error: unknown) => LOG.e('Could not connect', error));
  }, [current, state, deviceManager]);

  return (
    <RoutePlaceholderScreen
      view="HomeScreen"
      settings={settings}
      values={{ headset: state?.connected === true ? 'connected' : 'not connected' }}
    />
  );
}
