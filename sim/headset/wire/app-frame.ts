// The plain app-encrypted command frame (a 16-bit big-endian id, then the payload) and its reply
// (a status byte, then the data).

export interface AppFrame {
  readonly commandId: number;
  readonly payload: Uint8Array;
}

/** Null when the frame is too short to hold an id. */
export function parseAppFrame(frame: Uint8Array): AppFrame | null {
  if (frame.length < 2) return null;
  return { commandId: (frame[0]! << 8) | frame[1]!, payload: frame.slice(2) };
}

export function encodeAppReply(status: number, data: Uint8Array): Uint8Array {
  const reply = new Uint8Array(1 + data.length);
  reply[0] = status & 0xff;
  reply.set(data, 1);
  return reply;
}
