// Chooses the transport of every method channel, once at start-up: the phone's native code inside a
// phone shell, the simulators of the native side in a browser.
import { CapacitorChannelTransport } from './capacitor-channel-transport';
import { setDefaultChannelTransport } from '.';
import { defaultFileStore } from '../file-store/default-file-store';
import { isNativePlatform } from '../platform-info/phone-platform';

export async function setUpChannels(): Promise<void> {
  // A phone build (vite build --mode phone) carries no simulator: the branch below is left out of it.
  if (import.meta.env.MODE === 'phone' || isNativePlatform()) {
    setDefaultChannelTransport(new CapacitorChannelTransport());
    return;
  }
  // The browser build's native side: the simulated headset for the device channels, our own browser
  // implementations for rendering, links, the misc and native API channels.
  const [{ installHeadsetSimulator }, { WebNativeChannels, installWebNativeTestHooks }] = await Promise.all([
    import('../../../sim/headset/install-headset-simulator'),
    import('./web/web-native-channels'),
  ]);
  const web = new WebNativeChannels({ files: defaultFileStore(), search: location.search });
  installHeadsetSimulator({ otherNatives: [web] });
  installWebNativeTestHooks(window, web);
}
