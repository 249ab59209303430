// The phone's services that a calibration flow uses beside the headset: the app's audio player and
// audio session, the status bar and the screen's wake lock. Screens reach them through the managers'
// context; the root builds one set over the app's bridges.
import { AudioPlugin } from '../plugins/audio-plugin';
import { KivoMiscPlugin } from '../plugins/kivo-misc-plugin';
import type { WakeLock } from '../platform/wake-lock';
import { defaultWakeLock } from '../platform/wake-lock/default-wake-lock';

export interface CalibrationAudio {
  /** Takes the audio session for playback, which stops other apps' audio. */
  stopOtherMusic(): Promise<void>;
  /** Stops the app's own player (the demo song) and its auto-resume window. */
  stop(): Promise<void>;
}

export interface CalibrationStatusBar {
  setStatusBarVisibility(visible: boolean): Promise<void>;
}

export interface CalibrationServices {
  readonly audio: CalibrationAudio;
  readonly statusBar: CalibrationStatusBar;
  readonly wakeLock: WakeLock;
}

/** The services over the app's bridges, looked up at each call (the bridges are made at start-up). */
export function defaultCalibrationServices(): CalibrationServices {
  return {
    audio: {
      stopOtherMusic: () => AudioPlugin.instance.stopOtherMusic(),
      stop: () => AudioPlugin.instance.stop(),
    },
    statusBar: {
      setStatusBarVisibility: (visible) => KivoMiscPlugin.instance.setStatusBarVisibility(visible),
    },
    wakeLock: defaultWakeLock(),
  };
}
