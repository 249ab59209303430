// Whether a failure means the phone could not reach the cloud service (no connection, a dropped
// connection, no reply in time), as opposed to a refusal by the service or a fault of the headset.
import { PlatformException } from '../platform/channels/platform-exception';
import { HttpBodyException, HttpTransportException } from '../platform/http-client';
import { VanelErrorCodeExtension } from '../plugins/device/vanel-error-code';

export function isNetworkError(error: unknown): boolean {
  if (error instanceof PlatformException)
    return error.code === VanelErrorCodeExtension.nativeCode('networkError');
  return error instanceof HttpTransportException || error instanceof HttpBodyException;
}
