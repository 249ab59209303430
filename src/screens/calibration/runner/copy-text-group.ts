// One font size for a set of texts: each member reports the largest size at which it fits its box,
// and all members are drawn at the smallest of those sizes.
import { ValueSubject, type ValueStream } from '../../../misc/value-subject';

export class CopyTextGroup {
  private readonly fits = new Map<number, number>();
  private readonly sizeBS: ValueSubject<number>;
  private nextMember = 1;

  constructor(readonly maxFontSize: number) {
    this.sizeBS = ValueSubject.seeded(maxFontSize);
  }

  /** The size every member is drawn at. */
  get sizeVS(): ValueStream<number> {
    return this.sizeBS;
  }

  join(): number {
    return this.nextMember++;
  }

  /** The member fits at `size` and no larger. */
  report(member: number, size: number): void {
    this.fits.set(member, size);
    this.update();
  }

  leave(member: number): void {
    if (this.fits.delete(member)) this.update();
  }

  dispose(): void {
    this.fits.clear();
    this.sizeBS.close();
  }

  private update(): void {
    const size = Math.min(this.maxFontSize, ...this.fits.values());
    if (!this.sizeBS.isClosed && this.sizeBS.value !== size) this.sizeBS.next(size);
  }
}
