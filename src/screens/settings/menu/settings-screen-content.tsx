// The settings menu as a pure view: the app bar with the brand's logo and a close button, the
// connection status bar, and the rows of the account, the headset's settings, help, offers, about,
// the beta program and log-out. Every value comes in as a value or a stream, every tap goes out
// through a callback.
import { Fragment, type ReactNode } from 'react';
import type { APIUser } from '../../../logic/api/types/api-user';
import { str } from '../../../localisation/str';
import { useAppConfig } from '../../../misc/app-config';
import type { ValueStream } from '../../../misc/value-subject';
import { DarkTheme } from '../../../style/theme-scope';
import { themeFor } from '../../../style/themes';
import type { CodecInfo } from '../../../types/device/codec-info';
import { CalibrationCloseButton } from '../../../widgets/controls/calibration-close-button';
import type { ConnectionStatusDescription } from '../../../widgets/layout/connection-status-bar';
import { DialogColors } from '../../../widgets/dialogs/dialog-helpers';
import { KivoDivider } from '../../../widgets/layout/dividers';
import { useValueStream } from '../../../widgets/hooks/use-value-stream';
import { BlankSettingsItem } from '../rows/blank-settings-item';
import { SettingsPage } from '../rows/settings-page';
import { SettingsItem } from '../rows/settings-item';
import { UpgradeBadge } from '../rows/upgrade-badge';
import styles from './settings-screen-content.module.css';

export const KIVO_MENU_LOGO = 'assets/images/icon_kivo_logo_text_v2.svg';
export const QUARN_MENU_LOGO = 'assets/images/quarn_logo_light.svg';
/**
 * The red of destructive rows: the brand's error colour, except that the main brand's 0xFFF44336
 * reads at 3.7:1 on white and gives way to its darker shade.
 */
export function destructiveRowColour(quarn: boolean): number {
  // The sister brand's colour is taken from its light theme by name, whatever theme surrounds the
  // caller. The log-out row and the log-out confirmation both use this function, so a change here
  // recolours both.
  return quarn ? themeFor('quarn', 'light').colourScheme.error : DialogColors.destructiveRed;
}

/**
 * Plain values hold for one render and change only when the parent renders again, whereas the
 * streams are followed while the menu is on screen. The connection can therefore change a row
 * without new props.
 */
export interface SettingsScreenContentProps {
  /** The app bar's close button. */
  readonly onClose: () => void;
  /** The logged-in user; null without an active user session. */
  readonly userStream: ValueStream<APIUser | null>;
  /**
   * A tap on the account row calls this when online and `onEditAccountOffline` when offline, never
   * both.
   */
  readonly onEditAccount: () => void;
  readonly onEditAccountOffline: () => void;
  /**
   * Paired with `onDeviceSettingsDisconnected` in the same way, but the choice follows
   * `isConnectedStream` and not `isOffline`.
   */
  readonly onDeviceSettings: () => void;
  readonly onDeviceSettingsDisconnected: () => void;
  readonly onHelpAndSupport: () => void;
  /** None hides the offers row. */
  readonly onOffers?: (() => void) | null;
  /**
   * Has an effect only while `onOffers` is given, because the badge sits on the offers row.
   */
  readonly showOffersBadge: boolean;
  readonly onAbout: () => void;
  readonly onLogout: () => void;
  readonly isConnectedStream: ValueStream<boolean>;
  /**
   * Disables the account row and is also handed to the page along with `onReconnect`.
   */
  readonly isOffline: boolean;
  readonly onReconnect: () => void;
  readonly upgradeAvailableStream: ValueStream<boolean>;
  readonly connectionStatusStream: ValueStream<ConnectionStatusDescription | null>;
  readonly showBetaProgram: boolean;
  readonly onBetaProgram: () => void;
  readonly codecInfoStream: ValueStream<CodecInfo | null>;
}

/** The menu's rows in order; `null` stands for a divider and `'spacer'` for a blank row. */
export type MenuRow =
  'account' | 'deviceSettings' | 'help' | 'offers' | 'about' | 'beta' | 'logout' | 'spacer' | 'divider';

/** The rows of the menu for a brand and the optional rows. */
export function menuRows(quarn: boolean, offers: boolean, beta: boolean): readonly MenuRow[] {
  // Each optional block closes with its own divider, so leaving it out leaves no stray line
  // behind. With the beta block the main brand's list goes about, divider, spacer, divider, beta,
  // divider, spacer, divider, log-out.
  const betaRows: MenuRow[] = beta ? ['spacer', 'divider', 'beta', 'divider'] : [];
  const offersRows: MenuRow[] = offers ? ['offers', 'divider'] : [];
  // The sister brand has no help row and packs the list more tightly: without optional rows it is
  // account, divider, device settings, divider, about, divider, log-out, spacer.
  if (quarn) {
    return [
      'account',
      'divider',
      'deviceSettings',
      ...offersRows,
      'divider',
      'about',
      ...betaRows,
      'divider',
      'logout',
      'spacer',
    ];
  }
  // Here spacers split the list into groups, and each group has a divider above and below it. The
  // offers block slips in after help's divider and needs no further line before about.
  return [
    'spacer',
    'divider',
    'account',
    'divider',
    'spacer',
    'divider',
    'deviceSettings',
    'divider',
    'help',
    'divider',
    ...offersRows,
    'about',
    'divider',
    ...betaRows,
    'spacer',
    'divider',
    'logout',
    'divider',
    'spacer',
  ];
}

/**
 * The logo stands in for a written title, so the heading carries the translated label and the
 * image an empty alt text; otherwise a screen reader would find no name for the page's heading.
 * The header is wrapped in the dark theme regardless of the brand.
 */
function MenuAppBar({ onClose }: { readonly onClose: () => void }) {
  const quarn = useAppConfig().quarn;
  return (
    <DarkTheme>
      <header className={styles.appBar} data-status-bar="light">
        <h1 className={styles.logo} aria-label={str('menu')}>
          <img src={quarn ? QUARN_MENU_LOGO : KIVO_MENU_LOGO} alt="" width={85} />
        </h1>
        <CalibrationCloseButton onPressedClose={onClose} />
      </header>
    </DarkTheme>
  );
}

/**
 * The brand selects the localisation key first and the translated text is upper-cased afterwards,
 * so translations can be stored in normal case.
 */
function AccountTitle({ isOffline }: { readonly isOffline: boolean }) {
  const quarn = useAppConfig().quarn;
  return (
    <span
      className={[styles.accountTitle, quarn ? styles.quarnAccountTitle : ''].join(' ')}
      data-offline={isOffline}
    >
      {str(quarn ? 'account_details' : 'your_account').toUpperCase()}
    </span>
  );
}

function AccountSubtitle({
  userStream,
  isOffline,
}: {
  readonly userStream: ValueStream<APIUser | null>;
  readonly isOffline: boolean;
}) {
  const quarn = useAppConfig().quarn;
  // Following the stream here lets a changed name or email update the subtitle without new props
  // for the menu. With no user, the first line becomes a single space and the second is empty.
  const user = useValueStream(userStream);
  return (
    <span className={[styles.account, quarn ? styles.quarnAccount : ''].join(' ')} data-offline={isOffline}>
      <span>{`${user?.firstName ?? ''} ${user?.lastName ?? ''}`}</span>
      <span>{user?.email ?? ''}</span>
    </span>
  );
}

/**
 * A component of its own because it follows two streams: calling these hooks inside one branch of
 * the switch in `Row` would break React's rule that hooks run in the same order on every render.
 */
function DeviceSettingsRow(props: SettingsScreenContentProps) {
  const quarn = useAppConfig().quarn;
  // A missing connection value counts as not connected.
  const connected = useValueStream(props.isConnectedStream) === true;
  // Only a real true shows the badge, so a stream without a value counts as no upgrade.
  const upgrade = useValueStream(props.upgradeAvailableStream) === true;
  return (
    <SettingsItem
      title={str('settings_device_settings')}
      iconAsset={
        quarn ? 'assets/images/quarn-icon-cell-settings.svg' : 'assets/images/icon_settings_kivoarc.svg'
      }
      enabled={connected}
      onTap={props.onDeviceSettings}
      onTapDisabled={props.onDeviceSettingsDisconnected}
      badge={upgrade ? <UpgradeBadge /> : null}
    />
  );
}

/**
 * Turns one entry of `menuRows` into its view. Its only hook runs before the switch, which matters
 * because rows are keyed by position: when an optional row appears, the same instance can be given
 * another kind of row. There is no default branch, so a new `MenuRow` kind needs its own case
 * here.
 */
function Row({
  row,
  props,
}: {
  readonly row: MenuRow;
  readonly props: SettingsScreenContentProps;
}): ReactNode {
  const quarn = useAppConfig().quarn;
  switch (row) {
    case 'spacer':
      return <BlankSettingsItem />;
    case 'divider':
      return <KivoDivider />;
    // Offline disables the row without making it inert; the tap is then routed to the explanation.
    case 'account':
      return (
        <SettingsItem
          titleView={<AccountTitle isOffline={props.isOffline} />}
          subtitleView={<AccountSubtitle userStream={props.userStream} isOffline={props.isOffline} />}
          enabled={!props.isOffline}
          onTap={props.onEditAccount}
          onTapDisabled={props.onEditAccountOffline}
        />
      );
    case 'deviceSettings':
      return <DeviceSettingsRow {...props} />;
    case 'help':
      return (
        <SettingsItem
          title={str('settings_help_and_support')}
          iconAsset="assets/images/icon_settings_help_support.svg"
          trailingIconAsset="assets/images/icon_settings_external_link.svg"
          onTap={props.onHelpAndSupport}
        />
      );
    // Reached only when `SettingsScreenContent` has found a callback, so `onOffers` is not null at
    // this point.
    case 'offers':
      return (
        <SettingsItem
          title={str('offers_and_promotions')}
          iconAsset="assets/images/icon_promos.svg"
          onTap={props.onOffers}
          badge={props.showOffersBadge ? <UpgradeBadge /> : null}
        />
      );
    case 'about':
      return (
        <SettingsItem
          title={str('about_kivo')}
          iconAsset={quarn ? 'assets/images/quarn-about.svg' : 'assets/images/icon_settings_kivo_logo.svg'}
          onTap={props.onAbout}
        />
      );
    case 'beta':
      return <SettingsItem title={str('beta_program')} onTap={props.onBetaProgram} />;
    case 'logout':
      return (
        <SettingsItem
          title={str('settings_logout')}
          titleColor={destructiveRowColour(quarn)}
          onTap={props.onLogout}
        />
      );
  }
}

export function SettingsScreenContent(props: SettingsScreenContentProps) {
  const quarn = useAppConfig().quarn;
  // An omitted callback and an explicit null both mean no offers row; `?? null` folds the two into
  // one case.
  const offers = (props.onOffers ?? null) !== null;
  // The list is rebuilt at each render. Spacers and dividers occur several times, so a row's name
  // cannot serve as its React key, and the position is used instead.
  const rows = menuRows(quarn, offers, props.showBetaProgram);
  return (
    <SettingsPage
      label={str('menu')}
      appBar={<MenuAppBar onClose={props.onClose} />}
      isOffline={props.isOffline}
      connectionStatusStream={props.connectionStatusStream}
      codecInfoStream={props.codecInfoStream}
      onReconnect={props.onReconnect}
    >
      {rows.map((row, index) => (
        <Fragment key={index}>
          <Row row={row} props={props} />
        </Fragment>
      ))}
    </SettingsPage>
  );
}
