// The mock streams of a home-screen preview: new subjects seeded from the preview's arguments, so
// every opening starts from the same values and nothing a control does reaches them.
import { ProfileSlotName } from '../../../types/hearing-profile/profile-slot-name';
import type { KivoarcANCSwitches } from '../../../types/settings/kivoarc-anc-switches';
import { Tuple3x } from '../../../extensions/tuples';
import { str } from '../../../localisation/str';
import { ValueSubject } from '../../../misc/value-subject';
import type { HomeScreenContentProps } from '../../../screens/home/home-screen-content';
import type { ProfileNameText } from '../../../screens/home/contents/home-screen-connected-content';
import { BluetoothStateConnected, type BluetoothState } from '../../../types/device/bluetooth-state';
import type { BatteryLevel } from '../../../types/device/battery-level';
import { DeviceInfo } from '../../../types/device/device-info';
import { DeviceType } from '../../../types/device/device-type';
import { VisualisationData } from '../../../types/hearing-profile/visualisation-data';
import { ProEq } from '../../../types/pro-eq/pro-eq';
import { FULL_BATTERY } from '../mock-battery-levels';
import { MOCK_PROFILE_NAME, MOCK_SLOT_NAME } from '../mock-names';
import type { HomePreviewCallbacks } from './home-preview-callbacks';

/** What a home preview varies; every field has the default the previews assume. */
export interface HomePreviewOptions {
  readonly ancEnabled?: boolean;
  /**
   * Seeds the ANC level stream whether or not `ancEnabled` is true; 6 when left out.
   */
  readonly ancLevel?: number;
  /** Absent: full while connected, else none. */
  readonly batteryLevel?: BatteryLevel;
  readonly connectingProgress?: number;
  readonly deviceType?: DeviceType;
  /**
   * Reaches the view only where immersion is shown; otherwise its stream holds null. 2 when left
   * out.
   */
  readonly immersionLevel?: number;
  readonly offline?: boolean;
  /**
   * Counts only while profiles are present; without them the stream is seeded with false whatever
   * is given here.
   */
  readonly personalised?: boolean;
  /**
   * False clears several streams together: the visualisation and slot names become empty, the
   * profile count 0, and the profile name null or, for `kivomist`, the stock text.
   */
  readonly profilesPresent?: boolean;
  readonly showingProEq?: boolean;
}

/** The streams of the home view. */
export type HomePreviewStreams = Omit<HomeScreenContentProps, keyof HomePreviewCallbacks>;

/** New subjects for one opening of a home preview; `quarn` is the sister-brand mode of the page. */
export function homePreviewInputs(
  state: BluetoothState,
  options: HomePreviewOptions,
  quarn: boolean,
): HomePreviewStreams {
  // A default applies only where the option is undefined, so an explicit `false` or an `ancLevel`
  // of 0 is kept. The battery is left out of this list because its default depends on the
  // connection state.
  const {
    ancEnabled = true,
    ancLevel = 6,
    connectingProgress = 0,
    deviceType = DeviceType.kivoarc,
    immersionLevel = 2,
    offline = false,
    personalised = true,
    profilesPresent = true,
    showingProEq = false,
  } = options;
  // A level given in the options wins in any state, even a disconnected one. Without it, a
  // connected state yields `FULL_BATTERY` and every other state null.
  const battery = options.batteryLevel ?? (state instanceof BluetoothStateConnected ? FULL_BATTERY : null);
  const kivomist = deviceType === DeviceType.kivomist;
  // The name is held as a function, so the stock text is looked up when the view asks for it, in
  // the texts in force at that moment, and not when the subjects are made. It stays null when
  // there are no profiles and the device is not `kivomist`.
  let profileName: ProfileNameText | null = null;
  if (profilesPresent) profileName = () => MOCK_PROFILE_NAME;
  else if (kivomist) profileName = () => str('kivodot_stock_profile_name');
  // With the defaults on `kivoarc` the stream carries 2. With `personalised` false it carries null
  // unless `quarn` is set, and with no profiles it is null even then. `kivomist` gets the level in
  // all of these cases.
  const showsImmersion = (profilesPresent && (personalised || quarn)) || kivomist;
  // Carries the chosen type, so that the device info agrees with the separate `deviceType` stream.
  const deviceInfo = DeviceInfo.mock.copyWith({ deviceType });
  // One name seeds all three slots, but each slot has its own subject.
  const slotName = profilesPresent ? MOCK_SLOT_NAME : ProfileSlotName.emptySlot;
  return {
    bluetoothState: ValueSubject.seeded<BluetoothState>(state),
    batteryLevel: ValueSubject.seeded<BatteryLevel | null>(battery),
    offline: ValueSubject.seeded(offline),
    profileName: ValueSubject.seeded<ProfileNameText | null>(profileName),
    personalised: ValueSubject.seeded<boolean | null>(profilesPresent ? personalised : false),
    visualisationData: ValueSubject.seeded<VisualisationData | null>(
      profilesPresent ? VisualisationData.mockData : VisualisationData.empty,
    ),
    r4KivoarcANCState: ValueSubject.seeded<KivoarcANCSwitches | null>({ ancOn: true, passthroughOn: false }),
    globalANCEnabled: ValueSubject.seeded<boolean | null>(ancEnabled),
    ancLevel: ValueSubject.seeded<number | null>(ancLevel),
    immersionLevel: ValueSubject.seeded<number | null>(showsImmersion ? immersionLevel : null),
    immersionEnabled: ValueSubject.seeded<boolean | null>(true),
    profileCount: ValueSubject.seeded<number | null>(profilesPresent ? 1 : 0),
    mostRecentDeviceInfo: ValueSubject.seeded<DeviceInfo | null>(deviceInfo),
    deviceInfo: ValueSubject.seeded<DeviceInfo | null>(DeviceInfo.mock.copyWith({ deviceType })),
    connectingProgress: ValueSubject.seeded<number | null>(connectingProgress),
    connectCopyText: ValueSubject.seeded<string | null>(null),
    hfpActive: ValueSubject.seeded(false),
    deviceType: ValueSubject.seeded<DeviceType | null>(deviceType),
    profileNames: new Tuple3x(
      ValueSubject.seeded<string | null>(slotName),
      ValueSubject.seeded<string | null>(slotName),
      ValueSubject.seeded<string | null>(slotName),
    ),
    proEq: ValueSubject.seeded<ProEq | null>(ProEq.initial),
    proEqEnabled: ValueSubject.seeded(true),
    showingProEq: ValueSubject.seeded(showingProEq),
    spatialEnabled: ValueSubject.seeded<boolean | null>(true),
  };
}
