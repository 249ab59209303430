/*
 * Pins the per-model upgrade switches around their firmware thresholds, with plain targets and
 * phones instead of a headset. The first table checks packet size and RWCP together, since both
 * depend on the phone; the second checks two switches that look at the target alone.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceType } from '../../types/device/device-type';
import { TWSUpgradeSwitches } from './tws-upgrade-switches';

const ANDROID = { isIOS: false, isIOS9: false };
const IOS = { isIOS: true, isIOS9: false };
const IOS9 = { isIOS: true, isIOS9: true };

describe('TWSUpgradeSwitches', () => {
  // The thresholds are strict and separate: at 200135 an iPhone gets 173 bytes instead of 48, yet
  // RWCP starts only at 200193. On Android the size follows the model alone.
  it.each([
    ['kivovale', 200134, IOS, 48, false],
    ['kivovale', 200135, IOS, 173, false],
    ['kivovale', 200192, IOS9, 149, false],
    ['kivovale', 200193, IOS, 173, true],
    ['kivomist', 300000, IOS, 173, true],
    ['kivostride', 600000, IOS9, 149, true],
    ['kivovale', 200300, ANDROID, 250, false],
    ['kivomist', 300250, ANDROID, 837, false],
    ['kivopeak', 450300, ANDROID, 837, false],
    ['kivostride', 600100, ANDROID, 250, false],
  ] as const)('%s at %i on %o: %i bytes a packet, RWCP %s', (type, firmware, phone, bytes, rwcp) => {
    const target = { deviceType: type as DeviceType, firmwareVersion: firmware };
    expect(TWSUpgradeSwitches.maxBytes(target, phone)).toBe(bytes);
    expect(TWSUpgradeSwitches.sendsOverRWCP(target, phone)).toBe(rwcp);
  });

  // At 200170 silent commit is on but the reboot switch is not, so the two need separate
  // conditions.
  it.each([
    ['kivovale', 200169, false, false],
    ['kivovale', 200170, true, false],
    ['kivovale', 200172, true, true],
    ['kivomist', 300250, false, false],
    ['kivopeak', 400000, false, true],
    ['kivostride', 600000, true, true],
  ] as const)('%s at %i: silent commit %s, reboot button off %s', (type, firmware, silent, button) => {
    const target = { deviceType: type as DeviceType, firmwareVersion: firmware };
    expect(TWSUpgradeSwitches.answersWithSilentCommit(target)).toBe(silent);
    expect(TWSUpgradeSwitches.disablesRebootButton(target)).toBe(button);
  });
});
