import { describe, expect, it } from 'vitest';
import { MSPFirmwareVersion } from '../../types/msp-firmware-version';
import { InvalidResponseException } from '../exceptions/command-exceptions';
import type { AppEncryptedCommand } from './app-encrypted-command';
import { GetCurrentCableCommand, GetMSPFirmwareVersionCommand } from './device-info-commands';

type AnyCommand = Pick<
  AppEncryptedCommand<unknown>,
  'payload' | 'expectedResponseLength' | 'authenticate' | 'parse'
>;

describe('device information command frames', () => {
  it.each<[string, number[], number, AnyCommand]>([
    ['MSP firmware versions', [0x01, 0x3b], 4, new GetMSPFirmwareVersionCommand()],
    ['current cable', [0x00, 0x46], 4, new GetCurrentCableCommand()],
  ])('%s sends %j and expects %d bytes', (_, frame, expected, command) => {
    expect(Array.from(command.payload)).toEqual(frame);
    expect(command.expectedResponseLength).toBe(expected);
    expect(command.authenticate).toBe(true);
  });
});

describe('device information replies', () => {
  it.each<[string, AnyCommand, number[], unknown]>([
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

  it.each<[string, AnyCommand, number]>([
    ['MSP, 3 bytes', new GetMSPFirmwareVersionCommand(), 3],
    ['MSP, 5 bytes', new GetMSPFirmwareVersionCommand(), 5],
    ['cable, 3 bytes', new GetCurrentCableCommand(), 3],
    ['cable, empty', new GetCurrentCableCommand(), 0],
  ])('rejects %s', (_, command, length) => {
    expect(() => command.parse(new Uint8Array(length))).toThrow(InvalidResponseException);
  });
});
