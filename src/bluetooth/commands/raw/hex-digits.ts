// Identifiers in log texts: a number as a fixed count of upper-case hexadecimal digits ("%04X").

export function hexDigits(value: number, count: number): string {
  return value.toString(16).toUpperCase().padStart(count, '0');
}
