// Touch-button assignments per profile, in three generations by model and firmware, and the neckband's
// touch dials.
import { getOrNull } from '../../extensions/enum-lookup';
import { toUint8List } from '../../extensions/bytes';
import {
  ButtonConfiguration,
  type ButtonConfigurationFields,
} from '../../types/buttons/button-configuration';
import { BUTTON_FUNCTIONS, type ButtonFunction } from '../../types/buttons/button-function';
import type { DeviceType } from '../../types/device/device-type';
import { DeviceTypeHelper2 } from '../../types/device/device-type-helper2';
import { KivorailDialConfiguration } from '../../types/buttons/kivorail-dial-configuration';
import {
  KIVORAIL_DIAL_FUNCTIONS,
  type KivorailDialFunction,
} from '../../types/buttons/kivorail-dial-function';
import { InvalidResponseException } from '../exceptions/command-exceptions';
import { AppEncryptedCommand, AppEncryptedCommandWithoutReply } from './app-encrypted-command';

/** Firmware below this carries single taps only. */
const DOUBLE_AND_LONG_TAP_MINIMUM_FIRMWARE = 511;

type ButtonSlot = keyof ButtonConfigurationFields;

/** The slots in their wire order, the same in the get reply and after the profile byte of the set. */
const WIRE_SLOTS: readonly ButtonSlot[] = [
  'leftSingle',
  'rightSingle',
  'leftDouble',
  'rightDouble',
  'leftLong',
  'rightLong',
  'leftTriple',
  'rightTriple',
];

interface ButtonGeneration {
  readonly getId: number;
  readonly setId: number;
  /** How many slots, from the start of the wire order, the generation carries. */
  readonly slots: number;
}

const TRIPLE_TAP: ButtonGeneration = { getId: 0x0173, setId: 0x0174, slots: 8 };
const SINGLE_TAP_ONLY: ButtonGeneration = { getId: 0x0051, setId: 0x0050, slots: 2 };
const SINGLE_DOUBLE_AND_LONG: ButtonGeneration = { getId: 0x00b7, setId: 0x00b6, slots: 6 };

function buttonGeneration(deviceType: DeviceType, firmwareVersion: number): ButtonGeneration {
  if (DeviceTypeHelper2.supportsTripleTap(deviceType, firmwareVersion)) return TRIPLE_TAP;
  if (firmwareVersion < DOUBLE_AND_LONG_TAP_MINIMUM_FIRMWARE) return SINGLE_TAP_ONLY;
  return SINGLE_DOUBLE_AND_LONG;
}

function buttonFunctionAt(position: number | undefined): ButtonFunction {
  return position === undefined ? 'none' : (getOrNull(BUTTON_FUNCTIONS, position) ?? 'none');
}

/**
 * The button assignment of one profile. Id and reply length follow the headset's generation, so a
 * command is built for the headset it runs on.
 */
export class GetButtonConfigurationCommand extends AppEncryptedCommand<ButtonConfiguration> {
  readonly typeName = 'GetButtonConfigurationCommand';

  constructor(deviceType: DeviceType, firmwareVersion: number, profile: number) {
    const generation = buttonGeneration(deviceType, firmwareVersion);
    super(generation.getId, toUint8List([profile]), true, generation.slots);
  }

  /** Slots the generation does not carry, and bytes that name no function, read as `none`. */
  override parse(data: Uint8Array): ButtonConfiguration {
    this.validateResponseLength(data);
    const fields = Object.fromEntries(
      WIRE_SLOTS.map((slot, i) => [slot, buttonFunctionAt(data[i])]),
    ) as Record<ButtonSlot, ButtonFunction>;
    return new ButtonConfiguration(fields);
  }
}

/** Writes the slots of the headset's generation: 2, 6 or 8 after the profile byte. */
export class SetButtonConfigurationCommand extends AppEncryptedCommandWithoutReply {
  readonly typeName = 'SetButtonConfigurationCommand';

  constructor(
    deviceType: DeviceType,
    firmwareVersion: number,
    profile: number,
    configuration: ButtonConfiguration,
  ) {
    const generation = buttonGeneration(deviceType, firmwareVersion);
    const positions = WIRE_SLOTS.slice(0, generation.slots).map((slot) =>
      BUTTON_FUNCTIONS.indexOf(configuration[slot]),
    );
    super(generation.setId, toUint8List([profile, ...positions]), true, 0);
  }
}

function dialFunctionAt(position: number): KivorailDialFunction {
  return getOrNull(KIVORAIL_DIAL_FUNCTIONS, position) ?? 'none';
}

/** The neckband's two dials of one profile. Replies of 2 or 6 bytes are accepted; 2 to 5 are unused. */
export class GetDialConfigurationCommand extends AppEncryptedCommand<KivorailDialConfiguration> {
  readonly typeName = 'GetDialConfigurationCommand';

  constructor(profile: number) {
    super(0x0106, toUint8List([profile]), true, 2);
  }

  override parse(data: Uint8Array): KivorailDialConfiguration {
    if (data.length !== 2 && data.length !== 6) throw new InvalidResponseException(data);
    return new KivorailDialConfiguration(dialFunctionAt(data[0]!), dialFunctionAt(data[1]!));
  }
}

export class SetDialConfigurationCommand extends AppEncryptedCommandWithoutReply {
  readonly typeName = 'SetDialConfigurationCommand';

  constructor(profile: number, configuration: KivorailDialConfiguration) {
    super(
      0x0105,
      toUint8List([
        profile,
        KIVORAIL_DIAL_FUNCTIONS.indexOf(configuration.left),
        KIVORAIL_DIAL_FUNCTIONS.indexOf(configuration.right),
      ]),
      true,
      0,
    );
  }
}
