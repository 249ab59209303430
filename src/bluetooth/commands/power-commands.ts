// When the headset powers down: the deep-sleep timeout, and the reboot button.
import { toUint8List } from '../../extensions/bytes';
import { pack, unpack } from '../../misc/pack';
import { AppEncryptedCommand, AppEncryptedCommandWithoutReply } from './app-encrypted-command';
import { boolByte } from './bool-byte';

/** The timeout in the headset's own unit, passed through unchanged. */
export class GetDeepSleepTimeoutCommand extends AppEncryptedCommand<number> {
  readonly typeName = 'GetDeepSleepTimeoutCommand';

  constructor() {
    super(0x006c, new Uint8Array(0), true, 2);
  }

  override parse(data: Uint8Array): number {
    this.validateResponseLength(data);
    const [timeout] = unpack('>H', data);
    return timeout;
  }
}

export class SetDeepSleepTimeoutCommand extends AppEncryptedCommandWithoutReply {
  readonly typeName = 'SetDeepSleepTimeoutCommand';

  constructor(timeout: number) {
    super(0x006d, pack('>H', [timeout]), true, 0);
  }
}

export class SetRebootButtonEnabledCommand extends AppEncryptedCommandWithoutReply {
  readonly typeName = 'SetRebootButtonEnabledCommand';

  constructor(enabled: boolean) {
    super(0x0170, toUint8List([boolByte(enabled)]), true, 0);
  }
}
