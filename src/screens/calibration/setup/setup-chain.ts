// The set-up that follows a reveal: which screen comes after which, for every family, firmware and
// brand. Every step asks this one table where its buttons lead, so the chain can be read (and tested)
// in one place. Steps push their successor, so the system back action returns to the previous step;
// the chain ends by popping to "/home", which also ends the flow.
import * as R from '../../../routing/route-names';
import { supportsFeature } from '../../../types/device/device-capabilities';
import type { DeviceType } from '../../../types/device/device-type';

/** Where a step's button leads. */
export type SetupNext =
  | { readonly kind: 'push'; readonly route: string; readonly arguments?: ReadonlyMap<string, unknown> }
  | { readonly kind: 'popToHome' };

/** The buttons of a step: most steps have one way on; the touch-buttons step has two. */
export type SetupAction = 'continue' | 'setTouchButtons';

/**
 * Which device type a step decides by: the live one (none once the headset has gone), or the last
 * one known (kept across a disconnect).
 */
export type SetupTypeSource = 'live' | 'lastKnown';

export interface SetupFacts {
  readonly deviceType: DeviceType | null;
  /** The headset's firmware version, when the step knows it; only the neckband's rows read it. */
  readonly firmwareVersion: number | null;
  /** The sister-brand build. */
  readonly quarn: boolean;
}

interface SetupRow {
  readonly steps: readonly string[];
  readonly reads: SetupTypeSource;
  readonly next: (facts: SetupFacts, action: SetupAction) => SetupNext;
}

const push = (route: string, args?: ReadonlyMap<string, unknown>): SetupNext =>
  args === undefined ? { kind: 'push', route } : { kind: 'push', route, arguments: args };
const POP_TO_HOME: SetupNext = { kind: 'popToHome' };
const NO_GOING_BACK: ReadonlyMap<string, unknown> = new Map([['can_go_back', false]]);

/** After the touch buttons, whether they were set or left for later. */
function closingRoute({ deviceType, firmwareVersion, quarn }: SetupFacts): string {
  switch (deviceType) {
    case null:
    case 'kivoarc':
      return R.CALIBRATION_ON_OFF_EXPLAINER_ROUTE;
    case 'kivorail':
      return firmwareVersion !== null && supportsFeature('onOffControl', deviceType, firmwareVersion)
        ? R.CALIBRATION_KIVORAIL_SET_ON_OFF_MODE_ROUTE
        : R.CALIBRATION_ON_OFF_EXPLAINER_ROUTE;
    case 'kivovale':
    case 'kivopeak':
      return quarn ? R.CALIBRATION_BRAND_MOMENT_ROUTE : R.CALIBRATION_TIDAL_ROUTE;
    case 'kivomist':
    case 'kivostride':
      return R.KIVOMIST_SETUP_POWERING_ON_ROUTE;
  }
}

/** After either on/off screen: the sister brand has no streaming voucher. */
const afterOnOff = ({ quarn }: SetupFacts): SetupNext =>
  push(quarn ? R.CALIBRATION_FINISH_ROUTE : R.CALIBRATION_TIDAL_ROUTE);

const SETUP_CHAIN: readonly SetupRow[] = [
  { steps: [R.CALIBRATION_REVEAL_ROUTE], reads: 'live', next: () => push(R.CALIBRATION_IMMERSION_ROUTE) },
  {
    steps: [R.KIVOMIST_SETUP_REVEAL_ROUTE],
    reads: 'live',
    next: () => push(R.KIVOMIST_SETUP_IMMERSION_ROUTE),
  },
  {
    steps: [R.KIVOMIST_SETUP_NO_IMPORT_REVEAL_ROUTE],
    reads: 'live',
    next: () => push(R.KIVOMIST_SETUP_IMMERSION_ROUTE, NO_GOING_BACK),
  },
  {
    steps: [R.CALIBRATION_IMMERSION_ROUTE, R.KIVOMIST_SETUP_IMMERSION_ROUTE],
    reads: 'live',
    next: ({ deviceType }) => {
      switch (deviceType) {
        case 'kivoarc':
        case 'kivovale':
        case 'kivopeak':
          return push(R.CALIBRATION_KIVOARC_SOCIAL_MODE_ROUTE);
        case 'kivorail':
          return push(R.CALIBRATION_KIVORAIL_VOLUME_ROUTE);
        case 'kivomist':
        case 'kivostride':
        case null:
          return push(R.KIVOMIST_SETUP_SOCIAL_MODE_ROUTE);
      }
    },
  },
  {
    steps: [R.CALIBRATION_KIVORAIL_VOLUME_ROUTE],
    reads: 'live',
    next: () => push(R.CALIBRATION_KIVORAIL_SOCIAL_MODE_ROUTE),
  },
  {
    steps: [R.CALIBRATION_KIVORAIL_SOCIAL_MODE_ROUTE],
    reads: 'live',
    next: () => push(R.CALIBRATION_SHOW_BUTTONS_CONFIG_ROUTE),
  },
  {
    steps: [R.CALIBRATION_KIVOARC_SOCIAL_MODE_ROUTE, R.KIVOMIST_SETUP_SOCIAL_MODE_ROUTE],
    reads: 'live',
    next: ({ deviceType }) => {
      if (deviceType === 'kivomist') return push(R.KIVOMIST_SETUP_TOUCH_BUTTONS_ROUTE);
      if (deviceType === 'kivopeak') return push(R.CALIBRATION_SPATIAL_ROUTE);
      return push(R.CALIBRATION_SHOW_BUTTONS_CONFIG_ROUTE);
    },
  },
  {
    steps: [R.CALIBRATION_SPATIAL_ROUTE],
    reads: 'live',
    next: () => push(R.CALIBRATION_SHOW_BUTTONS_CONFIG_ROUTE),
  },
  {
    steps: [R.CALIBRATION_SHOW_BUTTONS_CONFIG_ROUTE, R.KIVOMIST_SETUP_TOUCH_BUTTONS_ROUTE],
    reads: 'live',
    next: (facts, action) => {
      if (action === 'continue') return push(closingRoute(facts));
      return push(
        facts.deviceType === 'kivomist'
          ? R.KIVOMIST_SETUP_TOUCH_BUTTONS_CONFIG_ROUTE
          : R.CALIBRATION_SETUP_BUTTONS_ROUTE,
      );
    },
  },
  {
    steps: [R.CALIBRATION_SETUP_BUTTONS_ROUTE, R.KIVOMIST_SETUP_TOUCH_BUTTONS_CONFIG_ROUTE],
    reads: 'live',
    next: (facts) => push(closingRoute(facts)),
  },
  {
    steps: [R.CALIBRATION_ON_OFF_EXPLAINER_ROUTE, R.KIVOMIST_SETUP_POWERING_ON_ROUTE],
    reads: 'lastKnown',
    next: afterOnOff,
  },
  { steps: [R.CALIBRATION_KIVORAIL_SET_ON_OFF_MODE_ROUTE], reads: 'lastKnown', next: afterOnOff },
  {
    steps: [R.CALIBRATION_TIDAL_ROUTE],
    reads: 'lastKnown',
    next: ({ deviceType }) => {
      switch (deviceType) {
        case 'kivomist':
        case 'kivostride':
          return push(R.KIVOMIST_SETUP_BRAND_MOMENT_ROUTE);
        case 'kivovale':
        case 'kivopeak':
          return push(R.CALIBRATION_BRAND_MOMENT_ROUTE);
        case 'kivoarc':
        case 'kivorail':
        case null:
        default:
          return push(R.CALIBRATION_FINISH_ROUTE);
      }
    },
  },
  { steps: [R.CALIBRATION_FINISH_ROUTE], reads: 'lastKnown', next: () => POP_TO_HOME },
  {
    steps: [R.CALIBRATION_BRAND_MOMENT_ROUTE, R.KIVOMIST_SETUP_BRAND_MOMENT_ROUTE],
    reads: 'lastKnown',
    next: () => POP_TO_HOME,
  },
];

const ROWS_BY_STEP: ReadonlyMap<string, SetupRow> = new Map(
  SETUP_CHAIN.flatMap((row) => row.steps.map((step) => [step, row] as const)),
);

/** The route is not a step of the set-up chain. */
export class NotASetupStepError extends Error {
  static readonly typeName = 'NotASetupStepError';
  override readonly name = NotASetupStepError.typeName;
  constructor(readonly step: string) {
    super(`${step} is not a step of the set-up`);
  }
}

function rowOf(step: string): SetupRow {
  const row = ROWS_BY_STEP.get(step);
  if (row === undefined) throw new NotASetupStepError(step);
  return row;
}

/** The routes that are steps of the chain. */
export const SETUP_STEPS: readonly string[] = [...ROWS_BY_STEP.keys()];

/** Which device type the step decides by. */
export function setupTypeSource(step: string): SetupTypeSource {
  return rowOf(step).reads;
}

/** Where the step's button leads, given what is known of the headset. */
export function nextSetupStep(step: string, facts: SetupFacts, action: SetupAction = 'continue'): SetupNext {
  return rowOf(step).next(facts, action);
}
