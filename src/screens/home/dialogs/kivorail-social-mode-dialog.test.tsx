/*
 * Drives the neckband social-mode flow through a test navigator and a fake device whose streams
 * the tests push by hand, then checks the routes on the stack and the calls the device received.
 * setUp starts the flow without waiting for it, and the tests let it advance with settle before
 * they look for a dialog or click. A smaller group renders the reconnect instructions directly for
 * both brands. Texts and media playback are replaced globally before each test and put back after
 * it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { facesOf, type FlatFaces } from '../../../logic/device-faces/testing/faces-of';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KivoLocalizations } from '../../../localisation/kivo-localizations';
import { ValueSubject } from '../../../misc/value-subject';
import { AppConfig, AppConfigContext } from '../../../misc/app-config';
import {
  BluetoothStateConnected,
  BluetoothStateNoPeripheralFound,
  type BluetoothState,
} from '../../../types/device/bluetooth-state';
import { inAct, renderNavigator } from '../../../widgets/testing/navigator-harness';
import { showKivorailSocialModeDialog, type KivorailSocialModeDevice } from './kivorail-social-mode-dialog';
import {
  ReconnectBluetoothDialog,
  RECONNECT_VIDEO,
  RECONNECT_VIDEO_QUARN,
} from './reconnect-bluetooth-dialog';

const TEXTS = {
  yes: 'Yes',
  cancel: 'Cancel',
  close: 'Close',
  social_mode: 'Social mode',
  social_mode_kivorail_instructions: 'Turn the **ring**',
  social_mode_kivorail_instructions_left: 'Left is ANC',
  connect_bt_ios_title: 'Reconnect',
  connect_bt_description_generic: 'Open **Settings**',
};

beforeEach(() => {
  KivoLocalizations.setCurrent(KivoLocalizations.fromTexts(TEXTS));
  // jsdom has no media playback.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue();
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockReturnValue();
});
afterEach(() => {
  KivoLocalizations.setCurrent(null);
  vi.restoreAllMocks();
});

/**
 * Gives pending promise steps ten turns inside act, so several awaits in a row can finish and
 * React applies their updates. A step that waits for a timer would not advance.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

function setUp(globalANC: boolean | null, level: number | null = 3) {
  const harness = renderNavigator();
  const device = {
    bluetoothStateVS: ValueSubject.seeded<BluetoothState>(new BluetoothStateConnected()),
    currentProfileIDVS: ValueSubject.seeded<number | null>(1),
    currentNonKivoarcGlobalANCEnabledVS: ValueSubject.seeded<boolean | null>(globalANC),
    currentNonKivoarcANCLevelVS: ValueSubject.seeded<number | null>(level),
    setNonKivoarcGlobalANCEnable: vi.fn((_slot: number, _enabled: boolean) => Promise.resolve()),
    setNonKivoarcANCLevelForCurrentProfileDebounced: vi.fn<(level: number) => void>(),
  } satisfies FlatFaces<KivorailSocialModeDevice>;
  // Returned without being awaited, since with a dialog open the flow settles only after that
  // dialog has closed.
  const flow = inAct(() => showKivorailSocialModeDialog(harness.navigator, facesOf(device)));
  return { ...harness, device, flow };
}

describe('the neckband social-mode control', () => {
  // No click is needed here: the flow returns before it pushes anything, so awaiting it is enough.
  it('opens nothing while global ANC is not known', async () => {
    const { flow, stackNames } = setUp(null);
    await flow;
    expect(stackNames()).toEqual(['/']);
  });

  it('with global ANC off, declining opens no slider', async () => {
    const { flow, device, stackNames } = setUp(false);
    await settle();
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await flow;
    expect(device.setNonKivoarcGlobalANCEnable).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(['/']);
  });

  it('with global ANC off, confirming switches it on for the current slot, then opens the slider', async () => {
    const { device, stackNames } = setUp(false);
    await settle();
    await userEvent.click(screen.getByRole('button', { name: 'Yes' }));
    await settle();
    // 1 is the slot seeded as the current profile in setUp.
    expect(device.setNonKivoarcGlobalANCEnable).toHaveBeenCalledWith(1, true);
    expect(stackNames()).toEqual(['/', 'dialog:kivorail_social_mode']);
  });

  it('an unknown level starts at full ANC; moving to full social mode writes level 0', async () => {
    const { device } = setUp(true, null);
    await settle();
    const slider = screen.getByRole('slider');
    expect(slider.getAttribute('aria-valuenow')).toBe('0');
    // The slider runs opposite to the ANC level. An unknown level counts as 6, so it starts at 6 -
    // 6 = 0; six steps to the right reach 6, which is written as level 6 - 6 = 0.
    for (let i = 0; i < 6; i++) fireEvent.keyDown(slider, { key: 'ArrowRight' });
    expect(device.setNonKivoarcANCLevelForCurrentProfileDebounced).toHaveBeenLastCalledWith(0);
  });

  it('a lost connection closes the slider', async () => {
    const { device, flow, stackNames } = setUp(true);
    await settle();
    act(() => device.bluetoothStateVS.next(new BluetoothStateNoPeripheralFound()));
    // Awaiting the flow also proves that it ends: removing the route settles the result it is
    // waiting for.
    await flow;
    expect(stackNames()).toEqual(['/']);
  });

  it('a failed switch ends the flow, and a later disconnect closes nothing it did not open', async () => {
    const { device, flow, navigator, stackNames } = setUp(false);
    device.setNonKivoarcGlobalANCEnable.mockRejectedValue(new Error('refused'));
    // The rejection is caught before the click that causes it. Caught only afterwards, it could
    // count as unhandled for a moment and fail the run.
    const failure = flow.then(
      () => null,
      (error: unknown) => error,
    );
    await settle();
    await userEvent.click(screen.getByRole('button', { name: 'Yes' }));
    expect(await failure).toEqual(new Error('refused'));
    // A route the flow did not open now lies on top. If the flow still acted on the connection
    // after its failure, the disconnect below could take this route away.
    void inAct(() => navigator.pushNamed('/menu'));
    act(() => device.bluetoothStateVS.next(new BluetoothStateNoPeripheralFound()));
    await settle();
    expect(stackNames()).toEqual(['/', '/menu']);
  });
});

describe('the reconnect instructions', () => {
  it.each([
    [false, RECONNECT_VIDEO],
    [true, RECONNECT_VIDEO_QUARN],
  ])('sister brand %s plays %s', (quarn, video) => {
    const config = new AppConfig({ quarn, enableVideos: true });
    const { container } = render(
      <AppConfigContext value={config}>
        <ReconnectBluetoothDialog onClose={() => {}} />
      </AppConfigContext>,
    );
    expect(container.querySelector('video')?.getAttribute('src')).toContain(video);
    // The STRONG tag shows that the "**" marks in the text were turned into markup and not
    // printed.
    expect(screen.getByText('Settings').tagName).toBe('STRONG');
  });
});
