// A cloud call that the service answered with a status other than 200.

export class APIRequestException extends Error {
  static readonly typeName = 'APIRequestException';
  override readonly name = APIRequestException.typeName;

  constructor(
    /** The HTTP status. */
    readonly statusCode: number,
    /** The service's error texts, the body's text, the reason phrase or "unknown error". */
    override readonly message: string,
  ) {
    super(message);
  }

  override toString(): string {
    return `${APIRequestException.typeName}(${this.statusCode}, ${this.message})`;
  }
}
