// The text a debug stream's reading shows as under its button.

/** Turns a stream's readings into text; the peer-RSSI one remembers the range it has seen. */
export interface ReadingText<T> {
  text(value: T): string;
  /** Forgets what the text remembers (the stream starts again). */
  forget(): void;
}

/** The value's own text form. */
export function plainText<T>(): ReadingText<T> {
  return { text: (value) => String(value), forget: () => undefined };
}

/** "v (min: lowest, max: highest)" over the values seen since the last `forget`. */
export function peerRSSIText(): ReadingText<number> {
  let lowest: number | null = null;
  let highest: number | null = null;
  return {
    text(value) {
      lowest = lowest === null ? value : Math.min(lowest, value);
      highest = highest === null ? value : Math.max(highest, value);
      return `${value} (min: ${lowest}, max: ${highest})`;
    },
    forget() {
      lowest = null;
      highest = null;
    },
  };
}
