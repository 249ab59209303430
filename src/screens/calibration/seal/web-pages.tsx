// The two web pages of the calibration flow: the model's fit guide, and a page a message linked to.
// Both are the sandboxed in-app web view under an app bar with the ordinary back button.
import { str } from '../../../localisation/str';
import { LightTheme } from '../../../style/theme-scope';
import { GenericLoadingProgressWebView } from '../../../widgets/media/generic-loading-progress-web-view';
import { KivoAppBar } from '../../../widgets/layout/kivo-app-bar';
import { PageScaffold } from '../../../widgets/layout/page-scaffold';
import styles from './seal-test-pages.module.css';

export interface WebPageContentProps {
  readonly uri: URL;
  readonly onBack: () => void;
}

export function CalibrationV2FitGuideScreenContent({ uri, onBack }: WebPageContentProps) {
  const title = str('calibration_fit_guide_title');
  return (
    <LightTheme>
      <PageScaffold statusBar="dark" scroll={false} label={title}>
        <div className={styles.screen}>
          <KivoAppBar dark={false} title={title} onPressedBack={onBack} />
          <div className={styles.web}>
            <GenericLoadingProgressWebView uri={uri} title={title} />
          </div>
        </div>
      </PageScaffold>
    </LightTheme>
  );
}

export function CalibrationV2WebViewScreenContent({ uri, onBack }: WebPageContentProps) {
  return (
    <LightTheme>
      <PageScaffold statusBar="dark" scroll={false} label={uri.hostname}>
        <div className={`${styles.screen} ${styles.greyBackground}`}>
          <KivoAppBar dark={false} onPressedBack={onBack} />
          {/* Only https pages open here; the links that lead here are checked already. */}
          {uri.protocol === 'https:' && (
            <div className={styles.web}>
              <GenericLoadingProgressWebView uri={uri} title={uri.hostname} />
            </div>
          )}
        </div>
      </PageScaffold>
    </LightTheme>
  );
}
