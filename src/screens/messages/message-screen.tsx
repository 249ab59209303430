// "/message": shows a server message given as the route's argument. A non-blocking one closes; a
// blocking one has no way out but the platform's own: the back action leaves the app where the app
// can close itself (Android) and is refused elsewhere, so the message stays until the service lifts
// it. The log-out button starts the session over at "/".
import { useEffect } from 'react';
import { LOG } from '../../debug/log';
import { useNavigator, useRouteEntry } from '../../routing/navigator-context';
import { BOOT_ROUTE } from '../../routing/route-names';
import type { MessageStatus } from '../../types/cloud/message-status';
import { useUrlLauncher } from '../../widgets/contexts/url-launcher-context';
import { MessageScreenContent } from './message-screen-content';

export function MessageScreen({ status }: { readonly status: MessageStatus }) {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const launcher = useUrlLauncher();

  useEffect(() => {
    if (!status.blocking) return;
    // Refused, the root's back handler closes the app instead (where the platform can).
    const remove = entry.addBackGuard(() => false);
    return () => {
      remove();
    };
  }, [entry, status.blocking]);

  return (
    <MessageScreenContent
      blocking={status.blocking}
      showLogout={status.logOut}
      html={status.message ?? ''}
      onClose={() => navigator.pop()}
      onLogout={() => {
        navigator
          .pushNamedAndRemoveUntil(BOOT_ROUTE, () => false)
          .catch((error: unknown) => LOG.e('Could not start over', error));
      }}
      onLink={(href) => {
        let url: URL;
        try {
          url = new URL(href);
        } catch {
          LOG.w('A message link without a whole address is not opened');
          return;
        }
        // The launcher opens only https: and mailto: addresses and refuses the rest.
        launcher
          .launch(url, 'inAppWebView')
          .catch((error: unknown) => LOG.e('Could not open the link', error));
      }}
    />
  );
}
