// One hand-picked audiometer tone on the headset: the service gives the tone's dB HL to dB FS offset
// for the ear, the headset enters its audiometer mode, plays the tone and leaves the mode a second
// after the tone's end. The outcome is a text for the developer, never a thrown failure.
import { LOG } from '../debug/log';
import type { DeviceAudiometerFace } from './device-faces/device-audiometer-face';
import type { AppCloudFace } from './app-faces';
import { ToneParameters } from '../types/audiometer/tone-parameters';
import type { ToneSide } from '../types/audiometer/tone-side';

export interface TestTone {
  /** Hz. */
  readonly frequency: number;
  /** dB HL. */
  readonly level: number;
  /** Seconds. */
  readonly toneDuration: number;
  /** Seconds. */
  readonly rampDuration: number;
  /** Hz. */
  readonly modulationFrequency: number;
  readonly modulationAmplitude: number;
  readonly side: ToneSide;
}

export const NO_SESSION_TEXT = 'No session ID (not connected?)';
/** The headset stays in its audiometer mode this long after the tone's end. */
const AFTER_TONE_MS = 1000;

export interface AudiometerTonePlayerOptions {
  readonly sleep?: (ms: number) => Promise<void>;
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/** Plays the tone; gives null when it played, or the text of what went wrong. */
export async function playAudiometerTone(
  device: DeviceAudiometerFace,
  cloud: Pick<AppCloudFace, 'audiometerCalcDBHLToDBFS'>,
  tone: TestTone,
  { sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms)) }: AudiometerTonePlayerOptions = {},
): Promise<string | null> {
  const session = device.bluetoothSessionID;
  if (session === null) return NO_SESSION_TEXT;
  let offset: number;
  try {
    offset = await cloud.audiometerCalcDBHLToDBFS(tone.frequency, tone.side === 'left', session);
  } catch (error) {
    LOG.e('Failed to calculate dBHL to dBFS', error, stackOf(error));
    return `Failed to calculate dBHL to dBFS: ${String(error)}`;
  }
  try {
    await device.audiometerStart();
    const parameters = new ToneParameters({
      frequency: tone.frequency,
      dbhlToDbfs: offset,
      modulationFrequency: tone.modulationFrequency,
      modulationAmplitude: tone.modulationAmplitude,
    });
    await device.audiometerPlayTone(parameters, tone.level, tone.rampDuration, tone.side, tone.toneDuration);
    await sleep(tone.toneDuration * 1000 + AFTER_TONE_MS);
    await device.audiometerStop();
    return null;
  } catch (error) {
    LOG.e('Failed to play tone', error, stackOf(error));
    return `Failed to play tone: ${String(error)}`;
  }
}
