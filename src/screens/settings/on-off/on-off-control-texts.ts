// The texts of the on/off control by family and choice: the neckband switches on and off by hand or
// by itself; the other families only choose how they power on.
import type { DeviceType } from '../../../types/device/device-type';

export interface OnOffChoiceTexts {
  readonly heading: string;
  readonly description: string;
  readonly confirmationMain: string;
  readonly confirmationSecondary: string;
}

const KIVORAIL: { readonly [choice in 'manual' | 'auto']: OnOffChoiceTexts } = {
  manual: {
    heading: 'manual_on_off',
    description: 'manual_on_off_description',
    confirmationMain: 'manual_on_off_confirmation_main',
    confirmationSecondary: 'manual_on_off_confirmation_secondary',
  },
  auto: {
    heading: 'auto_on_off',
    description: 'auto_on_off_description',
    confirmationMain: 'auto_on_off_confirmation_main',
    confirmationSecondary: 'auto_on_off_confirmation_secondary',
  },
};

const OTHER: typeof KIVORAIL = {
  manual: {
    heading: 'manual_on',
    description: 'manual_on_description',
    confirmationMain: 'manual_on_description_extended',
    confirmationSecondary: 'manual_on_off_confirmation_secondary',
  },
  auto: {
    heading: 'auto_on',
    description: 'auto_on_off_description',
    confirmationMain: 'auto_on_description_extended',
    confirmationSecondary: 'auto_on_warning',
  },
};

export function onOffChoiceTexts(deviceType: DeviceType, isManual: boolean): OnOffChoiceTexts {
  return (deviceType === 'kivorail' ? KIVORAIL : OTHER)[isManual ? 'manual' : 'auto'];
}

/** The settings page's title and the message above the choices. */
export function onOffPageTexts(deviceType: DeviceType): { readonly title: string; readonly message: string } {
  return deviceType === 'kivorail'
    ? { title: 'on_off_control', message: 'on_off_control_message' }
    : { title: 'power_on_behaviour', message: 'power_on_behaviour_message' };
}
