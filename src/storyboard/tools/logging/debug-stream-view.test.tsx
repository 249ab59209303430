/*
 * Feeds hand-made readings through a real `DebugStreamDisplayState` into the view and checks the
 * text under its button. A plain RxJS subject stands in for the headset's stream, so the start and
 * stop callbacks produce no readings themselves. Each test sends what a stream would have emitted
 * at that point.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import type { DebugReading } from '../../../debug/debug-log-flag';
import { DebugStreamDisplayState } from './debug-stream-display';
import { DebugStreamView } from './debug-stream-view';
import { peerRSSIText, plainText } from './reading-text';

/**
 * `onStart` restarts the state just as the logging tool does, which the range test relies on.
 */
function renderStream<T>(readingText = plainText<T>()) {
  const readings = new Subject<DebugReading<T>>();
  const state = DebugStreamDisplayState.follow(readings, readingText);
  const onStart = vi.fn(() => state.restart());
  const onStop = vi.fn();
  render(<DebugStreamView title="CVC State" displayVS={state.displayVS} onStart={onStart} onStop={onStop} />);
  // Wrapped in `act` so that React has applied the update before the next expectation runs.
  const send = (reading: DebugReading<T>) => act(() => readings.next(reading));
  return { send, onStart, onStop, state };
}

/**
 * The view has a single button, whose name switches between Start and Stop, and the reading is the
 * element right after it.
 */
const shown = () => screen.getByRole('button').nextElementSibling;

describe('a debug stream row', () => {
  it.each<[string, DebugReading<string>[], string, boolean]>([
    ['no reading yet', [], 'No data', false],
    ['a reading', [{ kind: 'value', value: 'mode= full\ngain= 2' }], 'mode= full\ngain= 2', false],
    [
      'a failed cycle',
      [
        { kind: 'value', value: 'x' },
        { kind: 'failed', error: new TypeError('PeerNotConnected') },
      ],
      'Error: TypeError: PeerNotConnected',
      true,
    ],
    ['a stop', [{ kind: 'value', value: 'x' }, { kind: 'stopped' }], 'No data', false],
    [
      'a reading after a failure',
      [
        { kind: 'failed', error: new Error('lost') },
        { kind: 'value', value: 'y' },
      ],
      'y',
      false,
    ],
  ])('after %s shows the latest', (_, readings, text, failed) => {
    const { send } = renderStream<string>();
    for (const reading of readings) send(reading);
    // The matcher collapses whitespace in the element's text but not in the expected string, so
    // the line break has to become a space here.
    expect(shown()).toHaveTextContent(text.replace('\n', ' '));
    expect(shown()?.className.includes('failed')).toBe(failed);
  });

  // The range grows with each reading: after -61, -55 and -70 it is -70 to -55. The stop only
  // changes the display; it is the second start that clears the range. Without that, the last
  // reading would show a minimum of -70 instead of -50.
  it('shows the peer signal with the range seen since the stream was last started', async () => {
    const { send, onStart } = renderStream(peerRSSIText());
    await userEvent.click(screen.getByRole('button', { name: 'Start CVC State' }));
    expect(onStart).toHaveBeenCalledTimes(1);
    send({ kind: 'value', value: -61 });
    expect(shown()).toHaveTextContent('-61 (min: -61, max: -61)');
    send({ kind: 'value', value: -55 });
    send({ kind: 'value', value: -70 });
    expect(shown()).toHaveTextContent('-70 (min: -70, max: -55)');

    await userEvent.click(screen.getByRole('button', { name: 'Stop CVC State' }));
    send({ kind: 'stopped' });
    expect(shown()).toHaveTextContent('No data');
    await userEvent.click(screen.getByRole('button', { name: 'Start CVC State' }));
    send({ kind: 'value', value: -50 });
    expect(shown()).toHaveTextContent('-50 (min: -50, max: -50)');
  });

  // The late reading finds no subscriber, because disposing unsubscribes before it closes the
  // display.
  it('stops following its readings when disposed', () => {
    const { send, state } = renderStream<string>();
    act(() => state.dispose());
    send({ kind: 'value', value: 'late' });
    expect(state.displayVS.isClosed).toBe(true);
  });
});
