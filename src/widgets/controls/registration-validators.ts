// The checks of the sign-up and profile forms: a minimum age and a name that is not blank.

/** Whether the text, trimmed, is a decimal whole number of at least `minimumAge`; other text counts as 0. */
export function isMinimumAge(text: string | null, minimumAge: number): boolean {
  if (text === null) return false;
  const trimmed = text.trim();
  const age = /^[0-9]+$/.test(trimmed) ? Number(trimmed) : 0;
  return age >= minimumAge;
}

export function isValidName(text: string | null): boolean {
  return text !== null && text.trim() !== '';
}
