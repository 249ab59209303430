// Why a localisation override could not be brought up to date.

export class LocalisationDownloadException extends Error {
  static readonly typeName: string = 'LocalisationDownloadException';
  override readonly name: string = LocalisationDownloadException.typeName;
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** The server announced a digest that is not 32 hexadecimal digits. */
export class InvalidLocalisationDigestException extends LocalisationDownloadException {
  static override readonly typeName = 'InvalidLocalisationDigestException';
  override readonly name = InvalidLocalisationDigestException.typeName;
  constructor(
    code: string,
    readonly digest: string,
  ) {
    super(code, `Invalid MD5 digest for the ${code} localisation: "${digest}"`);
  }
}

/** The content server answered with another status than 200. */
export class LocalisationHttpStatusException extends LocalisationDownloadException {
  static override readonly typeName = 'LocalisationHttpStatusException';
  override readonly name = LocalisationHttpStatusException.typeName;
  constructor(
    code: string,
    readonly status: number,
  ) {
    super(code, `Downloading the ${code} localisation failed with HTTP status ${status}`);
  }
}

/** The downloaded file's MD5 is not the one the server announced. */
export class LocalisationDigestMismatchException extends LocalisationDownloadException {
  static override readonly typeName = 'LocalisationDigestMismatchException';
  override readonly name = LocalisationDigestMismatchException.typeName;
  constructor(
    code: string,
    readonly expected: string,
    readonly actual: string,
  ) {
    super(code, `The downloaded ${code} localisation has the MD5 ${actual}, not ${expected}`);
  }
}

/** The downloaded file is not a flat JSON map of texts. */
export class LocalisationFormatException extends LocalisationDownloadException {
  static override readonly typeName = 'LocalisationFormatException';
  override readonly name = LocalisationFormatException.typeName;
  constructor(
    code: string,
    readonly reason: string,
  ) {
    super(code, `The downloaded ${code} localisation is not a map of texts: ${reason}`);
  }
}
