// The air between the phone and the headset carries one frame at a time. A frame handed over while
// others are still on the link waits for them: frames are carried in the order given, each taking its
// own time after the one before. The clock is `Date.now`, looked up at each frame: fake timers
// replace it together with `setTimeout` (some tests fake only those two). Its whole milliseconds cost
// a frame that starts on a busy link at most a fraction of one.

export type Clock = () => number;

export class LinkSchedule {
  /** When the last frame handed over has been carried. */
  private freeAt = Number.NEGATIVE_INFINITY;

  constructor(private readonly now: Clock = () => Date.now()) {}

  /** Queues a frame that takes `ms` on the link; gives how long from now until it has been carried. */
  carry(ms: number): number {
    const now = this.now();
    this.freeAt = Math.max(now, this.freeAt) + Math.max(0, ms);
    return this.freeAt - now;
  }
}
