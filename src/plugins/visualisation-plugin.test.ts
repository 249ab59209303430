/*
 * Runs the bridge against a scripted channel, an in-memory file store and an image cache that only
 * notes evictions, so neither native code nor real files are needed. A render goes out over the
 * channel and ends in an eviction, while the look-ups of path, bytes and address start from the
 * file store. The remaining cases cover the checks on names and sizes that come before either
 * route.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ArgumentError } from '../extensions/argument-error';
import { LOG, type LogEvent } from '../debug/log';
import { FakeChannelTransport } from '../platform/channels/testing/fake-channel-transport';
import type { ImageCache } from '../platform/image-cache';
import { MemoryFileStore } from '../platform/file-store/testing/memory-file-store';
import { VisualisationData } from '../types/hearing-profile/visualisation-data';
import { ChannelReplyError } from './channel-reply-error';
import { InvalidVisualisationNameError } from './visualisation-name';
import { VisualisationPlugin } from './visualisation-plugin';

class RecordingImageCache implements ImageCache {
  readonly evicted: string[] = [];
  url(path: string): Promise<string> {
    // The prefix sets a cache address apart from a bare path, so a look-up that returned the path
    // itself would fail its test.
    return Promise.resolve(`blob:${path}`);
  }
  evict(path: string): void {
    this.evicted.push(path);
  }
}

function setUp(reply: string | null = '42_300.png') {
  // The reply is fixed and does not depend on the arguments. Tests that look only at the arguments
  // can keep the default, and null plays native code that answers without a path.
  const fake = new FakeChannelTransport().on('visualisation', 'render', reply);
  const files = new MemoryFileStore();
  const imageCache = new RecordingImageCache();
  const plugin = VisualisationPlugin.create({ channel: fake.channel('visualisation'), files, imageCache });
  return { fake, files, imageCache, plugin };
}

describe('VisualisationPlugin', () => {
  let events: LogEvent[];
  let stop: () => void;
  beforeEach(() => {
    events = [];
    stop = LOG.listen((event) => events.push(event));
  });
  // LOG is shared between tests, so a listener left in place would go on collecting events during
  // later ones.
  afterEach(() => stop());

  it('asks native code to render, evicts the earlier picture and gives the path', async () => {
    const { fake, imageCache, plugin } = setUp('42_300.png');
    const data = VisualisationData.mockData;
    await expect(plugin.renderVisualisation('42', 300, data)).resolves.toBe('42_300.png');
    expect(fake.calls).toEqual([
      {
        channel: 'visualisation',
        method: 'render',
        args: { name: '42', size: 300, colour: data.colour, left_data: data.left, right_data: data.right },
      },
    ]);
    // The evicted path is the one native code replied with. Without the eviction, views could go
    // on showing the picture cached before this render.
    expect(imageCache.evicted).toEqual(['42_300.png']);
    // The whole list is compared, so an extra message that gave away the name or the curves would
    // fail here too.
    expect(events.map((e) => e.message)).toEqual([
      '[VisualisationPlugin] Invoking "render", arguments: <hidden>',
      '[VisualisationPlugin] Response to "render": <hidden>',
    ]);
  });

  it('renders a profile without curves as zeros', async () => {
    const { fake, plugin } = setUp();
    await plugin.renderVisualisation('1', 1000, VisualisationData.empty);
    const zeros = Array<number>(12).fill(0);
    expect(fake.calls[0]?.args).toEqual({
      name: '1',
      size: 1000,
      colour: 0,
      left_data: zeros,
      right_data: zeros,
    });
  });

  it('fails when native code gives no path, and evicts nothing', async () => {
    const { imageCache, plugin } = setUp(null);
    await expect(plugin.renderVisualisation('42', 300, VisualisationData.mockData)).rejects.toThrow(
      ChannelReplyError,
    );
    // The eviction comes after the reply has been read, so a failed render leaves the cached
    // picture alone.
    expect(imageCache.evicted).toEqual([]);
  });

  it('finds an earlier render in the temporary files', async () => {
    const { files, plugin } = setUp();
    await expect(plugin.visualisationImagePath('42', 300)).resolves.toBeNull();
    // One byte is enough, because the path look-up only asks whether the file exists.
    await files.write('42_300.png', Uint8Array.of(1));
    await expect(plugin.visualisationImagePath('42', 300)).resolves.toBe('42_300.png');
    await expect(plugin.visualisationImagePath('42', 1000)).resolves.toBeNull();
  });

  it('gives the bytes and an address of an earlier render, and null for none', async () => {
    const { files, plugin } = setUp();
    await files.write('42_1000.png', Uint8Array.of(7, 8));
    await expect(plugin.visualisationImageBytes('42', 1000)).resolves.toEqual(Uint8Array.of(7, 8));
    await expect(plugin.visualisationImageUrl('42', 1000)).resolves.toBe('blob:42_1000.png');
    await expect(plugin.visualisationImageBytes('42', 300)).resolves.toBeNull();
    await expect(plugin.visualisationImageUrl('43', 1000)).resolves.toBeNull();
  });

  it.each(['Ab-9_z', 'x'.repeat(64), '0'])('takes the plain name %s', async (name) => {
    const { files, plugin } = setUp();
    await files.write(`${name}_300.png`, Uint8Array.of(1));
    await expect(plugin.visualisationImagePath(name, 300)).resolves.toBe(`${name}_300.png`);
  });

  // The empty name and the 65 characters fall just outside the allowed length of 1 to 64; the
  // others each hold a character outside the plain set. The title uses %j so that the empty name
  // and the null character stay readable.
  it.each(['', '../42', 'a/b', 'x'.repeat(65), 'a b', 'é', '42.png', '%2e%2e', 'a\u0000'])(
    'refuses the name %j before touching files or the channel',
    async (name) => {
      const { fake, files, plugin } = setUp();
      // If the store were asked first, the look-up would reject with this error instead of the
      // name error expected below.
      files.failNext('exists', new Error('must not be asked'));
      await expect(plugin.visualisationImagePath(name, 300)).rejects.toThrow(InvalidVisualisationNameError);
      await expect(plugin.renderVisualisation(name, 300, VisualisationData.mockData)).rejects.toThrow(
        InvalidVisualisationNameError,
      );
      expect(fake.calls).toEqual([]);
    },
  );

  it('keeps a refused name out of the error text', async () => {
    const { plugin } = setUp();
    // The space gets the name refused. Catching turns the rejection into a value, so the text can
    // be examined; a look-up that succeeded would fail the type check.
    const error = await plugin.visualisationImagePath('secret id', 300).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(InvalidVisualisationNameError);
    expect((error as Error).message).not.toContain('secret');
  });

  // 0 and -1 are whole but not positive; 1.5 and NaN are not whole numbers. The name is valid,
  // since it is checked before the size.
  it.each([0, -1, 1.5, Number.NaN])('refuses the size %s', async (size) => {
    const { plugin } = setUp();
    await expect(plugin.visualisationImagePath('42', size)).rejects.toThrow(ArgumentError);
  });
});
