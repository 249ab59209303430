/*
 * Opens the import dialog on a real navigator, over a fake device and app, and checks that a tap
 * ports the profile its row showed, even if the list changes during that tap. openDialog seeds the
 * list, puts "/home" on the stack, renders, and only then opens the dialog. It hands back the list
 * subject, through which a test changes the rows, and the port spy, which tells what was ported.
 * The texts are global state, so they are set before each test and cleared after it.
 */
import { appFacesOf } from '../../../logic/app-faces/testing/app-faces-of';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { facesOf, type FlatFaces } from '../../../logic/device-faces/testing/faces-of';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImportableProfile } from '../../../logic/api/types/importable-profile';
import { KivoLocalizations } from '../../../localisation/kivo-localizations';
import { AppConfig, AppConfigContext } from '../../../misc/app-config';
import { ValueSubject } from '../../../misc/value-subject';
import { KivoPageRoute } from '../../../routing/app-route';
import { KivoNavigator } from '../../../routing/kivo-navigator';
import { NavigatorView } from '../../../routing/navigator-view';
import { CodeScannerContext } from '../../../widgets/contexts/code-scanner-context';
import { ProfileImagesContext, type ProfileImages } from '../../../widgets/hearing-profile/profile-images';
import type { ImportProfileManagers } from './import-profile-actions';
import { showImportProfileDialog } from './show-import-profile-dialog';
import { FakeCodeScanner } from './testing/fake-code-scanner';

const TEXTS = {
  import_profile_title: 'Import profile',
  kivodot_personalised_sound_explanation: 'Explanation one',
  kivodot_personalised_sound_explanation_2: 'Explanation two',
  find_out_more_here: 'Find out more',
  no_hearing_profiles_linked: 'Nothing linked to %s',
  add_profile_using_qr_code_title: 'Add with a QR code',
  hearing_profile_for: 'Profile %s',
  profile_created_info: 'Made %s on %s',
  import_profile_success: 'Imported',
  ok: 'OK',
  close: 'Close',
  back: 'Back',
};

beforeEach(() => KivoLocalizations.setCurrent(KivoLocalizations.fromTexts(TEXTS)));
afterEach(() => KivoLocalizations.setCurrent(null));

/**
 * Only the id and the name vary: a test finds a row by the name and checks the port by the id.
 * Month 0 is January.
 */
const profile = (id: string, name: string) =>
  new ImportableProfile(id, name, 'KIVOMIST', 0, [0], [0], new Date(2026, 0, 2, 15, 4));

const noImages: ProfileImages = {
  url: () => Promise.resolve(null),
  bytes: () => Promise.resolve(null),
};

function openDialog(profiles: readonly ImportableProfile[]) {
  const navigator = new KivoNavigator((settings) => new KivoPageRoute(() => null, settings));
  // The home route lies under the dialog as it does in the app; its page draws nothing, so the
  // dialog's rows are the only ones on screen.
  void navigator.pushNamed('/home');
  render(
    <AppConfigContext value={new AppConfig({})}>
      <CodeScannerContext value={new FakeCodeScanner()}>
        <ProfileImagesContext value={noImages}>
          <NavigatorView navigator={navigator} />
        </ProfileImagesContext>
      </CodeScannerContext>
    </AppConfigContext>,
  );
  const list = ValueSubject.seeded<readonly ImportableProfile[] | null>(profiles);
  const portProfile = vi.fn(() => Promise.resolve());
  // The disconnection subject never emits here, so the dialog is not popped back to "/home" in the
  // middle of a test.
  const device: FlatFaces<ImportProfileManagers['deviceFaces']> = {
    importableProfilesVS: list,
    disconnectEventStream: new Subject<boolean>(),
    portProfile,
    setCurrentProfileID: () => Promise.resolve(),
    updateImportableProfiles: (next) => list.next(next),
  };
  const managers: ImportProfileManagers = {
    deviceFaces: facesOf(device),
    appFaces: appFacesOf({ currentUserEmail: 'me@example.com', linkProfile: () => Promise.resolve([]) }),
  };
  // The promise completes only once the dialog has closed, so awaiting it here would hang. act
  // lets the rows render before openDialog returns.
  act(() => void showImportProfileDialog(navigator, managers));
  return { list, portProfile };
}

describe('the home import dialog', () => {
  // The columns are the ids drawn, the id tapped and the ids after the change. Each change makes
  // the tapped position misleading: in the first row "a" is tapped at 0, where "b" then stands; in
  // the second, "b" is tapped at 1, past the end of the new list.
  it.each<[string, readonly string[], string, readonly string[]]>([
    ['the rows are reordered', ['a', 'b'], 'a', ['b', 'a']],
    ['a row above goes away', ['a', 'b'], 'b', ['b']],
    ['a row is added above', ['b'], 'b', ['a', 'b']],
  ])(
    'ports the tapped profile when %s between drawing and the tap',
    async (_name, drawn, tapped, changed) => {
      const { list, portProfile } = openDialog(drawn.map((id) => profile(id, id.toUpperCase())));
      const row = screen.getByRole('button', { name: new RegExp(`^Profile ${tapped.toUpperCase()},`) });
      // The new list arrives as the tap is dispatched, before the rows are drawn again.
      window.addEventListener('click', () => list.next(changed.map((id) => profile(id, id.toUpperCase()))), {
        capture: true,
        once: true,
      });
      // The capture phase starts at the window, so the listener above swaps the list before the
      // row's own click handler runs.
      fireEvent.click(row);
      await waitFor(() => expect(portProfile).toHaveBeenCalled());
      // The second argument is the one under test: it must be the id drawn in the tapped row, and
      // a second port would fail the check too.
      expect(portProfile).toHaveBeenCalledExactlyOnceWith(false, tapped, expect.anything());
    },
  );
});
