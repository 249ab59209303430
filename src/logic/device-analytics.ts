// The headset's settings as one flat analytics map of 57 keys (the current slot, the device-wide
// settings, then sixteen keys per profile slot), rebuilt whenever a cached value changes while a headset
// is connected and the user is logged in online, and posted through the throttle with the device
// session id. The throttle compares every rebuilt map with the last one it took, and each map that
// differs counts towards its sends, so the map is built for every change; what makes it costly, the
// texts of the nested settings, is worked out once per setting value.
import type { Subscription } from 'rxjs';
import { LOG } from '../debug/log';
import { hexNoSpaces } from '../extensions/hex';
import type { BluetoothPlugin } from '../plugins/device/bluetooth-plugin';
import type { BluetoothState } from '../types/device/bluetooth-state';
import { BUTTON_FUNCTIONS, type ButtonFunction } from '../types/buttons/button-function';
import type { ButtonConfigurationFields } from '../types/buttons/button-configuration';
import { EUAttenuationModeExtension } from '../types/settings/eu-attenuation-mode';
import { KIVORAIL_DIAL_FUNCTIONS } from '../types/buttons/kivorail-dial-function';
import type { ProEq } from '../types/pro-eq/pro-eq';
import { VOICE_PROMPT_GAINS } from '../types/settings/voice-prompt-gain';
import { AnalyticsManager, type AnalyticsMap } from './analytics-manager';
import type { MsgPackInput } from './api/msgpack-codec';
import type { AppManager } from './app-manager';
import { UserSessionStatusActive } from './session-status';

export interface DeviceAnalyticsHost {
  readonly bridge: BluetoothPlugin;
  readonly appManager: AppManager;
  bluetoothState(): BluetoothState | null;
  bluetoothSessionID(): number | null;
}

type AnalyticsValue = boolean | number | string | null;

const BUTTON_KEYS: readonly (readonly [string, keyof ButtonConfigurationFields])[] = [
  ['button_left', 'leftSingle'],
  ['button_left_double', 'leftDouble'],
  ['button_left_triple', 'leftTriple'],
  ['button_left_long', 'leftLong'],
  ['button_right', 'rightSingle'],
  ['button_right_double', 'rightDouble'],
  ['button_right_triple', 'rightTriple'],
  ['button_right_long', 'rightLong'],
];

/**
 * The texts of the settings that are sent as text, by setting. Settings are immutable values and a
 * change brings a new one, so a text is worked out once per value, not on every rebuild of the map
 * (an indication stream rebuilds it many times a second).
 */
const settingTexts = new WeakMap<object, string>();

function textOf<S extends object>(setting: S | null, encode: (setting: S) => string): string | null {
  if (setting === null) return null;
  let text = settingTexts.get(setting);
  if (text === undefined) {
    text = encode(setting);
    settingTexts.set(setting, text);
  }
  return text;
}

/** Compact JSON of a setting's own analytics map, keys in its order. */
function jsonOf(setting: { readonly analyticsMap: ReadonlyMap<string, unknown> } | null): string | null {
  return textOf(setting, (value) => JSON.stringify(Object.fromEntries(value.analyticsMap)));
}

/** The EQ in the headset's PSKey form as lower-case hex. */
function proEqText(eq: ProEq | null): string | null {
  return textOf(eq, (value) => hexNoSpaces(value.toPsKey()).toLowerCase());
}

function position<T extends string>(members: readonly T[], member: T | null | undefined): number | null {
  return member === null || member === undefined ? null : members.indexOf(member);
}

/** The map from the bridge's present values, in the order the service reads it. */
export function buildAnalyticsMap(bridge: BluetoothPlugin): Map<string, AnalyticsValue> {
  const values = bridge.cachedValues;
  const present = <V>(cache: { readonly valueStream: { readonly valueOrNull: V | null } }): V | null =>
    cache.valueStream.valueOrNull;
  const personalised = present(values.personalised);
  const euMode = present(values.euAttenuationMode);
  const gain = present(values.voicePromptGain);
  const map = new Map<string, AnalyticsValue>([
    ['active_slot', present(values.currentProfileID)],
    ['generic_mode', personalised === null ? null : !personalised],
    [
      'using_manual_mode',
      present(values.kivorailManualOnOffControlEnabled) ?? present(values.kivomistManualOn),
    ],
    ['eu_attenuation_mode', euMode === null ? null : EUAttenuationModeExtension.apiString(euMode)],
    ['voice_prompt_gain', position(VOICE_PROMPT_GAINS, gain)],
    [
      'silence_detection_params',
      jsonOf(present(values.silenceDetectionParams)) ??
        jsonOf(present(values.kivomistSilenceDetectionParams)),
    ],
    ['head_detection_params', jsonOf(present(values.kivovaleHeadDetectionParams))],
    ['multipoint_config', jsonOf(present(values.multipointConfiguration))],
    ['generic_proeq', proEqText(present(values.proEqData.get(3)))],
  ]);
  for (let slot = 0; slot < 3; slot++) {
    const key = (name: string) => `slot${slot + 1}_${name}`;
    const buttons = present(values.buttonConfigurations.get(slot));
    const dial = present(values.kivorailDialConfigurations.get(slot));
    map.set(key('kickit_enabled'), present(values.immersionEnabled.get(slot)));
    map.set(key('kickit_state'), present(values.immersionLevels.get(slot)));
    for (const [name, field] of BUTTON_KEYS) {
      map.set(key(name), position<ButtonFunction>(BUTTON_FUNCTIONS, buttons?.[field]));
    }
    map.set(key('dial_left'), position(KIVORAIL_DIAL_FUNCTIONS, dial?.left));
    map.set(key('dial_right'), position(KIVORAIL_DIAL_FUNCTIONS, dial?.right));
    map.set(
      key('global_anc_enabled'),
      present(values.nonKivoarcGlobalANCEnabled.get(slot)) ??
        present(values.r4KivoarcANCStates.get(slot))?.ancOn ??
        null,
    );
    map.set(key('anc_level'), present(values.nonKivoarcANCLevels.get(slot)));
    map.set(key('spatial'), present(values.spatialEnabled.get(slot)));
    map.set(key('proeq'), proEqText(present(values.proEqData.get(slot))));
  }
  return map;
}

export class DeviceAnalytics {
  private readonly throttle: AnalyticsManager;
  private readonly subscription: Subscription;

  constructor(private readonly host: DeviceAnalyticsHost) {
    this.throttle = new AnalyticsManager(new Map(), (map) => this.submit(map));
    this.subscription = host.bridge.cachedValueChangedStream.subscribe(() => this.sendAnalytics());
  }

  private submit(map: AnalyticsMap): void {
    const session = this.host.bluetoothSessionID();
    if (session === null) return;
    this.host.appManager
      .submitAnalytics(map as ReadonlyMap<string, MsgPackInput>, session)
      .catch((error: unknown) => LOG.e('Failed to submit analytics', error));
  }

  /** Builds and offers the map while connected and logged in online; nothing otherwise. */
  sendAnalytics(): void {
    const appManager = this.host.appManager;
    if (this.host.bluetoothState()?.connected !== true) return;
    if (!(appManager.sessionVS.value.userSessionStatus instanceof UserSessionStatusActive)) return;
    if (appManager.isOfflineMode) return;
    this.throttle.handleNewData(buildAnalyticsMap(this.host.bridge));
  }

  /** Stops listening and cancels the throttle's pending sends. */
  dispose(): void {
    this.subscription.unsubscribe();
    this.throttle.dispose();
  }
}
