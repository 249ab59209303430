// What a user is told of a failure: never the failure's own text form.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  ConnectionFailureExceptionDisconnectedDuringConnection,
  ConnectionFailureExceptionOther,
  ConnectionFailureExceptionTimeout,
  NativeConnectionErrorException,
} from '../bluetooth/exceptions/connection-failure-exceptions';
import { OfflineExpiredException } from '../bluetooth/exceptions/firmware-and-offline-exceptions';
import { KivoLocalizations } from '../localisation/kivo-localizations';
import { PlatformException } from '../platform/channels/platform-exception';
import { ServerMapTypeError } from '../types/cloud/server-map';
import { APIRequestException } from './api/exceptions/api-request-exception';
import { MissingCredentialsException } from './api/exceptions/missing-credentials-exception';
import { userErrorText } from './user-error-text';

// `userErrorText` is given nothing but the error, so the texts it picks from have to be set as the
// current localisation before each case. The four texts all differ, which lets a failing row show
// which one was chosen instead.
beforeEach(() =>
  KivoLocalizations.setCurrent(
    KivoLocalizations.fromTexts({
      unknown_error: 'Something went wrong.',
      connection_failure_disconnected: 'Your headset disconnected.',
      connection_failure_timed_out: 'Connecting took too long.',
      offline_expired: 'Offline mode has expired.',
    }),
  ),
);
// The current localisation is shared state: clearing it keeps these four texts from reaching
// whatever runs after a case.
afterEach(() => KivoLocalizations.setCurrent(null));

describe('userErrorText', () => {
  // The second column is `unknown` because anything can be thrown, so a bare string and null stand
  // beside the error classes. Nine rows expect the general text, among them two headset failures
  // that carry only a technical detail; the last three expect a text of their own. For example,
  // "gatt 133" must give "Something went wrong.", while the connection time-out gives "Connecting
  // took too long."
  it.each<[string, unknown, string]>([
    [
      'a native error',
      new PlatformException('NoConnectedDevice', 'no device', null),
      'Something went wrong.',
    ],
    ['a service error', new APIRequestException(500, 'Internal error'), 'Something went wrong.'],
    [
      'a reply that cannot be read',
      new ServerMapTypeError('type', 'a text', undefined),
      'Something went wrong.',
    ],
    ['missing credentials', new MissingCredentialsException(), 'Something went wrong.'],
    ['a plain error', new Error('boom'), 'Something went wrong.'],
    ['a thrown text', 'boom', 'Something went wrong.'],
    ['nothing', null, 'Something went wrong.'],
    [
      'a headset error without a text of its own',
      new NativeConnectionErrorException('gatt 133'),
      'Something went wrong.',
    ],
    [
      'another connection failure',
      new ConnectionFailureExceptionOther('socket closed'),
      'Something went wrong.',
    ],
    [
      'a lost link',
      new ConnectionFailureExceptionDisconnectedDuringConnection(),
      'Your headset disconnected.',
    ],
    ['a time-out of the headset', new ConnectionFailureExceptionTimeout(), 'Connecting took too long.'],
    ['an expired offline mode', new OfflineExpiredException(), 'Offline mode has expired.'],
  ])('%s', (_, error, text) => {
    // The match is exact, so a result that merely added the failure's detail to the right text,
    // such as "boom" after the general one, would fail as well.
    expect(userErrorText(error)).toBe(text);
  });
});
