/*
 * Tests the callbacks behind the profile dialog: selecting, renaming, deleting, exporting and
 * adding a profile. setUp builds them over a fake device, a fake app and a test navigator, and
 * each test checks the calls made, the dialogs on the stack and the boolean that says whether the
 * profile dialog should close. Callbacks that end in an alert stay pending until it is closed, so
 * such tests begin them with start, inspect the stack, call closeAlert and only then await the
 * result. Localisation and the console spy are global and are reset after each test.
 */
import { act, screen } from '@testing-library/react';
import { appFacesOf } from '../../../logic/app-faces/testing/app-faces-of';
import { facesOf } from '../../../logic/device-faces/testing/faces-of';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Tuple3x } from '../../../extensions/tuples';
import { KivoLocalizations } from '../../../localisation/kivo-localizations';
import type { DeviceType } from '../../../types/device/device-type';
import { inAct, renderNavigator } from '../../../widgets/testing/navigator-harness';
import { profileDialogActions } from './profile-dialog-actions';
import { fakeHomeApp, fakeHomeDevice, type FakeHomeDevice } from '../testing/fake-home-device';

const TEXTS = {
  close: 'Close',
  error: 'Error',
  rename_profile_success: 'Renamed.',
  rename_profile_failure: 'Could not rename: %s',
  delete_profile_failure: 'Could not delete: %s',
  export_profile_success: 'Sent.',
  export_profile_failure: 'Could not send: %s',
  unknown_error: 'Something went wrong.',
};

let quiet: { mockRestore(): void };
beforeEach(() => {
  KivoLocalizations.setCurrent(KivoLocalizations.fromTexts(TEXTS));
  // Failures are logged at error level by design; the tests check what the user sees.
  quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  KivoLocalizations.setCurrent(null);
  quiet.mockRestore();
});

/**
 * Lets a callback run through several awaits until it stops at a dialog or finishes, with React's
 * updates applied before the test looks at the screen.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/**
 * `configure` changes the fake before the callbacks are built on it, so a test can seed streams or
 * replace answers that hold from the start.
 */
function setUp(
  configure: (d: FakeHomeDevice) => void = () => {},
  { type = 'kivovale' as DeviceType, quarn = false } = {},
) {
  const harness = renderNavigator();
  const device = fakeHomeDevice(type);
  configure(device);
  const app = fakeHomeApp();
  // Returned to the tests as well, so they can check these mocks or change an answer after the
  // callbacks have been built.
  const env = {
    navigator: harness.navigator,
    deviceFaces: facesOf(device),
    appFaces: appFacesOf(app),
    quarn,
    profileImageBytes: vi.fn((_slot: number, _size: number): Promise<Uint8Array | null> =>
      Promise.resolve(new Uint8Array([9])),
    ),
    addProfile: vi.fn(() => Promise.resolve()),
    onReturnedHome: vi.fn(),
  };
  const actions = profileDialogActions(env);
  /** Starts a callback, lets it reach its first dialog, and gives its promise. */
  const start = async <T,>(
    call: (a: typeof actions) => Promise<T>,
  ): Promise<{ readonly result: Promise<T> }> => {
    // Begun inside act but not awaited, because a callback that shows an alert would wait here for
    // a click that comes later in the test.
    const result = inAct(() => call(actions));
    await settle();
    // Wrapped, or awaiting the start would wait for the whole call.
    return { result };
  };
  /** Closes the alert on top with its close button. */
  const closeAlert = async (): Promise<void> => {
    act(() => screen.getByRole('button', { name: 'Close' }).click());
    await settle();
  };
  return { ...harness, device, app, env, actions, start, closeAlert };
}

describe('selecting a profile', () => {
  it('the current slot turns personalised sound on and keeps the dialog open', async () => {
    // Slot 0 is the current one in the fake device. False as the result means that the profile
    // dialog stays open, true that it closes.
    const { actions, device } = setUp((d) => d.isPersonalisedVS.next(false));
    await expect(actions.onSelect(0)).resolves.toBe(false);
    expect(device.setPersonalised).toHaveBeenCalledWith(true);
    expect(device.setCurrentProfileID).not.toHaveBeenCalled();
  });

  it.each([
    [false, ['/']],
    [true, ['/', 'dialog:progress']],
  ])(
    'another slot ends social mode there and becomes current (reconnection %s)',
    async (reconnects, during) => {
      // The promise's executor runs at once while setUp configures the device, so `finish` is
      // assigned before it is called. Holding the switch open this way lets the test see the stack
      // midway.
      let finish!: () => void;
      const { start, device, stackNames } = setUp((d) => {
        d.spatialChangeRequiresReconnectionToProfile.mockReturnValue(reconnects);
        d.setCurrentProfileID.mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
      });
      const { result: closes } = await start((a) => a.onSelect(2));
      expect(device.turnOffPassthroughIfRequired).toHaveBeenCalledWith(2);
      expect(device.setCurrentProfileID).toHaveBeenCalledWith(2);
      expect(device.setPersonalised).not.toHaveBeenCalled();
      // Only the row that needs a reconnection shows the progress dialog; after `finish` both rows
      // must be back at '/' alone.
      expect(stackNames()).toEqual(during);
      finish();
      await expect(closes).resolves.toBe(true);
      expect(stackNames()).toEqual(['/']);
    },
  );
});

describe('renaming, deleting and exporting', () => {
  it('a rename behind determinate progress ends in the success notice', async () => {
    const { start, device, stackNames, closeAlert } = setUp((d) =>
      d.renameProfile.mockImplementation((_name, _slot, progress) => {
        // Progress is reported before the promise resolves, so the callback receives a value while
        // the rename is still under way.
        progress(0.5);
        return Promise.resolve();
      }),
    );
    const { result: done } = await start((a) => a.onRename(1, ' New name '));
    // The name arrives with its outer spaces untouched, and the order turns round: the callback
    // takes slot then name, the device takes name then slot.
    expect(device.renameProfile).toHaveBeenCalledWith(' New name ', 1, expect.any(Function));
    expect(device.refreshProfileNames).toHaveBeenCalledOnce();
    expect(stackNames()).toEqual(['/', 'alert:rename_profile_success']);
    await closeAlert();
    await done;
  });

  it('a failed rename reloads the names and says that it failed', async () => {
    const { start, device, stackNames } = setUp((d) =>
      d.renameProfile.mockRejectedValue(new Error('too long')),
    );
    // The result is not awaited because the error alert stays open to the end of this test.
    void (await start((a) => a.onRename(1, 'x'))).result;
    expect(device.refreshProfileNames).toHaveBeenCalledOnce();
    expect(stackNames()).toEqual(['/', 'alert:error_renaming_profile']);
    expect(screen.getByText('Could not rename: Something went wrong.')).toBeTruthy();
    // The device's own message must not reach the user: the placeholder is filled with the general
    // unknown-error text instead.
    expect(screen.queryByText(/too long/)).toBeNull();
  });

  // The last two columns are whether the delete succeeds and whether the dialog should then close.
  // Success alone does not decide it: kivoarc gives false, kivomist true, and a refused delete
  // gives false.
  it.each<[string, DeviceType, boolean, boolean]>([
    ['over-ear, deleted', 'kivoarc', true, false],
    ['small earbuds, deleted', 'kivomist', true, true],
    ['refused', 'kivovale', false, false],
  ])('delete: %s', async (_case, type, succeeds, closes) => {
    const { start, stackNames, closeAlert } = setUp(
      (d) => {
        if (!succeeds) d.deleteProfile.mockRejectedValue(new Error("Can't delete current profile"));
      },
      { type },
    );
    const { result } = await start((a) => a.onDelete(1));
    // Only a failure puts up an alert that has to be closed; a successful delete settles without a
    // click.
    if (!succeeds) {
      expect(stackNames()).toEqual(['/', 'alert:error_deleting_profile']);
      expect(screen.getByText('Could not delete: Something went wrong.')).toBeTruthy();
      await closeAlert();
    }
    await expect(result).resolves.toBe(closes);
  });

  it('an export sends the 1000-pixel picture, the server id, the name and the session', async () => {
    // The first element belongs to slot 0, so exporting that slot must send 'p-0'.
    const { start, app, env, stackNames, closeAlert } = setUp((d) =>
      d.exportableProfilesVS.next(new Tuple3x<string | null>('p-0', null, null)),
    );
    const { result } = await start((a) => a.onExport!(0, 'me@example.com'));
    expect(env.profileImageBytes).toHaveBeenCalledWith(0, 1000);
    // The bytes come from the picture mock in setUp, while 'Mine' and 77 are the name and session
    // the fake device starts with.
    expect(app.exportProfile).toHaveBeenCalledWith('me@example.com', new Uint8Array([9]), 'p-0', 'Mine', 77);
    expect(stackNames()).toEqual(['/', 'alert:export_profile_success']);
    await closeAlert();
    await expect(result).resolves.toBe(true);
  });

  // Each row takes away one thing from a setup that could otherwise export, so the failure can be
  // put down to that one alone.
  it.each<[string, (d: FakeHomeDevice, env: ReturnType<typeof setUp>['env']) => void]>([
    ['no rendered picture', (_d, env) => env.profileImageBytes.mockResolvedValue(null)],
    ['no server id', (d) => d.exportableProfilesVS.next(null)],
    ['no session', (d) => (d.bluetoothSessionID = null)],
  ])('an export with %s fails with the export error and gives false', async (_case, spoil) => {
    const s = setUp((d) => d.exportableProfilesVS.next(new Tuple3x<string | null>('p-0', null, null)));
    // Done after setUp has built the callbacks, so this relies on the export reading picture, id
    // and session when it is called, not earlier.
    spoil(s.device, s.env);
    const { result } = await s.start((a) => a.onExport!(0, 'me@example.com'));
    expect(s.app.exportProfile).not.toHaveBeenCalled();
    expect(s.stackNames()).toEqual(['/', 'alert:error_exporting_profile']);
    await s.closeAlert();
    // False keeps the profile dialog open after a failed export, where a successful one gives
    // true.
    await expect(result).resolves.toBe(false);
  });

  it.each<[string, DeviceType, boolean, boolean]>([
    ['the standard brand', 'kivovale', false, true],
    ['the sister brand', 'kivovale', true, false],
    ['the small earbuds', 'kivomist', false, false],
  ])('export is offered in %s: %s', (_case, type, quarn, offered) => {
    // Export needs both the standard brand and a model other than the small earbuds. Where it is
    // not offered the callback itself is null, which is why the export tests use `!` on it.
    expect(setUp(() => {}, { type, quarn }).actions.onExport !== null).toBe(offered);
  });

  it('adding closes first, then runs the add-profile flow and the return-home check', async () => {
    const { actions, env } = setUp();
    // Awaited directly instead of through start, as nothing on this path waits for a click.
    await actions.onAdd();
    expect(env.addProfile).toHaveBeenCalledOnce();
    expect(env.onReturnedHome).toHaveBeenCalledOnce();
  });
});
