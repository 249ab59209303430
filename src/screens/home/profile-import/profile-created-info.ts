// The creation line of an importable profile: its date and time in the phone's own locale, inside a
// sentence in the app's language.
import { strF } from '../../../localisation/str';
import type { Locale } from '../../../misc/locale';

/** The compact date, a blank and the time of day, formatted for `locale`. */
export function compactDateTime(time: Date, locale: Locale): string {
  const tag = [locale.languageCode, locale.scriptCode, locale.countryCode]
    .filter((part) => part !== null)
    .join('-');
  let resolved: string;
  try {
    resolved = Intl.DateTimeFormat.supportedLocalesOf([tag])[0] ?? 'en-US';
  } catch {
    resolved = 'en-US';
  }
  const date = new Intl.DateTimeFormat(resolved, { year: 'numeric', month: 'numeric', day: 'numeric' });
  const clock = new Intl.DateTimeFormat(resolved, { hour: 'numeric', minute: '2-digit' });
  return `${date.format(time)} ${clock.format(time)}`;
}

export function profileCreatedInfo(time: Date, deviceName: string, locale: Locale): string {
  return strF('profile_created_info', [compactDateTime(time, locale), deviceName]);
}
