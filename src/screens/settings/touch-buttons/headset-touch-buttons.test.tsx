/*
 * Covers the touch-button settings in two halves: which rows the content component offers per
 * model and firmware, and what the handlers of `headsetTouchButtonsActions` do. The second half
 * renders no settings page. `fakeDevice` supplies seeded subjects and records writes, `page`
 * builds the handlers over a test navigator, and a test calls a handler, answers the dialog it
 * opens and then compares the writes and the route stack.
 */
import { render, screen, within } from '@testing-library/react';
import { facesOf, type FlatFaces } from '../../../logic/device-faces/testing/faces-of';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOG } from '../../../debug/log';
import { KivoLocalizations } from '../../../localisation/kivo-localizations';
import { ValueSubject } from '../../../misc/value-subject';
import { ButtonConfiguration } from '../../../types/buttons/button-configuration';
import type { DeviceType } from '../../../types/device/device-type';
import { KivorailDialConfiguration } from '../../../types/buttons/kivorail-dial-configuration';
import { HeadsetTouchButtonsScreenContent } from '../../../widgets/controls/touch-buttons/headset-touch-buttons-screen-content';
import { RESTORE_DEFAULTS_CONFIRM_ROUTE_NAME } from '../../../widgets/controls/touch-buttons/restore-button-defaults';
import { inAct, renderNavigator } from '../../../widgets/testing/navigator-harness';
import {
  headsetTouchButtonsActions,
  TouchButtonsRoutes,
  type TouchButtonsDevice,
} from './headset-touch-buttons-actions';
import english from '../../../../public/assets/l10n/kivo/en.json';

// Dialogs and rows take their words from the current localisation, so the English texts must be
// set before a test can find a button by its label.
beforeEach(() =>
  KivoLocalizations.setCurrent(KivoLocalizations.fromTexts(english as Record<string, string>)),
);
afterEach(() => KivoLocalizations.setCurrent(null));

const noop = () => {};

describe('the settings page per model and firmware', () => {
  // The first six cases are pairs on either side of a firmware step: 510 and 511, 100228 and
  // 100229, 200218 and 200219. The last one shows that a later firmware keeps the four gestures.
  it.each<[DeviceType, number, string[]]>([
    ['kivoarc', 510, ['Tap']],
    ['kivoarc', 511, ['Tap', 'Double tap']],
    ['kivorail', 100228, ['Tap', 'Dial']],
    ['kivorail', 100229, ['Tap', 'Double tap', 'Dial']],
    ['kivovale', 200218, ['Tap', 'Double tap']],
    ['kivovale', 200219, ['Tap', 'Double tap', 'Triple tap', 'Tap and hold']],
    ['kivovale', 200300, ['Tap', 'Double tap', 'Triple tap', 'Tap and hold']],
  ])('%s on %s offers %j on each side', (deviceType, firmwareVersion, rows) => {
    render(
      <HeadsetTouchButtonsScreenContent
        onBack={noop}
        onContinue={null}
        onLeftSingle={noop}
        onLeftDouble={noop}
        onLeftTriple={noop}
        onLeftLong={noop}
        onRightSingle={noop}
        onRightDouble={noop}
        onRightTriple={noop}
        onRightLong={noop}
        onLeftDial={noop}
        onRightDial={noop}
        onRestoreDefaults={noop}
        buttonConfiguration={ButtonConfiguration.allNone}
        dialConfiguration={KivorailDialConfiguration.allNone}
        deviceType={deviceType}
        isSettings
        firmwareVersion={firmwareVersion}
      />,
    );
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(english.settings_configure_buttons);
    for (const side of ['Left', 'Right']) {
      // The accessible label of a row carries more than the gesture, so the part before the first
      // comma is compared.
      const labels = within(screen.getByRole('region', { name: side }))
        .getAllByRole('button')
        .map((row) => row.getAttribute('aria-label')!.split(',')[0]);
      // Comparing the full list pins the order and also fails on a row that the firmware should
      // not offer.
      expect(labels).toEqual(rows);
    }
    expect(screen.getByRole('button', { name: english.restore_defaults })).toBeInTheDocument();
  });
});

/**
 * The two triple-tap slots keep their `allNone` value, and the left and right double and long
 * presses differ, so a write to the wrong side would show.
 */
const PRESENT = ButtonConfiguration.allNone.copyWith({
  leftSingle: 'playPauseCall',
  rightSingle: 'playPauseCall',
  leftDouble: 'nextTrack',
  rightDouble: 'previousTrack',
  leftLong: 'toggleANC',
  rightLong: 'voiceAssistant',
});

/**
 * The subjects a test may empty while a picker is open.
 */
type LostAssignment = 'currentButtonConfigurationVS' | 'currentKivorailDialConfigurationVS';

/**
 * `outcome` is a function so that a rejected promise comes into being only when a write asks for
 * it; one made in advance could be reported as unhandled before any code catches it.
 */
function fakeDevice(
  buttons: ButtonConfiguration | null,
  dial: KivorailDialConfiguration | null = null,
  outcome: () => Promise<void> = () => Promise.resolve(),
) {
  // One list takes all three kinds of write in call order: a configuration object, a `[left, fn]`
  // pair or the word `defaults`. An entry is added before the outcome is known, so a refused write
  // is recorded too.
  const writes: unknown[] = [];
  const device: FlatFaces<TouchButtonsDevice> = {
    currentButtonConfigurationVS: ValueSubject.seeded(buttons),
    currentKivorailDialConfigurationVS: ValueSubject.seeded(dial),
    setButtonConfiguration: (configuration) => {
      writes.push(configuration);
      return outcome();
    },
    setDialFunction: (left, fn) => {
      writes.push([left, fn]);
      return outcome();
    },
    restoreButtonDefaults: () => {
      writes.push('defaults');
      return outcome();
    },
    disconnect: () => Promise.resolve(),
  };
  return { device, writes };
}

/**
 * The firmware is chosen above the last step of the table for its model, 100300 for `kivorail` and
 * 200300 otherwise, so the pickers are built for a current headset.
 */
function page(device: FlatFaces<TouchButtonsDevice>, deviceType: DeviceType = 'kivovale') {
  const harness = renderNavigator();
  const actions = headsetTouchButtonsActions({
    navigator: harness.navigator,
    deviceFaces: facesOf(device),
    session: { resetAppAndUserSession: noop },
    deviceType,
    firmwareVersion: deviceType === 'kivorail' ? 100300 : 200300,
    stopFollowingConnection: noop,
  });
  return { ...harness, actions };
}

describe('headsetTouchButtonsActions', () => {
  it('a pick for the left double tap writes the whole assignment with only that slot changed', async () => {
    // The left double tap starts as `nextTrack`, so the pick is a real change, and the equality
    // check below covers the seven untouched slots as well.
    const { device, writes } = fakeDevice(PRESENT);
    const { actions, pushed, stackNames } = page(device);
    inAct(() => actions.onLeftDouble());
    expect(pushed.at(-1)).toBe('dialog:touch_button/left/double');
    await userEvent.click(screen.getByRole('button', { name: english.button_volume_up }));
    expect(writes).toEqual([PRESENT.copyWith({ leftDouble: 'volumeUp' })]);
    // `pushed` remembers routes that have since closed, while `stackNames` gives those still open;
    // only the root is left once the picker has gone.
    expect(stackNames()).toEqual(['/']);
  });

  it.each<[string, (a: ReturnType<typeof page>['actions']) => void]>([
    ['a gesture', (a) => a.onRightSingle()],
    ['a dial side', (a) => a.onLeftDial!()],
  ])('while the assignment is not known, %s is refused with a notice and nothing written', (_c, tap) => {
    // Both assignments are null, so either handler must refuse before opening a picker: the notice
    // is the last route pushed.
    const { device, writes } = fakeDevice(null, null);
    const { actions, pushed } = page(device, 'kivorail');
    inAct(() => tap(actions));
    expect(pushed.at(-1)).toBe(TouchButtonsRoutes.configurationUnknown);
    expect(screen.getByRole('alertdialog')).toHaveTextContent(english.unknown_error);
    expect(writes).toEqual([]);
  });

  it.each<[string, (a: ReturnType<typeof page>['actions']) => void, LostAssignment, string]>([
    ['a gesture', (a) => a.onLeftSingle(), 'currentButtonConfigurationVS', english.button_volume_up],
    ['a dial side', (a) => a.onLeftDial!(), 'currentKivorailDialConfigurationVS', 'Immersion'],
  ])(
    '%s picked after its assignment was lost while the picker was open writes nothing',
    async (_c, open, lost, option) => {
      // Both assignments start out known, otherwise the handler would refuse at the tap and the
      // check made at the pick would not be reached.
      const { device, writes } = fakeDevice(PRESENT, new KivorailDialConfiguration('volume', 'anc'));
      const { actions, pushed } = page(device, 'kivorail');
      inAct(() => open(actions));
      // The cast is needed because the device type exposes the subjects as streams to read,
      // without `next`. Emptying the subject here leaves the picker open with the value it was
      // given.
      (device[lost] as ValueSubject<unknown>).next(null);
      await userEvent.click(screen.getByRole('button', { name: option }));
      expect(writes).toEqual([]);
      expect(pushed.at(-1)).toBe(TouchButtonsRoutes.configurationUnknown);
    },
  );

  it('a dial pick changes that side', async () => {
    const { device, writes } = fakeDevice(PRESENT, new KivorailDialConfiguration('volume', 'anc'));
    const { actions, pushed } = page(device, 'kivorail');
    inAct(() => actions.onRightDial!());
    expect(pushed.at(-1)).toBe('dialog:dial/right');
    await userEvent.click(screen.getByRole('button', { name: 'Immersion' }));
    // `false` stands for the right side and "Immersion" is sent as `kickit`. The left dial's
    // `volume` is not part of the write, unlike a gesture pick, which sends the whole assignment.
    expect(writes).toEqual([[false, 'kickit']]);
  });

  it('a refused write is logged, not reported as a crash', async () => {
    const { device } = fakeDevice(PRESENT, null, () => Promise.reject(new Error('status 2')));
    const { actions } = page(device);
    // The spy has no replacement body, so the real logger still runs while its calls are counted.
    const logged = vi.spyOn(LOG, 'e');
    inAct(() => actions.onLeftSingle());
    await userEvent.click(screen.getByRole('button', { name: english.button_volume_up }));
    // The handler does not wait for its write, and the rejection is caught in a later microtask,
    // so the log call may come after the click has resolved.
    await vi.waitFor(() =>
      expect(logged).toHaveBeenCalledWith('Failed to set the leftSingle button', expect.any(Error)),
    );
    // Logged once, by the write itself: the failure never reaches the crash-report path.
    expect(logged).toHaveBeenCalledOnce();
    // Gives `LOG.e` back to the tests that follow, one of which logs a failed restore.
    vi.restoreAllMocks();
  });

  it('restore asks without a title, then restores behind progress', async () => {
    const { device, writes } = fakeDevice(PRESENT);
    const { actions, pushed, stackNames } = page(device);
    inAct(() => actions.onRestoreDefaults());
    expect(pushed.at(-1)).toBe(RESTORE_DEFAULTS_CONFIRM_ROUTE_NAME);
    const ask = screen.getByRole('alertdialog');
    // The missing title is checked through the role: a dialog with a title would hold a heading.
    expect(within(ask).queryByRole('heading')).toBeNull();
    expect(ask).toHaveTextContent(english.restore_defaults_confirm);
    await userEvent.click(within(ask).getByRole('button', { name: 'Yes' }));
    // `onRestoreDefaults` returns nothing to await, so the end of the restore is recognised by the
    // stack falling back to the root.
    await vi.waitFor(() => expect(stackNames()).toEqual(['/']));
    // The exact list proves that the question came before the progress dialog and that success
    // adds no further notice.
    expect(pushed).toEqual(['/', RESTORE_DEFAULTS_CONFIRM_ROUTE_NAME, 'dialog:progress']);
    expect(writes).toEqual(['defaults']);
  });

  it('a cancelled restore writes nothing', async () => {
    const { device, writes } = fakeDevice(PRESENT);
    const { actions, stackNames } = page(device);
    inAct(() => actions.onRestoreDefaults());
    // Declining must not take the error path either: no alert is left on the stack.
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(stackNames()).toEqual(['/']);
    expect(writes).toEqual([]);
  });

  it('a failed restore closes its progress and tells "unknown_error"', async () => {
    const { device } = fakeDevice(PRESENT, null, () => Promise.reject(new Error('status 2')));
    const { actions, stackNames } = page(device);
    inAct(() => actions.onRestoreDefaults());
    await userEvent.click(screen.getByRole('button', { name: 'Yes' }));
    // The alert lies directly on the root, so the progress dialog was closed before the notice
    // appeared and does not linger beneath it.
    await vi.waitFor(() => expect(stackNames()).toEqual(['/', TouchButtonsRoutes.restoreFailed]));
    expect(screen.getByRole('alertdialog')).toHaveTextContent(english.unknown_error);
  });
});
