// Views described by the service (push-message pop-ups, the on-connect pop-up). The description is
// parsed once; its one function, "launch", opens an https: or mailto: address, in the phone's own
// app when its arguments include "external", otherwise in the in-app browser.
import { useMemo, useState } from 'react';
import { LOG } from '../../../debug/log';
import type { ViewDescription } from '../../../logic/global-event-ports';
import { launchableUrl, type UrlLauncher } from '../../../platform/url-launcher';
import { useUrlLauncher } from '../../contexts/url-launcher-context';
import { parseViewDescription } from './json-view-node';
import { defaultJsonViewRegistry, type JsonViewFunction, type JsonViewRegistry } from './json-view-registry';

export interface JSONWidgetProps {
  readonly data: ViewDescription;
  readonly registry: JsonViewRegistry;
}

/** Builds the description with the registry; a later `data` on the same view is not parsed again. */
export function JSONWidget({ data, registry }: JSONWidgetProps) {
  const [root] = useState(() => parseViewDescription(data));
  return root === null ? null : registry.build(root);
}

/** The "launch" function: its first argument is the address, "external" among the rest picks the mode. */
export function launchFunction(launcher: UrlLauncher): JsonViewFunction {
  return (args) => {
    const url = args.length === 0 ? null : launchableUrl(args[0]!);
    if (url === null) {
      LOG.w('[JSONWidget] "launch" names no https: or mailto: address; the action is ignored');
      return null;
    }
    const mode = args.includes('external') ? 'externalApplication' : 'inAppWebView';
    return () => {
      launcher
        .launch(url, mode)
        .catch((error: unknown) => LOG.e('[JSONWidget] Opening the address failed', error));
    };
  };
}

export function KivoJSONWidget({ data }: { readonly data: ViewDescription }) {
  const launcher = useUrlLauncher();
  const registry = useMemo(
    () => defaultJsonViewRegistry().with({ functions: new Map([['launch', launchFunction(launcher)]]) }),
    [launcher],
  );
  return <JSONWidget data={data} registry={registry} />;
}
