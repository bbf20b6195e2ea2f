/*
 * Drives BrowserImagePicker through a real file input in the test document, playing the user's
 * part with change, cancel and focus events. A pick runs synchronously up to the point where the
 * input is in the page, so a test starts it, finds the input, acts on it and only then awaits the
 * answer. Fake timers stand in for the wait after focus returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserImagePicker, CANCEL_AFTER_FOCUS_MS, extensionOf } from './imagePicker';
import { MemoryTempFiles } from './tempFiles';

let files: MemoryTempFiles;
let picker: BrowserImagePicker;

beforeEach(() => {
  files = new MemoryTempFiles();
  picker = new BrowserImagePicker(() => files);
});

afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

/**
 * The cast hides null, which is what this gives once a pick has settled and removed its input.
 */
const shownInput = () => document.querySelector('input[type="file"]') as HTMLInputElement;

/**
 * `files` on an input cannot be filled from a plain array, so an own property covers it. An empty
 * list stands for a change without a file.
 */
function choose(input: HTMLInputElement, file: File | undefined) {
  Object.defineProperty(input, 'files', { value: file ? [file] : [], configurable: true });
  input.dispatchEvent(new Event('change'));
}

describe('BrowserImagePicker', () => {
  it.each([
    ['gallery', null],
    ['camera', 'user'],
  ] as const)(
    'the %s opens a picture chooser (capture %s) and writes the chosen file',
    async (source, capture) => {
      const picking = picker.pickImage(source);
      const input = shownInput();
      expect(input.accept).toBe('image/*');
      expect(input.getAttribute('capture')).toBe(capture);
      choose(input, new File([new Uint8Array([1, 2, 3])], 'Photo.JPG', { type: 'image/jpeg' }));
      const path = await picking;
      // The extension keeps the case of the chosen name: `Photo.JPG` gives `.JPG`, not the `jpg`
      // listed for its type.
      expect(path).toMatch(/^\/tmp\/\d+-\d+\.JPG$/);
      expect([...files.readSync(path as string)]).toEqual([1, 2, 3]);
      expect(shownInput()).toBeNull();
    },
  );

  it('a cancelled chooser answers undefined', async () => {
    const picking = picker.pickImage('gallery');
    shownInput().dispatchEvent(new Event('cancel'));
    expect(await picking).toBeUndefined();
    expect(shownInput()).toBeNull();
  });

  it('without a cancel event, focus coming back with no file counts as cancelled', async () => {
    vi.useFakeTimers();
    const picking = picker.pickImage('gallery');
    window.dispatchEvent(new Event('focus'));
    vi.advanceTimersByTime(CANCEL_AFTER_FOCUS_MS);
    expect(await picking).toBeUndefined();
  });

  it('a file chosen soon after focus returns still counts', async () => {
    vi.useFakeTimers();
    const picking = picker.pickImage('gallery');
    window.dispatchEvent(new Event('focus'));
    // One millisecond before the 3000 ms limit the pick is still open; choosing a file then
    // settles it and clears the timer.
    vi.advanceTimersByTime(CANCEL_AFTER_FOCUS_MS - 1);
    choose(shownInput(), new File(['x'], 'a.png', { type: 'image/png' }));
    expect(await picking).toMatch(/\.png$/);
  });

  it('answers at once when the page has no tap to open the chooser with', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    Object.defineProperty(navigator, 'userActivation', { value: { isActive: false }, configurable: true });
    try {
      expect(await picker.pickImage('gallery')).toBeUndefined();
      expect(errors).toHaveBeenCalledWith('image picker: the file chooser needs a tap to open');
    } finally {
      // Left in place, the inactive state would make later picks in this document answer undefined
      // at once.
      Reflect.deleteProperty(navigator, 'userActivation');
    }
  });

  // In `face.` the dot is the last character, so the type decides and gives `jpg`. In `.hidden`
  // the dot is at index 0, which does not count as an extension, and the empty type is not in the
  // table, so `img` remains.
  it.each([
    [{ name: 'face.png', type: 'image/png' }, 'png'],
    [{ name: 'face', type: 'image/webp' }, 'webp'],
    [{ name: 'face.', type: 'image/jpeg' }, 'jpg'],
    [{ name: '.hidden', type: '' }, 'img'],
  ])('%j gets the extension %s', (file, extension) => {
    expect(extensionOf(file)).toBe(extension);
  });
});
