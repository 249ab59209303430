/*
 * Checks the log line's layout with dates built from local parts, so the expected text holds in
 * any time zone; 7 ms must become ".007000".
 */
import { describe, expect, it } from 'vitest';
import { upgradeLogLine } from './upgrade-log-line';

describe('upgrade log lines', () => {
  it.each([
    [new Date(2026, 0, 2, 9, 5, 3, 120), '09:05:03.120000  started'],
    [new Date(2026, 0, 2, 23, 59, 59, 7), '23:59:59.007000  started'],
    [new Date(2026, 0, 2, 0, 0, 0, 0), '00:00:00.000000  started'],
  ])('%s gives "%s"', (time, line) => {
    expect(upgradeLogLine(time, 'started')).toBe(line);
  });
});
