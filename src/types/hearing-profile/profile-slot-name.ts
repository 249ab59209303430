// The two names a profile slot reports when it holds no profile of the user's.

export const ProfileSlotName = {
  /** The name given for a slot that holds no profile. */
  emptySlot: 'empty_slot_empty_slot_empty_slot_empty_slot',
  /** The name of a placeholder profile: 32 vertical tabs. */
  fakeSlot: '\u000b'.repeat(32),
} as const;
