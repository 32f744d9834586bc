/*
 * Drives handlePaintingMessage with painting and file requests and checks the progress texts, the
 * final reply and whether the saved original was decoded. The decoder is an argument, so a spy or
 * a failing function can take the place of the PNG reader. A build on the fast grid is told from
 * one at print detail by the report's reduced flag, the field's size and the reading text. The
 * last suite sends its requests through a real worker thread, where replies are cloned on their
 * way back.
 */
import { Worker } from 'node:worker_threads';
import { describe, expect, it, vi } from 'vitest';
import type { ImageDecoder } from '../engine/decode-original.ts';
import type { PaintingResult } from '../engine/painting-result.ts';
import { pngDecoder } from '../engine/testing/png.ts';
import { paintingOf, sourceOf } from '../engine/testing/paintings.ts';
import type { PaintingProject } from '../model/painting-project.ts';
import { readPaintingProject, serializePaintingProject } from '../model/project-file.ts';
import { handlePaintingMessage, paintingOperations } from './painting-handler.ts';
import type { FileOperation, PaintingOperation, PaintingReply, PaintingRequest, ResultReply } from './painting-protocol.ts';

// Stored pixels 16 x 12; the saved original has twice the detail.
const stored = sourceOf(16, 12, (x, y) => [x * 16, y * 20, 90, 255]);
const original = sourceOf(32, 24, (x, y) => [x * 8, y * 10, 90, 255]);
/**
 * The stored 16 x 12 pixels are paired with the saved original of the 32 x 24 source. The print
 * grid follows from size and step: 100 / 0.5 = 200 cells wide and 75 / 0.5 = 150 high.
 */
const project = (): PaintingProject => paintingOf({ ...stored, original: original.original }, 100, 75, 0.5);

const BUILD_TEXTS = ['Preparing image and mask…', 'Matching printable layer colours…', 'Building closed terraces…'];
/**
 * A build outside previews adds a text at both ends: the decode before it and the solid check
 * after it.
 */
const PRINT_TEXTS = ['Reading original image for print detail…', ...BUILD_TEXTS, 'Checking closed solid…'];

/**
 * Collects the replies to one request and splits them into the last one and the progress texts
 * before it. The id check covers progress replies too, since the page matches replies to jobs by
 * that number.
 */
async function run(operation: PaintingOperation, painting: PaintingProject, options: PaintingRequest['options'] = {}, decode: ImageDecoder = pngDecoder) {
  const replies: PaintingReply[] = [];
  await handlePaintingMessage({ id: 7, operation, project: painting, options }, (reply) => replies.push(reply), decode);
  const final = replies.at(-1)!;
  const texts = replies.slice(0, -1).map((reply) => (reply as { progress: string }).progress);
  expect(replies.every((reply) => reply.id === 7)).toBe(true);
  return { final: final as ResultReply & { error?: string; result: PaintingResult }, texts };
}

describe('handlePaintingMessage', () => {
  it('previews on the fast grid without decoding the saved original', async () => {
    const decode = vi.fn(pngDecoder);
    const { final, texts } = await run('preview', project(), { fullDetail: false }, decode);
    expect(texts).toEqual(BUILD_TEXTS);
    expect(decode).not.toHaveBeenCalled();
    expect(final.result.report.reduced).toBe(true);
    expect(Object.keys(final).sort()).toEqual(['id', 'result']);
  });

  // Either condition alone is enough for print detail: the first row asks for it, the second gets
  // it from the lock although fullDetail is false.
  it.each([
    ['a full-detail preview', { fullDetail: true }, false],
    ['a preview of locked geometry', { fullDetail: false }, true],
  ])('builds %s at print detail from the decoded original', async (_, options, locked) => {
    const painting = project();
    if (locked) {
      painting.mapping.locked = true;
      // The locked field has the size of the print grid, 200 x 150 = 30,000 layers; a smaller one
      // would not fit the build.
      painting.heightField = { width: 200, height: 150, layers: new Uint16Array(200 * 150).fill(9) };
    }
    const decode = vi.fn(pngDecoder);
    const { final, texts } = await run('preview', painting, options, decode);
    expect(decode).toHaveBeenCalledOnce();
    expect(texts).toEqual(['Reading original image for print detail…', ...BUILD_TEXTS]);
    expect(final.result.report).toMatchObject({ reduced: false });
    // Even at print detail a preview skips the solid check, so the report has no triangle count.
    expect(final.result.report.triangles).toBeUndefined();
  });

  it('saves the project with the print-detail field as its height field', async () => {
    const { final, texts } = await run('save', project());
    expect(texts).toEqual(PRINT_TEXTS);
    const saved = readPaintingProject(final.projectText!);
    expect(saved.heightField).toMatchObject({ width: 200, height: 150 });
    // The saved layers must be those of the result sent to the page, so that reopening the file
    // gives the same field.
    expect(Array.from(saved.heightField!.layers)).toEqual(Array.from(final.result.field.layers));
    expect(final.result.report.triangles).toBeGreaterThan(0);
  });

  it('locks at print detail and answers with the result alone', async () => {
    const { final, texts } = await run('lock', project());
    expect(texts).toEqual(PRINT_TEXTS);
    expect(Object.keys(final).sort()).toEqual(['id', 'result']);
    expect(final.result.field.width).toBe(200);
  });

  describe('a split painting', () => {
    // A 1100 x 1000 painting at step 1 with a 2 x 2 tile grid, which the handler treats as split.
    const split = (): PaintingProject => {
      const painting = paintingOf({ ...stored, original: original.original }, 1100, 1000, 1);
      painting.tiles = { enabled: true, rows: 2, columns: 2 };
      return painting;
    };

    it('refuses to lock', async () => {
      const { final } = await run('lock', split());
      expect(final.error).toBe('Large split paintings save editable settings. Reduce the size before locking a full layer field.');
    });

    // No progress text is expected because the split save builds its preview without a progress
    // callback. The height field is written as null, so the file carries settings to rebuild from.
    it('saves its settings without a height field, with a fast preview', async () => {
      const decode = vi.fn(pngDecoder);
      const { final, texts } = await run('save', split(), {}, decode);
      expect(texts).toEqual([]);
      expect(decode).not.toHaveBeenCalled();
      expect(readPaintingProject(final.projectText!).heightField).toBeNull();
      expect(final.result.report.reduced).toBe(true);
    });

    // The handler clears fullDetail for a split painting, so the request cannot force one large
    // print grid.
    it('previews on the fast grid even when full detail is asked', async () => {
      const { final } = await run('preview', split(), { fullDetail: true });
      expect(final.result.report.reduced).toBe(true);
    });
  });

  // The exact comparison also proves that a failed job sends no result beside its error.
  it('replies with the message of a failed rule', async () => {
    const { final } = await run('save', Object.assign(project(), { version: 2 }));
    expect(final).toEqual({ id: 7, error: 'Unsupported Tintweave project version.' });
  });

  // The decoder's own reason is kept and put behind a prefix that names the step that failed.
  it('replies with the reason of a failed decode', async () => {
    const { final } = await run('save', project(), {}, async () => {
      throw new Error('broken');
    });
    expect(final).toEqual({ id: 7, error: 'Could not read the saved original image: broken' });
  });

  // An Error without a message has an empty string there, which the handler replaces with the
  // fallback text. The runner table is looked up when a request arrives, so swapping an entry is
  // enough to force this.
  it('replies with the fallback text for a failure without a message', async () => {
    const suggest = paintingOperations.suggest;
    paintingOperations.suggest = async () => {
      throw new Error();
    };
    try {
      const { final } = await run('suggest', project());
      // Restored even when the expectation fails, because the table is shared by the module and a
      // later test runs the real suggest.
      expect(final).toEqual({ id: 7, error: 'Tintweave could not finish. Reduce detail and retry.' });
    } finally {
      paintingOperations.suggest = suggest;
    }
  });

  describe('the searches', () => {
    it.each([
      ['without', false, null],
      ['with', true, 'preview'],
    ])('auto-matches %s a preview of the current project', async (_, needPreview, preview) => {
      const decode = vi.fn(pngDecoder);
      const { final, texts } = await run('auto-match', project(), { maxColours: 2, source: 'library', stackOrder: 'dark-to-light', needPreview, fullDetail: false }, decode);
      expect(final.result).toMatchObject({ maxColours: 2, source: 'library', stackOrder: 'dark-to-light' });
      // One progress text is due per 40 full trials: 100 trials would give Math.floor(100 / 40) =
      // 2 texts. The count is taken from the result, so the test does not fix how many trials the
      // search needs.
      expect(texts.filter((text) => text.startsWith('Matching up to 2 colours…')).length).toBe(Math.floor((final.result as unknown as { trials: number }).trials / 40));
      // With fullDetail false and unlocked geometry, the optional preview stays on the fast grid
      // and needs no original.
      expect(decode).not.toHaveBeenCalled();
      if (preview) expect(final.currentPreview!.report.reduced).toBe(true);
      else expect(final.currentPreview).toBeNull();
    });

    it('passes an auto-match option failure on as the reply', async () => {
      const { final } = await run('auto-match', project(), { maxColours: 40 });
      expect(final).toEqual({ id: 7, error: 'Choose 1–32 maximum filament colours.' });
    });

    // One swap separates at most two schedule entries, hence the limit of 2 for maxSwaps 1.
    // needPreview is set on purpose: this runner does not read it, so no currentPreview key may
    // appear.
    it('suggests a setup within the asked changes and never sends a preview', async () => {
      const { final, texts } = await run('suggest', project(), { maxSwaps: 1, needPreview: true });
      expect(Object.keys(final).sort()).toEqual(['id', 'result']);
      expect(final.result).toMatchObject({ trials: 180 });
      expect((final.result as unknown as { schedule: unknown[] }).schedule.length).toBeLessThanOrEqual(2);
      expect(texts[0]).toBe('Trying filament setups… 0%');
    });
  });

  // The handler tests for settings before asking whether the painting is split. Without that guard
  // the split check would meet undefined settings, and the reply could be a raw type error instead
  // of this message.
  it('replies with the project message when the settings are missing', async () => {
    const { final } = await run('preview', { ...project(), settings: undefined } as unknown as PaintingProject);
    expect(final.error).toBe('Invalid project identity or optical-model settings.');
  });

  it('refuses an operation it does not know', async () => {
    const { final } = await run('paint' as PaintingOperation, project());
    expect(final.error).toBe('Unsupported painting operation.');
  });
});

describe('reading chosen files', () => {
  // Sends one file request and returns its reply with the transfer list. A length of 1 shows that
  // reading a file posts no progress, on success or failure.
  async function read(operation: FileOperation, bytes: Uint8Array) {
    const posted: [PaintingReply, Transferable[] | undefined][] = [];
    await handlePaintingMessage({ id: 4, operation, bytes }, (reply, transfer) => posted.push([reply, transfer]), pngDecoder);
    expect(posted).toHaveLength(1);
    return posted[0] as [ResultReply & { error?: string }, Transferable[] | undefined];
  }

  it('opens a painting project and moves its pixel and layer buffers to the page', async () => {
    const painting = project();
    painting.heightField = { width: 2, height: 1, layers: Uint16Array.from([3, 4]) };
    const [reply, transfer] = await read('open-project', new TextEncoder().encode(serializePaintingProject(painting)));
    expect(reply.project).toEqual(painting);
    // Order matters in this comparison: pixels first, then layers. The post function here moves
    // nothing, so the buffers stay readable after the call.
    expect(transfer).toEqual([reply.project!.source!.pixels.buffer, reply.project!.heightField!.layers.buffer]);
  });

  // The nested text has balanced brackets, so its depth is the point of the case. In the second
  // row TextDecoder turns the invalid byte 0xff into a replacement character without throwing, so
  // the failure comes from reading the text as a project.
  it.each<[string, FileOperation, Uint8Array, string]>([
    ['a project nesting 100,000 deep', 'open-project', new TextEncoder().encode(`{"x":${'['.repeat(100_000)}${']'.repeat(100_000)}}`), 'This file is not a readable Tintweave project.'],
    ['bytes that are no project', 'open-project', new Uint8Array([0x7b, 0xff]), 'This file is not a readable Tintweave project.'],
    ['bytes that are no printer project', 'read-printer-project', new Uint8Array([1, 2, 3]), 'This 3MF is not a readable ZIP package.'],
  ])('replies with the reason it cannot read %s', async (_, operation, bytes, message) => {
    const [reply] = await read(operation, bytes);
    expect(reply).toEqual({ id: 4, error: message });
  });
});

describe('painting worker thread', () => {
  // Requests go out one at a time, the next one after the final reply to the last, which keeps the
  // reply lists apart.
  it('answers preview, save and lock with their progress texts and one final reply each', async () => {
    const replies = new Map<number, PaintingReply[]>();
    const worker = new Worker(new URL('../../engine/testing/start-node-worker.mjs', import.meta.url), {
      workerData: { module: new URL('./testing/node-painting-worker.ts', import.meta.url).href },
    });
    const painting = paintingOf({ ...stored, original: original.original }, 40, 30, 0.5);
    try {
      for (const [id, operation] of [[1, 'preview'], [2, 'save'], [3, 'lock']] as const) {
        await new Promise<void>((resolve, reject) => {
          const list: PaintingReply[] = [];
          replies.set(id, list);
          const listen = (reply: PaintingReply) => {
            list.push(reply);
            // A reply without a progress key is the final one. The listener is removed there, or
            // it would go on adding the next job's replies to this list.
            if (!('progress' in reply)) {
              worker.off('message', listen);
              resolve();
            }
          };
          worker.on('message', listen);
          // A crash in the thread rejects the wait; otherwise the test would hang until its time
          // limit.
          worker.once('error', reject);
          worker.postMessage({ id, operation, project: painting, options: { fullDetail: false } });
        });
      }
    } finally {
      // A running thread would keep the test process alive, so it is stopped after a failure too.
      await worker.terminate();
    }
    const texts = (id: number) => replies.get(id)!.filter((reply) => 'progress' in reply).map((reply) => (reply as { progress: string }).progress);
    const final = (id: number) => replies.get(id)!.at(-1) as ResultReply & { result: PaintingResult };
    expect(texts(1)).toEqual(BUILD_TEXTS);
    expect(texts(2)).toEqual(PRINT_TEXTS);
    expect(texts(3)).toEqual(PRINT_TEXTS);
    // 40 / 0.5 = 80 and 30 / 0.5 = 60. The saved field below is also 80 wide, so at this small
    // size the preview loses no cells.
    expect(final(1).result.field).toMatchObject({ width: 80, height: 60 });
    // The typed array must survive the structured clone between threads as a Uint16Array.
    expect(final(1).result.field.layers).toBeInstanceOf(Uint16Array);
    expect(readPaintingProject(final(2).projectText!).heightField!.width).toBe(80);
    expect(final(3).result.report.triangles).toBeGreaterThan(0);
  });
});
