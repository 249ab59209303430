// An account or measurement operation asked for while the user session does not allow it (none
// active, or offline). Its text is shown to the user in the screen's error dialog.

export class SessionPreconditionError extends Error {
  static readonly typeName = 'SessionPreconditionError';
  override readonly name = SessionPreconditionError.typeName;

  constructor(message: string) {
    super(message);
  }

  override toString(): string {
    return this.message;
  }
}
