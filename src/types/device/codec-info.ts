// The codec report of the headset: the codec in use and, for aptX Adaptive, its mode and whether the
// link must be renegotiated when spatial audio changes.
import { getThousandsString } from '../../extensions/formatter';
import { CodecExtension, type Codec } from './codec';

/** aptX Adaptive modes. */
const MODE_HQ = 174;
const MODE_LOSSLESS = 175;
const LOW_LATENCY_MODES: ReadonlySet<number> = new Set([161, 162, 173]);

export class CodecInfo {
  constructor(
    readonly codec: Codec,
    /** aptX Adaptive mode (a byte). */
    readonly mode: number,
    /** Hz. */
    readonly sampleRate: number,
    readonly requiresRenegotiation: boolean,
  ) {}

  private get isAptxAdaptive(): boolean {
    return CodecExtension.isAptxAdaptive(this.codec);
  }

  get isHQ(): boolean {
    return this.isAptxAdaptive && this.mode === MODE_HQ;
  }

  get isLossless(): boolean {
    return this.isAptxAdaptive && this.mode === MODE_LOSSLESS;
  }

  get isLowLatency(): boolean {
    return this.isAptxAdaptive && LOW_LATENCY_MODES.has(this.mode);
  }

  /** Only aptX Adaptive reports the renegotiation flag; every other codec gives false. */
  get requiresRenegotiationForSpatialAudio(): boolean {
    return this.isAptxAdaptive && this.requiresRenegotiation;
  }

  /** The codec's name; for aptX Adaptive also "Low Latency", "HQ" (lossless too) and the sample rate. */
  get briefDescription(): string {
    if (!this.isAptxAdaptive) return CodecExtension.name(this.codec);
    const words = [CodecExtension.name(this.codec)];
    if (this.isLowLatency) words.push('Low Latency');
    if (this.isHQ || this.isLossless) words.push('HQ');
    words.push(getThousandsString(this.sampleRate));
    return words.join(' ');
  }

  /** The codec's name; for aptX Adaptive also "HQ", "Lossless", "Low Latency" and the sample rate. */
  toString(): string {
    if (!this.isAptxAdaptive) return CodecExtension.name(this.codec);
    const words = [CodecExtension.name(this.codec)];
    if (this.isHQ) words.push('HQ');
    if (this.isLossless) words.push('Lossless');
    if (this.isLowLatency) words.push('Low Latency');
    words.push(getThousandsString(this.sampleRate));
    return words.join(' ');
  }
}
