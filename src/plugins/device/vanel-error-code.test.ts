/*
 * Pins the native code text and the text form of the error codes, then fails a connect call on the
 * fake channel to show that the code reaches the caller unchanged.
 */
import { describe, expect, it } from 'vitest';
import { PlatformException } from '../../platform/channels/platform-exception';
import { CHANNEL, makeBluetoothPlugin } from './testing/bluetooth-plugin-fixture';
import { VanelErrorCodeExtension } from './vanel-error-code';

describe('VanelErrorCode', () => {
  it.each([
    ['noCachedImmersionEnabledState', 'NoCachedImmersionEnabledState'],
    ['networkError', 'NetworkError'],
    ['noConnectedDevice', 'NoConnectedDevice'],
    ['timedOut', 'TimedOut'],
    ['peerNotConnected', 'PeerNotConnected'],
  ] as const)('%s fails native calls with the code %s', (member, nativeCode) => {
    expect(VanelErrorCodeExtension.nativeCode(member)).toBe(nativeCode);
    // The text form keeps the member's lower-case first letter, unlike the native code.
    expect(VanelErrorCodeExtension.toString(member)).toBe(`VanelErrorCode.${member}`);
  });

  it('is how a caller recognises a native failure of the bridge', async () => {
    const { bridge, transport } = makeBluetoothPlugin();
    transport.on(CHANNEL, 'manager.connect', () => {
      throw new PlatformException('NetworkError', 'offline');
    });
    // Turns the rejection into a value so that its code can be compared; a connect that succeeded
    // would fail the check below.
    const error = await bridge.connect(false).catch((e: unknown) => e);
    expect((error as PlatformException).code).toBe(VanelErrorCodeExtension.nativeCode('networkError'));
  });
});
