// Short texts of numbers for labels.

/**
 * Below 1000 the number itself; otherwise the thousands followed by "K": whole when the number is a
 * multiple of 1000 (48000 gives 48K), else in the shortest decimal form (44100 gives 44.1K).
 */
export function getThousandsString(n: number): string {
  if (n < 1000) return String(n);
  return `${n % 1000 === 0 ? Math.trunc(n / 1000) : n / 1000}K`;
}

export const Formatter = { getThousandsString } as const;
