// The browser build picks the simulated headset from its address: ?headset=<family>&fw=<firmware>.
// Without a choice it is the true-wireless earbuds at their ready firmware.
import { HEADSET_FAMILIES, type HeadsetFamily, isHeadsetFamily } from '../model/headset-family';
import { type HeadsetScenario, InvalidScenarioError, readyScenario } from './headset-scenario';

export const DEFAULT_FAMILY: HeadsetFamily = 'kivovale';

export interface ScenarioChoice {
  readonly scenario: HeadsetScenario;
  /** Parameters that were given but not understood; the default stood in for them. */
  readonly problems: readonly string[];
}

const FIRMWARE = /^[0-9]{1,10}$/;

export function scenarioFromUrl(search: string): ScenarioChoice {
  const params = new URLSearchParams(search);
  const problems: string[] = [];

  let family = DEFAULT_FAMILY;
  const headset = params.get('headset');
  if (headset !== null) {
    const wanted = headset.toLowerCase();
    if (isHeadsetFamily(wanted)) family = wanted;
    else problems.push(`Unknown headset "${headset}"; one of ${HEADSET_FAMILIES.join(', ')} is expected`);
  }

  const fw = params.get('fw');
  if (fw !== null) {
    if (FIRMWARE.test(fw)) {
      try {
        return { scenario: readyScenario(family, { firmware: Number(fw) }), problems };
      } catch (error) {
        if (!(error instanceof InvalidScenarioError)) throw error;
        problems.push(error.message);
      }
    } else {
      problems.push(`Firmware "${fw}" is not a whole number`);
    }
  }
  return { scenario: readyScenario(family), problems };
}
