// An authenticated cloud call without potentially valid credentials: raised before anything is
// sent, and never retried.

export class MissingCredentialsException extends Error {
  static readonly typeName = 'MissingCredentialsException';
  override readonly name = MissingCredentialsException.typeName;

  constructor() {
    super('No potentially valid credentials for an authenticated request');
  }

  override toString(): string {
    return MissingCredentialsException.typeName;
  }
}
