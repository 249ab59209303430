// Profile links as QR codes carry them: "https://", one lower-case host label, a dot, one of the
// maker's two web domains, "/", and the profile id up to the end of the line.

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The pattern of a profile link on one of `domains`; case-sensitive, found anywhere in a text. */
export function profileLinkPattern(domains: readonly string[]): RegExp {
  return new RegExp(`https://[a-z-]+\\.(?:${domains.map(escapeRegExp).join('|')})/(.+)`);
}

/** The profile id of the first profile link in `text`, or null when it holds none. */
export function profileIdOfScannedText(text: string, pattern: RegExp): string | null {
  return pattern.exec(text)?.[1] ?? null;
}
