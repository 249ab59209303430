/*
 * Fixes which text tag, picture, video or guide address each model gets in the newer fit flow.
 * Most rows guard the fallbacks: models without material of their own must still resolve to
 * something that exists for another model. The fallback is not the same in every function, so the
 * rows for 'kivostride' matter as much as those for the named models.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceType } from '../../../types/device/device-type';
import type { SweepError } from '../../../types/calibration/sweep-error';
import {
  fitGuideUri,
  oaeErrorTextTag,
  preSweepIntroMedia,
  sweepErrorTextTag,
  ticksEarPictures,
  ticksErrorTextTag,
  ticksMessageTag,
} from './seal-texts';
import type { TickError } from './tick-error';

describe('the newer fit flow texts by model', () => {
  // The neckband ignores the brand, so its two rows expect the same video. For the other models
  // the brand changes the file name while the description tag stays the same.
  it.each<[DeviceType, boolean, string, string]>([
    ['kivorail', false, 'assets/videos/onboarding/kivorail/fitting_app_compressed.mp4', 'pre_sweep_intro'],
    ['kivorail', true, 'assets/videos/onboarding/kivorail/fitting_app_compressed.mp4', 'pre_sweep_intro'],
    ['kivovale', false, 'assets/videos/onboarding/kivovale/fit_guide.mp4', 'pre_sweep_intro_kivovale'],
    ['kivovale', true, 'assets/videos/onboarding/kivovale/fit_guide_quarn.mp4', 'pre_sweep_intro_kivovale'],
    ['kivopeak', false, 'assets/videos/onboarding/kivopeak/fit_guide.mp4', 'pre_sweep_intro_kivovale'],
    [
      'kivopeak',
      true,
      'assets/videos/onboarding/kivopeak/fit_guide_quarn_pro.mp4',
      'pre_sweep_intro_kivovale',
    ],
    ['kivostride', false, 'assets/videos/onboarding/kivovale/fit_guide.mp4', 'pre_sweep_intro_kivovale'],
  ])('pre-sweep intro of %s (sister brand %s)', (type, quarn, video, descriptionTag) => {
    expect(preSweepIntroMedia(type, quarn)).toEqual({ video, descriptionTag });
  });

  // 'kivostride' gets the pro pictures here, because ticksEarPictures singles out 'kivovale' and
  // treats all others as pro.
  it.each<[DeviceType, boolean, string]>([
    ['kivovale', false, 'kivovale'],
    ['kivovale', true, 'quarn'],
    ['kivopeak', false, 'kivovale-pro'],
    ['kivopeak', true, 'quarn-pro'],
    ['kivostride', false, 'kivovale-pro'],
  ])('fit-test pictures of %s (sister brand %s): %s', (type, quarn, family) => {
    expect(ticksEarPictures(type, quarn)).toEqual({
      left: `assets/images/product/${family}-left-170dp.png`,
      right: `assets/images/product/${family}-right-170dp.png`,
    });
  });

  // The fallback runs the other way from the pictures: the pro model is singled out and the rest
  // read as 'kivovale'. So 'kivostride' shows pro pictures beside the 'kivovale' message.
  it.each<[DeviceType, string]>([
    ['kivovale', 'kivovale_ticks_message'],
    ['kivopeak', 'kivopeak_ticks_message'],
    ['kivostride', 'kivovale_ticks_message'],
  ])('fit-test message of %s', (type, tag) => {
    expect(ticksMessageTag(type)).toBe(tag);
  });

  // Noise and off-head texts differ for the pro model. The wax texts and the general one are
  // shared, which is why the 'kivopeak' rows for them expect 'kivovale' tags.
  it.each<[DeviceType, SweepError | null, string]>([
    ['kivovale', 'noise', 'kivovale_sweep_error_noise'],
    ['kivopeak', 'noise', 'kivopeak_sweep_error_noise'],
    ['kivovale', 'offHead', 'kivovale_sweep_error_off_head'],
    ['kivopeak', 'offHead', 'kivopeak_sweep_error_off_head'],
    ['kivopeak', 'waxLeft', 'kivovale_sweep_error_wax_left'],
    ['kivopeak', 'waxRight', 'kivovale_sweep_error_wax_right'],
    ['kivovale', 'waxBoth', 'kivovale_sweep_error_wax_both'],
    ['kivostride', 'noise', 'kivovale_sweep_error_noise'],
    ['kivovale', null, 'kivovale_sweep_error_general'],
    ['kivopeak', null, 'kivovale_sweep_error_general'],
  ])('sweep error on %s, kind %s: %s', (type, error, tag) => {
    expect(sweepErrorTextTag(type, error)).toBe(tag);
  });

  // The order of the checks shows in these rows. Without another attempt the reason no longer
  // matters, so 'badSeal' still gives the continue text. With one, 'badSeal' is tested before the
  // model, so both models share the seal text, and a null reason falls through to blocked.
  it.each<[DeviceType, boolean, TickError | null, string]>([
    ['kivovale', false, 'blocked', 'kivovale_ticks_error_continue'],
    ['kivovale', false, null, 'kivovale_ticks_error_continue'],
    ['kivopeak', true, null, 'kivopeak_ticks_error_blocked'],
    ['kivopeak', false, 'badSeal', 'kivopeak_ticks_error_continue'],
    ['kivovale', true, 'badSeal', 'kivovale_ticks_error_seal'],
    ['kivopeak', true, 'badSeal', 'kivovale_ticks_error_seal'],
    ['kivovale', true, 'blocked', 'kivovale_ticks_error_blocked'],
    ['kivopeak', true, 'blocked', 'kivopeak_ticks_error_blocked'],
  ])('fit-test error on %s, reattempt %s, %s: %s', (type, allow, error, tag) => {
    expect(ticksErrorTextTag(type, allow, error)).toBe(tag);
  });

  // 'kivoarc' has a message of its own here, and 'kivostride' shares the branch that ends in the
  // 'kivovale' message.
  it.each<[DeviceType, string]>([
    ['kivoarc', 'kivoarc_oae_error_message'],
    ['kivorail', 'kivorail_oae_error_message'],
    ['kivovale', 'kivovale_oae_error_message'],
    ['kivopeak', 'kivopeak_oae_error_message'],
    ['kivostride', 'kivovale_oae_error_message'],
  ])('OAE error on %s: %s', (type, tag) => {
    expect(oaeErrorTextTag(type)).toBe(tag);
  });

  // Matching a part of the address leaves the rest of it free to change. The last case covers two
  // rules at once: a null model still gets a guide, and the brand decides which one.
  it('opens the neckband guide for the neckband and the brand true-wireless guide otherwise', () => {
    expect(fitGuideUri('kivorail', false).href).toContain('kivorail_fit');
    expect(fitGuideUri('kivopeak', false).href).toContain('kivovale_fit');
    expect(fitGuideUri(null, true).href).toContain('quarn/kivovale_fit');
  });
});
