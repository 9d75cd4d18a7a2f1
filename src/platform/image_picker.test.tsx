/*
 * Checks the browser, in-memory and device pickers against the same expectations: a pick gives the
 * file's name, type, size and preview address, or undefined when nothing was chosen, and the
 * content is read as Base64 only through a separate call. Browser tests drive a real file input in
 * the page by hand-made events. Device tests replace the Capacitor plugins with mocks whose
 * replies are queued before each pick.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fileInputImagePicker, memoryImagePicker } from './image_picker';

/**
 * vi.mock factories are moved above the imports, so the functions they refer to must be created in
 * a hoisted block to exist by then.
 */
const picker = vi.hoisted(() => ({
  pickImages: vi.fn<(options: unknown) => Promise<{ files: Record<string, unknown>[] }>>(),
  readFile: vi.fn<(options: unknown) => Promise<{ data: unknown }>>(),
}));
vi.mock('@capawesome/capacitor-file-picker', () => ({ FilePicker: { pickImages: picker.pickImages } }));
vi.mock('@capacitor/filesystem', () => ({ Filesystem: { readFile: picker.readFile } }));
vi.mock('@capacitor/core', () => ({ Capacitor: { convertFileSrc: (path: string) => `converted:${path}` } }));

/**
 * Imported dynamically below the mocks, so the adapter is loaded with the fake plugins in place.
 */
const { capacitorImagePicker } = await import('./image_picker_capacitor');

/** Bytes whose Base64 uses both "+" and "/" and needs padding. */
const bytes = new Uint8Array([0xfb, 0xef, 0xff, 0x00]);

function chooserInput(): HTMLInputElement {
  return document.querySelector('input[type="file"]') as HTMLInputElement;
}

function choose(input: HTMLInputElement, files: File[]): void {
  // An input's file list cannot be filled with a plain array, so an own property hides the
  // built-in one; configurable lets it be defined again on the same input.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

describe('picking a picture in the browser', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('offers pictures on a hidden file input and gives the chosen file’s own bytes as standard Base64', async () => {
    // The promise is kept and not awaited here: it settles only after an event on the input, so
    // awaiting it now would hang the test.
    const picking = fileInputImagePicker().pickImage();
    const input = chooserInput();
    expect(input.accept).toBe('image/*');
    expect(input.hidden).toBe(true);
    choose(input, [new File([bytes], 'me.png', { type: 'image/png' })]);
    const picked = await picking;
    expect(picked).toMatchObject({ name: 'me.png', type: 'image/png', size: 4 });
    // The first three bytes, fb ef ff, split into the six-bit values 62, 62, 63, 63, which are
    // "++//"; the lone 00 gives "AA" and two padding signs.
    expect(await picked?.readBase64()).toBe('++//AA==');
    expect(chooserInput()).toBeNull();
  });

  it('encodes a picture larger than one encoding step byte for byte', async () => {
    // The length leaves a remainder of 2 when divided by 3, so the text ends in one padding sign,
    // and the byte pattern repeats only every 256 bytes, which exposes most lost or shifted
    // pieces.
    const big = new Uint8Array(200_003).map((_, i) => (i * 31) % 256);
    const picking = fileInputImagePicker().pickImage();
    choose(chooserInput(), [new File([big], 'big.jpg', { type: 'image/jpeg' })]);
    const picked = await picking;
    expect(picked?.size).toBe(200_003);
    expect(await picked?.readBase64()).toBe(Buffer.from(big).toString('base64'));
  });

  it.each([
    ['cancel', () => chooserInput().dispatchEvent(new Event('cancel'))],
    ['change without a file', () => choose(chooserInput(), [])],
  ])('resolves to nothing on %s', async (_name, act) => {
    const picking = fileInputImagePicker().pickImage();
    act();
    expect(await picking).toBeUndefined();
    // The input must leave the page on these paths too, or each abandoned pick would add another
    // hidden one.
    expect(chooserInput()).toBeNull();
  });

  it('keeps one preview address alive: a new pick releases the previous one', async () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const port = fileInputImagePicker();
    const first = port.pickImage();
    choose(chooserInput(), [new File([bytes], 'a.png', { type: 'image/png' })]);
    const a = await first;
    const second = port.pickImage();
    choose(chooserInput(), [new File([bytes], 'b.png', { type: 'image/png' })]);
    const b = await second;
    expect(a?.previewUrl).not.toBe(b?.previewUrl);
    // Both picks go through one port, since it is the port that has to remember the earlier
    // address; the newer one must stay usable for the preview on show.
    expect(revoke).toHaveBeenCalledWith(a?.previewUrl);
    expect(revoke).not.toHaveBeenCalledWith(b?.previewUrl);
  });

  it('hands queued files out in memory, then nothing', async () => {
    const port = memoryImagePicker([new File([bytes], 'q.png', { type: 'image/png' })]);
    expect(await (await port.pickImage())?.readBase64()).toBe('++//AA==');
    expect(await port.pickImage()).toBeUndefined();
  });
});

describe('picking a picture on the device', () => {
  const file = {
    name: 'IMG_1.jpg',
    mimeType: 'image/jpeg',
    size: 2_400_000,
    path: 'content://media/1',
    webPath: 'http://localhost/_capacitor_content_/media/1',
  };

  it('asks for one picture without reading it, then reads the file itself when asked', async () => {
    picker.pickImages.mockResolvedValueOnce({ files: [file] });
    // The queued reply contains a line break and the text expected below does not, so the adapter
    // has to remove it.
    picker.readFile.mockResolvedValueOnce({ data: '++//\nAA==' });
    const picked = await capacitorImagePicker().pickImage();
    expect(picker.pickImages).toHaveBeenCalledWith({ limit: 1, readData: false });
    expect(picked).toMatchObject({
      name: 'IMG_1.jpg',
      type: 'image/jpeg',
      size: 2_400_000,
      previewUrl: file.webPath,
    });
    // Picking must leave the content unread: the 2.4 MB file is loaded only once readBase64 is
    // called.
    expect(picker.readFile).not.toHaveBeenCalled();
    expect(await picked?.readBase64()).toBe('++//AA==');
    expect(picker.readFile).toHaveBeenCalledWith({ path: 'content://media/1' });
  });

  it('shows a picture without a web address through the converted file path', async () => {
    picker.pickImages.mockResolvedValueOnce({ files: [{ ...file, webPath: undefined }] });
    expect((await capacitorImagePicker().pickImage())?.previewUrl).toBe('converted:content://media/1');
  });

  it.each([
    ['a cancelled pick', () => picker.pickImages.mockRejectedValueOnce(new Error('pickFiles canceled.'))],
    ['an empty pick', () => picker.pickImages.mockResolvedValueOnce({ files: [] })],
  ])('resolves to nothing on %s', async (_name, arrange) => {
    arrange();
    expect(await capacitorImagePicker().pickImage()).toBeUndefined();
  });

  it('fails on another failure of the picker', async () => {
    // A cancelled pick also arrives as a rejection, so the adapter must tell the two apart and let
    // this one reach the caller.
    picker.pickImages.mockRejectedValueOnce(new Error('Activity not found'));
    await expect(capacitorImagePicker().pickImage()).rejects.toThrow('Activity not found');
  });
});
