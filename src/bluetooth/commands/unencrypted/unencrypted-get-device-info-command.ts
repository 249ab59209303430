// The device information of the single-unit models, asked before any session key exists.
import { unpack } from '../../../misc/pack';
import { GetDeviceInfoResponse } from './get-device-info-response';
import { UnencryptedCommand } from './unencrypted-command';
import type { UnencryptedResponse } from './unencrypted-response';
import { checkStatusPayload } from './unencrypted-status-payload';

export class UnencryptedGetDeviceInfoCommand extends UnencryptedCommand<GetDeviceInfoResponse> {
  readonly typeName = 'UnencryptedGetDeviceInfoCommand';

  constructor() {
    super(0x0001);
  }

  /** Status, serial and firmware version: 9 bytes. */
  override parseUnencryptedResponse(response: UnencryptedResponse): GetDeviceInfoResponse {
    const payload = response.unencryptedPayload;
    checkStatusPayload(payload, 9);
    const [serial, fw] = unpack('>xII', payload);
    return new GetDeviceInfoResponse(serial, fw);
  }
}
