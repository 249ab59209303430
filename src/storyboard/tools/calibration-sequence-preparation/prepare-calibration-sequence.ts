// Starts a calibration sequence on the connected headset by hand: a slot and a profile name are asked
// for, then the service's sequence is started and the headset prepared for it.
import { LOG } from '../../../debug/log';
import type { Tuple3x } from '../../../extensions/tuples';
import { ProfileSlotName } from '../../../types/hearing-profile/profile-slot-name';
import type { DeviceFacesPick } from '../../../logic/device-faces';

export type PreparationDevice = DeviceFacesPick<{
  profiles: 'currentProfileNames';
  calibration: 'startCalibrationSequence' | 'prepareHeadsetForCalibration';
}>;

export interface PreparationEnvironment {
  readonly device: PreparationDevice;
  /** The chosen label's index, or null when the choice was dismissed. */
  chooseSlot(labels: readonly string[]): Promise<number | null>;
  /** The entered name, or null when the entry was dismissed. */
  enterName(): Promise<string | null>;
}

/** "Slot 1 (Anna)", "Slot 2 (empty)", ... */
export function slotLabels(names: Tuple3x<string | null>): string[] {
  return names.toList().map((name, index) => {
    const shown = name === null || name === ProfileSlotName.emptySlot ? 'empty' : name;
    return `Slot ${index + 1} (${shown})`;
  });
}

/** The result text to show, or null when a dialog was dismissed. */
export async function prepareCalibrationSequence(env: PreparationEnvironment): Promise<string | null> {
  const slot = await env.chooseSlot(slotLabels(env.device.profiles.currentProfileNames));
  if (slot === null) return null;
  const name = await env.enterName();
  if (name === null) return null;
  try {
    await env.device.calibration.startCalibrationSequence(name, slot, null, null);
    await env.device.calibration.prepareHeadsetForCalibration(slot);
    return 'Success';
  } catch (error: unknown) {
    LOG.e('Error starting calibration sequence', error, error instanceof Error ? error.stack : undefined);
    return error instanceof Error ? error.message : String(error);
  }
}
