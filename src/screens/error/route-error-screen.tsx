// What a route shows when its view fails to draw: a plain error page with the way home (start-up
// finds the right first screen, signed in or not).
import { LOG } from '../../debug/log';
import { str } from '../../localisation/str';
import { useNavigator } from '../../routing/navigator-context';
import { BOOT_ROUTE } from '../../routing/route-names';
import { KivoBlockButton } from '../../widgets/controls/kivo-block-button';
import { PageScaffold } from '../../widgets/layout/page-scaffold';
import styles from './route-error-screen.module.css';

export function RouteErrorContent({ onHome }: { readonly onHome: () => void }) {
  return (
    <PageScaffold title={str('error')}>
      <div className={styles.content} role="alert">
        <p className={styles.text}>{str('unknown_error')}</p>
        <KivoBlockButton style="primary" text={str('continue')} onPressed={onHome} />
      </div>
    </PageScaffold>
  );
}

export function RouteErrorScreen() {
  const navigator = useNavigator();
  const onHome = (): void => {
    navigator
      .pushNamedAndRemoveUntil(BOOT_ROUTE, () => false)
      .catch((error: unknown) => LOG.e('Could not start again after a failed route', error));
  };
  return <RouteErrorContent onHome={onHome} />;
}
