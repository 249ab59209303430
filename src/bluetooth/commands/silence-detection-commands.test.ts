/*
 * Checks the silence-detection get and set commands of two models, whose settings travel in
 * different layouts. Each sample object is paired with its hand-written bytes, and the same pair
 * serves both directions: the set command must produce the bytes and the get command must read
 * them back. Replies in the other model's layout must be refused. The presets are then written and
 * read again without any hand-written bytes.
 */
import { describe, expect, it } from 'vitest';
import { KivomistSilenceDetectionParams } from '../../types/settings/kivomist-silence-detection-params';
import { SilenceDetectionParams } from '../../types/settings/silence-detection-params';
import { InvalidResponseException } from '../exceptions/command-exceptions';
import { type CommandUnderTest, expectParse, frameOf } from './command-cases';
import {
  GetKivomistSilenceDetectionParamsCommand,
  GetSilenceDetectionParamsCommand,
  SetKivomistSilenceDetectionParamsCommand,
  SetSilenceDetectionParamsCommand,
} from './silence-detection-commands';

// Neckband: enable, silence timeout, sleep timeout, debounce, Bluetooth and analog thresholds,
// reset after activity, repeat times, repeat timeout.
const neckband = new SilenceDetectionParams({
  enable: true,
  silenceTimeout: 300,
  sleepTimeout: 30,
  debounce: 5,
  bluetoothThreshold: 100,
  analogThreshold: 65,
  resetAfterActivity: false,
  repeatTimes: 254,
  repeatTimeout: 1800,
});
/**
 * Twelve bytes, with the two-byte fields high byte first: 300 is 0x01, 0x2C, then 30 is 0x00,
 * 0x1E, and 1800 at the end is 0x07, 0x08. The other fields take one byte each.
 */
const neckbandBytes = [1, 0x01, 0x2c, 0x00, 0x1e, 5, 100, 65, 0, 254, 0x07, 0x08];

// Every field distinct, so that two swapped fields cannot pass.
const neckbandDistinct = new SilenceDetectionParams({
  enable: false,
  silenceTimeout: 0x0102,
  sleepTimeout: 0x0304,
  debounce: 5,
  bluetoothThreshold: 6,
  analogThreshold: 7,
  resetAfterActivity: true,
  repeatTimes: 8,
  repeatTimeout: 0x090a,
});
/**
 * The numeric bytes count up from 1 to 10 in field order, so a swapped field or swapped byte order
 * is easy to spot. The two flags are opposite, 0 for enable and 1 for reset after activity, so
 * exchanging them shows as well.
 */
const neckbandDistinctBytes = [0, 1, 2, 3, 4, 5, 6, 7, 1, 8, 9, 10];

// Small earbuds: enable, debounce, reset after activity, cancel deep sleep on a button press,
// repeat times, silence timeout, repeat timeout, sleep timeout.
const smallEarbuds = new KivomistSilenceDetectionParams({
  enable: true,
  debounce: 5,
  resetAfterActivity: false,
  cancelDeepSleepOnButtonPress: true,
  repeatTimes: 254,
  silenceTimeout: 0x0102,
  repeatTimeout: 0x0304,
  sleepTimeout: 0x0506,
});
/**
 * Eleven bytes, one fewer than the neckband form. The one-byte fields come first and the three
 * two-byte timeouts last, in the order silence, repeat, sleep: 0x0102, 0x0304, 0x0506.
 */
const smallEarbudsBytes = [1, 5, 0, 1, 254, 1, 2, 3, 4, 5, 6];

describe('silence-detection commands', () => {
  // Both models use the same ids, 0x0145 to read and 0x0146 to write, so nothing in the id tells
  // the layouts apart. The caller has to pick the command class that suits the connected model.
  it.each<[string, CommandUnderTest, number[]]>([
    ['neckband get', new GetSilenceDetectionParamsCommand(), [0x01, 0x45]],
    ['neckband set', new SetSilenceDetectionParamsCommand(neckband), [0x01, 0x46, ...neckbandBytes]],
    [
      'neckband set, distinct fields',
      new SetSilenceDetectionParamsCommand(neckbandDistinct),
      [0x01, 0x46, ...neckbandDistinctBytes],
    ],
    ['small earbuds get', new GetKivomistSilenceDetectionParamsCommand(), [0x01, 0x45]],
    [
      'small earbuds set',
      new SetKivomistSilenceDetectionParamsCommand(smallEarbuds),
      [0x01, 0x46, ...smallEarbudsBytes],
    ],
  ])('%s frames as its id and payload', (_, command, frame) => {
    expect(frameOf(command)).toEqual(frame);
  });

  // The last column holds either the expected value or the exception class for a reply that must
  // be refused. The crossed cases give an 11-byte reply to the 12-byte reader and the reverse. In
  // the non-zero case the flag bytes are 2 and 9, and both must read as true. A set command takes
  // an empty reply and refuses even a single byte.
  it.each<[string, CommandUnderTest, number[], unknown]>([
    ['neckband', new GetSilenceDetectionParamsCommand(), neckbandBytes, neckband],
    [
      'neckband, distinct fields',
      new GetSilenceDetectionParamsCommand(),
      neckbandDistinctBytes,
      neckbandDistinct,
    ],
    [
      'neckband: any non-zero bool byte is true',
      new GetSilenceDetectionParamsCommand(),
      [2, 0x01, 0x2c, 0x00, 0x1e, 5, 100, 65, 9, 254, 0x07, 0x08],
      new SilenceDetectionParams({ ...neckband, resetAfterActivity: true }),
    ],
    [
      'neckband answered in the small-earbud form',
      new GetSilenceDetectionParamsCommand(),
      smallEarbudsBytes,
      InvalidResponseException,
    ],
    ['small earbuds', new GetKivomistSilenceDetectionParamsCommand(), smallEarbudsBytes, smallEarbuds],
    [
      'small earbuds answered in the neckband form',
      new GetKivomistSilenceDetectionParamsCommand(),
      neckbandBytes,
      InvalidResponseException,
    ],
    [
      'neckband set: reply data',
      new SetSilenceDetectionParamsCommand(neckband),
      [0],
      InvalidResponseException,
    ],
    [
      'small earbuds set: empty reply',
      new SetKivomistSilenceDetectionParamsCommand(smallEarbuds),
      [],
      undefined,
    ],
    [
      'small earbuds set: reply data',
      new SetKivomistSilenceDetectionParamsCommand(smallEarbuds),
      [0],
      InvalidResponseException,
    ],
  ])('%s', (_, command, reply, expected) => {
    expectParse(command, reply, expected);
  });

  it('writes each preset back as it reads', () => {
    for (const preset of SilenceDetectionParams.presets) {
      // `payloadData` holds the settings without the command id, which is why it can go straight
      // into the get command as if it were a reply.
      const bytes = new SetSilenceDetectionParamsCommand(preset).payloadData;
      // Equality is decided by the settings class's own `equals`, so a field added to the settings
      // is covered here only once `equals` compares it.
      expect(new GetSilenceDetectionParamsCommand().parse(bytes).equals(preset)).toBe(true);
    }
    for (const preset of KivomistSilenceDetectionParams.presets) {
      const bytes = new SetKivomistSilenceDetectionParamsCommand(preset).payloadData;
      // The same round trip in the 11-byte layout; it needs the small-earbud reader, since the
      // neckband one refuses that form.
      expect(new GetKivomistSilenceDetectionParamsCommand().parse(bytes).equals(preset)).toBe(true);
    }
  });
});
