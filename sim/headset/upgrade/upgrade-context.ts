// What the headset keeps of an upgrade between links and app runs, per sync id: the image bytes
// received so far and how far validation, reboot and commit have come.
import type { UpgradeResumePointName } from './upgrade-frames';

export type UpgradePhase =
  'transfer' | 'validating' | 'validated' | 'rebooted' | 'commitRequested' | 'committed';

const RESUME_POINTS: { readonly [P in UpgradePhase]: UpgradeResumePointName } = {
  transfer: 'start',
  validating: 'preValidate',
  validated: 'preReboot',
  rebooted: 'postReboot',
  commitRequested: 'commit',
  committed: 'postCommit',
};

export class UpgradeContext {
  phase: UpgradePhase = 'transfer';
  private buffer = new Uint8Array(64 * 1024);
  /** Bytes received, from the image's start without gaps. */
  received = 0;
  /** Validation waits already asked for. */
  validationWaitsUsed = 0;

  constructor(readonly syncId: string) {}

  get resumePoint(): UpgradeResumePointName {
    return RESUME_POINTS[this.phase];
  }

  get inProgress(): boolean {
    return this.phase !== 'committed';
  }

  /** The image bytes received so far. */
  get image(): Uint8Array {
    return this.buffer.subarray(0, this.received);
  }

  append(bytes: Uint8Array): void {
    if (this.received + bytes.length > this.buffer.length) {
      const grown = new Uint8Array(Math.max(this.buffer.length * 2, this.received + bytes.length));
      grown.set(this.image);
      this.buffer = grown;
    }
    this.buffer.set(bytes, this.received);
    this.received += bytes.length;
  }
}
