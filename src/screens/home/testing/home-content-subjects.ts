// Hand-made subjects and recording callbacks for every field of the home content.
import { vi } from 'vitest';
import { Tuple3x } from '../../../extensions/tuples';
import type { KivoarcANCSwitches } from '../../../types/settings/kivoarc-anc-switches';
import { ValueSubject } from '../../../misc/value-subject';
import type { BatteryLevel } from '../../../types/device/battery-level';
import type { BluetoothState } from '../../../types/device/bluetooth-state';
import type { DeviceInfo } from '../../../types/device/device-info';
import type { DeviceType } from '../../../types/device/device-type';
import type { ProEq } from '../../../types/pro-eq/pro-eq';
import type { VisualisationData } from '../../../types/hearing-profile/visualisation-data';
import type { HomeScreenContentProps } from '../home-screen-content';
import type { ProfileNameText } from '../contents/home-screen-connected-content';

/**
 * Each call builds a fresh set, so values pushed and calls recorded in one test do not carry over
 * to the next as long as each test calls this itself. The three results share their members: pass
 * `props` to the component, push through `subjects` to change what it sees, and assert on
 * `callbacks`.
 */
export function homeContentSubjects() {
  // `bluetoothState` alone starts without a seed, so a test that depends on it has to supply a
  // value first. The written-out type arguments keep `null` allowed where the seed is a plain
  // value, and the real type allowed where the seed is `null`. The profile seeds agree with each
  // other: `profileCount` is 1, only the first slot of `profileNames` is filled, and `profileName`
  // yields the same 'Mine', though as a function rather than a string.
  const subjects = {
    bluetoothState: new ValueSubject<BluetoothState>(),
    batteryLevel: ValueSubject.seeded<BatteryLevel | null>(null),
    offline: ValueSubject.seeded(false),
    profileName: ValueSubject.seeded<ProfileNameText | null>(() => 'Mine'),
    personalised: ValueSubject.seeded<boolean | null>(true),
    visualisationData: ValueSubject.seeded<VisualisationData | null>(null),
    r4KivoarcANCState: ValueSubject.seeded<KivoarcANCSwitches | null>(null),
    globalANCEnabled: ValueSubject.seeded<boolean | null>(true),
    ancLevel: ValueSubject.seeded<number | null>(3),
    immersionLevel: ValueSubject.seeded<number | null>(4),
    immersionEnabled: ValueSubject.seeded<boolean | null>(true),
    profileCount: ValueSubject.seeded<number | null>(1),
    mostRecentDeviceInfo: ValueSubject.seeded<DeviceInfo | null>(null),
    deviceInfo: ValueSubject.seeded<DeviceInfo | null>(null),
    connectingProgress: ValueSubject.seeded<number | null>(0.5),
    connectCopyText: ValueSubject.seeded<string | null>(null),
    hfpActive: ValueSubject.seeded(false),
    deviceType: ValueSubject.seeded<DeviceType | null>(null),
    profileNames: new Tuple3x(
      ValueSubject.seeded<string | null>('Mine'),
      ValueSubject.seeded<string | null>(null),
      ValueSubject.seeded<string | null>(null),
    ),
    proEq: ValueSubject.seeded<ProEq | null>(null),
    proEqEnabled: ValueSubject.seeded(false),
    showingProEq: ValueSubject.seeded(false),
    spatialEnabled: ValueSubject.seeded<boolean | null>(null),
  };
  // A bare `vi.fn()` accepts any arguments and returns undefined; the ones with a signature also
  // have their recorded arguments type-checked in assertions.
  const callbacks = {
    onMenu: vi.fn(),
    onMenuLongPress: vi.fn(),
    onSwitchProfile: vi.fn(),
    onMoreInfo: vi.fn(),
    onAddProfile: vi.fn(),
    onShare: vi.fn(),
    onBattery: vi.fn(),
    onReconnect: vi.fn(),
    onViewSupportGuide: vi.fn(),
    onDeviceInfo: vi.fn(),
    onSetPersonalised: vi.fn<(personalised: boolean) => void>(),
    onSetImmersionLevel: vi.fn<(level: number) => void>(),
    onSocialMode: vi.fn(),
    onDisconnectedShown: vi.fn(),
    onConnectedShown: vi.fn(),
    onConnectNewDevice: vi.fn(),
    onReconnectDevice: vi.fn(),
    onShowProEq: vi.fn<(show: boolean) => void>(),
    onEnableProEq: vi.fn(),
    onSaveProEq: vi.fn(),
    onSetProEqGain: vi.fn(),
    onProEqAdd: vi.fn(),
    onProEqReset: vi.fn(),
    onProEqShare: vi.fn(),
    onSetSpatial: vi.fn<(enabled: boolean) => void>(),
  };
  // The annotation makes a required prop that is absent from both objects a compile error here.
  // Spreads are exempt from the excess-property check, though, so a field dropped from the props
  // type goes unreported. The spread copies references, which is why a push into `subjects`
  // reaches a component that was given `props`.
  const props: HomeScreenContentProps = { ...subjects, ...callbacks };
  return { subjects, callbacks, props };
}
