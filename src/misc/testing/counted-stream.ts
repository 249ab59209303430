// A read-only view of a subject that counts its listeners, so that a test can see a subscription let go.
import type { Observer, Subscription } from 'rxjs';
import type { ValueStream, ValueSubject } from '../value-subject';

export interface CountedStream<T> {
  readonly stream: ValueStream<T>;
  /** The listeners subscribed through `stream` and not yet unsubscribed. */
  readonly listeners: number;
}

export function countedStream<T>(subject: ValueSubject<T>): CountedStream<T> {
  let listeners = 0;
  const stream: ValueStream<T> = {
    get hasValue() {
      return subject.hasValue;
    },
    get value() {
      return subject.value;
    },
    get valueOrNull() {
      return subject.valueOrNull;
    },
    get isClosed() {
      return subject.isClosed;
    },
    get done() {
      return subject.done;
    },
    asObservable: () => subject.asObservable(),
    subscribe(observer: Partial<Observer<T>> | ((value: T) => void)): Subscription {
      const subscription = subject.subscribe(observer);
      listeners += 1;
      subscription.add(() => {
        listeners -= 1;
      });
      return subscription;
    },
  };
  return {
    stream,
    get listeners() {
      return listeners;
    },
  };
}
