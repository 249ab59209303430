// The importable profiles as a short scrolling list of rows: a thumbnail, the name, when and on which
// headset the profile was made, and a forward arrow. A tap on a row chooses that profile.
import type { ImportableProfile } from '../../../logic/api/types/importable-profile';
import { strF } from '../../../localisation/str';
import { useAppConfig } from '../../../misc/app-config';
import { StaticAppConfig } from '../../../misc/static-app-config';
import type { ValueStream } from '../../../misc/value-subject';
import { ForwardCaretIcon } from '../../../widgets/media/brand-icons';
import { FaderForScrollView } from '../../../widgets/layout/fader-for-scroll-view';
import { ProfileThumbnail } from '../../../widgets/hearing-profile/profile-thumbnail';
import { useValueStream } from '../../../widgets/hooks/use-value-stream';
import { profileCreatedInfo } from './profile-created-info';
import styles from './profile-import-dialog-profile-list.module.css';

export interface ProfileImportDialogProfileListProps {
  readonly profiles: ValueStream<readonly ImportableProfile[] | null>;
  /** The tapped row's position and the profile it shows (the list may have changed since). */
  readonly onSelect: (index: number, profile: ImportableProfile) => void;
}

export function ProfileImportDialogProfileList({ profiles, onSelect }: ProfileImportDialogProfileListProps) {
  const list = useValueStream(profiles) ?? [];
  return (
    <FaderForScrollView
      fadeFraction={0.2}
      builder={(scrollRef) => (
        <div ref={scrollRef} className={styles.scroll}>
          <ul className={styles.rows}>
            {list.map((profile, index) => (
              <li key={`${index}:${profile.profileId}`}>
                <ImportableProfileRow profile={profile} onTap={() => onSelect(index, profile)} />
              </li>
            ))}
          </ul>
        </div>
      )}
    />
  );
}

function ImportableProfileRow({
  profile,
  onTap,
}: {
  readonly profile: ImportableProfile;
  readonly onTap: () => void;
}) {
  const quarn = useAppConfig().quarn;
  const info = profileCreatedInfo(profile.timestamp, profile.deviceName, StaticAppConfig.deviceLocale);
  // One item for accessibility: the name as "hearing profile for …", then the creation line.
  return (
    <button
      type="button"
      className={styles.row}
      onClick={onTap}
      aria-label={`${strF('hearing_profile_for', [profile.profileName])}, ${info}`}
    >
      <ProfileThumbnail name={profile.profileId} className={styles.thumbnail} />
      <span className={styles.texts} aria-hidden="true">
        <span className={styles.name}>{profile.profileName}</span>
        <span className={styles.info}>{info}</span>
      </span>
      <ForwardCaretIcon quarn={quarn} className={styles.arrow} />
    </button>
  );
}
