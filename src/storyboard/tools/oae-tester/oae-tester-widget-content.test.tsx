/*
 * Renders the page over subjects fed by hand, with no loop behind it, so it covers only what the
 * page does with its streams: disabling the button, writing the counters and turning the log
 * round.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ValueSubject } from '../../../misc/value-subject';
import type { OAETesterCounts } from './oae-tester-loop';
import { OAETesterWidgetContent } from './oae-tester-widget-content';

describe('the OAE tester page', () => {
  it('starts once, then shows its counters and the log newest first', async () => {
    const running = ValueSubject.seeded(false);
    const counts = ValueSubject.seeded<OAETesterCounts>({ successes: 0, failures: 0, errors: 0 });
    const log = ValueSubject.seeded<readonly string[]>([]);
    // Plays the loop's part: the click alone does not disable the button, the `running` value it
    // leads to does.
    const onStart = vi.fn(() => running.next(true));
    render(<OAETesterWidgetContent runningVS={running} countsVS={counts} logVS={log} onStart={onStart} />);
    const start = screen.getByRole('button', { name: 'Start Tester' }) as HTMLButtonElement;
    expect(screen.getByRole('status').textContent).toBe('Successes: 0, failures: 0, errors: 0');
    await userEvent.click(start);
    expect(onStart).toHaveBeenCalledTimes(1);
    expect(start.disabled).toBe(true);
    // Both updates go in one `act`, so the page has rendered them before the checks.
    act(() => {
      counts.next({ successes: 12, failures: 3, errors: 1 });
      log.next([
        '10:00:00.000000  000 starting calibration sequence...',
        '10:00:01.000000  000 started calibration sequence.',
      ]);
    });
    expect(screen.getByRole('status').textContent).toBe('Successes: 12, failures: 3, errors: 1');
    // The log was given oldest first, and the items come out in reverse.
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual([
      '10:00:01.000000  000 started calibration sequence.',
      '10:00:00.000000  000 starting calibration sequence...',
    ]);
  });
});
