/*
 * Follows the set-up chain from step to step without rendering a screen, and compares the routes
 * visited with the expected lists. The walk helper feeds each route returned by nextSetupStep back
 * in as the next step until the chain asks to go home, and setupTypeSource tells it whether a step
 * loses sight of a headset that has gone. A second group checks setupFacts, which gathers the
 * model, firmware and brand for a step from either the connected headset or the last one known.
 * Each case builds its own input, so the tests share no changing state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceType } from '../../../types/device/device-type';
import {
  NotASetupStepError,
  nextSetupStep,
  setupTypeSource,
  SETUP_STEPS,
  type SetupAction,
} from './setup-chain';
import { setupFacts, type SetupDevice } from './setup-navigation';
import { ValueSubject } from '../../../misc/value-subject';
import { DeviceInfo } from '../../../types/device/device-info';

/**
 * An end marker rather than a route. It has no leading slash, so it cannot be confused with a step
 * in a path.
 */
const HOME = 'home';

/**
 * Model, firmware and brand stay fixed for a whole walk; only the connection can change on the
 * way.
 */
interface Walk {
  readonly type: DeviceType;
  readonly firmware: number;
  readonly quarn: boolean;
  /** The touch-buttons step's choice. */
  readonly touch: SetupAction;
  /** The headset goes away once the walk reaches this step (live rows then see no type). */
  readonly disconnectAt?: string;
}

/** Follows the chain from `start` to its end, pressing each step's button. */
function walk(start: string, { type, firmware, quarn, touch, disconnectAt }: Walk): string[] {
  // The path includes the start, which is why the table test puts the start in front of each
  // expected list.
  const path = [start];
  let step = start;
  // This is only ever set to false, so a headset that has gone stays away for all the steps that
  // follow.
  let connected = true;
  // The limit turns a circular chain into a failed test instead of an endless loop. The longest
  // expected lists name seven steps after the start, well below 20.
  for (let guard = 0; guard < 20; guard++) {
    // This comes before the lookup, so the loss already counts at the named step. A kivovale gone
    // at the immersion step goes on to "/kivomist_setup/social_mode" instead of
    // "/calibration/kivoarc_social_mode".
    if (step === disconnectAt) connected = false;
    const live = setupTypeSource(step) === 'live';
    // Only a live step loses the model; other steps keep it after the headset has gone. The
    // firmware is passed on unchanged in both cases.
    const known = live && !connected ? null : type;
    // Only the two touch-buttons steps offer a choice. The test is on the end of the route, so
    // "/kivomist_setup/touch_buttons_config" does not match and simply continues.
    const action: SetupAction =
      step.endsWith('show_setup_buttons') || step.endsWith('/touch_buttons') ? touch : 'continue';
    const next = nextSetupStep(step, { deviceType: known, firmwareVersion: firmware, quarn }, action);
    // Going home carries no route, so it has to be handled before next.route is read.
    if (next.kind === 'popToHome') {
      path.push(HOME);
      return path;
    }
    path.push(next.route);
    step = next.route;
  }
  // The message lists the whole path, which shows where the chain began to repeat itself.
  throw new Error(`The chain from ${start} does not end: ${path.join(' > ')}`);
}

/**
 * Two helpers are needed because one flow can use both route prefixes: the kivostride starts under
 * "/calibration/" and passes through "/kivomist_setup/social_mode".
 */
const C = (name: string) => `/calibration/${name}`;
const M = (name: string) => `/kivomist_setup/${name}`;

describe('the set-up chain', () => {
  // Each row holds a name, the walk's facts, the first step and the steps expected after it,
  // without the start or home. The neckband rows with firmware 100234 and 100235 pin the limit:
  // only the higher one reaches "kivorail_on_off", the other gets "kivoarc_on_off". The "tidal"
  // step appears in main-brand rows only.
  it.each<[string, Walk, string, string[]]>([
    [
      'kivoarc',
      { type: 'kivoarc', firmware: 600, quarn: false, touch: 'continue' },
      C('reveal'),
      [
        C('immersion'),
        C('kivoarc_social_mode'),
        C('show_setup_buttons'),
        C('kivoarc_on_off'),
        C('tidal'),
        C('finish'),
      ],
    ],
    [
      'kivoarc, sister brand',
      { type: 'kivoarc', firmware: 600, quarn: true, touch: 'continue' },
      C('reveal'),
      [C('immersion'), C('kivoarc_social_mode'), C('show_setup_buttons'), C('kivoarc_on_off'), C('finish')],
    ],
    [
      'kivoarc, buttons set',
      { type: 'kivoarc', firmware: 600, quarn: false, touch: 'setTouchButtons' },
      C('reveal'),
      [
        C('immersion'),
        C('kivoarc_social_mode'),
        C('show_setup_buttons'),
        C('setup_buttons'),
        C('kivoarc_on_off'),
        C('tidal'),
        C('finish'),
      ],
    ],
    [
      'kivorail above the on/off firmware',
      { type: 'kivorail', firmware: 100235, quarn: false, touch: 'continue' },
      C('reveal'),
      [
        C('immersion'),
        C('kivorail_volume'),
        C('kivorail_social_mode'),
        C('show_setup_buttons'),
        C('kivorail_on_off'),
        C('tidal'),
        C('finish'),
      ],
    ],
    [
      'kivorail above the on/off firmware, sister brand',
      { type: 'kivorail', firmware: 100235, quarn: true, touch: 'setTouchButtons' },
      C('reveal'),
      [
        C('immersion'),
        C('kivorail_volume'),
        C('kivorail_social_mode'),
        C('show_setup_buttons'),
        C('setup_buttons'),
        C('kivorail_on_off'),
        C('finish'),
      ],
    ],
    [
      'kivorail at the on/off firmware',
      { type: 'kivorail', firmware: 100234, quarn: false, touch: 'continue' },
      C('reveal'),
      [
        C('immersion'),
        C('kivorail_volume'),
        C('kivorail_social_mode'),
        C('show_setup_buttons'),
        C('kivoarc_on_off'),
        C('tidal'),
        C('finish'),
      ],
    ],
    [
      'kivovale',
      { type: 'kivovale', firmware: 200300, quarn: false, touch: 'continue' },
      C('reveal'),
      [C('immersion'), C('kivoarc_social_mode'), C('show_setup_buttons'), C('tidal'), C('brand_moment')],
    ],
    [
      'kivovale, sister brand',
      { type: 'kivovale', firmware: 200300, quarn: true, touch: 'setTouchButtons' },
      C('reveal'),
      [
        C('immersion'),
        C('kivoarc_social_mode'),
        C('show_setup_buttons'),
        C('setup_buttons'),
        C('brand_moment'),
      ],
    ],
    [
      'kivopeak',
      { type: 'kivopeak', firmware: 400300, quarn: false, touch: 'continue' },
      C('reveal'),
      [
        C('immersion'),
        C('kivoarc_social_mode'),
        C('spatial'),
        C('show_setup_buttons'),
        C('tidal'),
        C('brand_moment'),
      ],
    ],
    [
      'kivopeak, sister brand',
      { type: 'kivopeak', firmware: 400300, quarn: true, touch: 'continue' },
      C('reveal'),
      [C('immersion'), C('kivoarc_social_mode'), C('spatial'), C('show_setup_buttons'), C('brand_moment')],
    ],
    [
      'kivostride',
      { type: 'kivostride', firmware: 600100, quarn: false, touch: 'setTouchButtons' },
      C('reveal'),
      [
        C('immersion'),
        M('social_mode'),
        C('show_setup_buttons'),
        C('setup_buttons'),
        M('powering_on'),
        C('tidal'),
        M('brand_moment'),
      ],
    ],
    [
      'kivostride, sister brand',
      { type: 'kivostride', firmware: 600100, quarn: true, touch: 'continue' },
      C('reveal'),
      [C('immersion'), M('social_mode'), C('show_setup_buttons'), M('powering_on'), C('finish')],
    ],
    [
      'kivomist',
      { type: 'kivomist', firmware: 300100, quarn: false, touch: 'setTouchButtons' },
      M('reveal'),
      [
        M('immersion'),
        M('social_mode'),
        M('touch_buttons'),
        M('touch_buttons_config'),
        M('powering_on'),
        C('tidal'),
        M('brand_moment'),
      ],
    ],
    [
      'kivomist without an import, sister brand',
      { type: 'kivomist', firmware: 300100, quarn: true, touch: 'continue' },
      M('no_import_reveal'),
      [M('immersion'), M('social_mode'), M('touch_buttons'), M('powering_on'), C('finish')],
    ],
    // Live rows see no headset once it has gone; the closing screens still know the last one.
    [
      'kivovale gone at the immersion step',
      { type: 'kivovale', firmware: 200300, quarn: false, touch: 'continue', disconnectAt: C('immersion') },
      C('reveal'),
      [
        C('immersion'),
        M('social_mode'),
        C('show_setup_buttons'),
        C('kivoarc_on_off'),
        C('tidal'),
        C('brand_moment'),
      ],
    ],
    [
      'kivopeak gone at the social step',
      {
        type: 'kivopeak',
        firmware: 400300,
        quarn: false,
        touch: 'setTouchButtons',
        disconnectAt: C('kivoarc_social_mode'),
      },
      C('reveal'),
      [
        C('immersion'),
        C('kivoarc_social_mode'),
        C('show_setup_buttons'),
        C('setup_buttons'),
        C('kivoarc_on_off'),
        C('tidal'),
        C('brand_moment'),
      ],
    ],
    [
      'kivorail gone at the touch buttons',
      {
        type: 'kivorail',
        firmware: 100300,
        quarn: false,
        touch: 'continue',
        disconnectAt: C('show_setup_buttons'),
      },
      C('reveal'),
      [
        C('immersion'),
        C('kivorail_volume'),
        C('kivorail_social_mode'),
        C('show_setup_buttons'),
        C('kivoarc_on_off'),
        C('tidal'),
        C('finish'),
      ],
    ],
    [
      'kivomist gone at the on/off explanation',
      { type: 'kivomist', firmware: 300100, quarn: false, touch: 'continue', disconnectAt: M('powering_on') },
      M('reveal'),
      [M('immersion'), M('social_mode'), M('touch_buttons'), M('powering_on'), C('tidal'), M('brand_moment')],
    ],
  ])('%s', (_, facts, start, expected) => {
    // The whole list is compared, so an extra, absent or swapped step fails the row. The start and
    // the home marker are added here to keep the rows short.
    expect(walk(start, facts)).toEqual([start, ...expected, HOME]);
  });

  it('lets the small earbuds go back from the immersion step only after a reveal of an imported profile', () => {
    // Without "as const" the model would widen to a plain string and the object would no longer
    // fit the facts' type.
    const facts = { deviceType: 'kivomist' as const, firmwareVersion: 300100, quarn: false };
    const imported = nextSetupStep(M('reveal'), facts);
    const none = nextSetupStep(M('no_import_reveal'), facts);
    // After an imported profile the push must carry no arguments; toEqual ignores undefined
    // properties, so an absent or undefined field both match.
    expect(imported).toEqual({ kind: 'push', route: M('immersion') });
    expect(none.kind === 'push' && none.arguments?.get('can_go_back')).toBe(false);
  });

  it('every step ends at home for every family, brand and choice', () => {
    // Each step serves as a starting point for each model, including steps the model's own flow
    // would not reach. That makes 6 × 2 × 2 = 24 walks per step, all with a headset that stays
    // connected.
    for (const step of SETUP_STEPS) {
      for (const type of ['kivoarc', 'kivorail', 'kivovale', 'kivomist', 'kivopeak', 'kivostride'] as const) {
        for (const quarn of [false, true]) {
          for (const touch of ['continue', 'setTouchButtons'] as const) {
            // The walk returns only after adding the home marker, so a chain that fails to end
            // shows up here as the error it throws. The firmware 100235 puts the neckband above
            // its on/off limit.
            expect(walk(step, { type, firmware: 100235, quarn, touch }).at(-1)).toBe(HOME);
          }
        }
      }
    }
  });

  it('refuses a route that is not a step', () => {
    // The call is wrapped in a function so that the matcher can run it and catch the error; called
    // directly, it would throw before the matcher was reached.
    expect(() => nextSetupStep('/home', { deviceType: null, firmwareVersion: null, quarn: false })).toThrow(
      NotASetupStepError,
    );
  });
});

describe('setupFacts', () => {
  // The parameters fill the live values, while the last-known values stay at kivorail and 100200.
  // No row uses 100200 as its live firmware, so the number in the result tells which source was
  // read.
  function device(live: DeviceType | null, firmware: number | null): SetupDevice {
    // A null firmware stands for no device information at all, not for information with an empty
    // version.
    const info =
      firmware === null
        ? null
        : new DeviceInfo({ deviceType: 'kivorail', serial: 1234, firmwareVersion: firmware });
    return {
      deviceTypeVS: ValueSubject.seeded(live),
      deviceInfoVS: ValueSubject.seeded(info),
      mostRecentDeviceType: 'kivorail',
      mostRecentFirmwareVersion: 100200,
    };
  }

  // The columns are the name, the step, the live model, the live firmware, the firmware handed in
  // by the caller, and then the expected model and firmware. Undefined in the fifth column means
  // the caller hands in nothing.
  it.each<
    [
      string,
      string,
      DeviceType | null,
      number | null,
      number | null | undefined,
      DeviceType | null,
      number | null,
    ]
  >([
    [
      'a live step reads the connected headset',
      C('setup_buttons'),
      'kivorail',
      100300,
      undefined,
      'kivorail',
      100300,
    ],
    [
      'a live step sees nothing once the headset has gone',
      C('setup_buttons'),
      null,
      null,
      undefined,
      null,
      null,
    ],
    [
      'a live step may bring the firmware it read when it was built',
      C('show_setup_buttons'),
      'kivorail',
      100300,
      100234,
      'kivorail',
      100234,
    ],
    ['a closing screen reads the last headset known', C('tidal'), null, null, undefined, 'kivorail', 100200],
  ])('%s', (_, step, live, firmware, override, type, expectedFirmware) => {
    // In the third row the headset reports 100300 but the caller hands in 100234, and 100234 must
    // win. The brand is passed as true in every row and has to come back unchanged.
    expect(setupFacts(step, device(live, firmware), true, override)).toEqual({
      deviceType: type,
      firmwareVersion: expectedFirmware,
      quarn: true,
    });
  });
});
