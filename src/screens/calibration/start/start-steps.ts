// What the first calibration steps write into the flow state, and where each leads.
import type { CalibrationManager } from '../../../logic/calibration-manager';
import {
  CALIBRATION_ARE_YOU_READY_ROUTE,
  CALIBRATION_GUEST_PROFILE_NAME_ROUTE,
  CALIBRATION_PROFILE_NAME_ROUTE,
  CALIBRATION_PROFILE_SELECT_ROUTE,
} from '../../../routing/route-names';

/** The begin screen's answer; the slot choice comes next. */
export function chooseOwnerOrGuest(calibration: CalibrationManager, isGuest: boolean): string {
  calibration.isGuest = isGuest;
  return CALIBRATION_PROFILE_SELECT_ROUTE;
}

/** The slot screen's answer; a guest goes on to the guest form, the owner to the name. */
export function chooseSlot(calibration: CalibrationManager, slot: number): string {
  calibration.slot = slot;
  return calibration.isGuest ? CALIBRATION_GUEST_PROFILE_NAME_ROUTE : CALIBRATION_PROFILE_NAME_ROUTE;
}

/** The profile name a field's text gives, or null when it holds nothing but spaces. */
export function profileNameOf(text: string): string | null {
  const name = text.trim();
  return name === '' ? null : name;
}

/**
 * Stores the name the field's text gives (trimmed; none for a blank text) and whether continue may
 * be used: a pre-filled name counts as entered.
 */
export function enterProfileName(calibration: CalibrationManager, text: string): boolean {
  calibration.profileName = profileNameOf(text);
  return calibration.profileName !== null;
}

/** Where the name screen's continue leads. */
export const AFTER_PROFILE_NAME_ROUTE = CALIBRATION_ARE_YOU_READY_ROUTE;
