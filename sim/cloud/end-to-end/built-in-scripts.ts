// The end-to-end endpoints the simulated service answers from its start, with their scripts.
import type { CalibrationRecords } from './calibration-records';
import {
  CHANGE_LANGUAGE,
  changeLanguageScript,
  KIVORAIL_UPGRADE,
  UPGRADE,
  upgradeScript,
} from './device-update-scripts.ts';
import type { StartScript } from './end-to-end-state';
import {
  FAKE_FPL_OAE_DATA,
  fakeFplOaeDataScript,
  FULL_END_TO_END_TEST,
  fullEndToEndTestScript,
  PS_READ,
  psReadScript,
} from './factory-scripts.ts';
import {
  INSERTION_DETECTION,
  insertionDetectionScript,
  OAE,
  oaeScript,
  SWEEP,
  sweepScript,
} from './measurement-scripts.ts';
import {
  CHANGE_FILTER_NAME,
  changeFilterNameScript,
  PORT_FILTER,
  portFilterScript,
  SEND_FILTER,
  SEND_TEST_PROFILE,
  sendFilterScript,
  sendTestProfileScript,
  UPLOAD_NAME_AUDIO,
  uploadNameAudioScript,
} from './profile-scripts.ts';
import { SESSION_START, sessionStartScript } from './session-start-script.ts';

/**
 * EndToEndState calls this once, in its constructor, and copies the returned map into its script
 * table there and again on each reset. The scripts given the records therefore hold the same
 * object for the state's whole life, which works because a reset empties those records in place
 * instead of replacing them.
 */
export function builtInScripts(records: CalibrationRecords): ReadonlyMap<string, StartScript> {
  // Only starting endpoints belong here; a later call home is matched through the session's
  // awaited step. upgradeScript takes its own key because it builds those follow-up names from it,
  // such as "upgrade/transferring" and "kivorail_upgrade/transferring".
  return new Map<string, StartScript>([
    [SESSION_START, sessionStartScript()],
    [INSERTION_DETECTION, insertionDetectionScript()],
    [SWEEP, sweepScript()],
    [OAE, oaeScript(records)],
    [UPLOAD_NAME_AUDIO, uploadNameAudioScript(records)],
    [SEND_FILTER, sendFilterScript(records)],
    [PORT_FILTER, portFilterScript(records)],
    [CHANGE_FILTER_NAME, changeFilterNameScript()],
    [SEND_TEST_PROFILE, sendTestProfileScript()],
    [UPGRADE, upgradeScript(UPGRADE)],
    [KIVORAIL_UPGRADE, upgradeScript(KIVORAIL_UPGRADE)],
    [CHANGE_LANGUAGE, changeLanguageScript()],
    [PS_READ, psReadScript()],
    [FULL_END_TO_END_TEST, fullEndToEndTestScript()],
    [FAKE_FPL_OAE_DATA, fakeFplOaeDataScript(records)],
  ]);
}
