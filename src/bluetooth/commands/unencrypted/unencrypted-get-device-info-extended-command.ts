// The device information of the true-wireless models with the pair's data, asked before any session key
// exists.
import { unpack } from '../../../misc/pack';
import { GetDeviceInfoExtendedResponse } from '../device-info-commands';
import { UnencryptedCommand } from './unencrypted-command';
import type { UnencryptedResponse } from './unencrypted-response';
import { checkStatusPayload } from './unencrypted-status-payload';

export class UnencryptedGetDeviceInfoExtendedCommand extends UnencryptedCommand<GetDeviceInfoExtendedResponse> {
  readonly typeName = 'UnencryptedGetDeviceInfoExtendedCommand';

  constructor() {
    super(0x0162);
  }

  /** Status, serial, firmware version, base serial, number, peer serial, peer signal strength: 21 bytes. */
  override parseUnencryptedResponse(response: UnencryptedResponse): GetDeviceInfoExtendedResponse {
    const payload = response.unencryptedPayload;
    checkStatusPayload(payload, 21);
    const [serial, fw, baseSerial, number, peerSerial, peerRssi] = unpack('>xIIIHIh', payload);
    return new GetDeviceInfoExtendedResponse(serial, fw, baseSerial, number, peerSerial, peerRssi);
  }
}
