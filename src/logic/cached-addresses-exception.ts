// Why the Bluetooth address allow-list could not be read or brought up to date.

export class CachedAddressesException extends Error {
  static readonly typeName: string = 'CachedAddressesException';
  override readonly name: string = CachedAddressesException.typeName;
}

/** An allow-list file that is not an array of addresses and [start, end] pairs. */
export class CachedAddressesFormatException extends CachedAddressesException {
  static override readonly typeName = 'CachedAddressesFormatException';
  override readonly name = CachedAddressesFormatException.typeName;
  constructor() {
    super('Unexpected cached addresses file contents');
  }
}

/** The cloud service announced a digest that is not 32 hexadecimal digits. */
export class InvalidAddressListDigestException extends CachedAddressesException {
  static override readonly typeName = 'InvalidAddressListDigestException';
  override readonly name = InvalidAddressListDigestException.typeName;
  constructor(readonly digest: string) {
    super(`Invalid MD5 digest for the cached addresses file: "${digest}"`);
  }
}

/** The content server answered the download with another status than 200. */
export class AddressListHttpStatusException extends CachedAddressesException {
  static override readonly typeName = 'AddressListHttpStatusException';
  override readonly name = AddressListHttpStatusException.typeName;
  constructor(readonly status: number) {
    super(`Downloading the cached addresses file failed with HTTP status ${status}`);
  }
}

/** The downloaded file's MD5 is not the one the cloud service announced. */
export class AddressListDigestMismatchException extends CachedAddressesException {
  static override readonly typeName = 'AddressListDigestMismatchException';
  override readonly name = AddressListDigestMismatchException.typeName;
  constructor(
    readonly expected: string,
    readonly actual: string,
  ) {
    super(`The downloaded cached addresses file has the MD5 ${actual}, not ${expected}`);
  }
}

/** One download attempt took longer than its time limit. */
export class AddressListDownloadTimeoutException extends CachedAddressesException {
  static override readonly typeName = 'AddressListDownloadTimeoutException';
  override readonly name = AddressListDownloadTimeoutException.typeName;
  constructor(readonly timeoutMs: number) {
    super(`Downloading the cached addresses file took longer than ${timeoutMs} ms`);
  }
}
