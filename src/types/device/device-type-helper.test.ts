/*
 * Pins down the order and text form of the families, and the parsing of model strings into
 * families. Two tables drive `DeviceTypeHelper.fromString`, one with strings it accepts and one
 * with strings it must throw on. The cases share no mutable state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { DEVICE_TYPES, deviceTypeIndex, deviceTypeToString, type DeviceType } from './device-type';
import { DeviceTypeHelper } from './device-type-helper';
import { UnreachableException } from '../common/unreachable-exception';

describe('DeviceType', () => {
  it('keeps its declaration order and prints its members explicitly', () => {
    // Position and text are compared as one list, so moving, adding or dropping a family fails
    // here as well as renaming one.
    expect(DEVICE_TYPES.map((t) => [deviceTypeIndex(t), deviceTypeToString(t)])).toEqual([
      [0, 'DeviceType.kivoarc'],
      [1, 'DeviceType.kivorail'],
      [2, 'DeviceType.kivovale'],
      [3, 'DeviceType.kivomist'],
      [4, 'DeviceType.kivopeak'],
      [5, 'DeviceType.kivostride'],
    ]);
  });
});

describe('DeviceTypeHelper.fromString', () => {
  // Case is ignored, and a stem need not be the family's name: `TWS_Right` is looked up as
  // `tws_right` and gives `kivovale`.
  const accepted: [string, DeviceType][] = [
    ['kivoarc', 'kivoarc'],
    ['Kivoarc', 'kivoarc'],
    ['KivoRail', 'kivorail'],
    ['KivoVale', 'kivovale'],
    ['KIVOVALE', 'kivovale'],
    ['kivovale', 'kivovale'],
    ['tws', 'kivovale'],
    ['TWS_Right', 'kivovale'],
    ['twsright', 'kivovale'],
    ['tws_left', 'kivovale'],
    ['twsleft', 'kivovale'],
    ['tws_base', 'kivovale'],
    ['twsbase', 'kivovale'],
    ['Quarn', 'kivovale'],
    ['Quarn Fenn', 'kivovale'],
    ['kivodot', 'kivomist'],
    ['KivoDot', 'kivomist'],
    ['kivomist', 'kivomist'],
    ['kivomist_right', 'kivomist'],
    ['kivomistleft', 'kivomist'],
    ['kivomist_base', 'kivomist'],
    ['kivopeak', 'kivopeak'],
    ['kivopeak_left', 'kivopeak'],
    ['kivopeakbase', 'kivopeak'],
    ['KivoVale Pro', 'kivopeak'],
    ['quarn pro', 'kivopeak'],
    ['Quarn Fenn Pro', 'kivopeak'],
    ['kivostride', 'kivostride'],
    ['kivostride_right', 'kivostride'],
    ['kivostrideleft', 'kivostride'],
    ['KivoVale Sport', 'kivostride'],
  ];

  it.each(accepted)('maps %j to %s', (model, type) => {
    expect(DeviceTypeHelper.fromString(model)).toBe(type);
  });

  // After lower-casing the match is exact, so an outer space, a hyphen or a missing space is
  // enough to refuse. Side forms exist for pairs alone, hence `kivoarc_left`. Names such as
  // `constructor` would be found on a plain object's prototype, but not in a `Map`.
  it.each([
    [''],
    [' kivovale'],
    ['kivovale '],
    ['kivo vale'],
    ['kivoarc_left'],
    ['kivorail_right'],
    ['tws-right'],
    ['quarnfenn'],
    ['kivovalepro'],
    ['constructor'],
    ['__proto__'],
    ['toString'],
  ])('refuses %j with UnreachableException', (model) => {
    expect(() => DeviceTypeHelper.fromString(model)).toThrow(UnreachableException);
  });
});
