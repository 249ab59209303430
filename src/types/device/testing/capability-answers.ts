// The answers every capability check gave at the edges of its firmware bounds, per model, taken from
// the checks as they stood before the capability table gathered them: the fixture of the table's tests
// and of the tests of each check that asks it.
import type { Feature } from '../device-capabilities';
import type { DeviceType } from '../device-type';

// The firmware versions on both sides of every bound in the table, per model, with 0 and a far version.
export const EDGES: { readonly [M in DeviceType]: readonly number[] } = {
  kivoarc: [0, 299, 300, 399, 400, 401, 499, 500, 501, 510, 511, 512, 999999],
  kivorail: [
    0, 100116, 100117, 100118, 100203, 100204, 100213, 100214, 100228, 100229, 100232, 100233, 100234, 100235,
    100251, 100252, 999999,
  ],
  kivovale: [
    0, 200040, 200060, 200061, 200067, 200068, 200095, 200096, 200218, 200219, 200222, 200223, 200230, 200231,
    200235, 200236, 999999,
  ],
  kivomist: [
    0, 300027, 300053, 300054, 300085, 300086, 300116, 300117, 300137, 300138, 300179, 300180, 300184, 300185,
    300191, 300192, 300210, 300211, 300299, 300300, 999999,
  ],
  kivopeak: [
    0, 400010, 400071, 400072, 400097, 400098, 400099, 400100, 400101, 400102, 400103, 449999, 450000, 450202,
    450203, 999999,
  ],
  kivostride: [0, 600010, 999999],
};

// What each model answered at each of its edge versions, in the order of EDGES: '+' supported, '.' not.
// Taken from the checks as they stood before the table gathered them, so that no answer changes.
export const EXPECTED: { readonly [F in Feature]: { readonly [M in DeviceType]: string } } = {
  doubleTap: {
    kivoarc: '.......++++++',
    kivorail: '...........++++++',
    kivovale: '+++++++++++++++++',
    kivomist: '+++++++++++++++++++++',
    kivopeak: '++++++++++++++++',
    kivostride: '+++',
  },
  tripleTap: {
    kivoarc: '.............',
    kivorail: '.................',
    kivovale: '.........++++++++',
    kivomist: '...........++++++++++',
    kivopeak: '++++++++++++++++',
    kivostride: '+++',
  },
  buttonPlayPauseAnswer: {
    kivoarc: '.............',
    kivorail: '.....++++++++++++',
    kivovale: '+++++++++++++++++',
    kivomist: '+++++++++++++++++++++',
    kivopeak: '++++++++++++++++',
    kivostride: '+++',
  },
  buttonVoiceAssistant: {
    kivoarc: '.............',
    kivorail: '.................',
    kivovale: '.......++++++++++',
    kivomist: '.....++++++++++++++++',
    kivopeak: '++++++++++++++++',
    kivostride: '+++',
  },
  buttonKickitUpDown: {
    kivoarc: '.............',
    kivorail: '.................',
    kivovale: '.............++++',
    kivomist: '...............++++++',
    kivopeak: '++++++++++++++++',
    kivostride: '+++',
  },
  buttonVolumeUpDown: {
    kivoarc: '..........+++',
    kivorail: '+++++++++++++++++',
    kivovale: '+++++++++++++++++',
    kivomist: '+++++++++++++++++++++',
    kivopeak: '++++++++++++++++',
    kivostride: '+++',
  },
  buttonPrevNextTrack: {
    kivoarc: '....+++++++++',
    kivorail: '+++++++++++++++++',
    kivovale: '+++++++++++++++++',
    kivomist: '+++++++++++++++++++++',
    kivopeak: '++++++++++++++++',
    kivostride: '+++',
  },
  buttonToggleSocial: {
    kivoarc: '..........+++',
    kivorail: '+++++++++++++++++',
    kivovale: '+++++++++++++++++',
    kivomist: '+++++++++++++++++++++',
    kivopeak: '++++++++++++++++',
    kivostride: '+++',
  },
  buttonToggleSpatial: {
    kivoarc: '.............',
    kivorail: '.................',
    kivovale: '.................',
    kivomist: '.....................',
    kivopeak: '.......+++++++++',
    kivostride: '...',
  },
  touchButtonDoubleTapRow: {
    kivoarc: '..........+++',
    kivorail: '.........++++++++',
    kivovale: '+++++++++++++++++',
    kivomist: '+++++++++++++++++++++',
    kivopeak: '++++++++++++++++',
    kivostride: '+++',
  },
  dial: {
    kivoarc: '.............',
    kivorail: '+++++++++++++++++',
    kivovale: '.................',
    kivomist: '.....................',
    kivopeak: '................',
    kivostride: '...',
  },
  bulkCommands: {
    kivoarc: '.............',
    kivorail: '.................',
    kivovale: '...........++++++',
    kivomist: '.............++++++++',
    kivopeak: '++++++++++++++++',
    kivostride: '+++',
  },
  mspFirmwareVersion: {
    kivoarc: '.............',
    kivorail: '.......++++++++++',
    kivovale: '.................',
    kivomist: '.....................',
    kivopeak: '................',
    kivostride: '...',
  },
  multipoint: {
    kivoarc: '.............',
    kivorail: '.................',
    kivovale: '.................',
    kivomist: '.....................',
    kivopeak: '.........+++++++',
    kivostride: '...',
  },
  codecInfo: {
    kivoarc: '.............',
    kivorail: '.................',
    kivovale: '.................',
    kivomist: '.....................',
    kivopeak: '..........++++++',
    kivostride: '...',
  },
  ancState: {
    kivoarc: '..........+++',
    kivorail: '.................',
    kivovale: '.................',
    kivomist: '.....................',
    kivopeak: '................',
    kivostride: '...',
  },
  ancLevel: {
    kivoarc: '.............',
    kivorail: '+++++++++++++++++',
    kivovale: '+++++++++++++++++',
    kivomist: '+++++++++++++++++++++',
    kivopeak: '++++++++++++++++',
    kivostride: '+++',
  },
  beyondR4: {
    kivoarc: '..........+++',
    kivorail: '+++++++++++++++++',
    kivovale: '+++++++++++++++++',
    kivomist: '+++++++++++++++++++++',
    kivopeak: '++++++++++++++++',
    kivostride: '+++',
  },
  immersionLevel: {
    kivoarc: '+++++++++++++',
    kivorail: '..+++++++++++++++',
    kivovale: '+++++++++++++++++',
    kivomist: '+++++++++++++++++++++',
    kivopeak: '++++++++++++++++',
    kivostride: '+++',
  },
  immersionEnabled: {
    kivoarc: '....+++++++++',
    kivorail: '..+++++++++++++++',
    kivovale: '+++++++++++++++++',
    kivomist: '+++++++++++++++++++++',
    kivopeak: '++++++++++++++++',
    kivostride: '+++',
  },
  spatialAudio: {
    kivoarc: '.............',
    kivorail: '.................',
    kivovale: '.................',
    kivomist: '.....................',
    kivopeak: '...+++++++++++++',
    kivostride: '...',
  },
  proEq: {
    kivoarc: '.............',
    kivorail: '.................',
    kivovale: '.................',
    kivomist: '.....................',
    kivopeak: '.....+++++++..++',
    kivostride: '...',
  },
  proEqFourthSlot: {
    kivoarc: '.............',
    kivorail: '.................',
    kivovale: '.................',
    kivomist: '.....................',
    kivopeak: '..............++',
    kivostride: '...',
  },
  ownVisualisationData: {
    kivoarc: '..........+++',
    kivorail: '+++++++++++++++++',
    kivovale: '+++++++++++++++++',
    kivomist: '+++++++++++++++++++++',
    kivopeak: '++++++++++++++++',
    kivostride: '+++',
  },
  analogAndDigitalEUAttenuation: {
    kivoarc: '+++++++++++++',
    kivorail: '+++++++++++++++++',
    kivovale: '.................',
    kivomist: '.....................',
    kivopeak: '................',
    kivostride: '...',
  },
  voicePromptGain: {
    kivoarc: '.............',
    kivorail: '.................',
    kivovale: '...............++',
    kivomist: '.................++++',
    kivopeak: '++++++++++++++++',
    kivostride: '+++',
  },
  onOffControl: {
    kivoarc: '.............',
    kivorail: '.............++++',
    kivovale: '.................',
    kivomist: '.....................',
    kivopeak: '................',
    kivostride: '...',
  },
  kivorailSilenceDetection: {
    kivoarc: '.............',
    kivorail: '...............++',
    kivovale: '.................',
    kivomist: '.....................',
    kivopeak: '................',
    kivostride: '...',
  },
  kivomistSilenceDetection: {
    kivoarc: '.............',
    kivorail: '.................',
    kivovale: '.................',
    kivomist: '.......++++++++++++++',
    kivopeak: '................',
    kivostride: '...',
  },
  headDetectionParams: {
    kivoarc: '.............',
    kivorail: '.................',
    kivovale: '...++++++++++++++',
    kivomist: '.....................',
    kivopeak: '++++++++++++++++',
    kivostride: '+++',
  },
  headDetectionSwitch: {
    kivoarc: '.............',
    kivorail: '.................',
    kivovale: '.....++++++++++++',
    kivomist: '...++++++++++++++++++',
    kivopeak: '++++++++++++++++',
    kivostride: '+++',
  },
  kivomistManualOn: {
    kivoarc: '.............',
    kivorail: '.................',
    kivovale: '.................',
    kivomist: '.........++++++++++..',
    kivopeak: '................',
    kivostride: '...',
  },
};

/** A check on a model and firmware version, as the app asks it. */
export type CapabilityCheck = (type: DeviceType, firmware: number) => boolean;

/** The answers of a check at the model's edges, in the order of EDGES: '+' supported, '.' not. */
export function answersAtEdges(check: CapabilityCheck, type: DeviceType): string {
  // The string has one character per edge version, so its positions line up with EDGES and with
  // the strings in EXPECTED. A check that allows firmware from 500 gives '.......++++++' for
  // kivoarc: seven edges from 0 to 499 are refused and six from 500 up are allowed. Because the
  // match is by position alone, a version added to or moved within EDGES needs the same change in
  // that model's string under each feature. Comparing whole strings shows at which edge an answer
  // differs.
  return EDGES[type].map((firmware) => (check(type, firmware) ? '+' : '.')).join('');
}

/** The expected answers of a check that allows what any of the features allows. */
export function expectedAtEdges(features: readonly Feature[], type: DeviceType): string {
  // Combines the features edge by edge with a logical or, and the result compares directly with
  // what answersAtEdges returns for the same model. For kivopeak, proEq is '.....+++++++..++' and
  // codecInfo is '..........++++++', so together they give '.....+++++++++++': codecInfo fills the
  // gap at 450000 and 450202. An empty feature list gives only dots. A position past the end of an
  // EXPECTED string also counts as not supported, so each string must be as long as its model's
  // EDGES list.
  return EDGES[type]
    .map((_, i) => (features.some((feature) => EXPECTED[feature][type][i] === '+') ? '+' : '.'))
    .join('');
}
