// The hearing-profile slots: which one is current, their names, and deleting one.
import { LOG } from '../../debug/log';
import { toUint8List, trimEnd } from '../../extensions/bytes';
import { ProfileSlotName } from '../../types/hearing-profile/profile-slot-name';
import { InvalidResponseException } from '../exceptions/command-exceptions';
import { AppEncryptedCommand, AppEncryptedCommandWithoutReply } from './app-encrypted-command';

/** The headset's byte for "no current profile". */
const NO_PROFILE = 255;

/** The current profile slot, or null when the headset has none. */
export class GetCurrentProfileIDCommand extends AppEncryptedCommand<number | null> {
  readonly typeName = 'GetCurrentProfileIDCommand';

  constructor() {
    super(0x0041, new Uint8Array(0), true, 1);
  }

  override parse(data: Uint8Array): number | null {
    this.validateResponseLength(data);
    const slot = data[0]!;
    return slot === NO_PROFILE ? null : slot;
  }
}

export class SetCurrentProfileIDCommand extends AppEncryptedCommandWithoutReply {
  readonly typeName = 'SetCurrentProfileIDCommand';

  constructor(profile: number) {
    super(0x001b, toUint8List([profile]), true, 0);
  }
}

const UNKNOWN_NAME = 'Unknown Name';

/**
 * The name of one slot: a presence byte, then the UTF-8 name padded with zero bytes. The reply length
 * is never compared.
 */
export class GetProfileNameCommand extends AppEncryptedCommand<string> {
  readonly typeName = 'GetProfileNameCommand';

  /** The name given for a slot that holds no profile. */
  static readonly emptySlot = ProfileSlotName.emptySlot;

  /** The name of a placeholder profile: 32 vertical tabs. */
  static readonly fakeSlot = ProfileSlotName.fakeSlot;

  constructor(slot: number) {
    super(0x001a, toUint8List([slot]), true, 33);
  }

  override parse(data: Uint8Array): string {
    if (data.length === 0) throw new InvalidResponseException(data);
    if (data[0] !== 1) return GetProfileNameCommand.emptySlot;
    const nameBytes = trimEnd(data.subarray(1));
    try {
      return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(nameBytes);
    } catch (error) {
      LOG.e('Failed to decode profile name', error, error instanceof Error ? error.stack : undefined);
      return UNKNOWN_NAME;
    }
  }
}

export class DeleteProfileCommand extends AppEncryptedCommandWithoutReply {
  readonly typeName = 'DeleteProfileCommand';

  constructor(slot: number) {
    super(0x0044, toUint8List([slot]), true, 0);
  }
}
