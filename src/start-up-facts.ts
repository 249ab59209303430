// What the first render needs before it can draw the boot screen: the phone's locale, device and
// package facts (the brand follows the package name), then the texts of that locale and brand. The
// entry runs this first, draws the boot screen's status line with its texts (`drawEarlyBootScreen`)
// and only then loads the app's own chunk, whose start awaits the same once-only work.
import { LOG } from './debug/log';
import {
  preloadKivoLocalizations,
  type PreloadedLocalizations,
} from './localisation/preload-kivo-localizations';
import { StaticAppConfig } from './misc/static-app-config';

let facts: Promise<PreloadedLocalizations | null> | null = null;

/**
 * Loads the facts, once per process; each step of the facts that fails is logged and skipped. Gives
 * the first texts, or null when they could not load (the root then loads them itself).
 */
export function loadStartUpFacts(): Promise<PreloadedLocalizations | null> {
  facts ??= StaticAppConfig.init()
    .catch((error: unknown) => LOG.e('Start-up failed', error))
    .then(() =>
      preloadKivoLocalizations({
        preferredLocales: [StaticAppConfig.deviceLocale],
        usingQuarn: StaticAppConfig.isQuarnPackage,
      }),
    )
    .catch((error: unknown) => {
      LOG.e('The first texts could not load', error);
      return null;
    });
  return facts;
}

export { drawEarlyBootScreen } from './screens/boot/early-boot-screen';
