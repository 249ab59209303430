// The app's bridges against the browser's native side, over the simulated transport.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KivoMiscPlugin } from '../src/plugins/kivo-misc-plugin';
import { NativeAPIPlugin } from '../src/plugins/native-api-plugin';
import { OpenGLTexturePlugin } from '../src/plugins/opengl-texture-plugin';
import { UniversalLinksPlugin } from '../src/plugins/universal-links-plugin';
import { VisualisationPlugin } from '../src/plugins/visualisation-plugin';
import { VisualisationColourData } from '../src/types/hearing-profile/visualisation-colour-data';
import { VisualisationData } from '../src/types/hearing-profile/visualisation-data';
import { MemoryFileStore } from '../src/platform/file-store/testing/memory-file-store';
import { MethodChannel } from '../src/platform/channels/method-channel';
import { SimulatedChannelTransport } from '../src/platform/channels/simulated-channel-transport';
import { TextureRegistry } from '../src/platform/texture-registry';
import { FileImageCache } from '../src/platform/image-cache';
import { profilePalette } from '../src/platform/channels/web/hearing-profile-scene';
import type { ProfileTexture, ProfileTextureInit } from '../src/platform/channels/web/profile-texture';
import {
  RecordedIntentLauncher,
  RecordedSystemUi,
} from '../src/platform/system-ui/testing/recorded-system-ui';
import { WebNativeChannels, webNativeTestHooks } from '../src/platform/channels/web/web-native-channels';

/**
 * A texture that draws nothing and remembers its colour, which is all the palette depends on. It
 * lets the channel side run without a canvas or a graphics context.
 */
class StillTexture implements ProfileTexture {
  /**
   * An empty object standing in for a canvas: the tests compare it by identity and must not call
   * canvas methods on it.
   */
  readonly surface = {} as HTMLCanvasElement;
  colour: number;
  constructor(init: ProfileTextureInit) {
    this.colour = init.colour;
  }
  /**
   * The two curves are ignored, but the colour is kept, so that palette() follows the latest data.
   */
  setData(_l: readonly number[], _r: readonly number[], colour: number) {
    this.colour = colour;
  }
  setProgress() {}
  setPersonalised() {}
  jump() {}
  redraw() {}
  palette() {
    return profilePalette(this.colour);
  }
  dispose() {}
}

/**
 * An in-memory store with the two storage methods the channels are given here. Each setUp() makes
 * its own, so nothing carries over between tests.
 */
class MapStorage {
  private readonly items = new Map<string, string>();
  getItem(key: string) {
    // A Map gives undefined for a missing key, while web storage gives null. Only a missing value
    // is replaced; a stored empty string comes back as it is.
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.items.set(key, value);
  }
}

/**
 * Builds a fresh browser side and a transport to it. The search argument plays the page's query
 * string, from which the launch link is read.
 */
function setUp(search = '') {
  const files = new MemoryFileStore();
  const registry = new TextureRegistry();
  const web = new WebNativeChannels({
    files,
    search,
    registry,
    storage: new MapStorage(),
    notificationsGranted: () => true,
    makeTexture: (init) => new StillTexture(init),
    // A few fixed bytes are enough, since the tests check the file's name and presence and never
    // decode an image.
    renderPng: () => Promise.resolve(Uint8Array.of(0x89, 0x50, 0x4e, 0x47)),
  });
  const transport = new SimulatedChannelTransport(web, 5);
  // Channels of different names share one transport and so reach the same browser side.
  const channel = (name: string) => new MethodChannel(name, transport);
  return { files, registry, web, transport, channel };
}

describe('the bridges against the browser side', () => {
  // Replies come as fake time advances, so a test starts its call, moves the clock and then awaits
  // the result. Awaiting first would hang, because nothing would move the clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('draws a live texture and reports the colours it draws with', async () => {
    const { registry, web, channel } = setUp();
    const plugin = OpenGLTexturePlugin.create(channel('opengl_texture'));
    // Started without await, so that the clock can be moved while the three calls follow one
    // another.
    const done = (async () => {
      await plugin.initialize(240, 240, VisualisationData.mockData, true, 1, 0.2);
      await plugin.jump();
      return plugin.getColourPalette();
    })();
    await vi.advanceTimersByTimeAsync(50);
    const palette = await done;
    expect(plugin.textureId).toBe(1);
    // The registry and the browser side must hold the same surface object, not merely equal ones.
    expect(registry.surface(1)).toBe(web.textures.texture(1)?.surface);
    expect(palette).toEqual(
      VisualisationColourData.fromList(profilePalette(VisualisationData.mockData.colour!)),
    );
    const disposed = plugin.disposeTexture();
    await vi.advanceTimersByTimeAsync(10);
    await disposed;
    // Disposing also removes the registry entry, so the old id no longer leads to a surface.
    expect(registry.surface(1)).toBeNull();
  });

  it('renders a PNG into the temporary files, where the bridge then finds it', async () => {
    const { files, channel } = setUp();
    const plugin = VisualisationPlugin.create({
      channel: channel('visualisation'),
      files,
      imageCache: new FileImageCache(files, { create: () => 'blob:x', revoke: () => {} }),
    });
    // The file name joins the id and the size: p-7 and 300 give p-7_300.png.
    const path = plugin.renderVisualisation('p-7', 300, VisualisationData.mockData);
    await vi.advanceTimersByTimeAsync(10);
    await expect(path).resolves.toBe('p-7_300.png');
    // The clock is not moved here: the lookup must find the file without waiting on a timer.
    await expect(plugin.visualisationImagePath('p-7', 300)).resolves.toBe('p-7_300.png');
    expect(files.files.has('p-7_300.png')).toBe(true);
  });

  it('gives the launch link from ?profile= and later links from the test hook', async () => {
    const { web, channel } = setUp('?profile=launch-1&platform=ios');
    const plugin = UniversalLinksPlugin.create(channel('universal_links'));
    // The launch link is fetched through the channel after creation, so it is there once the clock
    // has moved.
    await vi.advanceTimersByTimeAsync(10);
    expect(plugin.profileIDVS.value).toBe('launch-1');
    const opened = webNativeTestHooks(web).openProfileLink('later-2');
    await vi.advanceTimersByTimeAsync(10);
    await opened;
    expect(plugin.profileIDVS.value).toBe('later-2');
  });

  it('has no launch link without ?profile=', async () => {
    // An empty profile value counts as no link. The stream then stays without a value instead of
    // holding an empty id.
    const { channel } = setUp('?profile=');
    const plugin = UniversalLinksPlugin.create(channel('universal_links'));
    await vi.advanceTimersByTimeAsync(10);
    expect(plugin.profileIDVS.hasValue).toBe(false);
  });

  it('keeps status-bar requests and answers the notification permission', async () => {
    const { web, channel } = setUp();
    const plugin = KivoMiscPlugin.create({
      channel: channel('kivo_misc'),
      platform: 'web',
      systemUi: new RecordedSystemUi(),
      intentLauncher: new RecordedIntentLauncher(),
    });
    const work = (async () => {
      await plugin.setStatusBarVisibility(false);
      return plugin.getAndroidNotificationsEnabled();
    })();
    // Two calls run in sequence here, so the clock moves further than for a single call.
    await vi.advanceTimersByTimeAsync(20);
    // The answer is the one notificationsGranted gives in setUp().
    await expect(work).resolves.toBe(true);
    expect(web.misc.statusBarRequests).toEqual([false]);
    expect(webNativeTestHooks(web).statusBarVisible).toBe(false);
  });

  it('answers the same installation id every time', async () => {
    const { channel } = setUp();
    const plugin = NativeAPIPlugin.create(channel('kivo_api'));
    // Both requests are under way together, so an id made separately for each call would show up
    // as a difference.
    const ids = Promise.all([plugin.getUUID(), plugin.getUUID()]);
    await vi.advanceTimersByTimeAsync(20);
    const [a, b] = await ids;
    // Checks the length of 36 and the characters, not where the hyphens stand.
    expect(a).toMatch(/^[0-9a-f-]{36}$/);
    expect(b).toBe(a);
  });
});
