// What the social-mode button shows on the models other than the over-ear one.
import { hasFeatureOnSomeFirmware } from '../../../types/device/device-capabilities';
import type { DeviceType } from '../../../types/device/device-type';
import type { SocialModeLook } from '../../../widgets/controls/sound-mode-controls';

/**
 * Active while global ANC is on (or unknown) and no call is active, except on the pro model, which
 * keeps social mode during calls. Inactive, it shows social mode off, dimmed.
 */
export function socialModeLook(
  deviceType: DeviceType | null,
  globalANCEnabled: boolean | null,
  ancLevel: number | null,
  hfpActive: boolean | null,
): SocialModeLook {
  const duringCalls = deviceType !== null && hasFeatureOnSomeFirmware('socialModeDuringCalls', deviceType);
  const active = globalANCEnabled !== false && (duringCalls || hfpActive !== true);
  return { level: active ? (ancLevel ?? 6) : 6, enabled: active };
}
