// One line of the audiometer test log.

export class AudiometerLogItem {
  constructor(
    /** When the line was logged. */
    readonly time: Date,
    readonly text: string,
  ) {}

  /** {"t": microseconds since the epoch, "i": the text}. */
  toMap(): { t: number; i: string } {
    return { t: this.time.getTime() * 1000, i: this.text };
  }
}
