// How an end-to-end request that was cancelled before its script ended reaches its caller: a caller
// that needs the request's result (a ported profile, a new name) must not take it for a success.

export class EndToEndRequestCancelledException extends Error {
  static readonly typeName = 'EndToEndRequestCancelledException';
  override readonly name = EndToEndRequestCancelledException.typeName;

  constructor() {
    super('The end-to-end request was cancelled');
  }
}
