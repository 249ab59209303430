// What the social-mode button shows on the models other than the over-ear one.
import { DeviceType } from '../../../types/device/device-type';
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
  const active = globalANCEnabled !== false && (deviceType === DeviceType.kivopeak || hfpActive !== true);
  return { level: active ? (ancLevel ?? 6) : 6, enabled: active };
}
