// A native reply that the app cannot use: no value where the method has a result, or a value of the
// wrong kind.

export class ChannelReplyError extends Error {
  static readonly typeName = 'ChannelReplyError';
  override readonly name = ChannelReplyError.typeName;
  constructor(
    /** The bridge's name, as its log lines show it ("NativeAPIPlugin"). */
    readonly bridge: string,
    readonly method: string,
    /** What the method should have answered ("a String"). */
    readonly expected: string,
  ) {
    super(`[${bridge}] "${method}" did not answer with ${expected}`);
  }
}
