// What the two simulators agree on for a calibration, beside the sealed server commands: the fit
// readings a scripted ear gives (and the thresholds the service sends that classify them), the
// measurement-status query the service's waits poll, and the payloads of the measurement and profile
// operations.

/** How an ear tip or cushion sits. */
export const FIT_KINDS = ['good', 'badSeal', 'blocked', 'out'] as const;
export type FitKind = (typeof FIT_KINDS)[number];

export interface FitReading {
  /** The four raw sensor values of the true-wireless and neckband readings. */
  readonly raw: readonly [number, number, number, number];
  /** The ready fit value 0 to 255 of the other models' reading. */
  readonly abstracted: number;
}

/** Raw value 0 decides: above 10 sealed, below −10 blocked. */
export const FIT_READINGS: Readonly<Record<FitKind, FitReading>> = {
  good: { raw: [24, 3, 2, 1], abstracted: 230 },
  badSeal: { raw: [4, 1, 1, 1], abstracted: 90 },
  blocked: { raw: [-30, 0, 0, 0], abstracted: 90 },
  out: { raw: [0, 0, 0, 0], abstracted: 0 },
};

/** One ear's conditions, in the form of the service's "thresholds" trigger. */
export function fitThresholdSide(): ReadonlyMap<string, unknown> {
  return new Map<string, unknown>([
    ['offset', [0, 0, 0, 0]],
    ['blocked', ['<-10']],
    ['opacity100', ['>20']],
    ['opacity75', ['>10']],
    ['opacity50', ['>2']],
    ['opacity25', ['>-10']],
    ['tick', ['>10']],
  ]);
}

/** The app-encrypted query that the service's waits poll: the reply is the status byte, mode, done. */
export const MEASUREMENT_STATUS_COMMAND_ID = 0x0300;

export const MEASUREMENT_MODES = ['none', 'insertion', 'sweep', 'oae'] as const;
export type MeasurementMode = (typeof MEASUREMENT_MODES)[number];

export function measurementStatusReply(mode: MeasurementMode, done: boolean): Uint8Array {
  return Uint8Array.of(0, MEASUREMENT_MODES.indexOf(mode), done ? 1 : 0);
}

/** The frequencies of an OAE measurement. */
export const OAE_FREQUENCIES = 16;
/** Values per ear of a profile's drawing data. */
export const PROFILE_POINTS = 12;

/** An OAE readout: the emission level per frequency, left then right, one signed byte each. */
export function encodeOaeLevels(left: readonly number[], right: readonly number[]): Uint8Array {
  const signed = Int8Array.from([...left, ...right]);
  return new Uint8Array(signed.buffer, signed.byteOffset, signed.byteLength);
}

export function decodeOaeLevels(bytes: Uint8Array): { left: number[]; right: number[] } | null {
  if (bytes.length !== 2 * OAE_FREQUENCIES) return null;
  const values = Array.from(new Int8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength));
  return { left: values.slice(0, OAE_FREQUENCIES), right: values.slice(OAE_FREQUENCIES) };
}

/** A sweep readout: the fit of each side as the measurement found it. */
export function encodeSweepReadout(left: FitKind, right: FitKind): Uint8Array {
  return Uint8Array.of(FIT_KINDS.indexOf(left), FIT_KINDS.indexOf(right));
}

export function decodeSweepReadout(bytes: Uint8Array): { left: FitKind; right: FitKind } | null {
  const left = FIT_KINDS[bytes[0] ?? -1];
  const right = FIT_KINDS[bytes[1] ?? -1];
  return bytes.length === 2 && left !== undefined && right !== undefined ? { left, right } : null;
}

export interface ProfileWrite {
  readonly slot: number;
  readonly name: string;
  readonly colour: number;
  readonly left: readonly number[];
  readonly right: readonly number[];
}

const encoder = new TextEncoder();
const strict = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** Slot, name length and UTF-8 name, colour and 12 + 12 values as 32-bit big-endian floats. */
export function encodeProfileWrite(write: ProfileWrite): Uint8Array {
  const name = encoder.encode(write.name);
  if (name.length > 255) throw new RangeError('A profile name has at most 255 bytes');
  if (write.left.length !== PROFILE_POINTS || write.right.length !== PROFILE_POINTS) {
    throw new RangeError(`A profile has ${PROFILE_POINTS} values per ear`);
  }
  const bytes = new Uint8Array(2 + name.length + 4 * (1 + 2 * PROFILE_POINTS));
  const view = new DataView(bytes.buffer);
  bytes[0] = write.slot;
  bytes[1] = name.length;
  bytes.set(name, 2);
  [write.colour, ...write.left, ...write.right].forEach((value, i) =>
    view.setFloat32(2 + name.length + 4 * i, value, false),
  );
  return bytes;
}

export function decodeProfileWrite(bytes: Uint8Array): ProfileWrite | null {
  if (bytes.length < 2) return null;
  const slot = bytes[0]!;
  const nameLength = bytes[1]!;
  if (slot > 2 || bytes.length !== 2 + nameLength + 4 * (1 + 2 * PROFILE_POINTS)) return null;
  let name: string;
  try {
    name = strict.decode(bytes.subarray(2, 2 + nameLength));
  } catch {
    return null;
  }
  const view = new DataView(bytes.buffer, bytes.byteOffset + 2 + nameLength);
  const values = Array.from({ length: 1 + 2 * PROFILE_POINTS }, (_, i) => view.getFloat32(4 * i, false));
  return {
    slot,
    name,
    colour: values[0]!,
    left: values.slice(1, 1 + PROFILE_POINTS),
    right: values.slice(1 + PROFILE_POINTS),
  };
}

/** The hearing profile the service computes from an OAE readout: the same levels, the same profile. */
export function profileFromOaeLevels(
  left: readonly number[],
  right: readonly number[],
): {
  colour: number;
  left: number[];
  right: number[];
} {
  const curve = (levels: readonly number[]) =>
    Array.from({ length: PROFILE_POINTS }, (_, i) => {
      const level =
        levels[Math.min(levels.length - 1, Math.round((i * (levels.length - 1)) / (PROFILE_POINTS - 1)))] ??
        0;
      return Math.round((0.5 + level / 40) * 1000) / 1000;
    });
  const mean =
    [...left, ...right].reduce((sum, level) => sum + level, 0) / Math.max(1, left.length + right.length);
  return { colour: Math.round(((mean + 20) / 40) * 1000) / 1000, left: curve(left), right: curve(right) };
}
