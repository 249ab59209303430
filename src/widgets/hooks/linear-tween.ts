// A value that moves linearly towards its latest target at a fixed speed: a change of 1 takes
// `msPerUnit`. Retargeting mid-way starts from wherever the value is then.

export class LinearTween {
  private from: number;
  private to: number;
  private start = 0;
  private duration = 0;

  constructor(
    initial: number,
    private readonly msPerUnit: number,
  ) {
    this.from = initial;
    this.to = initial;
  }

  get target(): number {
    return this.to;
  }

  valueAt(now: number): number {
    if (this.duration <= 0 || now >= this.start + this.duration) return this.to;
    if (now <= this.start) return this.from;
    return this.from + ((this.to - this.from) * (now - this.start)) / this.duration;
  }

  isRunning(now: number): boolean {
    return this.duration > 0 && now < this.start + this.duration;
  }

  retarget(to: number, now: number): void {
    this.from = this.valueAt(now);
    this.to = to;
    this.start = now;
    this.duration = Math.abs(to - this.from) * this.msPerUnit;
  }
}
