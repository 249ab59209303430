/*
 * Checks how the in-case detection test begins, up to its first question. `begin` builds the state
 * over a fake device and mock dialogs that decline the question, so no run gets as far as
 * sampling. A run is either refused with an error before any setting changes, or it turns head
 * detection off and then asks.
 */
import { describe, expect, it, vi } from 'vitest';
import { ValueSubject } from '../../../misc/value-subject';
import { DEVICE_TYPES, type DeviceType } from '../../../types/device/device-type';
import {
  IN_EAR_QUESTION,
  NOT_CONNECTED_TEXT,
  RSSI_TEST_ALERT,
  RSSI_TEST_WRONG_DEVICE_ALERT,
  RSSITestState,
  type RSSITestDevice,
  type RSSITestDialogs,
  WRONG_DEVICE_TEXT,
} from './rssi-test-state';

function begin(type: DeviceType | null, connected = true) {
  const setHeadDetectionEnabled = vi.fn(() => Promise.resolve());
  // Holds just the two faces these runs touch, hence the cast.
  const device = {
    connection: {
      isConnectedVS: ValueSubject.seeded(connected),
      deviceTypeVS: ValueSubject.seeded<DeviceType | null>(type),
    },
    settings: { setHeadDetectionEnabled },
  } as unknown as RSSITestDevice;
  const dialogs = {
    showError: vi.fn(() => Promise.resolve()),
    // The first question is declined, so the test stops before it samples.
    confirm: vi.fn(() => Promise.resolve(false)),
    progressAround: vi.fn(),
    close: vi.fn(),
  } satisfies RSSITestDialogs;
  const state = new RSSITestState(device, dialogs);
  return { state, dialogs, setHeadDetectionEnabled };
}

// Before the table answered it, the test ran on the small earbuds and refused every other model.
const RUNS_ON: readonly DeviceType[] = ['kivomist'];

describe('the in-case detection test begins', () => {
  // Goes through the full list of models plus null for an unknown one, so a newly added model is
  // expected to be refused until RUNS_ON names it.
  it.each([...DEVICE_TYPES.map((type) => ({ type })), { type: null }])(
    'on $type only where the model has the test',
    async ({ type }) => {
      const { state, dialogs, setHeadDetectionEnabled } = begin(type);
      await state.onStageAction();
      if (type !== null && RUNS_ON.includes(type)) {
        expect(dialogs.showError).not.toHaveBeenCalled();
        expect(setHeadDetectionEnabled).toHaveBeenCalledWith(false);
        expect(dialogs.confirm).toHaveBeenCalledWith(IN_EAR_QUESTION);
      } else {
        expect(dialogs.showError).toHaveBeenCalledWith(WRONG_DEVICE_TEXT, RSSI_TEST_WRONG_DEVICE_ALERT);
        expect(setHeadDetectionEnabled).not.toHaveBeenCalled();
        expect(dialogs.confirm).not.toHaveBeenCalled();
      }
      // Holds on both paths: neither a refusal nor a declined question moves the stage on.
      expect(state.stageVS.value).toBe(0);
      state.dispose();
    },
  );

  // Uses a model that does have the test, so the refusal can only come from the missing
  // connection. The alert's route name differs from the wrong-device one, which tells the two
  // refusals apart.
  it('asks for a connection first, whatever the model', async () => {
    const { state, dialogs, setHeadDetectionEnabled } = begin('kivomist', false);
    await state.onStageAction();
    expect(dialogs.showError).toHaveBeenCalledWith(NOT_CONNECTED_TEXT, RSSI_TEST_ALERT);
    expect(setHeadDetectionEnabled).not.toHaveBeenCalled();
    state.dispose();
  });
});
