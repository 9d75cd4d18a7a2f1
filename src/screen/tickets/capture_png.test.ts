/*
 * Checks how a ticket picture is saved and which message each result gives. The file store and the
 * image export are in-memory versions passed in through the ports argument, and the clock is a
 * parameter too, so paths, sizes and log lines can be compared exactly. Cases change one condition
 * at a time, such as a refused permission, a failing write or an absent element, and look at both
 * the returned kind and the files left behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearLog, readLog } from '../../core/log';
import { memoryFileSave } from '../../platform/file_save';
import type { ImageExportPort } from '../../platform/image_export';
import { pngHeaderBytes, pngSize } from '../../platform/png_bytes';
import { _capturePng, saveMessage } from './capture_png';

/**
 * Months count from zero, so 2 is March. The fixed local time gives the name part "2025-03-01
 * 14:05:09.123".
 */
const when = () => new Date(2025, 2, 1, 14, 5, 9, 123);
/**
 * An empty object is enough here: fakeExport checks its target for null or undefined and reads
 * nothing from it.
 */
const element = {} as HTMLElement;

/** An export that draws the element as 120 × 80 at the asked ratio, and remembers the ratio. */
function fakeExport(fails = false): ImageExportPort & { ratios: number[] } {
  const ratios: number[] = [];
  return {
    ratios,
    async toPng(target, pixelRatio) {
      // The method is async, so this throw arrives as a rejected promise, which _capturePng turns
      // into a "failed" result.
      if (fails || target == null) throw new Error('The part to export is not on screen');
      ratios.push(pixelRatio);
      const width = 120 * pixelRatio;
      const height = 80 * pixelRatio;
      // The bytes carry the size so that pngSize can read it back from the stored file: at ratio
      // 3, 120 × 80 becomes 360 × 240.
      return { bytes: pngHeaderBytes(width, height), width, height };
    },
  };
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // The log is shared by the cases, and one of them compares its whole content, so lines from an
  // earlier case must be gone.
  clearLog();
});
afterEach(() => vi.restoreAllMocks());

describe('_capturePng', () => {
  it('writes the picture at three times the size under a time-stamped name', async () => {
    const fileSave = memoryFileSave();
    const imageExport = fakeExport();
    const save = await _capturePng(() => element, { fileSave, imageExport }, when);
    const path = '/data/documents/file_name2025-03-01 14:05:09.123.png';
    expect(save).toEqual({ kind: 'saved', path });
    expect(imageExport.ratios).toEqual([3]);
    expect(pngSize(fileSave.files.get(path) as Uint8Array)).toEqual({ width: 360, height: 240 });
    expect(fileSave.permissionRequests).toBe(1);
    expect(readLog()).toEqual(['inside', path, 'png done']);
  });

  it('asks for the permission before it looks up and renders the ticket, then writes it', async () => {
    const steps: string[] = [];
    const fileSave = memoryFileSave();
    // The original function is kept before it is replaced, so the recording wrapper can pass the
    // call on without calling itself. The write and render wrappers below work the same way.
    const ask = fileSave.requestStoragePermission;
    fileSave.requestStoragePermission = () => {
      steps.push('permission');
      return ask();
    };
    const write = fileSave.writeFile;
    fileSave.writeFile = (path, bytes) => {
      steps.push('write');
      return write(path, bytes);
    };
    const imageExport = fakeExport();
    const render = imageExport.toPng;
    imageExport.toPng = (target, ratio) => {
      steps.push('render');
      return render(target, ratio);
    };
    await _capturePng(
      () => {
        steps.push('look up');
        return element;
      },
      { fileSave, imageExport },
      when,
    );
    // The element is handed over as a callback, which is why its look-up can be recorded as a step
    // after the permission.
    expect(steps).toEqual(['permission', 'look up', 'render', 'write']);
  });

  it('saves with the permission refused when the documents directory still takes the file', async () => {
    const fileSave = memoryFileSave({ permission: 'refused' });
    const save = await _capturePng(() => element, { fileSave, imageExport: fakeExport() }, when);
    // A written file is checked before the permission, so a refusal changes the result only when
    // the write fails too.
    expect(save.kind).toBe('saved');
    expect(fileSave.files.size).toBe(1);
  });

  it.each([
    [
      'a refused permission and a failed write',
      { permission: 'refused', writeFails: true },
      'permissionRefused',
    ],
    ['a failed write', { writeFails: true }, 'failed'],
    ['no documents directory', { directoryFails: true }, 'failed'],
  ] as const)('reports %s without claiming a save', async (_, options, kind) => {
    const fileSave = memoryFileSave(options);
    const save = await _capturePng(() => element, { fileSave, imageExport: fakeExport() }, when);
    expect(save.kind).toBe(kind);
    expect(fileSave.files.size).toBe(0);
    // This line is logged after a "saved" result alone, so its absence shows that the failure was
    // not logged as a success.
    expect(readLog()).not.toContain('png done');
  });

  it('fails without writing when the ticket is not on screen', async () => {
    const fileSave = memoryFileSave();
    const save = await _capturePng(() => null, { fileSave, imageExport: fakeExport() }, when);
    // The export rejects the null target, and _capturePng returns before it reaches the write.
    expect(save.kind).toBe('failed');
    expect(fileSave.files.size).toBe(0);
  });

  it('names each save by its own moment', async () => {
    const fileSave = memoryFileSave();
    let ms = 0;
    // Each save reads the clock once, so the first gets 0 ms and the second 1 ms, which keeps the
    // second file from replacing the first.
    const clock = () => new Date(2025, 2, 1, 14, 5, 9, ms++);
    await _capturePng(() => element, { fileSave, imageExport: fakeExport() }, clock);
    await _capturePng(() => element, { fileSave, imageExport: fakeExport() }, clock);
    expect([...fileSave.files.keys()]).toEqual([
      '/data/documents/file_name2025-03-01 14:05:09.000.png',
      '/data/documents/file_name2025-03-01 14:05:09.001.png',
    ]);
  });
});

describe('saveMessage', () => {
  // The brackets mark text that went through translation; the success text is expected without
  // them.
  const t = (key: string) => `<${key}>`;
  it('shows the success text as it stands and translates the failures', () => {
    expect(saveMessage({ kind: 'saved', path: '/x.png' }, t)).toBe('Image saved in gallery');
    expect(saveMessage({ kind: 'permissionRefused' }, t)).toBe(
      '<Storage permission was refused, so the ticket was not saved>',
    );
    expect(saveMessage({ kind: 'failed', error: 'disk full' }, t)).toBe('<The ticket could not be saved>');
  });
});
