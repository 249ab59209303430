// When a model's firmware brings a feature: small predicates on the firmware version, named as the
// release notes would put them. Bounds are exclusive for above/below and inclusive for from/upTo.

export type FirmwareRule = (firmware: number) => boolean;

export const always: FirmwareRule = () => true;

export function above(version: number): FirmwareRule {
  return (firmware) => firmware > version;
}

export function below(version: number): FirmwareRule {
  return (firmware) => firmware < version;
}

export function from(version: number): FirmwareRule {
  return (firmware) => firmware >= version;
}

export function upTo(version: number): FirmwareRule {
  return (firmware) => firmware <= version;
}

/** Strictly between the two versions. */
export function between(lowExclusive: number, highExclusive: number): FirmwareRule {
  return (firmware) => firmware > lowExclusive && firmware < highExclusive;
}

export function anyOf(...rules: readonly FirmwareRule[]): FirmwareRule {
  return (firmware) => rules.some((rule) => rule(firmware));
}
