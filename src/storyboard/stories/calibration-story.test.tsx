/*
 * Pins down the calibration story for each device family: its title, and the exact order, suffix
 * and cell of its items. The expected lists are put together from one shared block, one block for
 * the family's fit or seal tests and a tail written out per family, mirroring how the story joins
 * its rows. `layoutOf` turns a story into comparable strings without rendering anything. The
 * second group of tests opens single items and works them, to show that buttons report through the
 * mock, that a slider feeds its own state and that a dialog lies over its page.
 */
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { DeviceType } from '../../types/device/device-type';
import { openStoryItem } from '../previews/testing/open-story-item';
import { appFlowItems } from '../tools/app-flow/app-flow-layout';
import { CalibrationStory, UnsupportedCalibrationStoryError } from './calibration-story';

/** "suffix@x,y" of every item in order, the story code taken off the front of each title. */
function layoutOf(story: CalibrationStory): string[] {
  // For code `4.KA`, the title `[4.KA.0] Suggest language change` loses its first five characters,
  // the bracket and the code, and becomes `.0] Suggest language change@0,0`. The prefix is checked
  // first, because a wrong code of the same length would otherwise be cut off unnoticed.
  return story.storyContent().map((item) => {
    const title = item.title ?? '';
    expect(title.startsWith(`[${story.storyCode}`)).toBe(true);
    return `${title.slice(story.storyCode.length + 1)}@${String(item.xPos)},${item.yPos}`;
  });
}

/**
 * Columns 0 to 6, the same in all five flows. The guest items share column 3 with the first
 * profile-name item and lie on rows 1 and 2 below it.
 */
const COMMON = [
  '.0] Suggest language change@0,0',
  ".1] Let's begin@1,0",
  '.2] Profile select@2,0',
  '.3.0] Guest user@3,1',
  '.3.1] Guest user, in EU@3,2',
  '.3.2] EU terms for guest user@4,2',
  '.4.0] Enter profile name, empty fields@3,0',
  '.4.1] Enter profile name, error@4,0',
  '.4.2] Enter profile name, filled out@5,0',
  '.5] Are you ready?@6,0',
];

/**
 * The block of the over-ear model and the first neckband version. First failures stand on row 1
 * and repeat failures on row 2, in the same columns 10 to 12.
 */
const INSERTION = [
  '.6] Getting a good fit@7,0',
  '.6a] Insertion, error@7,1',
  '.6b] Insertion, fit guide@8,1',
  '.6c] Insertion, continue anyway@9,1',
  '.7a] Sweep error, left blocked, first failure@10,1',
  '.7b] Sweep error, right blocked, first failure@11,1',
  '.7c] Sweep error, left and right blocked, first failure@12,1',
  '.7d] Sweep error, left blocked, repeat failure@10,2',
  '.7e] Sweep error, right blocked, repeat failure@11,2',
  '.7f] Sweep error, left and right blocked, repeat failure@12,2',
];

/**
 * Ends at column 10, three columns earlier than the earbud block, so this flow's tail starts
 * further left.
 */
const NECKBAND_SEAL = [
  '.1.1] Pre-sweep intro (KIVORAIL)@7,0',
  '.7.1] Fit issues detected, highlight run again@8,1',
  '.7.2] Fit issues detected, highlight continue anyway@9,1',
  '.7.3] Fit guide, KIVORAIL@10,1',
  '.7.4] Ticks intro@8,2',
  '.7.5] Ticks run (KivoRail)@9,2',
];

/**
 * Used for both earbud families; the first title says KIVOVALE for `kivopeak` too, since the
 * suffix is fixed in the story.
 */
const EARBUD_SEAL = [
  '.6] Pre-sweep intro (KIVOVALE)@7,0',
  '.7] Getting a good fit@8,0',
  '.7a] Ticks error, seal, allow reattempt@8,1',
  '.7b] Ticks error, blocked, allow reattempt@9,1',
  '.7c] Ticks error, reattempt not allowed@10,1',
  '.8.1] Fit test error, noise@11,1',
  '.8.2] Fit test error, off head@12,1',
  '.8.3] Fit test error, wax left@13,1',
];

describe('CalibrationStory', () => {
  // Each case gives the type, the version flag, the title and the whole item list. Moving a screen
  // in one family means changing the numbers of that family's later screens here as well.
  it.each<[DeviceType, boolean, string, string[]]>([
    [
      'kivoarc',
      false,
      '[4.KA] Calibration (Kivoarc)',
      [
        ...COMMON,
        ...INSERTION,
        '.8b] OAE aborted@13,1',
        '.9.0] Immersion@17,0',
        '.10] Social mode@18,0',
        '.11] Touch buttons, suggestion@19,0',
        '.12] Touch buttons, configuration@20,0',
        '.12a] Touch buttons, configuration, with dialog@21,0',
        '.13] Turning on and off@22,0',
        '.14.0] KIVODOT info screen@23,0',
        '.14.1] KIVODOT info screen, export popup@23,1',
        '.15] Tidal@24,0',
        '.16] Calibration finish@25,0',
      ],
    ],
    [
      'kivorail',
      false,
      '[4.KR.V1] Calibration (KivoRail V1)',
      [
        ...COMMON,
        ...INSERTION,
        '.8b] OAE aborted@13,1',
        '.9.0] Immersion@17,0',
        '.9.1] Volume@18,0',
        '.10] Social mode@19,0',
        '.11] Touch buttons, suggestion@20,0',
        '.12] Touch buttons, configuration@21,0',
        '.12a] Touch buttons, configuration, with dialog@22,0',
        '.12a] Touch buttons, configuration, with dial dialog@23,0',
        '.13] Turning on and off@24,0',
        '.13.1] On Off Control@24,1',
        '.14.0] KIVODOT info screen@25,0',
        '.14.1] KIVODOT info screen, export popup@25,1',
        '.15] Tidal@26,0',
        '.16] Calibration finish@27,0',
      ],
    ],
    [
      'kivorail',
      true,
      '[4.KR.V2] Calibration (KivoRail V2)',
      [
        ...COMMON,
        ...NECKBAND_SEAL,
        '.8b] OAE aborted@11,1',
        '.9.0] Immersion@15,0',
        '.9.1] Volume@16,0',
        '.10] Social mode@17,0',
        '.11] Touch buttons, suggestion@18,0',
        '.12] Touch buttons, configuration@19,0',
        '.12a] Touch buttons, configuration, with dialog@20,0',
        '.12a] Touch buttons, configuration, with dial dialog@21,0',
        '.13] Turning on and off@22,0',
        '.13.1] On Off Control@22,1',
        '.14.0] KIVODOT info screen@23,0',
        '.14.1] KIVODOT info screen, export popup@23,1',
        '.15] Tidal@24,0',
        '.16] Calibration finish@25,0',
      ],
    ],
    [
      'kivovale',
      true,
      '[4.KV] Calibration (KivoVale)',
      [
        ...COMMON,
        ...EARBUD_SEAL,
        '.8b] OAE aborted@14,1',
        '.9.0] Immersion@18,0',
        '.10] Social mode@19,0',
        '.11] Touch buttons, suggestion@20,0',
        '.12] Touch buttons, configuration@21,0',
        '.12a] Touch buttons, configuration, with dialog@22,0',
        '.14.0] KIVODOT info screen@23,0',
        '.14.1] KIVODOT info screen, export popup@23,1',
        '.15] Tidal@24,0',
        '.16] Calibration finish@25,0',
      ],
    ],
    [
      'kivopeak',
      true,
      '[4.KVPro] Calibration (KivoVale Pro)',
      [
        ...COMMON,
        ...EARBUD_SEAL,
        '.8b] OAE aborted@14,1',
        '.9.0] Immersion@18,0',
        '.10] Social mode@19,0',
        '.11] Spatial@20,0',
        '.11] Touch buttons, suggestion@21,0',
        '.12] Touch buttons, configuration@22,0',
        '.12a] Touch buttons, configuration, with dialog@23,0',
        '.14.0] KIVODOT info screen@24,0',
        '.14.1] KIVODOT info screen, export popup@24,1',
        '.15] Tidal@25,0',
        '.16] Calibration finish@26,0',
      ],
    ],
  ])('%s (V2 %s) is "%s" with its items in order and in place', (type, v2, title, items) => {
    const story = new CalibrationStory(type, v2);
    expect(story.title).toBe(title);
    // Compares the whole list, so an item that is missing, extra, moved or out of order fails the
    // case.
    expect(layoutOf(story)).toEqual(items);
    // Unique titles and cells: the canvas lays the story out without a duplicate.
    expect(new Set(story.storyContent().map((item) => item.title)).size).toBe(items.length);
    // Hands the canvas layout a list with just this story and a size of 393 by 851.
    expect(() => appFlowItems([story], 393, 851)).not.toThrow();
  });

  it.each<DeviceType>(['kivomist', 'kivostride'])('has no flow for %s', (type) => {
    // The construction sits in a function so that `expect` can catch the error. The flag `true`
    // has no bearing here, as it is read for `kivorail` alone.
    expect(() => new CalibrationStory(type, true)).toThrow(UnsupportedCalibrationStoryError);
  });
});

describe('calibration previews', () => {
  it('a pressed button only reports what was pressed', async () => {
    const harness = openStoryItem(new CalibrationStory('kivovale', true), "[4.KV.1] Let's begin");
    await userEvent.click(screen.getByRole('button', { name: 'calibration_begin_owner_button' }));
    // The preview is still on the stack below the alert, so the press showed a message and did not
    // leave the page.
    expect(harness.stackNames()).toEqual(['/', 'preview', 'alert:storyboard']);
    expect(screen.getByText('Pressed continue, is guest: false')).toBeVisible();
  });

  // The preview seeds the level with 2. Changing the slider to 4 goes through `onChanged` into the
  // mock subject and comes back as the shown value, which the page reads out as +2.
  it('moves the immersion preview with its own slider', () => {
    openStoryItem(new CalibrationStory('kivoarc', false), '[4.KA.9.0] Immersion');
    const slider = screen.getByRole('slider');
    expect(slider).toHaveValue('2');
    fireEvent.change(slider, { target: { value: '4' } });
    expect(slider).toHaveValue('4');
    expect(slider).toHaveAttribute('aria-valuetext', '+2');
  });

  it('shows the touch-button dialog over the configuration page', () => {
    openStoryItem(
      new CalibrationStory('kivorail', true),
      '[4.KR.V2.12a] Touch buttons, configuration, with dial dialog',
    );
    // The page behind the dialog need only be in the document, while the dialog itself must be
    // visible.
    expect(screen.getByText('calibration_touch_buttons_title')).toBeInTheDocument();
    expect(screen.getByRole('dialog')).toBeVisible();
  });
});
