// The developer switches of the Configuration story, in the order of its rows: each read from and
// written to the app's preferences. Letting the app connect to every device of the makers
// also hands the Bluetooth side its new address ranges at once, without a restart.
import type { DeveloperSwitchesFace } from '../../../logic/app-faces';
import type { DeviceConnectionFace } from '../../../logic/device-faces/device-connection-face';
import { reportFailure } from '../../../widgets/hooks/unawaited';

export type FlagApp = Pick<
  DeveloperSwitchesFace,
  | 'allowConnectingToAllDevices'
  | 'setAllowConnectingToAllDevices'
  | 'ignoreBadSweep'
  | 'setIgnoreBadSweep'
  | 'ignoreBadOAE'
  | 'setIgnoreBadOAE'
  | 'enableBatteryPolling'
  | 'setEnableBatteryPolling'
>;
export type FlagConnection = Pick<DeviceConnectionFace, 'configureAllowedAddresses'>;

export interface ConfigurationFlag {
  readonly title: string;
  read(app: FlagApp): boolean;
  /** Settles once the value is stored. */
  write(app: FlagApp, connection: FlagConnection, value: boolean): Promise<void>;
}

export const CONFIGURATION_FLAGS: readonly ConfigurationFlag[] = [
  {
    title: 'Allow connecting to Kivo & Quarn devices',
    read: (app) => app.allowConnectingToAllDevices,
    write: async (app, connection, value) => {
      const stored = app.setAllowConnectingToAllDevices(value);
      // The ranges follow the value just set, without waiting for it to reach storage.
      connection
        .configureAllowedAddresses()
        .catch((error: unknown) => reportFailure('Configuring the allowed addresses failed', error));
      await stored;
    },
  },
  {
    title: 'Ignore Bad Sweep',
    read: (app) => app.ignoreBadSweep,
    write: (app, _connection, value) => app.setIgnoreBadSweep(value),
  },
  {
    title: 'Ignore Bad OAE',
    read: (app) => app.ignoreBadOAE,
    write: (app, _connection, value) => app.setIgnoreBadOAE(value),
  },
  {
    title: 'Enable Battery Polling',
    read: (app) => app.enableBatteryPolling,
    write: (app, _connection, value) => app.setEnableBatteryPolling(value),
  },
];

/** The Yes/No options of a switch's row: "Yes" first. */
export const YES_NO = ['Yes', 'No'] as const;

export const indexOfFlag = (value: boolean): number => (value ? 0 : 1);
export const flagOfIndex = (index: number): boolean => index === 0;
