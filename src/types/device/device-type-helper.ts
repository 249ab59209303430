// Model strings from the device channel, the cloud service and route names, turned into a family.
import { DeviceType } from './device-type';
import { UnreachableException } from '../common/unreachable-exception';

const FORMS: ReadonlyMap<string, DeviceType> = new Map<string, DeviceType>([
  ['kivoarc', 'kivoarc'],
  ['kivorail', 'kivorail'],
  ...pairForms('tws', 'kivovale'),
  ['kivovale', 'kivovale'],
  ['quarn', 'kivovale'],
  ['quarn fenn', 'kivovale'],
  ...pairForms('kivomist', 'kivomist'),
  ['kivodot', 'kivomist'],
  ...pairForms('kivopeak', 'kivopeak'),
  ['kivovale pro', 'kivopeak'],
  ['quarn pro', 'kivopeak'],
  ['quarn fenn pro', 'kivopeak'],
  ...pairForms('kivostride', 'kivostride'),
  ['kivovale sport', 'kivostride'],
]);

/** The side and base forms of a pair's model name, with and without the underscore, and the bare name. */
function pairForms(stem: string, type: DeviceType): [string, DeviceType][] {
  const forms = ['right', 'left', 'base'].flatMap((part) => [`${stem}_${part}`, `${stem}${part}`]);
  return [...forms, stem].map((form) => [form, type]);
}

export const DeviceTypeHelper = {
  /**
   * The family of a model string, compared after lower-casing (no trimming). Every display name parses
   * back to its family, in both brands. Throws `UnreachableException` for any other string.
   */
  fromString(model: string): DeviceType {
    const type = FORMS.get(model.toLowerCase());
    if (type === undefined) throw new UnreachableException();
    return type;
  },
};
