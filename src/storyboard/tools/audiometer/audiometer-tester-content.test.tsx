/*
 * Renders the tester's content from a hand-made view and mock callbacks, with no tester or device
 * behind it. The tests either read the page for a given view, or act on a control and check which
 * callback ran. The callbacks are bare mocks, so the page changes only when a test pushes a new
 * view into the subject. The last cases check the log's time format by itself.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ValueSubject } from '../../../misc/value-subject';
import { AudiometerLogItem } from '../../../types/audiometer/audiometer-log-item';
import type { AudiometerTesterView } from './audiometer-tester';
import { AudiometerTesterContent, logTime } from './audiometer-tester-content';

/**
 * Log times are printed relative to the first line, so these three read as 0, 250 and 12345 ms.
 */
const LOG = [
  new AudiometerLogItem(new Date(1_000_000), 'Test initialised, id: 301'),
  new AudiometerLogItem(new Date(1_000_250), 'Starting audiometer'),
  new AudiometerLogItem(new Date(1_012_345), 'Playing tone[0 (1000 Hz)] at 30 dBHL for 250.00 ms'),
];

const BEFORE_SWEEP: AudiometerTesterView = {
  sweepDone: false,
  testRunning: false,
  padPressed: false,
  listening: false,
  showLog: false,
  userName: null,
  logItems: [],
};
/**
 * The views build on one another by spreading, so each later state differs from the one before
 * only in the fields named.
 */
const READY = { ...BEFORE_SWEEP, sweepDone: true, userName: 'Ada', logItems: LOG };
const RUNNING = { ...READY, testRunning: true };

function show(view: AudiometerTesterView) {
  // The seeded subject gives the component a value on its first render, and returning it lets a
  // test push later views.
  const subject = ValueSubject.seeded(view);
  const callbacks = {
    onStartSweep: vi.fn(),
    onStartTest: vi.fn(),
    onAbort: vi.fn(),
    onToggleLog: vi.fn(),
    onPadDown: vi.fn(),
    onPadUp: vi.fn(),
    onBack: vi.fn(),
  };
  render(<AudiometerTesterContent view={subject} {...callbacks} />);
  return { subject, callbacks };
}

/**
 * The aria-label comes first because it replaces the text as a button's accessible name.
 */
const buttonNames = () =>
  screen.getAllByRole('button').map((button) => button.getAttribute('aria-label') ?? button.textContent);
/**
 * Finding the list throws when it is absent, but queryAll returns an empty array for a list
 * without lines, which the case before the sweep relies on.
 */
const logLines = () =>
  within(screen.getByRole('list', { name: 'Test log' }))
    .queryAllByRole('listitem')
    .map((item) => item.textContent);

// In the first table, null lines mean that the log list is not on the page at all, while an empty
// array means that it is there without entries.
describe('AudiometerTesterContent', () => {
  it.each([
    ['before the sweep', BEFORE_SWEEP, ['Start calibration sequence & run UFR'], []],
    [
      'ready, oldest line first',
      READY,
      ['Start audiometer test'],
      [
        '0000.0000 Test initialised, id: 301',
        '0000.2500 Starting audiometer',
        '0012.3450 Playing tone[0 (1000 Hz)] at 30 dBHL for 250.00 ms',
      ],
    ],
    ['running, without the log', RUNNING, ['Abort test', 'Show log', 'Response pad'], null],
    [
      'running with the log, newest line first',
      { ...RUNNING, showLog: true },
      ['Abort test', 'Hide log', 'Response pad'],
      [
        '0012.3450 Playing tone[0 (1000 Hz)] at 30 dBHL for 250.00 ms',
        '0000.2500 Starting audiometer',
        '0000.0000 Test initialised, id: 301',
      ],
    ],
  ])('shows the page %s', (_what, view, buttons, lines) => {
    show(view);
    // The back button is left out, so the table names only the tester's own controls, in page
    // order.
    expect(buttonNames().filter((name) => !/back/i.test(name ?? ''))).toEqual(buttons);
    if (lines === null) expect(screen.queryByRole('list', { name: 'Test log' })).toBeNull();
    else expect(logLines()).toEqual(lines);
    // Both sides are booleans, so the name must show when the view has one and must be missing
    // when it has none.
    expect(screen.queryByText('Name: Ada') !== null).toBe(view.userName !== null);
  });

  it.each([
    ['Start calibration sequence & run UFR', BEFORE_SWEEP, 'onStartSweep'],
    ['Start audiometer test', READY, 'onStartTest'],
    ['Abort test', RUNNING, 'onAbort'],
    ['Show log', RUNNING, 'onToggleLog'],
  ] as const)('"%s" calls its action', async (label, view, action) => {
    const { callbacks } = show(view);
    await userEvent.click(screen.getByRole('button', { name: label }));
    expect(callbacks[action]).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['lifting the finger', 'pointerUp'],
    ['a cancelled touch', 'pointerCancel'],
    ['a drag off the pad', 'pointerLeave'],
  ] as const)('presses the pad at pointer-down and releases it on %s', (_what, release) => {
    const { subject, callbacks } = show(RUNNING);
    const pad = screen.getByRole('button', { name: 'Response pad' });
    // The mock pushes the pressed view from inside the event handler, standing in for a tester
    // that answers at once.
    callbacks.onPadDown.mockImplementation(() => subject.next({ ...subject.value, padPressed: true }));
    fireEvent.pointerDown(pad, { pointerId: 1 });
    // The response is taken in the handler itself, before any redraw.
    expect(callbacks.onPadDown).toHaveBeenCalledTimes(1);
    // No explicit act is needed here, because fireEvent already flushes the updates made during
    // the event.
    expect(screen.getByRole('button', { name: 'Response pad' }).getAttribute('aria-pressed')).toBe('true');
    expect(callbacks.onPadUp).not.toHaveBeenCalled();
    fireEvent[release](pad, { pointerId: 1 });
    expect(callbacks.onPadUp).toHaveBeenCalledTimes(1);
    // This push happens outside any event, so act has to flush the render before the attribute is
    // read.
    act(() => subject.next({ ...subject.value, padPressed: false }));
    expect(pad.getAttribute('aria-pressed')).toBe('false');
  });

  it("marks the pad while a tone's response window is open", () => {
    const { subject } = show(RUNNING);
    const pad = screen.getByRole('button', { name: 'Response pad' });
    expect(pad).toHaveAttribute('data-listening', 'false');
    // Only the view changes here, without pad input, so the mark must follow `listening` and not
    // the press.
    act(() => subject.next({ ...subject.value, listening: true }));
    expect(pad).toHaveAttribute('data-listening', 'true');
  });

  it('answers from the keyboard too, once per key press', () => {
    const { callbacks } = show(RUNNING);
    const pad = screen.getByRole('button', { name: 'Response pad' });
    fireEvent.keyDown(pad, { key: ' ' });
    // A held key sends further keydown events marked as repeat; counting them would record several
    // responses for one press.
    fireEvent.keyDown(pad, { key: ' ', repeat: true });
    fireEvent.keyUp(pad, { key: ' ' });
    expect(callbacks.onPadDown).toHaveBeenCalledTimes(1);
    expect(callbacks.onPadUp).toHaveBeenCalledTimes(1);
  });

  // Whole seconds are padded to at least four digits and the fraction always has four: 2 ms is
  // 0.0020 s, while 123456 s keeps all six digits.
  it.each([
    [0, '0000.0000'],
    [2, '0000.0020'],
    [123_456_789, '123456.7890'],
  ])('prints %d ms after the first line as "%s"', (ms, text) => {
    // The first line is placed at 5000 rather than 0, so a result that ignored it would come out
    // five seconds too high.
    expect(
      logTime(new AudiometerLogItem(new Date(5000 + ms), ''), new AudiometerLogItem(new Date(5000), '')),
    ).toBe(text);
  });
});
