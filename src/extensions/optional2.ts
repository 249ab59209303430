// A pair of two values that may each be absent (the app pairs a device type with a firmware version).

export class Optional2<A, B> {
  constructor(
    readonly first: A | null,
    readonly second: B | null,
  ) {}

  /** f(first, second) when both values are present; otherwise null, and f is not called. */
  let<R>(f: (first: A, second: B) => R): R | null {
    const { first, second } = this;
    return first === null || first === undefined || second === null || second === undefined
      ? null
      : f(first, second);
  }
}
