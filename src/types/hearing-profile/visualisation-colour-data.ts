// The two colours of the live sound visualisation, as the native renderer reports them. Colours are
// opaque 32-bit ARGB values.

import { mod, toIntTruncating } from '../../extensions/numbers';

const OPAQUE = 0xff * 2 ** 24;

/** One channel from a 0..1 value: times 255, truncated, low 8 bits. */
function channel(value: number): number {
  return mod(toIntTruncating(value * 255), 256);
}

function colour(red: number, green: number, blue: number): number {
  return OPAQUE + channel(red) * 0x10000 + channel(green) * 0x100 + channel(blue);
}

export class VisualisationColourData {
  constructor(
    /** The gradient's top colour. */
    readonly firstColour: number,
    /** The gradient's bottom colour. */
    readonly secondColour: number,
  ) {}

  /** The colours shown while none are known yet. */
  static readonly mockData: VisualisationColourData = new VisualisationColourData(0xff547df4, 0xffcb156d);

  /**
   * Two colours from six 0..1 values (red, green, blue of each), or null unless the list holds
   * exactly six numbers.
   */
  static fromList(values: readonly unknown[]): VisualisationColourData | null {
    if (values.length !== 6 || !values.every((v) => typeof v === 'number')) return null;
    const [r1, g1, b1, r2, g2, b2] = values as [number, number, number, number, number, number];
    return new VisualisationColourData(colour(r1, g1, b1), colour(r2, g2, b2));
  }
}
