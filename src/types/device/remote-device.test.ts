/*
 * Checks how one focus word is spread over a device list, two bits per list position, and how a
 * device prints itself. The focus conversions that this relies on are tested at the end. The two
 * sample devices are shared between tests, which works because applying a focus builds new
 * devices.
 */
import { describe, expect, it } from 'vitest';
import { focusFromValue, focusToString } from './focus';
import { RemoteDevice } from './remote-device';

const phone = new RemoteDevice('Phone', 'none', false);
const tablet = new RemoteDevice('Tablet', 'voice', true);

describe('RemoteDevice.focusChanged', () => {
  // Device 0 takes the lowest two bits. 9 is 0b1001, so the phone gets 01 (voice) and the tablet
  // 10 (audio). 15 gives both 3, which counts as none and also clears the tablet's earlier voice
  // focus.
  it.each([
    [9, ['voice', 'audio']],
    [15, ['none', 'none']],
    [0, ['none', 'none']],
    [6, ['audio', 'voice']],
    [0b1011, ['none', 'audio']],
  ] as const)('value %d gives %j', (value, focuses) => {
    expect(RemoteDevice.focusChanged([phone, tablet], value).map((d) => d?.focus)).toEqual(focuses);
  });

  it('keeps null entries, the list length, names and flags', () => {
    // The null entry still uses up its pair of bits: the lowest 01 is skipped, the tablet takes
    // the next 01 and the phone takes 10.
    const result = RemoteDevice.focusChanged([null, tablet, phone], 0b10_01_01);
    expect(result).toHaveLength(3);
    expect(result[0]).toBeNull();
    expect(result[1]).toMatchObject({ name: 'Tablet', focus: 'voice', r22: true });
    expect(result[2]).toMatchObject({ name: 'Phone', focus: 'audio', r22: false });
  });

  it('reads devices beyond the sixteenth from the high bits of the word', () => {
    const devices = Array.from({ length: 18 }, (_, i) => new RemoteDevice(`d${i}`, 'none', false));
    // Device 17 reads bits 34 and 35, and 2 * 4 ** 17 is 2 ** 35, so it gets the value 2, audio. A
    // 32-bit shift would wrap its distance and read another device's bits.
    const result = RemoteDevice.focusChanged(devices, 2 * 4 ** 17);
    expect(result.map((d) => d?.focus)).toEqual([...Array<string>(17).fill('none'), 'audio']);
  });

  it('does not change the list it was given', () => {
    const devices = [phone];
    RemoteDevice.focusChanged(devices, 2);
    expect(devices[0]).toBe(phone);
    expect(phone.focus).toBe('none');
  });
});

describe('RemoteDevice texts', () => {
  it.each([
    [new RemoteDevice('Phone', 'none', false), 'RemoteDevice<Phone>', ''],
    [new RemoteDevice('Phone', 'voice', false), 'RemoteDevice<Phone voice>', '\u260F'],
    [new RemoteDevice('My Phone', 'audio', true), 'RemoteDevice<My Phone audio r22>', '\u266B'],
    [new RemoteDevice('Laptop', 'none', true), 'RemoteDevice<Laptop r22>', ''],
  ])('%s', (device, text, icon) => {
    expect(device.toString()).toBe(text);
    expect(device.focusIcon).toBe(icon);
  });

  it('has a sample with audio focus and the flag set', () => {
    expect(RemoteDevice.mockData).toMatchObject({ focus: 'audio', r22: true });
  });
});

describe('Focus', () => {
  // Values outside 1 and 2 fall back to none. The focus word can yield 3 but not -1, since its two
  // bits are masked out first.
  it.each([
    [0, 'none'],
    [1, 'voice'],
    [2, 'audio'],
    [3, 'none'],
    [-1, 'none'],
  ] as const)('value %d is %s', (value, focus) => {
    expect(focusFromValue(value)).toBe(focus);
  });

  it('prints the member after the type name', () => {
    expect(focusToString('voice')).toBe('Focus.voice');
  });
});
