// What each product family is and can do. What it can do, and from which firmware, is the capability
// table's (device-capabilities.ts); the named checks here are its rows, asked by name.
import { StaticAppConfig } from '../../misc/static-app-config';
import { type Feature, supportsFeature } from './device-capabilities';
import type { DeviceType } from './device-type';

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

  /** Whether the family on a firmware version has the feature (the capability table). */
  supports: (feature: Feature, type: DeviceType, fw: number): boolean => supportsFeature(feature, type, fw),

  supportsTripleTap: (type: DeviceType, fw: number): boolean => supportsFeature('tripleTap', type, fw),
  supportsBulkCommands: (type: DeviceType, fw: number): boolean => supportsFeature('bulkCommands', type, fw),
  supportsButtonPlayPauseAnswer: (type: DeviceType, fw: number): boolean =>
    supportsFeature('buttonPlayPauseAnswer', type, fw),
  supportsButtonVoiceAssistant: (type: DeviceType, fw: number): boolean =>
    supportsFeature('buttonVoiceAssistant', type, fw),
  supportsDoubleTap: (type: DeviceType, fw: number): boolean => supportsFeature('doubleTap', type, fw),
  supportsButtonKickitUpDown: (type: DeviceType, fw: number): boolean =>
    supportsFeature('buttonKickitUpDown', type, fw),
  supportsButtonVolumeUpDown: (type: DeviceType, fw: number): boolean =>
    supportsFeature('buttonVolumeUpDown', type, fw),
  supportsButtonPrevNextTrack: (type: DeviceType, fw: number): boolean =>
    supportsFeature('buttonPrevNextTrack', type, fw),
  supportsButtonToggleSocial: (type: DeviceType, fw: number): boolean =>
    supportsFeature('buttonToggleSocial', type, fw),
};
