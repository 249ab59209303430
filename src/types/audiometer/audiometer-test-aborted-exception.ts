// Completes a pending wait for the listener's tap when the audiometer test is aborted.

export class AudiometerTestAbortedException extends Error {
  static readonly typeName = 'AudiometerTestAbortedException';
  override readonly name = AudiometerTestAbortedException.typeName;

  constructor() {
    super('Audiometer test aborted');
  }

  override toString(): string {
    return this.message;
  }
}
