// The page of a route whose screen is not built yet, over its content: the way back closes the page, or
// starts the app again when nothing lies below it.
import { LOG } from '../../debug/log';
import type { RouteSettings } from '../../routing/app-route';
import { useNavigator, useRouteEntry } from '../../routing/navigator-context';
import { BOOT_ROUTE } from '../../routing/route-names';
import { LightTheme } from '../../style/theme-scope';
import { RoutePlaceholderScreenContent, type PlaceholderValue } from './route-placeholder-screen-content';

export type { PlaceholderValue } from './route-placeholder-screen-content';

export interface RoutePlaceholderScreenProps {
  readonly view: string;
  readonly settings: RouteSettings;
  readonly values: Readonly<Record<string, PlaceholderValue>>;
}

export function RoutePlaceholderScreen({ view, settings, values }: RoutePlaceholderScreenProps) {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const canGoBack = navigator.stack.indexOf(entry) > 0;
  const onBack = (): void => {
    if (canGoBack) navigator.close(entry);
    else
      navigator
        .pushNamedAndRemoveUntil(BOOT_ROUTE, () => false)
        .catch((error: unknown) => LOG.e('Could not start again', error));
  };
  return (
    <LightTheme>
      <RoutePlaceholderScreenContent
        view={view}
        settings={settings}
        values={values}
        canGoBack={canGoBack}
        onBack={onBack}
      />
    </LightTheme>
  );
}
