/*
 * Checks socialModeLook against a table in which each row gives the inputs and the level and
 * enabled flag expected back.
 */
import { describe, expect, it } from 'vitest';
import { DeviceType } from '../../../types/device/device-type';
import { socialModeLook } from './social-mode-state';

describe('socialModeLook', () => {
  // A stored level 2 shows as 6 once the control is inactive, while a stored 0 has to come through
  // as 0 and not count as missing.
  it.each<[string, DeviceType | null, boolean | null, number | null, boolean | null, number, boolean]>([
    ['nothing known', null, null, null, null, 6, true],
    ['global ANC off', DeviceType.kivovale, false, 2, false, 6, false],
    ['a call on the earbuds', DeviceType.kivovale, true, 2, true, 6, false],
    ['a call on the pro model keeps social mode', DeviceType.kivopeak, true, 2, true, 2, true],
    ['full social', DeviceType.kivostride, true, 0, false, 0, true],
    ['neckband, no level yet', DeviceType.kivorail, true, null, false, 6, true],
  ])('%s', (_, type, global, level, call, shownLevel, enabled) => {
    expect(socialModeLook(type, global, level, call)).toEqual({ level: shownLevel, enabled });
  });
});
