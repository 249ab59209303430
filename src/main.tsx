import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { LOG } from './debug/log';
import { KivoApp } from './kivo-app';
import { StaticAppConfig } from './misc/static-app-config';
import { setUpChannels } from './platform/channels/channel-setup';

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element');
const root = createRoot(container);

async function start(): Promise<void> {
  await setUpChannels();
  // The phone's locale, device and package facts; each step that fails is logged and skipped.
  await StaticAppConfig.init();
}

start()
  .catch((error: unknown) => LOG.e('Start-up failed', error))
  .finally(() => {
    root.render(
      <StrictMode>
        <KivoApp />
      </StrictMode>,
    );
  });
