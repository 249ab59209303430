/*
 * Checks that the answer rests on the connection type alone, with a stub backend in place of the
 * network plugin.
 */
import { describe, expect, it } from 'vitest';
import type { ConnectionStatus } from '@capacitor/network';
import { CapacitorConnectivity } from '.';

describe('CapacitorConnectivity', () => {
  // The third row is the telling one: connected is false, yet the type 'unknown' still counts as a
  // connection.
  it.each<[ConnectionStatus, boolean]>([
    [{ connected: true, connectionType: 'wifi' }, true],
    [{ connected: true, connectionType: 'cellular' }, true],
    [{ connected: false, connectionType: 'unknown' }, true],
    [{ connected: false, connectionType: 'none' }, false],
  ])('%o counts as connected: %s', async (status, expected) => {
    const connectivity = new CapacitorConnectivity({ getStatus: () => Promise.resolve(status) });
    expect(await connectivity.hasConnection()).toBe(expected);
  });
});
