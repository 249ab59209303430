/*
 * Checks the rule in two forms. A table drives the plain function through each of its early
 * refusals and the cases that pass them, and a second test pushes new values into the subject form
 * and reads its value after each push.
 */
import { describe, expect, it } from 'vitest';
import { GetProfileNameCommand } from '../../bluetooth/commands/profile-commands';
import { Tuple3x } from '../../extensions/tuples';
import { ValueSubject } from '../../misc/value-subject';
import { DeviceType } from '../../types/device/device-type';
import { profileCellsEnabled, profileCellsEnabledBS } from './profile-cells-rule';

/**
 * Both markers come from the Bluetooth command, while the rule compares with ProfileSlotName, so
 * the placeholder rows also fail if the two sets of markers drift apart.
 */
const EMPTY = GetProfileNameCommand.emptySlot;
const FAKE = GetProfileNameCommand.fakeSlot;

describe('profile cells rule', () => {
  // Columns after the title are connected, type, count, slot 0 name, slot 1 name and expected
  // result. Null stands for a value not known yet.
  it.each<[string, boolean | null, DeviceType | null, number | null, string | null, string | null, boolean]>([
    ['not connected', false, DeviceType.kivovale, 2, 'A', 'B', false],
    ['no connection state', null, DeviceType.kivovale, 2, 'A', 'B', false],
    ['small earbuds with an empty slot 1', true, DeviceType.kivomist, 2, 'A', EMPTY, false],
    ['small earbuds with a profile in slot 1', true, DeviceType.kivomist, 1, EMPTY, 'Mine', true],
    ['unknown count', true, DeviceType.kivoarc, null, 'A', null, false],
    ['no profiles', true, DeviceType.kivoarc, 0, 'A', 'B', false],
    ['one profile in a placeholder slot 0', true, DeviceType.kivorail, 1, FAKE, EMPTY, false],
    ['two profiles, slot 0 a placeholder', true, DeviceType.kivorail, 2, FAKE, 'B', true],
    ['one real profile', true, DeviceType.kivoarc, 1, 'A', EMPTY, true],
    ['unknown model with a profile', true, null, 1, 'A', null, true],
  ])('%s', (_, connected, type, count, slot0, slot1, expected) => {
    expect(profileCellsEnabled(connected, type, count, slot0, slot1)).toBe(expected);
  });

  it('follows each of its sources', () => {
    const connected = ValueSubject.seeded(true);
    const count = ValueSubject.seeded<number | null>(1);
    // Only slot 0 holds a name. Slot 1 has no value yet, and the rule must still give a result.
    const names = new Tuple3x(
      ValueSubject.seeded<string | null>(FAKE),
      new ValueSubject<string | null>(),
      new ValueSubject<string | null>(),
    );
    const rule = profileCellsEnabledBS(
      connected,
      ValueSubject.seeded<DeviceType | null>(DeviceType.kivovale),
      count,
      names,
    );
    expect(rule.value).toBe(false);
    // With count 1 the placeholder in slot 0 is the sole profile, so the rule is false; count 2
    // implies another one and turns it true.
    count.next(2);
    expect(rule.value).toBe(true);
    connected.next(false);
    expect(rule.value).toBe(false);
    rule.close();
  });
});
