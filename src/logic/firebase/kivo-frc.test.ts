// Remote configuration of the push-permission dialog against the cloud simulator's values.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startCloudServer, type RunningCloudServer } from '../../../sim/cloud/cloud-server';
import { LOG, type LogEvent } from '../../debug/log';
import { SimulatedRemoteConfig } from '../../platform/remote-config/simulated-remote-config';
import { KivoFRC } from './kivo-frc';

let server: RunningCloudServer;
let logs: LogEvent[];
let stopListening: () => void;

beforeAll(async () => {
  server = await startCloudServer({ print: () => undefined });
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  // The tests change the simulator's availability and remote values, and one server serves them
  // all, so each test relies on this to start from an unmodified service.
  server.service.reset();
  logs = [];
  stopListening = LOG.listen((event) => logs.push(event));
  // A fresh install also clears the set-up flag. Without it, setupBoot would only warn and return
  // in every test after the first.
  KivoFRC.install(new SimulatedRemoteConfig({ baseURL: `${server.url}/__sim/firebase/` }));
});
// The listener pushes to whatever array `logs` holds at that moment, so one left over from an
// earlier test would add its own copy of each event and break the check for a single warning.
afterEach(() => stopListening());

/**
 * Keyed by localisation tag, not by remote key: the button texts come from `allow_notifications`
 * and `maybe_later`, while their remote keys end in `_button_text`.
 */
const ENGLISH: Record<string, string> = {
  push_notification_dialog_heading: 'Stay in the loop',
  push_notification_dialog_subheading: 'Hear about updates first',
  allow_notifications: 'Allow notifications',
  maybe_later: 'Maybe later',
};
const GERMAN: Record<string, string> = {
  push_notification_dialog_heading: 'Bleib auf dem Laufenden',
  push_notification_dialog_subheading: 'Neuigkeiten zuerst',
  allow_notifications: 'Benachrichtigungen erlauben',
  maybe_later: 'Vielleicht später',
};
/**
 * An unknown tag comes back as itself, so a wrong tag in setupBoot shows up by name in the failed
 * comparison.
 */
const english = (tag: string): string => ENGLISH[tag] ?? tag;

/**
 * The order must match DEFAULTS, switch first. The getters read the service when called, so call
 * this after setupBoot.
 */
function dialog(): unknown[] {
  return [
    KivoFRC.showPushNotificationDialog,
    KivoFRC.pushNotificationDialogHeading,
    KivoFRC.pushNotificationDialogSubheading,
    KivoFRC.pushNotificationDialogYesButtonText,
    KivoFRC.pushNotificationDialogNoButtonText,
  ];
}

const DEFAULTS = [true, 'Stay in the loop', 'Hear about updates first', 'Allow notifications', 'Maybe later'];

describe('KivoFRC', () => {
  it('gives the localised defaults and allows the dialog when the service cannot be reached', async () => {
    // The fetch then fails, but setupBoot catches the error, so the awaited call still resolves
    // with the defaults already set.
    server.service.firebase.remoteConfigAvailable = false;
    await KivoFRC.setupBoot(english);
    expect(dialog()).toEqual(DEFAULTS);
    const failure = logs.find((e) => e.message === 'Failed to initialise remote config');
    expect(failure?.level).toBe('error');
    expect(failure?.stackTrace).toEqual(expect.any(String));
  });

  it('gives the defaults for keys the service does not set', async () => {
    server.service.firebase.remoteConfig.set('push_notification_dialog_heading', 'New heading');
    await KivoFRC.setupBoot(english);
    expect(dialog()).toEqual([true, 'New heading', ...DEFAULTS.slice(2)]);
  });

  // The default is true, so the three false rows prove that the remote value was read; the true
  // rows would pass on the default as well.
  it.each([
    [false, false],
    ['false', false],
    ['0', false],
    ['true', true],
    [true, true],
  ])('reads the remote switch %j as %j', async (remote, shown) => {
    server.service.firebase.remoteConfig.set('show_push_notification_dialog', remote);
    await KivoFRC.setupBoot(english);
    expect(KivoFRC.showPushNotificationDialog).toBe(shown);
  });

  it('sets up once: a second call only warns and keeps the first locale and values', async () => {
    server.service.firebase.remoteConfig.set('push_notification_dialog_subheading', 'From the service');
    await KivoFRC.setupBoot(english);
    server.service.firebase.remoteConfig.set('push_notification_dialog_subheading', 'Changed later');
    server.service.firebase.remoteConfig.set('show_push_notification_dialog', false);
    // This call returns before setDefaults and the fetch, so neither the German texts nor the two
    // values changed above take effect.
    await KivoFRC.setupBoot((tag) => GERMAN[tag] ?? tag);
    expect(dialog()).toEqual([
      true,
      'Stay in the loop',
      'From the service',
      'Allow notifications',
      'Maybe later',
    ]);
    expect(logs.filter((e) => e.message === 'Attempted to setup KivoFRC again').map((e) => e.level)).toEqual([
      'warning',
    ]);
  });

  it('reads the service at the time of each call', async () => {
    // Kept in a variable so that the test can activate again directly; a second setupBoot would
    // return without fetching.
    const service = new SimulatedRemoteConfig({ baseURL: `${server.url}/__sim/firebase/` });
    KivoFRC.install(service);
    await KivoFRC.setupBoot(english);
    expect(KivoFRC.showPushNotificationDialog).toBe(true);
    server.service.firebase.remoteConfig.set('show_push_notification_dialog', false);
    // Nothing is cached in KivoFRC: a later activation shows at once.
    await service.fetchAndActivate();
    expect(KivoFRC.showPushNotificationDialog).toBe(false);
  });
});
