// Statistics records of five DSP modules of the headset's audio firmware: adaptive ambient hearing
// (AAH), adaptive ANC (AANC), ambient hearing mode (AHM), cVc and wind-noise detection (WND). Each
// reply word is decoded by the row of the record's field table at the same position.
import {
  DecodedKymeraStatistics,
  KymeraDecoders as D,
  statisticsEnumeration,
  type StatisticsKey,
} from './kymera-decoders';

/**
 * The word is a position in this list: 0 reads as standby, 1 as full, and 2 or more throws a range
 * error when the record decodes it. The order is therefore part of the reply format, and a member
 * inserted anywhere but at the end shifts the meaning of those after it.
 */
export const _AahMode = statisticsEnumeration('_AahMode', ['standby', 'full']);
export const _AancMode = statisticsEnumeration('_AancMode', ['standby', 'freeze', 'full', 'fullConcurrency']);
export const _AancFilterConf = statisticsEnumeration('_AancFilterConf', ['single', 'parallel']);
/**
 * The word is an index and not a rate: 1 reads as _32k, while a word of 32 would be out of range
 * and throw.
 */
export const _AancFilterRate = statisticsEnumeration('_AancFilterRate', ['_16k', '_32k', '_64k']);
/** Bits 0 to 20. */
export const _AancFlags = statisticsEnumeration('_AancFlags', [
  '_0x00000001',
  '_0x00000002',
  '_0x00000004',
  '_0x00000008',
  'energyDetectedInt',
  'energyDetectedExt',
  'energyDetectedPlayback',
  'selfSpeech',
  'clippingInt',
  'clippingExt',
  'clippingPlayback',
  '_0x00000800',
  'saturationInt',
  'saturationExt',
  'saturationPlant',
  'saturationControl',
  '_0x00010000',
  '_0x00020000',
  '_0x00040000',
  '_0x00080000',
  'quietMode',
]);
/**
 * Seven positions, so 6 reads as filterTransition and 7 throws.
 */
export const _AhmMode = statisticsEnumeration('_AhmMode', [
  'standy',
  'mute',
  'full',
  'static',
  'quiet',
  'windy',
  'filterTransition',
]);
/**
 * Decoded by position, unlike the on/off rows, where any nonzero word counts as on: here a word of
 * 2 throws.
 */
export const _InOutEar = statisticsEnumeration('_InOutEar', ['outOfEar', 'inEar']);
export const _Channel = statisticsEnumeration('_Channel', ['none', 'anc0', 'anc1', 'eanc']);
/** Bit 0. */
export const _Flags = statisticsEnumeration('_Flags', ['clockCheckPass']);
/**
 * A position and not a bit mask: word 4 is HighWind alone. In the flag list below, the same word
 * has only bit 2 set and gives LooseFit.
 */
export const _IETier = statisticsEnumeration('_IETier', [
  'Twomic',
  'ModerateWind',
  'ModerateNoise',
  'Moderate',
  'HighWind',
  'HighNoise',
  'High',
  'ExtremeWind',
  'ExtremeNoise',
  'Extreme',
]);
/** Bits 0 to 4. */
export const _CVCStatus = statisticsEnumeration('_CVCStatus', [
  'SelfClean',
  'MicMalfunc',
  'LooseFit',
  'ThreeMic',
  'RefPower',
]);
/**
 * Read by position, while the detection list below is read by bit. Word 3 is the single mode _2Mic
 * here, but there it sets both bits and gives _1Mic and _2Mic together.
 */
export const _WndMode = statisticsEnumeration('_WndMode', ['_standy', '_default', '_1Mic', '_2Mic']);
/** Bits 0 and 1. */
export const _WndDetection = statisticsEnumeration('_WndDetection', ['_1Mic', '_2Mic']);
export const _WndIntensity = statisticsEnumeration('_WndIntensity', ['none', 'low', 'medium', 'high']);
/**
 * The positions run from release at 0 to releaseMessage at 5, so attack is 3 and a word of 6
 * throws.
 */
export const _WndEventState = statisticsEnumeration('_WndEventState', [
  'release',
  'attackCount',
  'attackMessage',
  'attack',
  'releaseCount',
  'releaseMessage',
]);

/**
 * Decodes nine words. The three gains are signed Q8.24, so 0x01800000 is 1.5 and prints as "1.50",
 * and 0xFF800000 is -0.5. The flags word stays a plain number here, as no member list is given for
 * it.
 */
export class AahStats extends DecodedKymeraStatistics {
  static readonly key: StatisticsKey = [
    ['cur_mode', D.enumOf(_AahMode)],
    ['ec_delta_gain', D.q8_24],
    ['fb_delta_gain', D.q8_24],
    ['ff_delta_gain', D.q8_24],
    ['flags', D.raw],
    ['actual_delay', D.raw],
    ['frames', D.raw],
    ['watermark_in_buf', D.raw],
    ['sync_loss', D.raw],
  ];

  /**
   * Being private, it leaves fromData as the way to build a record from outside, so the words are
   * decoded with the table of this class and no other.
   */
  private constructor(words: readonly number[]) {
    super(words, AahStats.key);
  }

  static fromData(words: readonly number[]): AahStats {
    return new AahStats(words);
  }
}

/**
 * Decodes twelve words. Peaks are converted to dB: 0x40000000 is half of full scale and prints as
 * "-6.02", and a peak of 0 prints as "-Infinity". A flags word of 0x00100080 has bits 7 and 20 set
 * and gives selfSpeech and quietMode.
 */
export class AancStats extends DecodedKymeraStatistics {
  static readonly key: StatisticsKey = [
    ['cur_mode', D.enumOf(_AancMode)],
    ['ovr_control', D.onOff],
    ['filter_config', D.enumOf(_AancFilterConf)],
    ['filter_sample_rate', D.enumOf(_AancFilterRate)],
    ['flags', D.flagsOf(_AancFlags)],
    ['ag_calc', D.raw],
    ['spl_ext', D.q12_20],
    ['spl_int', D.q12_20],
    ['spl_pb', D.q12_20],
    ['peak_ext', D.q1_31Db],
    ['peak_int', D.q1_31Db],
    ['peak_pb', D.q1_31Db],
  ];

  private constructor(words: readonly number[]) {
    super(words, AancStats.key);
  }

  static fromData(words: readonly number[]): AancStats {
    return new AancStats(words);
  }
}

/**
 * Decodes 23 words: eight of mode, switches and flags, then five groups of three, each with two
 * raw gain controls followed by their gain as signed Q12.20. A gain word of 0xFFF00000 is -1 and
 * prints as "-1.00".
 */
export class AhmStats extends DecodedKymeraStatistics {
  // The feedforward and feedback rows give coarse before fine; the echo and both mix rows fine before coarse.
  static readonly key: StatisticsKey = [
    ['cur_mode', D.enumOf(_AhmMode)],
    ['ovr_control', D.onOff],
    ['in_out_ear_ctrl', D.enumOf(_InOutEar)],
    ['channel', D.enumOf(_Channel)],
    ['trigger', D.raw],
    ['feedforward_path', D.raw],
    ['ambient_ctrl', D.onOff],
    ['flags', D.flagsOf(_Flags)],
    ['ff_coarse_gain_ctrl', D.raw],
    ['ff_fine_gain_ctrl', D.raw],
    ['ff_gain_db', D.q12_20],
    ['fb_coarse_gain_ctrl', D.raw],
    ['fb_fine_gain_ctrl', D.raw],
    ['fb_gain_db', D.q12_20],
    ['ec_fine_gain_ctrl', D.raw],
    ['ec_coarse_gain_ctrl', D.raw],
    ['ec_gain_db', D.q12_20],
    ['rx_ffa_mix_fine_gain_ctrl', D.raw],
    ['rx_ffa_mix_coarse_gain_ctrl', D.raw],
    ['rx_ffa_mix_gain_db', D.q12_20],
    ['rx_ffb_mix_fine_gain_ctrl', D.raw],
    ['rx_ffb_mix_coarse_gain_ctrl', D.raw],
    ['rx_ffb_mix_gain_db', D.q12_20],
  ];

  private constructor(words: readonly number[]) {
    super(words, AhmStats.key);
  }

  static fromData(words: readonly number[]): AhmStats {
    return new AhmStats(words);
  }
}

/**
 * The mode stays a raw number here, so no mode value can throw; ie_tier_flag is the one row that
 * fails on a word beyond its members.
 */
export class CvcStats extends DecodedKymeraStatistics {
  /**
   * Levels use two dB scales that must not be swapped: a q8_24Db word of 0x01000000 is 1 and
   * prints as "3.01", while q1_31Db takes a logarithm. The wind phase is read unsigned, so
   * 0x80000000 gives 1 and not -1.
   */
  static readonly key: StatisticsKey = [
    ['cur_mode', D.raw],
    ['sys_control', D.raw],
    ['compiled_config', D.raw],
    ['peak_adc_left', D.q1_31Db],
    ['peak_adc_right', D.q1_31Db],
    ['peak_sco_out', D.q1_31Db],
    ['ndvc_noise_est', D.q8_24Db],
    ['ndvc_vol_adj', D.raw],
    ['snd_agc_speech_lvl', D.q1_31Db],
    ['snd_agc_gain', D.q1_31Db],
    ['aec_coupling', D.q1_31Db],
    ['wnr_power', D.q8_24Db],
    ['wnr_wind_phase', D.q1_31Unsigned],
    ['wind_flag', D.raw],
    ['mute_flag', D.raw],
    ['omni_flag', D.raw],
    ['peak_adc_mic3', D.q1_31Db],
    ['peak_adc_mic4', D.q1_31Db],
    ['peak_aec_ref', D.q1_31Db],
    ['fbc_power_drop', D.raw],
    ['nlp_tier_hc_active', D.raw],
    ['peak_va1', D.q1_31Db],
    ['loosefit_power_diff', D.q8_24Db],
    ['intmic_aec_coupling', D.q1_31Db],
    ['ie_tier_flag', D.enumOf(_IETier)],
    ['cvc_status_bitflag', D.flagsOf(_CVCStatus)],
    ['high_noise_estimate', D.q8_24Db],
    ['micmalfunc_power_diff', D.q8_24Db],
    ['ref_power', D.q8_24Db],
  ];

  private constructor(words: readonly number[]) {
    super(words, CvcStats.key);
  }

  static fromData(words: readonly number[]): CvcStats {
    return new CvcStats(words);
  }
}

/**
 * Three of the six rows are looked up by position and throw on an unknown word. Detection is a bit
 * mask, so bits beyond its two members are ignored.
 */
export class WndStats extends DecodedKymeraStatistics {
  static readonly key: StatisticsKey = [
    ['cur_mode', D.enumOf(_WndMode)],
    ['ovr_control', D.onOff],
    ['power', D.q12_20],
    ['detection', D.flagsOf(_WndDetection)],
    ['intensity', D.enumOf(_WndIntensity)],
    ['event_state', D.enumOf(_WndEventState)],
  ];

  private constructor(words: readonly number[]) {
    super(words, WndStats.key);
  }

  static fromData(words: readonly number[]): WndStats {
    return new WndStats(words);
  }
}
