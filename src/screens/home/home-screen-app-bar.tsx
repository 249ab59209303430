// The two app bars of the home screen: the normal one (menu, pro EQ or switch profile, add, share,
// battery) and the pro-EQ editor's (back, reset, add, share, battery), each a row of five cells.
import type { Tuple3x } from '../../extensions/tuples';
import { str } from '../../localisation/str';
import { useAppConfig } from '../../misc/app-config';
import { ValueSubject, type ValueStream } from '../../misc/value-subject';
import type { BatteryLevel } from '../../types/device/battery-level';
import { hasFeatureOnSomeFirmware } from '../../types/device/device-capabilities';
import { DeviceType } from '../../types/device/device-type';
import { useOwnedSubject } from '../../widgets/hooks/use-owned';
import { useValueStream } from '../../widgets/hooks/use-value-stream';
import { profileCellsEnabledBS } from './profile-cells-rule';
import { AppBarButton, AppBarButtonBattery, AppBarIcon } from './app-bar-button';
import styles from './home-screen-app-bar.module.css';

/** Cells that are always on or always off; never closed. */
const ALWAYS_ENABLED: ValueStream<boolean> = ValueSubject.seeded(true);
/**
 * The editor's add and share cells take this stream whatever the connection is, and a profile cell
 * falls back to it while it has no rule of its own.
 */
const ALWAYS_DISABLED: ValueStream<boolean> = ValueSubject.seeded(false);

/**
 * Picks one of two file names for the brand in use and puts the shared folder in front, so false
 * with icon_menu.svg and quarn-menu.svg gives assets/images/icon_menu.svg. Both names are passed
 * in full because the two sets follow no common pattern, as icon_switch_profile.svg and
 * quarn-icon-switch.svg show.
 */
function icon(quarn: boolean, kivo: string, quarnPath: string): string {
  return quarn ? `assets/images/${quarnPath}` : `assets/images/${kivo}`;
}

/**
 * Reads the battery stream here rather than in the bar, so a new level redraws this cell without
 * redrawing its neighbours. Both bars use it, and null, for a level not known yet, is handed to
 * the button as it is.
 */
function BatteryCell(props: {
  readonly batteryLevel: ValueStream<BatteryLevel | null>;
  readonly enabled: ValueStream<boolean>;
  readonly onBattery: () => void;
}) {
  const level = useValueStream(props.batteryLevel);
  return <AppBarButtonBattery batteryLevel={level} enabled={props.enabled} onPressed={props.onBattery} />;
}

/** A cell enabled by the profile rule; each such cell makes its own combination. */
function ProfileRuleCell(props: {
  readonly connected: ValueStream<boolean>;
  readonly deviceType: ValueStream<DeviceType | null>;
  readonly profileCount: ValueStream<number | null>;
  /**
   * One stream per profile slot, slot 0 first.
   */
  readonly profileNames: Tuple3x<ValueStream<string | null>>;
  readonly iconPath: string;
  readonly title: string;
  readonly onPressed: () => void;
}) {
  const { connected, deviceType, profileCount, profileNames } = props;
  // The combination depends on the identity of these four inputs, not on what they emit. Callers
  // should keep passing the same streams and the same tuple, since a tuple created during render
  // would count as a change each time.
  const rule = useOwnedSubject(
    () => profileCellsEnabledBS(connected, deviceType, profileCount, profileNames),
    [connected, deviceType, profileCount, profileNames],
  );
  // Without a rule the cell is drawn disabled, so a tap cannot reach a profile action before the
  // connection and the slots have been considered. The config hook is called inside the JSX, which
  // works because nothing returns before it.
  return (
    <AppBarButton
      icon={<AppBarIcon path={props.iconPath} height={useAppConfig().quarn ? 32 : 20} />}
      title={props.title}
      onPressed={props.onPressed}
      enabled={rule ?? ALWAYS_DISABLED}
    />
  );
}

export interface HomeScreenAppBarProps {
  readonly connected: ValueStream<boolean>;
  readonly onMenu: () => void;
  readonly onMenuLongPress?: (() => void) | null;
  readonly onSwitchProfile: () => void;
  readonly onAddProfile: () => void;
  readonly onShare: () => void;
  readonly onBattery: () => void;
  /**
   * Shares the second cell with onSwitchProfile; the device type decides which of the two can be
   * tapped.
   */
  readonly onProEq: () => void;
  readonly batteryLevel: ValueStream<BatteryLevel | null>;
  /**
   * Null while the model is unknown; the bar then shows the switch-profile cell and the ordinary
   * add title.
   */
  readonly deviceType: ValueStream<DeviceType | null>;
  readonly profileNames: Tuple3x<ValueStream<string | null>>;
  readonly profileCount: ValueStream<number | null>;
}

// Without the storyboard's action a long press on the menu is still a long press: it does nothing,
// rather than open the menu as a tap when it is released.
const ignoreLongPress = (): void => undefined;

/**
 * The menu works without a connection; pro EQ, add and battery follow the connection alone, while
 * switch profile and share also need the profile rule. Where a model has pro EQ, that cell
 * replaces switch profile, so the row keeps its five cells.
 */
export function HomeScreenAppBar(props: HomeScreenAppBarProps) {
  const quarn = useAppConfig().quarn;
  const type = useValueStream(props.deviceType);
  const iconHeight = quarn ? 32 : 20;
  // The profile cells receive the whole props object. Their iconPath, title and onPressed stand
  // after the spread, so they win if the bar's props ever gain the same names.
  return (
    <nav className={styles.bar} aria-label={str('menu')}>
      <AppBarButton
        icon={<AppBarIcon path={icon(quarn, 'icon_menu.svg', 'quarn-menu.svg')} height={iconHeight} />}
        semanticsLabel={str('menu')}
        onPressed={props.onMenu}
        onLongPress={props.onMenuLongPress ?? ignoreLongPress}
        enabled={ALWAYS_ENABLED}
      />
      {type !== null && hasFeatureOnSomeFirmware('proEq', type) ? (
        <AppBarButton
          icon={
            <AppBarIcon path={icon(quarn, 'icon_pro_eq.svg', 'quarn-icon-proeq.svg')} height={iconHeight} />
          }
          title={str('pro_eq')}
          onPressed={props.onProEq}
          enabled={props.connected}
        />
      ) : (
        <ProfileRuleCell
          {...props}
          iconPath={icon(quarn, 'icon_switch_profile.svg', 'quarn-icon-switch.svg')}
          title={str('switch_profile')}
          onPressed={props.onSwitchProfile}
        />
      )}
      <AppBarButton
        icon={<AppBarIcon path={icon(quarn, 'icon_add.svg', 'quarn-icon-add.svg')} height={iconHeight} />}
        title={str(type === DeviceType.kivomist ? 'import_profile_title' : 'add_profile')}
        onPressed={props.onAddProfile}
        enabled={props.connected}
      />
      <ProfileRuleCell
        {...props}
        iconPath={icon(quarn, 'icon_share.svg', 'quarn-icon-share.svg')}
        title={str('share')}
        onPressed={props.onShare}
      />
      <BatteryCell batteryLevel={props.batteryLevel} enabled={props.connected} onBattery={props.onBattery} />
    </nav>
  );
}

export interface HomeScreenProEqAppBarProps {
  readonly connected: ValueStream<boolean>;
  readonly onBack: () => void;
  readonly onReset: () => void;
  readonly onAdd: () => void;
  readonly onShare: () => void;
  readonly onBattery: () => void;
  readonly batteryLevel: ValueStream<BatteryLevel | null>;
}

/**
 * Back stays enabled without a connection so that the editor can be closed after the headset has
 * gone, while reset acts on the headset and follows the connection.
 */
export function HomeScreenProEqAppBar(props: HomeScreenProEqAppBarProps) {
  const quarn = useAppConfig().quarn;
  const iconHeight = quarn ? 32 : 20;
  return (
    <nav className={styles.bar} aria-label={str('pro_eq')}>
      <AppBarButton
        icon={
          <AppBarIcon
            path={icon(quarn, 'icon_back_caret.svg', 'quarn-back-arrow.svg')}
            height={iconHeight}
            tint
          />
        }
        semanticsLabel={str('back')}
        onPressed={props.onBack}
        enabled={ALWAYS_ENABLED}
      />
      <AppBarButton
        icon={<AppBarIcon path={icon(quarn, 'icon_reset.svg', 'quarn-icon-reset.svg')} height={iconHeight} />}
        title={str('reset')}
        onPressed={props.onReset}
        enabled={props.connected}
      />
      <AppBarButton
        icon={<AppBarIcon path={icon(quarn, 'icon_add.svg', 'quarn-icon-add.svg')} height={iconHeight} />}
        title={str('add')}
        onPressed={props.onAdd}
        enabled={ALWAYS_DISABLED}
      />
      <AppBarButton
        icon={<AppBarIcon path={icon(quarn, 'icon_share.svg', 'quarn-icon-share.svg')} height={iconHeight} />}
        title={str('share')}
        onPressed={props.onShare}
        enabled={ALWAYS_DISABLED}
      />
      <BatteryCell batteryLevel={props.batteryLevel} enabled={props.connected} onBattery={props.onBattery} />
    </nav>
  );
}

/** The grey strip shown above the body while the app runs offline. */
export function OfflineModeBar({ onReconnect }: { readonly onReconnect: () => void }) {
  // The status role makes this a live region, so a screen reader announces the strip when it
  // appears. The explicit space keeps the text and the button's label apart when they are read or
  // laid out inline.
  return (
    <div className={styles.offline} role="status">
      <span>{str('offline_mode_banner')}</span>{' '}
      <button type="button" className={styles.reconnect} onClick={onReconnect}>
        {str('offline_mode_reconnect')}
      </button>
    </div>
  );
}
