/*
 * Opens the real fit-issues screen in a real navigator with fake managers and follows where taps
 * lead by reading the names on the navigation stack. Routes other than the screen under test are
 * drawn as a paragraph with their name, so their own screens need no set-up. The cases cover the
 * links inside the messages and the two ways of continuing past a bad sweep.
 */
import { allAppFacesOf } from '../../../logic/app-faces/testing/app-faces-of';
import { render, screen } from '@testing-library/react';
import { allFacesOf } from '../../../logic/device-faces/testing/faces-of';
import userEvent from '@testing-library/user-event';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KivoLocalizations } from '../../../localisation/kivo-localizations';
import { CalibrationManager } from '../../../logic/calibration-manager';
import type { SocialLoginManager } from '../../../logic/social-login-manager';
import { ValueSubject } from '../../../misc/value-subject';
import { KivoPageRoute } from '../../../routing/app-route';
import { KivoNavigator } from '../../../routing/kivo-navigator';
import { NavigatorView } from '../../../routing/navigator-view';
import { FitIssue } from '../../../types/calibration/fit-issue';
import type { DeviceType } from '../../../types/device/device-type';
import { AppManagersContext, type AppManagers } from '../../../widgets/contexts/app-managers';
import { EN_TEXTS, text } from '../fit/testing/english-texts';
import { CONTINUE_ANYWAY_CONFIRM_ROUTE, KRCalibrationV2FitIssuesDetectedScreen } from './fit-issues-screens';

beforeEach(() => KivoLocalizations.setCurrent(KivoLocalizations.fromTexts(EN_TEXTS)));
// The localisations are global, so they are cleared to keep the texts from leaking into other
// tests.
afterEach(() => KivoLocalizations.setCurrent(null));

/**
 * One message with three kinds of link target: https, http and a script. Only the first may open a
 * page.
 */
const ISSUE = new FitIssue(
  false,
  'The seal is weak',
  'See [the guide](https://kivo.example/fit), [plain](http://kivo.example/fit) or [script](javascript:alert(1))',
);

/**
 * Builds the fakes, opens the screen above a home page and returns the navigator with a reader of
 * the route names. The developer settings are the only part that varies between tests.
 */
function open(developer: { isDebugAllowed: boolean; ignoreBadOAE: boolean }) {
  const device = {
    deviceTypeVS: ValueSubject.seeded<DeviceType | null>('kivorail'),
    mostRecentDeviceType: 'kivorail',
    lastSweepResult: { leftMessages: [ISSUE], rightMessages: [] },
    // Past the first sweep error the way on is offered to everyone; only the switch skips asking.
    sweepErrorCount: 2,
    skipSweepErrorScreen: false,
  };
  // Only the members this screen touches are supplied, so the cast through unknown is needed. A
  // screen that starts to use another manager needs it added here.
  const managers = {
    appFaces: allAppFacesOf({ appLifecycleStream: new Subject(), ...developer }),
    deviceFaces: allFacesOf(device),
    socialLoginManager: null as unknown as SocialLoginManager,
    calibrationManager: new CalibrationManager(),
    calibrationServices: { statusBar: { setStatusBarVisibility: () => Promise.resolve() } },
  } as unknown as AppManagers;
  // Every pushed name yields a page, so a tap leading to an unexpected route shows up as a wrong
  // name on the stack.
  const navigator = new KivoNavigator(
    (settings) =>
      new KivoPageRoute(
        () =>
          settings.name === '/calibration_v2/fit_issues_detected' ? (
            <KRCalibrationV2FitIssuesDetectedScreen />
          ) : (
            <p>{settings.name}</p>
          ),
        settings,
      ),
  );
  // Home lies underneath, so the screen under test is not the only page on the stack.
  void navigator.pushNamed('/home');
  void navigator.pushNamed('/calibration_v2/fit_issues_detected');
  render(
    <AppManagersContext value={managers}>
      <NavigatorView navigator={navigator} />
    </AppManagersContext>,
  );
  // A function and not a list, because the stack must be read afresh after each tap.
  return { navigator, names: () => navigator.stack.map((entry) => entry.name) };
}

describe('the fit-issues screen', () => {
  it('opens only the https links of the messages, in the in-app page', async () => {
    const { navigator, names } = open({ isDebugAllowed: false, ignoreBadOAE: false });
    await userEvent.click(screen.getByText('plain'));
    await userEvent.click(screen.getByText('script'));
    // Checked after both refused links and before the good one; otherwise the later push would
    // hide a page they had opened.
    expect(names().at(-1)).toBe('/calibration_v2/fit_issues_detected');
    await userEvent.click(screen.getByText('the guide'));
    expect(names().at(-1)).toBe('/calibration_v2/web_view');
    // The target travels as a parsed URL object in the route's arguments, not as a string.
    expect(navigator.current?.settings.arguments).toEqual(new URL('https://kivo.example/fit'));
  });

  // "Ignore bad OAE" is on in both rows, so the debug permission alone makes the difference.
  // Without it the switch has no effect and the confirmation opens; with it the runner opens at
  // once.
  it.each([
    [false, CONTINUE_ANYWAY_CONFIRM_ROUTE],
    [true, '/calibration/runner'],
  ])(
    'with "ignore bad OAE" on, an account allowed to debug %s goes on to %s',
    async (isDebugAllowed, next) => {
      const { names } = open({ isDebugAllowed, ignoreBadOAE: true });
      const on = screen.getByRole('button', { name: text('calibration_test_error_continue') });
      await userEvent.click(on);
      expect(names().at(-1)).toBe(next);
    },
  );
});
