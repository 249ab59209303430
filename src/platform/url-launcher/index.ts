// Opens addresses outside the app's own pages: in an in-app browser or in the phone's own app for
// them. Only `https:` and `mailto:` addresses are ever opened; anything else is refused.
import { isNativePlatform } from '../platform-info/phone-platform';

/**
 * Where an address opens: the platform's usual place for it (on a phone the in-app browser tab for web
 * pages), an in-app web view, or the phone's own app for the address.
 */
export type LaunchMode = 'platformDefault' | 'inAppWebView' | 'externalApplication';

const LAUNCHABLE_SCHEMES: ReadonlySet<string> = new Set(['https:', 'mailto:']);

/** The address when it is one the app may open, else null. */
export function launchableUrl(text: string): URL | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  return LAUNCHABLE_SCHEMES.has(url.protocol) ? url : null;
}

/** Thrown for an address of a scheme the app never opens. */
export class UrlNotLaunchableError extends Error {
  static readonly typeName = 'UrlNotLaunchableError';
  override readonly name = UrlNotLaunchableError.typeName;
  constructor() {
    super('Only https: and mailto: addresses are opened');
  }
}

export interface UrlLauncher {
  /** Rejects with `UrlNotLaunchableError` for any other scheme than https: and mailto:. */
  launch(url: URL, mode: LaunchMode): Promise<void>;
}

function checked(url: URL): string {
  if (!LAUNCHABLE_SCHEMES.has(url.protocol)) throw new UrlNotLaunchableError();
  return url.href;
}

/** A browser tab without a way back to the app's window; e-mail addresses go to the mail program. */
export class BrowserUrlLauncher implements UrlLauncher {
  constructor(
    private readonly open: (href: string, target: string, features: string) => unknown = (
      href,
      target,
      features,
    ) => window.open(href, target, features),
  ) {}

  // Asynchronous, so that a refused address rejects the promise rather than throwing at the caller.
  async launch(url: URL, _mode: LaunchMode): Promise<void> {
    const href = checked(url);
    this.open(href, '_blank', 'noopener,noreferrer');
  }
}

/** On a phone: the in-app browser, or the system's app for the address. */
export class CapacitorUrlLauncher implements UrlLauncher {
  async launch(url: URL, mode: LaunchMode): Promise<void> {
    const href = checked(url);
    if (mode === 'externalApplication' || url.protocol === 'mailto:') {
      window.open(href, '_system');
      return;
    }
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url: href });
  }
}

export function defaultUrlLauncher(): UrlLauncher {
  return isNativePlatform() ? new CapacitorUrlLauncher() : new BrowserUrlLauncher();
}
