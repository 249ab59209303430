// How long the headset and the phone's Bluetooth side take for the things that are not a single
// exchange: starting, connecting, playing a prompt, restarting, giving up on a reply.

export interface HeadsetTimings {
  /** From "manager.start" to the first settled state. */
  readonly startMs: number;
  /** Each of the three steps from "manager.connect" to waiting for the app. */
  readonly connectStepMs: number;
  /** From "manager.connect.proceed" to connected. */
  readonly proceedMs: number;
  /** How long an audio prompt plays. */
  readonly promptMs: number;
  /** How long a restart keeps the headset away. */
  readonly rebootMs: number;
  /** How long the phone's Bluetooth side waits for a reply before it fails the call with "TimedOut". */
  readonly commandTimeoutMs: number;
}

export const DEFAULT_HEADSET_TIMINGS: HeadsetTimings = {
  startMs: 250,
  connectStepMs: 300,
  proceedMs: 150,
  promptMs: 1500,
  rebootMs: 4000,
  commandTimeoutMs: 5000,
};

export const INSTANT_HEADSET_TIMINGS: HeadsetTimings = {
  startMs: 0,
  connectStepMs: 0,
  proceedMs: 0,
  promptMs: 0,
  rebootMs: 0,
  commandTimeoutMs: 0,
};
