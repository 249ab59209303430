// The dialogs and pages the home screen opens, each over mock values with actions that name
// themselves. A dialog's own close leaves the preview.
import { ImportableProfile } from '../../../logic/api/types/importable-profile';
import { useAppConfig } from '../../../misc/app-config';
import { ProfileImportDialog } from '../../../screens/home/profile-import/profile-import-dialog';
import { ProfileLinkViaQRCodeDialog } from '../../../screens/home/profile-import/profile-link-via-qr-code-dialog';
import { BatteryDialog } from '../../../screens/home/dialogs/battery-dialog';
import { HearingProfileInfoDialog } from '../../../screens/home/dialogs/hearing-profile-info-dialog';
import { KivorailSocialModeDialog } from '../../../screens/home/dialogs/kivorail-social-mode-dialog';
import { ReconnectBluetoothDialog } from '../../../screens/home/dialogs/reconnect-bluetooth-dialog';
import { ShareScreenContent } from '../../../screens/share/share-screen-content';
import type { BatteryLevel } from '../../../types/device/battery-level';
import type { DeviceType } from '../../../types/device/device-type';
import { MOCK_ACCOUNT_EMAIL } from '../mock-names';
import { useClosePreview, usePreviewMessage } from '../preview-message';
import { useSeeded } from '../use-seeded';

export interface BatteryDialogPreviewProps {
  readonly batteryLevel: BatteryLevel;
  readonly deviceType: DeviceType;
  /**
   * Three states matter here: true, false and null. Leaving the prop out gives null through the
   * default below, while an explicit false stays false.
   */
  readonly supportsManualOnOff?: boolean | null;
  readonly isManualOnOff?: boolean | null;
}

export function BatteryDialogPreview({
  batteryLevel,
  deviceType,
  supportsManualOnOff = null,
  isManualOnOff = null,
}: BatteryDialogPreviewProps) {
  const close = useClosePreview();
  // The type argument admits null because it matches what the dialog's level may be, although this
  // preview always seeds a real level.
  const level = useSeeded<BatteryLevel | null>(batteryLevel);
  return (
    <BatteryDialog
      batteryLevel={level}
      deviceType={deviceType}
      supportsManualOnOff={supportsManualOnOff}
      isManualOnOff={isManualOnOff}
      onClose={close}
    />
  );
}

export function ReconnectBluetoothDialogPreview() {
  // Calling the hook inside the attribute is allowed because it runs on every render, in the same
  // order; moving it into the close callback would break React's hook rules.
  return <ReconnectBluetoothDialog onClose={useClosePreview()} />;
}

export function HearingProfileInfoDialogPreview() {
  return <HearingProfileInfoDialog onClose={useClosePreview()} />;
}

/** The neckband's social-mode slider starting from full social mode; moving it writes nothing. */
export function KivorailSocialModeDialogPreview() {
  const close = useClosePreview();
  // Only the starting value is supplied here. `onLevel` does nothing, so a move of the slider is
  // never written back and this value stays 0; closing is the one action with an effect.
  const ancLevel = useSeeded<number | null>(0);
  return <KivorailSocialModeDialog ancLevel={ancLevel} onLevel={() => {}} onClose={close} />;
}

export const SHARE_PREVIEW_IMAGE = 'assets/images/testing/profile.jpg';

/** The share page; the sister brand never offers the export. */
export function ShareScreenPreview({ offersExport }: { readonly offersExport: boolean }) {
  const message = usePreviewMessage();
  const quarn = useAppConfig().quarn;
  // Both conditions must hold. With `offersExport` true and `quarn` false the view gets a handler;
  // with `quarn` true it gets null whatever the story asked for. Null, rather than a handler that
  // does nothing, is what tells the view there is no export.
  const withExport = offersExport && !quarn;
  return (
    <ShareScreenContent
      image={SHARE_PREVIEW_IMAGE}
      onClose={() => message('pressed exit')}
      onShare={() => message('pressed share')}
      onExport={withExport ? () => message('pressed export') : null}
    />
  );
}

/** The importable profiles the import list shows when the account has some. */
export const MOCK_IMPORTABLE_PROFILES: readonly ImportableProfile[] = [
  ImportableProfile.mock,
  ImportableProfile.mock2,
  ImportableProfile.mock3,
  ImportableProfile.mock,
  ImportableProfile.mock2,
  ImportableProfile.mock3,
];

export function ProfileImportDialogPreview({
  profiles,
}: {
  readonly profiles: readonly ImportableProfile[];
}) {
  // Closing is reported like every other action here, so the dialog's close button does not leave
  // this preview, unlike the battery dialog's.
  const message = usePreviewMessage();
  // An empty array is seeded as an empty list, not as null, so a story can show an account without
  // profiles. Selection reports the index because entries may repeat: the mock list holds the same
  // profile at 0 and 3, which only the index tells apart.
  const list = useSeeded<readonly ImportableProfile[] | null>(profiles);
  return (
    <ProfileImportDialog
      onClose={() => message('pressed close')}
      onQRLink={() => message('pressed link using QR')}
      onFindOutMore={() => message('pressed find out more')}
      onSelect={(index) => message(`selected profile ${index}`)}
      profiles={list}
      email={MOCK_ACCOUNT_EMAIL}
    />
  );
}

/**
 * A scanned code is only echoed, so "ABC" gives "scanned barcode: ABC" and no profile is linked.
 * Back and close have separate messages, which shows which of the two was pressed; neither leaves
 * the preview.
 */
export function ProfileLinkViaQRCodeDialogPreview() {
  const message = usePreviewMessage();
  return (
    <ProfileLinkViaQRCodeDialog
      onBack={() => message('pressed back')}
      onClose={() => message('pressed close')}
      onQRCode={(code) => message(`scanned barcode: ${code}`)}
    />
  );
}
