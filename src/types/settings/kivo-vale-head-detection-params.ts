// In-ear detection of the true-wireless models: pause, resume and sleep as the buds come out and go in.

import { combineHashes, type Hashable, valueHash } from '../../extensions/equality';
import { ValueFields } from '../../extensions/value-fields';
import {
  type HeadDetectionResumeBehaviour,
  HeadDetectionResumeBehaviourExtension,
  type HeadDetectionSleepBehaviour,
  HeadDetectionSleepBehaviourExtension,
  type KivoValeHeadDetectionPauseBehaviour,
  KivoValeHeadDetectionPauseBehaviourExtension,
} from './head-detection-behaviour';

export interface KivoValeHeadDetectionParamsFields {
  readonly pauseBehaviour: KivoValeHeadDetectionPauseBehaviour;
  readonly resumeBehaviour: HeadDetectionResumeBehaviour;
  readonly sleepBehaviour: HeadDetectionSleepBehaviour;
  /** Pass-through on in the bud still worn while the other is out. */
  readonly enablePassthroughWhenOtherSideOutOfEar: boolean;
}

export type KivoValeHeadDetectionParamsChanges = {
  readonly [K in keyof KivoValeHeadDetectionParamsFields]?: KivoValeHeadDetectionParamsFields[K] | null;
};

export class KivoValeHeadDetectionParams
  extends ValueFields<KivoValeHeadDetectionParamsFields>()
  implements Hashable
{
  /** The settings' choices, in order: never pause, pause when one bud is out, when both are out. */
  static readonly presets: readonly KivoValeHeadDetectionParams[] = Object.freeze(
    (['doNotPause', 'whenEitherSideOutOfEar', 'whenBothSidesOutOfEar'] as const).map(
      (pauseBehaviour) =>
        new KivoValeHeadDetectionParams({
          pauseBehaviour,
          resumeBehaviour: 'whenEitherSideInEar',
          sleepBehaviour: 'whenBothSidesOutOfEar',
          enablePassthroughWhenOtherSideOutOfEar: false,
        }),
    ),
  );

  private static readonly presetLabelTags: readonly string[] = [
    'silence_detection_never',
    'silence_detection_one_size',
    'silence_detection_both_sides',
  ];

  /** The label tag of the first preset equal to `params`, else "unknown". */
  static getLabelTagForParams(params: KivoValeHeadDetectionParams | null | undefined): string {
    const presets = KivoValeHeadDetectionParams.presets;
    const index = params ? presets.findIndex((preset) => preset.equals(params)) : -1;
    return KivoValeHeadDetectionParams.presetLabelTags[index] ?? 'unknown';
  }

  /** A copy in which every given field is replaced. */
  copyWith(changes: KivoValeHeadDetectionParamsChanges = {}): KivoValeHeadDetectionParams {
    return new KivoValeHeadDetectionParams({
      pauseBehaviour: changes.pauseBehaviour ?? this.pauseBehaviour,
      resumeBehaviour: changes.resumeBehaviour ?? this.resumeBehaviour,
      sleepBehaviour: changes.sleepBehaviour ?? this.sleepBehaviour,
      enablePassthroughWhenOtherSideOutOfEar:
        changes.enablePassthroughWhenOtherSideOutOfEar ?? this.enablePassthroughWhenOtherSideOutOfEar,
    });
  }

  /** The analytics record's map: "pause", "resume", "sleep", "passthrough", in that order. */
  get analyticsMap(): Map<string, boolean | string> {
    return new Map<string, boolean | string>([
      ['pause', KivoValeHeadDetectionPauseBehaviourExtension.analyticsName(this.pauseBehaviour)],
      ['resume', HeadDetectionResumeBehaviourExtension.analyticsName(this.resumeBehaviour)],
      ['sleep', HeadDetectionSleepBehaviourExtension.analyticsName(this.sleepBehaviour)],
      ['passthrough', this.enablePassthroughWhenOtherSideOutOfEar],
    ]);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof KivoValeHeadDetectionParams &&
      other.pauseBehaviour === this.pauseBehaviour &&
      other.resumeBehaviour === this.resumeBehaviour &&
      other.sleepBehaviour === this.sleepBehaviour &&
      other.enablePassthroughWhenOtherSideOutOfEar === this.enablePassthroughWhenOtherSideOutOfEar
    );
  }

  hashCode(): number {
    return combineHashes(
      [
        this.pauseBehaviour,
        this.resumeBehaviour,
        this.sleepBehaviour,
        this.enablePassthroughWhenOtherSideOutOfEar,
      ].map(valueHash),
    );
  }
}
