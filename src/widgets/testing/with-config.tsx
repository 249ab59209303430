// Wraps a view in an app configuration (the sister-brand flag and the feature switches).
import type { ReactNode } from 'react';
import { AppConfig, AppConfigContext, type AppConfigOptions } from '../../misc/app-config';

export function withConfig(options: AppConfigOptions, view: ReactNode): ReactNode {
  return <AppConfigContext value={new AppConfig(options)}>{view}</AppConfigContext>;
}
