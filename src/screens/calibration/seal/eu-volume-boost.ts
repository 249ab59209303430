// The true-wireless fit test measures without the EU volume boost: when the boost is on, it is
// switched off for the test and switched back on when the calibration flow ends, whatever its
// outcome. The plain EU limit ("on") is left as it is.
import type { DeviceFacesPick } from '../../../logic/device-faces';
import type { CalibrationManager } from '../../../logic/calibration-manager';

export type EUAttenuationDevice = DeviceFacesPick<{
  settings: 'euAttenuationModeVS' | 'setEUAttenuationMode';
}>;

export const RESTORE_VOLUME_BOOST = 'restore the EU volume boost';

export async function switchOffVolumeBoostForFlow(
  device: EUAttenuationDevice,
  calibrationManager: CalibrationManager,
): Promise<void> {
  if (device.settings.euAttenuationModeVS.valueOrNull !== 'volumeBoost') return;
  await device.settings.setEUAttenuationMode('off');
  calibrationManager.atFlowEnd(RESTORE_VOLUME_BOOST, () =>
    device.settings.setEUAttenuationMode('volumeBoost'),
  );
}
