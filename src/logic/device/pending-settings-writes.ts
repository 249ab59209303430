// The slider-driven settings writes keep one write in flight per setting and remember only the newest
// value asked for meanwhile. The settings writes own it; the device manager has them forget all of it
// whenever its device data is cleared.
import type { ProEq } from '../../types/pro-eq/pro-eq';

export class PendingSettingsWrites {
  immersionWriteInFlight = false;
  pendingImmersionLevel: number | null = null;
  ancLevelWriteInFlight = false;
  pendingANCLevel: number | null = null;
  proEqWriteInFlight = false;
  pendingProEq: ProEq | null = null;
  proEqEnableWriteInFlight = false;
  pendingProEqEnabled: boolean | null = null;
  proEqGainWriteInFlight = false;
  /** The newest gain asked for per band number. */
  readonly pendingProEqGains = new Map<number, number>();

  /** Nothing in flight and nothing pending. */
  clear(): void {
    this.immersionWriteInFlight = false;
    this.pendingImmersionLevel = null;
    this.ancLevelWriteInFlight = false;
    this.pendingANCLevel = null;
    this.proEqWriteInFlight = false;
    this.pendingProEq = null;
    this.proEqEnableWriteInFlight = false;
    this.pendingProEqEnabled = null;
    this.proEqGainWriteInFlight = false;
    this.pendingProEqGains.clear();
  }
}
