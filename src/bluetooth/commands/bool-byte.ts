// Booleans travel to the headset as the bytes 1 and 0.

export function boolByte(value: boolean): number {
  return value ? 1 : 0;
}
