// The end-to-end testing procedures: server-driven measurements and filters in their testing modes,
// a persistent-store key read through the cloud service, and the factory's full end-to-end test.
import { map } from 'rxjs';
import type { DeviceFacesPick } from '../../../logic/device-faces';
import { interactiveSealTestResultToString } from '../../../types/calibration/interactive-seal-test-result';
import type { ProcedureRow } from './procedure-row';

export type EndToEndTestingFaces = DeviceFacesPick<{
  oae: 'runOAE' | 'oaeProgressVS';
  fit: 'runInsertionTest';
  calibration: 'sendFilterToHeadset';
  requests: 'endToEnd';
}>;

export const PS_READ_ENDPOINT = 'factory/ps_read';
export const FULL_END_TO_END_TEST_ENDPOINT = 'factory/full_end_to_end_test';
export const PS_KEY_PROMPT = 'Enter a user (0-519) or audio (520+) PS Key ID (e.g. 200 or 0xC8):';
const NO_DATA = 'no data';

/** A text key of the service's "data" map that is no integer. */
export class PSKeyFormatError extends Error {
  static readonly typeName = 'PSKeyFormatError';
  override readonly name = PSKeyFormatError.typeName;
}

const DECIMAL = /^-?\d+$/;
const HEXADECIMAL = /^0x[0-9a-f]+$/i;

/** A key of the "data" map: text as a decimal or 0x-prefixed integer, a number as it is, else 0. */
export function psKeyOf(key: unknown): number {
  if (typeof key === 'number') return key;
  if (typeof key === 'bigint') return Number(key);
  if (typeof key !== 'string') return 0;
  if (DECIMAL.test(key) || HEXADECIMAL.test(key)) {
    const value = Number(key);
    if (Number.isSafeInteger(value)) return value;
  }
  throw new PSKeyFormatError(`Not a PS key id: "${key}"`);
}

/** The values of a "data" trigger by key id; entries that are not text are left out. */
export function psKeyValues(data: unknown): Map<number, string> {
  const values = new Map<number, string>();
  if (!(data instanceof Map)) return values;
  for (const [key, value] of data as Map<unknown, unknown>) {
    const id = psKeyOf(key);
    if (typeof value === 'string') values.set(id, value);
  }
  return values;
}

/** Reads one key through the service; "id: value", or "id: no data" for a key the service did not report. */
export async function readPSKey(requests: EndToEndTestingFaces['requests'], id: number): Promise<string> {
  let value = NO_DATA;
  let failure: unknown = null;
  await requests.endToEnd(PS_READ_ENDPOINT, {
    parameters: new Map([['ids', [id]]]),
    progressCallback: () => undefined,
    appTriggerCallback: (trigger, data) => {
      if (trigger !== 'data') return;
      try {
        value = psKeyValues(data).get(id) ?? value;
      } catch (error) {
        // The request would only log a trigger's failure; the read must fail with it.
        failure = error;
      }
    },
  });
  if (failure !== null) throw failure;
  return `${id}: ${value}`;
}

/** The factory's test; the service's manual waits go on at once. */
export async function runFullEndToEndTest(requests: EndToEndTestingFaces['requests']): Promise<void> {
  await requests.endToEnd(FULL_END_TO_END_TEST_ENDPOINT, {
    progressCallback: () => undefined,
    appTriggerCallback: () => undefined,
    manualWaitCallback: () => Promise.resolve(),
  });
}

const SUCCESS = 'Success';

export const END_TO_END_TESTING_ROWS: readonly ProcedureRow<EndToEndTestingFaces>[] = [
  {
    title: 'Run Pulsed OAE (testing mode)',
    copyResult: false,
    progressStream: (faces) =>
      faces.oae.oaeProgressVS.asObservable().pipe(map((progress) => progress?.progress ?? 0)),
    failureMessage: 'Error during OAE',
    procedure: async ({ faces }) => {
      await faces.oae.runOAE({ testingMode: true });
      return SUCCESS;
    },
  },
  {
    title: 'Run Insertion Detection (testing mode)',
    copyResult: false,
    failureMessage: 'Error running insertion test',
    procedure: async ({ faces }) => {
      const result = await faces.fit.runInsertionTest({ testingMode: true });
      return `Success, result: ${interactiveSealTestResultToString(result)}`;
    },
  },
  {
    title: 'Send Test Filter (5k LPF)',
    copyResult: false,
    failureMessage: 'Error sending filter to headset',
    procedure: async ({ faces }) => {
      await faces.calibration.sendFilterToHeadset({ testingMode: true, fullScale: false });
      return SUCCESS;
    },
  },
  {
    title: 'Send Test Filter (Full Scale)',
    copyResult: false,
    failureMessage: 'Error sending filter to headset',
    procedure: async ({ faces }) => {
      await faces.calibration.sendFilterToHeadset({ testingMode: true, fullScale: true });
      return SUCCESS;
    },
  },
  {
    title: 'Read PS Key',
    copyResult: true,
    failureMessage: 'Error reading PS key',
    procedure: async ({ faces, dialogs }) => {
      const id = await dialogs.enterNumberOrHex(PS_KEY_PROMPT);
      if (id === null) return null;
      return readPSKey(faces.requests, id);
    },
  },
  {
    title: 'Full end-to-end test',
    copyResult: true,
    failureMessage: 'Error running full end-to-end test',
    procedure: async ({ faces }) => {
      await runFullEndToEndTest(faces.requests);
      return SUCCESS;
    },
  },
];
