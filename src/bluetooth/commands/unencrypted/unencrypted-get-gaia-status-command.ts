// Whether another phone already holds the headset's GAIA link.
import { UnencryptedCommand } from './unencrypted-command';
import type { UnencryptedResponse } from './unencrypted-response';
import { checkStatusPayload } from './unencrypted-status-payload';

export class UnencryptedGetGaiaStatusCommand extends UnencryptedCommand<boolean> {
  readonly typeName = 'UnencryptedGetGaiaStatusCommand';

  constructor() {
    super(0x0187);
  }

  /** Status and flag: 2 bytes; true when the link is held elsewhere. */
  override parseUnencryptedResponse(response: UnencryptedResponse): boolean {
    const payload = response.unencryptedPayload;
    checkStatusPayload(payload, 2);
    return payload[1] !== 0;
  }
}
