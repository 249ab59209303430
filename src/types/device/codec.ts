// Bluetooth audio codecs and roles. The position is the headset's codec number on firmware 400181
// and above; older firmware has no `aptxHdSrc` and numbers every later codec one lower.
import { orFallback } from '../../extensions/enum-lookup';

export const CODECS = [
  'invalid',
  'sbcSrc',
  'aptxClassicSrc',
  'aptxHdSrc',
  'aptxAdaptiveSrc',
  'sbcSnk',
  'aacSnk',
  'aptxSnk',
  'aptxHdSnk',
  'aptxAdaptiveSnk',
  'sbcMonoTwsSrc',
  'aacStereoTwsSrc',
  'aptxMonoTwsSrc',
  'aptxAdaptiveTwsSrc',
  'sbcMonoTwsSnk',
  'aacStereoTwsSnk',
  'aptxMonoTwsSnk',
] as const;

export type Codec = (typeof CODECS)[number];

/** The first firmware whose numbering includes `aptxHdSrc`. */
export const FULL_CODEC_NUMBERING_FIRMWARE = 400181;

/** Positions from which the old numbering is one lower (everything after `aptxClassicSrc`). */
const LAST_POSITION_SHARED_BY_BOTH_NUMBERINGS = 2;

const NAMES: { readonly [C in Codec]: string } = {
  invalid: '',
  sbcSrc: 'SBC',
  aptxClassicSrc: 'aptX',
  aptxHdSrc: 'aptX HD',
  aptxAdaptiveSrc: 'aptX Adaptive',
  sbcSnk: 'SBC',
  aacSnk: 'AAC',
  aptxSnk: 'aptX',
  aptxHdSnk: 'aptX HD',
  aptxAdaptiveSnk: 'aptX Adaptive',
  sbcMonoTwsSrc: 'SBC',
  aacStereoTwsSrc: 'AAC',
  aptxMonoTwsSrc: 'aptX',
  aptxAdaptiveTwsSrc: 'aptX Adaptive',
  sbcMonoTwsSnk: 'SBC',
  aacStereoTwsSnk: 'AAC',
  aptxMonoTwsSnk: 'aptX',
};

const APTX_ADAPTIVE: ReadonlySet<Codec> = new Set<Codec>([
  'aptxAdaptiveSrc',
  'aptxAdaptiveSnk',
  'aptxAdaptiveTwsSrc',
]);

export const CodecExtension = {
  /** Display name ("aptX Adaptive"); empty for `invalid`. */
  name(codec: Codec): string {
    return NAMES[codec];
  },

  /**
   * The codec of a headset codec number. `fullNumbering` is true from firmware 400181 on; without it
   * numbers above 2 are one lower. A number outside the table (negative ones included) gives `invalid`.
   */
  fromValue(value: number, fullNumbering: boolean): Codec {
    const position = !fullNumbering && value > LAST_POSITION_SHARED_BY_BOTH_NUMBERINGS ? value + 1 : value;
    return orFallback(CODECS, position, 'invalid');
  },

  /** The headset's number for a codec on a firmware version. */
  getValue(codec: Codec, firmwareVersion: number): number {
    const position = CODECS.indexOf(codec);
    return firmwareVersion < FULL_CODEC_NUMBERING_FIRMWARE &&
      position > LAST_POSITION_SHARED_BY_BOTH_NUMBERINGS
      ? position - 1
      : position;
  },

  /** Whether the codec is one of the three aptX Adaptive members, the only ones with a mode. */
  isAptxAdaptive(codec: Codec): boolean {
    return APTX_ADAPTIVE.has(codec);
  },

  /** Text form, such as "Codec.aptxAdaptiveSnk". */
  toString(codec: Codec): string {
    return `Codec.${codec}`;
  },
};
