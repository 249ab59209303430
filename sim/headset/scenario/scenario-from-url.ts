// The browser build picks the simulated headset from its address:
// ?headset=<family>&fw=<firmware>&serial=<serial>. Without a choice it is the true-wireless earbuds at
// their ready firmware and serial. A serial of its own keeps what the simulated service holds for one
// headset (such as an upgrade offer) apart from other pages that simulate the same family.
import { HEADSET_FAMILIES, type HeadsetFamily, isHeadsetFamily } from '../model/headset-family';
import {
  type HeadsetScenario,
  InvalidScenarioError,
  readyScenario,
  type ScenarioOverrides,
} from './headset-scenario';

export const DEFAULT_FAMILY: HeadsetFamily = 'kivovale';

export interface ScenarioChoice {
  readonly scenario: HeadsetScenario;
  /** Parameters that were given but not understood; the default stood in for them. */
  readonly problems: readonly string[];
}

const WHOLE_NUMBER = /^[0-9]{1,10}$/;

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

  const overrides: { firmware?: number; serial?: number } = {};
  const fw = params.get('fw');
  if (fw !== null) {
    if (WHOLE_NUMBER.test(fw)) overrides.firmware = Number(fw);
    else problems.push(`Firmware "${fw}" is not a whole number`);
  }
  const serial = params.get('serial');
  if (serial !== null) {
    if (WHOLE_NUMBER.test(serial)) overrides.serial = Number(serial);
    else problems.push(`Serial "${serial}" is not a whole number`);
  }
  try {
    return { scenario: readyScenario(family, withSerial(family, overrides)), problems };
  } catch (error) {
    if (!(error instanceof InvalidScenarioError)) throw error;
    problems.push(error.message);
  }
  return { scenario: readyScenario(family), problems };
}

/** True-wireless earbuds are known by the serial of the earbud that holds the link, and its peer by the next. */
function withSerial(
  family: HeadsetFamily,
  overrides: { firmware?: number; serial?: number },
): ScenarioOverrides {
  const { serial } = overrides;
  if (serial === undefined || readyScenario(family).pair === null) return overrides;
  return { ...overrides, pair: { baseSerial: serial, peerSerial: serial + 1 } };
}
