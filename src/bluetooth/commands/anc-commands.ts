// Active noise cancelling: the over-ear model's per-profile on/off state, the other families' per-profile
// level and global enable, and the temporary forms sent before a measurement.
import { toUint8List } from '../../extensions/bytes';
import { hasFeatureOnSomeFirmware } from '../../types/device/device-capabilities';
import type { KivoarcANCSwitches } from '../../types/settings/kivoarc-anc-switches';
import type { DeviceType } from '../../types/device/device-type';
import { AppEncryptedCommand, AppEncryptedCommandWithoutReply } from './app-encrypted-command';
import { boolByte } from './bool-byte';

/** The over-ear model's ANC and pass-through switches of one profile. Compared by identity only. */
export class GetANCStateResponse implements KivoarcANCSwitches {
  static readonly typeName = 'GetANCStateResponse';

  constructor(
    readonly ancOn: boolean,
    readonly passthroughOn: boolean,
  ) {}

  toString(): string {
    return `anc: ${this.ancOn ? 'on' : 'off'}, passthrough: ${this.passthroughOn ? 'on' : 'off'}`;
  }
}

export class GetANCStateCommand extends AppEncryptedCommand<GetANCStateResponse> {
  readonly typeName = 'GetANCStateCommand';

  constructor(profile: number) {
    super(0x0049, toUint8List([profile]), true, 2);
  }

  override parse(data: Uint8Array): GetANCStateResponse {
    this.validateResponseLength(data);
    return new GetANCStateResponse(data[0] !== 0, data[1] !== 0);
  }
}

export class SetANCStateCommand extends AppEncryptedCommandWithoutReply {
  readonly typeName = 'SetANCStateCommand';

  constructor(profile: number, ancOn: boolean, passthroughOn: boolean) {
    super(0x0048, toUint8List([profile, boolByte(ancOn), boolByte(passthroughOn)]), true, 0);
  }
}

/** Sets ANC and pass-through without touching any profile. */
export class SetANCStateTemporarilyCommand extends AppEncryptedCommandWithoutReply {
  readonly typeName = 'SetANCStateTemporarilyCommand';

  constructor(ancOn: boolean, passthroughOn: boolean) {
    super(0x00ba, toUint8List([boolByte(ancOn), boolByte(passthroughOn)]), true, 0);
  }
}

/** The ANC level of one profile. */
export class GetANCLevelCommand extends AppEncryptedCommand<number> {
  readonly typeName = 'GetANCLevelCommand';

  constructor(profile: number) {
    super(0x0102, toUint8List([profile]), true, 1);
  }

  /** Whether the family keeps a per-profile ANC level and global enable (every family but the over-ear). */
  static isSupportedBy(deviceType: DeviceType): boolean {
    return hasFeatureOnSomeFirmware('ancLevel', deviceType);
  }

  override parse(data: Uint8Array): number {
    this.validateResponseLength(data);
    return data[0]!;
  }
}

export class SetANCLevelCommand extends AppEncryptedCommandWithoutReply {
  readonly typeName = 'SetANCLevelCommand';

  constructor(profile: number, level: number) {
    super(0x0101, toUint8List([profile, level]), true, 0);
  }
}

export class SetANCLevelTemporarilyCommand extends AppEncryptedCommandWithoutReply {
  readonly typeName = 'SetANCLevelTemporarilyCommand';

  constructor() {
    super(0x0103, toUint8List([4]), true, 0);
  }
}

export class GetGlobalANCEnabledCommand extends AppEncryptedCommand<boolean> {
  readonly typeName = 'GetGlobalANCEnabledCommand';

  constructor(profile: number) {
    super(0x011b, toUint8List([profile]), true, 1);
  }

  /** True only for the byte 1. */
  override parse(data: Uint8Array): boolean {
    this.validateResponseLength(data);
    return data[0] === 1;
  }
}

export class SetGlobalANCEnabledCommand extends AppEncryptedCommandWithoutReply {
  readonly typeName = 'SetGlobalANCEnabledCommand';

  constructor(profile: number, enabled: boolean) {
    super(0x011a, toUint8List([profile, boolByte(enabled)]), true, 0);
  }
}

export class SetGlobalANCEnabledTemporarilyCommand extends AppEncryptedCommandWithoutReply {
  readonly typeName = 'SetGlobalANCEnabledTemporarilyCommand';

  constructor() {
    super(0x0189, toUint8List([1]), true, 0);
  }
}
