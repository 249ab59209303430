// Addresses of downloaded artwork (the update screen's icons and pictures): shown only as images, and
// only from https: or from the content server the app is configured with.
import { buildSettings } from '../platform/build-settings';

/** The address to show, or null for one the app does not load. */
export function artworkUrl(address: string): string | null {
  let url: URL;
  let content: URL;
  try {
    content = new URL(buildSettings().contentURL);
    url = new URL(address, content);
  } catch {
    return null;
  }
  if (url.protocol === 'https:' || url.origin === content.origin) return url.href;
  return null;
}
