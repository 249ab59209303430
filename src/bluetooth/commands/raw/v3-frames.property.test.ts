// The headset's V3 frames and indications and its unencrypted replies, given any bytes or values.
import fc from 'fast-check';
import { describe } from 'vitest';
import { expectValueOrTypedError, itHolds } from '../../../extensions/testing/parser-properties';
import { HeadsetIndication } from '../../../types/device/headset-indication';
import { HEADSET_INDICATION_TYPES } from '../../../types/device/headset-indication-type';
import { UnencryptedResponse } from '../unencrypted/unencrypted-response';
import { V3Response } from './v3-response';

/**
 * The one set of options that all the checks in this file pass on.
 */
const INTEGERS = { reals: false } as const;

/** Frames of the upgrade and basic features most of the time, so that indications get decoded. */
const frame = fc.oneof(
  fc.uint8Array({ maxLength: 40 }),
  fc
    .tuple(
      fc.integer({ min: 0, max: 0xffff }),
      fc.integer({ min: 0, max: 0x7ff }),
      fc.uint8Array({ maxLength: 24 }),
    )
    .map(([vendor, word, payload]) =>
      Uint8Array.from([vendor >> 8, vendor & 0xff, word >> 8, word & 0xff, ...payload]),
    ),
);

// The property is totality: whatever the bytes, the parser either returns a value or throws an
// error of the expected kind, and a stray failure such as a TypeError counts as a defect.
describe('V3 frames, given any bytes', () => {
  itHolds('parse to a response and its indication, or fail with their typed error', frame, (bytes) => {
    const response = expectValueOrTypedError(() => V3Response.parse(bytes), INTEGERS);
    // Decoding the indication may fail by itself after the frame has parsed, so it gets its own
    // check, and is skipped when there is no response to decode.
    if (response !== undefined) expectValueOrTypedError(() => response.value.toIndication(), INTEGERS);
  });

  itHolds(
    'parse as unencrypted replies or fail with their typed error',
    fc.uint8Array({ maxLength: 40 }),
    (bytes) => {
      expectValueOrTypedError(() => UnencryptedResponse.parse(bytes), INTEGERS);
    },
  );
});

describe('headset indications, given any kind and integer value', () => {
  // The first range steps just outside a byte on both sides (-1 and 256 to 300); the other two add
  // large and negative integers.
  const value = fc.oneof(fc.integer({ min: -1, max: 300 }), fc.maxSafeInteger(), fc.integer());
  itHolds(
    'give an indication, none, or their typed error',
    fc.tuple(fc.constantFrom(...HEADSET_INDICATION_TYPES), value),
    ([type, v]) => {
      const result = expectValueOrTypedError(() => HeadsetIndication.from(type, v), INTEGERS);
      // Skipped after a typed error and when the value gives no indication, so only a real
      // indication has its text form tried.
      if (result?.value) expectValueOrTypedError(() => result.value?.toString(), INTEGERS);
    },
  );
});
