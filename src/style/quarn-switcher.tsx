// Decides the brand once, when the root view is first built: the sister brand when the package name
// contains "quarn". Nothing changes it afterwards.
import { useState, type ReactNode } from 'react';
import { StaticAppConfig } from '../misc/static-app-config';

export interface QuarnSwitcherWidgetProps {
  readonly builder: (quarn: boolean) => ReactNode;
  /** Where the flag comes from; the package information loaded at start-up by default. */
  readonly decide?: () => boolean;
}

export function QuarnSwitcherWidget({
  builder,
  decide = () => StaticAppConfig.isQuarnPackage,
}: QuarnSwitcherWidgetProps) {
  const [quarn] = useState(decide);
  return builder(quarn);
}
