// The import list of the small earbuds: the profiles linked to the account, or an explanation with
// a find-out-more link and a note that none is linked yet; in both cases a button to link one more
// by its QR code.
import type { ImportableProfile } from '../../../logic/api/types/importable-profile';
import { str, strF } from '../../../localisation/str';
import type { ValueStream } from '../../../misc/value-subject';
import { QrCodeIcon } from '../../../widgets/media/brand-icons';
import { DialogScreen } from '../../../widgets/dialogs/dialog-screen';
import { IconLabel } from '../../../widgets/controls/icon-label';
import { KivoBlockButton } from '../../../widgets/controls/kivo-block-button';
import { KivoTextButton } from '../../../widgets/controls/kivo-text-button';
import { useValueStream } from '../../../widgets/hooks/use-value-stream';
import { ProfileImportDialogProfileList } from './profile-import-dialog-profile-list';
import styles from './profile-import-dialog.module.css';

export interface ProfileImportDialogProps {
  readonly onClose: () => void;
  readonly onQRLink: () => void;
  readonly onFindOutMore: () => void;
  /** The tapped row's position and the profile it shows. */
  readonly onSelect: (index: number, profile: ImportableProfile) => void;
  readonly profiles: ValueStream<readonly ImportableProfile[] | null>;
  readonly email: string | null;
}

export function ProfileImportDialog({
  onClose,
  onQRLink,
  onFindOutMore,
  onSelect,
  profiles,
  email,
}: ProfileImportDialogProps) {
  const count = useValueStream(profiles)?.length ?? 0;
  return (
    <DialogScreen title={str('import_profile_title')} onClose={onClose}>
      <div className={styles.body}>
        {count === 0 ? (
          <>
            <p className={styles.text}>{str('kivodot_personalised_sound_explanation')}</p>
            <KivoTextButton onPressed={onFindOutMore} externalLink />
            <p className={styles.note}>{strF('no_hearing_profiles_linked', [email])}</p>
          </>
        ) : (
          <>
            <p className={styles.text}>{str('kivodot_personalised_sound_explanation_2')}</p>
            <ProfileImportDialogProfileList profiles={profiles} onSelect={onSelect} />
          </>
        )}
        <KivoBlockButton
          style="outlined"
          onPressed={onQRLink}
          child={<IconLabel icon={<QrCodeIcon size={20} />} text={str('add_profile_using_qr_code_title')} />}
        />
      </div>
    </DialogScreen>
  );
}
