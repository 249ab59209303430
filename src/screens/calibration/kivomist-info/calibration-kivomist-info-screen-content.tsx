// The small earbuds' promotion after a calibration: the new profile's picture, two texts, the export
// of the profile for the small earbuds by e-mail, and "continue" to the streaming voucher.
import { str } from '../../../localisation/str';
import { LightTheme } from '../../../style/theme-scope';
import { CaretButton } from '../../../widgets/caret-button';
import { FaderForScrollView } from '../../../widgets/fader-for-scroll-view';
import { KivoAppBar } from '../../../widgets/kivo-app-bar';
import { KivoBlockButton } from '../../../widgets/kivo-block-button';
import { PageScaffold } from '../../../widgets/page-scaffold';
import { FullScreenScrollView } from '../../../widgets/scroll-views';
import { unawaited } from '../../../widgets/unawaited';
import { useTabletLayout } from '../../../widgets/use-tablet-layout';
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
  const tablet = useTabletLayout();
  const heading = str('kivodot_promo_screen_heading');
  const column = (
    <div className={tablet ? styles.tabletColumn : styles.column}>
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
    </div>
  );
  return (
    <LightTheme>
      <PageScaffold scroll={false} label={heading} statusBar="dark">
        <KivoAppBar dark={false} onPressedBack={onBack} />
        {tablet ? (
          <div className={styles.tablet}>{column}</div>
        ) : (
          <FaderForScrollView
            fadeFraction={0.2}
            builder={(scrollRef) => (
              <FullScreenScrollView scrollRef={scrollRef}>{column}</FullScreenScrollView>
            )}
          />
        )}
      </PageScaffold>
    </LightTheme>
  );
}
