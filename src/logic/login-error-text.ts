// The text of a login failure as the error statuses carry it: the failure's own text form (for a
// cloud call "APIRequestException(401, Invalid code)").

export function errorText(error: unknown): string {
  try {
    return String(error);
  } catch {
    return 'unknown error';
  }
}
