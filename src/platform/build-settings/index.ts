// Settings of the build, from Vite's VITE_* environment variables, each with its default. The
// defaults suit the browser build, which is served on one origin with the simulated cloud service
// and content server; a phone build sets the hosts.

function setting(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

function pageOrigin(): string {
  const origin = typeof location === 'undefined' ? undefined : location.origin;
  return origin !== undefined && origin !== 'null' ? origin : 'http://localhost';
}

/**
 * The default base of the maker's pages that open outside the app. The launcher opens only https:
 * addresses: a page served over plain http (the browser build on this machine) sends them to the
 * maker's site rather than to its own origin.
 */
function launchedPagesOrigin(): string {
  const origin = pageOrigin();
  return origin.startsWith('https:') ? origin : 'https://www.kivo.example';
}

function withTrailingSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

export interface BuildSettings {
  /** The package name the browser build reports as its own. */
  readonly packageName: string;
  /** The package name the browser build reports when it emulates the sister brand (?brand=quarn). */
  readonly quarnPackageName: string;
  readonly appVersion: string;
  readonly buildNumber: string;
  /** The cloud API's base address; it ends in a slash. */
  readonly apiURL: string;
  /** The content server's base address; it ends in a slash. */
  readonly contentURL: string;
  /** The base address of the maker's web pages; it ends in a slash. */
  readonly webURL: string;
  /** The base address of the maker's web pages that open outside the app; it ends in a slash. */
  readonly launchedWebURL: string;
  readonly homepageURL: string;
  readonly privacyEmail: string;
  readonly quarnPrivacyEmail: string;
  readonly twitterProfile: string;
  readonly facebookProfile: string;
  readonly instagramProfile: string;
  /** The maker's two web domains that profile links in QR codes point to. */
  readonly profileLinkDomains: readonly [string, string];
}

export function buildSettings(): BuildSettings {
  // Each setting is read by its full name, so that a build embeds the settings named here and no
  // other variable of its environment.
  return {
    packageName: setting(import.meta.env.VITE_PACKAGE_NAME, 'com.kivo.companion'),
    quarnPackageName: setting(import.meta.env.VITE_QUARN_PACKAGE_NAME, 'com.kivo.companion.quarn'),
    appVersion: setting(import.meta.env.VITE_APP_VERSION, '0.1.0'),
    buildNumber: setting(import.meta.env.VITE_BUILD_NUMBER, '1'),
    apiURL: withTrailingSlash(setting(import.meta.env.VITE_API_URL, `${pageOrigin()}/api/`)),
    contentURL: withTrailingSlash(setting(import.meta.env.VITE_CONTENT_URL, `${pageOrigin()}/`)),
    webURL: withTrailingSlash(setting(import.meta.env.VITE_WEB_URL, `${pageOrigin()}/`)),
    launchedWebURL: withTrailingSlash(setting(import.meta.env.VITE_WEB_URL, `${launchedPagesOrigin()}/`)),
    homepageURL: setting(import.meta.env.VITE_HOMEPAGE_URL, 'https://www.kivo.example/'),
    privacyEmail: setting(import.meta.env.VITE_PRIVACY_EMAIL, 'privacy@kivo.example'),
    quarnPrivacyEmail: setting(import.meta.env.VITE_QUARN_PRIVACY_EMAIL, 'privacy@quarn.example'),
    twitterProfile: setting(import.meta.env.VITE_TWITTER_PROFILE, 'kivo'),
    facebookProfile: setting(import.meta.env.VITE_FACEBOOK_PROFILE, 'kivo'),
    instagramProfile: setting(import.meta.env.VITE_INSTAGRAM_PROFILE, 'kivo'),
    profileLinkDomains: [
      setting(import.meta.env.VITE_PROFILE_LINK_DOMAIN_COM, 'kivo.com'),
      setting(import.meta.env.VITE_PROFILE_LINK_DOMAIN_CO, 'kivo.co'),
    ],
  };
}
