// Puts the development panel over the page, outside the app's own view tree.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import type { HeadsetSimulator } from '../headset-simulator';
import { HeadsetPanel } from './headset-panel';

/** Renders the panel into a container of its own; returns the function that removes it. */
export function mountHeadsetPanel(
  simulator: HeadsetSimulator,
  addressProblems: readonly string[] = [],
  host: HTMLElement = document.body,
  onReset?: () => void,
): () => void {
  const container = document.createElement('div');
  container.dataset.headsetPanel = '';
  // A developer's tool in English: it keeps its own language and direction whatever the app shows.
  container.lang = 'en';
  container.dir = 'ltr';
  host.appendChild(container);
  const root = createRoot(container);
  root.render(
    <StrictMode>
      <HeadsetPanel simulator={simulator} addressProblems={addressProblems} onReset={onReset} />
    </StrictMode>,
  );
  return () => {
    root.unmount();
    container.remove();
  };
}
