// The family of device and connection errors. Each member has a fixed English text (its message and
// its `toString()`) and a text for the user (`localizedDescription()`).

export abstract class BluetoothException extends Error {
  abstract override readonly name: string;

  /** The text shown to the user: localised where the error has its own tag, else the English text. */
  abstract localizedDescription(): string;

  override toString(): string {
    return this.message;
  }
}
