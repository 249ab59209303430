// A line of the upgrade log that goes to the cloud service: the local time of day with six digits of
// the second's fraction, two blanks, and the text.

const two = (value: number) => String(value).padStart(2, '0');

/** "HH:MM:SS.ffffff" of the local time; a clock of milliseconds gives three digits and three zeros. */
export function upgradeLogTimeStamp(time: Date): string {
  const fraction = String(time.getMilliseconds()).padStart(3, '0');
  return `${two(time.getHours())}:${two(time.getMinutes())}:${two(time.getSeconds())}.${fraction}`.padEnd(
    15,
    '0',
  );
}

export function upgradeLogLine(time: Date, text: string): string {
  return `${upgradeLogTimeStamp(time)}  ${text}`;
}
