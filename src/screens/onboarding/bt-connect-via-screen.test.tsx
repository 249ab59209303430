import { allAppFacesOf } from '../../logic/app-faces/testing/app-faces-of';
import { act, waitFor } from '@testing-library/react';
import { allFacesOf } from '../../logic/device-faces/testing/faces-of';
import { describe, expect, it } from 'vitest';
import { ValueSubject } from '../../misc/value-subject';
import type { KivoNavigator } from '../../routing/kivo-navigator';
import {
  BluetoothStateConnected,
  BluetoothStateConnecting,
  BluetoothStateNoPeripheralFound,
  BluetoothStateReadyToConnect,
  BluetoothStateTurnedOff,
  type BluetoothState,
} from '../../types/device/bluetooth-state';
import { DeviceType } from '../../types/device/device-type';
import { AppManagersContext, type AppManagers } from '../../widgets/contexts/app-managers';
import { inAct, renderNavigator } from '../../widgets/testing/navigator-harness';
import { BTConnectViaScreen } from './onboarding-screens';

const BT = '/onboarding/kivoarc/bt_connect';

function openFlow(state: BluetoothState) {
  const states = ValueSubject.seeded<BluetoothState>(state);
  const managers = {
    deviceFaces: allFacesOf({ bluetoothStateVS: states }),
    appFaces: allAppFacesOf({}),
  } as unknown as AppManagers;
  const harness = renderNavigator((settings) =>
    settings.name === BT ? (
      <AppManagersContext value={managers}>
        <BTConnectViaScreen deviceType={DeviceType.kivoarc} />
      </AppManagersContext>
    ) : (
      <p>{String(settings.name)}</p>
    ),
  );
  const push = (navigator: KivoNavigator, name: string) => inAct(() => void navigator.pushNamed(name));
  push(harness.navigator, '/home');
  push(harness.navigator, '/onboarding/welcome');
  push(harness.navigator, '/onboarding/kivoarc/step5');
  push(harness.navigator, BT);
  return { harness, states };
}

describe('the Bluetooth page ends the onboarding', () => {
  it.each([
    ['ready to connect', new BluetoothStateReadyToConnect()],
    ['connecting', new BluetoothStateConnecting()],
    ['connected', new BluetoothStateConnected()],
  ])('a headset already %s: back to "/home" after the frame', async (_case, state) => {
    const { harness } = openFlow(state);
    // Never during the build that showed the page: the pop waits for the frame.
    expect(harness.stackNames().at(-1)).toBe(BT);
    await waitFor(() => expect(harness.stackNames()).toEqual(['/', '/home']));
  });

  it('stays while Bluetooth is off or no headset is found, pops once when one is ready', async () => {
    const { harness, states } = openFlow(new BluetoothStateTurnedOff());
    act(() => states.next(new BluetoothStateNoPeripheralFound()));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(harness.stackNames().at(-1)).toBe(BT);
    act(() => states.next(new BluetoothStateReadyToConnect()));
    act(() => states.next(new BluetoothStateConnecting()));
    await waitFor(() => expect(harness.stackNames()).toEqual(['/', '/home']));
    // A later route pushed over home is not popped by a second pop.
    inAct(() => void harness.navigator.pushNamed('/next'));
    act(() => states.next(new BluetoothStateConnected()));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(harness.stackNames()).toEqual(['/', '/home', '/next']);
  });
});
