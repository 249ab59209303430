/*
 * Checks what a device record derives from its raw values: which earbud is primary, which sides
 * are connected, and the serial, name and information texts. Most cases start from one over-ear
 * record or from `pair`, which builds an earbud record with a chosen primary side and peer signal.
 * The text suite additionally needs localised texts installed before its tests run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { KivoLocalizations } from '../../localisation/kivo-localizations';
import { DeviceInfo, PEER_DISCONNECTED_RSSI } from './device-info';
import type { DeviceType } from './device-type';

/** An over-ear headphone: no base serial, no peer values. */
const OVER_EAR = new DeviceInfo({ deviceType: 'kivoarc', serial: 1234567, firmwareVersion: 510 });

/** A true-wireless pair as the bridge reads it from the extended device information. */
function pair(
  primary: 'left' | 'right',
  peerRssi: number | null,
  deviceType: DeviceType = 'kivovale',
): DeviceInfo {
  // The primary side is expressed through the serials alone: a base serial equal to `serial` makes
  // the right bud primary, a different one the left. `serial` stays 30000624 in both cases, and
  // the peer serial takes whichever number the base serial does not.
  return new DeviceInfo({
    deviceType,
    serial: 30000624,
    firmwareVersion: 200231,
    baseSerial: primary === 'right' ? 30000624 : 40000573,
    peerSerial: primary === 'right' ? 40000573 : 30000624,
    number: 939,
    peerRssi,
  });
}

describe('DeviceInfo primary and peer', () => {
  it('has both sides connected on a model that is not true-wireless', () => {
    expect([OVER_EAR.leftConnected, OVER_EAR.rightConnected]).toEqual([true, true]);
    expect(OVER_EAR.leftIsPrimary).toBe(true);
  });

  it.each<DeviceType>(['kivoarc', 'kivorail'])('ignores pair numbers on %s', (type) => {
    // The peer value here would mark a side as missing on a true-wireless model, so the result
    // shows that the model is considered before the signal.
    const info = pair('left', PEER_DISCONNECTED_RSSI, type);
    expect([info.leftConnected, info.rightConnected]).toEqual([true, true]);
  });

  // Only the exact value -32768 means that the peer is missing; -32767 still counts as connected,
  // and so does an unknown (null) value. The side reported missing is the one that is not primary:
  // right for a left primary, left for a right primary.
  it.each([
    // primary, peer RSSI, leftIsPrimary, leftConnected, rightConnected
    ['left', -64, true, true, true],
    ['left', -32767, true, true, true],
    ['left', -32768, true, true, false],
    ['left', null, true, true, true],
    ['right', -64, false, true, true],
    ['right', -32767, false, true, true],
    ['right', -32768, false, false, true],
    ['right', null, false, true, true],
  ] as const)('%s primary with peer RSSI %s', (primary, rssi, leftIsPrimary, left, right) => {
    const info = pair(primary, rssi);
    expect(info.leftIsPrimary).toBe(leftIsPrimary);
    expect([info.leftConnected, info.rightConnected]).toEqual([left, right]);
  });

  // Together with the `kivovale` default of `pair`, these cover the four models that follow the
  // peer rule.
  it.each<DeviceType>(['kivomist', 'kivopeak', 'kivostride'])('applies the same rule to %s', (type) => {
    expect(pair('left', PEER_DISCONNECTED_RSSI, type).rightConnected).toBe(false);
  });

  it('takes the left bud as primary when the base serial is unknown', () => {
    const info = new DeviceInfo({ deviceType: 'kivovale', serial: 30000624, firmwareVersion: 200231 });
    expect(info.leftIsPrimary).toBe(true);
    expect([info.leftConnected, info.rightConnected]).toEqual([true, true]);
  });
});

// The two-sided text, with "*" on the primary bud, needs a serial of at least 30000000 and both
// base and peer serial. Failing that, the plain serial is shown: 29999999 stays alone although its
// base serial is known.
describe('DeviceInfo.formattedSerialNumber', () => {
  it.each([
    ['a serial below 30000000', OVER_EAR, '1234567'],
    ['the right bud primary', pair('right', -64), 'L 40000573 / R* 30000624'],
    ['the left bud primary', pair('left', -64), 'L* 40000573 / R 30000624'],
    [
      'the serial 29999999',
      new DeviceInfo({ deviceType: 'kivovale', serial: 29999999, firmwareVersion: 1, baseSerial: 29999999 }),
      '29999999',
    ],
    [
      'a pair without base serial',
      new DeviceInfo({ deviceType: 'kivovale', serial: 30000624, firmwareVersion: 1 }),
      '30000624',
    ],
    [
      'the right bud primary without peer serial',
      new DeviceInfo({ deviceType: 'kivovale', serial: 30000624, firmwareVersion: 1, baseSerial: 30000624 }),
      '30000624',
    ],
  ])('shows %s', (_, info, text) => {
    expect(info.formattedSerialNumber).toBe(text);
  });
});

describe('DeviceInfo.copyWith', () => {
  it('replaces the given values and keeps the others', () => {
    const original = pair('left', -64);
    const copy = original.copyWith({ number: 12 });
    expect(copy).not.toBe(original);
    // The spread copies only the record's own properties, so this works as long as they carry the
    // names the constructor takes.
    expect(copy).toEqual(new DeviceInfo({ ...original, number: 12 }));
    // Copying the copy shows that the earlier change survives: number 12 must still be there after
    // the model is replaced.
    expect(copy.copyWith({ deviceType: 'kivopeak' })).toEqual(
      new DeviceInfo({ ...original, number: 12, deviceType: 'kivopeak' }),
    );
  });

  it('keeps everything when given nothing', () => {
    const original = pair('right', -64);
    expect(original.copyWith({})).toEqual(original);
  });
});

describe('DeviceInfo texts', () => {
  // `OVER_EAR` is created when the module loads, before these texts exist, so names have to be
  // looked up at the time of the call.
  beforeAll(() => {
    KivoLocalizations.setCurrent(
      KivoLocalizations.fromTexts({
        kivoarc: 'Kivoarc',
        kivovale: 'KivoVale',
        kivodot: 'KivoDot',
        connection_status_connected: 'Connected to %s',
        settings_serial_number: 'Serial number',
      }),
    );
  });
  // The current localisation is shared state; resetting it keeps these sample texts from reaching
  // code that runs afterwards.
  afterAll(() => {
    KivoLocalizations.setCurrent(null);
  });

  // A missing number is dropped from the name together with its space. `kivomist` takes its name
  // from the `kivodot` text; the sample texts have no `kivomist` entry.
  it.each([
    ['without number', OVER_EAR, 'Kivoarc'],
    ['with number 939', pair('left', -64), 'KivoVale 939'],
    [
      'of the small earbuds by their sales name',
      pair('left', -64, 'kivomist').copyWith({ number: 5 }),
      'KivoDot 5',
    ],
  ])('names the device %s', (_, info, name) => {
    expect(info.deviceName()).toBe(name);
  });

  it('gives the brief information', () => {
    // The second line carries the plain `serial`, not the two-sided form that
    // `formattedSerialNumber` gives for the same pair.
    expect(pair('left', -64).briefInfo()).toBe('Connected to KivoVale 939\nSerial number: 30000624');
  });

  it('gives the full information, absent values as "null"', () => {
    // Unlike `deviceName`, which leaves a missing number out, the full text prints it: "Kivoarc
    // null" here against "Kivoarc" there.
    expect(OVER_EAR.fullInfo()).toBe(
      [
        'Name: Kivoarc null',
        'Serial number: 1234567',
        'Software version: 510',
        'Base serial: null',
        'Peer serial: null',
        'Peer RSSI: null',
      ].join('\n'),
    );
    expect(pair('right', -64).fullInfo().split('\n')).toEqual([
      'Name: KivoVale 939',
      'Serial number: 30000624',
      'Software version: 200231',
      'Base serial: 30000624',
      'Peer serial: 40000573',
      'Peer RSSI: -64',
    ]);
  });
});
