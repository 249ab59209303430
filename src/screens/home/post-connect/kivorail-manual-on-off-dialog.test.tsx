/*
 * Runs the neckband's manual on/off offer against a real navigator and a fake device, and checks
 * two results: which routes are on the stack and whether the "show the offer" preference was
 * cleared. `setUp` starts the offer at once and returns its promise; a test then clicks a button
 * or pushes a new Bluetooth state, awaits that promise and looks at the stack and the recorded
 * calls. The first group covers the cases without a dialog, the second the ways an open dialog can
 * end.
 */
import { act, screen } from '@testing-library/react';
import { facesOf, type FlatFaces } from '../../../logic/device-faces/testing/faces-of';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KivoLocalizations } from '../../../localisation/kivo-localizations';
import { ValueSubject } from '../../../misc/value-subject';
import {
  BluetoothStateConnected,
  BluetoothStateNoPeripheralFound,
  type BluetoothState,
} from '../../../types/device/bluetooth-state';
import { DeviceSettings } from '../../../types/cloud/device-settings';
import type { DeviceType } from '../../../types/device/device-type';
import { MSPFirmwareVersion } from '../../../types/device/msp-firmware-version';
import { inAct, renderNavigator } from '../../../widgets/testing/navigator-harness';
import { showKivorailManualOnOffDialog, type ManualOnOffDevice } from './kivorail-manual-on-off-dialog';

/**
 * The buttons are found by these texts, so they have to differ from each other. The asterisks in
 * the title are bold marks, which the dialog strips for its label.
 */
const TEXTS = {
  post_upgrade_title: 'New **on/off**',
  post_upgrade_message: 'Switch it yourself',
  post_upgrade_manual_button: 'Use manual',
  maybe_later: 'Maybe later',
  unknown_error: 'Something went wrong',
  close: 'Close',
  error: 'Error',
};

// The current texts are global state, so they are set before each test and taken away after it.
beforeEach(() => KivoLocalizations.setCurrent(KivoLocalizations.fromTexts(TEXTS)));
afterEach(() => KivoLocalizations.setCurrent(null));

/**
 * Lets up to ten chained promise steps run inside `act`. Awaiting the offer alone is not enough
 * where work goes on beside it, such as the error alert, which the offer does not wait for.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/**
 * The defaults in `setUp` describe a headset that gets the offer, so a test names only what it
 * changes.
 */
interface Setup {
  readonly type?: DeviceType | null;
  readonly rightMsp?: number | null;
  readonly settings?: boolean;
  readonly manual?: boolean | null;
  readonly state?: BluetoothState;
  readonly writeFails?: boolean;
}

function setUp({
  type = 'kivorail',
  rightMsp = 145,
  settings = true,
  manual = false,
  state = new BluetoothStateConnected(),
  writeFails = false,
}: Setup = {}) {
  const harness = renderNavigator();
  // Only the second number is the right-side version. The first stays at 200, above the limit of
  // 144, so a check that read the wrong side would let the 144 case through and fail the test.
  const msp = rightMsp === null ? null : new MSPFirmwareVersion(200, rightMsp);
  const device = {
    bluetoothStateVS: ValueSubject.seeded<BluetoothState>(state),
    deviceTypeVS: ValueSubject.seeded<DeviceType | null>(type),
    deviceSettingsVS: ValueSubject.seeded<DeviceSettings | null>(
      settings ? new DeviceSettings(null, false, false, msp) : null,
    ),
    isManualModeVS: ValueSubject.seeded<boolean | null>(manual),
    setKivorailManualOnOffControlEnabled: vi.fn((_enabled: boolean) =>
      writeFails ? Promise.reject(new Error('refused')) : Promise.resolve(),
    ),
  } satisfies FlatFaces<ManualOnOffDevice>;
  const app = { setShouldShowManualDialogOnConnect: vi.fn((_value: boolean) => Promise.resolve()) };
  let over = false;
  // With the default set-up nothing is awaited before the dialog is pushed, so it is already on
  // the stack when `setUp` returns.
  const offer = inAct(() =>
    showKivorailManualOnOffDialog({
      navigator: harness.navigator,
      deviceFaces: facesOf(device),
      hints: app,
    }),
  );
  void offer.then(() => (over = true));
  return { ...harness, device, app, offer, isOver: () => over };
}

describe('when the neckband offer shows nothing', () => {
  it('clears the preference at once when manual on/off is already on', async () => {
    const { app, pushed, offer } = setUp({ manual: true });
    await offer;
    expect(app.setShouldShowManualDialogOnConnect.mock.calls).toEqual([[false]]);
    // Only the root route was ever pushed, so no dialog flashed up and closed again.
    expect(pushed).toEqual(['/']);
  });

  // Each row breaks one condition. 144 is the last version without the feature and the comparison
  // is strict, so the default of 145 is the lowest that passes; a missing version or missing
  // settings count as 0.
  it.each<[string, Setup]>([
    ['a right-side MSP firmware of 144', { rightMsp: 144 }],
    ['no MSP version', { rightMsp: null }],
    ['no device settings', { settings: false }],
    ['another model', { type: 'kivovale' }],
    ['an unknown model', { type: null }],
    ['a headset that is not connected', { state: new BluetoothStateNoPeripheralFound() }],
  ])('keeps the preference for %s', async (_name, setup) => {
    const { app, pushed, offer } = setUp(setup);
    await offer;
    expect(app.setShouldShowManualDialogOnConnect).not.toHaveBeenCalled();
    expect(pushed).toEqual(['/']);
  });
});

describe('the neckband offer', () => {
  it.each<[string, string]>([
    ['maybe later', 'Maybe later'],
    ['the close button', 'Close'],
  ])('closed with %s leaves manual on/off off and clears the preference', async (_name, button) => {
    const { app, device, stackNames, offer, isOver } = setUp();
    expect(stackNames()).toEqual(['/', 'dialog:kivorail_manual_on_off']);
    expect(isOver()).toBe(false);
    await userEvent.click(screen.getByRole('button', { name: button }));
    await offer;
    expect(stackNames()).toEqual(['/']);
    expect(device.setKivorailManualOnOffControlEnabled).not.toHaveBeenCalled();
    expect(app.setShouldShowManualDialogOnConnect.mock.calls).toEqual([[false]]);
  });

  it('switches manual on/off on, closes, and clears the preference', async () => {
    const { app, device, stackNames, offer } = setUp();
    await userEvent.click(screen.getByRole('button', { name: 'Use manual' }));
    await offer;
    expect(device.setKivorailManualOnOffControlEnabled.mock.calls).toEqual([[true]]);
    expect(stackNames()).toEqual(['/']);
    expect(app.setShouldShowManualDialogOnConnect.mock.calls).toEqual([[false]]);
  });

  it('after a failed switch shows the error and keeps the preference for next time', async () => {
    // The offer closes its dialog before it shows the alert, so only the alert is left above the
    // root, and the offer settles without waiting for the alert to close.
    const { app, stackNames, offer } = setUp({ writeFails: true });
    await userEvent.click(screen.getByRole('button', { name: 'Use manual' }));
    await offer;
    await settle();
    expect(stackNames()).toEqual(['/', 'alert:error_enabling_kivorail_manual_on_off']);
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(app.setShouldShowManualDialogOnConnect).not.toHaveBeenCalled();
  });

  it('closes its own dialog when the headset disconnects, and nothing after that', async () => {
    const { app, device, navigator, stackNames, offer } = setUp();
    // Another route now covers the offer. Closing whatever is on top would remove "/menu", so the
    // stack below shows that the offer closes its own entry.
    void inAct(() => navigator.pushNamed('/menu'));
    inAct(() => device.bluetoothStateVS.next(new BluetoothStateNoPeripheralFound()));
    await offer;
    await settle();
    expect(stackNames()).toEqual(['/', '/menu']);
    // A dialog closed by a disconnection counts as seen, so the preference is cleared here too.
    expect(app.setShouldShowManualDialogOnConnect.mock.calls).toEqual([[false]]);
    // A second connection and loss after the offer is over must leave "/menu" alone, because the
    // offer stopped listening when it settled.
    inAct(() => device.bluetoothStateVS.next(new BluetoothStateConnected()));
    inAct(() => device.bluetoothStateVS.next(new BluetoothStateNoPeripheralFound()));
    await settle();
    expect(stackNames()).toEqual(['/', '/menu']);
  });
});
