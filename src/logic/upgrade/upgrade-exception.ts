// The failures of a firmware upgrade.

const PROGRAMMING_ERRORS: readonly (new (...args: never[]) => Error)[] = [
  Error,
  TypeError,
  RangeError,
  ReferenceError,
  SyntaxError,
  EvalError,
  URIError,
];

export class UpgradeException extends Error {
  static readonly typeName: string = 'UpgradeException';
  override readonly name: string = UpgradeException.typeName;

  /**
   * Programming errors (the built-in error classes, or a thrown value that is no error at all) become
   * an upgrade failure carrying their text; the typed failures of other families pass unchanged.
   */
  static wrap(error: unknown): Error {
    if (error instanceof Error && !PROGRAMMING_ERRORS.some((type) => error.constructor === type))
      return error;
    return new UpgradeException(String(error));
  }

  override toString(): string {
    return `${this.name}: ${this.message}`;
  }
}

/** The headset's battery is too low to start; the screen tells the user to charge it. */
export class UpgradeBatteryLowException extends UpgradeException {
  static override readonly typeName: string = 'UpgradeBatteryLowException';
  override readonly name: string = UpgradeBatteryLowException.typeName;
}
