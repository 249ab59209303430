/*
 * Runs the boost switch against a fake headset and a real CalibrationManager, and checks the list
 * of modes written to the headset. The list is read once after the switch and again after the
 * flow-end tasks, since the restore must wait for those tasks.
 */
import { describe, expect, it } from 'vitest';
import { facesOf } from '../../../logic/device-faces/testing/faces-of';
import { CalibrationManager } from '../../../logic/calibration-manager';
import { ValueSubject } from '../../../misc/value-subject';
import type { EUAttenuationMode } from '../../../types/settings/eu-attenuation-mode';
import { switchOffVolumeBoostForFlow } from './eu-volume-boost';

function device(mode: EUAttenuationMode | undefined) {
  const modeVS =
    mode === undefined
      ? new ValueSubject<EUAttenuationMode | null>()
      : ValueSubject.seeded<EUAttenuationMode | null>(mode);
  // Grows over the whole test, so an expectation after the flow also contains the writes made
  // during it.
  const writes: EUAttenuationMode[] = [];
  return {
    writes,
    euAttenuationModeVS: modeVS,
    setEUAttenuationMode: (next: EUAttenuationMode) => {
      writes.push(next);
      // The new mode is fed back as a headset would report it, so a later call reads "off".
      modeVS.next(next);
      return Promise.resolve();
    },
  };
}

describe('switchOffVolumeBoostForFlow', () => {
  it.each<[EUAttenuationMode | undefined, EUAttenuationMode[], EUAttenuationMode[]]>([
    ['volumeBoost', ['off'], ['off', 'volumeBoost']],
    ['on', [], []],
    ['off', [], []],
    [undefined, [], []],
  ])('mode %s: written %j during the flow, %j once it ends', async (mode, during, after) => {
    const headset = device(mode);
    const flow = new CalibrationManager();
    await switchOffVolumeBoostForFlow(facesOf(headset), flow);
    expect(headset.writes).toEqual(during);
    await flow.runFlowEndTasks();
    expect(headset.writes).toEqual(after);
  });

  it('restores the boost once however many fit tests switched it off', async () => {
    const headset = device('volumeBoost');
    const flow = new CalibrationManager();
    await switchOffVolumeBoostForFlow(facesOf(headset), flow);
    // Puts the boost back on without recording a write, so the second call finds it on and
    // switches it off again. Both calls register their restore under the same name, hence two
    // "off" but one "volumeBoost".
    headset.euAttenuationModeVS.next('volumeBoost');
    await switchOffVolumeBoostForFlow(facesOf(headset), flow);
    await flow.runFlowEndTasks();
    expect(headset.writes).toEqual(['off', 'off', 'volumeBoost']);
  });
});
