// What a debug stream's row shows under its button, from the stream's latest reading: the failure of
// the last cycle, "No data" before the first reading and after a stop, or the reading's text.
import { map, type Observable, type Subscription } from 'rxjs';
import type { DebugReading } from '../../../debug/debug-log-flag';
import { ValueSubject, type ValueStream } from '../../../misc/value-subject';
import { failureText } from '../../kit/test-procedure-button';
import type { ReadingText } from './reading-text';

export type DebugStreamDisplay =
  | { readonly kind: 'noData' }
  | { readonly kind: 'failed'; readonly text: string }
  | { readonly kind: 'value'; readonly text: string };

export const NO_DATA: DebugStreamDisplay = { kind: 'noData' };

function display<T>(reading: DebugReading<T>, readingText: ReadingText<T>): DebugStreamDisplay {
  switch (reading.kind) {
    case 'failed':
      return { kind: 'failed', text: failureText(reading.error) };
    case 'stopped':
      return NO_DATA;
    case 'value':
      return { kind: 'value', text: readingText.text(reading.value) };
  }
}

/** Follows one stream's readings for as long as its row is shown. */
export class DebugStreamDisplayState {
  private readonly displayBS = ValueSubject.seeded<DebugStreamDisplay>(NO_DATA);
  private readonly subscription: Subscription;

  private constructor(
    displays: Observable<DebugStreamDisplay>,
    private readonly forget: () => void,
  ) {
    this.subscription = displays.subscribe((shown) => this.displayBS.next(shown));
  }

  static follow<T>(
    readings: Observable<DebugReading<T>>,
    readingText: ReadingText<T>,
  ): DebugStreamDisplayState {
    return new DebugStreamDisplayState(readings.pipe(map((reading) => display(reading, readingText))), () =>
      readingText.forget(),
    );
  }

  get displayVS(): ValueStream<DebugStreamDisplay> {
    return this.displayBS;
  }

  /** The stream starts (again): what the text remembers of earlier readings is forgotten. */
  restart(): void {
    this.forget();
  }

  dispose(): void {
    this.subscription.unsubscribe();
    this.displayBS.close();
  }
}
