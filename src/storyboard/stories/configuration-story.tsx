// "Configuration": the settings that exist only for development (the cloud service's address, the
// address allow-list bypass, going on after bad measurements, the battery poll) and the profile id
// of the last universal link.
import type { ReactNode } from 'react';
import { KivoStory, KivoStoryItem } from '../kivo-story';
import { ChangeServerURLForm } from '../tools/configuration/change-server-url-form';
import { ConfigurationFlagRow } from '../tools/configuration/configuration-flag-row';
import { CONFIGURATION_FLAGS } from '../tools/configuration/configuration-flags';
import { UniversalLinkProfileRow } from '../tools/configuration/universal-link-row';

const embedded = (build: () => ReactNode) =>
  new KivoStoryItem(undefined, { type: 'embedded', builder: build });

export class ConfigurationStory extends KivoStory {
  readonly title = 'Configuration';

  storyContent(): KivoStoryItem[] {
    return [
      embedded(() => <ChangeServerURLForm />),
      ...CONFIGURATION_FLAGS.map((flag) => embedded(() => <ConfigurationFlagRow flag={flag} />)),
      embedded(() => <UniversalLinkProfileRow />),
    ];
  }
}
