// Puts the headset back to its factory settings: per profile slot the default ANC, immersion, buttons
// and dials and an empty slot, then the device-wide defaults, and optionally forgets its paired phones.
import { GetANCLevelCommand } from '../../bluetooth/commands/anc-commands';
import { ClearPDLCommand } from '../../bluetooth/commands/device-commands';
import { DeleteProfileCommand } from '../../bluetooth/commands/profile-commands';
import { PeripheralDisconnectedException } from '../../bluetooth/exceptions/command-exceptions';
import { LOG } from '../../debug/log';
import { ButtonFunctionHelper } from '../../types/buttons/button-function-helper';
import { DeviceTypeHelper2 } from '../../types/device/device-type-helper2';
import { KivomistSilenceDetectionParams } from '../../types/settings/kivomist-silence-detection-params';
import { KivoValeHeadDetectionParams } from '../../types/settings/kivo-vale-head-detection-params';
import { KivorailDialConfiguration } from '../../types/buttons/kivorail-dial-configuration';
import { SilenceDetectionParams } from '../../types/settings/silence-detection-params';
import type { DeviceType } from '../../types/device/device-type';
import type { DeviceBridge } from './device-bridge';
import { PROFILE_SLOTS } from './cached-value-helpers';
import { storeIfSupported } from './store-if-supported';

/** Small earbuds up to this serial keep the global ANC switch as it is. */
const KIVOMIST_LAST_SERIAL_WITHOUT_GLOBAL_ANC_RESET = 50000299;
const DEFAULT_ANC_LEVEL = 6;
/** The pause on each side of forgetting the paired phones. */
const RESTART_WAIT_MS = 5000;

export interface FactoryResetOptions {
  /** The small earbuds' slot 0 is deleted too; by default it keeps its profile. */
  readonly kivomistDeleteFirstSlot?: boolean;
  /** Forget the paired phones at the end. */
  readonly restart?: boolean;
}

/** Raised at the end of a reset whose other steps ran but which could not empty every slot. */
export class FactoryResetIncompleteError extends Error {
  static readonly typeName = 'FactoryResetIncompleteError';
  override readonly name = FactoryResetIncompleteError.typeName;

  constructor(
    /** The slots whose profile could not be deleted, with each failure. */
    readonly failedDeletions: readonly { readonly slot: number; readonly error: unknown }[],
  ) {
    super(
      `Factory reset could not delete the profiles in slots ${failedDeletions.map((f) => f.slot).join(', ')}`,
    );
  }
}

function wait(milliseconds: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, milliseconds));
}

const KIVORAIL_SILENCE_DETECTION_DEFAULTS = new SilenceDetectionParams({
  enable: true,
  debounce: 5,
  resetAfterActivity: false,
  repeatTimes: 0,
  silenceTimeout: 300,
  repeatTimeout: 1800,
  sleepTimeout: 30,
  bluetoothThreshold: 100,
  analogThreshold: 65,
});

const KIVOMIST_SILENCE_DETECTION_DEFAULTS = new KivomistSilenceDetectionParams({
  enable: true,
  debounce: 5,
  resetAfterActivity: true,
  cancelDeepSleepOnButtonPress: true,
  repeatTimes: 254,
  silenceTimeout: 900,
  repeatTimeout: 900,
  sleepTimeout: 15,
});

const HEAD_DETECTION_DEFAULTS = new KivoValeHeadDetectionParams({
  pauseBehaviour: 'whenEitherSideOutOfEar',
  resumeBehaviour: 'whenEitherSideInEar',
  sleepBehaviour: 'whenBothSidesOutOfEar',
  enablePassthroughWhenOtherSideOutOfEar: false,
});

async function resetSlot(
  bridge: DeviceBridge,
  slot: number,
  device: { readonly type: DeviceType; readonly firmware: number; readonly serial: number },
): Promise<void> {
  const { type, firmware, serial } = device;
  if (GetANCLevelCommand.isSupportedBy(type)) {
    if (type !== 'kivomist' || serial > KIVOMIST_LAST_SERIAL_WITHOUT_GLOBAL_ANC_RESET) {
      await bridge.nonKivoarcGlobalANCEnabledCVs.get(slot).storeValue(true);
    }
    await bridge.nonKivoarcANCLevelCVs.get(slot).storeValue(DEFAULT_ANC_LEVEL);
  }
  await storeIfSupported(
    bridge,
    bridge.cachedValues.immersionLevels.get(slot),
    DeviceTypeHelper2.defaultImmersionLevel(type),
  );
  await bridge.buttonConfigurationCVs.get(slot).storeValue(ButtonFunctionHelper.getDefaults(type, firmware));
  if (type === 'kivorail')
    await bridge.kivorailDialConfigurationCVs.get(slot).storeValue(KivorailDialConfiguration.allNone);
}

async function resetDeviceSettings(bridge: DeviceBridge, type: DeviceType, firmware: number): Promise<void> {
  if (type === 'kivorail' && firmware > 100234)
    await bridge.kivorailManualOnOffControlEnabledCV.storeValue(false);
  if (type === 'kivorail' && firmware > 100251) {
    await bridge.silenceDetectionParamsCV.storeValue(KIVORAIL_SILENCE_DETECTION_DEFAULTS);
  }
  if (type === 'kivomist' && firmware > 300116) {
    await bridge.kivomistSilenceDetectionParamsCV.storeValue(KIVOMIST_SILENCE_DETECTION_DEFAULTS);
  }
  if ((type === 'kivovale' && firmware > 200060) || type === 'kivopeak' || type === 'kivostride') {
    await bridge.kivovaleHeadDetectionParamsCV.storeValue(HEAD_DETECTION_DEFAULTS);
  }
  if (type === 'kivomist' && firmware > 300137 && firmware < 300300)
    await bridge.kivomistManualOnCV.storeValue(false);
  if (bridge.euAttenuationModeCV.valueStream.valueOrNull === 'volumeBoost') {
    await bridge.euAttenuationModeCV.storeValue('off');
  }
}

/**
 * A failed profile deletion does not stop the reset: it is logged, the other steps run, and the reset
 * then fails with `FactoryResetIncompleteError`. Any other failure ends the reset at once.
 */
export async function factoryReset(
  bridge: DeviceBridge,
  { kivomistDeleteFirstSlot = false, restart = true }: FactoryResetOptions = {},
): Promise<void> {
  const type = bridge.currentDeviceType;
  const firmware = bridge.currentFirmwareVersion;
  const serial = bridge.currentSerialNumber;
  if (type === null || firmware === null || serial === null) throw new PeripheralDisconnectedException();

  const failedDeletions: { slot: number; error: unknown }[] = [];
  for (const slot of PROFILE_SLOTS) {
    await resetSlot(bridge, slot, { type, firmware, serial });
    if (type === 'kivomist' && slot === 0 && !kivomistDeleteFirstSlot) continue;
    try {
      await bridge.runAppEncryptedCommand(new DeleteProfileCommand(slot));
    } catch (error) {
      LOG.e('Failed to delete profile', error, error instanceof Error ? error.stack : undefined);
      failedDeletions.push({ slot, error });
    }
  }

  await resetDeviceSettings(bridge, type, firmware);

  if (restart) {
    await wait(RESTART_WAIT_MS);
    await bridge.runAppEncryptedCommand(new ClearPDLCommand());
    await wait(RESTART_WAIT_MS);
  }

  if (failedDeletions.length > 0) throw new FactoryResetIncompleteError(failedDeletions);
}
