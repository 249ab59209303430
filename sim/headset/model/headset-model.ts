// One headset model at one firmware version: the question "does it understand this?" answered from
// its family's data file, never by comparing family names in the command handlers.
import { KIVOARC } from './families/kivoarc';
import { KIVOMIST } from './families/kivomist';
import { KIVOPEAK } from './families/kivopeak';
import { KIVORAIL } from './families/kivorail';
import { KIVOSTRIDE } from './families/kivostride';
import { KIVOVALE } from './families/kivovale';
import { type HeadsetFamily, isTwsFamily } from './headset-family';
import type { HeadsetFeature } from './headset-feature';
import type { HeadsetModelData } from './headset-model-data';

const MODELS: Readonly<Record<HeadsetFamily, HeadsetModelData>> = {
  kivoarc: KIVOARC,
  kivorail: KIVORAIL,
  kivovale: KIVOVALE,
  kivomist: KIVOMIST,
  kivopeak: KIVOPEAK,
  kivostride: KIVOSTRIDE,
};

/** The touch-button command set a firmware understands: the slots it carries. */
export type ButtonGeneration = 'singleTap' | 'doubleTap' | 'tripleTap';

export class HeadsetModel {
  private readonly data: HeadsetModelData;

  constructor(
    readonly family: HeadsetFamily,
    readonly firmware: number,
  ) {
    this.data = MODELS[family];
  }

  get isTws(): boolean {
    return isTwsFamily(this.family);
  }

  supports(feature: HeadsetFeature): boolean {
    const rule = this.data.features[feature];
    return rule !== undefined && rule(this.firmware);
  }

  get buttonGeneration(): ButtonGeneration | null {
    if (this.supports('buttonsTripleTap')) return 'tripleTap';
    if (this.supports('buttonsDoubleTap')) return 'doubleTap';
    if (this.supports('buttonsSingleTap')) return 'singleTap';
    return null;
  }

  /** Whether codec numbers count every codec; older firmware skips one and numbers the rest down. */
  get fullCodecNumbering(): boolean {
    const from = this.data.fullCodecNumberingFrom;
    return from !== null && this.firmware >= from;
  }
}
