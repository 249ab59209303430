// The calibration steps on their own buttons, the FPL validation run (a whole calibration whose OAE
// data the cloud service supplies) and profile porting. The touch controls are off while the headset
// measures and are switched back on afterwards, also when a step in between fails.
import { map } from 'rxjs';
import { LOG } from '../../../debug/log';
import { ProfileSlotName } from '../../../types/hearing-profile/profile-slot-name';
import type { Tuple3x } from '../../../extensions/tuples';
import type { DeviceFacesPick } from '../../../logic/device-faces';
import type { ProcedureDialogs, ProcedureRow } from './procedure-row';

/**
 * Narrows the device faces to the members these rows use. A new step that needs another member
 * must add it here, and the fake in the procedures test must then supply it as well.
 */
export type CalibrationStepFaces = DeviceFacesPick<{
  connection: 'refreshProfileData';
  settings: 'enableCapsense';
  calibration:
    | 'calibrationSlot'
    | 'startCalibrationSequence'
    | 'prepareHeadsetForCalibration'
    | 'uploadNameAudio'
    | 'sendFilterToHeadset'
    | 'personalisationProgressVS'
    | 'portProfile';
  sweep: 'runSweep' | 'sweepProgressStream';
  oae: 'runOAE' | 'oaeProgressVS';
  profiles: 'currentProfileNames' | 'currentProfileIDVS' | 'setCurrentProfileID';
  requests: 'endToEnd';
}>;

/**
 * Passed to requests.endToEnd by the FPL row at the point where a measured calibration would call
 * runOAE.
 */
export const FAKE_FPL_OAE_ENDPOINT = 'fake_pulsed_oae_data_for_fpl_validation';
const SLOT_PROMPT = 'Select a slot:';
const NAME_PROMPT = 'Enter a profile name:';
const PORT_ID_PROMPT = 'Enter a PulsedOAEResult ID:';
/**
 * The position in this list is the slot number handed to portProfile, so "Slot 2" means slot 1.
 * Reordering the labels would port into another slot.
 */
const FIXED_SLOT_LABELS = ['Slot 1', 'Slot 2', 'Slot 3'] as const;
const SUCCESS = 'Success';

/** The sweep and its preparation measure into the slot of the last calibration sequence started. */
export class NoCalibrationSlotError extends Error {
  static readonly typeName = 'NoCalibrationSlotError';
  override readonly name = NoCalibrationSlotError.typeName;
  constructor() {
    super('No calibration sequence started: no calibration slot');
  }
}

/** "Slot 1 (Alex)"; a slot without a profile shows "empty". */
export function slotLabels(names: Tuple3x<string | null>): string[] {
  // Labels count from 1 while slots count from 0. The order must stay item1 to item3, because
  // callers use the index of the chosen label as the slot. For example, ('Alex', null, emptySlot)
  // gives "Slot 1 (Alex)", "Slot 2 (empty)", "Slot 3 (empty)".
  return [names.item1, names.item2, names.item3].map((name, i) => {
    const shown = name === null || name === ProfileSlotName.emptySlot ? 'empty' : name;
    return `Slot ${i + 1} (${shown})`;
  });
}

/**
 * Turns the nullable slot into a number or an error. The test is against null and not for
 * truthiness, since slot 0 is a valid slot.
 */
function requireCalibrationSlot(faces: CalibrationStepFaces): number {
  const slot = faces.calibration.calibrationSlot;
  if (slot === null) throw new NoCalibrationSlotError();
  return slot;
}

/** Runs the steps with the headset's touch controls off, and switches them on again whatever happens. */
export async function withCapsenseOff<T>(faces: CalibrationStepFaces, steps: () => Promise<T>): Promise<T> {
  // Stands before the try: if switching off fails, no step runs and the error goes straight to the
  // caller.
  await faces.settings.enableCapsense(false);
  let result: T;
  try {
    // The await must stay inside the try. Without it a rejected step would bypass the catch, and
    // the touch controls would not be switched back on there.
    result = await steps();
  } catch (error) {
    // A failure to switch back on is only logged here, so that the error rethrown below is still
    // the one from the failed step.
    await faces.settings
      .enableCapsense(true)
      .catch((failure: unknown) => LOG.e('Failed to switch the touch controls back on', failure));
    throw error;
  }
  // Kept out of the try, so a failure here reaches the caller as the procedure's failure and does
  // not trigger a second attempt in the catch.
  await faces.settings.enableCapsense(true);
  return result;
}

/** The slot and the name of a new calibration; null when either dialog is closed without a value. */
async function askSlotAndName(
  faces: CalibrationStepFaces,
  dialogs: ProcedureDialogs,
): Promise<{ readonly slot: number; readonly name: string } | null> {
  // The null means no slot is preselected. The answer is the zero-based index of the label, so
  // picking the third label gives 2.
  const slot = await dialogs.chooseOption(SLOT_PROMPT, slotLabels(faces.profiles.currentProfileNames), null);
  if (slot === null) return null;
  const name = await dialogs.enterName(NAME_PROMPT);
  // Nothing has been sent to the headset yet, so giving up at the name also drops the slot already
  // chosen.
  if (name === null) return null;
  return { slot, name };
}

/**
 * The rows run independently, but the sweep row relies on the calibration slot that a started
 * sequence leaves behind. Procedures let their errors through, and runProcedureRow turns them into
 * the result text.
 */
export const CALIBRATION_SEQUENCE_ROWS: readonly ProcedureRow<CalibrationStepFaces>[] = [
  {
    title: 'Start Calibration Sequence',
    copyResult: false,
    failureMessage: 'Error starting calibration sequence',
    procedure: async ({ faces, dialogs }) => {
      const chosen = await askSlotAndName(faces, dialogs);
      if (chosen === null) return null;
      // The name goes before the slot here, the reverse of the order in which they are asked.
      await faces.calibration.startCalibrationSequence(chosen.name, chosen.slot, null, null);
      return SUCCESS;
    },
  },
  {
    title: 'Run user frequency response',
    copyResult: false,
    progressStream: (faces) => faces.sweep.sweepProgressStream.pipe(map((report) => report.progress)),
    failureMessage: 'Error running user frequency response',
    procedure: async ({ faces }) => {
      await withCapsenseOff(faces, async () => {
        // The slot is looked up inside the wrapper. With no sequence started, the error passes
        // through the catch, the touch controls come back on, and neither the preparation nor the
        // sweep runs.
        await faces.calibration.prepareHeadsetForCalibration(requireCalibrationSlot(faces));
        await faces.sweep.runSweep();
      });
      return SUCCESS;
    },
  },
  {
    title: 'Run pulsed OAE',
    copyResult: false,
    // The progress value can be null; it then counts as 0, so the stream still carries plain
    // numbers.
    progressStream: (faces) =>
      faces.oae.oaeProgressVS.asObservable().pipe(map((progress) => progress?.progress ?? 0)),
    failureMessage: 'Error running pulsed OAE',
    procedure: async ({ faces }) => {
      // The slot is handed over as it stands, null included, without the check the sweep row
      // makes.
      await withCapsenseOff(faces, () => faces.oae.runOAE({ slot: faces.calibration.calibrationSlot }));
      return SUCCESS;
    },
  },
  {
    title: 'Upload name audio',
    copyResult: false,
    progressStream: (faces) => faces.calibration.personalisationProgressVS.asObservable(),
    failureMessage: 'Error uploading name audio',
    procedure: async ({ faces }) => {
      await faces.calibration.uploadNameAudio();
      return SUCCESS;
    },
  },
  {
    title: 'Upload filter',
    copyResult: false,
    progressStream: (faces) => faces.calibration.personalisationProgressVS.asObservable(),
    failureMessage: 'Error uploading filter',
    procedure: async ({ faces }) => {
      await faces.calibration.sendFilterToHeadset();
      // Must follow the upload, so that the refresh happens once the filter has been sent. A
      // failed upload skips it.
      await faces.connection.refreshProfileData();
      return SUCCESS;
    },
  },
  {
    title: 'Select profile',
    copyResult: false,
    failureMessage: 'Error selecting profile',
    procedure: async ({ faces, dialogs }) => {
      const labels = slotLabels(faces.profiles.currentProfileNames);
      const slot = await dialogs.chooseOption(
        SLOT_PROMPT,
        labels,
        faces.profiles.currentProfileIDVS.valueOrNull,
      );
      if (slot === null) return null;
      // Takes the zero-based index directly: "Slot 1" selects profile 0.
      await faces.profiles.setCurrentProfileID(slot);
      return SUCCESS;
    },
  },
];

export const FPL_VALIDATION_ROW: ProcedureRow<CalibrationStepFaces> = {
  title: 'Run FPL Validation Sequence',
  copyResult: false,
  failureMessage: 'Error running FPL validation sequence',
  procedure: async ({ faces, dialogs }) => {
    const chosen = await askSlotAndName(faces, dialogs);
    if (chosen === null) return null;
    // Has to come first, because the preparation below reads calibrationSlot, which belongs to the
    // sequence started here.
    await faces.calibration.startCalibrationSequence(chosen.name, chosen.slot, null, null);
    await withCapsenseOff(faces, async () => {
      await faces.calibration.prepareHeadsetForCalibration(requireCalibrationSlot(faces));
      await faces.sweep.runSweep();
      // Sits between the sweep and the filter upload, in the place of the OAE measurement, so
      // runOAE is not called in this row.
      await faces.requests.endToEnd(FAKE_FPL_OAE_ENDPOINT);
      await faces.calibration.sendFilterToHeadset();
      await faces.connection.refreshProfileData();
    });
    // Uses the slot the user chose and runs after the touch controls are back on. If an earlier
    // step throws, the current profile stays unselected by this row.
    await faces.profiles.setCurrentProfileID(chosen.slot);
    return SUCCESS;
  },
};

export const PROFILE_PORTING_ROW: ProcedureRow<CalibrationStepFaces> = {
  title: 'Port Profile',
  copyResult: false,
  failureMessage: 'Error during porting profile',
  procedure: async ({ faces, dialogs }) => {
    // Both questions come before the first device call, so closing either dialog leaves the
    // headset untouched.
    const id = await dialogs.enterNumber(PORT_ID_PROMPT);
    if (id === null) return null;
    const slot = await dialogs.chooseOption(SLOT_PROMPT, FIXED_SLOT_LABELS, null);
    if (slot === null) return null;
    // The number becomes decimal text, for example 4711 becomes "4711".
    await faces.calibration.portProfile(false, String(id), { slot });
    // Reached only when porting succeeded, so a failed port does not change the current profile.
    await faces.profiles.setCurrentProfileID(slot);
    return SUCCESS;
  },
};
