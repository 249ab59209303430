/*
 * Drives a renderer's streams and size by hand over a fake channel that records each bridge call,
 * and checks which calls follow and in what order. Tests push values, wait with `settle` until the
 * promise chains have run, then compare the recorded method names; where only later calls matter,
 * they first note how many there were. No texture is made until both `setSide` and a profile have
 * come, in either order.
 */
import { describe, expect, it } from 'vitest';
import { FakeChannelTransport } from '../../platform/channels/testing/fake-channel-transport';
import { ValueSubject } from '../../misc/value-subject';
import { OpenGLTexturePlugin } from '../../plugins/opengl-texture-plugin';
import type { VisualisationColourData } from '../../types/hearing-profile/visualisation-colour-data';
import { VisualisationData } from '../../types/hearing-profile/visualisation-data';
import { HearingProfileRenderer } from './hearing-profile-renderer';

const CHANNEL = 'opengl_texture';

function setUp({
  animate = false,
  palette = [1, 1, 1, 0, 0, 0] as number[],
  createReply = (): Promise<number> | number => 5,
} = {}) {
  const fake = new FakeChannelTransport();
  for (const method of ['set_data', 'set_progress', 'personalised', 'jump', 'redraw', 'dispose'])
    fake.on(CHANNEL, method, null);
  // `createReply` runs when `create` is called, so a test can hand back a promise it resolves
  // later and hold the texture in the making.
  fake.on(CHANNEL, 'create', () => createReply()).on(CHANNEL, 'get_colour_palette', palette);
  // Profile and colour start without a value: creation waits for a test to push a profile, and
  // `colour.hasValue` tells whether a palette got through.
  const data = new ValueSubject<VisualisationData | null>();
  const progress = ValueSubject.seeded<number | null>(1);
  const personalised = ValueSubject.seeded<boolean | null>(false);
  const colour = new ValueSubject<VisualisationColourData>();
  const renderer = new HearingProfileRenderer({
    plugin: OpenGLTexturePlugin.create(fake.channel(CHANNEL)),
    visualisationDataVS: data,
    progressVS: progress,
    personalisedVS: personalised,
    animate,
    colourBS: colour,
    backgroundBrightness: 1,
  });
  const methods = () => fake.calls.map((call) => call.method);
  return { fake, data, progress, personalised, colour, renderer, methods };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so chains of immediately
 * answered calls have moved on by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('HearingProfileRenderer', () => {
  it('makes the texture only once both the size and the first profile are known, at that size', async () => {
    const { fake, data, renderer, methods, colour } = setUp();
    renderer.start();
    data.next(VisualisationData.mockData);
    await settle();
    // The profile is kept in `waiting` while the side is unknown; `setSide` then picks it up.
    expect(methods()).toEqual([]);
    renderer.setSide(280.0);
    await settle();
    expect(methods()).toEqual(['create', 'jump', 'get_colour_palette']);
    expect(fake.calls[0]!.args).toMatchObject({ width: 280, height: 280, personalised: false, progress: 1 });
    expect(renderer.textureIdBS.value).toBe(5);
    expect(colour.hasValue).toBe(true);
    renderer.dispose();
  });

  it('sends each later profile with the look and progress, and jumps unless it animates', async () => {
    for (const animate of [false, true]) {
      const { data, renderer, methods } = setUp({ animate });
      renderer.setSide(100);
      renderer.start();
      data.next(VisualisationData.mockData);
      await settle();
      const before = methods().length;
      // Null takes the same path as a real profile; the texture exists, so `onData` updates it
      // instead of making another.
      data.next(null);
      await settle();
      expect(methods().slice(before)).toEqual(
        animate
          ? ['set_data', 'personalised', 'set_progress', 'get_colour_palette']
          : ['set_data', 'personalised', 'set_progress', 'jump', 'get_colour_palette'],
      );
      renderer.dispose();
    }
  });

  it('disposes a texture that arrives after the view has gone', async () => {
    let finish!: (id: number) => void;
    const { data, renderer, methods } = setUp({
      createReply: () => new Promise<number>((resolve) => (finish = resolve)),
    });
    renderer.setSide(100);
    renderer.start();
    data.next(VisualisationData.mockData);
    await settle();
    expect(methods()).toEqual(['create']);
    // Creation is still pending, so `dispose` sends nothing itself; the pending `create` disposes
    // the texture once id 9 arrives, with no jump or palette read.
    renderer.dispose();
    finish(9);
    await settle();
    await settle();
    expect(methods()).toEqual(['create', 'dispose']);
  });

  it('drops a palette that is not six numbers', async () => {
    const { data, renderer, colour } = setUp({ palette: [1, 1, 1, 0, 0] });
    renderer.setSide(100);
    renderer.start();
    data.next(VisualisationData.mockData);
    await settle();
    // The texture id is published before the palette is read, so a five-number palette costs only
    // the colour.
    expect(renderer.textureIdBS.value).toBe(5);
    expect(colour.hasValue).toBe(false);
    renderer.dispose();
  });

  it('ignores look and progress before the texture exists, and follows them after', async () => {
    const { data, personalised, progress, renderer, methods } = setUp();
    renderer.start();
    // Both handlers return early without a texture id, but the subjects keep true and 0.5, which
    // creation later reads as its starting look and progress.
    personalised.next(true);
    progress.next(0.5);
    await settle();
    expect(methods()).toEqual([]);
    renderer.setSide(50);
    data.next(VisualisationData.mockData);
    await settle();
    const before = methods().length;
    personalised.next(false);
    await settle();
    expect(methods().slice(before)).toEqual(['personalised', 'get_colour_palette']);
    renderer.dispose();
  });
});
