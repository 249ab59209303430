// The storyboard's device procedures against both simulators and the real device manager: the
// persistent-store read, the factory's full test, the testing-mode filters, the bulk timing and its
// button write-back, the calibration steps one by one, the FPL validation run and profile porting.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../sim/cloud/cloud-params';
import { scriptActions as act } from '../sim/cloud/end-to-end/script-actions';
import { channelMethod } from '../sim/headset/faults/fault-injector';
import { DEFAULT_HEADSET_TIMINGS } from '../sim/headset/link/headset-timings';
import { TYPICAL_PHONE_LINK } from '../sim/headset/link/link-timing';
import { readyScenario } from '../sim/headset/scenario/headset-scenario';
import { PROFILE_POINTS } from '../sim/shared/calibration-wire';
import type { DeviceManager } from '../src/logic/device/device-manager';
import { BLUETOOTH_TESTING_ROWS } from '../src/storyboard/tools/procedures/bluetooth-procedures';
import {
  CALIBRATION_SEQUENCE_ROWS,
  FPL_VALIDATION_ROW,
  PROFILE_PORTING_ROW,
} from '../src/storyboard/tools/procedures/calibration-procedures';
import { END_TO_END_TESTING_ROWS } from '../src/storyboard/tools/procedures/end-to-end-procedures';
import {
  type ProcedureDialogs,
  type ProcedureRow,
  runProcedureRow,
} from '../src/storyboard/tools/procedures/procedure-row';
import { parseStoryInteger } from '../src/storyboard/kit/story-integer';
import { settle } from './app-on-simulator';
import { DeviceManagerHarness } from './device-manager-harness';

/** The user's answers to the dialogs, in order; each ask is recorded with its title and options. */
class ScriptedDialogs implements ProcedureDialogs {
  /**
   * The name and number dialogs leave `options` and `selectedIndex` out, so a test can compare a
   * whole entry with `toEqual` and see whether a choice was offered.
   */
  readonly asked: { title: string; options?: readonly string[]; selectedIndex?: number | null }[] = [];
  constructor(private readonly answers: (number | string | null)[]) {}

  /**
   * Takes the front answer off the script. `null` is a real answer, a dialog the user closed, so
   * an exhausted script is told by its length and not by what `shift` gives. The cast checks
   * nothing: the answers must stand in the order in which the row opens its dialogs, an index for
   * a choice and text for a name or a number.
   */
  private next<T>(): T | null {
    if (this.answers.length === 0) throw new Error('A dialog nobody scripted');
    return this.answers.shift() as T | null;
  }
  chooseOption(title: string, options: readonly string[], selectedIndex: number | null) {
    this.asked.push({ title, options, selectedIndex });
    return Promise.resolve(this.next<number>());
  }
  enterName(title: string) {
    this.asked.push({ title });
    return Promise.resolve(this.next<string>());
  }
  /** A typed text, converted as the kit's number dialogs convert it (a refused text never closes them). */
  private typedNumber(min: number): number | null {
    // Numbers are scripted as text, so '0xC8' passes through the parser and comes out as 200 (12 ×
    // 16 + 8). A refused text throws, because returning `null` for it would look like a closed
    // dialog.
    const text = this.next<string>();
    if (text === null) return null;
    const value = parseStoryInteger(text, { min, max: Number.MAX_SAFE_INTEGER });
    if (value === null) throw new Error(`The dialog refuses "${text}"`);
    return value;
  }
  enterNumber(title: string) {
    this.asked.push({ title });
    return Promise.resolve(this.typedNumber(0));
  }
  enterNumberOrHex(title: string) {
    this.asked.push({ title });
    return Promise.resolve(this.typedNumber(0));
  }
}

/**
 * Both are replaced by `connected()`, which a test has to await first: the clean-up below disposes
 * `h` without asking whether it was set.
 */
let h: DeviceManagerHarness;
let manager: DeviceManager;

afterEach(() => {
  // Disposed while the fake clock is still installed, so that whatever the disposal cancels meets
  // the clock the harness was built under.
  h.dispose();
  vi.useRealTimers();
});

async function connected(): Promise<void> {
  // The fake clock goes in before the harness is built; a timer created earlier would stay on real
  // time, out of the fake clock's reach.
  vi.useFakeTimers();
  h = new DeviceManagerHarness({
    scenario: readyScenario('kivovale'),
    link: TYPICAL_PHONE_LINK,
    timings: DEFAULT_HEADSET_TIMINGS,
  });
  manager = await h.ready();
  await h.connect();
}

/**
 * Matches the title exactly and throws when it is absent, so a reworded button fails with its name
 * rather than somewhere inside `runProcedureRow`.
 */
function rowOf<F>(rows: readonly ProcedureRow<F>[], title: string): ProcedureRow<F> {
  const row = rows.find((candidate) => candidate.title === title);
  if (row === undefined) throw new Error(`No row "${title}"`);
  return row;
}

/** Runs a row as its button does, with the scripted answers; gives the result and the dialogs asked. */
async function press<F>(row: ProcedureRow<F>, answers: (number | string | null)[] = []) {
  // A new script for each press: answers do not carry over to the next one. A test that cares how
  // many dialogs were opened compares `asked`.
  const dialogs = new ScriptedDialogs(answers);
  // A failing row does not reject. Its error arrives as the result text, such as
  // 'PSKeyFormatError: …', and a closed dialog gives `null`, so the tests compare `result` for
  // failures too.
  const result = await settle(runProcedureRow(row, { faces: manager.faces as F, dialogs }), 600_000);
  return { result, asked: dialogs.asked };
}

const e2eRow = (title: string) => rowOf(END_TO_END_TESTING_ROWS, title);
const calibrationRow = (title: string) => rowOf(CALIBRATION_SEQUENCE_ROWS, title);

describe('the PS-key read', () => {
  // Two ways of typing the key and three ways of keying the service's reply. All of them mean 200,
  // so the four rows share one expected text.
  it.each([
    ['200', 'a number', 'number'],
    ['0xC8', 'a number', 'number'],
    ['200', 'decimal text', 'decimalText'],
    ['0xc8', '0x-prefixed text', 'hexText'],
  ] as const)('reads key %s from a reply keyed by %s', async (typed, _name, psReadKeys) => {
    await connected();
    // Four bytes print as two words of 16 bits, high byte first and in capitals: 0x12, 0x34 become
    // 1234 and 0xab, 0xcd become ABCD.
    h.sim.state.psKeys.set(200, Uint8Array.of(0x12, 0x34, 0xab, 0xcd));
    h.cloud.state.endToEnd.device(h.sim.scenario.serial).psReadKeys = psReadKeys;
    const { result, asked } = await press(e2eRow('Read PS Key'), [typed]);
    expect(result).toBe('200: 1234 ABCD');
    expect(asked.map(({ title }) => title)).toEqual([
      'Enter a user (0-519) or audio (520+) PS Key ID (e.g. 200 or 0xC8):',
    ]);
    // One request, whose `ids` is a list holding the number 200, also when the key was typed in
    // hex.
    expect(h.requestsTo('end_to_end/factory/ps_read').map((entry) => entry.params?.get('ids'))).toEqual([
      [200],
    ]);
  });

  it('gives "no data" for a key the service does not report, and nothing when the dialog is closed', async () => {
    await connected();
    // Key 519 is the last of the user range named in the dialog's title. Deleting it makes sure
    // the reply lacks it, whatever the scenario stored.
    h.sim.state.psKeys.delete(519);
    expect((await press(e2eRow('Read PS Key'), ['519'])).result).toBe('519: no data');
    expect((await press(e2eRow('Read PS Key'), [null])).result).toBeNull();
    // Still one request after two presses: the closed dialog ended the second before it reached
    // the service.
    expect(h.requestsTo('end_to_end/factory/ps_read')).toHaveLength(1);
  });

  it('fails with the text of a key that is no integer', async () => {
    await connected();
    // The reply holds a key that cannot be read as an integer. The row has to stop there with an
    // error; skipping the key would end in "200: no data" and hide the malformed reply.
    h.cloud.state.endToEnd.setScript('factory/ps_read', () => ({
      p1: 0,
      p2: 1,
      actions: [act.trigger('data', new Map([['two hundred', 'FFFF']]))],
    }));
    expect((await press(e2eRow('Read PS Key'), ['200'])).result).toBe(
      'PSKeyFormatError: Not a PS key id: "two hundred"',
    );
  });
});

describe('the factory and testing-mode procedures', () => {
  it("runs the full end-to-end test past its manual wait; a failed self-test gives the service's error", async () => {
    await connected();
    expect((await press(e2eRow('Full end-to-end test'))).result).toBe('Success');
    expect(h.requestsTo('end_to_end/factory/full_end_to_end_test/result')).toHaveLength(1);
    // The fit changes after the first run has passed, so the same connected headset gives both
    // outcomes.
    h.sim.setFit('blocked', 'good');
    const { result } = await press(e2eRow('Full end-to-end test'));
    expect(result).toMatch(/^APIRequestException\(422, .*Factory self-test failed/);
  });

  it.each([
    ['Send Test Filter (5k LPF)', '5k LPF', false],
    ['Send Test Filter (Full Scale)', 'Full Scale', true],
  ])('"%s" writes the test filter "%s" (full scale %s)', async (title, name, fullScale) => {
    await connected();
    expect((await press(e2eRow(title))).result).toBe('Success');
    // Without a request the optional chaining yields `undefined` twice, and the comparison below
    // fails on it, so a missing request is caught as well.
    const request = h.requestsTo('end_to_end/send_filter_2')[0];
    expect([request?.params?.get('test'), request?.params?.get('fs')]).toEqual([true, fullScale]);
    expect(h.sim.state.slots[0].name).toBe(name);
  });

  it('runs the OAE and the insertion detection in testing mode', async () => {
    await connected();
    expect((await press(e2eRow('Run Pulsed OAE (testing mode)'))).result).toBe('Success');
    expect((await press(e2eRow('Run Insertion Detection (testing mode)'))).result).toBe(
      'Success, result: InteractiveSealTestResult.pass',
    );
    // 'Success' does not show in which mode the row ran; the `test` flag on the request does.
    for (const endpoint of ['run_pulsed_oae_sequence', 'run_insertion_detection'])
      expect(h.requestsTo(`end_to_end/${endpoint}`)[0]?.params?.get('test')).toBe(true);
  });
});

describe('the bulk timing', () => {
  const LINE = /^(Single side|Both sides) 5 runs of \d+ \(p:\d+\/r:\d+\): \d+% of normal\n$/;

  it("gives its four lines and leaves slot 2's buttons as they were", async () => {
    await connected();
    // A copy, because the slot's own array may be rewritten during the run. The check below it
    // gives the final comparison its meaning: the run sets the positions to 0, so a slot that
    // began with zeros would look restored without any write-back.
    const buttons = h.sim.state.slots[2].buttons.slice();
    expect(buttons.some((position) => position !== 0)).toBe(true);
    const { result } = await press(rowOf(BLUETOOTH_TESTING_ROWS, 'Run Bulk Test'));
    // The lookbehind splits after a newline and keeps it on its line. No empty piece follows the
    // last one, so four lines give four entries.
    const lines = result!.split(/(?<=\n)/);
    // The percentage is measured, so it is masked here while the run sizes and the p and r numbers
    // must match exactly. The loop below then checks that the unmasked lines carry digits there.
    expect(lines.map((line) => line.replace(/\): \d+%/, '): N%'))).toEqual([
      'Single side 5 runs of 50 (p:0/r:2): N% of normal\n',
      'Both sides 5 runs of 25 (p:2/r:1): N% of normal\n',
      'Single side 5 runs of 5 (p:0/r:21): N% of normal\n',
      'Both sides 5 runs of 11 (p:7/r:0): N% of normal\n',
    ]);
    for (const line of lines) expect(line).toMatch(LINE);
    expect(h.sim.state.slots[2].buttons).toEqual(buttons);
  });

  it("writes slot 2's buttons back when its last step fails after writing them", async () => {
    await connected();
    const buttons = h.sim.state.slots[2].buttons.slice();
    // Not awaited yet, since the fault has to be planted in the middle of the run.
    const run = press(rowOf(BLUETOOTH_TESTING_ROWS, 'Run Bulk Test'));
    // Zeros in the whole slot mark the moment when the run has overwritten it. A fault planted
    // earlier could hit a step before that write, and nothing would need writing back.
    await h.runUntil(() => h.sim.state.slots[2].buttons.every((position) => position === 0));
    h.sim.faults.plant(channelMethod('command.app_enc'), { kind: 'channelError', code: 'TimedOut' });
    const { result } = await run;
    expect(result).toMatch(/TimedOut/);
    expect(h.sim.state.slots[2].buttons).toEqual(buttons);
  });
});

describe('the calibration steps', () => {
  it('measure, upload and select a profile one button at a time, the touch controls on again after each', async () => {
    await connected();
    // Option indexes count from 0: the answer 1 is 'Slot 2', kept in `slots[1]`, where 'Alex' is
    // looked up further down.
    const start = await press(calibrationRow('Start Calibration Sequence'), [1, 'Alex']);
    expect(start.result).toBe('Success');
    expect(start.asked[0]).toEqual({
      title: 'Select a slot:',
      options: [`Slot 1 (${h.sim.state.slots[0].name})`, 'Slot 2 (empty)', 'Slot 3 (empty)'],
      selectedIndex: null,
    });
    expect(start.asked[1]?.title).toBe('Enter a profile name:');
    // The start has to come before these steps, as it sets the calibration slot; without it the
    // sweep ends in NoCalibrationSlotError.
    for (const title of [
      'Run user frequency response',
      'Run pulsed OAE',
      'Upload name audio',
      'Upload filter',
    ]) {
      expect((await press(calibrationRow(title))).result).toBe('Success');
      // Checked after each press, so a step that left the touch controls off cannot be covered up
      // by a later one that switches them on.
      expect(h.sim.state.capsenseEnabled).toBe(true);
    }
    expect(h.sim.state.slots[1].name).toBe('Alex');
    expect(h.sim.state.nameAudio).toBe('Alex');
    const select = await press(calibrationRow('Select profile'), [1]);
    expect(select.result).toBe('Success');
    // Entry 0 is still the marked one after the upload into slot 1; it is the answer 1 that moves
    // the headset to that profile.
    expect(select.asked[0]?.selectedIndex).toBe(0);
    expect(h.sim.state.currentProfile).toBe(1);
  });

  // The third column is a function because the table is built before any test connects, when `h`
  // is not set yet. The test calls it after `connected()`.
  it.each<[string, string, () => void, RegExp]>([
    [
      'a sweep before any calibration sequence',
      'Run user frequency response',
      () => {},
      /^NoCalibrationSlotError: No calibration sequence started: no calibration slot$/,
    ],
    [
      'a pulsed OAE the service fails',
      'Run pulsed OAE',
      () =>
        h.cloud.state.endToEnd.setScript('run_pulsed_oae_sequence', () => {
          throw new ApiError(503, ['No OAE']);
        }),
      /^APIRequestException\(503/,
    ],
  ])('%s fails with its text and leaves the touch controls on', async (_what, title, fail, text) => {
    await connected();
    fail();
    const { result } = await press(calibrationRow(title));
    expect(result).toMatch(text);
    expect(h.sim.state.capsenseEnabled).toBe(true);
  });

  it('a closed dialog ends the start without a result and without a request', async () => {
    await connected();
    expect((await press(calibrationRow('Start Calibration Sequence'), [null])).result).toBeNull();
    // Here the slot is answered and the name dialog is closed, so the request is shown to wait for
    // both answers.
    expect((await press(calibrationRow('Start Calibration Sequence'), [2, null])).result).toBeNull();
    expect(h.requestsTo('calibration_sequence/start')).toHaveLength(0);
  });
});

describe('the FPL validation run', () => {
  it("writes the profile from the service's stand-in OAE data and selects its slot", async () => {
    await connected();
    const { result } = await press(FPL_VALIDATION_ROW, [2, 'Fixture']);
    expect(result).toBe('Success');
    expect(h.requestsTo('end_to_end/fake_pulsed_oae_data_for_fpl_validation')).toHaveLength(1);
    expect(h.sim.state.slots[2].name).toBe('Fixture');
    expect(h.sim.state.slots[2].visualisation?.left).toHaveLength(PROFILE_POINTS);
    expect(h.sim.state.currentProfile).toBe(2);
    expect(h.sim.state.capsenseEnabled).toBe(true);
  });

  it('switches the touch controls back on when the service fails between the measurements', async () => {
    await connected();
    // Fails the request that lies between the two measurements, where an error path that skipped
    // the clean-up would leave the touch controls off.
    h.cloud.state.endToEnd.setScript('fake_pulsed_oae_data_for_fpl_validation', () => {
      throw new ApiError(503, ['No OAE data']);
    });
    const { result } = await press(FPL_VALIDATION_ROW, [2, 'Fixture']);
    expect(result).toMatch(/^APIRequestException\(503/);
    expect(h.sim.state.capsenseEnabled).toBe(true);
    // A null name means an empty slot: the run stopped before it wrote a profile.
    expect(h.sim.state.slots[2].name).toBeNull();
  });
});

describe('profile porting', () => {
  it('ports the stored profile 42 into "Slot 2" and selects it', async () => {
    await connected();
    // Needs the session that connecting has opened. The stored profile is given that session's
    // account, so it belongs to the account in use.
    const accountId = [...h.cloud.state.endToEnd.sessions.values()][0]!.accountId;
    const curve = new Array<number>(PROFILE_POINTS).fill(0.4);
    h.cloud.state.endToEnd.records.profiles.set('42', {
      id: '42',
      name: 'Ported',
      accountId,
      colour: 0.3,
      left: curve,
      right: curve,
    });
    // The id is scripted as text and sent as the text '42'; the answer 1 picks "Slot 2" and is
    // sent as slot 1.
    const { result, asked } = await press(PROFILE_PORTING_ROW, ['42', 1]);
    expect(result).toBe('Success');
    expect(asked).toEqual([
      { title: 'Enter a PulsedOAEResult ID:' },
      { title: 'Select a slot:', options: ['Slot 1', 'Slot 2', 'Slot 3'], selectedIndex: null },
    ]);
    const params = h.requestsTo('end_to_end/port_filter')[0]?.params;
    expect([params?.get('id'), params?.get('slot'), params?.get('onboarding')]).toEqual(['42', 1, false]);
    expect(h.sim.state.slots[1].name).toBe('Ported');
    expect(h.sim.state.currentProfile).toBe(1);
  });
});
