/*
 * Pins the bytes that the EU attenuation and voice-prompt gain commands send, how replies of each
 * length are read, and which models and firmware take them. The analog/digital pair and the
 * balance form share the ids 0x0087 and 0x0088, so a read frame looks the same for both and just
 * the parse tells them apart. The table rows build their commands while the suite is being
 * collected, before a test runs, so a constructor that throws there stops the whole file and not
 * one case. The cases share no changing state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { DEVICE_TYPES, type DeviceType } from '../../types/device/device-type';
import { VOICE_PROMPT_GAINS, VoicePromptGainExtension } from '../../types/settings/voice-prompt-gain';
import { InvalidResponseException } from '../exceptions/command-exceptions';
import { UnreachableException } from '../exceptions/unreachable-exception';
import { type CommandUnderTest, expectParse, frameOf } from './command-cases';
import {
  GetAnalogAndDigitalEUAttenuationCommand,
  GetAnalogAndDigitalEUAttenuationResponse,
  GetBalanceAndEUAttenuationCommand,
  GetBalanceAndEUAttenuationResponse,
  SetAnalogAndDigitalEUAttenuationCommand,
  SetEUAttenuationCommand,
  SetVoicePromptGainCommand,
} from './volume-limit-commands';

describe('volume-limit and voice-prompt commands', () => {
  // Each expected frame is the two id bytes, high byte first, then the payload. The balance form
  // sends its attenuation negated as one two's-complement byte: 3 becomes -3, which is 253 or
  // 0xfd, while the volume-boost value -6 becomes plain 0x06. The gain is not negated, so -10 goes
  // out as 256 - 10 = 246.
  it.each<[string, CommandUnderTest, number[]]>([
    ['GetAnalogAndDigitalEUAttenuationCommand', new GetAnalogAndDigitalEUAttenuationCommand(), [0x00, 0x87]],
    [
      'SetAnalogAndDigitalEUAttenuationCommand on',
      new SetAnalogAndDigitalEUAttenuationCommand(3, 4),
      [0x00, 0x88, 3, 4],
    ],
    [
      'SetAnalogAndDigitalEUAttenuationCommand off',
      new SetAnalogAndDigitalEUAttenuationCommand(0, 0),
      [0x00, 0x88, 0, 0],
    ],
    ['GetBalanceAndEUAttenuationCommand', new GetBalanceAndEUAttenuationCommand(), [0x00, 0x87]],
    ['SetEUAttenuationCommand off', new SetEUAttenuationCommand(0), [0x00, 0x88, 0x00]],
    ['SetEUAttenuationCommand on', new SetEUAttenuationCommand(3), [0x00, 0x88, 0xfd]],
    [
      'SetEUAttenuationCommand volume boost',
      new SetEUAttenuationCommand(SetEUAttenuationCommand.volumeBoostAttenuation),
      [0x00, 0x88, 0x06],
    ],
    ['SetVoicePromptGainCommand low', new SetVoicePromptGainCommand(-10), [0x01, 0x76, 246]],
    ['SetVoicePromptGainCommand medium', new SetVoicePromptGainCommand(0), [0x01, 0x76, 0]],
    ['SetVoicePromptGainCommand high', new SetVoicePromptGainCommand(10), [0x01, 0x76, 10]],
  ])('%s frames as its id and payload', (_, command, frame) => {
    expect(frameOf(command)).toEqual(frame);
  });

  // The reply length picks the balance layout, and the balance is signed in the two-byte form
  // alone: 0xff there reads as -1, while 0xff 0xff in a longer reply reads as 65535. The
  // attenuation byte 0xfd is -3 and comes back as 3. The analog and digital bytes are taken as
  // they are, so 250 stays 250. A wrong length raises InvalidResponseException where the length is
  // validated, but UnreachableException from the balance form's switch.
  it.each<[string, CommandUnderTest, number[], unknown]>([
    [
      'analog and digital',
      new GetAnalogAndDigitalEUAttenuationCommand(),
      [3, 250],
      new GetAnalogAndDigitalEUAttenuationResponse(3, 250),
    ],
    [
      'analog and digital: three bytes',
      new GetAnalogAndDigitalEUAttenuationCommand(),
      [3, 4, 0],
      InvalidResponseException,
    ],
    [
      'balance: four bytes with the gain',
      new GetBalanceAndEUAttenuationCommand(),
      [0x00, 0x05, 0xfd, 0xf6],
      new GetBalanceAndEUAttenuationResponse(5, 3, -10),
    ],
    [
      'balance: two signed bytes',
      new GetBalanceAndEUAttenuationCommand(),
      [0xff, 0x06],
      new GetBalanceAndEUAttenuationResponse(-1, -6, 0),
    ],
    [
      'balance: 16-bit balance',
      new GetBalanceAndEUAttenuationCommand(),
      [0x01, 0x00, 0xfd],
      new GetBalanceAndEUAttenuationResponse(256, 3, 0),
    ],
    [
      'balance: unsigned 16-bit balance',
      new GetBalanceAndEUAttenuationCommand(),
      [0xff, 0xff, 0x00, 0x0a],
      new GetBalanceAndEUAttenuationResponse(65535, 0, 10),
    ],
    ['balance: one byte', new GetBalanceAndEUAttenuationCommand(), [0], UnreachableException],
    ['balance: five bytes', new GetBalanceAndEUAttenuationCommand(), [0, 0, 0, 0, 0], UnreachableException],
    [
      'set analog and digital: reply data',
      new SetAnalogAndDigitalEUAttenuationCommand(0, 0),
      [0],
      InvalidResponseException,
    ],
    ['set EU: empty reply', new SetEUAttenuationCommand(3), [], undefined],
    ['set EU: reply data', new SetEUAttenuationCommand(3), [0], InvalidResponseException],
    ['set gain: reply data', new SetVoicePromptGainCommand(0), [0], InvalidResponseException],
  ])('%s', (_, command, reply, expected) => {
    // The last column is a response object, undefined for a command without a result, or the
    // exception class that the parse has to raise.
    expectParse(command, reply, expected);
  });

  it('reads an attenuation of 0 back as 0, not as -0', () => {
    const response = new GetBalanceAndEUAttenuationCommand().parse(Uint8Array.from([0, 0]));
    // Negating 0 directly gives -0, which `===` cannot tell from 0; Object.is can, so this fails
    // if the parse goes back from `0 - x` to `-x`.
    expect(Object.is(response.euAttenuation, 0)).toBe(true);
  });

  it('sends the voice-prompt gains as 246, 0 and 10', () => {
    // Index 2 is the first byte after the two-byte id, the gain itself. The bytes come out in the
    // order of VOICE_PROMPT_GAINS, so reordering that list also breaks the expectation.
    const bytes = VOICE_PROMPT_GAINS.map(
      (gain) => frameOf(new SetVoicePromptGainCommand(VoicePromptGainExtension.gainDB(gain)))[2],
    );
    expect(bytes).toEqual([246, 0, 10]);
  });

  it('prints its responses', () => {
    expect(new GetAnalogAndDigitalEUAttenuationResponse(3, 4).toString()).toBe('analog: 3, digital: 4');
    expect(new GetBalanceAndEUAttenuationResponse(-1, 3, -10).toString()).toBe(
      'balance: -1, EU: 3, voice prompt gain: -10',
    );
  });

  it('keeps the analog and digital pair on the over-ear and neckband models only', () => {
    const supported = DEVICE_TYPES.filter((type: DeviceType) =>
      GetAnalogAndDigitalEUAttenuationCommand.isSupportedBy(type),
    );
    // The order follows DEVICE_TYPES. Models outside this list use the balance form, so a model
    // that moves between families changes which parse fits its replies.
    expect(supported).toEqual(['kivoarc', 'kivorail']);
  });

  // The neighbouring versions mark the first supported firmware: 200236 for kivovale and 300211
  // for kivomist. Firmware 0 passing means the model has no minimum, and 999999 failing shows that
  // a high version does not unlock the gain on the other two.
  it.each<[DeviceType, number, boolean]>([
    ['kivovale', 200235, false],
    ['kivovale', 200236, true],
    ['kivomist', 300210, false],
    ['kivomist', 300211, true],
    ['kivopeak', 0, true],
    ['kivostride', 0, true],
    ['kivoarc', 999999, false],
    ['kivorail', 999999, false],
  ])('voice-prompt gain on %s at firmware %i: %s', (type, firmware, supported) => {
    expect(SetVoicePromptGainCommand.isSupportedBy(type, firmware)).toBe(supported);
  });
});
