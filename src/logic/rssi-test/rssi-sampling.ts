// One sampling of the in-case detection test: for at least five seconds, back to back, the signal
// strength between the earbuds and both battery voltages, each sample waiting for both replies.
import type { BatteryLevel } from '../../types/device/battery-level';

/** How long one sampling runs at least. */
export const RSSI_SAMPLING_MS = 5000;

/** A sampling that was stopped because its screen went away; nothing to report. */
export class RSSISamplingStoppedError extends Error {
  static readonly typeName = 'RSSISamplingStoppedError';
  override readonly name = RSSISamplingStoppedError.typeName;
  constructor() {
    super('The RSSI sampling was stopped');
  }
}

/** One line of the test's log: where the earbuds were, the peer signal and both voltages (mV). */
export class RSSISample {
  constructor(
    readonly inEar: boolean,
    readonly peerRSSI: number,
    readonly leftVoltage: number,
    readonly rightVoltage: number,
  ) {}

  static of(inEar: boolean, peerRSSI: number, battery: BatteryLevel): RSSISample {
    return new RSSISample(inEar, peerRSSI, battery.leftVoltage, battery.rightVoltage);
  }

  /** "ON" (in the ears) or "OFF" (in the case), then the three numbers, blank-separated. */
  get line(): string {
    return [this.inEar ? 'ON' : 'OFF', this.peerRSSI, this.leftVoltage, this.rightVoltage].join(' ');
  }
}

export interface RSSISamplingDevice {
  getPeerRSSI(): Promise<number>;
  getBatteryLevel(): Promise<BatteryLevel>;
}

export interface RSSISamplingOptions {
  readonly onSample: (sample: RSSISample) => void;
  /** The share of the sampling time passed, after each sample; the last is exactly 1. */
  readonly onProgress: (progress: number) => void;
  /** Milliseconds (default `Date.now`). */
  readonly now?: () => number;
  /** Aborting it ends the sampling with `RSSISamplingStoppedError` after the read in flight. */
  readonly signal?: AbortSignal;
}

/** Samples until the sampling time has passed; a failed read fails the sampling. */
export async function runRSSISampling(
  device: RSSISamplingDevice,
  inEar: boolean,
  { onSample, onProgress, now = () => Date.now(), signal }: RSSISamplingOptions,
): Promise<void> {
  const stopped = (): boolean => signal?.aborted === true;
  const start = now();
  let progress = 0;
  while (progress < 1) {
    if (stopped()) throw new RSSISamplingStoppedError();
    const rssi = await device.getPeerRSSI();
    const battery = await device.getBatteryLevel();
    if (stopped()) throw new RSSISamplingStoppedError();
    onSample(RSSISample.of(inEar, rssi, battery));
    progress = Math.min(1, Math.floor(now() - start) / RSSI_SAMPLING_MS);
    onProgress(progress);
  }
}
