// The device side as the screens see it: narrow faces grouped as a user sees the headset, each
// implemented by a part of the device manager. Views type what they use of the headset by these
// faces and read them from context (`useDeviceFaces`); only logic and the root see `DeviceManager`.
import type { DeveloperToolsFace } from './developer-tools-face';
import type { DeviceAudiometerFace } from './device-audiometer-face';
import type { DeviceCalibrationFace, DeviceRequestsFace } from './device-calibration-face';
import type { DeviceConnectionFace, PostConnectOffersFace } from './device-connection-face';
import type { DeviceFitFace } from './device-fit-face';
import type { DeviceMaintenanceFace } from './device-maintenance-face';
import type { DeviceOAEFace } from './device-oae-face';
import type { DeviceProfilesFace } from './device-profiles-face';
import type { DevicePromptsFace } from './device-prompts-face';
import type { DeviceSettingsFace } from './device-settings-face';
import type { DeviceSoundFace } from './device-sound-face';
import type { DeviceSweepFace } from './device-sweep-face';
import type { DeviceUpgradeFace } from './device-upgrade-face';

export type { DeveloperToolsFace } from './developer-tools-face';
export type { DeviceAudiometerFace } from './device-audiometer-face';
export type { DeviceCalibrationFace, DeviceRequestsFace } from './device-calibration-face';
export type { DeviceConnectionFace, PostConnectOffer, PostConnectOffersFace } from './device-connection-face';
export type { DeviceFitFace, InsertionDetectionOptions } from './device-fit-face';
export type { DeviceMaintenanceFace } from './device-maintenance-face';
export type { DeviceOAEFace, OAEOptions } from './device-oae-face';
export type { DeviceProfilesFace } from './device-profiles-face';
export type { DevicePromptsFace } from './device-prompts-face';
export type { DeviceSettingsFace } from './device-settings-face';
export type { DeviceSoundFace } from './device-sound-face';
export type { DeviceSweepFace } from './device-sweep-face';
export type { DeviceUpgradeFace } from './device-upgrade-face';

export interface DeviceFaces {
  /** Connection and state: the link, what the headset is, its battery (the device connection). */
  readonly connection: DeviceConnectionFace;
  /** What the home screen has offered since the headset connected (the post-connect offers). */
  readonly offers: PostConnectOffersFace;
  /** What the user hears: ANC, immersion, spatial audio, personalised sound, EQ (the settings writes). */
  readonly sound: DeviceSoundFace;
  /** The headset's own settings (the settings writes). */
  readonly settings: DeviceSettingsFace;
  /** The three profile slots (the profile operations). */
  readonly profiles: DeviceProfilesFace;
  /** Resets and pairings (the profile operations). */
  readonly maintenance: DeviceMaintenanceFace;
  /** Measurements: the fit test, the sweep, the OAE measurement. */
  readonly fit: DeviceFitFace;
  readonly sweep: DeviceSweepFace;
  readonly oae: DeviceOAEFace;
  /** Calibration: the hand-off with the service, the voice prompts, the held server requests. */
  readonly calibration: DeviceCalibrationFace;
  readonly prompts: DevicePromptsFace;
  readonly requests: DeviceRequestsFace;
  /** Upgrade offers and the voice-prompt language (the upgrade offers). */
  readonly upgrade: DeviceUpgradeFace;
  /** Developer tools (the debug streams). */
  readonly developer: DeveloperToolsFace;
  /** The audiometer mode's tones (the device audiometer). */
  readonly audiometer: DeviceAudiometerFace;
}

/**
 * What a view uses of each face, named member by member:
 * `DeviceFacesPick<{ connection: 'bluetoothStateVS'; sound: 'setImmersionLevel' }>`. Two picks
 * combine with `&`.
 */
export type DeviceFacesPick<Used extends { readonly [F in keyof DeviceFaces]?: keyof DeviceFaces[F] }> = {
  readonly [F in keyof Used & keyof DeviceFaces]: Pick<DeviceFaces[F], Used[F] & keyof DeviceFaces[F]>;
};
