// A server message with its two flags: the base of the active app and user sessions and of the
// connected device's settings. The route "/message" takes one as its argument.

export abstract class MessageStatus {
  constructor(
    /** The message as HTML text; absent when there is none (then shown as an empty text). */
    readonly message: string | null,
    /** A blocking message: the message screen shows no close button. */
    readonly blocking: boolean,
    /** The message screen offers a log-out button. */
    readonly logOut: boolean,
  ) {}
}
