// The procedures of the sensor and setting test stories. Each gives its outcome as a text (null for
// none); a failure is caught, logged where the story says so, and its text becomes the outcome.
import { LOG } from '../../../debug/log';
import type { DeviceFacesPick } from '../../../logic/device-faces';
import { DeviceTypeHelper2 } from '../../../types/device/device-type-helper2';
import type { IntegerRange } from '../../kit/story-integer';
import { failureText } from '../../kit/test-procedure-button';

/** The battery-test preparation needs the device type, to pick its default immersion level. */
export class UnknownDeviceTypeError extends Error {
  static readonly typeName = 'UnknownDeviceTypeError';
  override readonly name = UnknownDeviceTypeError.typeName;

  constructor() {
    super('The device type is not known');
  }
}

/** Runs `work`; a failure is logged under `logAs` (when given) and its text is the outcome. */
async function outcome(work: () => Promise<string | null>, logAs: string | null): Promise<string | null> {
  try {
    return await work();
  } catch (error) {
    if (logAs !== null) LOG.e(logAs, error, error instanceof Error ? error.stack : undefined);
    return failureText(error);
  }
}

export type PromptFaces = DeviceFacesPick<{ prompts: 'cancelAudioPrompts' | 'playAudioPrompt' }>;

/** Stops a prompt that plays, then starts the pre-OAE prompt (not waiting for its end). */
export function playPrompt({ prompts }: PromptFaces): Promise<string | null> {
  return outcome(async () => {
    await prompts.cancelAudioPrompts();
    await prompts.playAudioPrompt();
    return null;
  }, 'Error while trying to play audio prompt');
}

export function cancelPrompts({ prompts }: PromptFaces): Promise<string | null> {
  return outcome(async () => {
    await prompts.cancelAudioPrompts();
    return null;
  }, 'Error while trying to cancel audio prompts');
}

export type BatteryPreparationFaces = DeviceFacesPick<{
  connection: 'deviceTypeVS';
  sound:
    | 'setPersonalised'
    | 'setNonKivoarcGlobalANCEnable'
    | 'setNonKivoarcANCLevelForCurrentProfileDebounced'
    | 'setImmersionLevel';
}>;

/** The ANC level of the battery tests' sound. */
const BATTERY_TEST_ANC_LEVEL = 6;

/**
 * Puts the headset into the battery tests' repeatable sound: neutral sound, global ANC on, ANC level 6,
 * the family's default immersion. The last two writes are not waited for.
 */
export function prepareForBatteryTesting({
  connection,
  sound,
}: BatteryPreparationFaces): Promise<string | null> {
  return outcome(async () => {
    await sound.setPersonalised(false);
    await sound.setNonKivoarcGlobalANCEnable(0, true);
    sound.setNonKivoarcANCLevelForCurrentProfileDebounced(BATTERY_TEST_ANC_LEVEL);
    const type = connection.deviceTypeVS.valueOrNull;
    if (type === null) throw new UnknownDeviceTypeError();
    sound.setImmersionLevel(DeviceTypeHelper2.defaultImmersionLevel(type));
    return 'Success';
  }, 'Error preparing for testing');
}

export type EUAttenuationFaces = DeviceFacesPick<{
  developer: 'getRawTWSEUAttenuation' | 'setRawTWSEUAttenuation';
}>;

/** The headset keeps the limit negated in one signed byte: these are the values that fit. */
export const EU_ATTENUATION_RANGE: IntegerRange = { min: -127, max: 128 };

export const EU_ATTENUATION_PROMPT =
  'Enter an attenuation value in dB (positive = quieter, negative = louder):';

export function getEUAttenuation({ developer }: EUAttenuationFaces): Promise<string | null> {
  return outcome(async () => String(await developer.getRawTWSEUAttenuation()), null);
}

/**
 * Reads the present attenuation, asks for a new one starting from it, and writes it; no outcome when
 * the question is dismissed.
 */
export function setEUAttenuation(
  { developer }: EUAttenuationFaces,
  ask: (present: number) => Promise<number | null>,
): Promise<string | null> {
  return outcome(async () => {
    const value = await ask(await developer.getRawTWSEUAttenuation());
    if (value === null) return null;
    await developer.setRawTWSEUAttenuation(value);
    return 'Success';
  }, null);
}
