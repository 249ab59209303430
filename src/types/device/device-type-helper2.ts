// What each product family is and can do. The firmware thresholds of every capability live here and
// nowhere else: commands, button tables and screens ask these checks instead of comparing versions.
import { StaticAppConfig } from '../../misc/static-app-config';
import type { DeviceType } from './device-type';

/** A capability on one family: on every firmware, on none, or on firmware strictly above a version. */
type Support = 'yes' | 'no' | { readonly above: number };

type FamilyTable<T> = { readonly [F in DeviceType]: T };

interface Family {
  readonly tag: string;
  readonly debugName: string;
  /** The name in the sister-brand build, where it differs. */
  readonly quarnDebugName?: string;
  readonly isTWS: boolean;
  readonly defaultImmersionLevel: number;
  readonly minimumFirmwareVersion: number;
  readonly minimumFirmwareVersionForOfflineMode: number;
}

const FAMILIES: FamilyTable<Family> = {
  kivoarc: {
    tag: 'kivoarc',
    debugName: 'Kivoarc',
    isTWS: false,
    defaultImmersionLevel: 2,
    minimumFirmwareVersion: 300,
    minimumFirmwareVersionForOfflineMode: 500,
  },
  kivorail: {
    tag: 'kivorail',
    debugName: 'KivoRail',
    isTWS: false,
    defaultImmersionLevel: 3,
    minimumFirmwareVersion: 0,
    minimumFirmwareVersionForOfflineMode: 0,
  },
  kivovale: {
    tag: 'kivovale',
    debugName: 'KivoVale',
    quarnDebugName: 'Quarn Fenn',
    isTWS: true,
    defaultImmersionLevel: 3,
    minimumFirmwareVersion: 200040,
    minimumFirmwareVersionForOfflineMode: 0,
  },
  kivomist: {
    // The small earbuds are named by their sales name.
    tag: 'kivodot',
    debugName: 'KivoDot',
    isTWS: true,
    defaultImmersionLevel: 3,
    minimumFirmwareVersion: 300027,
    minimumFirmwareVersionForOfflineMode: 0,
  },
  kivopeak: {
    tag: 'kivopeak',
    debugName: 'KivoVale Pro',
    quarnDebugName: 'Quarn Fenn Pro',
    isTWS: true,
    defaultImmersionLevel: 3,
    minimumFirmwareVersion: 400010,
    minimumFirmwareVersionForOfflineMode: 0,
  },
  kivostride: {
    tag: 'kivostride',
    debugName: 'KivoVale Sport',
    isTWS: true,
    defaultImmersionLevel: 3,
    minimumFirmwareVersion: 600010,
    minimumFirmwareVersionForOfflineMode: 0,
  },
};

type Capability =
  | 'tripleTap'
  | 'bulkCommands'
  | 'buttonPlayPauseAnswer'
  | 'buttonVoiceAssistant'
  | 'doubleTap'
  | 'buttonKickitUpDown'
  | 'buttonVolumeUpDown'
  | 'buttonPrevNextTrack'
  | 'buttonToggleSocial';

// Columns: kivoarc, kivorail, kivovale, kivomist, kivopeak, kivostride.
const CAPABILITIES: { readonly [C in Capability]: FamilyTable<Support> } = {
  tripleTap: row('no', 'no', { above: 200218 }, { above: 300179 }, 'yes', 'yes'),
  bulkCommands: row('no', 'no', { above: 200222 }, { above: 300184 }, 'yes', 'yes'),
  buttonPlayPauseAnswer: row('no', { above: 100203 }, 'yes', 'yes', 'yes', 'yes'),
  buttonVoiceAssistant: row('no', 'no', { above: 200095 }, { above: 300085 }, 'yes', 'yes'),
  doubleTap: row({ above: 499 }, { above: 100232 }, 'yes', 'yes', 'yes', 'yes'),
  // "Kickit" is the device's word for immersion: the button steps the immersion level.
  buttonKickitUpDown: row('no', 'no', { above: 200230 }, { above: 300191 }, 'yes', 'yes'),
  buttonVolumeUpDown: row({ above: 510 }, 'yes', 'yes', 'yes', 'yes', 'yes'),
  buttonPrevNextTrack: row({ above: 399 }, 'yes', 'yes', 'yes', 'yes', 'yes'),
  buttonToggleSocial: row({ above: 510 }, 'yes', 'yes', 'yes', 'yes', 'yes'),
};

function row(
  kivoarc: Support,
  kivorail: Support,
  kivovale: Support,
  kivomist: Support,
  kivopeak: Support,
  kivostride: Support,
): FamilyTable<Support> {
  return { kivoarc, kivorail, kivovale, kivomist, kivopeak, kivostride };
}

/** Whether a family on a firmware version has a capability. Firmware conditions are strict (fw > N). */
function supports(capability: Capability, type: DeviceType, firmwareVersion: number): boolean {
  const support = CAPABILITIES[capability][type];
  if (support === 'yes') return true;
  if (support === 'no') return false;
  return firmwareVersion > support.above;
}

export const DeviceTypeHelper2 = {
  /** Localisation tag of the model's display name. */
  tag: (type: DeviceType): string => FAMILIES[type].tag,
  /**
   * Fixed English name for route names, stories and logs; it follows the sister-brand build, which is
   * recognised on every call by the package name (not the sister brand when the name is unknown).
   */
  debugName: (type: DeviceType): string => {
    const family = FAMILIES[type];
    return (StaticAppConfig.isQuarnPackage ? family.quarnDebugName : undefined) ?? family.debugName;
  },
  /** Whether the family is a true-wireless pair of earbuds. */
  isTWS: (type: DeviceType): boolean => FAMILIES[type].isTWS,
  /** Immersion level set by a factory reset and a new profile, and marked as the slider's default. */
  defaultImmersionLevel: (type: DeviceType): number => FAMILIES[type].defaultImmersionLevel,
  /** Lowest firmware the app connects to (inclusive); 0 accepts every firmware. */
  minimumFirmwareVersion: (type: DeviceType): number => FAMILIES[type].minimumFirmwareVersion,
  /** Lowest firmware of an offline connection (inclusive); 0 accepts every firmware. */
  minimumFirmwareVersionForOfflineMode: (type: DeviceType): number =>
    FAMILIES[type].minimumFirmwareVersionForOfflineMode,

  supportsTripleTap: (type: DeviceType, fw: number): boolean => supports('tripleTap', type, fw),
  supportsBulkCommands: (type: DeviceType, fw: number): boolean => supports('bulkCommands', type, fw),
  supportsButtonPlayPauseAnswer: (type: DeviceType, fw: number): boolean =>
    supports('buttonPlayPauseAnswer', type, fw),
  supportsButtonVoiceAssistant: (type: DeviceType, fw: number): boolean =>
    supports('buttonVoiceAssistant', type, fw),
  supportsDoubleTap: (type: DeviceType, fw: number): boolean => supports('doubleTap', type, fw),
  supportsButtonKickitUpDown: (type: DeviceType, fw: number): boolean =>
    supports('buttonKickitUpDown', type, fw),
  supportsButtonVolumeUpDown: (type: DeviceType, fw: number): boolean =>
    supports('buttonVolumeUpDown', type, fw),
  supportsButtonPrevNextTrack: (type: DeviceType, fw: number): boolean =>
    supports('buttonPrevNextTrack', type, fw),
  supportsButtonToggleSocial: (type: DeviceType, fw: number): boolean =>
    supports('buttonToggleSocial', type, fw),
};
