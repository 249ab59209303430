// The import dialog of the small earbuds: the list of importable profiles, the QR-code link view and
// the find-out-more view, one at a time. Back from either of the two returns to the list; back from
// the list closes the dialog. A lost connection returns the app to "/home".
import { useEffect, useRef, useState } from 'react';
import type { Observable, Subscription } from 'rxjs';
import type { ImportableProfile } from '../../../logic/api/types/importable-profile';
import { asyncListen } from '../../../misc/value-stream-extensions';
import type { ValueStream } from '../../../misc/value-subject';
import { HOME_ROUTE } from '../../../routing/route-names';
import { useNavigator, useRouteEntry } from '../../../routing/navigator-context';
import { KivomistFindOutMoreDialog } from './kivomist-find-out-more-dialog';
import { ProfileImportDialog } from './profile-import-dialog';
import { ProfileLinkViaQRCodeDialog } from './profile-link-via-qr-code-dialog';

export interface ProfileImportDialogRouterProps {
  readonly importableProfiles: ValueStream<readonly ImportableProfile[] | null>;
  /** The tapped row's position and the profile it shows. */
  readonly onSelect: (index: number, profile: ImportableProfile) => void;
  readonly onLink: (profileId: string) => void;
  readonly email: string | null;
  /** The headset's disconnections: "false" for each, the present one heard at once. */
  readonly disconnectEvents: Observable<boolean>;
  readonly onClose: () => void;
}

type View = 'list' | 'qr' | 'findOutMore';

export function ProfileImportDialogRouter({
  importableProfiles,
  onSelect,
  onLink,
  email,
  disconnectEvents,
  onClose,
}: ProfileImportDialogRouterProps) {
  const [view, setView] = useState<View>('list');
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const onLinkRef = useRef(onLink);
  useEffect(() => {
    onLinkRef.current = onLink;
  });

  useEffect(() => {
    if (view === 'list') return;
    return entry.addBackGuard(() => {
      setView('list');
      return false;
    });
  }, [entry, view]);

  useEffect(() => {
    let ended = false;
    let subscription: Subscription | null = null;
    subscription = asyncListen(disconnectEvents, () => {
      if (ended) return;
      ended = true;
      subscription?.unsubscribe();
      navigator.popUntil((route) => route.name === HOME_ROUTE);
    });
    if (ended) subscription.unsubscribe();
    return () => {
      ended = true;
      subscription.unsubscribe();
    };
  }, [disconnectEvents, navigator]);

  const toList = (): void => setView('list');
  switch (view) {
    case 'qr':
      return (
        <ProfileLinkViaQRCodeDialog
          onBack={toList}
          onClose={onClose}
          onQRCode={(profileId) => {
            toList();
            onLinkRef.current(profileId);
          }}
        />
      );
    case 'findOutMore':
      return <KivomistFindOutMoreDialog onBack={toList} />;
    case 'list':
      return (
        <ProfileImportDialog
          onClose={onClose}
          onQRLink={() => setView('qr')}
          onFindOutMore={() => setView('findOutMore')}
          onSelect={onSelect}
          profiles={importableProfiles}
          email={email}
        />
      );
  }
}
