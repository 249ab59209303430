import { describe, expect, it } from 'vitest';
import { MemoryFileStore } from '../../file-store/testing/memory-file-store';
import type { HearingProfileScene } from './hearing-profile-scene';
import { VisualisationNative } from './visualisation-native';

const CURVE = Array.from({ length: 12 }, (_, i) => i);
const ARGS = { name: '42', size: 300, colour: 0.1, left_data: CURVE, right_data: CURVE.map((v) => -v) };

function setUp() {
  const files = new MemoryFileStore();
  const renders: [number, HearingProfileScene][] = [];
  const native = new VisualisationNative(files, (size, scene) => {
    renders.push([size, scene]);
    // The last byte depends on the size, 300 & 0xff = 44, so the stored file can be matched to the
    // size requested.
    return Promise.resolve(Uint8Array.of(0x89, 0x50, 0x4e, 0x47, size & 0xff));
  });
  return { files, renders, native };
}

describe('VisualisationNative', () => {
  it('renders the still, finished profile at the size and writes it under name_size.png', async () => {
    const { files, renders, native } = setUp();
    await expect(native.handle('visualisation', 'render', ARGS)).resolves.toBe('42_300.png');
    // The request carries no personalised, progress or time; the handler fixes them at 1, 1 and 0.
    expect(renders).toEqual([
      [300, { left: CURVE, right: CURVE.map((v) => -v), colour: 0.1, personalised: 1, progress: 1, time: 0 }],
    ]);
    expect(files.files.get('42_300.png')).toEqual(Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 300 & 0xff));
  });

  it('replaces an earlier render of the same name and size', async () => {
    const { files, native } = setUp();
    await files.write('42_300.png', Uint8Array.of(1));
    await native.handle('visualisation', 'render', ARGS);
    expect(files.files.get('42_300.png')?.[0]).toBe(0x89);
  });

  it.each([
    ['a name with a path', { ...ARGS, name: '../x' }],
    ['an empty name', { ...ARGS, name: '' }],
    ['a zero size', { ...ARGS, size: 0 }],
    ['a fractional size', { ...ARGS, size: 2.5 }],
    ['a short curve', { ...ARGS, left_data: [1, 2] }],
  ])('refuses %s and writes nothing', async (_label, args) => {
    const { files, renders, native } = setUp();
    // The arguments are checked inside an async method, so a refusal arrives as a rejected
    // promise, not as an exception thrown by handle.
    await expect(native.handle('visualisation', 'render', args)).rejects.toMatchObject({
      code: 'InvalidArguments',
    });
    expect(renders).toEqual([]);
    expect(files.files.size).toBe(0);
  });

  it('answers only "render" on its own channel', () => {
    const { native } = setUp();
    // handle itself is not async: an unanswered call gives plain undefined at once, not a promise
    // of it.
    expect(native.handle('visualisation', 'draw', ARGS)).toBeUndefined();
    expect(native.handle('opengl_texture', 'render', ARGS)).toBeUndefined();
  });
});
