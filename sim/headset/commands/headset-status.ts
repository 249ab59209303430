// Status bytes the headset puts before a reply, and the failure that carries one out of a handler.

export const HeadsetStatus = {
  success: 0,
  /** The model or its firmware does not have the command. */
  notSupported: 1,
  /** The payload has the wrong length or a value the headset refuses. */
  invalidParameter: 2,
  /** The addressed slot holds nothing to read or change. */
  noData: 3,
  /** The command needs the authenticated form of the app-layer cipher. */
  notAuthenticated: 4,
} as const;

export class HeadsetStatusError extends Error {
  static readonly typeName = 'HeadsetStatusError';
  override readonly name = 'HeadsetStatusError';
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export function invalidParameter(message: string): HeadsetStatusError {
  return new HeadsetStatusError(HeadsetStatus.invalidParameter, message);
}

export function noData(message: string): HeadsetStatusError {
  return new HeadsetStatusError(HeadsetStatus.noData, message);
}
