// The settings menu's view, connected, offline or with no headset, over a mock user.
import type { APIUser } from '../../../logic/api/types/api-user';
import {
  SettingsScreenContent,
  type SettingsScreenContentProps,
} from '../../../screens/settings/menu/settings-screen-content';
import type { CodecInfo } from '../../../types/device/codec-info';
import type { ConnectionStatusDescription } from '../../../widgets/layout/connection-status-bar';
import { useClosePreview, usePreviewMessage, type PreviewMessage } from '../preview-message';
import { useSeeded } from '../use-seeded';
import { MOCK_CODEC } from './settings-preview-mocks';

export type SettingsMenuVariant = 'connected' | 'offline' | 'disconnected';

/**
 * Lists its callbacks by name, unlike the pattern used for the headset page, so a callback added
 * to the menu does not arrive here by itself. `onClose` is not among them, as the component passes
 * the real close for it.
 */
type MenuActions = Pick<
  SettingsScreenContentProps,
  | 'onEditAccount'
  | 'onEditAccountOffline'
  | 'onDeviceSettings'
  | 'onDeviceSettingsDisconnected'
  | 'onHelpAndSupport'
  | 'onOffers'
  | 'onAbout'
  | 'onLogout'
  | 'onReconnect'
  | 'onBetaProgram'
>;

/**
 * The texts tell apart callbacks that belong to similar rows: account settings and device settings
 * each have a second handler for their disabled or disconnected state, with its own message.
 */
export function settingsMenuActions(message: PreviewMessage): MenuActions {
  const say = (text: string) => () => message(text);
  return {
    onEditAccount: say('pressed account settings'),
    onEditAccountOffline: say('pressed account settings when disabled'),
    onDeviceSettings: say('pressed device settings'),
    onDeviceSettingsDisconnected: say('pressed device settings when disconnected'),
    onHelpAndSupport: say('pressed help and support'),
    onOffers: say('pressed promos'),
    onAbout: say('pressed about kivo'),
    onLogout: say('pressed log out'),
    onReconnect: say('pressed reconnect from offline mode'),
    onBetaProgram: say('pressed beta'),
  };
}

/**
 * A description is a function that returns the text, not the text itself. `useSeeded` wraps its
 * value in an initialiser of its own, so React stores this function in the subject instead of
 * calling it.
 */
const CONNECTED_TEXT: ConnectionStatusDescription = () => 'Connected to KIVOARC 123';
const DISCONNECTED_TEXT: ConnectionStatusDescription = () => 'No Kivo device connected';

/**
 * 'connected' and 'offline' share the same streams and differ in `isOffline` and in the beta
 * entry, which offline hides. 'disconnected' changes the streams instead: not connected, the other
 * status text and no codec, with the beta entry still shown.
 */
export function SettingsMenuPreview({
  variant,
  user,
}: {
  readonly variant: SettingsMenuVariant;
  /** Shared by the menu and account previews of one story build. */
  readonly user: APIUser;
}) {
  const message = usePreviewMessage();
  const close = useClosePreview();
  // Read by the seeds below on the first render only, so a variant takes full effect when the
  // preview is opened with it, not when the prop changes later.
  const disconnected = variant === 'disconnected';
  const userStream = useSeeded<APIUser | null>(user);
  const connectedStream = useSeeded(!disconnected);
  const upgradeAvailable = useSeeded(false);
  const status = useSeeded<ConnectionStatusDescription | null>(
    disconnected ? DISCONNECTED_TEXT : CONNECTED_TEXT,
  );
  const codec = useSeeded<CodecInfo | null>(disconnected ? null : MOCK_CODEC);
  return (
    <SettingsScreenContent
      {...settingsMenuActions(message)}
      onClose={close}
      userStream={userStream}
      showOffersBadge
      isConnectedStream={connectedStream}
      isOffline={variant === 'offline'}
      upgradeAvailableStream={upgradeAvailable}
      connectionStatusStream={status}
      showBetaProgram={variant !== 'offline'}
      codecInfoStream={codec}
    />
  );
}
