// Which gesture rows the touch-button page shows for a model and firmware.
import type { ButtonConfiguration } from '../../../types/buttons/button-configuration';
import type { ButtonSide } from '../../../types/buttons/button-side';
import type { ButtonType } from '../../../types/buttons/button-type';
import type { DeviceType } from '../../../types/device/device-type';
import { DeviceTypeHelper2 } from '../../../types/device/device-type-helper2';

/** The slot of the assignment that one gesture of one side runs. */
export const GESTURE_SLOTS: {
  readonly [S in ButtonSide]: { readonly [T in ButtonType]: keyof ButtonConfiguration & `${S}${string}` };
} = {
  left: { singleTap: 'leftSingle', doubleTap: 'leftDouble', tripleTap: 'leftTriple', tapAndHold: 'leftLong' },
  right: {
    singleTap: 'rightSingle',
    doubleTap: 'rightDouble',
    tripleTap: 'rightTriple',
    tapAndHold: 'rightLong',
  },
};

/** The gesture rows of one side, in the order shown, and whether the side has a dial row. */
export interface TouchButtonRows {
  readonly gestures: readonly ButtonType[];
  readonly dial: boolean;
}

export function touchButtonRows(type: DeviceType, firmwareVersion: number): TouchButtonRows {
  const gestures: ButtonType[] = ['singleTap'];
  if (DeviceTypeHelper2.supports('touchButtonDoubleTapRow', type, firmwareVersion))
    gestures.push('doubleTap');
  if (DeviceTypeHelper2.supportsTripleTap(type, firmwareVersion)) gestures.push('tripleTap', 'tapAndHold');
  return { gestures, dial: DeviceTypeHelper2.supports('dial', type, firmwareVersion) };
}

/** The explanation's localisation tag per model. */
export function touchButtonsDescriptionTag(type: DeviceType): string {
  switch (type) {
    case 'kivoarc':
      return 'calibration_kivoarc_buttons_description';
    case 'kivorail':
      return 'calibration_kivorail_buttons_description';
    case 'kivovale':
    case 'kivopeak':
    case 'kivostride':
      return 'calibration_kivovale_buttons_description';
    case 'kivomist':
      return 'calibration_kivodot_buttons_description';
  }
}
