// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserFilePicker } from './browser-file-picker';

/** Answers the picker's click on its input as the user would: choosing a file, or closing the picker. */
function answerClick(answer: (input: HTMLInputElement) => void): void {
  // A regular function is needed here, so that this is the input that was clicked.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    // Answers after click has returned, as a real picker reports its result later.
    queueMicrotask(() => answer(this));
  });
}

afterEach(() => {
  // Puts the real click back, so one test's answer can't serve the next.
  vi.restoreAllMocks();
});

describe('the browser file picker', () => {
  it('gives the chosen file its name and every byte, and takes its input away', async () => {
    // 0xff and 0x80 are not valid UTF-8 here, so a detour through text would change them.
    const bytes = Uint8Array.of(0x00, 0xff, 0x10, 0x80);
    answerClick((input) => {
      expect(input.type).toBe('file');
      expect(input.isConnected).toBe(true);
      // jsdom's File has no arrayBuffer of its own; the browser's has.
      const file = Object.assign(new File([bytes], 'image.bin'), {
        arrayBuffer: () => Promise.resolve(bytes.slice().buffer),
      });
      // A script can't assign a plain array to files, so an own property hides the prototype's
      // accessor.
      Object.defineProperty(input, 'files', { value: [file] });
      input.dispatchEvent(new Event('change'));
    });
    const picked = await new BrowserFilePicker().pickFile();
    expect(picked?.name).toBe('image.bin');
    expect(Array.from(picked?.bytes ?? [])).toEqual([0x00, 0xff, 0x10, 0x80]);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('gives none when the picker is closed without a choice', async () => {
    answerClick((input) => input.dispatchEvent(new Event('cancel')));
    await expect(new BrowserFilePicker().pickFile()).resolves.toBeNull();
    // Closing the picker leaves through the same finally block, so the input goes away here too.
    expect(document.querySelector('input[type=file]')).toBeNull();
  });
});
