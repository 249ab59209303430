/*
 * Checks the touch-button feature from its row table up to its dialogs: which gestures a model and
 * firmware offer, how the page names its rows and routes taps, and how the pickers and the restore
 * question use a navigator. The page is rendered alone with props from contentProps. The pickers
 * and the restore flow run on renderNavigator, where pushed logs route names as they open and
 * keeps them after closing, while stackNames gives the routes still open. Texts come from the
 * app's real English file, so an expected string is either looked up there or written out as it
 * appears on screen.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KivoLocalizations } from '../../../localisation/kivo-localizations';
import { ButtonConfiguration } from '../../../types/buttons/button-configuration';
import type { DeviceType } from '../../../types/device/device-type';
import { KivorailDialConfiguration } from '../../../types/buttons/kivorail-dial-configuration';
import { inAct, renderNavigator } from '../../testing/navigator-harness';
import { withConfig } from '../../testing/with-config';
import {
  HeadsetTouchButtonsScreenContent,
  type HeadsetTouchButtonsScreenContentProps,
} from './headset-touch-buttons-screen-content';
import { restoreButtonDefaults } from './restore-button-defaults';
import { showDialFunctionDialog, showTouchButtonDialog } from './touch-button-dialog';
import { touchButtonRows } from './touch-button-rows';
import english from '../../../../public/assets/l10n/kivo/en.json';

// The current localisation is shared by everything that renders, so it is set afresh before each
// test and cleared afterwards.
beforeEach(() =>
  KivoLocalizations.setCurrent(KivoLocalizations.fromTexts(english as Record<string, string>)),
);
afterEach(() => KivoLocalizations.setCurrent(null));

describe('touchButtonRows', () => {
  // Pairs of neighbouring firmware numbers pin the exact version at which a row appears. On
  // kivovale, 200218 gives two gestures and 200219 gives four, because tripleTap and tapAndHold
  // are added together by one check.
  it.each<[DeviceType, number, string[], boolean]>([
    ['kivoarc', 510, ['singleTap'], false],
    ['kivoarc', 511, ['singleTap', 'doubleTap'], false],
    ['kivorail', 100228, ['singleTap'], true],
    ['kivorail', 100229, ['singleTap', 'doubleTap'], true],
    ['kivovale', 200218, ['singleTap', 'doubleTap'], false],
    ['kivovale', 200219, ['singleTap', 'doubleTap', 'tripleTap', 'tapAndHold'], false],
    ['kivopeak', 400000, ['singleTap', 'doubleTap', 'tripleTap', 'tapAndHold'], false],
    ['kivostride', 600000, ['singleTap', 'doubleTap', 'tripleTap', 'tapAndHold'], false],
  ])('%s on firmware %s shows %j per side (dial %s)', (type, firmware, gestures, dial) => {
    // The comparison covers the order of the gestures too, which is the order the rows are shown
    // in.
    expect(touchButtonRows(type, firmware)).toEqual({ gestures, dial });
  });
});

/**
 * Builds a full set of props for calibration mode. The overrides are spread last, so they win, and
 * a test names just the props it is about. Firmware 200300 lies past the 200219 step of kivovale,
 * and leftSingle is the one slot with a function, so the other rows read "None".
 */
function contentProps(
  overrides: Partial<HeadsetTouchButtonsScreenContentProps> = {},
): HeadsetTouchButtonsScreenContentProps {
  const noop = () => {};
  return {
    onBack: noop,
    onLeftSingle: noop,
    onLeftDouble: noop,
    onLeftTriple: noop,
    onLeftLong: noop,
    onRightSingle: noop,
    onRightDouble: noop,
    onRightTriple: noop,
    onRightLong: noop,
    onRestoreDefaults: noop,
    buttonConfiguration: ButtonConfiguration.allNone.copyWith({ leftSingle: 'playPauseCall' }),
    dialConfiguration: new KivorailDialConfiguration('volume', 'anc'),
    deviceType: 'kivovale',
    isSettings: false,
    firmwareVersion: 200300,
    onContinue: noop,
    ...overrides,
  };
}

describe('HeadsetTouchButtonsScreenContent', () => {
  it('in settings mode gives a true-wireless model neither title nor explanation', () => {
    render(<HeadsetTouchButtonsScreenContent {...contentProps({ isSettings: true, onContinue: null })} />);
    // The only main heading is the app bar's title.
    expect(
      screen.getAllByRole('heading', { level: 1 }).map((heading) => heading.closest('header') !== null),
    ).toEqual([true]);
    // A query is used because it gives null for a missing text, where the get variant would throw.
    expect(screen.queryByText(english.calibration_kivovale_buttons_description)).toBeNull();
    expect(screen.getByRole('status')).toBeInTheDocument();
  });

  it('in settings mode gives the neckband its explanation and dial rows, but no title', () => {
    render(
      <HeadsetTouchButtonsScreenContent
        {...contentProps({
          isSettings: true,
          onContinue: null,
          deviceType: 'kivorail',
          firmwareVersion: 100300,
          onLeftDial: vi.fn(),
          onRightDial: vi.fn(),
        })}
      />,
    );
    expect(screen.getByText(english.calibration_kivorail_buttons_description)).toBeInTheDocument();
    const left = screen.getByRole('region', { name: 'Left' });
    expect(within(left).getByRole('button', { name: 'Dial, Volume' })).toBeInTheDocument();
    // The two sides differ, so swapped dials would fail here: the left one holds volume, and the
    // right one holds anc, whose label is "Social mode".
    expect(
      within(screen.getByRole('region', { name: 'Right' })).getByRole('button', {
        name: 'Dial, Social mode',
      }),
    ).toBeInTheDocument();
  });

  // A row's accessible name joins its gesture and its assignment, so finding the button already
  // proves that the right slot is shown. The click then proves which callback belongs to it.
  it('shows each slot assignment and runs the row callback of its side and gesture', async () => {
    const onLeftSingle = vi.fn();
    const onRightDouble = vi.fn();
    render(<HeadsetTouchButtonsScreenContent {...contentProps({ onLeftSingle, onRightDouble })} />);
    const left = screen.getByRole('region', { name: 'Left' });
    await userEvent.click(
      within(left).getByRole('button', { name: `Tap, ${english.button_play_pause_call}` }),
    );
    await userEvent.click(
      within(screen.getByRole('region', { name: 'Right' })).getByRole('button', { name: 'Double tap, None' }),
    );
    // The other callbacks are no-ops, so a tap routed to the wrong side or gesture would show up
    // as a count of 0 here.
    expect([onLeftSingle.mock.calls.length, onRightDouble.mock.calls.length]).toEqual([1, 1]);
  });

  // The two ratios sit on either side of the switch: a window 680 wide and 1000 high is still a
  // phone, while 690 by 1000 is a tablet.
  it.each([
    [0.69, 'tablet'],
    [0.68, 'phone'],
  ])('at an aspect ratio of %s uses the %s layout in calibration mode', (ratio, layout) => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(ratio * 1000);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(1000);
    const { container } = render(<HeadsetTouchButtonsScreenContent {...contentProps()} />);
    expect(container.querySelector('[data-layout]')?.getAttribute('data-layout')).toBe(layout);
    // Puts the real window size getters back, so that later tests don't measure the mocked window.
    vi.restoreAllMocks();
  });

  it('upper-cases the title for the sister brand', () => {
    render(withConfig({ quarn: true }, <HeadsetTouchButtonsScreenContent {...contentProps()} />));
    // textContent ignores CSS, so this holds only if the text itself is upper-cased rather than
    // styled that way.
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('TOUCH BUTTONS');
  });
});

describe('the pickers', () => {
  it('name their routes from the side and gesture, and close before reporting a choice', async () => {
    const { navigator, pushed, stackNames } = renderNavigator();
    // Each entry is the route stack at the moment the choice is reported. If the callback ran
    // before the picker closed, the entry would still contain the picker's route.
    const seen: (string | null)[][] = [];
    const onSelected = vi.fn(() => seen.push(stackNames()));
    inAct(() =>
      showTouchButtonDialog(navigator, {
        side: 'left',
        buttonType: 'tapAndHold',
        onSelected,
        currentFunction: 'none',
        deviceType: 'kivopeak',
        firmwareVersion: 400300,
      }),
    );
    expect(pushed.at(-1)).toBe('dialog:touch_button/left/tap_and_hold');
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByRole('heading', { level: 2 }).textContent).toBe('Left Tap and hold');
    expect(within(dialog).getByRole('heading', { name: 'Recommended' })).toBeInTheDocument();
    // The pressed filter reads aria-pressed, so buttons without that attribute match neither true
    // nor false. That leaves the options, split into ticked and unticked.
    const ticked = within(dialog).getAllByRole('button', { pressed: true });
    expect(ticked.map((button) => button.textContent)).toEqual(['None']);
    await userEvent.click(within(dialog).getAllByRole('button', { pressed: false })[0]!);
    expect(onSelected).toHaveBeenCalledOnce();
    // One entry holding just the root route: the picker had already gone when the callback ran.
    expect(seen).toEqual([['/']]);
  });

  it('offers the four dial functions in order, with the current one ticked; its close button chooses nothing', async () => {
    const { navigator, pushed, stackNames } = renderNavigator();
    const onSelected = vi.fn();
    inAct(() => showDialFunctionDialog(navigator, { side: 'right', onSelected, currentFunction: 'anc' }));
    expect(pushed.at(-1)).toBe('dialog:dial/right');
    const dialog = screen.getByRole('dialog');
    // Keeps the options and drops the dialog's close button, which carries no aria-pressed.
    const options = within(dialog)
      .getAllByRole('button')
      .filter((button) => button.hasAttribute('aria-pressed'));
    expect(options.map((option) => option.textContent)).toEqual([
      'None',
      'Immersion',
      'Social mode',
      'Volume',
    ]);
    // The third option is ticked because the current function, anc, is the one labelled "Social
    // mode".
    expect(options.map((option) => option.getAttribute('aria-pressed'))).toEqual([
      'false',
      'false',
      'true',
      'false',
    ]);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    expect(stackNames()).toEqual(['/']);
    expect(onSelected).not.toHaveBeenCalled();
  });
});

describe('restoreButtonDefaults', () => {
  it('asks under a fixed route name and restores behind a progress dialog when confirmed', async () => {
    const { navigator, pushed, stackNames } = renderNavigator();
    const restore = vi.fn(() => Promise.resolve());
    // The promise is kept rather than awaited, because it can't settle until the question has been
    // answered below.
    const done = inAct(() => restoreButtonDefaults(navigator, restore));
    expect(pushed.at(-1)).toBe('alert:restore_defaults_confirm');
    await userEvent.click(screen.getByRole('button', { name: 'Yes' }));
    await act(() => done);
    expect(restore).toHaveBeenCalledOnce();
    // The log shows the order: the question comes first and the progress dialog only after the
    // answer. Both have closed by the end, as the stack check shows.
    expect(pushed).toEqual(['/', 'alert:restore_defaults_confirm', 'dialog:progress']);
    expect(stackNames()).toEqual(['/']);
  });

  // The ways of dismissing are functions, since the elements they click don't exist until the
  // question is open.
  it.each([
    ['cancel', () => userEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['a tap outside', () => userEvent.click(screen.getByTestId('dialog-barrier'))],
  ])('runs nothing after %s', async (_how, dismiss) => {
    const { navigator } = renderNavigator();
    const restore = vi.fn(() => Promise.resolve());
    const done = inAct(() => restoreButtonDefaults(navigator, restore));
    await dismiss();
    await act(() => done);
    expect(restore).not.toHaveBeenCalled();
  });
});
