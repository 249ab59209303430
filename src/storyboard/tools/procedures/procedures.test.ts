/*
 * Checks the procedures against in-memory fakes that record what they are asked to do, so no
 * headset, service or dialog is involved. Each helper returns the fake together with its record:
 * requests for the service, runs and written commands for Bluetooth, questions for the dialogs,
 * and calls for the calibration faces. A test scripts the answers, runs one procedure and compares
 * the record as well as the result, which pins the order of steps and not just the outcome. The
 * calibration rows go through runProcedureRow, where a thrown error would show up as result text
 * and not as a rejection.
 */
import { describe, expect, it, vi } from 'vitest';
import { GetButtonConfigurationCommand } from '../../../bluetooth/commands/button-commands';
import type { RunnableAppEncryptedCommand } from '../../../bluetooth/commands/bulk-command';
import { GetProfileNameCommand } from '../../../bluetooth/commands/profile-commands';
import { Tuple3x } from '../../../extensions/tuples';
import { facesOf } from '../../../logic/device-faces/testing/faces-of';
import type { EndToEndOptions } from '../../../logic/end-to-end/end-to-end-options';
import { ValueSubject } from '../../../misc/value-subject';
import { ButtonConfiguration } from '../../../types/buttons/button-configuration';
import { DeviceInfo } from '../../../types/device/device-info';
import type { DeviceType } from '../../../types/device/device-type';
import { bulkTiming, NoDeviceIdentityError, type BluetoothTestingFaces } from './bluetooth-procedures';
import {
  CALIBRATION_SEQUENCE_ROWS,
  FPL_VALIDATION_ROW,
  PROFILE_PORTING_ROW,
  slotLabels,
  type CalibrationStepFaces,
} from './calibration-procedures';
import {
  psKeyOf,
  PSKeyFormatError,
  readPSKey,
  runFullEndToEndTest,
  type EndToEndTestingFaces,
} from './end-to-end-procedures';
import { runProcedureRow, type ProcedureDialogs } from './procedure-row';

/** A service answering one end-to-end request with the given app triggers. */
function service(triggers: [string, unknown][] = []) {
  // Holds endpoint and options of each request, so tests can inspect the parameters and call the
  // callbacks themselves.
  const requests: [string, EndToEndOptions | undefined][] = [];
  const endToEnd = vi.fn(async (endpoint: string, options?: EndToEndOptions) => {
    requests.push([endpoint, options]);
    // Triggers are delivered one after another before the request resolves, so the reader has seen
    // them all by the time it builds its result.
    for (const [trigger, data] of triggers) await options?.appTriggerCallback?.(trigger, data);
  });
  return { requests, faces: { endToEnd } satisfies EndToEndTestingFaces['requests'] };
}

describe('the PS-key read', () => {
  // Covers each kind of key. '0xC8' is 12 * 16 + 8 = 200, the same id as the decimal text; true is
  // neither text nor number and falls back to 0.
  it.each<[string, unknown, number]>([
    ['a decimal text', '200', 200],
    ['a hexadecimal text', '0xC8', 200],
    ['a number', 200, 200],
    ['any other key', true, 0],
  ])('reads %s as a key id', (_what, key, id) => {
    expect(psKeyOf(key)).toBe(id);
  });

  // These texts match neither pattern: '0x' lacks a digit after the prefix, and '1.5' is a number
  // but not an integer. They must throw and not turn into some other key id.
  it.each(['2x', '', '0x', '1.5'])('refuses the text key "%s"', (key) => {
    expect(() => psKeyOf(key)).toThrow(PSKeyFormatError);
  });

  // The first three cases spell the same key differently. The others end in "no data" because the
  // id is not in the map, the trigger is not "data", or no trigger arrives.
  it.each<[string, [string, unknown][], string]>([
    ['a text key', [['data', new Map([['200', 'abcd']])]], '200: abcd'],
    ['a hexadecimal key', [['data', new Map([['0xc8', 'abcd']])]], '200: abcd'],
    ['a number key', [['data', new Map([[200, 'abcd']])]], '200: abcd'],
    ['another key only', [['data', new Map([[201, 'abcd']])]], '200: no data'],
    ['another trigger only', [['progress', new Map([[200, 'abcd']])]], '200: no data'],
    ['no reply', [], '200: no data'],
  ])('gives the value of %s', async (_what, triggers, result) => {
    const { requests, faces } = service(triggers);
    await expect(readPSKey(faces, 200)).resolves.toBe(result);
    expect(requests).toHaveLength(1);
    expect(requests[0]![0]).toBe('factory/ps_read');
    // The id is sent as a number inside a list, whichever spelling the reply uses for its key.
    expect(requests[0]![1]?.parameters).toEqual(new Map([['ids', [200]]]));
  });

  it('fails with a key that is no integer', async () => {
    // The bad key is not the one asked for, yet the read still fails, since every key in the map
    // is parsed.
    const { faces } = service([['data', new Map([['two hundred', 'abcd']])]]);
    await expect(readPSKey(faces, 200)).rejects.toThrow(PSKeyFormatError);
  });

  it("the full end-to-end test goes on at once through the service's manual waits", async () => {
    const { requests, faces } = service();
    await runFullEndToEndTest(faces);
    expect(requests[0]![0]).toBe('factory/full_end_to_end_test');
    expect(requests[0]![1]?.parameters).toBeUndefined();
    // The callback ignores its argument, so an empty object is enough. Resolving at once is what
    // keeps the test from stopping at a manual wait.
    await expect(requests[0]![1]?.manualWaitCallback?.({} as never)).resolves.toBeUndefined();
  });
});

describe('the bulk timing', () => {
  // The percentages are the results of successive bulk runs. Once they are used up the next run
  // rejects with "link lost", so a shorter list decides which step fails. A null type removes both
  // the device type and the device info.
  function bluetooth(percentages: number[], type: DeviceType | null = 'kivovale') {
    const runs: [number, string][] = [];
    const written: unknown[] = [];
    const saved = ButtonConfiguration.allNone;
    const faces = {
      deviceTypeVS: ValueSubject.seeded<DeviceType | null>(type),
      deviceInfoVS: ValueSubject.seeded<DeviceInfo | null>(
        type === null ? null : new DeviceInfo({ deviceType: type, serial: 1, firmwareVersion: 200300 }),
      ),
      runCommsTest: vi.fn(() => Promise.resolve()),
      restartDevice: vi.fn(() => Promise.resolve()),
      desyncCrypto: vi.fn(() => Promise.resolve()),
      runBulkTest: vi.fn((count: number, make: () => RunnableAppEncryptedCommand<unknown>) => {
        // Calls the factory once, only to note which command class the step would send.
        runs.push([count, make().constructor.name]);
        // Takes the result off the caller's array, so each array serves a single bulkTiming call.
        const next = percentages.shift();
        return next === undefined ? Promise.reject(new Error('link lost')) : Promise.resolve(next);
      }),
      runCommand: vi.fn(<R>(command: RunnableAppEncryptedCommand<R>): Promise<R> => {
        // Records reads as well as writes, in order; the bulk runs are kept apart in runs.
        written.push(command.constructor.name);
        // Only the button read gets a real value back, the configuration that is to be restored
        // later. Other commands resolve with undefined.
        return Promise.resolve((command instanceof GetButtonConfigurationCommand ? saved : undefined) as R);
      }),
    };
    return { runs, written, faces: facesOf(faces) as unknown as BluetoothTestingFaces };
  }

  // The fractions are chosen to tell cutting from rounding: 61.9 must give 61, and 249.99 must
  // give 249.
  it('gives four lines, each with its count, fixed p and r and the percentage cut to a whole number', async () => {
    const { faces, runs, written } = bluetooth([61.9, 100, 249.99, 7.5]);
    await expect(bulkTiming(faces)).resolves.toBe(
      'Single side 5 runs of 50 (p:0/r:2): 61% of normal\n' +
        'Both sides 5 runs of 25 (p:2/r:1): 100% of normal\n' +
        'Single side 5 runs of 5 (p:0/r:21): 249% of normal\n' +
        'Both sides 5 runs of 11 (p:7/r:0): 7% of normal\n',
    );
    expect(runs).toEqual([
      [50, 'GetCurrentProfileIDCommand'],
      [25, 'SetHeadDetectionEnabledCommand'],
      [5, 'GetDeviceInfoExtendedCommand'],
      [11, 'SetButtonConfigurationCommand'],
    ]);
    // Slot 2's buttons are read before the last step and written back after it.
    expect(written).toEqual(['GetButtonConfigurationCommand', 'SetButtonConfigurationCommand']);
  });

  // Three results for four runs make the last one reject. The write must still appear in the
  // record, and the link error must be the one that comes out.
  it('writes the buttons back when the last step fails, and fails with it', async () => {
    const { faces, written } = bluetooth([1, 2, 3]);
    await expect(bulkTiming(faces)).rejects.toThrow('link lost');
    expect(written).toEqual(['GetButtonConfigurationCommand', 'SetButtonConfigurationCommand']);
  });

  // Four results are supplied, so the failure cannot come from a lost link. The empty record shows
  // that it happens before the buttons are read or written.
  it('needs the headset type and firmware for the last step', async () => {
    const { faces, written } = bluetooth([1, 2, 3, 4], null);
    await expect(bulkTiming(faces)).rejects.toThrow(NoDeviceIdentityError);
    expect(written).toEqual([]);
  });
});

/** Dialogs answering in turn with the given values (null: closed without a value). */
function dialogs(...answers: (number | string | null)[]) {
  // Each entry is kind, title, options and preselection. The last two stay undefined for dialogs
  // that take only a title.
  const asked: [string, string, readonly string[] | undefined, number | null | undefined][] = [];
  const answer =
    (kind: string) =>
    (title: string, options?: readonly string[], selected?: number | null): Promise<never> => {
      asked.push([kind, title, options, selected]);
      // The cast to never lets one function stand in for dialogs answering with numbers or text.
      // Answers must be listed in the order of the questions.
      return Promise.resolve(answers.shift() as never);
    };
  return {
    asked,
    dialogs: {
      chooseOption: answer('option'),
      enterName: answer('name'),
      enterNumber: answer('number'),
      enterNumberOrHex: answer('numberOrHex'),
    } satisfies ProcedureDialogs,
  };
}

/**
 * The slot is fixed at 1 and does not follow startCalibrationSequence, so a test can tell it from
 * the slot picked in a dialog.
 */
function calibration(calibrationSlot: number | null = 1) {
  const calls: string[] = [];
  const step =
    (name: string) =>
    (...args: unknown[]): Promise<never> => {
      // Writes each call as readable text with JSON arguments, for example portProfile(false,
      // "4711", {"slot":1}). All steps share one list, which makes their order comparable.
      calls.push(`${name}(${args.map((arg) => JSON.stringify(arg)).join(', ')})`);
      return Promise.resolve(undefined as never);
    };
  const fake = {
    refreshProfileData: step('refreshProfileData'),
    enableCapsense: step('enableCapsense'),
    calibrationSlot,
    startCalibrationSequence: step('startCalibrationSequence'),
    prepareHeadsetForCalibration: step('prepareHeadsetForCalibration'),
    uploadNameAudio: step('uploadNameAudio'),
    sendFilterToHeadset: step('sendFilterToHeadset'),
    portProfile: step('portProfile'),
    runSweep: step('runSweep'),
    runOAE: step('runOAE'),
    endToEnd: step('endToEnd'),
    setCurrentProfileID: step('setCurrentProfileID'),
    currentProfileNames: new Tuple3x<string | null>('Alex', null, GetProfileNameCommand.emptySlot),
    currentProfileIDVS: ValueSubject.seeded<number | null>(0),
  };
  return { calls, faces: facesOf(fake) as unknown as CalibrationStepFaces };
}

describe('the calibration, FPL and porting procedures', () => {
  it('label the slots with their profile names, "empty" where there is none', () => {
    expect(slotLabels(new Tuple3x<string | null>('Alex', null, GetProfileNameCommand.emptySlot))).toEqual([
      'Slot 1 (Alex)',
      'Slot 2 (empty)',
      'Slot 3 (empty)',
    ]);
  });

  // The dialogs pick slot 2 while the fake reports calibration slot 1. The preparation must
  // therefore show 1, and the start and the final selection 2.
  it('the FPL validation runs a whole calibration in its order, the OAE data coming from the service', async () => {
    const { calls, faces } = calibration();
    const { dialogs: asking, asked } = dialogs(2, 'Sam');
    await expect(runProcedureRow(FPL_VALIDATION_ROW, { faces, dialogs: asking })).resolves.toBe('Success');
    expect(asked).toEqual([
      ['option', 'Select a slot:', ['Slot 1 (Alex)', 'Slot 2 (empty)', 'Slot 3 (empty)'], null],
      ['name', 'Enter a profile name:', undefined, undefined],
    ]);
    expect(calls).toEqual([
      'startCalibrationSequence("Sam", 2, null, null)',
      'enableCapsense(false)',
      'prepareHeadsetForCalibration(1)',
      'runSweep()',
      'endToEnd("fake_pulsed_oae_data_for_fpl_validation")',
      'sendFilterToHeadset()',
      'refreshProfileData()',
      'enableCapsense(true)',
      'setCurrentProfileID(2)',
    ]);
  });

  // Answer 1 stands for the label "Slot 2". The exact call list also shows that porting leaves the
  // touch controls alone.
  it('porting sends the id as decimal text and the fixed slot choice, then selects that slot', async () => {
    const { calls, faces } = calibration();
    const { dialogs: asking, asked } = dialogs(4711, 1);
    await expect(runProcedureRow(PROFILE_PORTING_ROW, { faces, dialogs: asking })).resolves.toBe('Success');
    expect(asked).toEqual([
      ['number', 'Enter a PulsedOAEResult ID:', undefined, undefined],
      ['option', 'Select a slot:', ['Slot 1', 'Slot 2', 'Slot 3'], null],
    ]);
    expect(calls).toEqual(['portProfile(false, "4711", {"slot":1})', 'setCurrentProfileID(1)']);
  });

  // Rows are looked up by title, so renaming a button breaks these lookups and the tests that use
  // them.
  const startRow = CALIBRATION_SEQUENCE_ROWS.find((row) => row.title === 'Start Calibration Sequence')!;
  const selectRow = CALIBRATION_SEQUENCE_ROWS.find((row) => row.title === 'Select profile')!;

  // The final null closes the dialog named in the case. The 0 in the second case shows that the
  // first slot counts as an answer and not as a cancelled dialog.
  it.each([
    ['the FPL validation, at its slot', FPL_VALIDATION_ROW, [null]],
    ['the FPL validation, at its name', FPL_VALIDATION_ROW, [0, null]],
    ['porting, at its id', PROFILE_PORTING_ROW, [null]],
    ['porting, at its slot', PROFILE_PORTING_ROW, [12, null]],
    ['the sequence start, at its name', startRow, [1, null]],
  ])('%s: a dialog closed without a value ends it with nothing done', async (_what, row, answers) => {
    const { calls, faces } = calibration();
    await expect(runProcedureRow(row, { faces, dialogs: dialogs(...answers).dialogs })).resolves.toBeNull();
    expect(calls).toEqual([]);
  });

  // Both rows run on the same faces, so the call list holds the start first and the selection
  // second.
  it('the sequence start and the profile choice use the slot picked among the named slots', async () => {
    const { calls, faces } = calibration();
    const start = dialogs(1, 'Sam');
    await runProcedureRow(startRow, { faces, dialogs: start.dialogs });
    const select = dialogs(2);
    await runProcedureRow(selectRow, { faces, dialogs: select.dialogs });
    // The present slot is the choice's preselection.
    expect(select.asked).toEqual([
      ['option', 'Select a slot:', ['Slot 1 (Alex)', 'Slot 2 (empty)', 'Slot 3 (empty)'], 0],
    ]);
    expect(calls).toEqual(['startCalibrationSequence("Sam", 1, null, null)', 'setCurrentProfileID(2)']);
  });
});
