/*
 * Drives the home screen's action callbacks against a fake headset, a fake app and a real rendered
 * navigator, then checks which routes are on the stack and which device writes were made. A test
 * sets the fake's streams and mocks through `setUp`, fires one or more callbacks with `run`, and
 * reads the outcome once the pending promises have had their turn. Device state has to be
 * configured before the actions are built, while disconnects and finished writes are simulated
 * afterwards. The stack is compared as a whole in many cases, so a stray dialog fails a test as
 * surely as a missing one.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GetProfileNameCommand } from '../../bluetooth/commands/profile-commands';
import { Tuple3x } from '../../extensions/tuples';
import { LOG, type LogEvent } from '../../debug/log';
import { KivoLocalizations } from '../../localisation/kivo-localizations';
import { BluetoothStateNoPeripheralFound } from '../../types/device/bluetooth-state';
import { DeviceInfo } from '../../types/device/device-info';
import type { DeviceType } from '../../types/device/device-type';
import { ProEq } from '../../types/pro-eq/pro-eq';
import { inAct, renderNavigator } from '../../widgets/testing/navigator-harness';
import { homeScreenActions, type HomeScreenActions } from './home-screen-actions';
import { fakeHomeApp, fakeHomeDevice, homeActionsEnv, type FakeHomeDevice } from './testing/fake-home-device';

/**
 * The tests find buttons and dialogs by these texts, so changing one here means changing the
 * queries too. The asterisks in the last entry matter: the fallback alert is expected to show that
 * sentence without them.
 */
const TEXTS = {
  yes: 'Yes',
  cancel: 'Cancel',
  close: 'Close',
  error: 'Error',
  device_info: 'Device info',
  no_device_info_found: 'No device info',
  connect_bt_description_generic: 'Open **Settings** and pick the headset',
};

beforeEach(() => KivoLocalizations.setCurrent(KivoLocalizations.fromTexts(TEXTS)));
// The localisation is global to the module, so it is cleared to keep these texts from reaching
// other tests.
afterEach(() => KivoLocalizations.setCurrent(null));

/** Lets the callbacks' promises and the navigator's updates run. */
async function settle(): Promise<void> {
  // Ten microtask turns let a chain of several awaits finish without real time passing. Timers are
  // not advanced, and a longer chain would need a higher count.
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/**
 * The defaults describe a true-wireless headset on firmware 1000, on iOS, with a user who is not
 * allowed debugging. A test overrides only what its case depends on; `null` for the type is kept
 * as it is, since defaults replace only `undefined`.
 */
function setUp(
  configure: (device: FakeHomeDevice) => void = () => {},
  {
    type = 'kivovale' as DeviceType | null,
    firmware = 1000,
    debug = false,
    platform = 'ios' as 'ios' | 'android',
  } = {},
) {
  const harness = renderNavigator();
  const device = fakeHomeDevice(type, firmware);
  // Runs before the actions are created, so they find the configured values from the start.
  configure(device);
  const app = fakeHomeApp(debug);
  const env = homeActionsEnv(harness.navigator, device, app, { platform });
  const actions = homeScreenActions(env);
  // Callbacks return nothing to await, so the call is made first and its asynchronous consequences
  // are flushed afterwards. Skipping the flush would let assertions run before a dialog or a
  // device write appears.
  const run = async (call: (a: HomeScreenActions) => void): Promise<void> => {
    inAct(() => call(actions));
    await settle();
  };
  return { ...harness, device, app, env, actions, run };
}

describe('routes the home screen pushes', () => {
  // The last column holds overrides for `setUp`: the storyboard row needs debugging allowed,
  // because its callback is null otherwise, and the further-help row needs the model that appears
  // in its route.
  it.each<[string, (a: HomeScreenActions) => void, string, { debug?: boolean; type?: DeviceType }]>([
    ['the menu', (a) => a.onMenu(), '/menu', {}],
    ['the storyboard for a debugging user', (a) => a.onMenuLongPress?.(), '/storyboard', { debug: true }],
    ['the share page', (a) => a.onShare(), '/home/share', {}],
    [
      'the further help of the last model',
      (a) => a.onViewSupportGuide(),
      '/onboarding/kivorail/further_help',
      { type: 'kivorail' },
    ],
    ['the welcome onboarding', (a) => a.onConnectNewDevice(), '/onboarding/welcome', {}],
  ])('%s is pushed and its return runs the return-home check', async (_what, call, route, options) => {
    const { run, stackNames, navigator, env } = setUp(() => {}, options);
    await run(call);
    expect(stackNames()).toEqual(['/', route]);
    // Checked while the page is still open, which proves that the check waits for the return and
    // does not run on the push.
    expect(env.onReturnedHome).not.toHaveBeenCalled();
    act(() => void navigator.pop());
    await settle();
    expect(env.onReturnedHome).toHaveBeenCalledOnce();
  });

  it('offers the storyboard only to a user allowed debugging', () => {
    // The callback itself is null, so the caller can tell that there is no long press to offer; a
    // function that does nothing would fail here.
    expect(setUp().actions.onMenuLongPress).toBeNull();
  });

  it('refuses to share without a profile name', async () => {
    const { run, stackNames } = setUp((d) => d.currentProfileNameVS.next(() => null));
    await run((a) => a.onShare());
    expect(stackNames()).toEqual(['/', 'alert:error_no_profile_to_share']);
  });

  it.each([
    [
      "the last headset's full information",
      new DeviceInfo({ deviceType: 'kivovale', serial: 12, firmwareVersion: 1200 }),
      'Serial number: 12',
    ],
    ['that there is none', null, 'No device info'],
  ])('a long press of the support guide shows %s', async (_, info, shown) => {
    // The same callback serves both rows; only the stored information differs, and `null` stands
    // for no headset known.
    const { run, stackNames } = setUp((d) => d.mostRecentDeviceInfoVS.next(info));
    await run((a) => a.onDeviceInfo());
    expect(stackNames()).toEqual(['/', 'alert:device_info']);
    expect(screen.getByRole('alertdialog', { name: 'Device info' })).toHaveTextContent(shown);
  });

  it('leaves offline mode by starting the app again from the boot screen alone', async () => {
    const { run, stackNames, app, device, navigator } = setUp();
    // A page is put on top first, so that the final stack of just '/' shows it was removed and not
    // that it was never there.
    void inAct(() => navigator.pushNamed('/menu'));
    await run((a) => a.onReconnect());
    expect(app.resetAppAndUserSession).toHaveBeenCalledOnce();
    expect(device.disconnect).toHaveBeenCalledOnce();
    expect(stackNames()).toEqual(['/']);
    expect(navigator.stack[0]?.id).not.toBe(undefined);
  });
});

describe('settings that need a profile start the add-profile flow instead', () => {
  // The count says one profile, but the only name is the placeholder, so a check on the count
  // alone would wrongly let the setting through.
  const fakeOnly = (d: FakeHomeDevice) => {
    d.profileCountVS.next(1);
    d.currentProfileNames = new Tuple3x<string | null>(GetProfileNameCommand.fakeSlot, null, null);
  };
  // Columns are the case, the device state, the callback, the device method it would reach, and
  // whether the add-profile flow replaces that write. A count of 0 starts the flow, while `null`
  // means not yet known and lets the write go ahead.
  it.each<
    [
      string,
      (d: FakeHomeDevice) => void,
      (a: HomeScreenActions) => void,
      (d: FakeHomeDevice) => unknown,
      boolean,
    ]
  >([
    [
      'toggle, no profile',
      (d) => d.profileCountVS.next(0),
      (a) => a.onSetPersonalised(true),
      (d) => d.setPersonalised,
      true,
    ],
    [
      'toggle, unknown count',
      (d) => d.profileCountVS.next(null),
      (a) => a.onSetPersonalised(true),
      (d) => d.setPersonalised,
      false,
    ],
    [
      'toggle, the placeholder only',
      fakeOnly,
      (a) => a.onSetPersonalised(false),
      (d) => d.setPersonalised,
      true,
    ],
    [
      'immersion, no profile',
      (d) => d.profileCountVS.next(0),
      (a) => a.onSetImmersionLevel(4),
      (d) => d.setImmersionLevel,
      true,
    ],
    [
      'immersion, unknown count',
      (d) => d.profileCountVS.next(null),
      (a) => a.onSetImmersionLevel(4),
      (d) => d.setImmersionLevel,
      false,
    ],
    [
      'social mode, no profile',
      (d) => d.profileCountVS.next(0),
      (a) => a.onSocialMode('toggle'),
      (d) => d.toggleTWSSocialMode,
      true,
    ],
    [
      'social mode, unknown count',
      (d) => d.profileCountVS.next(null),
      (a) => a.onSocialMode('toggle'),
      (d) => d.toggleTWSSocialMode,
      false,
    ],
  ])('%s', async (_case, configure, call, setter, addsProfile) => {
    const { run, env, device } = setUp(configure);
    await run(call);
    // The three counts move together: either the flow runs once, followed by the return-home
    // check, and nothing is written, or the write happens once and neither of the others does.
    expect(env.addProfile).toHaveBeenCalledTimes(addsProfile ? 1 : 0);
    expect(env.onReturnedHome).toHaveBeenCalledTimes(addsProfile ? 1 : 0);
    expect(setter(device)).toHaveBeenCalledTimes(addsProfile ? 0 : 1);
  });

  it('on the small earbuds without a middle-slot profile, the toggle adds one', async () => {
    // Nothing but the model differs from the defaults, so the model alone brings about the
    // different answer.
    const { run, env, device } = setUp(() => {}, { type: 'kivomist' });
    await run((a) => a.onSetPersonalised(true));
    expect(env.addProfile).toHaveBeenCalledOnce();
    expect(device.setPersonalised).not.toHaveBeenCalled();
  });
});

describe('the social-mode button by family', () => {
  // An alert outcome carries its route after the word, so one string column can describe both
  // kinds of result. For example, 'alert alert:hfp_active' expects the route 'alert:hfp_active'.
  type Outcome = 'kivoarc toggle' | 'tws toggle' | 'neckband dialog' | `alert ${string}`;
  // Rows 510 and 511 pin the firmware boundary for the over-ear model from both sides. The call
  // rows show that an active call blocks three models, while the pro model still toggles.
  it.each<[string, DeviceType, number, (d: FakeHomeDevice) => void, Outcome]>([
    ['over-ear 510 has no toggle', 'kivoarc', 510, () => {}, 'alert alert:error_old_firmware'],
    ['over-ear 511 toggles', 'kivoarc', 511, () => {}, 'kivoarc toggle'],
    ['the neckband opens its control', 'kivorail', 1000, () => {}, 'neckband dialog'],
    [
      'true-wireless during a call refuses',
      'kivovale',
      1000,
      (d) => d.hfpActiveVS.next(true),
      'alert alert:hfp_active',
    ],
    [
      'small earbuds during a call refuse',
      'kivomist',
      1000,
      (d) => d.hfpActiveVS.next(true),
      'alert alert:hfp_active',
    ],
    [
      'the sports model during a call refuses',
      'kivostride',
      1000,
      (d) => d.hfpActiveVS.next(true),
      'alert alert:hfp_active',
    ],
    ['the pro model toggles during a call', 'kivopeak', 1000, (d) => d.hfpActiveVS.next(true), 'tws toggle'],
    ['true-wireless toggles', 'kivovale', 1000, () => {}, 'tws toggle'],
    [
      'global ANC forced off refuses',
      'kivomist',
      1000,
      (d) => (d.shouldForceDisableGlobalANC = true),
      'alert alert:error_social_mode_unsupported',
    ],
  ])('%s', async (_case, type, firmware, configure, outcome) => {
    const { run, device, env, stackNames } = setUp(configure, { type, firmware });
    await run((a) => a.onSocialMode('toggle'));
    // Each possible outcome is checked in each row, so reaching the right one while also
    // triggering another fails.
    expect(device.toggleKivoarcSocialMode).toHaveBeenCalledTimes(outcome === 'kivoarc toggle' ? 1 : 0);
    expect(device.toggleTWSSocialMode).toHaveBeenCalledTimes(outcome === 'tws toggle' ? 1 : 0);
    expect(env.dialogs.showKivorailSocialModeDialog).toHaveBeenCalledTimes(
      outcome === 'neckband dialog' ? 1 : 0,
    );
    const alert = outcome.startsWith('alert ') ? outcome.slice('alert '.length) : null;
    // Only alert routes are compared, because the neckband's control may put a route of its own on
    // the stack. Names are read with `?.` since a route can lack one.
    expect(stackNames().filter((name) => name?.startsWith('alert:'))).toEqual(alert === null ? [] : [alert]);
  });

  // The level follows from the request: 'social' asks for 0, while 'anc' and 'toggle' both give 6.
  // With global ANC off there is nothing to toggle from, so 'toggle' acts like 'anc'.
  it.each<['anc' | 'social' | 'toggle', number]>([
    ['toggle', 6],
    ['anc', 6],
    ['social', 0],
  ])(
    'with global ANC off, confirming a %s request switches it on and sets level %i',
    async (request, level) => {
      // Profile 2 is made current so that the slot passed to the switch below can be told from a
      // default.
      const { run, device } = setUp((d) => {
        d.currentNonKivoarcGlobalANCEnabledVS.next(false);
        d.currentProfileIDVS.next(2);
      });
      await run((a) => a.onSocialMode(request));
      await userEvent.click(screen.getByRole('button', { name: 'Yes' }));
      // The click only answers the dialog; the switch and the level write follow in later promise
      // turns.
      await settle();
      expect(device.setNonKivoarcGlobalANCEnable).toHaveBeenCalledWith(2, true);
      expect(device.setNonKivoarcANCLevelForCurrentProfileDebounced).toHaveBeenCalledWith(level);
      // An explicit level is set in place of the toggle; doing both could undo the user's choice.
      expect(device.toggleTWSSocialMode).not.toHaveBeenCalled();
    },
  );

  it('with global ANC off, declining changes nothing', async () => {
    const { run, device, stackNames } = setUp((d) => d.currentNonKivoarcGlobalANCEnabledVS.next(false));
    await run((a) => a.onSocialMode('toggle'));
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await settle();
    expect(device.setNonKivoarcGlobalANCEnable).not.toHaveBeenCalled();
    expect(device.setNonKivoarcANCLevelForCurrentProfileDebounced).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(['/']);
  });

  it('a failed switch of global ANC is reported, not left floating', async () => {
    const { run, device, stackNames } = setUp((d) => {
      d.currentNonKivoarcGlobalANCEnabledVS.next(false);
      // Vitest fails a run on an unhandled rejection, so this rejection has to be caught inside
      // the action.
      d.setNonKivoarcGlobalANCEnable.mockRejectedValue(new Error('refused'));
    });
    // The failure is expected, so console errors are silenced to keep the output readable.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    await run((a) => a.onSocialMode('toggle'));
    await userEvent.click(screen.getByRole('button', { name: 'Yes' }));
    await settle();
    // The level is written only after the switch has succeeded, so a refusal must leave it
    // untouched.
    expect(device.setNonKivoarcANCLevelForCurrentProfileDebounced).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(['/']);
    logged.mockRestore();
  });
});

describe('dialogs that belong to the connection', () => {
  it.each<[string, (a: HomeScreenActions) => void, string]>([
    ['battery', (a) => a.onBattery(), 'dialog:battery'],
    ['hearing-profile information', (a) => a.onMoreInfo(), 'dialog:profile_info'],
    ['profiles', (a) => a.onSwitchProfile(), 'dialog:select_profile'],
    ['the global-ANC question', (a) => a.onSocialMode('toggle'), 'alert:enable_global_anc_confirm'],
  ])('%s closes when the headset disconnects', async (_what, call, route) => {
    // Global ANC is off for the sake of the last row, whose question appears only then.
    const { run, device, stackNames } = setUp((d) => d.currentNonKivoarcGlobalANCEnabledVS.next(false));
    await run(call);
    // Without this check, a dialog that never opened would pass the final assertion too.
    expect(stackNames()).toEqual(['/', route]);
    act(() => device.bluetoothStateVS.next(new BluetoothStateNoPeripheralFound()));
    await settle();
    expect(stackNames()).toEqual(['/']);
  });

  it('a signal after the dialog has closed pops nothing else', async () => {
    const { run, device, navigator, stackNames } = setUp();
    await run((a) => a.onBattery());
    // The dialog is closed by hand before the signal, and another page takes its place on top. A
    // handler that popped the topmost route, rather than its own entry, would remove the menu.
    act(() => void navigator.pop());
    void inAct(() => navigator.pushNamed('/menu'));
    act(() => device.bluetoothStateVS.next(new BluetoothStateNoPeripheralFound()));
    await settle();
    expect(stackNames()).toEqual(['/', '/menu']);
  });

  it('the battery dialog offers manual on/off on the neckband from firmware 100235', async () => {
    // Two separate harnesses, one on each side of the boundary: 100234 must give false and 100235
    // true.
    const neckband = (firmware: number) => setUp(() => {}, { type: 'kivorail', firmware });
    const older = neckband(100234);
    await older.run((a) => a.onBattery());
    const newer = neckband(100235);
    await newer.run((a) => a.onBattery());
    // Reads the options passed as the second argument of the first call. If the dialog was never
    // shown this yields `undefined`, which matches neither expected value.
    const offered = (s: typeof older) =>
      s.env.dialogs.showBatteryDialog.mock.calls[0]?.[1].supportsManualOnOff;
    expect([offered(older), offered(newer)]).toEqual([false, true]);
  });
});

describe('reconnecting the headset', () => {
  it('opens the Bluetooth settings on Android', async () => {
    const { run, app, stackNames } = setUp(() => {}, { platform: 'android' });
    await run((a) => a.onReconnectDevice());
    expect(app.showAndroidBluetoothSettings).toHaveBeenCalledOnce();
    expect(stackNames()).toEqual(['/']);
  });

  it('falls back to written instructions without the asterisks when the settings do not open', async () => {
    const { run, app, stackNames } = setUp(() => {}, { platform: 'android' });
    // A rejected call stands for settings that cannot be opened, which should lead to the alert
    // instead of silence.
    app.showAndroidBluetoothSettings.mockRejectedValue(new Error('no settings'));
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    await run((a) => a.onReconnectDevice());
    expect(stackNames()).toEqual(['/', 'alert:bt_connect_instructions']);
    // The query matches the full text and throws when nothing fits, so leftover asterisks would
    // fail it.
    expect(screen.getByText('Open Settings and pick the headset')).toBeTruthy();
    logged.mockRestore();
  });

  it('explains with the reconnect dialog elsewhere', async () => {
    const { run, stackNames, env } = setUp();
    await run((a) => a.onReconnectDevice());
    expect(env.dialogs.showReconnectBluetoothDialog).toHaveBeenCalledOnce();
    expect(stackNames()).toEqual(['/', 'dialog:bt_connect_instructions']);
  });
});

describe('spatial audio and the pro EQ', () => {
  it.each([
    [true, ['/', 'dialog:progress']],
    [false, ['/']],
  ])('renegotiation needed %s: progress shown while the write runs', async (renegotiates, stack) => {
    // Filled in by the promise executor, which runs at once while the device is configured, so it
    // is set before the action starts. The test then decides when the write ends.
    let finish!: () => void;
    const { run, device, stackNames } = setUp((d) => {
      d.spatialChangeRequiresReconnection = renegotiates;
      d.setSpatialEnabled.mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
    });
    await run((a) => a.onSetSpatial(true));
    expect(device.setSpatialEnabled).toHaveBeenCalledWith(true);
    // The write is still pending here. Where a renegotiation is needed the progress dialog must
    // already be up; otherwise the stack stays at the home screen.
    expect(stackNames()).toEqual(stack);
    finish();
    await settle();
    expect(stackNames()).toEqual(['/']);
  });

  it.each<[string, (d: FakeHomeDevice, failure: Error) => void, (a: HomeScreenActions) => void]>([
    [
      'spatial audio',
      (d, failure) => d.setSpatialEnabled.mockRejectedValue(failure),
      (a) => a.onSetSpatial(false),
    ],
    [
      'personalised sound',
      (d, failure) => {
        // An unknown count lets the toggle reach the device; a count of 0 would start the
        // add-profile flow, and the rejection would never occur.
        d.profileCountVS.next(null);
        d.setPersonalised.mockRejectedValue(failure);
      },
      (a) => a.onSetPersonalised(true),
    ],
  ])('a failed write of %s is logged with its error', async (_what, configure, call) => {
    const failure = new Error('link lost');
    const errors: LogEvent[] = [];
    // Listening starts before the set-up, so an unexpected error logged there would be counted as
    // well.
    const stop = LOG.listen((event) => {
      if (event.level === 'error') errors.push(event);
    });
    const { run } = setUp((d) => configure(d, failure));
    await run(call);
    // Stopped before the assertion, so a failing case leaves no listener behind for the next.
    stop();
    // Comparing the whole list requires exactly one error event; a failure logged twice would not
    // pass.
    expect(errors.map((event) => event.error)).toEqual([failure]);
  });

  it('reset writes the initial bands with the pro EQ on; save saves the edited EQ', async () => {
    // Differs from the initial EQ in both `conf` and the gain of band 2, so the reset cannot pass
    // by writing back the current data.
    const eq = ProEq.initial.copyWith({ conf: 1, gains: new Map([[2, 3.5]]) });
    const { run, device, env } = setUp((d) => d.currentProEqDataVS.next(eq));
    await run((a) => a.onProEqReset());
    await run((a) => a.onSaveProEq());
    await run((a) => a.onShowProEq(true));
    // Only one write is expected although three callbacks ran: it comes from the reset, with
    // `conf` 0 and the initial gain. Saving goes through its own device method, checked next.
    expect(device.setProEq.mock.calls.map(([written]) => [written.conf, written.bands[2]?.gain])).toEqual([
      [0, ProEq.initial.bands[2]?.gain],
    ]);
    expect(device.saveEditedProEq).toHaveBeenCalledOnce();
    expect(env.showProEq).toHaveBeenCalledExactlyOnceWith(true);
  });
});
