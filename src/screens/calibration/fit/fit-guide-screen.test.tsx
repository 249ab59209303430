import { allAppFacesOf } from '../../../logic/app-faces/testing/app-faces-of';
import { render, screen } from '@testing-library/react';
import { allFacesOf } from '../../../logic/device-faces/testing/faces-of';
import userEvent from '@testing-library/user-event';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KivoLocalizations } from '../../../localisation/kivo-localizations';
import { CalibrationManager } from '../../../logic/calibration-manager';
import type { UrlLauncher } from '../../../platform/url-launcher';
import { KivoPageRoute } from '../../../routing/app-route';
import { KivoNavigator } from '../../../routing/kivo-navigator';
import { NavigatorView } from '../../../routing/navigator-view';
import { AppManagersContext, type AppManagers } from '../../../widgets/contexts/app-managers';
import { UrlLauncherContext } from '../../../widgets/contexts/url-launcher-context';
import { KAKRCalibrationFitGuideScreen } from './fit-error-screens';
import { EN_TEXTS } from './testing/english-texts';

// The override follows the spread, so it replaces the English first part with one that holds both
// a mailto: and an https link.
beforeEach(() =>
  KivoLocalizations.setCurrent(
    KivoLocalizations.fromTexts({
      ...EN_TEXTS,
      calibration_fit_guide_1:
        'Write to [us](mailto:help@kivo.example) or read [the guide](https://kivo.example/fit).',
    }),
  ),
);
// The current texts are shared by the whole module graph, so they are cleared to keep this guide
// text out of later tests.
afterEach(() => KivoLocalizations.setCurrent(null));

describe('the fit guide', () => {
  it('opens its https link and passes a mailto: link over', async () => {
    const launched: string[] = [];
    const launcher: UrlLauncher = {
      // Returns a promise because the screen attaches a `catch` to the result.
      launch: (url) => {
        launched.push(url.href);
        return Promise.resolve();
      },
    };
    // Only some of the managers are supplied, hence the double cast. The 'kivorail' model selects
    // the neckband guide, which adds no ear-cushion link of its own.
    const managers = {
      appFaces: allAppFacesOf({ appLifecycleStream: new Subject() }),
      deviceFaces: allFacesOf({ mostRecentDeviceType: 'kivorail' }),
      calibrationManager: new CalibrationManager(),
      calibrationServices: { statusBar: { setStatusBarVisibility: () => Promise.resolve() } },
    } as unknown as AppManagers;
    // The factory builds the guide for whatever route it is given, so the name pushed below
    // doesn't select the screen.
    const navigator = new KivoNavigator(
      (settings) => new KivoPageRoute(() => <KAKRCalibrationFitGuideScreen />, settings),
    );
    void navigator.pushNamed('/calibration/kivoarc_fit_guide');
    render(
      <UrlLauncherContext value={launcher}>
        <AppManagersContext value={managers}>
          <NavigatorView navigator={navigator} />
        </AppManagersContext>
      </UrlLauncherContext>,
    );
    // The mailto: link is tapped first, so the exact list below shows both that it was dropped and
    // that the next link still works.
    await userEvent.click(screen.getByText('us'));
    await userEvent.click(screen.getByText('the guide'));
    expect(launched).toEqual(['https://kivo.example/fit']);
  });
});
