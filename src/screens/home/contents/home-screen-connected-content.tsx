// The home screen's body while the headset is connected: its name, the current profile (a button that
// opens the profile dialog), the live profile picture, the social-mode, neutral/personalised and
// spatial controls, and the immersion slider. The sister brand aligns to the start, shows the
// two-page picture and an information button.
import type { Tuple3x } from '../../../extensions/tuples';
import { ProfileSlotName } from '../../../types/hearing-profile/profile-slot-name';
import type { KivoarcANCSwitches } from '../../../types/settings/kivoarc-anc-switches';
import { str, strF } from '../../../localisation/str';
import { useAppConfig } from '../../../misc/app-config';
import { Rx2 } from '../../../misc/rx2';
import { mapSeeded } from '../../../misc/value-stream-extensions';
import { ValueSubject, type ValueStream } from '../../../misc/value-subject';
import { useCapitaliseIfQuarn } from '../../../style/capitalise-if-quarn';
import type { DeviceInfo } from '../../../types/device/device-info';
import { hasFeatureOnSomeFirmware } from '../../../types/device/device-capabilities';
import { DeviceType } from '../../../types/device/device-type';
import { DeviceTypeHelper2 } from '../../../types/device/device-type-helper2';
import { Direction } from '../../../types/hearing-profile/direction';
import type { VisualisationColourData } from '../../../types/hearing-profile/visualisation-colour-data';
import type { VisualisationData } from '../../../types/hearing-profile/visualisation-data';
import { DualHearingProfileWidget } from '../../../widgets/hearing-profile/dual-hearing-profile-widget';
import { HearingProfileWidget } from '../../../widgets/hearing-profile/hearing-profile-widget';
import { useAfterEveryFrame } from '../../../widgets/hooks/use-after-frame';
import { useOwnedSubject } from '../../../widgets/hooks/use-owned';
import { useTabletLayout } from '../../../widgets/hooks/use-tablet-layout';
import { useValueStream } from '../../../widgets/hooks/use-value-stream';
import {
  ImmersionModeSlider,
  SocialModeButton,
  type SocialModeLook,
  SpatialButton,
} from '../../../widgets/controls/sound-mode-controls';
import { NeutralPersonalisedToggle } from '../../../widgets/controls/neutral-personalised-toggle';
import { socialModeLook } from './social-mode-state';
import styles from './home-contents.module.css';
import { UserProfileButton } from './user-profile-button';

/** The kind of social-mode change a control asks for; this content only ever sends `toggle`. */
export const SOCIAL_MODE_REQUESTS = ['social', 'anc', 'toggle'] as const;
/**
 * Derived from the list above, so adding a request there widens the type as well.
 */
export type SocialModeRequest = (typeof SOCIAL_MODE_REQUESTS)[number];
/**
 * Shares its name with the type, so one import serves both. The mapped type demands an entry for
 * each request, equal to its own key; a request added to the list but not here fails to compile.
 */
export const SocialModeRequest: { readonly [R in SocialModeRequest]: R } = {
  social: 'social',
  anc: 'anc',
  toggle: 'toggle',
};

/** The display name of the current profile, worked out when shown. */
export type ProfileNameText = () => string | null;

export interface HomeScreenConnectedContentProps {
  readonly onSwitchProfile: () => void;
  readonly onMoreInfo: () => void;
  /**
   * Carries a function rather than a finished string. ConnectedLayout calls it while rendering,
   * and both a null function and a null result fall back to the "no_profile" text.
   */
  readonly profileName: ValueStream<ProfileNameText | null>;
  readonly personalised: ValueStream<boolean | null>;
  readonly visualisationData: ValueStream<VisualisationData | null>;
  readonly r4KivoarcANCState: ValueStream<KivoarcANCSwitches | null>;
  readonly globalANCEnabled: ValueStream<boolean | null>;
  readonly ancLevel: ValueStream<number | null>;
  readonly onSetPersonalised: (personalised: boolean) => void;
  readonly onSetImmersionLevel: (level: number) => void;
  readonly immersionLevel: ValueStream<number | null>;
  readonly immersionEnabled: ValueStream<boolean | null>;
  readonly hfpActive: ValueStream<boolean>;
  readonly onSocialMode: (request: SocialModeRequest) => void;
  readonly onConnectedShown: () => void;
  /**
   * Only item2 is read here, as the name of slot 1.
   */
  readonly profileNames: Tuple3x<ValueStream<string | null>>;
  readonly deviceType: ValueStream<DeviceType | null>;
  readonly mostRecentDeviceInfo: ValueStream<DeviceInfo | null>;
  readonly spatialEnabled: ValueStream<boolean | null>;
  readonly onSetSpatial: (enabled: boolean) => void;
}

/** Small earbuds keep their one profile in slot 1; an empty slot 1 means they have none yet. */
export function isKivoMistWithNoProfile(type: DeviceType | null, slot1Name: string | null): boolean {
  // An unknown model counts as not single-slot, so the answer stays false until the type arrives,
  // whatever the slot name is.
  const singleSlot = type !== null && hasFeatureOnSomeFirmware('singleListedSlot', type);
  return singleSlot && slot1Name === ProfileSlotName.emptySlot;
}

/**
 * Owns the two subjects that the layout shares and renders nothing until both exist. Keeping the
 * layout in a component of its own lets its hooks subscribe to subjects that are known to be
 * present.
 */
export function HomeScreenConnectedContent(props: HomeScreenConnectedContentProps) {
  const { deviceType, profileNames } = props;
  // Made from the streams given when the content appears, closed when it goes.
  const noProfileBS = useOwnedSubject(
    () =>
      Rx2.combineLatest2Seeded(deviceType, profileNames.item2, (type, name) =>
        isKivoMistWithNoProfile(type ?? null, name ?? null),
      ),
    [],
  );
  // Starts without a value. The profile picture and the neutral/personalised toggle are handed
  // this same subject, so they work from one colour source.
  const colourBS = useOwnedSubject(() => new ValueSubject<VisualisationColourData>(), []);
  // Has to stay above the early return: hooks must run in the same order on each render. The
  // callback is therefore registered even while the subjects are still missing.
  useAfterEveryFrame(props.onConnectedShown);
  if (noProfileBS === null || colourBS === null) return null;
  return <ConnectedLayout {...props} noProfileBS={noProfileBS} colourBS={colourBS} />;
}

/**
 * Repeats the two subjects as non-null, which the check in HomeScreenConnectedContent guarantees.
 */
interface LayoutProps extends HomeScreenConnectedContentProps {
  readonly noProfileBS: ValueStream<boolean>;
  readonly colourBS: ValueSubject<VisualisationColourData>;
}

/**
 * Subscribes to the values that shape the whole page and hands the remaining streams on to the
 * controls, which receive the full props by spreading.
 */
function ConnectedLayout(props: LayoutProps) {
  const { quarn } = useAppConfig();
  const capitalise = useCapitaliseIfQuarn();
  const tablet = useTabletLayout();
  // A missing value counts as having a profile. When true, it disables the profile button, lays
  // the product picture over the profile area and changes the toggle's left text.
  const noProfile = useValueStream(props.noProfileBS) === true;
  const info = useValueStream(props.mostRecentDeviceInfo);
  const nameFunction = useValueStream(props.profileName);
  // While the type is null the spatial button is left out and the slider takes the default level
  // of kivoarc. Both are worked out again when the type arrives.
  const type = useValueStream(props.deviceType);
  const deviceName = info === null ? str('unknown_device_title') : info.deviceName();
  // The fallback goes through capitalise too, so a real name and the "no_profile" text are styled
  // alike.
  const profileName = capitalise(nameFunction?.() ?? str('no_profile'));
  return (
    <div className={[styles.connected, quarn ? styles.quarn : '', tablet ? styles.tablet : ''].join(' ')}>
      <div className={styles.connectedColumn}>
        <h1 className={styles.deviceName} aria-label={strF('connection_status_connected', [deviceName])}>
          {deviceName}
        </h1>
        <div className={styles.profileLine}>
          <UserProfileButton name={profileName} onPressed={noProfile ? null : props.onSwitchProfile} />
          {quarn && (
            <button
              type="button"
              className={styles.infoButton}
              aria-label={str('hearing_profile_information')}
              onClick={props.onMoreInfo}
            >
              <img src="assets/images/icon-info.svg" alt="" width={24} height={24} />
            </button>
          )}
        </div>
        <div className={styles.profileArea}>
          {quarn ? (
            <DualHearingProfileWidget
              visualisationDataVS={props.visualisationData}
              personalisedVS={props.personalised}
              colourBS={props.colourBS}
              backgroundBrightness={252 / 255}
            />
          ) : (
            <MakerProfile {...props} />
          )}
          {noProfile && (
            <img
              className={styles.productOverlay}
              src="assets/images/product/kivodot-400dp.png"
              alt=""
              aria-hidden="true"
            />
          )}
        </div>
        <div className={styles.controlRow}>
          <SocialButton {...props} deviceType={props.deviceType} />
          <Toggle {...props} noProfile={noProfile} />
          {type !== null && hasFeatureOnSomeFirmware('spatialAudio', type) && (
            <SpatialButton enabledVS={props.spatialEnabled} onChanged={props.onSetSpatial} />
          )}
        </div>
        <div className={styles.slider}>
          <ImmersionModeSlider
            defaultLevel={DeviceTypeHelper2.defaultImmersionLevel(type ?? DeviceType.kivoarc)}
            levelVS={props.immersionLevel}
            enabledVS={props.immersionEnabled}
            onChanged={props.onSetImmersionLevel}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * The profile picture for the look without quarn, shown in its finished state and without
 * animation.
 */
function MakerProfile(props: LayoutProps) {
  // HearingProfileWidget expects progress as a stream, so the constant 1 is wrapped in a seeded
  // subject; nothing here emits another value.
  const progress = useOwnedSubject(() => ValueSubject.seeded<number | null>(1), []);
  if (progress === null) return null;
  return (
    <HearingProfileWidget
      visualisationDataVS={props.visualisationData}
      progressVS={progress}
      personalisedVS={props.personalised}
      animate={false}
      colourBS={props.colourBS}
      showQuarnDots
      backgroundBrightness={1}
    />
  );
}

/**
 * Translates between the personalised flag and the toggle's sides, in both directions: true is
 * right and false is left. Going back, right gives true and any other side gives false.
 */
function Toggle(props: LayoutProps & { readonly noProfile: boolean }) {
  const { personalised, onSetPersonalised } = props;
  // A null flag stays null instead of becoming left, so an unknown setting is not shown as
  // neutral. Listing the stream as a dependency rebuilds the subject when a different stream is
  // passed in.
  const direction = useOwnedSubject(
    () =>
      mapSeeded(personalised, (value): Direction | null =>
        value === true ? Direction.right : value === false ? Direction.left : null,
      ),
    [personalised],
  );
  if (direction === null) return null;
  return (
    <NeutralPersonalisedToggle
      directionVS={direction}
      colourVS={props.colourBS}
      leftText={str(props.noProfile ? 'kivodot_neutral_name' : 'neutral')}
      rightText={str('personalised')}
      onChanged={(side) => onSetPersonalised(side === Direction.right)}
    />
  );
}

/**
 * Chooses the button by model; a type that is still null takes the TwsSocialButton branch. This
 * component does not subscribe to deviceType itself, but ConnectedLayout does, and a render from
 * there reads the value afresh.
 */
function SocialButton(props: LayoutProps) {
  // Both variants send the same request. Working out what a toggle means is left to the receiver
  // of onSocialMode.
  const onPressed = () => props.onSocialMode(SocialModeRequest.toggle);
  // The model is read once, when the row is built.
  const overEar = props.deviceType.valueOrNull === DeviceType.kivoarc;
  return overEar ? (
    <OverEarSocialButton state={props.r4KivoarcANCState} onPressed={onPressed} />
  ) : (
    <TwsSocialButton {...props} onPressed={onPressed} />
  );
}

function OverEarSocialButton({
  state,
  onPressed,
}: {
  readonly state: ValueStream<KivoarcANCSwitches | null>;
  readonly onPressed: () => void;
}) {
  // Reduces the switches to two looks: level 0 when passthroughOn is true, otherwise 6. A null
  // state also gives 6, and the button stays enabled in each case.
  const look = useOwnedSubject(
    () =>
      mapSeeded(state, (anc): SocialModeLook => ({
        level: anc?.passthroughOn === true ? 0 : 6,
        enabled: true,
      })),
    [state],
  );
  return look === null ? null : <SocialModeButton lookVS={look} onPressed={onPressed} />;
}

/**
 * Here the look depends on four inputs, and socialModeLook makes the decision. The seeded
 * combination runs it again when one of them changes, so a call becoming active can alter the
 * button without a tap.
 */
function TwsSocialButton(props: LayoutProps & { readonly onPressed: () => void }) {
  const { deviceType, globalANCEnabled, ancLevel, hfpActive } = props;
  const look = useOwnedSubject(
    () =>
      Rx2.combineLatest4Seeded(
        deviceType,
        globalANCEnabled,
        ancLevel,
        hfpActive,
        (type, global, level, call) => socialModeLook(type, global, level, call),
      ),
    [deviceType, globalANCEnabled, ancLevel, hfpActive],
  );
  // Until the owned subject exists there is no look to subscribe to, so the button is held back.
  return look === null ? null : <SocialModeButton lookVS={look} onPressed={props.onPressed} />;
}
