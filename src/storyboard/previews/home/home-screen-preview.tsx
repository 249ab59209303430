// The home screen's view over mock streams and mock actions.
import { useMemo, useState } from 'react';
import { useAppConfig } from '../../../misc/app-config';
import { HomeScreenContent } from '../../../screens/home/home-screen-content';
import type { BluetoothState } from '../../../types/device/bluetooth-state';
import { usePreviewMessage } from '../preview-message';
import { homePreviewCallbacks } from './home-preview-callbacks';
import { homePreviewInputs, type HomePreviewOptions } from './home-preview-inputs';

export interface HomeScreenPreviewProps {
  readonly state: BluetoothState;
  readonly options?: HomePreviewOptions;
}

export function HomeScreenPreview({ state, options = {} }: HomeScreenPreviewProps) {
  const quarn = useAppConfig().quarn;
  const message = usePreviewMessage();
  // Made once per opening: the page's controls never write to them.
  const [inputs] = useState(() => homePreviewInputs(state, options, quarn));
  const callbacks = useMemo(() => homePreviewCallbacks(message), [message]);
  return <HomeScreenContent {...inputs} {...callbacks} />;
}
