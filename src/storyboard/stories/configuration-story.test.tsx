/*
 * Drives the configuration story through its rendered page, with plain objects standing in for the
 * app manager and the headset connection. Each test calls setUp for a fresh page, presses rows and
 * dialog buttons by their accessible names, then checks the text on screen, the shared calls log,
 * or both. The log holds calls in the order they were made, so exact comparisons pin the sequence
 * and also rule out extra calls. Dialogs open on the same navigator as the page, which lets a test
 * look at the stack to see that one has closed.
 */
import { allAppFacesOf } from '../../logic/app-faces/testing/app-faces-of';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ValueSubject } from '../../misc/value-subject';
import { KivoPageRoute } from '../../routing/app-route';
import { KivoNavigator } from '../../routing/kivo-navigator';
import { NavigatorView } from '../../routing/navigator-view';
import { AppManagersContext, type AppManagers } from '../../widgets/contexts/app-managers';
import { RestartAppContext } from '../../widgets/contexts/restart-app-context';
import { StoryPage } from '../story-page';
import { ConfigurationStory } from './configuration-story';

const STORED_URL = 'https://api.kivo.example/v3/';

/** The app manager's settings as the story reads and writes them, with every call in order. */
function setUp() {
  const calls: string[] = [];
  // Two switches start off and two on, so the first test sees both "No" and "Yes" and a row wired
  // to the wrong flag is more likely to show.
  const flags = { allow: false, sweep: false, oae: true, battery: true };
  const profileID = ValueSubject.seeded<string | null>(null);
  const appManager = {
    apiURL: STORED_URL,
    // Logs the address but leaves apiURL as it was, so tests check the log for a new address, not
    // the row.
    setAPIURL: (url: string) => {
      calls.push(`setAPIURL ${url}`);
      return Promise.resolve();
    },
    // A getter, not a copied value: the row can show "Yes" after a change only because this reads
    // the flag again once the setter has written it.
    get allowConnectingToAllDevices() {
      return flags.allow;
    },
    setAllowConnectingToAllDevices: (value: boolean) => {
      calls.push(`allow ${value}`);
      flags.allow = value;
      return Promise.resolve();
    },
    get ignoreBadSweep() {
      return flags.sweep;
    },
    // Writes the flag without a log entry, as does setIgnoreBadOAE; a test of either has to look
    // at flags or at the row.
    setIgnoreBadSweep: (value: boolean) => {
      flags.sweep = value;
      return Promise.resolve();
    },
    get ignoreBadOAE() {
      return flags.oae;
    },
    setIgnoreBadOAE: (value: boolean) => {
      flags.oae = value;
      return Promise.resolve();
    },
    get enableBatteryPolling() {
      return flags.battery;
    },
    setEnableBatteryPolling: (value: boolean) => {
      calls.push(`battery ${value}`);
      flags.battery = value;
      return Promise.resolve();
    },
    universalLinkProfileIDVS: profileID,
  };
  const connection = {
    disconnect: () => {
      calls.push('disconnect');
      return Promise.resolve();
    },
    configureAllowedAddresses: () => {
      calls.push('configureAllowedAddresses');
      return Promise.resolve();
    },
  };
  // The cast lets this partial object pass for the full managers. The compiler will not warn when
  // the story starts to use another manager; it would simply be undefined here, so add it by hand.
  const managers = {
    appFaces: allAppFacesOf(appManager),
    deviceFaces: { connection },
  } as unknown as AppManagers;
  // The factory builds the story page whatever route name it is given, so '/' needs no route
  // table.
  const navigator = new KivoNavigator(
    (settings) => new KivoPageRoute(() => <StoryPage story={new ConfigurationStory()} />, settings),
  );
  // Pushed before render so that the page is already on the stack when NavigatorView first draws.
  // The returned promise is deliberately not awaited.
  void navigator.pushNamed('/');
  render(
    <AppManagersContext value={managers}>
      <RestartAppContext value={() => calls.push('restart')}>
        <NavigatorView navigator={navigator} />
      </RestartAppContext>
    </AppManagersContext>,
  );
  return { calls, flags, profileID, navigator };
}

/**
 * Clicks a button and lets the promise chain behind it settle inside act, so state updates are
 * applied before the test goes on. Ten microtask turns cover a few chained awaits, such as store,
 * disconnect, restart; a handler that waits on a timer would not be finished by then.
 */
async function press(name: string | RegExp): Promise<void> {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
    for (let turn = 0; turn < 10; turn++) await Promise.resolve();
  });
}

const urlField = () => screen.getByRole('textbox', { name: 'Change Server URL' });

describe('the Configuration story', () => {
  it('shows the server URL, the four switches as stored and no universal link yet', () => {
    setUp();
    // After the app bar's back button, the rows in order.
    expect(
      screen
        .getAllByRole('button')
        .map((button) => button.textContent)
        .slice(1),
    ).toEqual([
      `Server URL ${STORED_URL}`,
      'Allow connecting to Kivo & Quarn devices No',
      'Ignore Bad Sweep No',
      'Ignore Bad OAE Yes',
      'Enable Battery Polling Yes',
    ]);
    // Label and value share a parent element, so the value is checked next to its own label and
    // not just anywhere on the page.
    expect(screen.getByText('Current universal link profile ID').parentElement).toHaveTextContent('None');
  });

  it('shows the profile id of a universal link when one arrives', () => {
    const { profileID } = setUp();
    // The value is emitted outside any React event, so act is needed to flush the re-render before
    // the query.
    act(() => profileID.next('profile-77'));
    expect(screen.getByText('profile-77')).toBeInTheDocument();
  });

  it('stores "No" for the battery poll and shows the stored value', async () => {
    const { calls } = setUp();
    await press('Enable Battery Polling Yes');
    // Picking a radio button is a plain synchronous click; only "Change" starts the asynchronous
    // store, hence press on the next line.
    fireEvent.click(screen.getByRole('radio', { name: 'No' }));
    await press('Change');
    // The exact match also shows that this switch, unlike allow-all, leaves the connection alone.
    expect(calls).toEqual(['battery false']);
    expect(screen.getByRole('button', { name: 'Enable Battery Polling No' })).toBeInTheDocument();
  });

  it('reconfigures the allowed addresses right after storing the allow-all switch', async () => {
    const { calls } = setUp();
    await press('Allow connecting to Kivo & Quarn devices No');
    fireEvent.click(screen.getByRole('radio', { name: 'Yes' }));
    await press('Change');
    // Entries are logged when a call starts, so this proves the order of the two calls, not that
    // the first promise had resolved before the second call.
    expect(calls).toEqual(['allow true', 'configureAllowedAddresses']);
    expect(
      screen.getByRole('button', { name: 'Allow connecting to Kivo & Quarn devices Yes' }),
    ).toBeInTheDocument();
  });

  it.each([
    ['not a URL', 'not a url', false],
    ['empty', '', false],
    ['an ftp address', 'ftp://files.kivo.example/', false],
    ['plain http to another machine', 'http://api.other.example/v3/', false],
    ['https', 'https://api.other.example/v3/', true],
    ['plain http to this machine', 'http://127.0.0.1:6112/api/', true],
  ])('takes a server URL that is %s: %s', async (_case, text, valid) => {
    setUp();
    // A pattern is used because the button's name also contains the current address.
    await press(/^Server URL/);
    expect(urlField()).toHaveValue(STORED_URL);
    // The stored address counts as valid, so "Change" is enabled before anything is typed.
    expect(screen.getByRole('button', { name: 'Change' })).toBeEnabled();
    fireEvent.change(urlField(), { target: { value: text } });
    // The error text and the disabled button must agree: for the empty string the message is
    // present and the button is off, for https neither holds.
    expect(screen.queryByText('Invalid URL') === null).toBe(valid);
    expect(screen.getByRole('button', { name: 'Change' })).toHaveProperty('disabled', !valid);
  });

  it('saving a new server URL stores it, lets the headset go and restarts the app, in that order', async () => {
    const { calls } = setUp();
    await press(/^Server URL/);
    fireEvent.change(urlField(), { target: { value: 'http://127.0.0.1:6112/api/' } });
    await press('Change');
    expect(calls).toEqual(['setAPIURL http://127.0.0.1:6112/api/', 'disconnect', 'restart']);
  });

  it('"Cancel" in the URL dialog changes nothing', async () => {
    const { calls, navigator } = setUp();
    await press(/^Server URL/);
    fireEvent.change(urlField(), { target: { value: 'https://api.other.example/v3/' } });
    await press('Cancel');
    expect(calls).toEqual([]);
    // One entry left means the dialog's route was popped and only the '/' page remains.
    expect(navigator.stack).toHaveLength(1);
  });
});
