/*
 * Drives the import dialog through a real navigator stack, with fakes for the scanner and the
 * profile pictures. The open helper mounts the router as a dialog above "/home" and hands back the
 * levers a test pulls: the profile list, the disconnection events and the scanner. The tests then
 * read the outcome from the screen, the route names and the callbacks. The last group renders the
 * scanner view alone, without a navigator, to check which codes it accepts, how it recovers from a
 * camera failure and what it logs.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOG, type LogEvent } from '../../../debug/log';
import { ImportableProfile } from '../../../logic/api/types/importable-profile';
import { KivoLocalizations } from '../../../localisation/kivo-localizations';
import { AppConfig, AppConfigContext, type AppConfigOptions } from '../../../misc/app-config';
import { ValueSubject } from '../../../misc/value-subject';
import { CodeScannerContext } from '../../../widgets/contexts/code-scanner-context';
import { ProfileImagesContext, type ProfileImages } from '../../../widgets/hearing-profile/profile-images';
import { showDialog } from '../../../widgets/dialogs/show-dialog';
import { inAct, renderNavigator } from '../../../widgets/testing/navigator-harness';
import { ProfileImportDialogRouter } from './profile-import-dialog-router';
import { QRCodeWidget } from './qr-code-widget';
import { FakeCodeScanner } from './testing/fake-code-scanner';

/**
 * Each %s is filled in argument order, and the tests find buttons by these texts. A profile called
 * One becomes "Profile One", which is what the rows helper matches on.
 */
const TEXTS = {
  import_profile_title: 'Import profile',
  kivodot_personalised_sound_explanation: 'Explanation one',
  kivodot_personalised_sound_explanation_2: 'Explanation two',
  find_out_more_here: 'Find out more',
  no_hearing_profiles_linked: 'Nothing linked to %s',
  add_profile_using_qr_code_title: 'Add with a QR code',
  add_using_qr_code_title: 'QR code',
  add_using_qr_code_copy: 'Scan the code',
  qr_code_scanner: 'QR scanner',
  qr_code_camera_missing: 'No camera',
  qr_code_camera_refused: 'Camera refused',
  qr_code_camera_failed: 'Camera failed',
  try_again: 'Try again',
  hearing_profile_for: 'Profile %s',
  profile_created_info: 'Made %s on %s',
  personalised_sound_title: 'Personalised sound',
  kivodot_personalised_sound_find_out_more: 'A **profile** explained',
  back: 'Back',
  close: 'Close',
};

beforeEach(() => KivoLocalizations.setCurrent(KivoLocalizations.fromTexts(TEXTS)));
afterEach(() => {
  KivoLocalizations.setCurrent(null);
  // Undoes the DEV stub of the logging test even when that test fails midway.
  vi.unstubAllEnvs();
});

/**
 * Months count from 0 in a Date, so this is 2 January 2026, 15:04 local time. Built from local
 * parts, it formats the same in any time zone.
 */
const profile = (id: string, name: string) =>
  new ImportableProfile(id, name, 'KIVOVALE 1', 0, [0], [0], new Date(2026, 0, 2, 15, 4));

/**
 * Answers picture requests from a map and notes each as name@size, so a test can tell "no picture
 * exists" from "none was asked for".
 */
class RecordingImages implements ProfileImages {
  readonly urls = new Map<string, string>();
  readonly asked: string[] = [];
  url(name: string, size: number): Promise<string | null> {
    this.asked.push(`${name}@${size}`);
    return Promise.resolve(this.urls.get(name) ?? null);
  }
  bytes(): Promise<Uint8Array | null> {
    return Promise.resolve(null);
  }
}

/**
 * Opens the dialog with a list, an app configuration and pictures of the test's choosing. "/home"
 * is pushed first because a disconnection pops down to it, and the stack checks expect it
 * underneath.
 */
function open(
  profiles: readonly ImportableProfile[] | null = null,
  config: AppConfigOptions = {},
  images = new RecordingImages(),
) {
  const harness = renderNavigator();
  void harness.navigator.pushNamed('/home');
  const scanner = new FakeCodeScanner();
  // The list is a subject, so a test can replace it while the dialog stands open.
  const list = ValueSubject.seeded(profiles);
  const disconnects = new Subject<boolean>();
  const onSelect = vi.fn<(index: number, profile: ImportableProfile) => void>();
  const onLink = vi.fn<(id: string) => void>();
  const shown = inAct(() =>
    showDialog(
      harness.navigator,
      () => (
        <AppConfigContext value={new AppConfig(config)}>
          <CodeScannerContext value={scanner}>
            <ProfileImagesContext value={images}>
              <ProfileImportDialogRouter
                importableProfiles={list}
                onSelect={onSelect}
                onLink={onLink}
                email="me@example.com"
                disconnectEvents={disconnects}
                onClose={() => harness.navigator.pop()}
              />
            </ProfileImagesContext>
          </CodeScannerContext>
        </AppConfigContext>
      ),
      { routeName: 'dialog:kivodot_profile_import' },
    ),
  );
  return { ...harness, scanner, list, disconnects, onSelect, onLink, shown, images };
}

const click = (name: string | RegExp) => userEvent.click(screen.getByRole('button', { name }));
/**
 * The query form gives an empty array where nothing matches, which the empty-list test relies on;
 * a get query would throw.
 */
const rows = () => screen.queryAllByRole('button', { name: /^Profile / });

describe('the import list', () => {
  // Null and an empty array must look alike to the user.
  it.each<[string, readonly ImportableProfile[] | null]>([
    ['absent', null],
    ['empty', []],
  ])('with an %s list explains, links to more and names the account', (_name, profiles) => {
    open(profiles);
    expect(screen.getByText('Explanation one')).toBeTruthy();
    expect(screen.getByText('Nothing linked to me@example.com')).toBeTruthy();
    expect(screen.getByRole('button', { name: /Find out more/ })).toBeTruthy();
    // The second explanation belongs to a list that has profiles; the next test expects it with
    // one row.
    expect(screen.queryByText('Explanation two')).toBeNull();
    expect(rows()).toEqual([]);
    expect(screen.getByRole('button', { name: 'Add with a QR code' })).toBeTruthy();
  });

  it('follows the list: rows in order, and a tap gives the row index', async () => {
    const { list, onSelect } = open([profile('a', 'One')]);
    expect(screen.getByText('Explanation two')).toBeTruthy();
    expect(rows()).toHaveLength(1);
    // Pushed into the open dialog, so the rows must come from the subscription and not from the
    // value at mounting.
    act(() => list.next([profile('a', 'One'), profile('b', 'Two'), profile('c', 'Three')]));
    expect(rows().map((row) => row.textContent)).toEqual([
      expect.stringContaining('One'),
      expect.stringContaining('Two'),
      expect.stringContaining('Three'),
    ]);
    await userEvent.click(rows()[2]!);
    // The index and the profile are checked together: position 2 must come with id c, the profile
    // that row displayed.
    expect(onSelect).toHaveBeenCalledExactlyOnceWith(2, expect.objectContaining({ profileId: 'c' }));
  });

  it('names each row by the profile and says when and on which headset it was made', () => {
    open([profile('a', 'One')]);
    const label = rows()[0]!.getAttribute('aria-label')!;
    // The blank before PM is matched loosely because Intl may put a narrow no-break space there,
    // depending on its locale data.
    expect(label).toMatch(/^Profile One, Made 1\/2\/2026 3:04\s?PM on KIVOVALE 1$/);
  });

  // Columns after the title are the configuration, the picture on offer for id a, and the image
  // source expected in the row.
  it.each<[string, AppConfigOptions, string | null, string | null]>([
    ['the render when one exists', {}, 'blob:a', 'blob:a'],
    ['an empty box when none was rendered', {}, null, null],
    [
      'the stock picture without OpenGL',
      { enableOpenGL: false },
      'blob:a',
      'assets/images/testing/profile.jpg',
    ],
  ])('shows as thumbnail %s', async (_name, config, rendered, shown) => {
    const images = new RecordingImages();
    if (rendered !== null) images.urls.set('a', rendered);
    open([profile('a', 'One')], config, images);
    // The picture address arrives through a promise, so pending microtasks must run before the row
    // is read.
    await act(() => Promise.resolve());
    const img = rows()[0]!.querySelector('img');
    // A missing image and an image without a source both count as null here.
    expect(img?.getAttribute('src') ?? null).toBe(shown);
    // Without OpenGL the stock picture must be used without asking for a render at all; otherwise
    // there is exactly one request, at size 300.
    expect(images.asked).toEqual(config.enableOpenGL === false ? [] : ['a@300']);
  });
});

describe('the views of the import dialog', () => {
  it('find out more has a back arrow and no close button; back returns to the list', async () => {
    open([]);
    await click(/Find out more/);
    // Looking for a strong element proves that the Markdown was rendered and not shown with its
    // asterisks.
    expect(screen.getByText('profile', { selector: 'strong' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    await click('Back');
    expect(screen.getByText('Explanation one')).toBeTruthy();
  });

  it('the system back leaves the QR view for the list, then closes the dialog', async () => {
    const { navigator, stackNames, scanner } = open([]);
    await click('Add with a QR code');
    expect(screen.getByLabelText('QR scanner')).toBeTruthy();
    expect(scanner.listening).toBe(true);
    // The first back is used up inside the dialog: the view changes while the route stack stays as
    // it was, and leaving the view disposes the scan. Only the second back, from the list, pops
    // the dialog.
    await act(() => navigator.maybePop());
    expect(stackNames()).toEqual(['/', '/home', 'dialog:kivodot_profile_import']);
    expect(screen.getByText('Explanation one')).toBeTruthy();
    expect(scanner.disposals).toBe(1);
    await act(() => navigator.maybePop());
    expect(stackNames()).toEqual(['/', '/home']);
  });

  it('without the scanner the QR view shows a camera placeholder and only back and close', async () => {
    const { scanner, stackNames } = open([], { enableQRCodeScanner: false });
    await click('Add with a QR code');
    expect(screen.getByText('[Camera]')).toBeTruthy();
    // The placeholder must not touch the camera, so no scan may have been started.
    expect(scanner.starts).toBe(0);
    await click('Close');
    expect(stackNames()).toEqual(['/', '/home']);
  });

  it('a scanned profile link returns to the list, then links the profile', async () => {
    const { scanner, onLink } = open([]);
    await click('Add with a QR code');
    act(() => scanner.show('https://share.kivo.com/abc'));
    // Only the last part of the scanned address is handed on as the profile id. The view has
    // already gone back to the list by then, so whatever the link shows next appears above it.
    expect(onLink).toHaveBeenCalledExactlyOnceWith('abc');
    expect(screen.getByText('Explanation one')).toBeTruthy();
    expect(scanner.listening).toBe(false);
  });

  it('a disconnection in any view pops every route above "/home"', async () => {
    const { disconnects, stackNames } = open([]);
    await click('Add with a QR code');
    // Sent from the QR view on purpose: the listener must live in the router and not in the list
    // view.
    act(() => disconnects.next(false));
    expect(stackNames()).toEqual(['/', '/home']);
  });

  // The seeded subject delivers its value on subscription, so the event comes while the dialog is
  // still mounting. As onClose does nothing here, the routes can only have been popped by the
  // router itself.
  it('a disconnection already present when the dialog opens closes it at once', () => {
    const harness = renderNavigator();
    void harness.navigator.pushNamed('/home');
    inAct(
      () =>
        void showDialog(
          harness.navigator,
          () => (
            <ProfileImportDialogRouter
              importableProfiles={ValueSubject.seeded(null)}
              onSelect={() => {}}
              onLink={() => {}}
              email={null}
              disconnectEvents={ValueSubject.seeded(false).asObservable()}
              onClose={() => {}}
            />
          ),
          { routeName: 'dialog:kivodot_profile_import' },
        ),
    );
    expect(harness.stackNames()).toEqual(['/', '/home']);
  });
});

describe('the QR scanner view', () => {
  // Mounts the scanner view with nothing but its scanner context, and returns the view so that a
  // test can unmount it.
  function scan() {
    const scanner = new FakeCodeScanner();
    const onQRCode = vi.fn<(id: string) => void>();
    const view = render(
      <CodeScannerContext value={scanner}>
        <QRCodeWidget onQRCode={onQRCode} />
      </CodeScannerContext>,
    );
    return { scanner, onQRCode, view };
  }

  it('passes over other formats and texts without a link, then takes the first link only', () => {
    const { scanner, onQRCode, view } = scan();
    // Each of these fails for one reason: a barcode format other than QR, plain text, no text, a
    // capital letter in the host, and a host ending that is not accepted.
    act(() => {
      scanner.show('https://share.kivo.com/ean', 'ean13');
      scanner.show('hello');
      scanner.show(null);
      scanner.show('https://Share.kivo.com/upper');
      scanner.show('https://share.kivo.net/other');
    });
    expect(onQRCode).not.toHaveBeenCalled();
    // A link inside a longer text counts, and the id is cut out of it. A camera may report the
    // same code on several frames, so the repeat must not call back again.
    act(() => {
      scanner.show('see https://share.kivo.co/id-1');
      scanner.show('see https://share.kivo.co/id-1');
    });
    expect(onQRCode).toHaveBeenCalledExactlyOnceWith('id-1');
    expect(scanner.listening).toBe(false);
    view.unmount();
    // Checked after unmounting, so that stopping on a match and cleaning up together dispose the
    // scan once, not twice.
    expect(scanner.disposals).toBe(1);
  });

  it('says why the camera could not be opened, and trying again opens it afresh', async () => {
    const { scanner, onQRCode } = scan();
    act(() => scanner.fail('permissionRefused'));
    expect(screen.getByRole('alert')).toHaveTextContent('Camera refused');
    expect(screen.queryByRole('img', { name: 'QR scanner' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('img', { name: 'QR scanner' })).toBeTruthy();
    // Two starts and one disposal: the failed scan was released and a new one opened in its place.
    expect([scanner.starts, scanner.disposals]).toEqual([2, 1]);
    // The failed scan's video has left the page, and the new scan has its own.
    expect(scanner.previews.map((video) => video.isConnected)).toEqual([false, true]);
    // A second failure is told as the first was; the scan that opens goes on as ever.
    act(() => scanner.fail('noCamera'));
    // The failure state must be replaced and not kept from the first time, hence a different kind
    // with a different text.
    expect(screen.getByRole('alert')).toHaveTextContent('No camera');
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    act(() => scanner.show('https://share.kivo.com/after-retry'));
    expect(onQRCode).toHaveBeenCalledExactlyOnceWith('after-retry');
  });

  // StrictMode mounts, unmounts and mounts again in development, which starts two scans in quick
  // succession. With a shared video element, the late clean-up of the first could clear the
  // picture of the second.
  it('gives every scan a video element of its own, so a stopped scan never blanks a newer one', () => {
    const scanner = new FakeCodeScanner();
    render(
      <StrictMode>
        <CodeScannerContext value={scanner}>
          <QRCodeWidget onQRCode={() => {}} />
        </CodeScannerContext>
      </StrictMode>,
    );
    const [first, second] = scanner.previews;
    expect(scanner.starts).toBe(2);
    expect(first).not.toBe(second);
    expect(first?.isConnected).toBe(false);
    expect(second?.isConnected).toBe(true);
    // Only the first scan is disposed; the second is still running.
    expect(scanner.disposals).toBe(1);
  });

  it.each<[string, boolean]>([
    ['a development build', true],
    ['a release build', false],
  ])('%s logs that a code was scanned, never what it says', (_name, development) => {
    // Stubbed before the view is rendered, so that the whole scan runs under the chosen build
    // kind.
    vi.stubEnv('DEV', development);
    const events: LogEvent[] = [];
    const stop = LOG.listen((event) => events.push(event));
    const { scanner } = scan();
    act(() => {
      // Two codes are shown but a single log entry is expected, with its content masked in both
      // kinds of build.
      scanner.show('https://share.kivo.com/secret', 'code128');
      scanner.show('https://share.kivo.com/secret');
    });
    stop();
    expect(
      events.filter((event) => event.message.startsWith('Scanned')).map((e) => [e.level, e.message]),
    ).toEqual([['info', 'Scanned barcode: <hidden>']]);
    // Searches the messages of all recorded events, at whatever level, so the scanned text cannot
    // slip out through another entry.
    expect(events.filter((event) => event.message.includes('secret'))).toEqual([]);
  });
});
