// The EU volume limit and the voice-prompt gain. The two EU pairs share their ids; which pair a headset
// understands depends on its family: the over-ear and neckband models keep an analog and a digital
// attenuation, the true-wireless models a balance, the attenuation and the voice-prompt gain.
import { toUint8List } from '../../extensions/bytes';
import { unpack } from '../../misc/pack';
import { hasFeatureOnSomeFirmware, supportsFeature } from '../../types/device/device-capabilities';
import type { DeviceType } from '../../types/device/device-type';
import { UnreachableException } from '../exceptions/unreachable-exception';
import { AppEncryptedCommand, AppEncryptedCommandWithoutReply } from './app-encrypted-command';

/** Either reply of the EU attenuation read. */
export abstract class AttenuationResponse {}

/** Compared by identity only. */
export class GetAnalogAndDigitalEUAttenuationResponse extends AttenuationResponse {
  static readonly typeName = 'GetAnalogAndDigitalEUAttenuationResponse';

  constructor(
    readonly analogAttenuation: number,
    readonly digitalAttenuation: number,
  ) {
    super();
  }

  override toString(): string {
    return `analog: ${this.analogAttenuation}, digital: ${this.digitalAttenuation}`;
  }
}

/** Compared by identity only. */
export class GetBalanceAndEUAttenuationResponse extends AttenuationResponse {
  static readonly typeName = 'GetBalanceAndEUAttenuationResponse';

  constructor(
    readonly balance: number,
    readonly euAttenuation: number,
    readonly voicePromptGain: number,
  ) {
    super();
  }

  override toString(): string {
    return `balance: ${this.balance}, EU: ${this.euAttenuation}, voice prompt gain: ${this.voicePromptGain}`;
  }
}

const ID_GET_EU_ATTENUATION = 0x0087;
const ID_SET_EU_ATTENUATION = 0x0088;

export class GetAnalogAndDigitalEUAttenuationCommand extends AppEncryptedCommand<GetAnalogAndDigitalEUAttenuationResponse> {
  readonly typeName = 'GetAnalogAndDigitalEUAttenuationCommand';

  constructor() {
    super(ID_GET_EU_ATTENUATION, new Uint8Array(0), true, 2);
  }

  /** Whether the family keeps the analog and digital pair (else the balance form). */
  static isSupportedBy(deviceType: DeviceType): boolean {
    return hasFeatureOnSomeFirmware('analogAndDigitalEUAttenuation', deviceType);
  }

  override parse(data: Uint8Array): GetAnalogAndDigitalEUAttenuationResponse {
    this.validateResponseLength(data);
    return new GetAnalogAndDigitalEUAttenuationResponse(data[0]!, data[1]!);
  }
}

export class SetAnalogAndDigitalEUAttenuationCommand extends AppEncryptedCommandWithoutReply {
  readonly typeName = 'SetAnalogAndDigitalEUAttenuationCommand';

  constructor(analog: number, digital: number) {
    super(ID_SET_EU_ATTENUATION, toUint8List([analog, digital]), true, 0);
  }
}

/**
 * The balance form. Its layout follows the reply's length; the headset keeps the attenuation negated,
 * so the parse negates it back. Only four-byte replies carry the voice-prompt gain.
 */
export class GetBalanceAndEUAttenuationCommand extends AppEncryptedCommand<GetBalanceAndEUAttenuationResponse> {
  readonly typeName = 'GetBalanceAndEUAttenuationCommand';

  constructor() {
    super(ID_GET_EU_ATTENUATION, new Uint8Array(0), true, 4);
  }

  override parse(data: Uint8Array): GetBalanceAndEUAttenuationResponse {
    // `0 - x` rather than `-x`, so that a stored 0 reads back as 0 and not as -0.
    switch (data.length) {
      case 2: {
        const [balance, eu] = unpack('>bb', data);
        return new GetBalanceAndEUAttenuationResponse(balance, 0 - eu, 0);
      }
      case 3: {
        const [balance, eu] = unpack('>Hb', data);
        return new GetBalanceAndEUAttenuationResponse(balance, 0 - eu, 0);
      }
      case 4: {
        const [balance, eu, gain] = unpack('>Hbb', data);
        return new GetBalanceAndEUAttenuationResponse(balance, 0 - eu, gain);
      }
      default:
        throw new UnreachableException();
    }
  }
}

/** Writes the attenuation of the balance form, negated, as one two's-complement byte. */
export class SetEUAttenuationCommand extends AppEncryptedCommandWithoutReply {
  readonly typeName = 'SetEUAttenuationCommand';

  /** The attenuation that stands for the volume-boost mode on the true-wireless models. */
  static readonly volumeBoostAttenuation = -6;

  constructor(attenuation: number) {
    super(ID_SET_EU_ATTENUATION, toUint8List([-attenuation]), true, 0);
  }
}

/** The gain in dB as one two's-complement byte. */
export class SetVoicePromptGainCommand extends AppEncryptedCommandWithoutReply {
  readonly typeName = 'SetVoicePromptGainCommand';

  constructor(gainDB: number) {
    // A negative gain plus 256 is its low 8 bits.
    super(0x0176, toUint8List([gainDB]), true, 0);
  }

  /** Whether the family and firmware take a voice-prompt gain (`voicePromptGain` of the capability table). */
  static isSupportedBy(deviceType: DeviceType, firmwareVersion: number): boolean {
    return supportsFeature('voicePromptGain', deviceType, firmwareVersion);
  }
}
