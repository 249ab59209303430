/*
 * Checks how DeviceSettings is built from a remote configuration, how its message is taken away
 * again and how the version text is formed. The first two suites pass the shared MSP pair in and
 * compare it with toBe, so a settings object holding an equal copy of the pair would fail them.
 */
import { describe, expect, it } from 'vitest';
import { DeviceRemoteConfig } from './device-remote-config';
import { DeviceSettings } from './device-settings';
import { MSPFirmwareVersion } from '../device/msp-firmware-version';

const MSP = new MSPFirmwareVersion(130, 131);

describe('DeviceSettings.fromRemoteConfig', () => {
  // The rows follow the fallback order: cbm wins over cnbm, blocking is true exactly when cbm is
  // not null, and a null cbmlo becomes false. Log-out does not depend on which message was chosen.
  it.each([
    ['no remote configuration', null, [null, false, false]],
    ['an empty one', new DeviceRemoteConfig(), [null, false, false]],
    ['a blocking message', new DeviceRemoteConfig('<p>b</p>', null, null), ['<p>b</p>', true, false]],
    ['both messages', new DeviceRemoteConfig('<p>b</p>', '<p>n</p>', true), ['<p>b</p>', true, true]],
    ['a non-blocking message', new DeviceRemoteConfig(null, '<p>n</p>', null), ['<p>n</p>', false, false]],
    [
      'a non-blocking message offering log-out',
      new DeviceRemoteConfig(null, '<p>n</p>', true),
      ['<p>n</p>', false, true],
    ],
  ])('builds the message of %s', (_, config, [message, blocking, logOut]) => {
    const settings = DeviceSettings.fromRemoteConfig(config, MSP);
    expect([settings.message, settings.blocking, settings.logOut]).toEqual([message, blocking, logOut]);
    expect(settings.mspFirmwareVersion).toBe(MSP);
  });
});

describe('DeviceSettings.messageRemoved', () => {
  it('drops the message and both flags and keeps the MSP pair', () => {
    // Both flags start as true, so the getter has something to clear.
    const removed = new DeviceSettings('<p>n</p>', true, true, MSP).messageRemoved;
    expect([removed.message, removed.blocking, removed.logOut]).toEqual([null, false, false]);
    expect(removed.mspFirmwareVersion).toBe(MSP);
  });
});

describe('DeviceSettings.getVersionString', () => {
  // The row with 129 and 131 would reveal swapped sides, which the equal pair cannot.
  it.each([
    [100235, null, '100235'],
    [100235, new MSPFirmwareVersion(130, 130), '100235 (130L/130R)'],
    [100235, new MSPFirmwareVersion(129, 131), '100235 (129L/131R)'],
  ])('gives %s with %o as %s', (fw, msp, text) => {
    expect(DeviceSettings.getVersionString(fw, msp)).toBe(text);
  });
});
