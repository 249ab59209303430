// Automatic switch-off on silence of the small earbuds.

import { combineHashes, type Hashable, valueHash } from '../../extensions/equality';
import { ValueFields } from '../../extensions/value-fields';

export interface KivomistSilenceDetectionParamsFields {
  readonly enable: boolean;
  /** Device units (a byte on the wire). */
  readonly debounce: number;
  readonly resetAfterActivity: boolean;
  readonly cancelDeepSleepOnButtonPress: boolean;
  /** A byte on the wire; 254 repeats. */
  readonly repeatTimes: number;
  /** Seconds (16 bits on the wire). */
  readonly silenceTimeout: number;
  /** Seconds (16 bits on the wire). */
  readonly repeatTimeout: number;
  /** Device units (16 bits on the wire). */
  readonly sleepTimeout: number;
}

export class KivomistSilenceDetectionParams
  extends ValueFields<KivomistSilenceDetectionParamsFields>()
  implements Hashable
{
  /** The settings' choices, in order: repeating after 5, 10 and 15 minutes. */
  static readonly presets: readonly KivomistSilenceDetectionParams[] = Object.freeze(
    [300, 600, 900].map(
      (timeout) =>
        new KivomistSilenceDetectionParams({
          enable: true,
          debounce: 5,
          resetAfterActivity: true,
          cancelDeepSleepOnButtonPress: true,
          repeatTimes: 254,
          silenceTimeout: timeout,
          repeatTimeout: timeout,
          sleepTimeout: 15,
        }),
    ),
  );

  private static readonly presetLabelTags: readonly string[] = [
    'silence_detection_5min_repeating_short',
    'silence_detection_10min_repeating_short',
    'silence_detection_15min_repeating_short',
  ];

  /** The short label tag of the first preset equal to `params`, else "unknown". */
  static getLabelTagForParams(params: KivomistSilenceDetectionParams | null | undefined): string {
    const presets = KivomistSilenceDetectionParams.presets;
    const index = params ? presets.findIndex((preset) => preset.equals(params)) : -1;
    return KivomistSilenceDetectionParams.presetLabelTags[index] ?? 'unknown';
  }

  /** The fields for the analytics record, in declaration order. */
  get analyticsMap(): Map<string, boolean | number> {
    return new Map<string, boolean | number>([
      ['enable', this.enable],
      ['debounce', this.debounce],
      ['resetAfterActivity', this.resetAfterActivity],
      ['cancelDeepSleepOnButtonPress', this.cancelDeepSleepOnButtonPress],
      ['repeatTimes', this.repeatTimes],
      ['silenceTimeout', this.silenceTimeout],
      ['repeatTimeout', this.repeatTimeout],
      ['sleepTimeout', this.sleepTimeout],
    ]);
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof KivomistSilenceDetectionParams)) return false;
    const theirs = [...other.analyticsMap.values()];
    return [...this.analyticsMap.values()].every((value, i) => value === theirs[i]);
  }

  hashCode(): number {
    return combineHashes([...this.analyticsMap.values()].map(valueHash));
  }
}
