// The look of "/onboarding/welcome", in the dark theme: the close button, the greeting and the product
// tiles on a dark panel. Copy is centred, and start-aligned in the sister brand.
import { str, strF } from '../../localisation/str';
import { useAppConfig } from '../../misc/app-config';
import { useCapitaliseIfQuarn } from '../../style/capitalise-if-quarn';
import { roleStyle } from '../../style/text-styles';
import { DarkTheme, useTheme } from '../../style/theme-scope';
import type { DeviceType } from '../../types/device/device-type';
import { ForwardCaretIcon } from '../../widgets/media/brand-icons';
import { CalibrationCloseButton } from '../../widgets/controls/calibration-close-button';
import { FaderForScrollView } from '../../widgets/layout/fader-for-scroll-view';
import { PageScaffold } from '../../widgets/layout/page-scaffold';
import { productTileRows } from './onboarding-flow';
import styles from './onboarding.module.css';

export interface WelcomeScreenContentProps {
  /**
   * Called with the tapped tile's type; the view keeps no selection of its own.
   */
  readonly onSelectDevice: (type: DeviceType) => void;
  readonly onBack: () => void;
  readonly firstName: string;
}

/**
 * A component of its own so that useTheme runs below DarkTheme. Called in WelcomeScreenContent,
 * the hook would read the theme from outside the scope that component renders.
 */
function Copy({ firstName }: { readonly firstName: string }) {
  const theme = useTheme();
  // Applied to the finished heading, after the first name has been filled in, so the name goes
  // through it too. The page label further down uses the same text without this step.
  const capitalise = useCapitaliseIfQuarn();
  const { quarn } = useAppConfig();
  // Without the flag the second class is an empty string, which leaves only a trailing space in
  // the attribute.
  return (
    <div className={[styles.copy, quarn ? styles.start : ''].join(' ')}>
      <h1 className={styles.heading} style={roleStyle(theme.text.displayLarge)}>
        {capitalise(strF('welcome_heading', [firstName]))}
      </h1>
      <p>{str('welcome_are_you_ready')}</p>
      <p>{str('welcome_please_select_device')}</p>
    </div>
  );
}

/**
 * The tiles come from productTileRows as rows of tiles, and each tile supplies its type, image and
 * label tag. A product is therefore added or moved there, not in this markup.
 */
export function WelcomeScreenContent({ onSelectDevice, onBack, firstName }: WelcomeScreenContentProps) {
  const { quarn } = useAppConfig();
  // A row's key joins the types in it, so a row of kivoarc and kivopeak gets "kivoarc,kivopeak";
  // keys stay unique as long as no type is listed twice. A row with a single tile gets the wide
  // class. The image is hidden from screen readers, so the button takes its name from the label
  // text. Scaffold scrolling is off because the inner div scrolls, and it has to carry scrollRef
  // for the fader to follow it.
  return (
    <DarkTheme>
      <PageScaffold scroll={false} statusBar="light" label={strF('welcome_heading', [firstName])}>
        <div className={styles.closeRow}>
          <CalibrationCloseButton onPressedClose={onBack} />
        </div>
        <FaderForScrollView
          fadeFraction={0.2}
          builder={(scrollRef) => (
            <div ref={scrollRef} className={styles.scroll}>
              <Copy firstName={firstName} />
              <div className={styles.panel}>
                {productTileRows(quarn).map((row) => (
                  <div key={row.map((tile) => tile.type).join()} className={styles.tileRow}>
                    {row.map((tile) => (
                      <button
                        key={tile.type}
                        type="button"
                        className={[styles.tile, row.length === 1 ? styles.wide : ''].join(' ')}
                        onClick={() => onSelectDevice(tile.type)}
                      >
                        <img className={styles.tileImage} src={tile.image} alt="" aria-hidden="true" />
                        <span className={styles.tileLabel}>
                          <span className={styles.tileText}>{str(tile.labelTag)}</span>
                          <span className={styles.caret}>
                            <ForwardCaretIcon quarn={quarn} size={quarn ? 24 : 15} />
                          </span>
                        </span>
                      </button>
                    ))}
                  </div>
                ))}
              </div>
            </div>
          )}
        />
      </PageScaffold>
    </DarkTheme>
  );
}
