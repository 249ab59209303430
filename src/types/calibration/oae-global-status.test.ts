/*
 * Checks the stopped and succeeded predicates against all five statuses, then pins one list
 * position and one text form.
 */
import { describe, expect, it } from 'vitest';
import { OAE_GLOBAL_STATUSES, OAEGlobalStatusExtension, oaeGlobalStatusToString } from './oae-global-status';

describe('OAEGlobalStatusExtension', () => {
  it.each([
    ['waiting', false, false],
    ['started', false, false],
    ['finished', true, true],
    ['abortedOffHead', true, false],
    ['abortedNoSignal', true, false],
  ] as const)('%s: stopped %s, succeeded %s', (status, stopped, succeeded) => {
    expect(OAEGlobalStatusExtension.stopped(status)).toBe(stopped);
    expect(OAEGlobalStatusExtension.succeeded(status)).toBe(succeeded);
  });

  it('keeps the headset’s numbering', () => {
    // Positions double as reported numbers, so inserting a status ahead of this one would make a
    // reported 3 mean something else.
    expect(OAE_GLOBAL_STATUSES.indexOf('abortedOffHead')).toBe(3);
    expect(oaeGlobalStatusToString('abortedNoSignal')).toBe('OAEGlobalStatus.abortedNoSignal');
  });
});
