// The remaining time of a duration as the firmware-upgrade screens show it.
import { str, strF } from './str';
import type { Duration } from '../extensions/duration';

/** The localised remaining-time text: whole minutes and the seconds beyond them. */
export function minutesSecondsRemaining(duration: Duration): string {
  const minutes = duration.inMinutes;
  const seconds = duration.inSeconds - 60 * minutes;
  if (minutes === 0) {
    return seconds === 1
      ? str('upgrade_time_remaining_second')
      : strF('upgrade_time_remaining_seconds', [seconds]);
  }
  if (minutes === 1) {
    return seconds === 1
      ? str('upgrade_time_remaining_minute_second')
      : strF('upgrade_time_remaining_minute_seconds', [seconds]);
  }
  return seconds === 1
    ? strF('upgrade_time_remaining_minutes_second', [minutes])
    : strF('upgrade_time_remaining_minutes_seconds', [minutes, seconds]);
}
