// Links in texts from the cloud service and in localised texts: only `https:` addresses are opened;
// anything else (another scheme, a relative or broken address) is ignored with a log line.
import { LOG } from '../../../debug/log';

export function httpsLink(target: string | null | undefined): URL | null {
  if (target === null || target === undefined || target === '') return null;
  let url: URL;
  try {
    url = new URL(target);
  } catch {
    LOG.w(`Ignoring a link that is no address: ${target}`);
    return null;
  }
  if (url.protocol !== 'https:') {
    LOG.w(`Ignoring a link that is not https: ${url.protocol}`);
    return null;
  }
  return url;
}
