// Automatic switch-off on silence of the neckband model.

import { combineHashes, type Hashable, valueHash } from '../../extensions/equality';
import { ValueFields } from '../../extensions/value-fields';

export interface SilenceDetectionParamsFields {
  readonly enable: boolean;
  /** Device units (a byte on the wire). */
  readonly debounce: number;
  readonly resetAfterActivity: boolean;
  /** 0 asks once; 254 repeats. */
  readonly repeatTimes: number;
  /** Seconds (16 bits on the wire). */
  readonly silenceTimeout: number;
  /** Seconds (16 bits on the wire). */
  readonly repeatTimeout: number;
  /** Device units (16 bits on the wire). */
  readonly sleepTimeout: number;
  /** Silence threshold of the Bluetooth audio path, device units. */
  readonly bluetoothThreshold: number;
  /** Silence threshold of the cable path, device units. */
  readonly analogThreshold: number;
}

export class SilenceDetectionParams extends ValueFields<SilenceDetectionParamsFields>() implements Hashable {
  /** The settings' choices, in order: off, ask once, ask repeatedly. */
  static readonly presets: readonly SilenceDetectionParams[] = Object.freeze(
    [
      { enable: false, repeatTimes: 254 },
      { enable: true, repeatTimes: 0 },
      { enable: true, repeatTimes: 254 },
    ].map(
      (preset) =>
        new SilenceDetectionParams({
          ...preset,
          debounce: 5,
          resetAfterActivity: false,
          silenceTimeout: 300,
          repeatTimeout: 1800,
          sleepTimeout: 30,
          bluetoothThreshold: 100,
          analogThreshold: 65,
        }),
    ),
  );

  private static readonly presetLabelTags: readonly string[] = [
    'silence_detection_off_short',
    'silence_detection_ask_once_short',
    'silence_detection_ask_repeatedly_short',
  ];

  /** The short label tag of the first preset equal to `params`, else "unknown". */
  static getLabelForParams(params: SilenceDetectionParams | null | undefined): string {
    const index = params ? SilenceDetectionParams.presets.findIndex((preset) => preset.equals(params)) : -1;
    return SilenceDetectionParams.presetLabelTags[index] ?? 'unknown';
  }

  /** The fields for the analytics record, in declaration order. */
  get analyticsMap(): Map<string, boolean | number> {
    return new Map<string, boolean | number>([
      ['enable', this.enable],
      ['debounce', this.debounce],
      ['resetAfterActivity', this.resetAfterActivity],
      ['repeatTimes', this.repeatTimes],
      ['silenceTimeout', this.silenceTimeout],
      ['repeatTimeout', this.repeatTimeout],
      ['sleepTimeout', this.sleepTimeout],
      ['bluetoothThreshold', this.bluetoothThreshold],
      ['analogThreshold', this.analogThreshold],
    ]);
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof SilenceDetectionParams)) return false;
    const theirs = [...other.analyticsMap.values()];
    return [...this.analyticsMap.values()].every((value, i) => value === theirs[i]);
  }

  hashCode(): number {
    return combineHashes([...this.analyticsMap.values()].map(valueHash));
  }
}
