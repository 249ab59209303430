// The text of a failure as the session statuses carry it and the log shows it: the failure's own
// text form (for a cloud call "APIRequestException(401, Invalid code)"). Users are shown
// `userErrorText` instead.

export function errorText(error: unknown): string {
  try {
    return String(error);
  } catch {
    return 'unknown error';
  }
}
