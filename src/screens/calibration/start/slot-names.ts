// How the slot screen names a slot, and which slots hold a profile that a new one would replace.
import { ProfileSlotName } from '../../../types/hearing-profile/profile-slot-name';
import { str } from '../../../localisation/str';

/** The empty-slot marker and the placeholder name stand for no profile. */
function isNoProfile(name: string): boolean {
  return name === ProfileSlotName.emptySlot || name === ProfileSlotName.fakeSlot;
}

/** The slot's name as the button shows it: "empty", "unknown_name" when not read, else the name. */
export function shownSlotName(name: string | null): string {
  if (name === null) return str('unknown_name');
  return isNoProfile(name) ? str('empty') : name;
}

/** True when the slot holds a profile (a name that could not be read counts as one: ask rather than lose it). */
export function slotHoldsProfile(name: string | null): boolean {
  return name === null || !isNoProfile(name);
}
