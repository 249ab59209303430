// The URL launcher the views open outside addresses with; tests and previews provide their own.
import { createContext, use } from 'react';
import { defaultUrlLauncher, type UrlLauncher } from '../../platform/url-launcher';

export const UrlLauncherContext = createContext<UrlLauncher | null>(null);

let fallback: UrlLauncher | null = null;

export function useUrlLauncher(): UrlLauncher {
  const provided = use(UrlLauncherContext);
  if (provided !== null) return provided;
  fallback ??= defaultUrlLauncher();
  return fallback;
}
