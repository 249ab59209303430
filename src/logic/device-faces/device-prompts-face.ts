// The voice prompts the headset plays during a calibration, and the demo song of the reveal.
import type { Observable } from 'rxjs';

export interface DevicePromptsFace {
  playAudioPrompt(): Promise<void>;
  playPreInsertionPromptIfRequired(options?: { readonly v2?: boolean }): Promise<void>;
  playPreGettingAGoodFitPrompt(): Promise<void>;
  playPresweepPromptIfRequired(
    secondVersion: boolean,
    options?: { readonly forcePlay?: boolean },
  ): Promise<void>;
  playPreOAEPrompt(): Promise<void>;
  playCalibrationDonePrompt(): Promise<void>;
  cancelAudioPrompts(): Promise<void>;
  readonly audioPromptFinishedStream: Observable<boolean>;
  demoSongTitle(): string;
  startPlayingDemoSong(): Promise<void>;
}
