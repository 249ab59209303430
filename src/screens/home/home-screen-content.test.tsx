/*
 * Renders the whole home content with streams and callback spies from a shared fixture, then
 * checks what a user or a screen reader would find. Each test sets stream values, before the
 * render or inside act, and looks at roles, labels and picture paths; taps are checked through the
 * spies, so no headset or real navigation is involved. The groups cover the body for each
 * Bluetooth state, the two app bars, the controls of the connected body, and the timing of the
 * menu's long press. Texts and timers are global state, set or restored around every test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GetProfileNameCommand } from '../../bluetooth/commands/profile-commands';
import { KivoLocalizations } from '../../localisation/kivo-localizations';
import { KivoNavigatorContext } from '../../routing/navigator-context';
import { KivoNavigator } from '../../routing/kivo-navigator';
import { KivoPageRoute } from '../../routing/app-route';
import { BatteryLevel } from '../../types/device/battery-level';
import {
  BluetoothStateConnected,
  BluetoothStateConnecting,
  BluetoothStateInitialising,
  BluetoothStateNoPeripheralFound,
  BluetoothStateReadyToConnect,
  BluetoothStateTurnedOff,
  BluetoothStateWaitingForPeer,
  BluetoothStateWaitingForUpgradeManager,
  BluetoothStateWaitingForVanel,
  type BluetoothState,
} from '../../types/device/bluetooth-state';
import { DeviceInfo } from '../../types/device/device-info';
import { DeviceType } from '../../types/device/device-type';
import { withConfig } from '../../widgets/testing/with-config';
import { HomeScreenContent } from './home-screen-content';
import { homeContentSubjects } from './testing/home-content-subjects';

// Sets short English texts for the queries below to match. Keys left out, such as back, reset and
// add, come out as the key itself, which is why the pro-EQ bar's buttons are looked up by
// lower-case names.
beforeEach(() =>
  KivoLocalizations.setCurrent(
    KivoLocalizations.fromTexts({
      connecting: 'Connecting',
      disconnected: 'disconnected',
      kivo_device_lowercase: 'your headset',
      both_sides_required_title: 'Both sides required',
      battery: 'Battery',
      battery_sides: 'Left %s, right %s',
      switch_profile: 'Switch profile',
      selected_profile_is: 'Selected profile: %s',
      share: 'Share',
      add_profile: 'Add profile',
      import_profile_title: 'Import profile',
      pro_eq: 'Pro EQ',
      menu: 'Menu',
      offline_mode_reconnect: 'Reconnect',
      no_profile: 'No profile',
      neutral: 'Neutral',
      kivodot_neutral_name: 'Stock',
      personalised: 'Personalised',
      social_mode: 'Social mode',
      settings_spatial: 'Spatial audio',
      immersion_mode: 'Immersion',
      hearing_profile_information: 'About hearing profiles',
      unknown_device_title: 'Unknown headset',
      connection_status_connected: 'Connected to %s',
    }),
  ),
);
// Runs after a failed test too, so fake timers or these texts cannot leak into the next one.
afterEach(() => {
  KivoLocalizations.setCurrent(null);
  vi.useRealTimers();
});

/**
 * Builds a fresh fixture for each call and returns it with the view, so a test can push further
 * values through subjects and inspect callbacks.
 */
function renderContent(
  configure: (s: ReturnType<typeof homeContentSubjects>['subjects']) => void = () => {},
  quarn = false,
) {
  const fixture = homeContentSubjects();
  // Values are set before the render, so the first frame already shows them and no cross-fade from
  // an earlier body is under way.
  configure(fixture.subjects);
  // The content needs a navigator in its context; each route it could build draws nothing.
  const navigator = new KivoNavigator((settings) => new KivoPageRoute(() => null, settings));
  const view = render(
    withConfig(
      { quarn, enableOpenGL: false },
      <KivoNavigatorContext value={navigator}>
        <HomeScreenContent {...fixture.props} />
      </KivoNavigatorContext>,
    ),
  );
  // Names the body now in force. During a cross-fade the leaving body is still in the document
  // under an aria-hidden ancestor, and the selector skips it; null means that no body was found.
  const body = () =>
    view.container.querySelector('[data-state]:not([aria-hidden] *)')?.getAttribute('data-state') ?? null;
  return { ...fixture, view, body, navigator };
}

describe('HomeScreenContent bodies', () => {
  // Each row gives the state, the expected data-state and the expected text. The first row emits
  // no state at all and must look like initialising; null in the last column stands for a body
  // with neither heading nor progress bar.
  it.each<[BluetoothState | null, string, string | null]>([
    [null, 'BluetoothStateInitialising', null],
    [new BluetoothStateInitialising(), 'BluetoothStateInitialising', null],
    [new BluetoothStateWaitingForUpgradeManager(), 'BluetoothStateWaitingForUpgradeManager', null],
    [new BluetoothStateConnecting(), 'BluetoothStateConnecting', 'Connecting'],
    [new BluetoothStateWaitingForVanel(), 'BluetoothStateWaitingForVanel', 'Connecting'],
    [new BluetoothStateReadyToConnect(), 'BluetoothStateReadyToConnect', 'Connecting'],
    [new BluetoothStateWaitingForPeer(true, false), 'BluetoothStateWaitingForPeer', 'Both sides required'],
    [new BluetoothStateNoPeripheralFound(), 'BluetoothStateNoPeripheralFound', 'your headset disconnected'],
    [new BluetoothStateTurnedOff(), 'BluetoothStateTurnedOff', 'your headset disconnected'],
    [new BluetoothStateConnected(), 'BluetoothStateConnected', 'Connected to Unknown headset'],
  ])('%s shows its body', (state, kind, heading) => {
    const { body } = renderContent((s) => {
      if (state !== null) s.bluetoothState.next(state);
      // Setting the model does not name the headset. The name comes from the most recent device
      // info, which is not set here, so the connected row expects Unknown headset and the
      // disconnected rows the generic wording.
      s.deviceType.next(DeviceType.kivovale);
    });
    expect(body()).toBe(kind);
    if (heading === null) {
      expect(screen.queryByRole('heading')).toBeNull();
      expect(screen.queryByRole('progressbar')).toBeNull();
    } else if (heading === 'Connecting') {
      // Looked up as plain text, because this row's wording is not required to be a heading.
      expect(screen.getByText('Connecting')).toBeTruthy();
    } else {
      expect(screen.getByRole('heading', { name: heading })).toBeTruthy();
    }
  });

  it('cross-fades to each new state object, also of the same kind, for 300 ms', () => {
    // Has to come before the render, so that timers the content starts are the fake ones.
    vi.useFakeTimers();
    const { subjects, view } = renderContent((s) => {
      s.deviceType.next(DeviceType.kivovale);
      s.bluetoothState.next(new BluetoothStateWaitingForPeer(true, false));
    });
    // Counts the bodies on their way out: they are hidden from assistive technology and inert, so
    // they can be neither read nor tapped while they fade.
    const leaving = () => view.container.querySelectorAll('[aria-hidden="true"][inert]').length;
    expect(leaving()).toBe(0);
    // The same class as before but a new object with the two sides swapped, so a comparison by
    // kind would miss this change.
    act(() => subjects.bluetoothState.next(new BluetoothStateWaitingForPeer(false, true)));
    expect(leaving()).toBe(1);
    // 299 ms leaves the old body in place and one more makes 300, which pins the duration from
    // both sides.
    act(() => {
      vi.advanceTimersByTime(299);
    });
    expect(leaving()).toBe(1);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(leaving()).toBe(0);
  });

  it('puts the offline bar above whatever body is shown, its link reconnecting', async () => {
    const { subjects, callbacks } = renderContent((s) =>
      s.bluetoothState.next(new BluetoothStateNoPeripheralFound()),
    );
    // Checked before going offline, so the later find proves that the offline stream brought the
    // bar in.
    expect(screen.queryByRole('button', { name: 'Reconnect' })).toBeNull();
    act(() => subjects.offline.next(true));
    await userEvent.click(screen.getByRole('button', { name: 'Reconnect' }));
    expect(callbacks.onReconnect).toHaveBeenCalledOnce();
    // The bar is added to the screen and does not take the body's place.
    expect(screen.getByRole('heading', { name: 'your headset disconnected' })).toBeTruthy();
  });

  it('calls the shown callbacks after the frames of their bodies', async () => {
    const { subjects, callbacks } = renderContent((s) =>
      s.bluetoothState.next(new BluetoothStateNoPeripheralFound()),
    );
    // Waiting for a frame inside act lets work scheduled for that frame run and its updates settle
    // before the spies are read.
    await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect(callbacks.onDisconnectedShown).toHaveBeenCalled();
    // Shows that the callback belongs to the body on screen and is not called for whichever body
    // comes first.
    expect(callbacks.onConnectedShown).not.toHaveBeenCalled();
    act(() => subjects.bluetoothState.next(new BluetoothStateConnected()));
    await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect(callbacks.onConnectedShown).toHaveBeenCalled();
  });
});

describe('HomeScreenContent app bars', () => {
  const cell = (name: string) => screen.getByRole('button', { name });
  // The cells are marked with aria-disabled, so this reads the attribute; a button without it
  // counts as enabled.
  const disabled = (name: string) => cell(name).getAttribute('aria-disabled') === 'true';

  it('without a state draws every connection-bound cell disabled, the menu enabled', () => {
    renderContent();
    expect(disabled('Menu')).toBe(false);
    expect(['Switch profile', 'Add profile', 'Share', 'Battery'].map(disabled)).toEqual([
      true,
      true,
      true,
      true,
    ]);
  });

  // The third row has a name in slot 0 but a count of 0, and the count wins. The last row has two
  // named profiles, yet the small earbuds look at slot 1, which is empty, so both profile cells
  // stay off.
  it.each<[string, DeviceType, number, readonly (string | null)[], boolean]>([
    ['one real profile', DeviceType.kivovale, 1, ['Mine', null, null], true],
    ['a placeholder slot 0', DeviceType.kivovale, 1, [GetProfileNameCommand.fakeSlot, null, null], false],
    ['no profiles', DeviceType.kivoarc, 0, ['Mine', null, null], false],
    [
      'small earbuds with slot 1 empty',
      DeviceType.kivomist,
      2,
      ['A', GetProfileNameCommand.emptySlot, 'C'],
      false,
    ],
  ])('connected with %s: profile and share cells enabled %s', (_, type, count, names, enabled) => {
    renderContent((s) => {
      s.bluetoothState.next(new BluetoothStateConnected());
      s.deviceType.next(type);
      s.profileCount.next(count);
      // The position in the list is the slot number, so the second name goes to slot 1.
      names.forEach((name, i) => s.profileNames.toList()[i]!.next(name));
    });
    expect(disabled('Switch profile')).toBe(!enabled);
    expect(disabled('Share')).toBe(!enabled);
    // Adding depends on the connection alone, so it stays enabled in every row, even with no
    // profile; the small earbuds just give it another title.
    expect(disabled(type === DeviceType.kivomist ? 'Import profile' : 'Add profile')).toBe(false);
  });

  it('shows the pro-EQ cell on the pro model and opens the editor with it', async () => {
    const { callbacks } = renderContent((s) => {
      s.bluetoothState.next(new BluetoothStateConnected());
      s.deviceType.next(DeviceType.kivopeak);
    });
    // The pro-EQ cell takes the place of switch profile, so the two must not appear together.
    expect(screen.queryByRole('button', { name: 'Switch profile' })).toBeNull();
    await userEvent.click(cell('Pro EQ'));
    expect(callbacks.onShowProEq).toHaveBeenCalledWith(true);
  });

  it('shows the pro-EQ bar while the editor is shown, also over another body', async () => {
    const { callbacks } = renderContent((s) => {
      // The editor's bar follows showingProEq and not the Bluetooth state. As connecting is not
      // connected, reset is disabled here, while back still closes the editor.
      s.bluetoothState.next(new BluetoothStateConnecting());
      s.showingProEq.next(true);
    });
    expect(screen.getByRole('button', { name: 'back' })).toBeTruthy();
    expect(disabled('reset')).toBe(true);
    expect(disabled('add')).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: 'back' }));
    expect(callbacks.onShowProEq).toHaveBeenCalledWith(false);
  });

  // 64 and 66 are close enough to be read as a single level, 60%, whereas 20 and 60 are read out
  // side by side.
  it.each<[string, BatteryLevel | null, string, string]>([
    ['unknown', null, 'Battery', 'assets/images/icon_battery.svg'],
    ['one level', new BatteryLevel(64, 66, 0, 0), 'Battery 60%', 'assets/images/icon_battery_62.svg'],
    ['two sides', new BatteryLevel(20, 60, 0, 0), 'Left 20%, right 60%', 'assets/images/icon_battery_25.svg'],
  ])('battery cell, %s', (_, level, label, firstIcon) => {
    renderContent((s) => {
      s.bluetoothState.next(new BluetoothStateConnected());
      s.batteryLevel.next(level);
    });
    // Takes the first picture in the cell, which for two sides is the one for the left at 20.
    expect(cell(label).querySelector('img')!.getAttribute('src')).toBe(firstIcon);
  });

  it('ignores taps on disabled cells and passes enabled ones on', async () => {
    const { callbacks } = renderContent();
    // aria-disabled alone does not stop a browser click, so the button has to drop the tap itself.
    // The menu tap then shows that clicks do get through in this setup.
    await userEvent.click(cell('Battery'));
    await userEvent.click(cell('Menu'));
    expect(callbacks.onBattery).not.toHaveBeenCalled();
    expect(callbacks.onMenu).toHaveBeenCalledOnce();
  });
});

describe('HomeScreenConnectedContent', () => {
  // Renders the connected body for a model and brand. The extra settings run last, so they can
  // override the model or the fixture's starting values.
  const connected = (
    type: DeviceType | null,
    quarn: boolean,
    more: (s: ReturnType<typeof homeContentSubjects>['subjects']) => void = () => {},
  ) =>
    renderContent((s) => {
      s.bluetoothState.next(new BluetoothStateConnected());
      s.deviceType.next(type);
      more(s);
    }, quarn);
  const picture = (name: string) =>
    screen.getByRole('button', { name }).querySelector('img')!.getAttribute('src');

  // Columns are model, sister brand, spatial button, slider text and social picture. The same
  // level 4 reads +2 on the over-ear model or an unknown one and +1 on the others. Of these models
  // just kivopeak offers spatial audio, and the sister brand changes the pictures but not the
  // slider text.
  it.each<[DeviceType | null, boolean, boolean, string, string]>([
    [null, false, false, '+2', 'assets/images/social3.svg'],
    [DeviceType.kivoarc, false, false, '+2', 'assets/images/social6.svg'],
    [DeviceType.kivorail, false, false, '+1', 'assets/images/social3.svg'],
    [DeviceType.kivovale, true, false, '+1', 'assets/images/quarn-profile-social-mode-on.svg'],
    [DeviceType.kivopeak, false, true, '+1', 'assets/images/social3.svg'],
    [DeviceType.kivopeak, true, true, '+1', 'assets/images/quarn-profile-social-mode-on.svg'],
    [DeviceType.kivostride, false, false, '+1', 'assets/images/social3.svg'],
    [DeviceType.kivomist, false, false, '+1', 'assets/images/social3.svg'],
  ])(
    '%s (sister brand %s): spatial button %s, level 4 reads %s, social picture %s',
    (type, quarn, spatial, bubble, social) => {
      connected(type, quarn);
      expect(screen.queryByRole('button', { name: 'Spatial audio' }) !== null).toBe(spatial);
      expect(screen.getByRole('slider', { name: 'Immersion' }).getAttribute('aria-valuetext')).toBe(bubble);
      expect(picture('Social mode')).toBe(social);
      // The information button belongs to the sister brand, so its presence follows the brand flag
      // and not the model.
      expect(screen.queryByRole('button', { name: 'About hearing profiles' }) !== null).toBe(quarn);
      const profile = screen.getByRole('button', { name: `Selected profile: ${quarn ? 'MINE' : 'Mine'}` });
      // The drop-down arrow says that the name opens a choice.
      expect(profile.querySelector('img[src="assets/images/icon_dropdown_arrow.svg"]')).not.toBeNull();
    },
  );

  it('small earbuds without a profile: product picture, stock sound name, a name that is no button', async () => {
    // item2 is slot 1, the slot that counts on these earbuds. The profile name stream still says
    // Mine, so the name is shown but offers no choice.
    const { callbacks, view } = connected(DeviceType.kivomist, false, (s) =>
      s.profileNames.item2.next(GetProfileNameCommand.emptySlot),
    );
    expect(view.container.querySelector('img[src="assets/images/product/kivodot-400dp.png"]')).not.toBeNull();
    expect(screen.getByRole('switch').textContent).toContain('Stock');
    expect(screen.queryByRole('button', { name: /Mine/ })).toBeNull();
    expect(screen.getByText('Selected profile: Mine')).toBeTruthy();
    // A plain string matches the full text, so this finds the visible name and not the longer
    // spoken label checked above.
    await userEvent.click(screen.getByText('Mine'));
    expect(callbacks.onSwitchProfile).not.toHaveBeenCalled();
  });

  it('names the headset, or the unknown headset, and the profile, or no profile', () => {
    // The stream carries a function that yields the name, so a function returning null stands for
    // no profile. The sister brand shows the name in capitals, hence NO PROFILE.
    const { subjects } = connected(DeviceType.kivovale, true, (s) => s.profileName.next(() => null));
    // The spoken name includes the connection status, while the visible text is the headset's name
    // alone.
    expect(screen.getByRole('heading', { name: 'Connected to Unknown headset' }).textContent).toBe(
      'Unknown headset',
    );
    expect(screen.getByRole('button', { name: 'Selected profile: NO PROFILE' }).textContent).toBe(
      'NO PROFILE',
    );
    act(() => subjects.mostRecentDeviceInfo.next(DeviceInfo.mock));
    expect(screen.getByRole('heading').textContent).toBe(DeviceInfo.mock.deviceName());
  });

  // A global ANC that is off, or a call on the earbuds, puts the picture at level 6 and dims the
  // button. The pro model keeps its level, 3, during a call.
  it.each<[string, boolean | null, boolean | null, boolean, number, boolean]>([
    ['global ANC off', false, false, false, 6, false],
    ['a call on the earbuds', true, true, false, 6, false],
    ['a call on the pro model', true, true, true, 3, true],
  ])('social-mode button with %s still sends a toggle', async (_, global, call, pro, level, enabled) => {
    const { callbacks } = connected(pro ? DeviceType.kivopeak : DeviceType.kivovale, false, (s) => {
      s.globalANCEnabled.next(global);
      s.hfpActive.next(call === true);
    });
    const button = screen.getByRole('button', { name: 'Social mode' });
    expect(button.querySelector('img')!.getAttribute('src')).toBe(`assets/images/social${level}.svg`);
    // Dimmed is a look and not a lock: aria-disabled must be absent, because the tap still has to
    // reach the action, which then asks to switch ANC on or explains the call.
    expect([button.dataset['dimmed'] === 'true', button.getAttribute('aria-disabled')]).toEqual([
      !enabled,
      null,
    ]);
    // Level 6 counts as not pressed; a lower level, such as 3, counts as pressed.
    expect(button.getAttribute('aria-pressed')).toBe(String(level !== 6));
    await userEvent.click(button);
    expect(callbacks.onSocialMode).toHaveBeenCalledWith('toggle');
  });

  it('without an effective level the slider stands at the default, dimmed, and cannot move', () => {
    const { callbacks } = connected(DeviceType.kivoarc, false, (s) => s.immersionLevel.next(null));
    const slider = screen.getByRole('slider', { name: 'Immersion' }) as HTMLInputElement;
    expect(slider.value).toBe('2');
    expect(slider.getAttribute('aria-disabled')).toBe('true');
    // Fires the change directly, as if the input had moved, to show that the handler itself
    // refuses it.
    fireEvent.change(slider, { target: { value: '5' } });
    expect(callbacks.onSetImmersionLevel).not.toHaveBeenCalled();
  });

  it('a level beyond the range is shown at 6; a move sends the new level', () => {
    // 9 lies above the slider's top of 6, so it is limited for display and the slider stays
    // usable.
    const { callbacks, subjects } = connected(DeviceType.kivovale, false, (s) => s.immersionLevel.next(9));
    const slider = screen.getByRole('slider', { name: 'Immersion' }) as HTMLInputElement;
    expect(slider.value).toBe('6');
    act(() => subjects.immersionLevel.next(3));
    fireEvent.change(slider, { target: { value: '5' } });
    // The input holds text, but the callback must get the number 5.
    expect(callbacks.onSetImmersionLevel).toHaveBeenCalledWith(5);
  });

  it('the toggle follows the personalised flag and asks for the other side from the keyboard', async () => {
    const { callbacks, subjects } = connected(DeviceType.kivovale, false);
    const toggle = screen.getByRole('switch');
    expect(toggle.getAttribute('aria-checked')).toBe('true');
    toggle.focus();
    await userEvent.keyboard('{Enter}');
    // The press just asks for the other side. The switch turns when the personalised stream emits,
    // which the test does by hand on the next line.
    expect(callbacks.onSetPersonalised).toHaveBeenLastCalledWith(false);
    act(() => subjects.personalised.next(false));
    expect(toggle.getAttribute('aria-checked')).toBe('false');
    await userEvent.keyboard('{Enter}');
    expect(callbacks.onSetPersonalised).toHaveBeenLastCalledWith(true);
  });

  it('the spatial button asks for the negation of the shown value, none counting as off', async () => {
    const { callbacks, subjects } = connected(DeviceType.kivopeak, false);
    const button = screen.getByRole('button', { name: 'Spatial audio' });
    // No spatial value has been emitted yet, so the button reads as off and the first tap asks for
    // true.
    expect(button.getAttribute('aria-pressed')).toBe('false');
    await userEvent.click(button);
    expect(callbacks.onSetSpatial).toHaveBeenLastCalledWith(true);
    act(() => subjects.spatialEnabled.next(true));
    expect(button.getAttribute('aria-pressed')).toBe('true');
    await userEvent.click(button);
    expect(callbacks.onSetSpatial).toHaveBeenLastCalledWith(false);
  });
});

describe('the menu button', () => {
  function renderMenu(withLongPress: boolean) {
    const fixture = homeContentSubjects();
    fixture.subjects.bluetoothState.next(new BluetoothStateConnected());
    fixture.subjects.deviceType.next(DeviceType.kivovale);
    // Null is what the actions pass when debugging is not allowed; the bar must still treat a long
    // hold as a long press.
    const props = { ...fixture.props, onMenuLongPress: withLongPress ? fixture.props.onMenuLongPress : null };
    const navigator = new KivoNavigator((settings) => new KivoPageRoute(() => null, settings));
    render(
      withConfig(
        { quarn: false, enableOpenGL: false },
        <KivoNavigatorContext value={navigator}>
          <HomeScreenContent {...props} />
        </KivoNavigatorContext>,
      ),
    );
    // Returns the fixture's own props and not the altered copy, so the long-press spy can be
    // checked for zero calls even when it was not passed in.
    return { props: fixture.props, menu: screen.getByRole('button', { name: 'Menu' }) };
  }

  /** Presses the pointer on the button, keeps it down for `ms`, and lets it go there. */
  function press(button: HTMLElement, ms: number): void {
    fireEvent.pointerDown(button, { button: 0 });
    act(() => {
      vi.advanceTimersByTime(ms);
    });
    fireEvent.pointerUp(button, { button: 0 });
    // A browser sends a click after the release, but fireEvent sends just the event it is told to.
    // Without this line the test could not notice a menu opened on release.
    fireEvent.click(button);
  }

  it.each([
    ['an account that may debug', true, 1],
    ['an account that may not debug', false, 0],
  ])('held for half a second by %s opens no menu when let go', (_, withLongPress, longPresses) => {
    vi.useFakeTimers();
    const { props, menu } = renderMenu(withLongPress);
    // 500 ms reaches the long press. The click that follows must be swallowed in both rows,
    // whether or not there is a long-press action.
    press(menu, 500);
    expect(props.onMenu).not.toHaveBeenCalled();
    expect(props.onMenuLongPress).toHaveBeenCalledTimes(longPresses);
    // A short press afterwards is an ordinary tap, which shows that the swallowed click does not
    // carry over to the next press.
    press(menu, 100);
    expect(props.onMenu).toHaveBeenCalledTimes(1);
  });
});
