// The dialog that sends a hearing profile by e-mail, so that it can be added to the small earbuds:
// a description for the model the profile was made on, and the address form. The host does the
// export and shows its result dialogs.
import { str } from '../../../localisation/str';
import { DeviceType } from '../../../types/device/device-type';
import { DialogScreen } from '../../dialogs/dialog-screen';
import { ExportProfileForm } from './export-profile-form';
import styles from './export-for-kivomist.module.css';

export const EXPORT_FOR_KIVOMIST_DIALOG_ROUTE = 'dialog:export_for_kivodot';

const DESCRIPTIONS: ReadonlyMap<DeviceType, string> = new Map([
  [DeviceType.kivoarc, 'export_for_kivodot_description_kivoarc'],
  [DeviceType.kivorail, 'export_for_kivodot_description_kivorail'],
  [DeviceType.kivovale, 'export_for_kivodot_description_kivovale'],
  [DeviceType.kivopeak, 'export_for_kivodot_description_kivopeak'],
  // The sport variant of the true-wireless earbuds has no text of its own; its family's text fits.
  [DeviceType.kivostride, 'export_for_kivodot_description_kivovale'],
]);

/** The description: the model's own text and a blank line before the sharing text, where one exists. */
export function exportDescription(deviceType: DeviceType | null): string {
  const tag = deviceType === null ? undefined : DESCRIPTIONS.get(deviceType);
  const share = str('export_for_kivodot_share');
  return tag === undefined ? share : `${str(tag)}\n\n${share}`;
}

export interface ExportForKivomistDialogProps {
  /** Given, the frame shows a back arrow. */
  readonly onBack?: (() => void) | null;
  readonly onClose: () => void;
  readonly deviceType: DeviceType | null;
  /** Sends the profile to the trimmed address; gives true when it was sent. */
  readonly onExport: (email: string) => Promise<boolean>;
}

export function ExportForKivomistDialog({
  onBack = null,
  onClose,
  deviceType,
  onExport,
}: ExportForKivomistDialogProps) {
  return (
    <DialogScreen title={str('export_for_kivodot_title')} onBack={onBack} onClose={onClose}>
      <div className={styles.body}>
        <p className={styles.description}>{exportDescription(deviceType)}</p>
        <ExportProfileForm onExport={onExport} />
      </div>
    </DialogScreen>
  );
}
