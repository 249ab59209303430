/*
 * Exercises the on/off choice view and the actions behind it separately. The view tests render the
 * content over a seeded subject and read the buttons back through their ARIA attributes. The
 * action tests run against a device that records its writes and a navigator harness, tap through
 * the confirmation dialog, then compare the writes, the route stack and the continuation. Expected
 * labels come from the English text file that is also installed as the current localisation, so
 * rewording a text changes both sides together.
 */
import { act, render, screen, within } from '@testing-library/react';
import { facesOf, type FlatFaces } from '../../../logic/device-faces/testing/faces-of';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KivoLocalizations } from '../../../localisation/kivo-localizations';
import { ValueSubject } from '../../../misc/value-subject';
import type { DeviceType } from '../../../types/device/device-type';
import { inAct, renderNavigator } from '../../../widgets/testing/navigator-harness';
import { onOffControlActions, OnOffControlRoutes, type OnOffControlDevice } from './on-off-control-actions';
import { OnOffControlScreenContent } from './on-off-control-screen-content';
import english from '../../../../public/assets/l10n/kivo/en.json';

// Without installed texts the labels on screen would not match the `english` entries the tests
// look for; the null afterwards keeps one test's texts from reaching the next.
beforeEach(() =>
  KivoLocalizations.setCurrent(KivoLocalizations.fromTexts(english as Record<string, string>)),
);
afterEach(() => KivoLocalizations.setCurrent(null));

/**
 * Hands back the subject as well as the callbacks, so a test can push a new headset setting after
 * the first render.
 */
function content(isSettings: boolean, manual: boolean | null, deviceType: DeviceType = 'kivorail') {
  const manualVS = ValueSubject.seeded<boolean | null>(manual);
  const callbacks = { onBack: vi.fn(), onManual: vi.fn(), onAuto: vi.fn() };
  render(
    <OnOffControlScreenContent
      {...callbacks}
      isSettings={isSettings}
      manualVS={manualVS}
      deviceType={deviceType}
    />,
  );
  return { manualVS, callbacks };
}

/** The two choices in order, each as [heading, selected, recommended]. */
function choices(): [string, boolean, boolean][] {
  // Filtering on `aria-pressed` leaves out buttons that are not choices, such as the one that goes
  // back. The query returns document order, so manual comes first. `queryByText` gives null where
  // the badge is absent instead of throwing, and the badge is looked up in capitals.
  return screen
    .getAllByRole('button')
    .filter((button) => button.hasAttribute('aria-pressed'))
    .map((button) => [
      button.querySelector('span span')?.textContent ?? '',
      button.getAttribute('aria-pressed') === 'true',
      within(button).queryByText(english.recommended.toUpperCase()) !== null,
    ]);
}

describe('OnOffControlScreenContent', () => {
  // Two rows pin down the less obvious rules. A null setting marks automatic, because the view
  // tests `manual !== true` for that button. The set-up row passes true and still expects no mark,
  // which shows that `isSettings` gates the mark and not just the value.
  it.each<[string, boolean, boolean | null, DeviceType, [string, boolean, boolean][]]>([
    [
      'settings, not loaded yet: automatic marked',
      true,
      null,
      'kivorail',
      [
        [english.manual_on_off, false, false],
        [english.auto_on_off, true, false],
      ],
    ],
    [
      'settings, manual',
      true,
      true,
      'kivorail',
      [
        [english.manual_on_off, true, false],
        [english.auto_on_off, false, false],
      ],
    ],
    [
      'settings, automatic on the small earbuds',
      true,
      false,
      'kivomist',
      [
        [english.manual_on, false, false],
        [english.auto_on, true, false],
      ],
    ],
    [
      'set-up: nothing marked, manual recommended',
      false,
      true,
      'kivorail',
      [
        [english.manual_on_off, false, true],
        [english.auto_on_off, false, false],
      ],
    ],
  ])('%s', (_case, isSettings, manual, deviceType, expected) => {
    content(isSettings, manual, deviceType);
    expect(choices()).toEqual(expected);
  });

  // The family changes the heading only in the settings form: the same 'kivomist' gives
  // `power_on_behaviour` there but `on_off_control` in set-up.
  it.each<[boolean, DeviceType, string]>([
    [true, 'kivorail', english.on_off_control],
    [true, 'kivomist', english.power_on_behaviour],
    [false, 'kivomist', english.on_off_control],
  ])('settings %s on %s is headed "%s"', (isSettings, deviceType, heading) => {
    content(isSettings, null, deviceType);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(heading);
  });

  it('moves the mark when the headset setting changes, and sends taps to their callbacks', async () => {
    const { manualVS, callbacks } = content(true, true);
    // The emission re-renders the view through its stream hook, so it runs inside `act` to have
    // the new marks in the document before they are read.
    act(() => manualVS.next(false));
    expect(choices().map(([, selected]) => selected)).toEqual([false, true]);
    // The pattern is anchored at the start and ends in a comma: a button's accessible name begins
    // with its heading, and what follows is left open.
    await userEvent.click(screen.getByRole('button', { name: new RegExp(`^${english.manual_on_off},`) }));
    await userEvent.click(screen.getByRole('button', { name: new RegExp(`^${english.auto_on_off},`) }));
    expect([callbacks.onManual.mock.calls.length, callbacks.onAuto.mock.calls.length]).toEqual([1, 1]);
  });
});

/** Records each write as the setting it went to and the value. */
function fakeDevice(write: () => Promise<void>) {
  // `write` is a function and not a promise, so each setter call starts its own outcome and the
  // test decides whether it resolves or rejects.
  const written: [string, boolean][] = [];
  const device: FlatFaces<OnOffControlDevice> = {
    isManualModeVS: ValueSubject.seeded<boolean | null>(false),
    kivomistManualOnVS: ValueSubject.seeded<boolean | null>(false),
    // The value is recorded before the outcome is produced, so a write that is refused later still
    // counts as attempted.
    setKivorailManualOnOffControlEnabled: (value) => {
      written.push(['kivorail', value]);
      return write();
    },
    setKivomistManualOn: (value) => {
      written.push(['kivomist', value]);
      return write();
    },
  };
  return { device, written };
}

describe('onOffControlActions', () => {
  it.each<[string, 'onManual' | 'onAuto', string, boolean]>([
    ['manual', 'onManual', OnOffControlRoutes.confirmManual, true],
    ['automatic', 'onAuto', OnOffControlRoutes.confirmAuto, false],
  ])('confirming %s writes it, closes the dialog, then goes on', async (_c, action, route, value) => {
    const { navigator, pushed, stackNames } = renderNavigator();
    const { device, written } = fakeDevice(() => Promise.resolve());
    // Returns the route stack as it stands at the moment of the call, which turns the mock's
    // result into evidence of the order of events.
    const onChanged = vi.fn(() => stackNames());
    const actions = onOffControlActions({
      navigator,
      deviceFaces: facesOf(device),
      deviceType: 'kivorail',
      onChangedValueSuccessfully: onChanged,
    });
    inAct(() => actions[action]());
    expect(pushed.at(-1)).toBe(route);
    const confirm = screen.getByRole('button', { name: english.confirm });
    // The same element is tapped twice on purpose: a double tap must lead to one write and one
    // continuation.
    await userEvent.click(confirm);
    await userEvent.click(confirm);
    expect(written).toEqual([['kivorail', value]]);
    // One result means one call, and its value `['/']` means the dialog had already left the stack
    // when the continuation ran. Going on before closing would list the confirmation route too.
    expect(onChanged.mock.results.map((result) => result.value)).toEqual([['/']]);
  });

  // A null continuation is what the settings form passes. The record must name 'kivomist', so
  // choosing the setter by family is what is tested here.
  it('writes the small earbuds through their own setting', async () => {
    const { navigator } = renderNavigator();
    const { device, written } = fakeDevice(() => Promise.resolve());
    const actions = onOffControlActions({
      navigator,
      deviceFaces: facesOf(device),
      deviceType: 'kivomist',
      onChangedValueSuccessfully: null,
    });
    inAct(() => actions.onManual());
    await userEvent.click(screen.getByRole('button', { name: english.confirm }));
    expect(written).toEqual([['kivomist', true]]);
  });

  it('a refused write closes the dialog, tells the error and does not go on', async () => {
    const { navigator, pushed, stackNames } = renderNavigator();
    // The rejection is created only when a setter is called, so no rejected promise lies unhandled
    // before the tap.
    const { device } = fakeDevice(() => Promise.reject(new Error('refused')));
    const onChanged = vi.fn();
    const actions = onOffControlActions({
      navigator,
      deviceFaces: facesOf(device),
      deviceType: 'kivorail',
      onChangedValueSuccessfully: onChanged,
    });
    inAct(() => actions.onManual());
    await userEvent.click(screen.getByRole('button', { name: english.confirm }));
    expect(pushed.at(-1)).toBe(OnOffControlRoutes.writeFailed);
    // The failure route sits directly on '/', so the confirmation was removed and not merely
    // covered.
    expect(stackNames()).toEqual(['/', OnOffControlRoutes.writeFailed]);
    expect(screen.getByRole('alertdialog')).toHaveTextContent(english.unknown_error);
    expect(onChanged).not.toHaveBeenCalled();
  });

  // Both ways out of the dialog must leave the write record empty and bring the stack back to the
  // root. The search is limited to the dialog, so a button of the same name elsewhere cannot be
  // hit.
  it.each(['Cancel', 'Close'])('%s writes nothing', async (name) => {
    const { navigator, stackNames } = renderNavigator();
    const { device, written } = fakeDevice(() => Promise.resolve());
    const actions = onOffControlActions({
      navigator,
      deviceFaces: facesOf(device),
      deviceType: 'kivorail',
      onChangedValueSuccessfully: vi.fn(),
    });
    inAct(() => actions.onAuto());
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name }));
    expect(written).toEqual([]);
    expect(stackNames()).toEqual(['/']);
  });
});
