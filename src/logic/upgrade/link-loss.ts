// Whether a failure of the upgrade says that the link to the headset is gone. The phone's Bluetooth
// side fails a command at once when the link drops, but may report the new connection state later:
// the retry waits for that report instead of trusting a state that is still "connected".
import { PeripheralDisconnectedException } from '../../bluetooth/exceptions/command-exceptions';
import { PlatformException } from '../../platform/channels/platform-exception';
import { VanelErrorCodeExtension } from '../../plugins/device/vanel-error-code';

const NO_LINK_CODES: ReadonlySet<string> = new Set([
  VanelErrorCodeExtension.nativeCode('noConnectedDevice'),
  VanelErrorCodeExtension.nativeCode('peerNotConnected'),
]);
/** Causes followed at most, so that a cycle of causes cannot hang the check. */
const MAX_CAUSES = 8;

export function isLinkLoss(error: unknown): boolean {
  let current: unknown = error;
  for (let depth = 0; depth < MAX_CAUSES && current instanceof Error; depth++) {
    if (current instanceof PlatformException && NO_LINK_CODES.has(current.code)) return true;
    if (current instanceof PeripheralDisconnectedException) return true;
    current = current.cause;
  }
  return false;
}
