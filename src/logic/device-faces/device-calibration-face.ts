// A calibration's hand-off between the headset and the cloud service: preparing the headset, the
// personalisation the service computes, writing the new profile and revealing it, importing one.
import type { Observable } from 'rxjs';
import type { ValueStream } from '../../misc/value-subject';
import type { EndToEndOptions } from '../end-to-end/end-to-end-options';
import type { DeviceLanguage } from '../../types/settings/device-language';
import type { UpgradeType } from '../../types/upgrade/upgrade-type';

export interface DeviceCalibrationFace {
  /** The slot passed to the last `startCalibrationSequence`. */
  readonly calibrationSlot: number | null;
  readonly personalisationProgressVS: ValueStream<number>;
  /** A classic headset's progress and messages while a profile is written into it. */
  readonly classicUpgradeProgressStream: Observable<number>;
  readonly classicUpgradeMessageStream: Observable<string>;

  /** Before a calibration's first fit test: forgets the last calibration's failures and sweep results. */
  resetStateForCalibration(): void;
  startCalibrationSequence(
    name: string,
    slot: number,
    guestAge: number | null,
    guestConsents: ReadonlyMap<number, string> | null,
  ): Promise<void>;
  prepareHeadsetForCalibration(slot: number): Promise<void>;
  processPersonalisation(): Promise<void>;
  uploadNameAudio(): Promise<void>;
  sendFilterToHeadset(options?: {
    readonly fullScale?: boolean;
    readonly testingMode?: boolean;
  }): Promise<void>;
  prepareForReveal(slot: number | null): Promise<void>;
  finishCalibrationSequence(slot: number): Promise<void>;
  /** Cancels the running sweep and OAE, the headset's test and its voice prompts. */
  abortCalibration(): Promise<void>;
  portProfile(
    onboarding: boolean,
    id: string,
    options?: { readonly progressCallback?: (progress: number) => void; readonly slot?: number | null },
  ): Promise<void>;
  startKAKRUpdate(type: UpgradeType, language: DeviceLanguage): Promise<void>;
}

/** The server-driven requests: one run directly, and the one a measurement holds until the screen lets it go on. */
export interface DeviceRequestsFace {
  /** Runs one server-driven request; one runs at a time, a second waits for the first to end. */
  endToEnd(endpoint: string, options?: EndToEndOptions): Promise<void>;
  /** Releases a pending request's held actions; false while the service has not answered yet. */
  endToEndContinue(): boolean;
  /** Cancels the pending request, if any; its caller fails with the cancellation. */
  cancelPendingEndToEndRequest(): void;
}
