// The headset's three profile slots: which one is current, their names and pictures, the profiles the
// account can import or has exported, and the operations on a slot.
import type { Tuple3x } from '../../extensions/tuples';
import type { ValueStream } from '../../misc/value-subject';
import type { VisualisationData } from '../../types/hearing-profile/visualisation-data';
import type { ImportableProfile } from '../api/types/importable-profile';
import type { LocalisedText } from '../device/device-state-streams';

export interface DeviceProfilesFace {
  readonly currentProfileIDVS: ValueStream<number | null>;
  /** The current profile's shown name; null for an empty or placeholder slot and without a slot. */
  readonly currentProfileNameVS: ValueStream<LocalisedText<string | null>>;
  /** The three names as the headset reports them, markers included. */
  readonly profileNameVSs: Tuple3x<ValueStream<string | null>>;
  readonly currentProfileNames: Tuple3x<string | null>;
  /** Slots holding a profile (a placeholder counts); null while a name is unknown. */
  readonly profileCountVS: ValueStream<number | null>;
  readonly hasMiddleSlotProfile: boolean;
  readonly currentProfileVisualisationDataVS: ValueStream<VisualisationData | null>;
  /** The profiles a profile link offers to import; null when none is offered. */
  readonly importableProfilesVS: ValueStream<readonly ImportableProfile[] | null>;
  /** One server profile id per slot. */
  readonly exportableProfilesVS: ValueStream<Tuple3x<string | null> | null>;

  setCurrentProfileID(slot: number): Promise<void>;
  spatialChangeRequiresReconnectionToProfile(slot: number): boolean;
  renameProfile(name: string, slot: number, progress: (progress: number) => void): Promise<void>;
  deleteProfile(slot: number): Promise<true>;
  refreshProfileNames(): Promise<void>;
  /** Replaces the importable profiles; null clears the list shown. */
  updateImportableProfiles(profiles: readonly ImportableProfile[] | null): void;
}
