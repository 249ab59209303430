/*
 * Feeds hand-built byte frames to `V3Response.parse` and checks both the decoded fields and their
 * text form. Two frames are accepted, one without and one with a payload, and three are refused.
 * The refusals must hand the received bytes back inside the exception.
 */
import { describe, expect, it } from 'vitest';
import { InvalidResponseException } from '../../exceptions/command-exceptions';
import { V3Response } from './v3-response';

describe('V3Response.parse', () => {
  it('reads vendor, feature, type and command id of a four-byte frame', () => {
    // The word 0x0D00 splits into 6 for the feature (`upgrade`), 2 for the type (`response`) and 0
    // for the command.
    const response = V3Response.parse(Uint8Array.of(0x00, 0x1d, 0x0d, 0x00));
    expect(response.vendor).toBe(29);
    expect(response.feature).toBe('upgrade');
    expect(response.type).toBe('response');
    expect(response.v3CommandId).toBe(0);
    expect(response.payload).toBeNull();
    expect(response.toString()).toBe(
      'vendor 0x001D, feature: V3Feature.upgrade, type: V3Type.response, command: 0x00, payload: none',
    );
  });

  it('splits the word into its three fields and keeps the payload', () => {
    // feature 2 (anc), type 3 (error), command 0x7F, another vendor
    const response = V3Response.parse(Uint8Array.of(0x12, 0x34, 0x05, 0xff, 0x01, 0x02));
    // Bytes 0x05 and 0xFF form the word 0x05FF, which gives feature 2, type 3 and command 0x7F.
    expect(response.vendor).toBe(0x1234);
    expect(response.feature).toBe('anc');
    expect(response.type).toBe('error');
    expect(response.v3CommandId).toBe(0x7f);
    expect(Array.from(response.payload!)).toEqual([1, 2]);
    expect(response.toString()).toMatch(/command: 0x7F, payload: <hidden>$/);
  });

  it.each([
    ['three bytes', [0x00, 0x1d, 0x0c]],
    ['feature 7', [0x00, 0x1d, 0x0e, 0x00]],
    ['feature 127', [0x00, 0x1d, 0xfe, 0x00]],
  ])('refuses %s, carrying the frame', (_, frame) => {
    const bytes = Uint8Array.from(frame);
    try {
      V3Response.parse(bytes);
      // Reached when `parse` accepts the frame; what it throws lands in the catch below and fails
      // the class check there.
      expect.unreachable();
    } catch (error) {
      expect(error).toBeInstanceOf(InvalidResponseException);
      expect((error as InvalidResponseException).response).toEqual(bytes);
    }
  });
});
