// The made-up first names the previews show as profile and account names.

/** The current profile's name on the home previews. */
export const MOCK_PROFILE_NAME = 'Alice';

/** The name of every slot on the home previews. */
export const MOCK_SLOT_NAME = 'Bruno';

/** Three different names for the three slots of the profile-dialog previews. */
export const MOCK_DIALOG_SLOT_NAMES = ['Chloe', 'Dmitri', 'Emeka'] as const;

/** The account address the import and export previews show. */
export const MOCK_ACCOUNT_EMAIL = 'alice.example@example.com';
