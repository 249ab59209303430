// The headset's settings as one flat analytics map of 57 keys (the current slot, the device-wide
// settings, then sixteen keys per profile slot), rebuilt whenever a cached value changes while a headset
// is connected and the user is logged in online, and posted through the throttle with the device
// session id. The throttle compares every rebuilt map with the last one it took, and each map that
// differs counts towards its sends, so the values are read for every change; the map itself is made
// only to be sent, and the texts of the nested settings once per setting value.
import type { Subscription } from 'rxjs';
import { LOG } from '../../debug/log';
import { hexNoSpaces } from '../../extensions/hex';
import type { CachedStatePort } from '../../plugins/device/bluetooth-plugin-ports';
import type { BluetoothState } from '../../types/device/bluetooth-state';
import { BUTTON_FUNCTIONS, type ButtonFunction } from '../../types/buttons/button-function';
import type { ButtonConfigurationFields } from '../../types/buttons/button-configuration';
import { EUAttenuationModeExtension } from '../../types/settings/eu-attenuation-mode';
import { KIVORAIL_DIAL_FUNCTIONS } from '../../types/buttons/kivorail-dial-function';
import type { ProEq } from '../../types/pro-eq/pro-eq';
import { VOICE_PROMPT_GAINS } from '../../types/settings/voice-prompt-gain';
import { AnalyticsManager } from '../analytics-manager';
import type { MsgPackInput } from '../api/msgpack-codec';
import type { AppManager } from '../app-manager';
import { UserSessionStatusActive } from '../session-status';

/** The bridge's caches, whose changes the analytics follow. */
export type AnalyticsBridge = Pick<CachedStatePort, 'cachedValues' | 'cachedValueChangedStream'>;

export interface DeviceAnalyticsHost {
  readonly bridge: AnalyticsBridge;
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

/** The sixteen keys of each profile slot, after its "slotN_" prefix. */
const SLOT_KEYS: readonly string[] = [
  'kickit_enabled',
  'kickit_state',
  ...BUTTON_KEYS.map(([name]) => name),
  'dial_left',
  'dial_right',
  'global_anc_enabled',
  'anc_level',
  'spatial',
  'proeq',
];

/** Every key of the map, in the order the service reads it. */
const ANALYTICS_KEYS: readonly string[] = [
  'active_slot',
  'generic_mode',
  'using_manual_mode',
  'eu_attenuation_mode',
  'voice_prompt_gain',
  'silence_detection_params',
  'head_detection_params',
  'multipoint_config',
  'generic_proeq',
  ...[1, 2, 3].flatMap((slot) => SLOT_KEYS.map((name) => `slot${slot}_${name}`)),
];

/** The map's values from the bridge's present values, in the order of `ANALYTICS_KEYS`. */
function analyticsValues(bridge: AnalyticsBridge): AnalyticsValue[] {
  const values = bridge.cachedValues;
  const present = <V>(cache: { readonly valueStream: { readonly valueOrNull: V | null } }): V | null =>
    cache.valueStream.valueOrNull;
  const personalised = present(values.personalised);
  const euMode = present(values.euAttenuationMode);
  const gain = present(values.voicePromptGain);
  const row: AnalyticsValue[] = [
    present(values.currentProfileID),
    personalised === null ? null : !personalised,
    present(values.kivorailManualOnOffControlEnabled) ?? present(values.kivomistManualOn),
    euMode === null ? null : EUAttenuationModeExtension.apiString(euMode),
    position(VOICE_PROMPT_GAINS, gain),
    jsonOf(present(values.silenceDetectionParams)) ?? jsonOf(present(values.kivomistSilenceDetectionParams)),
    jsonOf(present(values.kivovaleHeadDetectionParams)),
    jsonOf(present(values.multipointConfiguration)),
    proEqText(present(values.proEqData.get(3))),
  ];
  for (let slot = 0; slot < 3; slot++) {
    const buttons = present(values.buttonConfigurations.get(slot));
    const dial = present(values.kivorailDialConfigurations.get(slot));
    row.push(present(values.immersionEnabled.get(slot)), present(values.immersionLevels.get(slot)));
    for (const [, field] of BUTTON_KEYS) {
      row.push(position<ButtonFunction>(BUTTON_FUNCTIONS, buttons?.[field]));
    }
    row.push(
      position(KIVORAIL_DIAL_FUNCTIONS, dial?.left),
      position(KIVORAIL_DIAL_FUNCTIONS, dial?.right),
      present(values.nonKivoarcGlobalANCEnabled.get(slot)) ??
        present(values.r4KivoarcANCStates.get(slot))?.ancOn ??
        null,
      present(values.nonKivoarcANCLevels.get(slot)),
      present(values.spatialEnabled.get(slot)),
      proEqText(present(values.proEqData.get(slot))),
    );
  }
  return row;
}

/** The map of `values` (in the order of `ANALYTICS_KEYS`). */
function analyticsMapOf(values: readonly AnalyticsValue[]): Map<string, AnalyticsValue> {
  return new Map(ANALYTICS_KEYS.map((key, i) => [key, values[i] ?? null]));
}

/** Equal rows of values: the maps of the same keys they stand for are equal. */
function sameValues(a: readonly AnalyticsValue[], b: readonly AnalyticsValue[]): boolean {
  return a.length === b.length && a.every((value, i) => Object.is(value, b[i]));
}

export class DeviceAnalytics {
  /**
   * The throttle holds the map as its row of values, keys implied: a change compares 57 values, and
   * the map itself is made only when the throttle sends it.
   */
  private readonly throttle: AnalyticsManager<readonly AnalyticsValue[]>;
  private readonly subscription: Subscription;

  constructor(private readonly host: DeviceAnalyticsHost) {
    this.throttle = new AnalyticsManager<readonly AnalyticsValue[]>(
      [],
      (values) => this.submit(analyticsMapOf(values)),
      sameValues,
    );
    this.subscription = host.bridge.cachedValueChangedStream.subscribe(() => this.sendAnalytics());
  }

  private submit(map: ReadonlyMap<string, MsgPackInput>): void {
    const session = this.host.bluetoothSessionID();
    if (session === null) return;
    this.host.appManager
      .submitAnalytics(map, session)
      .catch((error: unknown) => LOG.e('Failed to submit analytics', error));
  }

  /** Builds and offers the map while connected and logged in online; nothing otherwise. */
  sendAnalytics(): void {
    const appManager = this.host.appManager;
    if (this.host.bluetoothState()?.connected !== true) return;
    if (!(appManager.sessionVS.value.userSessionStatus instanceof UserSessionStatusActive)) return;
    if (appManager.isOfflineMode) return;
    this.throttle.handleNewData(analyticsValues(this.host.bridge));
  }

  /** Stops listening and cancels the throttle's pending sends. */
  dispose(): void {
    this.subscription.unsubscribe();
    this.throttle.dispose();
  }
}
