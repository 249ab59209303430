// The true-wireless fit test measures without the EU volume boost: when the boost is on, it is
// switched off for the test and switched back on when the calibration flow ends, whatever its
// outcome. The plain EU limit ("on") is left as it is.
import type { CalibrationManager } from '../../../logic/calibration-manager';
import type { ValueStream } from '../../../misc/value-subject';
import type { EUAttenuationMode } from '../../../types/settings/eu-attenuation-mode';

export interface EUAttenuationDevice {
  readonly euAttenuationModeVS: ValueStream<EUAttenuationMode | null>;
  setEUAttenuationMode(mode: EUAttenuationMode): Promise<void>;
}

export const RESTORE_VOLUME_BOOST = 'restore the EU volume boost';

export async function switchOffVolumeBoostForFlow(
  device: EUAttenuationDevice,
  calibrationManager: CalibrationManager,
): Promise<void> {
  if (device.euAttenuationModeVS.valueOrNull !== 'volumeBoost') return;
  await device.setEUAttenuationMode('off');
  calibrationManager.atFlowEnd(RESTORE_VOLUME_BOOST, () => device.setEUAttenuationMode('volumeBoost'));
}
