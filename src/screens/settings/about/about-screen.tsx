// "/menu/about_kivo": opens the maker's pages through the URL launcher (a link that cannot be opened
// fails quietly), the terms, the legal page and the licence page.
import { useAppFaces } from '../../../widgets/contexts/app-managers';
import { URLs } from '../../../misc/urls';
import { useNavigator } from '../../../routing/navigator-context';
import { LEGAL_AND_REGULATORY_ROUTE, REGISTRATION_TERMS_ROUTE } from '../../../routing/route-names';
import { showLicensePageKivo } from '../../../widgets/text/licence-page/licence-page';
import { unawaited } from '../../../widgets/hooks/unawaited';
import { useUrlLauncher } from '../../../widgets/contexts/url-launcher-context';
import { AboutScreenContent } from './about-screen-content';
import type { SocialType } from './social-type';
import { LOG } from '../../../debug/log';

function socialURL(type: SocialType): URL {
  // There is no default case: the four cases cover `SocialType`, so under strict null checks a
  // type added to `SOCIAL_TYPES` fails to compile here until it has an address.
  switch (type) {
    case 'twitter':
      return URLs.twitterURL;
    case 'facebook':
      return URLs.facebookURL;
    case 'instagram':
      return URLs.instagramURL;
    case 'website':
      return URLs.homepageURL;
  }
}

export function AboutScreen() {
  const { platform } = useAppFaces();
  const navigator = useNavigator();
  const launcher = useUrlLauncher();
  // The content component receives only the version and callbacks; navigator, launcher and app
  // faces stay in this container.
  return (
    <AboutScreenContent
      version={platform.appDisplayedVersion}
      onBack={() => unawaited(navigator.maybePop(), 'Could not leave the about page')}
      onOpenSocial={(type) => {
        // The tap handler does not wait for the launch. The `catch` turns a rejected launch into a
        // logged warning that names the page, where it would otherwise be an unhandled rejection.
        launcher
          .launch(socialURL(type), 'platformDefault')
          .catch((error: unknown) => LOG.w(`Could not open the ${type} page: ${String(error)}`));
      }}
      onTerms={() => unawaited(navigator.pushNamed(REGISTRATION_TERMS_ROUTE), 'Could not open the terms')}
      onLegal={() =>
        unawaited(navigator.pushNamed(LEGAL_AND_REGULATORY_ROUTE), 'Could not open the legal page')
      }
      onLicences={() => showLicensePageKivo(navigator)}
    />
  );
}
