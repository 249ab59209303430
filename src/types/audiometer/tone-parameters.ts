// One audiometer test tone, and its rendering into the 13-byte record that configures the headset's
// tone generator.

import { LOG } from '../../debug/log';
import { toIntRounding, toIntTruncating } from '../../extensions/numbers';
import { ValueFields } from '../../extensions/value-fields';
import { pack } from '../../misc/pack';
import { requireReal, type ServerMap } from '../cloud/server-map';
import { TONE_SIDES, type ToneSide } from './tone-side';

export interface ToneParametersFields {
  /** Hz. */
  readonly frequency: number;
  /** Offset from dB HL to the headset's dB full scale for this tone and ear, as the server computes it. */
  readonly dbhlToDbfs: number;
  /** Hz; 0 for a plain tone. */
  readonly modulationFrequency: number;
  /** 0 for a plain tone. */
  readonly modulationAmplitude: number;
}

/** Attenuation, tone samples, ramp samples, frequency, modulation frequency and amplitude, side. */
const TONE_RECORD_FORMAT = 'BIHHHBB';
const SAMPLE_RATE = 48000;
const LOWEST_DBFS = -128;
const HIGHEST_DBFS = 0;

/** A real for the conversion's log line: whole values keep one decimal ("30.0"). */
function realText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

export class ToneParameters extends ValueFields<ToneParametersFields>() {
  /** Frequency and modulation may be any number and are truncated; "dbhl_to_dbfs" is a real. */
  static fromMap(map: ServerMap): ToneParameters {
    return new ToneParameters({
      frequency: toIntTruncating(requireReal(map, 'frequency')),
      dbhlToDbfs: requireReal(map, 'dbhl_to_dbfs'),
      modulationFrequency: toIntTruncating(requireReal(map, 'modulation_frequency')),
      modulationAmplitude: toIntTruncating(requireReal(map, 'modulation_amplitude')),
    });
  }

  toMap(): Record<string, number> {
    return {
      frequency: this.frequency,
      dbhl_to_dbfs: this.dbhlToDbfs,
      modulation_frequency: this.modulationFrequency,
      modulation_amplitude: this.modulationAmplitude,
    };
  }

  /**
   * The tone record for playing this tone at `dbhl` dB HL on one ear. The level is rounded half away
   * from zero and kept within −128..0 dBFS (with a warning when it is not); durations are in seconds
   * and become sample counts at 48 kHz. A level that is not a finite number throws.
   */
  render(dbhl: number, rampDuration: number, side: ToneSide, toneDuration: number): Uint8Array {
    const unclamped = toIntRounding(dbhl - this.dbhlToDbfs);
    let dbfs = unclamped;
    if (unclamped > HIGHEST_DBFS || unclamped < LOWEST_DBFS) {
      dbfs = Math.min(HIGHEST_DBFS, Math.max(LOWEST_DBFS, unclamped));
      LOG.w(`Warning: clamping dBFS from ${unclamped} to ${dbfs}`);
    }
    LOG.v(`${realText(dbhl)} dBHL -> ${dbfs} dBFS`);
    const durationSamples = toIntRounding(toneDuration * SAMPLE_RATE);
    const rampSamples = toIntRounding(rampDuration * SAMPLE_RATE);
    return pack(TONE_RECORD_FORMAT, [
      Math.abs(dbfs),
      durationSamples,
      rampSamples,
      this.frequency,
      this.modulationFrequency,
      this.modulationAmplitude,
      TONE_SIDES.indexOf(side),
    ]);
  }
}
