/*
 * Checks the settings caches against a scripted headset: what a raw reply becomes in the cache,
 * which bytes a store sends, and how loads fail without a known device. The volume-limit tables
 * mix models of both attenuation forms, so one mode appears with different payloads. Firmware
 * numbers matter in the rows, because support and the choice of command depend on them.
 */
import { describe, expect, it } from 'vitest';
import {
  PeripheralDisconnectedException,
  UnsupportedCommandException,
} from '../../bluetooth/exceptions/command-exceptions';
import { ButtonFunctionHelper } from '../../types/buttons/button-function-helper';
import type { DeviceType } from '../../types/device/device-type';
import type { EUAttenuationMode } from '../../types/settings/eu-attenuation-mode';
import { connectedAs, makeBluetoothPlugin } from './testing/bluetooth-plugin-fixture';
import { ok, ScriptedHeadset } from './testing/scripted-headset-fixture';

/**
 * The voice-prompt gain is read with this command too, so both groups of tests script replies for
 * it.
 */
const GET_EU_ATTENUATION = 0x87;
const SET_EU_ATTENUATION = 0x88;
const SET_VOICE_PROMPT_GAIN = 0x176;

function bench(type: DeviceType, firmware: number) {
  const { bridge, transport } = makeBluetoothPlugin();
  connectedAs(bridge, type, firmware);
  return { bridge, headset: new ScriptedHeadset(transport) };
}

describe('the EU volume limit', () => {
  // Two-byte replies hold the analog and digital parts, and [0, 1] is on because one part is not
  // 0. In four-byte replies the third byte decides: 0 is off, 6 is boost and another value such as
  // 0xfd is on.
  it.each([
    ['kivoarc', 520, [0, 0], 'off'],
    ['kivorail', 100300, [3, 4], 'on'],
    ['kivorail', 100300, [0, 1], 'on'],
    ['kivovale', 200300, [0, 0, 6, 0], 'volumeBoost'],
    ['kivopeak', 400200, [0, 0, 0, 0], 'off'],
    ['kivomist', 300300, [0, 0, 0xfd, 0], 'on'],
  ] as const)('%s at firmware %i reads %j as %s', async (type, firmware, reply, mode) => {
    const { bridge, headset } = bench(type, firmware);
    headset.on(GET_EU_ATTENUATION, ok(...reply));
    await bridge.euAttenuationModeCV.loadValue();
    expect(bridge.euAttenuationModeCV.valueStream.value).toBe(mode);
  });

  // The balance form sends one byte. Its limit of 3 goes out as 0xfd, which is -3 as a signed byte
  // (253 - 256).
  it.each([
    ['kivoarc', 520, 'on', [3, 4]],
    ['kivoarc', 520, 'off', [0, 0]],
    ['kivoarc', 520, 'volumeBoost', [0, 0]],
    ['kivorail', 100300, 'on', [3, 4]],
    ['kivostride', 600100, 'off', [0]],
    ['kivostride', 600100, 'on', [0xfd]],
    ['kivovale', 200300, 'volumeBoost', [6]],
  ] as const)(
    '%s at firmware %i writes %s as %j',
    async (type, firmware, mode: EUAttenuationMode, payload) => {
      const { bridge, headset } = bench(type, firmware);
      await bridge.euAttenuationModeCV.storeValue(mode);
      expect(headset.sent.map((c) => [c.commandId, c.payload])).toEqual([[SET_EU_ATTENUATION, payload]]);
    },
  );
});

describe('the voice-prompt gain', () => {
  // The byte is signed, so 0xf6 is -10 (246 - 256). A 5 matches neither low nor high and falls to
  // medium.
  it.each([
    [0xf6, 'low'],
    [0, 'medium'],
    [10, 'high'],
    [5, 'medium'],
  ])('reads the gain byte %i as %s', async (gain, expected) => {
    const { bridge, headset } = bench('kivopeak', 400200);
    headset.on(GET_EU_ATTENUATION, ok(0, 0, 0, gain));
    await bridge.voicePromptGainCV.loadValue();
    expect(bridge.voicePromptGainCV.valueStream.value).toBe(expected);
  });

  it('writes the gain in dB', async () => {
    // Firmware 200236 here and 200235 in the next test lie on either side of the support boundary.
    const { bridge, headset } = bench('kivovale', 200236);
    await bridge.voicePromptGainCV.storeValue('low');
    expect(headset.sent.map((c) => [c.commandId, c.payload])).toEqual([[SET_VOICE_PROMPT_GAIN, [0xf6]]]);
  });

  it('is not there on kivovale firmware 200235', async () => {
    const { bridge, headset } = bench('kivovale', 200235);
    await expect(bridge.voicePromptGainCV.storeValue('high')).rejects.toThrow(UnsupportedCommandException);
    expect(headset.sent).toEqual([]);
  });
});

describe('the touch buttons', () => {
  it('use the command generation of the known device', async () => {
    const { bridge, headset } = bench('kivovale', 200300);
    const defaults = ButtonFunctionHelper.getDefaults('kivovale', 200300);
    await bridge.buttonConfigurationCVs.get(2).storeValue(defaults);
    expect(headset.sent).toHaveLength(1);
    expect(headset.sent[0]!.commandId).toBe(0x174);
    expect(headset.sent[0]!.payload[0]).toBe(2);
  });

  it('are supported without a known device but cannot be read or written', async () => {
    const { bridge, transport } = makeBluetoothPlugin();
    const headset = new ScriptedHeadset(transport);
    bridge.clearCachedData();
    // Support is reported even now, so the load gets as far as building its command and fails
    // there for want of a device, not with UnsupportedCommandException.
    expect(bridge.cachedValues.buttonConfigurations.get(0).isSupported(bridge)).toBe(true);
    await expect(bridge.buttonConfigurationCVs.get(0).loadValue()).rejects.toThrow(
      PeripheralDisconnectedException,
    );
    expect(headset.sent).toEqual([]);
  });
});

describe('caches without a known device', () => {
  it.each(['deepSleepTimeoutCV', 'kivorailDialConfigurationCVs', 'spatialEnabledCVs'] as const)(
    '%s is not supported and sends nothing',
    async (name) => {
      const { bridge, transport } = makeBluetoothPlugin();
      const headset = new ScriptedHeadset(transport);
      bridge.clearCachedData();
      const value = bridge[name];
      // Per-slot caches come as a tuple with a get method, and slot 0 stands for all three; the
      // deep-sleep cache is used directly.
      const cache = 'get' in value ? value.get(0) : value;
      await expect(cache.loadValue()).rejects.toThrow(UnsupportedCommandException);
      // Unlike loadValue, this answers with null instead of an error.
      expect(cache.getBulkCommand()).toBeNull();
      expect(headset.sent).toEqual([]);
    },
  );
});
