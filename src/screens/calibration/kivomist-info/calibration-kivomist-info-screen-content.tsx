// The small earbuds' promotion after a calibration: the new profile's picture, two texts, the export
// of the profile for the small earbuds by e-mail, and "continue" to the streaming voucher.
import { str } from '../../../localisation/str';
import { LightTheme } from '../../../style/theme-scope';
import { CaretButton } from '../../../widgets/controls/caret-button';
import { CircularProgress } from '../../../widgets/controls/circular-progress';
import { KivoBlockButton } from '../../../widgets/controls/kivo-block-button';
import { LightScrollPage } from '../../../widgets/layout/light-scroll-page';
import { PageScaffold } from '../../../widgets/layout/page-scaffold';
import { unawaited } from '../../../widgets/hooks/unawaited';
import styles from './calibration-kivomist-info-screen-content.module.css';

export interface CalibrationKivomistInfoScreenContentProps {
  readonly onContinue: () => void;
  readonly onExport: () => Promise<void>;
  readonly onBack: () => void;
  /** The address of the profile's picture; none: the page is shown without it. */
  readonly image: string | null;
}

export function CalibrationKivomistInfoScreenContent({
  onContinue,
  onExport,
  onBack,
  image,
}: CalibrationKivomistInfoScreenContentProps) {
  const heading = str('kivodot_promo_screen_heading');
  return (
    <LightScrollPage label={heading} onBack={onBack} columnClassName={styles.column} fillTablet>
      <h1 className={styles.heading}>{heading}</h1>
      <p className={styles.message1}>{str('kivodot_promo_screen_message_1')}</p>
      {image !== null ? (
        <img className={styles.picture} src={image} alt={str('hearing_profile_title')} />
      ) : (
        <span className={styles.noPicture} />
      )}
      <p className={styles.message2}>{str('kivodot_promo_screen_message_2')}</p>
      <div className={styles.export}>
        <KivoBlockButton
          style="outlined"
          text={str('export_for_kivodot_title')}
          onPressed={() => unawaited(onExport(), 'Failed to export profile')}
        />
      </div>
      <div className={styles.continue}>
        <CaretButton labelTag="continue" dark={false} onPressed={onContinue} />
      </div>
    </LightScrollPage>
  );
}

/** The page while the profile's picture is looked up. */
export function CalibrationKivomistInfoWaitingContent() {
  return (
    <LightTheme>
      <PageScaffold scroll={false} statusBar="dark">
        <div className={styles.waiting}>
          <CircularProgress value={null} label={str('kivodot_promo_screen_heading')} />
        </div>
      </PageScaffold>
    </LightTheme>
  );
}
