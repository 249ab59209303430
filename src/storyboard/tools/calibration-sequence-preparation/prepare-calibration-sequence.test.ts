/*
 * Checks how the calibration-sequence preparation labels the slots, calls the device and reports
 * the outcome. The two dialogs are replaced by functions that resolve at once, and `device`
 * supplies a fake headset whose start call can be made to fail. The outcome is a text for success
 * or failure, and null when the user backs out of a dialog.
 */
import { describe, expect, it, vi } from 'vitest';
import { GetProfileNameCommand } from '../../../bluetooth/commands/profile-commands';
import { Tuple3x } from '../../../extensions/tuples';
import { facesOf } from '../../../logic/device-faces/testing/faces-of';
import { prepareCalibrationSequence, slotLabels } from './prepare-calibration-sequence';

/**
 * Covers the three kinds of slot name: a real one, the empty-slot marker and null. With a
 * `failure` the start call rejects, while the preparation call would still succeed.
 */
function device(failure: Error | null = null) {
  return {
    currentProfileNames: new Tuple3x<string | null>('Anna', GetProfileNameCommand.emptySlot, null),
    startCalibrationSequence: vi.fn(() => (failure === null ? Promise.resolve() : Promise.reject(failure))),
    prepareHeadsetForCalibration: vi.fn(() => Promise.resolve()),
  };
}

describe('the calibration-sequence preparation', () => {
  it('labels the slots, an empty or unnamed one as empty', () => {
    expect(slotLabels(device().currentProfileNames)).toEqual([
      'Slot 1 (Anna)',
      'Slot 2 (empty)',
      'Slot 3 (empty)',
    ]);
  });

  it('starts the sequence in the chosen slot with the entered name, then prepares the headset', async () => {
    const fake = device();
    const result = await prepareCalibrationSequence({
      device: facesOf(fake),
      // The choice is a zero-based index: 2 stands for the slot labelled "Slot 3" and must reach
      // both device calls unchanged.
      chooseSlot: () => Promise.resolve(2),
      enterName: () => Promise.resolve('Bob'),
    });
    expect(result).toBe('Success');
    expect(fake.startCalibrationSequence).toHaveBeenCalledWith('Bob', 2, null, null);
    expect(fake.prepareHeadsetForCalibration).toHaveBeenCalledWith(2);
  });

  // A dismissed dialog resolves to null. Each row dismisses one dialog and answers the other, so
  // either null alone must stop the sequence before the device is called.
  it.each<[string, number | null, string | null]>([
    ['the slot choice', null, 'Bob'],
    ['the name entry', 1, null],
  ])('ends silently when %s is dismissed', async (_case, slot, name) => {
    const fake = device();
    const result = await prepareCalibrationSequence({
      device: facesOf(fake),
      chooseSlot: () => Promise.resolve(slot),
      enterName: () => Promise.resolve(name),
    });
    expect(result).toBeNull();
    expect(fake.startCalibrationSequence).not.toHaveBeenCalled();
  });

  it("answers a failure's text and prepares nothing", async () => {
    const fake = device(new Error('No session started'));
    const result = await prepareCalibrationSequence({
      device: facesOf(fake),
      // Slot 0 is a valid choice although it is falsy; reaching the start call's failure shows
      // that it is not mistaken for a dismissal.
      chooseSlot: () => Promise.resolve(0),
      enterName: () => Promise.resolve('Bob'),
    });
    // The bare message is expected, without the "Error: " prefix that `String(error)` would add.
    expect(result).toBe('No session started');
    // The headset is prepared only after a successful start, so a rejected start must end the
    // procedure here.
    expect(fake.prepareHeadsetForCalibration).not.toHaveBeenCalled();
  });
});
