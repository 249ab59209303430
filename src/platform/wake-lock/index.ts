// Keeping the screen on while a long job (a firmware upgrade) must not be interrupted by the phone
// going to sleep.

export interface WakeLock {
  /** Keeps the screen on until `disable`. */
  enable(): Promise<void>;
  /** Lets the screen go dark again. */
  disable(): Promise<void>;
}
