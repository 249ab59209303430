// Entering and leaving the headset's upgrade mode, and the data endpoint mode that the RWCP data path
// needs.
import { V3Command } from './v3-command';

export class UpgradeConnectCommand extends V3Command {
  override readonly typeName = 'UpgradeConnectCommand';

  constructor() {
    super(0, 'upgrade');
  }
}

export class UpgradeDisconnectCommand extends V3Command {
  override readonly typeName = 'UpgradeDisconnectCommand';

  constructor() {
    super(1, 'upgrade');
  }
}

export class UpgradeSetDataEndpointModeCommand extends V3Command {
  override readonly typeName = 'UpgradeSetDataEndpointModeCommand';

  constructor() {
    super(4, 'upgrade', { payload: Uint8Array.of(1) });
  }
}
