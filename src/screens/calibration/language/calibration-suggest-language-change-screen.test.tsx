/*
 * Runs the suggestion screen inside a test navigator, with a fake device and a real
 * CalibrationManager, and judges each button by the route names left on the stack. "Change
 * language" must do its work in two steps: the tap returns to home and stores a callback, and the
 * test then takes that callback and runs it to see the update open. "Later" and close are checked
 * together, since close must leave no callback behind.
 */
import { screen } from '@testing-library/react';
import { facesOf } from '../../../logic/device-faces/testing/faces-of';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KivoLocalizations } from '../../../localisation/kivo-localizations';
import { CalibrationManager } from '../../../logic/calibration-manager';
import { ValueSubject } from '../../../misc/value-subject';
import type { RouteArgumentMap } from '../../../routing/route-arguments';
import { DeviceLanguage } from '../../../types/settings/device-language';
import type { DeviceType } from '../../../types/device/device-type';
import { AppManagersContext, type AppManagers } from '../../../widgets/contexts/app-managers';
import { inAct, renderNavigator } from '../../../widgets/testing/navigator-harness';
import { CalibrationSuggestLanguageChangeScreen } from './calibration-suggest-language-change-screen';

const SUGGESTION = '/calibration/suggest_language_change';

// The tests find the buttons by these labels, so the texts must be set before the screen renders.
beforeEach(() =>
  KivoLocalizations.setCurrent(
    KivoLocalizations.fromTexts({ change_language: 'Change language', later: 'Later', close: 'Close' }),
  ),
);
afterEach(() => KivoLocalizations.setCurrent(null));

function setUp(type: DeviceType) {
  const calibrationManager = new CalibrationManager();
  const device = {
    deviceTypeVS: ValueSubject.seeded<DeviceType | null>(type),
    mostRecentDeviceType: type,
    currentLanguage: DeviceLanguage.ENGLISH,
    preferredLanguage: DeviceLanguage.FRENCH,
  };
  // The cast lets two managers stand for the whole set, since the screen takes just these from the
  // context.
  const managers = { deviceFaces: facesOf(device), calibrationManager } as unknown as AppManagers;
  const harness = renderNavigator((settings): ReactNode =>
    settings.name === SUGGESTION ? (
      <AppManagersContext value={managers}>
        <CalibrationSuggestLanguageChangeScreen />
      </AppManagersContext>
    ) : (
      <p>{settings.name}</p>
    ),
  );
  // Home has to be on the stack before the suggestion, because ending the flow pops back until it
  // meets that route.
  inAct(() => void harness.navigator.pushNamed('/home'));
  inAct(() => void harness.navigator.pushNamed(SUGGESTION));
  return { ...harness, calibrationManager, device };
}

describe('language suggestion screen', () => {
  it('"change language" ends the flow first and leaves the update, with the language of the tap, for after it', async () => {
    const { stackNames, calibrationManager, device, navigator } = setUp('kivovale');
    await userEvent.click(screen.getByRole('button', { name: 'Change language' }));
    expect(stackNames()).toEqual(['/', '/home']);
    // Changed between the tap and the callback: the route arguments were built at the tap, so the
    // update must still receive French and not German.
    device.preferredLanguage = DeviceLanguage.GERMAN;
    inAct(() => calibrationManager.takeAfterFlow()!());
    expect(stackNames()).toEqual(['/', '/home', '/upgrade']);
    const args = navigator.current!.arguments as RouteArgumentMap;
    expect([args.get('type'), args.get('language')]).toEqual(['languageChange', DeviceLanguage.FRENCH]);
  });

  it.each([
    ['kivomist', '/kivomist_setup/intro'],
    ['kivoarc', '/calibration/profile_name'],
  ] as const)(
    '"later" on %s opens %s; close returns home with nothing left for after the flow',
    async (type, next) => {
      const { stackNames, calibrationManager, navigator } = setUp(type);
      await userEvent.click(screen.getByRole('button', { name: 'Later' }));
      expect(stackNames()).toEqual(['/', '/home', SUGGESTION, next]);
      // "Later" left the suggestion on the stack beneath the next step, so one pop brings its
      // close button back.
      inAct(() => navigator.pop());
      await userEvent.click(screen.getByRole('button', { name: 'Close' }));
      expect(stackNames()).toEqual(['/', '/home']);
      expect(calibrationManager.takeAfterFlow()).toBeNull();
    },
  );
});
