// The otoacoustic-emission measurement of a calibration.
import type { ValueStream } from '../../misc/value-subject';
import type { OAEGlobalStatus } from '../../types/calibration/oae-global-status';
import type { OAEProgressData } from '../../types/calibration/oae-progress-data';

export interface OAEOptions {
  readonly preload?: boolean;
  /** The profile slot whose drawing the "profile" trigger updates. */
  readonly slot?: number | null;
  readonly testingMode?: boolean;
}

export interface DeviceOAEFace {
  readonly oaeProgressVS: ValueStream<OAEProgressData | null>;

  runOAE(options?: OAEOptions): Promise<OAEGlobalStatus>;
  cancelOAE(): void;
  clearOAEProgress(): void;
}
