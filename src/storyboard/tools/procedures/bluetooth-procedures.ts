// The Bluetooth testing procedures: the cipher stress test, the timing of bulk against single
// commands, a restart of the headset and a forced loss of cipher synchronisation; and the codecs a
// developer may force for a while.
import { LOG } from '../../../debug/log';
import {
  GetButtonConfigurationCommand,
  SetButtonConfigurationCommand,
} from '../../../bluetooth/commands/button-commands';
import type { RunnableAppEncryptedCommand } from '../../../bluetooth/commands/bulk-command';
import { GetDeviceInfoExtendedCommand } from '../../../bluetooth/commands/device-info-commands';
import { SetHeadDetectionEnabledCommand } from '../../../bluetooth/commands/head-detection-commands';
import { GetCurrentProfileIDCommand } from '../../../bluetooth/commands/profile-commands';
import type { DeviceFacesPick } from '../../../logic/device-faces';
import { ButtonConfiguration } from '../../../types/buttons/button-configuration';
import type { Codec } from '../../../types/device/codec';
import type { ProcedureRow } from './procedure-row';

export type BluetoothTestingFaces = DeviceFacesPick<{
  connection: 'deviceTypeVS' | 'deviceInfoVS';
  developer: 'runCommsTest' | 'runBulkTest' | 'runCommand' | 'restartDevice' | 'desyncCrypto';
}>;

/** The bulk timing's last step needs the headset's type and firmware, which a disconnected one lacks. */
export class NoDeviceIdentityError extends Error {
  static readonly typeName = 'NoDeviceIdentityError';
  override readonly name = NoDeviceIdentityError.typeName;
  constructor() {
    super('No device type or firmware version');
  }
}

/** The profile slot whose buttons the last step writes. */
const BUTTON_SLOT = 2;

interface BulkStep {
  readonly count: number;
  readonly label: string;
  readonly p: string;
  readonly r: string;
}

function bulkLine({ label, count, p, r }: BulkStep, percentage: number): string {
  return `${label}5 runs of ${count} (p:${p}/r:${r}): ${Math.trunc(percentage)}% of normal\n`;
}

/**
 * Four timings of bulk runs against single commands, one line each. The last one writes slot 2's
 * button configuration over and over; the configuration read before it is written back afterwards,
 * also when the step fails.
 */
export async function bulkTiming(faces: BluetoothTestingFaces): Promise<string> {
  const { developer, connection } = faces;
  const timed = async (step: BulkStep, make: () => RunnableAppEncryptedCommand<unknown>) =>
    bulkLine(step, await developer.runBulkTest(step.count, make));
  let result = '';
  result += await timed(
    { count: 50, label: 'Single side ', p: '0', r: '2' },
    () => new GetCurrentProfileIDCommand(),
  );
  result += await timed(
    { count: 25, label: 'Both sides ', p: '2', r: '1' },
    () => new SetHeadDetectionEnabledCommand(true),
  );
  result += await timed(
    { count: 5, label: 'Single side ', p: '0', r: '21' },
    () => new GetDeviceInfoExtendedCommand(),
  );
  const type = connection.deviceTypeVS.valueOrNull;
  const firmware = connection.deviceInfoVS.valueOrNull?.firmwareVersion ?? null;
  if (type === null || firmware === null) throw new NoDeviceIdentityError();
  const saved = await developer.runCommand(new GetButtonConfigurationCommand(type, firmware, BUTTON_SLOT));
  const restore = () =>
    developer.runCommand(new SetButtonConfigurationCommand(type, firmware, BUTTON_SLOT, saved));
  let line: string;
  try {
    line = await timed(
      { count: 11, label: 'Both sides ', p: '7', r: '0' },
      () => new SetButtonConfigurationCommand(type, firmware, BUTTON_SLOT, ButtonConfiguration.allNone),
    );
  } catch (error) {
    await restore().catch((failure: unknown) => LOG.e('Failed to restore the button configuration', failure));
    throw error;
  }
  await restore();
  return result + line;
}

const SUCCESS = 'Success';

export const BLUETOOTH_TESTING_ROWS: readonly ProcedureRow<BluetoothTestingFaces>[] = [
  {
    title: 'Run Comms Test',
    copyResult: false,
    failureMessage: 'Error during comms test',
    procedure: async ({ faces }) => {
      await faces.developer.runCommsTest();
      return SUCCESS;
    },
  },
  {
    title: 'Run Bulk Test',
    copyResult: false,
    failureMessage: 'Error during bulk test',
    procedure: ({ faces }) => bulkTiming(faces),
  },
  {
    title: 'Restart Device',
    copyResult: false,
    failureMessage: 'Error restarting device',
    procedure: async ({ faces }) => {
      await faces.developer.restartDevice();
      return SUCCESS;
    },
  },
  {
    title: 'De-sync Crypto',
    copyResult: false,
    failureMessage: 'Error de-syncing crypto',
    procedure: async ({ faces }) => {
      await faces.developer.desyncCrypto();
      return SUCCESS;
    },
  },
];

/** The codecs the codec button offers, in order; `invalid` shows as an empty option. */
export const FORCEABLE_CODECS: readonly Codec[] = [
  'invalid',
  'sbcSnk',
  'aacSnk',
  'aptxSnk',
  'aptxAdaptiveSnk',
];
