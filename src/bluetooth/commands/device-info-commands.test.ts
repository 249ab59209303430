/*
 * Checks the commands that read the headset's identity, its MSP firmware versions and the current
 * cable. Each is tested for its frame and expected length, for decoding at the edges of signed and
 * unsigned fields, and for refusing replies of the wrong size. `DEVICE_INFO_REPLY` is the shared
 * 20-byte sample, reused for parsing, for a variant with another rssi and for the printed form.
 */
import { describe, expect, it } from 'vitest';
import { MSPFirmwareVersion } from '../../types/device/msp-firmware-version';
import { InvalidResponseException } from '../exceptions/command-exceptions';
import type { AppEncryptedCommand } from './app-encrypted-command';
import {
  GetCurrentCableCommand,
  GetDeviceInfoExtendedCommand,
  GetDeviceInfoExtendedResponse,
  GetMSPFirmwareVersionCommand,
} from './device-info-commands';
import { GetDeviceInfoResponse } from './unencrypted/get-device-info-response';

// prettier-ignore
const DEVICE_INFO_REPLY = [
  0x02, 0xfa, 0xf0, 0x80, // serial 50000000
  0x00, 0x03, 0x0d, 0x4a, // firmware 200010
  0xff, 0xff, 0xff, 0xff, // base serial
  0x12, 0x34, //             number
  0x02, 0xfa, 0xf0, 0x81, // peer serial
  0x80, 0x00, //             peer rssi
];

/**
 * Holds just the members these tests read, with `parse` returning `unknown`, so commands with
 * different result types fit in one table.
 */
type AnyCommand = Pick<
  AppEncryptedCommand<unknown>,
  'payload' | 'expectedResponseLength' | 'authenticate' | 'parse'
>;

describe('device information command frames', () => {
  it.each<[string, number[], number, AnyCommand]>([
    ['extended device information', [0x01, 0x58], 20, new GetDeviceInfoExtendedCommand()],
    ['MSP firmware versions', [0x01, 0x3b], 4, new GetMSPFirmwareVersionCommand()],
    ['current cable', [0x00, 0x46], 4, new GetCurrentCableCommand()],
  ])('%s sends %j and expects %d bytes', (_, frame, expected, command) => {
    expect(Array.from(command.payload)).toEqual(frame);
    expect(command.expectedResponseLength).toBe(expected);
    expect(command.authenticate).toBe(true);
  });
});

describe('device information replies', () => {
  // Only the peer rssi is signed: 0x8000 reads as -32768, the value below -32767 that marks a
  // disconnected peer, and 0xffc4 is 65476 - 65536 = -60. The second row keeps the first 18 bytes
  // of the sample and replaces just that field. The MSP and cable rows set the top bit on purpose,
  // since a signed read would turn 65535 into -1. The cable's middle value spans bytes 1 and 2
  // without alignment padding, so 0x12, 0x34 gives 4660.
  it.each<[string, AnyCommand, number[], unknown]>([
    [
      'extended device information, a disconnected peer',
      new GetDeviceInfoExtendedCommand(),
      DEVICE_INFO_REPLY,
      new GetDeviceInfoExtendedResponse(50000000, 200010, 0xffffffff, 0x1234, 50000001, -32768),
    ],
    [
      'extended device information, a signed rssi',
      new GetDeviceInfoExtendedCommand(),
      [...DEVICE_INFO_REPLY.slice(0, 18), 0xff, 0xc4],
      new GetDeviceInfoExtendedResponse(50000000, 200010, 0xffffffff, 0x1234, 50000001, -60),
    ],
    [
      'MSP: left then right',
      new GetMSPFirmwareVersionCommand(),
      [0x00, 0x82, 0x00, 0x83],
      new MSPFirmwareVersion(130, 131),
    ],
    [
      'MSP: unsigned',
      new GetMSPFirmwareVersionCommand(),
      [0xff, 0xff, 0x80, 0x00],
      new MSPFirmwareVersion(65535, 32768),
    ],
    ['cable', new GetCurrentCableCommand(), [0x01, 0x12, 0x34, 0x02], [1, 4660, 2]],
    ['cable, unsigned', new GetCurrentCableCommand(), [0xff, 0xff, 0xfe, 0x80], [255, 65534, 128]],
  ])('%s', (_, command, reply, parsed) => {
    expect(command.parse(new Uint8Array(reply))).toEqual(parsed);
  });

  // Lengths just below and just above the expected one show that the match must be exact: extra
  // bytes are refused, not ignored.
  it.each<[string, AnyCommand, number]>([
    ['extended device information, 19 bytes', new GetDeviceInfoExtendedCommand(), 19],
    ['extended device information, 21 bytes', new GetDeviceInfoExtendedCommand(), 21],
    ['MSP, 3 bytes', new GetMSPFirmwareVersionCommand(), 3],
    ['MSP, 5 bytes', new GetMSPFirmwareVersionCommand(), 5],
    ['cable, 3 bytes', new GetCurrentCableCommand(), 3],
    ['cable, empty', new GetCurrentCableCommand(), 0],
  ])('rejects %s', (_, command, length) => {
    expect(() => command.parse(new Uint8Array(length))).toThrow(InvalidResponseException);
  });
});

describe('GetDeviceInfoExtendedResponse', () => {
  it('is a device-information response and prints every field', () => {
    // The serial and firmware part of the text comes from the parent class, and the subclass
    // appends the rest. A base serial of 0xffffffff must print as 4294967295, which confirms it
    // stays unsigned.
    const response = new GetDeviceInfoExtendedCommand().parse(new Uint8Array(DEVICE_INFO_REPLY));
    expect(response).toBeInstanceOf(GetDeviceInfoResponse);
    expect(response.toString()).toBe(
      'serial: 50000000, fw: 200010, base serial: 4294967295, number: 4660, peer serial: 50000001, peer rssi: -32768',
    );
  });
});
