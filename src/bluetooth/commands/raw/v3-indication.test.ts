/*
 * Feeds complete notification frames through the frame parser and on to the indication, then
 * checks the resulting class, fields and text. The helpers build a frame from a command id and
 * payload, decode it, or catch the refusal so that its carried bytes can be compared. The first
 * group covers messages that are accepted, the second those that are refused. For refusals it
 * matters which bytes the error holds: the whole payload while the message header is in doubt,
 * only the data afterwards.
 */
import { describe, expect, it } from 'vitest';
import { InvalidResponseException } from '../../exceptions/command-exceptions';
import {
  V3Indication,
  V3IndicationAbortConfirmation,
  V3IndicationCommitRequest,
  V3IndicationCompleteIndication,
  V3IndicationDataBytesRequest,
  V3IndicationErrorIndication,
  V3IndicationIsValidationDoneConfirmation,
  V3IndicationSilentCommitConfirmation,
  V3IndicationSilentCommitSupportedConfirmation,
  V3IndicationStartConfirmation,
  V3IndicationSyncConfirmation,
  V3IndicationTransferCompleteIndication,
  V3IndicationUpgradeStartRequest,
  V3IndicationUpgradeStopRequest,
} from './v3-indication';
import { V3Response } from './v3-response';

/** A notification frame of the upgrade feature with the given command id and payload. */
function notification(commandId: number, payload: number[]): Uint8Array {
  // With 0x0C in front, setting bit 7 gives the word 0x0C80 plus the id: feature 6, type
  // notification. The id must stay below 128 or it would run into that bit.
  return Uint8Array.of(0x00, 0x1d, 0x0c, 0x80 | commandId, ...payload);
}

function indicationOf(frame: Uint8Array): V3Indication {
  // Takes the whole path from bytes to indication, so a wrong header fails here just as a wrong
  // message does.
  return V3Response.parse(frame).toIndication();
}

function failureOf(frame: Uint8Array): InvalidResponseException {
  try {
    // The result is dropped on purpose: reaching the line after it means the frame was accepted.
    // The throw for that case stands after the try block, so this catch cannot swallow it.
    indicationOf(frame);
  } catch (error) {
    expect(error).toBeInstanceOf(InvalidResponseException);
    return error as InvalidResponseException;
  }
  throw new Error('expected the notification to be refused');
}

describe('upgrade notifications', () => {
  it('reads the start confirmation of the worked frame', () => {
    // After the four header bytes come opcode 2, length 3 and the data 00 00 50: a first byte of 0
    // means ready, and 0x0050 is 80.
    const indication = indicationOf(
      Uint8Array.of(0x00, 0x1d, 0x0c, 0x80, 0x02, 0x00, 0x03, 0x00, 0x00, 0x50),
    ) as V3IndicationStartConfirmation;
    expect(indication).toBeInstanceOf(V3IndicationStartConfirmation);
    expect(indication.ready).toBe(true);
    expect(indication.batteryLevel).toBe(80);
    expect(indication.toString()).toBe('V3IndicationStartConfirmation (ready: true, battery level: 80)');
  });

  it('reads a start confirmation that is not ready with a two-byte battery level', () => {
    // The first data byte is 1, so ready is false, and 01 02 reads as 1 * 256 + 2 = 258, which
    // shows that the high byte counts.
    const indication = indicationOf(notification(0, [0x02, 0x00, 0x03, 0x01, 0x01, 0x02]));
    expect(indication).toEqual(new V3IndicationStartConfirmation(false, 258));
  });

  it('reads both words of a data bytes request', () => {
    // The second word has its top bit set. Read as a signed number it would be -2147483632 instead
    // of 2147483664.
    const indication = indicationOf(notification(0, [0x03, 0x00, 0x08, 0, 0, 0x01, 0x00, 0x80, 0, 0, 0x10]));
    expect(indication).toEqual(new V3IndicationDataBytesRequest(256, 0x80000010));
    expect(indication.toString()).toBe(
      'V3IndicationDataBytesRequest (bytes requested: 256, offset jump: 2147483664)',
    );
  });

  it.each([
    [0x08, V3IndicationAbortConfirmation, 'V3IndicationAbortConfirmation'],
    [0x0b, V3IndicationTransferCompleteIndication, 'V3IndicationTransferCompleteIndication'],
    [0x0f, V3IndicationCommitRequest, 'V3IndicationCommitRequest'],
    [0x12, V3IndicationCompleteIndication, 'V3IndicationCompleteIndication'],
    [0x22, V3IndicationSilentCommitConfirmation, 'V3IndicationSilentCommitConfirmation'],
  ])('reads opcode %i without data', (opcode, type, text) => {
    // These opcodes have a length of 00 00, so the class alone tells the messages apart.
    const indication = indicationOf(notification(0, [opcode, 0x00, 0x00]));
    expect(indication).toBeInstanceOf(type);
    expect(indication.toString()).toBe(text);
  });

  it.each([
    [[0x00, 0x21], 'batteryLow'],
    [[0x00, 0x01], 'unknown'],
    [[0x00, 0x1f], 'upexpectedLoaderMessage'],
    [[0x00, 0x82], 'warnSyncIDIsZero'],
    [[0x01, 0x21], 'unknown'],
  ])('reads the error %j as %s and keeps its data', (data, error) => {
    // The code is both bytes together: 00 21 is 33, batteryLow, while 01 21 is 289 and must not
    // match on its low byte alone. The raw bytes are kept even when the error reads as unknown.
    const indication = indicationOf(
      notification(0, [0x11, 0x00, 0x02, ...data]),
    ) as V3IndicationErrorIndication;
    expect(indication).toBeInstanceOf(V3IndicationErrorIndication);
    expect(indication.error).toBe(error);
    expect(Array.from(indication.errorData)).toEqual(data);
    expect(indication.toString()).toBe(`V3IndicationErrorIndication (error: V3UpgradeError.${error})`);
  });

  it('reads the sync confirmation', () => {
    // Six bytes of data: 02 is the resume point's position, 1 2 3 4 the identifier, and the last
    // 04 the protocol version.
    const indication = indicationOf(
      notification(0, [0x14, 0x00, 0x06, 0x02, 1, 2, 3, 4, 0x04]),
    ) as V3IndicationSyncConfirmation;
    expect(indication.resumePoint).toBe('preReboot');
    expect(Array.from(indication.inProgressIdentifier)).toEqual([1, 2, 3, 4]);
    expect(indication.protocolVersion).toBe(4);
    expect(indication.toString()).toBe(
      'V3IndicationSyncConfirmation (resume point: V3UpgradeResumePoint.preReboot, ' +
        'in progress identifier: <hidden>, protocol version: 4)',
    );
  });

  it('reads the validation wait time', () => {
    // 01 F4 is 1 * 256 + 244 = 500.
    expect(indicationOf(notification(0, [0x17, 0x00, 0x02, 0x01, 0xf4]))).toEqual(
      new V3IndicationIsValidationDoneConfirmation(500),
    );
  });

  it('reads the silent-commit support without keeping its byte', () => {
    // The 07 has to be there for the length to match, but its value has no effect on the result.
    expect(indicationOf(notification(0, [0x21, 0x00, 0x01, 0x07]))).toBeInstanceOf(
      V3IndicationSilentCommitSupportedConfirmation,
    );
  });

  it.each([
    [1, 0, new V3IndicationUpgradeStopRequest('disconnectUpgrade')],
    [1, 1, new V3IndicationUpgradeStopRequest('stopSendingData')],
    [2, 0, new V3IndicationUpgradeStartRequest('connectUpgrade')],
    [2, 1, new V3IndicationUpgradeStartRequest('restartSendingData')],
  ])('reads command %i with action %i', (commandId, action, expected) => {
    // With command ids 1 and 2 the payload is the action byte alone, without opcode or length.
    expect(indicationOf(notification(commandId, [action]))).toEqual(expected);
  });
});

describe('upgrade notifications that are refused', () => {
  // Every opcode's length check: one byte more and one byte less than its row allows.
  it.each([
    [0x02, 3],
    [0x03, 8],
    [0x08, 0],
    [0x0b, 0],
    [0x0f, 0],
    [0x11, 2],
    [0x12, 0],
    [0x14, 6],
    [0x17, 2],
    [0x21, 1],
    [0x22, 0],
  ])('opcode %i refuses data of another length than %i', (opcode, length) => {
    // The announced length is true to the data, so the message passes the header check and is
    // refused by the opcode's own length. That is why the error holds the data without the three
    // header bytes.
    const longer = new Array<number>(length + 1).fill(0);
    const tooLong = failureOf(notification(0, [opcode, 0x00, length + 1, ...longer]));
    expect(tooLong.response).toEqual(Uint8Array.from(longer));
    // Opcodes without data have no shorter form to try.
    if (length > 0) {
      const shorter = new Array<number>(length - 1).fill(0);
      const tooShort = failureOf(notification(0, [opcode, 0x00, length - 1, ...shorter]));
      expect(tooShort.response).toEqual(Uint8Array.from(shorter));
    }
  });

  it('refuses an announced length that the payload does not hold, carrying the payload', () => {
    // One byte is announced and none follows, so the refusal comes before any data is cut out and
    // carries all three bytes.
    expect(failureOf(notification(0, [0x08, 0x00, 0x01])).response).toEqual(Uint8Array.of(0x08, 0x00, 0x01));
  });

  // Rows are correct up to the one thing they test. The resume point row has the right six bytes,
  // for example, so only the lookup of position 6 can refuse it.
  it.each([
    ['an unknown opcode', notification(0, [0x05, 0x00, 0x00])],
    ['a message of two bytes', notification(0, [0x08, 0x00])],
    ['a resume point of 6', notification(0, [0x14, 0x00, 0x06, 0x06, 1, 2, 3, 4, 0x04])],
    ['a start request of two bytes', notification(2, [1, 0])],
    ['a start action of 2', notification(2, [2])],
    ['a stop action of 2', notification(1, [2])],
    ['command id 3', notification(3, [0])],
    ['a notification without payload', notification(0, [])],
    ['a response frame', Uint8Array.of(0x00, 0x1d, 0x0d, 0x00, 0x02, 0x00, 0x00)],
  ])('refuses %s', (_, frame) => {
    // The helper does the asserting: it throws if the frame is accepted and checks the class of
    // the error.
    failureOf(frame);
  });
});
