// "/landing": where a user who must log in arrives. Pending global events (a profile link, a push
// message that came before anyone logged in) are handled once the screen has been drawn.
import { useEffect } from 'react';
import { LOG } from '../../debug/log';
import { useNavigator } from '../../routing/navigator-context';
import { LOGIN_ENTER_EMAIL_ROUTE, REGISTER_ROUTE } from '../../routing/route-names';
import { useAppFaces } from '../../widgets/contexts/app-managers';
import { LandingScreenContent } from './landing-screen-content';

export function LandingScreen() {
  const { events } = useAppFaces();
  const navigator = useNavigator();

  // After every drawn frame of the screen: a rebuild (new texts) triggers the events again.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      LOG.i('Triggering global events from landing screen');
      events.triggerGlobalEvents().catch((error: unknown) => LOG.e('Failed to trigger global events', error));
    });
    return () => cancelAnimationFrame(frame);
  });

  const open = (route: string) => () => {
    navigator.pushNamed(route).catch((error: unknown) => LOG.e(`Could not open ${route}`, error));
  };
  return <LandingScreenContent onRegister={open(REGISTER_ROUTE)} onLogIn={open(LOGIN_ENTER_EMAIL_ROUTE)} />;
}
