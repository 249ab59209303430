import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { LOG } from './debug/log';
import { KivoApp } from './kivo-app';
import { setUpChannels } from './platform/channel-setup';

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element');
const root = createRoot(container);

setUpChannels()
  .catch((error: unknown) => LOG.e('Could not set up the native channels', error))
  .finally(() => {
    root.render(
      <StrictMode>
        <KivoApp />
      </StrictMode>,
    );
  });
