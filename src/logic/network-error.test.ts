/*
 * Runs `isNetworkError` over a table of failures, each with the expected answer: true when the
 * service could not be reached or its reply broke off, false when something answered with an
 * error.
 */
import { describe, expect, it } from 'vitest';
import { APIRequestException } from './api/exceptions/api-request-exception';
import { PlatformException } from '../platform/channels/platform-exception';
import { HttpBodyException, HttpTimeoutException, HttpTransportException } from '../platform/http-client';
import { isNetworkError } from './network-error';

describe('isNetworkError', () => {
  // The class counts as well as the text: "NetworkError" is true as the code of a
  // `PlatformException` but false as the message of a plain `Error`. The time-out passes only as a
  // subclass of one of the two HTTP exceptions tested.
  it.each<[string, unknown, boolean]>([
    ['the native "NetworkError"', new PlatformException('NetworkError', 'offline'), true],
    ['another native code', new PlatformException('TimedOut', 'slow headset'), false],
    ['no reply', new HttpTransportException('refused'), true],
    ['a time-out', new HttpTimeoutException(30_000), true],
    ['a broken body', new HttpBodyException('cut'), true],
    ['a refusal by the service', new APIRequestException(500, 'Server error'), false],
    ['a plain error', new Error('NetworkError'), false],
  ])('%s: %s', (_case, error, expected) => {
    expect(isNetworkError(error)).toBe(expected);
  });
});
