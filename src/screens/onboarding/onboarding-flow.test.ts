/*
 * Pins the onboarding's routing and asset rules as tables of inputs and expected results, without
 * rendering anything. Step numbers in the calls count from zero, while the counter text counts
 * from one. The expected routes, tags and paths are written out rather than built from the
 * constants under test, so a changed string shows up here.
 */
import { describe, expect, it } from 'vitest';
import { DeviceType } from '../../types/device/device-type';
import {
  furtherHelpTag,
  productTileRows,
  routeAfterStep,
  routeAfterWelcome,
  settingsVideoPath,
  videoStep,
} from './onboarding-flow';

describe('the onboarding flow', () => {
  // Five products give rows of two, two and one; the sister brand keeps only the first row. The
  // plain strings are compared with DeviceType members, so the members' values are pinned too.
  it.each([
    [false, [['kivovale', 'kivopeak'], ['kivoarc', 'kivomist'], ['kivorail']]],
    [true, [['kivovale', 'kivopeak']]],
  ])('sister brand %s: the tiles in rows', (quarn, rows) => {
    expect(productTileRows(quarn).map((row) => row.map((tile) => tile.type))).toEqual(rows);
  });

  it('the sister brand shows its own pictures, and KivoDot selects the small earbuds', () => {
    expect(productTileRows(true)[0]!.map((tile) => tile.image)).toEqual([
      'assets/images/product/quarn-400dp.png',
      'assets/images/product/quarn-pro-400dp.png',
    ]);
    // Second row, second tile: the type is kivomist while its label and picture say kivodot, so a
    // label cannot be derived from the type.
    expect(productTileRows(false)[1]![1]).toEqual({
      type: DeviceType.kivomist,
      labelTag: 'kivodot',
      image: 'assets/images/product/kivodot-400dp.png',
    });
  });

  // The first three have video steps and start at step0; the other three have none and go straight
  // to the Bluetooth page. The route segment can differ from the type, and may contain a space, as
  // in "kivovale pro".
  it.each([
    [DeviceType.kivoarc, '/onboarding/kivoarc/step0'],
    [DeviceType.kivorail, '/onboarding/kivorail/step0'],
    [DeviceType.kivomist, '/onboarding/kivodot/step0'],
    [DeviceType.kivovale, '/onboarding/kivovale/bt_connect'],
    [DeviceType.kivopeak, '/onboarding/kivovale pro/bt_connect'],
    [DeviceType.kivostride, '/onboarding/kivovale sport/bt_connect'],
  ])('after the welcome screen %s goes to %s', (type, route) => {
    expect(routeAfterWelcome(type)).toBe(route);
  });

  // With six steps, step 4 is not the last and leads to step 4 + 1 = 5, while step 5 is the last
  // and leads to the Bluetooth page.
  it.each([
    [DeviceType.kivoarc, 0, '1 / 6', '/onboarding/kivoarc/step1'],
    [DeviceType.kivoarc, 4, '5 / 6', '/onboarding/kivoarc/step5'],
    [DeviceType.kivoarc, 5, '6 / 6', '/onboarding/kivoarc/bt_connect'],
    [DeviceType.kivorail, 5, '6 / 6', '/onboarding/kivorail/bt_connect'],
    // One step: no counter, and "continue" goes straight to the Bluetooth page.
    [DeviceType.kivomist, 0, null, '/onboarding/kivodot/bt_connect'],
  ])('%s step %i: counter %s, then %s', (type, step, counter, next) => {
    expect(videoStep(type, step).counterText).toBe(counter);
    expect(routeAfterStep(type, step)).toBe(next);
  });

  it('a step shows its own title, description and video', () => {
    expect(videoStep(DeviceType.kivoarc, 5)).toEqual({
      titleTag: 'fitting_your_kivoarc_title',
      descriptionTag: 'fitting_your_kivoarc_description',
      videoPath: 'assets/videos/onboarding/kivoarc/6_fitting_your_kivoarcs_front_compressed.mp4',
      counterText: '6 / 6',
    });
  });

  // kivorail has its own video, and the brand matters only for kivovale and kivopeak. The last
  // three cases fall through to the kivoarc video, kivostride even with the brand flag set.
  it.each([
    [DeviceType.kivorail, false, 'kivorail/bluetooth_settings_kivorail.mp4'],
    [DeviceType.kivovale, true, 'kivovale/bluetooth_settings_quarn.mp4'],
    [DeviceType.kivopeak, true, 'kivopeak/bluetooth_settings_quarn_pro.mp4'],
    [DeviceType.kivovale, false, 'kivoarc/bluetooth_settings_kivoarc.mp4'],
    [DeviceType.kivomist, false, 'kivoarc/bluetooth_settings_kivoarc.mp4'],
    [DeviceType.kivostride, true, 'kivoarc/bluetooth_settings_kivoarc.mp4'],
  ])('the settings video of %s (sister brand %s) is %s', (type, quarn, video) => {
    expect(settingsVideoPath(type, quarn)).toBe(`assets/videos/onboarding/${video}`);
  });

  // kivostride shares the kivovale text, whereas kivopeak has one of its own.
  it.each([
    [DeviceType.kivostride, 'onboarding_further_help_description_kivovale'],
    [DeviceType.kivomist, 'onboarding_further_help_description_kivodot'],
    [DeviceType.kivopeak, 'onboarding_further_help_description_kivopeak'],
  ])('the further help of %s reads %s', (type, tag) => {
    expect(furtherHelpTag(type)).toBe(tag);
  });
});
