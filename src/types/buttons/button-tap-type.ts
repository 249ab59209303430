// The gesture that a touch-button indication reports, in wire order.

export const BUTTON_TAP_TYPES = [
  'leftSingle',
  'leftDouble',
  'leftTriple',
  'leftDoubleHeld',
  'rightSingle',
  'rightDouble',
  'rightTriple',
  'rightDoubleHeld',
  'unknown',
] as const;

export type ButtonTapType = (typeof BUTTON_TAP_TYPES)[number];

/** Text form, such as "ButtonTapType.rightDouble". */
export function buttonTapTypeToString(type: ButtonTapType): string {
  return `ButtonTapType.${type}`;
}
