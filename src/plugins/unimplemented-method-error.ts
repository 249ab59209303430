// The answer to a call from native code that the bridge does not handle.

export class UnimplementedMethodError extends Error {
  static readonly typeName = 'UnimplementedMethodError';
  override readonly name = UnimplementedMethodError.typeName;
  constructor(
    readonly bridge: string,
    readonly method: string,
  ) {
    super(`[${bridge}] Unimplemented method: ${method}`);
  }
}

/** A call from native code whose argument is not what the method takes. */
export class InvalidNativeArgumentsError extends Error {
  static readonly typeName = 'InvalidNativeArgumentsError';
  override readonly name = InvalidNativeArgumentsError.typeName;
  constructor(
    readonly bridge: string,
    readonly method: string,
    expected: string,
  ) {
    super(`[${bridge}] "${method}" takes ${expected}`);
  }
}
