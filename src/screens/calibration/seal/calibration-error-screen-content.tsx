// The shared page of the true-wireless error screens: a close button, a heading, an explanation in
// Markdown that scrolls with faded edges, and a column of buttons. Phones keep the buttons at the
// bottom; tablets put them under the text in one centred column.
import { useAppConfig } from '../../../misc/app-config';
import { useCapitaliseIfQuarn } from '../../../style/capitalise-if-quarn';
import { LightTheme } from '../../../style/theme-scope';
import { TextStyles } from '../../../style/text-styles';
import { FaderForScrollView } from '../../../widgets/layout/fader-for-scroll-view';
import { KivoBlockButton, type KivoBlockButtonStyle } from '../../../widgets/controls/kivo-block-button';
import { PageScaffold } from '../../../widgets/layout/page-scaffold';
import { useTabletLayout } from '../../../widgets/hooks/use-tablet-layout';
import { CalibrationMarkdown } from '../fit/calibration-markdown';
import { CloseRow } from '../fit/fit-error-screen-content';
import styles from './calibration-error-screen-content.module.css';

/** One button of an error screen. */
export interface ButtonDefinition {
  /**
   * The text is also the button's React key, so the buttons of one page must have different texts.
   * With two equal texts React could no longer tell the buttons apart when the list changes.
   */
  readonly text: string;
  readonly style: KivoBlockButtonStyle;
  readonly onPressed: () => void;
}

export interface KivoValeCalibrationErrorScreenContentProps {
  readonly onClose: () => void;
  /**
   * Left out or null, it is handed to the Markdown as null; the fit-test and OAE pages leave it
   * out.
   */
  readonly onLink?: ((target: string) => void) | null;
  readonly buttons: readonly ButtonDefinition[];
  /**
   * Used twice: unchanged as the page's label, and passed through capitalise for the visible
   * heading.
   */
  readonly title: string;
  readonly text: string;
}

export function KivoValeCalibrationErrorScreenContent({
  onClose,
  onLink = null,
  buttons,
  title,
  text,
}: KivoValeCalibrationErrorScreenContentProps) {
  const tablet = useTabletLayout();
  // The flag moves the heading and the Markdown to the start edge together; without it the
  // Markdown is centred.
  const quarn = useAppConfig().quarn;
  const capitalise = useCapitaliseIfQuarn();
  const sheet = TextStyles.calibrationTextOnLightStylesheet;
  // Built once and placed by the tablet flag, inside the column after the text or after the
  // column. The two conditions below exclude each other, so the buttons appear exactly once.
  const buttonColumn = (
    <div className={styles.buttons}>
      {buttons.map((button) => (
        <KivoBlockButton
          key={button.text}
          style={button.style}
          text={button.text}
          onPressed={button.onPressed}
        />
      ))}
    </div>
  );
  // The scaffold's own scrolling is off and only the inner div scrolls, so the close row, heading
  // and buttons stay in place around a long text. The fader's ref must stay on that scrolling div.
  // The shared sheet is copied before its block spacing is set to 20, which leaves other users of
  // the sheet unaffected.
  return (
    <LightTheme>
      <PageScaffold statusBar="dark" scroll={false} label={title}>
        <div className={styles.screen}>
          <CloseRow onClose={onClose} />
          <div className={tablet ? styles.tabletColumn : styles.phoneColumn}>
            <h1 className={quarn ? `${styles.title} ${styles.start}` : styles.title}>{capitalise(title)}</h1>
            <div className={styles.textBox}>
              <FaderForScrollView
                fadeFraction={0.2}
                builder={(ref) => (
                  <div ref={ref} className={styles.scroller}>
                    <CalibrationMarkdown
                      text={text}
                      sheet={{ ...sheet, blockSpacing: 20 }}
                      onLink={onLink}
                      align={quarn ? 'start' : 'center'}
                      styledLinks={!tablet}
                    />
                  </div>
                )}
              />
            </div>
            {tablet && buttonColumn}
          </div>
          {!tablet && buttonColumn}
        </div>
      </PageScaffold>
    </LightTheme>
  );
}
