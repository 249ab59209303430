// Developer and factory tests: the communications test of the encrypted link and aborting a running
// on-device measurement.
import { AppEncryptedCommandWithoutReply } from './app-encrypted-command';

const MIN_CRYPTO_TEST_LENGTH = 2;

/** Test n of the communications test: max(n, 2) zero bytes, sent without authentication. */
export class CryptoTestCommand extends AppEncryptedCommandWithoutReply {
  readonly typeName = 'CryptoTestCommand';

  constructor(n: number) {
    super(0x002a, new Uint8Array(Math.max(n, MIN_CRYPTO_TEST_LENGTH)), false, 0);
  }
}

/** Stops a running on-device measurement. */
export class AbortTestingCommand extends AppEncryptedCommandWithoutReply {
  readonly typeName = 'AbortTestingCommand';

  constructor() {
    super(0x0089, new Uint8Array(0), true, 0);
  }
}
