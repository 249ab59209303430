// Homogeneous tuples of two, three and four items of one type. The app keeps most per-profile-slot
// state as `Tuple3x` (item i belongs to profile slot i).
import { ArgumentError } from './argument-error';
import { at } from './enum-lookup';
import { combineHashes, type Hashable, valueEquals, valueHash } from './equality';

abstract class HomogeneousTuple<T> implements Hashable {
  protected abstract readonly items: readonly T[];

  /** Item `i`; another index than 0 … N − 1 is a range error (`IndexOutOfRangeError`). */
  get(i: number): T {
    return at(this.items, i);
  }

  /** True only for a tuple of the same class whose items are pairwise equal (`valueEquals`). */
  equals(other: unknown): boolean {
    if (!(other instanceof HomogeneousTuple) || other.constructor !== this.constructor) return false;
    const otherItems = (other as HomogeneousTuple<unknown>).items;
    return this.items.every((item, i) => valueEquals(item, otherItems[i]));
  }

  hashCode(): number {
    return combineHashes(this.items.map(valueHash));
  }

  protected listOfItems(growable: boolean): T[] {
    const list = [...this.items];
    return growable ? list : Object.seal(list);
  }
}

function checkLength<T>(items: readonly T[], length: number): void {
  if (items.length !== length) throw new ArgumentError(`items must have length ${length}`);
}

export class Tuple2x<T> extends HomogeneousTuple<T> {
  protected readonly items: readonly T[];

  constructor(
    readonly item1: T,
    readonly item2: T,
  ) {
    super();
    this.items = [item1, item2];
  }

  /** A tuple of the list's two items; a list of another length is an `ArgumentError`. */
  static fromList<T>(items: readonly T[]): Tuple2x<T> {
    checkLength(items, 2);
    return new Tuple2x(items[0] as T, items[1] as T);
  }

  /** The items as a new list of fixed length. */
  toList(): T[] {
    return this.listOfItems(false);
  }

  map<R>(f: (item: T) => R): Tuple2x<R> {
    return new Tuple2x(f(this.item1), f(this.item2));
  }
}

export class Tuple3x<T> extends HomogeneousTuple<T> {
  protected readonly items: readonly T[];

  constructor(
    readonly item1: T,
    readonly item2: T,
    readonly item3: T,
  ) {
    super();
    this.items = [item1, item2, item3];
  }

  /** A tuple of the list's three items; a list of another length is an `ArgumentError`. */
  static fromList<T>(items: readonly T[]): Tuple3x<T> {
    checkLength(items, 3);
    return new Tuple3x(items[0] as T, items[1] as T, items[2] as T);
  }

  /** The items as a new list, of fixed length unless `growable` is set. */
  toList({ growable = false }: { growable?: boolean } = {}): T[] {
    return this.listOfItems(growable);
  }

  map<R>(f: (item: T) => R): Tuple3x<R> {
    return new Tuple3x(f(this.item1), f(this.item2), f(this.item3));
  }
}

export class Tuple4x<T> extends HomogeneousTuple<T> {
  protected readonly items: readonly T[];

  constructor(
    readonly item1: T,
    readonly item2: T,
    readonly item3: T,
    readonly item4: T,
  ) {
    super();
    this.items = [item1, item2, item3, item4];
  }

  /** A tuple of the list's four items; a list of another length is an `ArgumentError`. */
  static fromList<T>(items: readonly T[]): Tuple4x<T> {
    checkLength(items, 4);
    return new Tuple4x(items[0] as T, items[1] as T, items[2] as T, items[3] as T);
  }

  /** The items as a new list of fixed length. */
  toList(): T[] {
    return this.listOfItems(false);
  }

  map<R>(f: (item: T) => R): Tuple4x<R> {
    return new Tuple4x(f(this.item1), f(this.item2), f(this.item3), f(this.item4));
  }

  override toString(): string {
    return `[${this.items.map((item) => (item === undefined ? 'null' : String(item))).join(', ')}]`;
  }
}
