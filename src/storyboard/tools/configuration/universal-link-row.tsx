// The hearing-profile id of the last universal link, redrawn when another link arrives.
import { useAppFaces } from '../../../widgets/contexts/app-managers';
import { useValueStream } from '../../../widgets/hooks/use-value-stream';
import styles from '../../kit/kit.module.css';

export const UNIVERSAL_LINK_TITLE = 'Current universal link profile ID';

export function UniversalLinkProfileRow() {
  const { events } = useAppFaces();
  const profileID = useValueStream(events.universalLinkProfileIDVS);
  return (
    <div className={styles.infoRow}>
      <span className={styles.rowTitle}>{UNIVERSAL_LINK_TITLE}</span>{' '}
      <span className={styles.rowValue}>{profileID ?? 'None'}</span>
    </div>
  );
}
