// The streaming-voucher promotion as a pure view: on black under a colour gradient, the co-branded
// logo, the offer's pill, heading and copy for its kind, the claim button and, where the flow allows
// it, a skip.
import { str } from '../../localisation/str';
import { DarkTheme } from '../../style/theme-scope';
import { CaretButton } from '../../widgets/controls/caret-button';
import { KivoBackButton } from '../../widgets/controls/kivo-back-button';
import { KivoBlockButton } from '../../widgets/controls/kivo-block-button';
import { FaderForScrollView } from '../../widgets/layout/fader-for-scroll-view';
import { PageScaffold } from '../../widgets/layout/page-scaffold';
import { FullScreenScrollView } from '../../widgets/layout/scroll-views';
import styles from './tidal-screen-content.module.css';

export const TIDAL_KIVO_LOGO = 'assets/images/tidal-kivo-collab.svg';

export interface TidalScreenContentProps {
  /** Which offer is presented: HiFi Plus, or Premium. */
  readonly isHiFiPlus: boolean;
  /**
   * Returns nothing, so the view neither waits for the claim nor learns of its failure; progress
   * and error dialogs are up to the caller.
   */
  readonly onClaim: () => void;
  /** None: no skip is offered. */
  readonly onSkip?: (() => void) | null;
  readonly onBack: () => void;
}

/**
 * The default turns an omitted onSkip into null, so the one check against null covers both cases.
 * Without it, undefined would pass that check and a skip button with no handler would appear.
 */
export function TidalScreenContent({ isHiFiPlus, onClaim, onSkip = null, onBack }: TidalScreenContentProps) {
  // Kept in a constant because it serves as both page label and h1. The copy below picks its text
  // by the same flag, so the two stay in step: true gives tidal_heading_hifi_plus with
  // tidal_copy_hifi_plus, false the two premium texts.
  const heading = str(isHiFiPlus ? 'tidal_heading_hifi_plus' : 'tidal_heading_premium');
  // The scaffold's scrolling and background are both off, as the page div and the scroll view
  // inside the fader take over. The back button is part of the scrolled column, so it moves with
  // the content. The pill's text is upper-cased in the string itself, not by styling, so anything
  // searching the page for it must look for the capitals.
  return (
    <DarkTheme>
      <PageScaffold scroll={false} background={false} statusBar="light" label={heading}>
        <div className={styles.page}>
          <FaderForScrollView
            fadeFraction={0.2}
            builder={(scrollRef) => (
              <FullScreenScrollView scrollRef={scrollRef}>
                <div className={styles.column}>
                  <div className={styles.back}>
                    <KivoBackButton onPressedBack={onBack} />
                  </div>
                  <img className={styles.logo} src={TIDAL_KIVO_LOGO} alt="TIDAL × Kivo" />
                  <span className={styles.pill}>{str('tidal_free_exclusive_offer').toUpperCase()}</span>
                  <h1 className={styles.heading}>{heading}</h1>
                  <div className={styles.box}>
                    <p className={styles.copy}>
                      {str(isHiFiPlus ? 'tidal_copy_hifi_plus' : 'tidal_copy_premium')}
                    </p>
                    <p className={styles.subcopy}>{str('tidal_subcopy')}</p>
                  </div>
                  <div className={styles.buttons}>
                    <KivoBlockButton style="primary" text={str('tidal_claim')} onPressed={onClaim} />
                    {onSkip !== null && (
                      <div className={styles.skip}>
                        <CaretButton labelTag="tidal_skip" dark onPressed={onSkip} />
                      </div>
                    )}
                  </div>
                </div>
              </FullScreenScrollView>
            )}
          />
        </div>
      </PageScaffold>
    </DarkTheme>
  );
}
