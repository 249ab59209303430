// "/kivomist_setup/select_profile": the account's importable profiles to choose from (or a note that
// none is linked yet, naming the account's address), a QR-code link for one more, and "later".
import type { ImportableProfile } from '../../logic/api/types/importable-profile';
import { str, strF } from '../../localisation/str';
import type { ValueStream } from '../../misc/value-subject';
import { useAppConfig } from '../../misc/app-config';
import { useCapitaliseIfQuarn } from '../../style/capitalise-if-quarn';
import { QrCodeIcon } from '../../widgets/media/brand-icons';
import { CaretButton } from '../../widgets/controls/caret-button';
import { KivoBlockButton } from '../../widgets/controls/kivo-block-button';
import { KivoTextButton } from '../../widgets/controls/kivo-text-button';
import { LightScrollPage } from '../../widgets/layout/light-scroll-page';
import { useValueStream } from '../../widgets/hooks/use-value-stream';
import { ProfileImportDialogProfileList } from '../home/profile-import/profile-import-dialog-profile-list';
import styles from './kivomist-setup.module.css';

/**
 * Lets the user pick a profile to import, link another by QR code or put the choice off. The
 * profiles arrive as a stream, so a newly linked one appears without the page being opened again.
 * This component watches the stream only to choose between the note and the list, while the list
 * gets the stream itself and reports taps straight to the caller. Nothing is imported or navigated
 * here; each action goes out through a callback.
 */
export interface KivomistSetupSelectProfileScreenContentProps {
  readonly onBack: () => void;
  readonly onFindOutMore: () => void;
  readonly onLater: () => void;
  readonly onQRLink: () => void;
  /** None counts as an empty list. */
  readonly profiles: ValueStream<readonly ImportableProfile[] | null>;
  /** The tapped row: its index and the profile it shows. */
  readonly onSelect: (index: number, profile: ImportableProfile) => void;
  /**
   * Used only in the note shown for an empty list.
   */
  readonly email: string | null;
}

export function KivomistSetupSelectProfileScreenContent({
  onBack,
  onFindOutMore,
  onLater,
  onQRLink,
  profiles,
  onSelect,
  email,
}: KivomistSetupSelectProfileScreenContentProps) {
  const quarn = useAppConfig().quarn;
  const capitalise = useCapitaliseIfQuarn();
  // A stream without a value and one holding null both fall back to an empty array, so the note is
  // also what shows before the first list arrives. Subscribing here makes the page swap the note
  // for the list as soon as the first profile comes in.
  const empty = (useValueStream(profiles) ?? []).length === 0;
  const heading = str('import_profile_title');
  // The QR button stands outside the choice between note and list, so a further profile can be
  // linked even when some are already listed.
  return (
    <LightScrollPage label={heading} onBack={onBack} fadeFraction={0.3} columnClassName={styles.selectColumn}>
      <h1 className={styles.heading}>{heading}</h1>
      <p className={[styles.message, styles.narrow].join(' ')}>
        {str('kivodot_personalised_sound_explanation')}
      </p>
      <KivoTextButton onPressed={onFindOutMore} externalLink underline={quarn} />
      <div className={styles.profileBox}>
        {empty ? (
          <p className={styles.emptyNote}>
            {strF('no_hearing_profiles_linked', [email])}
            {'\n\n'}
            {str('add_using_qr_code_copy_2')}
          </p>
        ) : (
          <ProfileImportDialogProfileList profiles={profiles} onSelect={onSelect} />
        )}
        <KivoBlockButton
          style="outlined"
          borderWidth={1}
          onPressed={onQRLink}
          child={
            <span className={styles.qrLabel}>
              <span>{capitalise(str('add_profile_using_qr_code_title'))}</span>
              <QrCodeIcon size={19} />
            </span>
          }
        />
      </div>
      <CaretButton labelTag="later" dark={false} onPressed={onLater} />
    </LightScrollPage>
  );
}
