/*
 * Checks which headset models and firmware versions make two `DeviceSettingsWrites` methods reach
 * the bridge. `writes` builds the subject over a fake bridge that records calls in arrays instead
 * of talking to a headset. Each table row then runs one method and compares the whole recorded
 * array, so an unexpected extra call fails as well as a lacking one.
 */
import { describe, expect, it } from 'vitest';
import type { AppEncryptedCommand } from '../../bluetooth/commands/app-encrypted-command';
import { Duration } from '../../extensions/duration';
import type { DeviceType } from '../../types/device/device-type';
import { DeviceSettingsWrites } from './device-settings-writes';

interface Setup {
  readonly type: DeviceType;
  readonly firmware: number;
  readonly android?: boolean;
}

function writes({ type, firmware, android = true }: Setup) {
  const commands: string[] = [];
  const ignoredRouteChanges: Duration[] = [];
  // Holds just what the two tested methods touch; a test of another setter must add the members it
  // uses, since `as never` below hides their absence from the type checker.
  const bridge = {
    currentDeviceType: type,
    currentFirmwareVersion: firmware,
    runAppEncryptedCommand: (command: AppEncryptedCommand<unknown>) => {
      commands.push(command.typeName);
      return Promise.resolve();
    },
    setIgnoreAudioRouteChangesForDuration: (duration: Duration) => {
      ignoredRouteChanges.push(duration);
      return Promise.resolve();
    },
  };
  // The writes take their streams from the state when they are made; these tests read none of them.
  const state = new Proxy({}, { get: () => null });
  const subject = new DeviceSettingsWrites({
    bridge: bridge as never,
    state: state as never,
    isQuarn: () => false,
    isAndroid: () => android,
    handleA2DPRenegotiationAround: (action) => action(),
  });
  return { subject, commands, ignoredRouteChanges };
}

describe('DeviceSettingsWrites', () => {
  // The rows straddle the firmware boundary: 400156 still asks for the window, 400157 no longer
  // does, and 400156 off Android skips it because `isAndroid` is tested first.
  it.each<[string, boolean, Setup]>([
    ['pro firmware before the stable route', true, { type: 'kivopeak', firmware: 400156 }],
    ['pro firmware with the stable route', false, { type: 'kivopeak', firmware: 400157 }],
    ['later pro firmware', false, { type: 'kivopeak', firmware: 400158 }],
    ['the true-wireless earbuds', true, { type: 'kivovale', firmware: 200300 }],
    ['the sport earbuds', false, { type: 'kivostride', firmware: 600010 }],
    [
      'pro firmware before the stable route off Android',
      false,
      { type: 'kivopeak', firmware: 400156, android: false },
    ],
  ])('%s: ignores the audio route changes: %s', async (_name, ignores, setup) => {
    const { subject, ignoredRouteChanges } = writes(setup);
    await subject.ignoreAudioRouteFlapping({ type: setup.type, firmware: setup.firmware });
    expect(ignoredRouteChanges).toEqual(ignores ? [Duration.seconds(10)] : []);
  });

  // On `kivomist` the command goes out only within a range: 300053 is too old, 300054 and 300208
  // send, and from 300209 on nothing is sent.
  it.each<[DeviceType, number, boolean]>([
    ['kivomist', 300053, false],
    ['kivomist', 300054, true],
    ['kivomist', 300208, true],
    ['kivomist', 300209, false],
    ['kivomist', 300210, false],
    ['kivovale', 200067, false],
    ['kivovale', 200068, true],
    ['kivopeak', 400010, true],
    ['kivostride', 600010, true],
    ['kivoarc', 600, false],
    ['kivorail', 100300, false],
  ])('switches ear detection itself on %s at %i: %s', async (type, firmware, sends) => {
    const { subject, commands } = writes({ type, firmware });
    // Resolves without throwing on unsupported firmware too, so the empty array is what shows the
    // refusal.
    await subject.setHeadDetectionEnabled(true);
    expect(commands).toEqual(sends ? ['SetHeadDetectionEnabledCommand'] : []);
  });
});
