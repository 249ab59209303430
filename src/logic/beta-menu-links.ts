// The beta menu's links, as the cloud service defines them: a link's placeholders are filled from
// the account, the headset and the phone, each value encoded as a URI component; only an https or
// mailto address is opened.

/** The values of the placeholders; null where it is not known (an empty text is put in). */
export interface BetaLinkValues {
  readonly userEmail: string | null;
  readonly serialNumber: number | null;
  readonly firmwareVersion: number | null;
  readonly appVersion: string;
  readonly deviceName: string | null;
}

/** The placeholders in the order they are replaced. */
function placeholders(values: BetaLinkValues): readonly (readonly [string, string | null])[] {
  return [
    ['{{user_email}}', values.userEmail],
    ['{{serial_number}}', values.serialNumber === null ? null : values.serialNumber.toString(10)],
    ['{{firmware_version}}', values.firmwareVersion === null ? null : values.firmwareVersion.toString(10)],
    ['{{app_version}}', values.appVersion],
    ['{{device_type}}', values.deviceName],
  ];
}

export function fillBetaLink(url: string, values: BetaLinkValues): string {
  let filled = url;
  for (const [placeholder, value] of placeholders(values)) {
    filled = filled.replaceAll(placeholder, encodeURIComponent(value ?? ''));
  }
  return filled;
}

const OPENED_SCHEMES: ReadonlySet<string> = new Set(['https:', 'mailto:']);

/** The filled link as an address to open, or null for anything but an https or mailto address. */
export function betaLinkTarget(url: string, values: BetaLinkValues): URL | null {
  let parsed: URL;
  try {
    parsed = new URL(fillBetaLink(url, values));
  } catch {
    return null;
  }
  return OPENED_SCHEMES.has(parsed.protocol) ? parsed : null;
}
