// In-ear (head) detection of the true-wireless models, the neckband's manual on/off control and the small
// earbuds' manual switch-on.
import { toUint8List } from '../../extensions/bytes';
import { orFallback } from '../../extensions/enum-lookup';
import { supportsFeature } from '../../types/device/device-capabilities';
import type { DeviceType } from '../../types/device/device-type';
import {
  HEAD_DETECTION_RESUME_BEHAVIOURS,
  HEAD_DETECTION_SLEEP_BEHAVIOURS,
  KIVO_VALE_HEAD_DETECTION_PAUSE_BEHAVIOURS,
} from '../../types/settings/head-detection-behaviour';
import { KivoValeHeadDetectionParams } from '../../types/settings/kivo-vale-head-detection-params';
import { AppEncryptedCommand, AppEncryptedCommandWithoutReply } from './app-encrypted-command';
import { boolByte } from './bool-byte';

/** Bytes that name no behaviour read as the behaviour of the settings' presets. */
export class GetKivoValeHeadDetectionParamsCommand extends AppEncryptedCommand<KivoValeHeadDetectionParams> {
  readonly typeName = 'GetKivoValeHeadDetectionParamsCommand';

  /**
   * The request has no payload. The reply has four bytes: the pause, resume and sleep behaviours
   * and the pass-through switch, in that order.
   */
  constructor() {
    super(0x0166, new Uint8Array(0), true, 4);
  }

  /**
   * Turns each of the first three bytes into the member at that position of its list: 2, 0, 1, 1
   * reads as whenBothSidesOutOfEar, doNotResume, whenOutOfEar and pass-through on. Only 1 switches
   * pass-through on, so a last byte of 2 reads as off.
   */
  override parse(data: Uint8Array): KivoValeHeadDetectionParams {
    // Must come before the reads below, which assume that the bytes exist. Without it a three-byte
    // reply would pass as pass-through off instead of throwing.
    this.validateResponseLength(data);
    return new KivoValeHeadDetectionParams({
      pauseBehaviour: orFallback(
        KIVO_VALE_HEAD_DETECTION_PAUSE_BEHAVIOURS,
        data[0]!,
        'whenEitherSideOutOfEar',
      ),
      resumeBehaviour: orFallback(HEAD_DETECTION_RESUME_BEHAVIOURS, data[1]!, 'whenEitherSideInEar'),
      sleepBehaviour: orFallback(HEAD_DETECTION_SLEEP_BEHAVIOURS, data[2]!, 'whenBothSidesOutOfEar'),
      enablePassthroughWhenOtherSideOutOfEar: data[3] === 1,
    });
  }
}

/**
 * The inverse of the getter's parse: it looks up positions in the same three lists and writes them
 * in the same order, so a change to a list or to the order affects both directions. The first
 * preset goes out as 0, 1, 2, 0.
 */
export class SetKivoValeHeadDetectionParamsCommand extends AppEncryptedCommandWithoutReply {
  readonly typeName = 'SetKivoValeHeadDetectionParamsCommand';

  constructor(params: KivoValeHeadDetectionParams) {
    super(
      0x0167,
      toUint8List([
        KIVO_VALE_HEAD_DETECTION_PAUSE_BEHAVIOURS.indexOf(params.pauseBehaviour),
        HEAD_DETECTION_RESUME_BEHAVIOURS.indexOf(params.resumeBehaviour),
        HEAD_DETECTION_SLEEP_BEHAVIOURS.indexOf(params.sleepBehaviour),
        boolByte(params.enablePassthroughWhenOtherSideOutOfEar),
      ]),
      true,
      0,
    );
  }
}

/** The first payload byte is always 255. */
const HEAD_DETECTION_ENABLED_MARKER = 255;

/**
 * Sends two bytes, 255 and then 1 for on or 0 for off. The constructor doesn't ask whether the
 * device supports the switch; that is left to the caller through isSupportedBy.
 */
export class SetHeadDetectionEnabledCommand extends AppEncryptedCommandWithoutReply {
  readonly typeName = 'SetHeadDetectionEnabledCommand';

  constructor(enabled: boolean) {
    super(0x010b, toUint8List([HEAD_DETECTION_ENABLED_MARKER, boolByte(enabled)]), true, 0);
  }

  /** Whether the family and firmware switch head detection (`headDetectionSwitch` of the capability table). */
  static isSupportedBy(deviceType: DeviceType, firmwareVersion: number): boolean {
    return supportsFeature('headDetectionSwitch', deviceType, firmwareVersion);
  }
}

/** The neckband's manual on/off control. */
export class GetManualHeadDetectionCommand extends AppEncryptedCommand<boolean> {
  readonly typeName = 'GetManualHeadDetectionCommand';

  constructor() {
    super(0x0140, new Uint8Array(0), true, 1);
  }

  /** True only for the byte 1. */
  override parse(data: Uint8Array): boolean {
    // An empty reply has to fail here, since a missing first byte would otherwise compare unequal
    // to 1 and read as off.
    this.validateResponseLength(data);
    return data[0] === 1;
  }
}

/**
 * Its id is one above the getter's, as with the head-detection parameters. The manual switch-on
 * further down has it the other way round.
 */
export class SetManualHeadDetectionCommand extends AppEncryptedCommandWithoutReply {
  readonly typeName = 'SetManualHeadDetectionCommand';

  constructor(enabled: boolean) {
    super(0x0141, toUint8List([boolByte(enabled)]), true, 0);
  }
}

/** The small earbuds' manual switch-on. */
export class GetKivomistManualOnCommand extends AppEncryptedCommand<boolean> {
  readonly typeName = 'GetKivomistManualOnCommand';

  constructor() {
    super(0x016e, new Uint8Array(0), true, 1);
  }

  /** True only for the byte 1. */
  override parse(data: Uint8Array): boolean {
    // Requires exactly one byte, so a reply of 1, 1 throws although its first byte alone would
    // read as on.
    this.validateResponseLength(data);
    return data[0] === 1;
  }
}

/**
 * The id 0x016d is one below the getter's 0x016e, the reverse of the other get and set pairs here,
 * so it can't be derived by adding one.
 */
export class SetKivomistManualOnCommand extends AppEncryptedCommandWithoutReply {
  readonly typeName = 'SetKivomistManualOnCommand';

  constructor(on: boolean) {
    super(0x016d, toUint8List([boolByte(on)]), true, 0);
  }
}
