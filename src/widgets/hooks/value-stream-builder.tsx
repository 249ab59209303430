import type { ReactNode } from 'react';
import type { ValueStream } from '../../misc/value-subject';
import { useValueStream } from './use-value-stream';

export interface ValueStreamBuilderProps<T> {
  readonly stream: ValueStream<T>;
  /** Called with the stream's present value (null while it has none) and again for every later value. */
  readonly builder: (value: T | null) => ReactNode;
}

/** A view redrawn from a value stream, starting from its present value. */
export function ValueStreamBuilder<T>({ stream, builder }: ValueStreamBuilderProps<T>): ReactNode {
  return builder(useValueStream(stream));
}
