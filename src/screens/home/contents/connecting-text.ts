// The status line under the connecting ring.
import { str, strF } from '../../../localisation/str';
import type { DeviceInfo } from '../../../types/device/device-info';

/** Full progress always reads "connected"; before it, the service's copy text wins over ours. */
export function connectingText(
  deviceInfo: DeviceInfo | null,
  copyText: string | null,
  progress: number | null,
): string {
  const name = deviceInfo === null ? null : deviceInfo.deviceName();
  if (progress === 1) return name === null ? str('connected') : strF('connected_to_newline', [name]);
  if (copyText !== null) return copyText;
  return name === null ? str('connecting') : strF('connecting_to_newline', [name]);
}
