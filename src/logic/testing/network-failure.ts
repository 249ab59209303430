// The failure a cloud call gives when the phone cannot reach the service, for tests above the logic.
import { PlatformException } from '../../platform/channels/platform-exception';

export function networkFailure(): Error {
  return new PlatformException('NetworkError', 'The Internet connection appears to be offline.');
}
