// The headset's V3 frames and indications and its unencrypted replies, given any bytes or values.
import fc from 'fast-check';
import { describe, it } from 'vitest';
import {
  expectValueOrTypedError,
  propertyParameters,
  PROPERTY_TIMEOUT_MS,
} from '../../../extensions/testing/parser-properties';
import { HeadsetIndication } from '../../../types/headset-indication';
import { HEADSET_INDICATION_TYPES } from '../../../types/headset-indication-type';
import { UnencryptedResponse } from '../unencrypted/unencrypted-response';
import { V3Response } from './v3-response';

const INTEGERS = { reals: false } as const;

/** Frames of the upgrade and basic features most of the time, so that indications get decoded. */
const frame = fc.oneof(
  fc.uint8Array({ maxLength: 40 }),
  fc
    .tuple(fc.integer({ min: 0, max: 0xffff }), fc.integer({ min: 0, max: 0x7ff }), fc.uint8Array({ maxLength: 24 }))
    .map(([vendor, word, payload]) => Uint8Array.from([vendor >> 8, vendor & 0xff, word >> 8, word & 0xff, ...payload])),
);

describe('V3 frames, given any bytes', () => {
  it(
    'parse to a response and its indication, or fail with their typed error',
    () => {
      fc.assert(
        fc.property(frame, (bytes) => {
          const response = expectValueOrTypedError(() => V3Response.parse(bytes), INTEGERS);
          if (response !== undefined) expectValueOrTypedError(() => response.value.toIndication(), INTEGERS);
        }),
        propertyParameters(),
      );
    },
    PROPERTY_TIMEOUT_MS,
  );

  it(
    'parse as unencrypted replies or fail with their typed error',
    () => {
      fc.assert(
        fc.property(fc.uint8Array({ maxLength: 40 }), (bytes) => {
          expectValueOrTypedError(() => UnencryptedResponse.parse(bytes), INTEGERS);
        }),
        propertyParameters(),
      );
    },
    PROPERTY_TIMEOUT_MS,
  );
});

describe('headset indications, given any kind and integer value', () => {
  it(
    'give an indication, none, or their typed error',
    () => {
      const value = fc.oneof(fc.integer({ min: -1, max: 300 }), fc.maxSafeInteger(), fc.integer());
      fc.assert(
        fc.property(fc.constantFrom(...HEADSET_INDICATION_TYPES), value, (type, v) => {
          const result = expectValueOrTypedError(() => HeadsetIndication.from(type, v), INTEGERS);
          if (result?.value) expectValueOrTypedError(() => result.value?.toString(), INTEGERS);
        }),
        propertyParameters(),
      );
    },
    PROPERTY_TIMEOUT_MS,
  );
});
