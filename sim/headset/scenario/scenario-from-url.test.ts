/*
 * Checks how a page address becomes a scenario, and that the ready scenarios it falls back on are
 * valid, distinct and recent enough. Address input that is not understood is expected to yield a
 * usable scenario plus a reported problem, while bad overrides given directly to readyScenario
 * must throw. The last group joins scenario and model: it feeds each family's ready firmware to
 * HeadsetModel and asks for the features listed.
 */
import { describe, expect, it } from 'vitest';
import { HEADSET_FAMILIES, type HeadsetFamily } from '../model/headset-family';
import type { HeadsetFeature } from '../model/headset-feature';
import { HeadsetModel } from '../model/headset-model';
import { formatAddress, readyScenario } from './headset-scenario';
import { scenarioFromUrl } from './scenario-from-url';

describe('scenarioFromUrl', () => {
  it('defaults to the true-wireless earbuds at their ready firmware', () => {
    const { scenario, problems } = scenarioFromUrl('');
    expect(scenario).toEqual(readyScenario('kivovale'));
    expect(problems).toEqual([]);
  });

  it('takes the family and the firmware', () => {
    // The family is matched whatever its letter case, and 400150 replaces the ready firmware
    // 450300.
    const { scenario, problems } = scenarioFromUrl('?headset=KivoPeak&fw=400150');
    expect(scenario.family).toBe('kivopeak');
    expect(scenario.firmware).toBe(400150);
    expect(problems).toEqual([]);
  });

  // For a pair, the given serial also becomes the base serial and the peer gets the next number:
  // 30009000 gives 30009001, not the ready peer 40000573.
  it.each([
    ['?headset=kivoarc&serial=2400999', 2_400_999, null],
    ['?headset=kivovale&serial=30009000', 30_009_000, { baseSerial: 30_009_000, peerSerial: 30_009_001 }],
  ])('takes the serial of %s, the linked earbud’s too', (search, serial, pair) => {
    const { scenario, problems } = scenarioFromUrl(search);
    expect(scenario.serial).toBe(serial);
    if (pair === null) expect(scenario.pair).toBeNull();
    else expect(scenario.pair).toMatchObject(pair);
    expect(problems).toEqual([]);
  });

  // A malformed serial such as 12ab is dropped alone, so firmware 541 stays. The serial 4294967296
  // is all digits but one above the 32-bit maximum, and there the firmware falls back to the ready
  // 540 as well. Either way exactly one problem is reported.
  it.each([
    ['?headset=kivodot', 'kivovale', 200300],
    ['?headset=kivoarc&fw=541&serial=12ab', 'kivoarc', 541],
    ['?headset=kivoarc&fw=541&serial=4294967296', 'kivoarc', 540],
    ['?headset=kivoarc&fw=5x0', 'kivoarc', 540],
    ['?headset=kivoarc&fw=-1', 'kivoarc', 540],
    ['?headset=kivoarc&fw=99999999999', 'kivoarc', 540],
  ])('falls back where %s is not understood', (search, family, firmware) => {
    const { scenario, problems } = scenarioFromUrl(search);
    expect(scenario.family).toBe(family);
    expect(scenario.firmware).toBe(firmware);
    expect(problems).toHaveLength(1);
  });
});

describe('readyScenario', () => {
  it('gives a true-wireless family its pair and a single unit none', () => {
    expect(readyScenario('kivomist').pair).not.toBeNull();
    expect(readyScenario('kivorail').pair).toBeNull();
  });

  it('keeps the pair defaults it is not told to change', () => {
    // Pair overrides are spread over the family's defaults, so naming one field leaves both
    // serials as they were.
    const scenario = readyScenario('kivovale', { pair: { peerSignal: -80 } });
    expect(scenario.pair).toMatchObject({ peerSignal: -80, baseSerial: 30000624, peerSerial: 40000573 });
  });

  // Each value lies just outside or well below its rule: the MTU minimum is 32, serials end at
  // 4294967295, a language has two letters and a charge stops at 100 percent.
  it.each([
    { mtu: 10 },
    { serial: 2 ** 32 },
    { language: 'eng' },
    { battery: { percentage: 101, voltageMv: 4000 } },
  ])('refuses %j', (overrides) => {
    expect(() => readyScenario('kivoarc', overrides)).toThrow(/must be/);
  });
});

describe('formatAddress', () => {
  it('prints six upper-case octets', () => {
    // The last octet, 0x0a, needs both the padding and the upper case to become 0A. The value is
    // wider than 32 bits, so formatAddress splits it by remainder and division; bitwise operators
    // would cut off the top octets.
    expect(formatAddress(0x02_4b_56_00_03_0a)).toBe('02:4B:56:00:03:0A');
  });
});

describe('the ready scenarios', () => {
  // The latest features of each family, which its ready firmware must have.
  it.each<[HeadsetFamily, HeadsetFeature[]]>([
    ['kivoarc', ['ancStateTemporarily', 'visualisation', 'buttonsDoubleTap', 'kickitEnabled']],
    [
      'kivorail',
      ['silenceDetection', 'manualHeadDetection', 'mspVersion', 'insertionKivorail', 'kickitState'],
    ],
    [
      'kivovale',
      ['bulkCommands', 'buttonsTripleTap', 'voicePromptGain', 'headDetectionSwitch', 'batteryTws'],
    ],
    [
      'kivomist',
      ['bulkCommands', 'buttonsTripleTap', 'voicePromptGain', 'kivomistManualOn', 'kivomistSilenceDetection'],
    ],
    [
      'kivopeak',
      ['proEq', 'proEqFourthSlot', 'codec', 'gaiaStatus', 'globalAncTemporarily', 'multipoint', 'spatial'],
    ],
    ['kivostride', ['bulkCommands', 'buttonsTripleTap', 'voicePromptGain', 'headDetectionParams']],
  ])('give %s its whole feature set', (family, features) => {
    const scenario = readyScenario(family);
    const model = new HeadsetModel(family, scenario.firmware);
    // Filtering for unsupported features makes a failure list the missing names. A feature with no
    // rule in the family's data counts as unsupported, just like one the firmware is too old for.
    expect(features.filter((f) => !model.supports(f))).toEqual([]);
    if (family === 'kivopeak') expect(model.fullCodecNumbering).toBe(true);
  });

  it('give every family its own serial and address', () => {
    const scenarios = HEADSET_FAMILIES.map((f) => readyScenario(f));
    // A set drops duplicates, so its size matches the family count only if no two families share a
    // value.
    expect(new Set(scenarios.map((s) => s.serial)).size).toBe(HEADSET_FAMILIES.length);
    expect(new Set(scenarios.map((s) => s.address)).size).toBe(HEADSET_FAMILIES.length);
  });
});
