// The update screen in one stage of an upgrade or a language change, and the on/off control page
// with its confirmation dialog.
import type { Duration } from '../../../extensions/duration';
import { UpgradeProgress } from '../../../logic/upgrade/upgrade-progress';
import type { UpgradeStatus } from '../../../logic/upgrade/upgrade-status';
import { OnOffControlConfirmationDialog } from '../../../screens/settings/on-off/on-off-control-confirmation-dialog';
import { OnOffControlScreenContent } from '../../../screens/settings/on-off/on-off-control-screen-content';
import { FirmwareUpdateInfoScreenContent } from '../../../screens/upgrade/firmware-update-info-screen-content';
import type { DeviceType } from '../../../types/device/device-type';
import { FirmwareUpgradeInfo } from '../../../types/upgrade/firmware-upgrade-info';
import type { UpgradeType } from '../../../types/upgrade/upgrade-type';
import { useClosePreview, usePreviewMessage } from '../preview-message';
import { useSeeded } from '../use-seeded';

/**
 * Describes one frozen moment of an upgrade. The figures and the stage are independent fields, so
 * the caller has to choose a combination that belongs together; nothing here checks it.
 */
export interface UpgradePreviewProps {
  readonly deviceType: DeviceType;
  readonly progress: number | null;
  readonly timeRemaining: Duration | null;
  readonly status: UpgradeStatus;
  readonly type: UpgradeType;
}

/**
 * Shows the stage it is given and never advances it: 'update' only reports the press, and no timer
 * or upgrade runs. A model without an entry in the mock upgrade info gets null for it.
 */
export function UpgradePreview({ deviceType, progress, timeRemaining, status, type }: UpgradePreviewProps) {
  const message = usePreviewMessage();
  const close = useClosePreview();
  // Both figures travel in one value, so the page receives them together. They are taken on the
  // first render, while `status` and `type` are plain props and follow each render.
  const progressStream = useSeeded(new UpgradeProgress(progress, timeRemaining));
  return (
    <FirmwareUpdateInfoScreenContent
      deviceType={deviceType}
      upgradeInfo={FirmwareUpgradeInfo.mock.get(deviceType) ?? null}
      firmwareVersion={123}
      status={status}
      type={type}
      onStart={() => message('pressed update')}
      progressStream={progressStream}
      attemptNumber={0}
      allowBack
      onBack={close}
    />
  );
}

/**
 * The stream starts at false and stays there, since choosing manual or auto only shows a message.
 * Back reports its press as well and leaves the page open.
 */
export function OnOffControlPreview({ deviceType }: { readonly deviceType: DeviceType }) {
  const message = usePreviewMessage();
  const manual = useSeeded<boolean | null>(false);
  return (
    <OnOffControlScreenContent
      isSettings
      manualVS={manual}
      onBack={() => message('pressed back')}
      onManual={() => message('pressed manual')}
      onAuto={() => message('pressed auto')}
      deviceType={deviceType}
    />
  );
}

/**
 * Cancel really closes the preview, while confirm only shows its message and does not close the
 * dialog itself. `isManual` goes to the dialog unchanged, so each direction of the switch needs
 * its own opening.
 */
export function OnOffConfirmationPreview({
  deviceType,
  isManual,
}: {
  readonly deviceType: DeviceType;
  readonly isManual: boolean;
}) {
  const message = usePreviewMessage();
  const close = useClosePreview();
  return (
    <OnOffControlConfirmationDialog
      isManual={isManual}
      onConfirm={() => message('pressed confirm')}
      onCancel={close}
      deviceType={deviceType}
    />
  );
}
