/*
 * Runs the real selection screen inside a real navigator, with fake managers and a fake scanner,
 * and judges the result by the route stack. One group of cases changes the list in the middle of a
 * tap; the other test delivers the same code twice while its link is still pending. Both cover
 * timing, so the helper leaves the list and the end of the link request in the test's hands.
 */
import { allAppFacesOf } from '../../logic/app-faces/testing/app-faces-of';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { allFacesOf } from '../../logic/device-faces/testing/faces-of';
import userEvent from '@testing-library/user-event';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KivoLocalizations } from '../../localisation/kivo-localizations';
import { ImportableProfile } from '../../logic/api/types/importable-profile';
import { AppConfig, AppConfigContext } from '../../misc/app-config';
import { ValueSubject } from '../../misc/value-subject';
import { KivoPageRoute } from '../../routing/app-route';
import { KivoNavigator } from '../../routing/kivo-navigator';
import { NavigatorView } from '../../routing/navigator-view';
import { AppManagersContext, type AppManagers } from '../../widgets/contexts/app-managers';
import { CodeScannerContext } from '../../widgets/contexts/code-scanner-context';
import { ProfileImagesContext, type ProfileImages } from '../../widgets/hearing-profile/profile-images';
import { EN_TEXTS, text } from '../calibration/fit/testing/english-texts';
import { FakeCodeScanner } from '../home/profile-import/testing/fake-code-scanner';
import { PROCESSING_ID_KEY } from './kivomist-setup-routes';
import {
  KivomistSetupSelectProfileScreen,
  SETUP_LINK_SUCCESS_ROUTE,
} from './kivomist-setup-select-profile-screen';

const PROCESSING_ROUTE = '/kivomist_setup/processing';

beforeEach(() => KivoLocalizations.setCurrent(KivoLocalizations.fromTexts(EN_TEXTS)));
afterEach(() => KivoLocalizations.setCurrent(null));

/**
 * The name is the id in capitals, so a test can find a row from the id alone: "a" is drawn as "A".
 */
const profile = (id: string) =>
  new ImportableProfile(id, id.toUpperCase(), 'KIVOMIST', 0, [0], [0], new Date(2026, 0, 2, 15, 4));

const NO_IMAGES: ProfileImages = { url: () => Promise.resolve(null), bytes: () => Promise.resolve(null) };

function open(ids: readonly string[]) {
  const list = ValueSubject.seeded<readonly ImportableProfile[] | null>(ids.map(profile));
  const scanner = new FakeCodeScanner();
  // Set only when linkProfile is called, so finish must not be used before a code has been read.
  // The helper returns a wrapper around it, because the variable is still empty when the helper
  // returns.
  let finishLink!: () => void;
  const linkProfile = vi.fn(
    () => new Promise<ImportableProfile[]>((resolve) => (finishLink = () => resolve([profile('qr')]))),
  );
  const managers = {
    deviceFaces: allFacesOf({
      importableProfilesVS: list,
      disconnectEventStream: new Subject<boolean>(),
      // Writes back to the same subject the screen reads, so an update made by the screen shows up
      // in its own list.
      updateImportableProfiles: (next: readonly ImportableProfile[]) => list.next(next),
      hasMiddleSlotProfile: false,
    }),
    appFaces: allAppFacesOf({ currentUserEmail: 'me@example.com', linkProfile }),
  } as unknown as AppManagers;
  // Only the tested screen is real; any other route draws its name, which keeps the following
  // screens and their needs out of the test.
  const navigator = new KivoNavigator(
    (settings) =>
      new KivoPageRoute(
        () => (settings.name === '/select' ? <KivomistSetupSelectProfileScreen /> : <p>{settings.name}</p>),
        settings,
      ),
  );
  void navigator.pushNamed('/select');
  render(
    <AppConfigContext value={new AppConfig({})}>
      <CodeScannerContext value={scanner}>
        <ProfileImagesContext value={NO_IMAGES}>
          <AppManagersContext value={managers}>
            <NavigatorView navigator={navigator} />
          </AppManagersContext>
        </ProfileImagesContext>
      </CodeScannerContext>
    </AppConfigContext>,
  );
  const names = () => navigator.stack.map((entry) => entry.name);
  return { list, navigator, names, scanner, linkProfile, finish: () => finishLink() };
}

describe('the small-earbud set-up list', () => {
  // In the first case "a" is tapped at index 0, where the new list holds "b"; in the second "b" is
  // tapped at index 1, which the new list no longer has. Looking up the index in the newest list
  // would import the wrong profile or none.
  it.each<[string, readonly string[], string, readonly string[]]>([
    ['the rows are reordered', ['a', 'b'], 'a', ['b', 'a']],
    ['a row above goes away', ['a', 'b'], 'b', ['b']],
  ])(
    'imports the tapped profile when %s between drawing and the tap',
    async (_name, drawn, tapped, changed) => {
      const { list, navigator, names } = open(drawn);
      const row = screen.getByRole('button', { name: new RegExp(`${tapped.toUpperCase()}\\b`) });
      // The new list arrives as the tap is dispatched, before the rows are drawn again.
      window.addEventListener('click', () => list.next(changed.map(profile)), { capture: true, once: true });
      // The capturing listener on window runs before React's own handler, so the stream already
      // holds the changed list when the row reports its tap. It is removed after one click and
      // can't affect the next case.
      fireEvent.click(row);
      await waitFor(() => expect(names().at(-1)).toBe(PROCESSING_ROUTE));
      const args = navigator.current?.settings.arguments as ReadonlyMap<string, unknown>;
      expect(args.get(PROCESSING_ID_KEY)).toBe(tapped);
    },
  );

  it('links a code read twice while its link is pending once, with one success', async () => {
    const { names, scanner, linkProfile, finish } = open([]);
    await userEvent.click(
      screen.getByRole('button', { name: new RegExp(text('add_profile_using_qr_code_title'), 'i') }),
    );
    // Both readings arrive before finish is called, so the second one meets a link that is still
    // pending.
    act(() => {
      scanner.show('https://share.kivo.com/qr');
      scanner.show('https://share.kivo.com/qr');
    });
    await act(async () => finish());
    await waitFor(() => expect(names().at(-1)).toBe(SETUP_LINK_SUCCESS_ROUTE));
    expect(linkProfile).toHaveBeenCalledOnce();
    // Counts the whole stack, because a second success page on top of the first would leave the
    // same name at the end.
    expect(names().filter((name) => name === SETUP_LINK_SUCCESS_ROUTE)).toHaveLength(1);
  });
});
