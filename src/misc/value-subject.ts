// A behaviour subject that may hold no value (distinct from holding null), with synchronous delivery.
// A listener's failure is caught and reported; it never ends the subscription it ran in.
import { Observable, type Observer, Subject, type Subscription } from 'rxjs';
import './rx-errors';

/** Thrown by `ValueStream.value` when the stream holds no value yet. */
export class NoValueError extends Error {
  override readonly name = 'NoValueError';
  constructor() {
    super('The value stream holds no value');
  }
}

/** Thrown when a value is added to a closed subject. */
export class SubjectClosedError extends Error {
  override readonly name = 'SubjectClosedError';
  constructor() {
    super('Cannot add a value to a closed subject');
  }
}

/** The read-only view of a `ValueSubject`. */
export interface ValueStream<T> {
  readonly hasValue: boolean;
  /** The present value; throws `NoValueError` when there is none. */
  readonly value: T;
  /** The present value, or null when there is none. */
  readonly valueOrNull: T | null;
  readonly isClosed: boolean;
  /** Resolves after the subject has been closed and its listeners told. */
  readonly done: Promise<void>;
  /** New listeners receive the present value first (when there is one), then every later one. */
  subscribe(observer: Partial<Observer<T>> | ((value: T) => void)): Subscription;
  asObservable(): Observable<T>;
}

type Slot<T> = { readonly has: false } | { readonly has: true; readonly value: T };

export class ValueSubject<T> implements ValueStream<T> {
  private slot: Slot<T>;
  private readonly events = new Subject<T>();
  private closed = false;
  private resolveDone!: () => void;
  readonly done: Promise<void> = new Promise<void>((resolve) => {
    this.resolveDone = resolve;
  });

  /** `ValueSubject.seeded(v)` holds v; `new ValueSubject()` holds nothing. */
  constructor(...seed: [] | [T]) {
    this.slot = seed.length === 0 ? { has: false } : { has: true, value: seed[0] };
  }

  static seeded<T>(value: T): ValueSubject<T> {
    return new ValueSubject<T>(value);
  }

  get hasValue(): boolean {
    return this.slot.has;
  }

  get value(): T {
    if (!this.slot.has) throw new NoValueError();
    return this.slot.value;
  }

  get valueOrNull(): T | null {
    return this.slot.has ? this.slot.value : null;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  next(value: T): void {
    if (this.closed) throw new SubjectClosedError();
    this.slot = { has: true, value };
    this.events.next(value);
  }

  /** Adds the value unless the subject is closed; a closed subject ignores it silently. */
  addIfNotClosed(value: T): void {
    if (!this.closed) this.next(value);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.events.complete();
    this.resolveDone();
  }

  subscribe(observer: Partial<Observer<T>> | ((value: T) => void)): Subscription {
    return this.asObservable().subscribe(observer);
  }

  asObservable(): Observable<T> {
    return new Observable<T>((subscriber) => {
      if (this.closed) {
        if (this.slot.has) subscriber.next(this.slot.value);
        subscriber.complete();
        return undefined;
      }
      // Listen before the present value is delivered, so that a value added while it is delivered
      // (by this listener or another) reaches this listener too.
      const subscription = this.events.subscribe({
        next: (value) => subscriber.next(value),
        complete: () => subscriber.complete(),
      });
      if (this.slot.has) subscriber.next(this.slot.value);
      return subscription;
    });
  }

  /** This subject seen as a read-only stream. */
  get stream(): ValueStream<T> {
    return this;
  }
}
