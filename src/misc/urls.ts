// The endpoints of the cloud API, the content server and the maker's web pages. The hosts are
// settings of the build (build-settings.ts); every entry but the API's base is a parsed address,
// made afresh on each read because a URL object can be changed by whoever holds it.
import { buildSettings } from '../platform/build-settings';

function at(base: string, path: string): URL {
  return new URL(path, base);
}

export class URLs {
  private constructor() {}

  /** The cloud API's base address, ending in a slash; request paths are appended to it. */
  static get defaultAPIURL(): string {
    return buildSettings().apiURL;
  }

  static get cachedAddressesBase(): URL {
    return at(buildSettings().contentURL, 'app/data/');
  }

  static get localisationOverrideBase(): URL {
    return at(buildSettings().contentURL, 'app/l10n/');
  }

  /** A file of the content server's asset folder (the sample artwork and the demo song). */
  static contentAssetURL(file: string): URL {
    return at(buildSettings().contentURL, `app/assets/${file}`);
  }

  static helpAndSupportURL(quarn: boolean): URL {
    return at(buildSettings().launchedWebURL, quarn ? 'app/quarn/help_and_support' : 'app/help_and_support');
  }

  static kivovaleFitGuideURL(quarn: boolean): URL {
    return at(buildSettings().webURL, quarn ? 'app/quarn/kivovale_fit' : 'app/kivovale_fit');
  }

  static get kivorailFitGuideURL(): URL {
    return at(buildSettings().webURL, 'app/kivorail_fit');
  }

  static get realignEarTipsURL(): URL {
    return at(buildSettings().launchedWebURL, 'app/realign_ear_tips');
  }

  static embeddedPrivacyURL(quarn: boolean): URL {
    return at(buildSettings().webURL, quarn ? 'app/quarn/privacy-policy' : 'app/privacy-policy');
  }

  static embeddedTermsURL(quarn: boolean): URL {
    return at(buildSettings().webURL, quarn ? 'app/quarn/terms-of-use' : 'app/terms-of-use');
  }

  /** The "mailto:" address of the privacy contact (the parent company's in the sister-brand mode). */
  static privacyEmail(quarn: boolean): URL {
    const settings = buildSettings();
    return new URL(`mailto:${quarn ? settings.quarnPrivacyEmail : settings.privacyEmail}`);
  }

  static get homepageURL(): URL {
    return new URL(buildSettings().homepageURL);
  }

  static get twitterURL(): URL {
    return at('https://twitter.com/', encodeURIComponent(buildSettings().twitterProfile));
  }

  static get facebookURL(): URL {
    return at('https://www.facebook.com/', encodeURIComponent(buildSettings().facebookProfile));
  }

  static get instagramURL(): URL {
    return at('https://www.instagram.com/', encodeURIComponent(buildSettings().instagramProfile));
  }

  /** The maker's two web domains of the profile links that QR codes carry. */
  static get profileLinkDomains(): readonly [string, string] {
    return buildSettings().profileLinkDomains;
  }
}
