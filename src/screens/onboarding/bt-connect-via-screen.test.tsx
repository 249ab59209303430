/*
 * Drives the Bluetooth page on a navigator with hand-fed Bluetooth states and checks when it ends
 * the onboarding. openFlow stacks home, two onboarding pages and the Bluetooth page, then returns
 * the navigator harness and the subject that feeds the states. The tests establish that the pop
 * waits for an animation frame, that it happens once, and that states without a usable headset
 * leave the page up. Where single frames matter, the frame functions are faked after the page has
 * opened and are then stepped by hand.
 */
import { allAppFacesOf } from '../../logic/app-faces/testing/app-faces-of';
import { act, waitFor } from '@testing-library/react';
import { allFacesOf } from '../../logic/device-faces/testing/faces-of';
import { afterEach, describe, expect, it, vi } from 'vitest';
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
  // Seeded, so the page has a state as soon as it subscribes; the first test relies on this and
  // never calls next.
  const states = ValueSubject.seeded<BluetoothState>(state);
  // The cast lets two faces stand for all the managers. If the page starts to read another one, it
  // has to be added here or it will be undefined.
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
  // With two onboarding pages between home and the Bluetooth page, popping a single entry would
  // not be enough to pass: the pop has to reach "/home".
  push(harness.navigator, '/onboarding/kivoarc/step5');
  push(harness.navigator, BT);
  return { harness, states };
}

// Runs after a failed test too, so faked frames do not leak into the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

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
    // Only the frame functions are faked, so promises still settle normally while a frame runs
    // only when the test advances to it.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    /** The state arrives and the frames after it are drawn. */
    const arrives = async (state: BluetoothState) => {
      // The awaited promise gives the stream's listener a turn to run before the first frame is
      // drawn.
      await act(async () => {
        states.next(state);
        await Promise.resolve();
      });
      await act(() => vi.advanceTimersToNextFrame());
      // Runs a frame that was requested during the first one.
      await act(() => vi.advanceTimersToNextFrame());
    };
    await arrives(new BluetoothStateNoPeripheralFound());
    expect(harness.stackNames().at(-1)).toBe(BT);
    await arrives(new BluetoothStateReadyToConnect());
    await arrives(new BluetoothStateConnecting());
    expect(harness.stackNames()).toEqual(['/', '/home']);
    // A later route pushed over home is not popped by a second pop.
    inAct(() => void harness.navigator.pushNamed('/next'));
    await arrives(new BluetoothStateConnected());
    expect(harness.stackNames()).toEqual(['/', '/home', '/next']);
  });

  it('pops to "/home" once for several states within one frame', async () => {
    const { harness, states } = openFlow(new BluetoothStateTurnedOff());
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    // The spy still calls the real method, so the calls can be counted and the stack changes as
    // well.
    const popUntil = vi.spyOn(harness.navigator, 'popUntil');
    await act(async () => {
      // Three ending states with no frame between them: the first requests the pop, and the other
      // two must not request another.
      states.next(new BluetoothStateReadyToConnect());
      states.next(new BluetoothStateConnecting());
      states.next(new BluetoothStateConnected());
      await Promise.resolve();
    });
    expect(popUntil).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersToNextFrame());
    await act(() => vi.advanceTimersToNextFrame());
    expect(harness.stackNames()).toEqual(['/', '/home']);
    expect(popUntil).toHaveBeenCalledOnce();
  });
});
