// Immersion, the bass boost ("kickit" in the headset's words): level and switch per profile, and the
// over-ear model's switch of the current profile with its three immersion parameters.
import { toUint8List } from '../../extensions/bytes';
import { KickitEnabledState, KickitParams, KickitState } from '../../types/settings/kickit-data';
import { AppEncryptedCommand, AppEncryptedCommandWithoutReply } from './app-encrypted-command';
import { boolByte } from './bool-byte';

/** In a level or switch byte of `SetKickitStateCommand`: leave that field of the headset unchanged. */
const UNCHANGED = 255;

export class GetKickitStateCommand extends AppEncryptedCommand<KickitState> {
  readonly typeName = 'GetKickitStateCommand';

  constructor(profile: number) {
    super(0x011e, toUint8List([profile]), true, 2);
  }

  override parse(data: Uint8Array): KickitState {
    this.validateResponseLength(data);
    return new KickitState(data[0]!, data[1] === 1);
  }
}

/** Changes the level, the switch or both of one profile; an absent field stays as the headset has it. */
export class SetKickitStateCommand extends AppEncryptedCommandWithoutReply {
  readonly typeName = 'SetKickitStateCommand';

  constructor(profile: number, level: number | null, enabled: boolean | null) {
    super(
      0x011d,
      toUint8List([profile, level ?? UNCHANGED, enabled === null ? UNCHANGED : boolByte(enabled)]),
      true,
      0,
    );
  }
}

/** The over-ear model's immersion switch of the current profile. */
export class GetKickitEnabledCommand extends AppEncryptedCommand<KickitEnabledState> {
  readonly typeName = 'GetKickitEnabledCommand';

  constructor() {
    super(0x00b4, new Uint8Array(0), true, 1);
  }

  override parse(data: Uint8Array): KickitEnabledState {
    this.validateResponseLength(data);
    return new KickitEnabledState(data[0] === 1);
  }
}

export class SetKickitEnabledCommand extends AppEncryptedCommandWithoutReply {
  readonly typeName = 'SetKickitEnabledCommand';

  constructor(enabled: boolean) {
    super(0x00b3, toUint8List([boolByte(enabled)]), true, 0);
  }
}

export class GetKickitParamsCommand extends AppEncryptedCommand<KickitParams> {
  readonly typeName = 'GetKickitParamsCommand';

  constructor(profile: number) {
    super(0x004d, toUint8List([profile]), true, 3);
  }

  override parse(data: Uint8Array): KickitParams {
    this.validateResponseLength(data);
    return new KickitParams(data[0]!, data[1]!, data[2]!);
  }
}

export class SetKickitParamsCommand extends AppEncryptedCommandWithoutReply {
  readonly typeName = 'SetKickitParamsCommand';

  constructor(profile: number, params: KickitParams) {
    super(0x004c, toUint8List([profile, params.param0, params.param1, params.param2]), true, 0);
  }
}
