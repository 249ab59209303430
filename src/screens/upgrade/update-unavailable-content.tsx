// The update screen's page while it says that no headset is connected: the title of the change that
// was asked for and the way back.
import { str } from '../../localisation/str';
import type { UpgradeType } from '../../types/upgrade/upgrade-type';
import { PageScaffold } from '../../widgets/layout/page-scaffold';

export interface UpdateUnavailableContentProps {
  readonly type: UpgradeType;
  readonly onBack: () => void;
}

export function UpdateUnavailableContent({ type, onBack }: UpdateUnavailableContentProps) {
  return (
    <PageScaffold
      title={str(type === 'upgrade' ? 'settings_software_upgrade' : 'settings_voice_language')}
      leading="back"
      onLeading={onBack}
    />
  );
}
