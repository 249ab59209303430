// The immersion step's illustration per family and level: the frames of its loop, the loop's
// period, its still picture (animations off) and the picture drawn with it.
import { Duration } from '../../../extensions/duration';
import type { DeviceType } from '../../../types/device/device-type';

/**
 * The family picks the loop table, the frame file names and the still picture. The overlay and the
 * description go by the model itself, because models of one family differ there.
 */
export type ImmersionFamily = 'overEar' | 'neckband' | 'trueWireless' | 'smallEarbuds';

/**
 * The kivostride counts as true-wireless here, so it plays the true-wireless loops, although
 * brandMomentLook groups it with the small earbuds for its texts.
 */
export function immersionFamily(type: DeviceType): ImmersionFamily {
  switch (type) {
    case 'kivoarc':
      return 'overEar';
    case 'kivorail':
      return 'neckband';
    case 'kivomist':
      return 'smallEarbuds';
    case 'kivovale':
    case 'kivopeak':
    case 'kivostride':
      return 'trueWireless';
  }
}

/**
 * The numbers are file suffixes in playing order, not durations. A number that repeats puts the
 * same picture in the loop again, which holds it longer, as 3 does in the second earbud row.
 */
type FrameRow = readonly [frames: readonly number[], periodMs: number];

/** Levels 0 to 6; the small earbuds play the true-wireless loops. */
const EARBUD_LOOPS: readonly FrameRow[] = [
  [[0, 1, 2, 2, 2, 1, 0], 800],
  [[0, 0, 1, 2, 3, 3, 3, 3, 3, 2, 1, 1, 0], 900],
  [[3, 3, 2, 1, 0, 0, 2], 700],
  [[4, 4, 4, 3, 2, 1, 0, 0, 2], 800],
  [[4, 4, 4, 3, 2, 1, 1, 0, 0, 3], 600],
  [[4, 4, 4, 4, 2, 1, 0, 0, 3], 500],
  [[4, 4, 4, 4, 2, 2, 1, 0, 0, 0], 300],
];

/**
 * The neckband needs its own table because its frame numbers run up to 10, while the earbud rows
 * stop at 4. The row index is the level, so each table must keep exactly seven rows in level
 * order.
 */
const NECKBAND_LOOPS: readonly FrameRow[] = [
  [[0, 1, 2, 2, 2, 1, 0], 500],
  [[0, 1, 2, 3, 3, 3, 3, 2, 1, 0], 500],
  [[4, 4, 3, 2, 1, 0, 0, 2], 500],
  [[5, 5, 5, 3, 2, 1, 0, 0, 2], 500],
  [[6, 6, 4, 3, 1, 1, 0, 0, 3], 500],
  [[8, 8, 6, 4, 1, 0, 0, 4], 500],
  [[10, 10, 7, 4, 2, 1, 0, 0, 0, 5], 400],
];

/** A level outside 0..6 shows the nearest end of the tables. */
function clampLevel(level: number): number {
  // The fraction is dropped before the limits apply: 3.9 gives 3, 9 gives 6 and -2 gives 0.
  return Math.min(6, Math.max(0, Math.trunc(level)));
}

/**
 * The frames are complete image paths with repeats kept, so one path can occur several times and
 * cannot serve as a unique key.
 */
export interface ImmersionLoop {
  readonly frames: readonly string[];
  readonly period: Duration;
}

/**
 * A file name is this prefix, the frame number and ".png". The brand changes only the
 * true-wireless prefix, and the pro model shares these loops; its own picture comes from
 * immersionOverlay.
 */
function framePrefix(type: DeviceType, quarn: boolean): string {
  switch (immersionFamily(type)) {
    case 'smallEarbuds':
      return 'assets/images/calibration/kivomist/immersion_kivodot_';
    case 'trueWireless':
      return quarn
        ? 'assets/images/calibration/kivovale/immersion_quarn_'
        : 'assets/images/calibration/kivovale/immersion_kivovale_';
    case 'neckband':
      return 'assets/images/calibration/kivorail/immersion';
    // Both callers deal with the over-ear family before they ask for a prefix, so this case only
    // completes the switch.
    case 'overEar':
      return '';
  }
}

const OVER_EAR_FIRST_FRAME = 'assets/images/calibration/immersion_video_01.jpg';

/** The loop of a level; an unknown level is level 3 (level 0 on the over-ear model). */
export function immersionLoop(type: DeviceType, level: number | null, quarn: boolean): ImmersionLoop {
  if (immersionFamily(type) === 'overEar') {
    // The over-ear loop swaps picture 01 with one chosen by level. Level 0 gives 1, the same
    // picture twice, so nothing moves; level 3 gives 4; levels 5 and 6 both give 6, because the
    // outer limit stops 6 + 1 at the last number used.
    const second = Math.min(6, clampLevel(level ?? 0) + 1);
    return {
      frames: [OVER_EAR_FIRST_FRAME, `assets/images/calibration/immersion_video_0${second}.jpg`],
      period: Duration.milliseconds(100),
    };
  }
  const table = immersionFamily(type) === 'neckband' ? NECKBAND_LOOPS : EARBUD_LOOPS;
  // The "!" holds because clampLevel yields 0 to 6 and both tables have seven rows. An unknown
  // level on earbuds takes row 3, which is nine frames in 800 ms.
  const [numbers, periodMs] = table[clampLevel(level ?? 3)]!;
  const prefix = framePrefix(type, quarn);
  return { frames: numbers.map((n) => `${prefix}${n}.png`), period: Duration.milliseconds(periodMs) };
}

/** The picture shown with animations off. */
export function immersionStill(type: DeviceType, quarn: boolean): string {
  // Frame 0 serves every level, though many loops start on a higher frame, so the still does not
  // show which level is set.
  return immersionFamily(type) === 'overEar' ? OVER_EAR_FIRST_FRAME : `${framePrefix(type, quarn)}0.png`;
}

/** The picture drawn over the loop (true-wireless, small earbuds) or under it (neckband). */
export function immersionOverlay(
  type: DeviceType,
  quarn: boolean,
): { readonly src: string; readonly above: boolean } | null {
  // The switch goes by model because the pro model has a picture of its own while the kivostride
  // borrows that of the kivovale. Null means there is nothing to draw with the loop.
  switch (type) {
    case 'kivoarc':
      return null;
    case 'kivorail':
      return { src: 'assets/images/calibration/kivorail/kivoRail_immersion.png', above: false };
    case 'kivomist':
      return { src: 'assets/images/calibration/kivomist/immersion_kivodot.png', above: true };
    case 'kivopeak':
      return {
        src: quarn
          ? 'assets/images/calibration/kivopeak/immersion_quarn_pro.png'
          : 'assets/images/calibration/kivopeak/immersion_kivovale_pro.png',
        above: true,
      };
    case 'kivovale':
    case 'kivostride':
      return {
        src: quarn
          ? 'assets/images/calibration/kivovale/immersion_quarn.png'
          : 'assets/images/calibration/kivovale/immersion_kivovale.png',
        above: true,
      };
  }
}

export function immersionDescriptionTag(type: DeviceType): string {
  switch (type) {
    case 'kivoarc':
      return 'calibration_immersion_kivoarc_description';
    case 'kivorail':
      return 'calibration_immersion_kivorail_description';
    case 'kivovale':
    case 'kivostride':
      return 'calibration_immersion_kivovale_description';
    case 'kivopeak':
      return 'calibration_immersion_kivopeak_description';
    case 'kivomist':
      return 'calibration_immersion_kivodot_description';
  }
}
