// Registration for the upgrade feature's notifications.
import { v3FeatureIndex } from './v3-feature';
import { V3Command } from './v3-command';

export class RegisterForNotificationsCommand extends V3Command {
  override readonly typeName = 'RegisterForNotificationsCommand';

  constructor() {
    // The one payload byte is the table position of `upgrade`, which must fit in eight bits
    // because `Uint8Array.of` drops higher ones.
    super(7, 'basic', { payload: Uint8Array.of(v3FeatureIndex('upgrade')) });
  }
}

export class UnregisterForNotificationsCommand extends V3Command {
  override readonly typeName = 'UnregisterForNotificationsCommand';

  constructor() {
    // Same payload as registration; the first argument alone differs, 8 against 7.
    super(8, 'basic', { payload: Uint8Array.of(v3FeatureIndex('upgrade')) });
  }
}
