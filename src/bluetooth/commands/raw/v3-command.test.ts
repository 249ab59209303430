/*
 * Checks raw commands from both ends: the exact bytes and text they produce, and how they judge
 * the bytes that come back. Frames are compared with literal bytes, so a change to an id, an
 * opcode or the header arithmetic shows up as a failing row. Replies are fed to parse as
 * hand-written frames, where the type bits in the third and fourth bytes decide between success, a
 * status error and an invalid response. The last group covers the command that carries a
 * ready-made frame and interprets nothing.
 */
import { describe, expect, it } from 'vitest';
import { ErrorResponseException, InvalidResponseException } from '../../exceptions/command-exceptions';
import { RawCommandFromServer } from './raw-command';
import { UpgradeControlCommand } from './upgrade-control-command';
import {
  UpgradeConnectCommand,
  UpgradeDisconnectCommand,
  UpgradeSetDataEndpointModeCommand,
} from './upgrade-mode-commands';
import { V3Command } from './v3-command';
import {
  RegisterForNotificationsCommand,
  UnregisterForNotificationsCommand,
} from './v3-notification-commands';

const bytes = (...values: number[]) => Uint8Array.from(values);

describe('V3 command frames', () => {
  // Bytes 0 and 1 are the vendor, bytes 2 and 3 the word feature * 512 + type * 128 + id. For an
  // upgrade control message that is 6 * 512 + 0 * 128 + 2 = 0x0C02. The commands are built while
  // the table is being read, so a constructor that throws stops the whole group from being
  // collected.
  it.each([
    ['register for notifications', new RegisterForNotificationsCommand(), [0x00, 0x1d, 0x00, 0x07, 0x06]],
    [
      'unregister from notifications',
      new UnregisterForNotificationsCommand(),
      [0x00, 0x1d, 0x00, 0x08, 0x06],
    ],
    ['upgrade connect', new UpgradeConnectCommand(), [0x00, 0x1d, 0x0c, 0x00]],
    ['upgrade disconnect', new UpgradeDisconnectCommand(), [0x00, 0x1d, 0x0c, 0x01]],
    ['set data endpoint mode', new UpgradeSetDataEndpointModeCommand(), [0x00, 0x1d, 0x0c, 0x04, 0x01]],
    ['start request', UpgradeControlCommand.startRequest(), [0x00, 0x1d, 0x0c, 0x02, 0x01, 0x00, 0x00]],
    ['abort request', UpgradeControlCommand.abortRequest(), [0x00, 0x1d, 0x0c, 0x02, 0x07, 0x00, 0x00]],
    [
      'sync request',
      UpgradeControlCommand.syncRequest(bytes(0xa1, 0xb2, 0xc3, 0xd4)),
      [0x00, 0x1d, 0x0c, 0x02, 0x13, 0x00, 0x04, 0xa1, 0xb2, 0xc3, 0xd4],
    ],
    [
      'transfer complete, continue',
      UpgradeControlCommand.transferCompleteResponse('continueUpgrade'),
      [0x00, 0x1d, 0x0c, 0x02, 0x0c, 0x00, 0x01, 0x00],
    ],
    [
      'transfer complete, silent commit',
      UpgradeControlCommand.transferCompleteResponse('silentCommit'),
      [0x00, 0x1d, 0x0c, 0x02, 0x0c, 0x00, 0x01, 0x02],
    ],
    [
      'proceed to commit',
      UpgradeControlCommand.proceedToCommit(),
      [0x00, 0x1d, 0x0c, 0x02, 0x0e, 0x00, 0x01, 0x00],
    ],
    [
      'commit confirm',
      UpgradeControlCommand.commitConfirm(),
      [0x00, 0x1d, 0x0c, 0x02, 0x10, 0x00, 0x01, 0x00],
    ],
    [
      'start data request',
      UpgradeControlCommand.startDataRequest(),
      [0x00, 0x1d, 0x0c, 0x02, 0x15, 0x00, 0x00],
    ],
    [
      'is validation done request',
      UpgradeControlCommand.isValidationDoneRequest(),
      [0x00, 0x1d, 0x0c, 0x02, 0x16, 0x00, 0x00],
    ],
    [
      'error ack',
      UpgradeControlCommand.errorResponse(bytes(0x00, 0x21)),
      [0x00, 0x1d, 0x0c, 0x02, 0x1f, 0x00, 0x02, 0x00, 0x21],
    ],
  ])('%s', (_, command, frame) => {
    expect(Array.from(command.frame)).toEqual(frame);
  });

  it('writes a data message length of more than one byte in both length bytes', () => {
    // 300 filler bytes plus the leading 1 make 301 bytes of data, or 0x012D, so both length bytes
    // are non-zero and a swapped order would be noticed.
    const chunk = new Uint8Array(300).fill(7);
    const command = new UpgradeControlCommand('data', 4, { data: Uint8Array.of(1, ...chunk) });
    // Four bytes of V3 header, the opcode, then the two length bytes; the data starts at index 7.
    expect(Array.from(command.frame.subarray(0, 7))).toEqual([0x00, 0x1d, 0x0c, 0x02, 0x04, 0x01, 0x2d]);
    expect(command.frame.length).toBe(7 + 301);
  });

  it('refuses a command id that does not fit the word', () => {
    // 127 is the highest id. 128 would spill into the type bits of the word and turn the command
    // into another frame type.
    expect(() => new V3Command(128, 'basic')).toThrow(RangeError);
  });
});

describe('V3 command texts', () => {
  it('joins label, class, frame and fields for a control message', () => {
    // The expected text has a hidden marker in both places where the bytes go through hex, so
    // neither the frame nor the payload is readable in it.
    expect(UpgradeControlCommand.startRequest().toString()).toBe(
      '"start request" (UpgradeControlCommand [<hidden>] vendor 0x001D, feature: V3Feature.upgrade, ' +
        'type: V3Type.command, command: 0x02, payload: <hidden>)',
    );
  });

  it('prints "none" for a command without payload', () => {
    // Without a payload option the field is null, which is what prints as "none"; an empty array
    // would go through hex instead.
    expect(new UpgradeConnectCommand().toString()).toBe(
      'UpgradeConnectCommand [<hidden>] vendor 0x001D, feature: V3Feature.upgrade, type: V3Type.command, ' +
        'command: 0x00, payload: none',
    );
  });

  it('names the actions of the commit answers in their labels', () => {
    expect(UpgradeControlCommand.proceedToCommit().label).toBe(
      'proceed to commit: UpgradeProceedToCommitAction.continueUpgrade',
    );
    expect(UpgradeControlCommand.commitConfirm().label).toBe(
      'commit confirm: UpgradeCommitConfirmAction.continueUpgrade',
    );
  });
});

describe('V3 command replies', () => {
  // One instance serves all the cases below, because parse reads only the reply and stores nothing
  // on the command.
  const command = new UpgradeConnectCommand();

  it('accepts a reply of type response', () => {
    expect(() => command.parse(bytes(0x00, 0x1d, 0x0d, 0x00))).not.toThrow();
  });

  it('raises the status of an error reply', () => {
    // The error is returned rather than matched with toThrow, so that its code can be checked as
    // well as its class. If nothing is thrown the result is null and the instance check fails.
    const error = (() => {
      try {
        // The word 0x0D80 is feature 6, type position 3 (error) and command id 0; the 05 after it
        // is the status.
        command.parse(bytes(0x00, 0x1d, 0x0d, 0x80, 0x05));
      } catch (e) {
        return e;
      }
      return null;
    })();
    expect(error).toBeInstanceOf(ErrorResponseException);
    expect((error as ErrorResponseException).code).toBe(5);
  });

  // Each row lacks something parse needs: a status byte in the first two, a complete four-byte
  // header in the third. In the last, 0x0E00 / 512 is 7, one past the last feature position.
  it.each([
    ['an error reply without status', [0x00, 0x1d, 0x0d, 0x80]],
    ['a notification without payload', [0x00, 0x1d, 0x0c, 0x80]],
    ['a reply of three bytes', [0x00, 0x1d, 0x0c]],
    ['a feature number of 7', [0x00, 0x1d, 0x0e, 0x00]],
  ])('fails %s as an invalid response', (_, reply) => {
    expect(() => command.parse(Uint8Array.from(reply))).toThrow(InvalidResponseException);
  });

  it('fails a notification with a payload in reply position with its first byte as the code', () => {
    // The word 0x0C80 has type notification. Since parse accepts only type response, the payload's
    // first byte, 9, ends up as an error code.
    expect(() => command.parse(bytes(0x00, 0x1d, 0x0c, 0x80, 0x09))).toThrow(ErrorResponseException);
  });
});

describe('RawCommandFromServer', () => {
  it('sends the server bytes and gives the reply unchanged', () => {
    // These bytes do not begin with the V3 vendor id, and the three-byte reply below is shorter
    // than a V3 header; both pass because this class checks no format.
    const command = new RawCommandFromServer(bytes(0x68, 0x72, 0x00, 0x09, 0xaa));
    expect(Array.from(command.frame)).toEqual([0x68, 0x72, 0x00, 0x09, 0xaa]);
    expect(Array.from(command.parse(bytes(1, 2, 3)))).toEqual([1, 2, 3]);
    expect(command.toString()).toBe('RawCommandFromServer [<hidden>]');
  });
});
