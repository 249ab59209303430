// "/kivomist_setup/processing": imports the profile named by the route's "id" once the screen has been
// drawn, with the system back action blocked while it runs and after it.
import { useEffect, useRef } from 'react';
import type { RouteArgumentMap } from '../../routing/route-arguments';
import { useNavigator, useRouteEntry } from '../../routing/navigator-context';
import { useAppManagers } from '../../widgets/contexts/app-managers';
import { unawaited } from '../../widgets/hooks/unawaited';
import { useOwned } from '../../widgets/hooks/use-owned';
import { ValueSubject } from '../../misc/value-subject';
import { importProfileForSetup } from './kivomist-setup-import';
import { KivomistSetupProcessingScreenContent } from './kivomist-setup-processing-screen-content';
import { PROCESSING_ID_KEY } from './kivomist-setup-routes';

function closeProgress(progress: ValueSubject<number>): void {
  progress.close();
}

export function KivomistSetupProcessingScreen() {
  const { deviceFaces } = useAppManagers();
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const progress = useOwned(() => new ValueSubject<number>(), closeProgress);
  const started = useRef(false);

  useEffect(() => entry.addBackGuard(() => false), [entry]);

  useEffect(() => {
    if (progress === null || started.current) return;
    // The route table has checked the argument.
    const id = (entry.arguments as RouteArgumentMap).get(PROCESSING_ID_KEY) as string;
    // Started once, after the first frame (a development double mount cancels the first request).
    const frame = requestAnimationFrame(() => {
      started.current = true;
      unawaited(
        importProfileForSetup(
          {
            navigator,
            deviceFaces,
            shown: () => entry.isActive,
            onProgress: (fraction) => {
              if (!progress.isClosed) progress.next(fraction);
            },
          },
          id,
        ),
        'Error during porting profile',
      );
    });
    return () => cancelAnimationFrame(frame);
  }, [deviceFaces, entry, navigator, progress]);

  if (progress === null) return null;
  return <KivomistSetupProcessingScreenContent progress={progress} />;
}
