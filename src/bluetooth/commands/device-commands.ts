// Device-level actions: restarting the headset, clearing its paired-device list and making it
// discoverable.
import { pack } from '../../misc/pack';
import { AppEncryptedCommandWithoutReply } from './app-encrypted-command';

/** The discoverable period; the headset interprets it. */
const DISCOVERABLE_PERIOD = 120;

export class ResetDeviceCommand extends AppEncryptedCommandWithoutReply {
  readonly typeName = 'ResetDeviceCommand';

  constructor() {
    super(0x007b, new Uint8Array(0), true, 0);
  }
}

/** The headset forgets its paired phones. */
export class ClearPDLCommand extends AppEncryptedCommandWithoutReply {
  readonly typeName = 'ClearPDLCommand';

  constructor() {
    super(0x00b9, new Uint8Array(0), true, 0);
  }
}

export class EnterDiscoverableCommand extends AppEncryptedCommandWithoutReply {
  readonly typeName = 'EnterDiscoverableCommand';

  constructor() {
    super(0x00be, pack('>H', [DISCOVERABLE_PERIOD]), true, 0);
  }
}
