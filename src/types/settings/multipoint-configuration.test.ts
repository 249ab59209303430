/*
 * Checks that `copyWith` builds a new configuration from the flags given, and that configurations
 * have no value equality.
 */
import { describe, expect, it } from 'vitest';
import { MultipointConfiguration } from './multipoint-configuration';

describe('MultipointConfiguration', () => {
  const config = new MultipointConfiguration({ enabled: true, connectionBargeIn: true, a2dpBargeIn: true });

  it('copyWith replaces the given flags and keeps connectionBargeIn', () => {
    const changed = config.copyWith({ a2dpBargeIn: false });
    expect([...changed.analyticsMap]).toEqual([
      ['enabled', true],
      ['connectionBargeIn', true],
      ['a2dpBargeIn', false],
    ]);
    // An explicit false replaces true while null keeps it: `??` falls back only on null or
    // undefined, where `||` would lose the false.
    expect([...config.copyWith({ enabled: false, a2dpBargeIn: null }).analyticsMap.values()]).toEqual([
      false,
      true,
      true,
    ]);
  });

  it('is equal only to itself', () => {
    expect('equals' in config).toBe(false);
    expect(config.copyWith()).not.toBe(config);
  });
});
