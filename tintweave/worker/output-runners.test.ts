/*
 * Runs export and calibration requests through handlePaintingMessage and inspects the bytes,
 * progress texts and final reply that come out. The run helper records replies and transfer lists
 * in step, so a test can tie the last reply to the buffers moved with it. ZIP results are unpacked
 * to compare entry names, and the decoder is a spy that shows whether the saved original was read.
 */
import { describe, expect, it, vi } from 'vitest';
import { strFromU8, unzipSync } from 'fflate';
import type { PaintingResult } from '../engine/painting-result.ts';
import { pngDecoder } from '../engine/testing/png.ts';
import type { PaintingProject } from '../model/painting-project.ts';
import { prusaTemplate, smallPainting, withPrinter } from '../outputs/testing/output-fixtures.ts';
import { handlePaintingMessage } from './painting-handler.ts';
import type { PaintingOperation, PaintingReply, PaintingRequest, ResultReply } from './painting-protocol.ts';

/**
 * Texts of one unsplit build at print detail: the first comes from buildForJob, the rest from the
 * build through the same progress callback.
 */
const PRINT_TEXTS = [
  'Reading original image for print detail…', 'Preparing image and mask…', 'Matching printable layer colours…',
  'Building closed terraces…', 'Checking closed solid…',
];

async function run(operation: PaintingOperation, project: PaintingProject, options: PaintingRequest['options'] = {}) {
  const replies: PaintingReply[] = [];
  const transfers: (Transferable[] | undefined)[] = [];
  const decode = vi.fn(pngDecoder);
  await handlePaintingMessage({ id: 4, operation, project, options }, (reply, transfer) => {
    replies.push(reply);
    transfers.push(transfer);
  }, decode);
  const final = replies.at(-1) as ResultReply & { error?: string; result?: PaintingResult };
  // The final reply is posted last, so what stands before it is progress.
  const texts = replies.slice(0, -1).map((reply) => (reply as { progress: string }).progress);
  return { final, texts, decode, transfer: transfers.at(-1) };
}

const names = (bytes: Uint8Array): string[] => Object.keys(unzipSync(bytes));

describe('painting worker outputs', () => {
  it('exports the print bundle at print detail and moves its bytes to the page', async () => {
    const { final, texts, transfer } = await run('export', smallPainting(), { format: 'zip', exportOptions: { model: '3mf' } });
    expect(texts).toEqual([...PRINT_TEXTS, 'Packing selected model files…']);
    expect(names(final.bytes!)).toEqual(['artwork.3mf', 'START-HERE.txt', 'project_describe.txt', 'swaps.csv', 'swaps.json']);
    expect(transfer).toEqual([final.bytes!.buffer]);
    expect(final.result!.report.triangles).toBeGreaterThan(0);
  });

  // With empty options the model falls back to 'slicer', since the fixture's printer set-up is
  // enabled. The bytes are the slicer project itself, which is a ZIP package too.
  it('exports the slicer project alone for the 3mf format', async () => {
    const project = withPrinter(smallPainting(), prusaTemplate());
    const { final } = await run('export', project, { format: '3mf', exportOptions: {} });
    expect(names(final.bytes!)).toContain('Metadata/Slic3r_PE.config');
  });

  // Options are resolved before the first progress text and the decode, so a refusal must leave
  // both untouched.
  it('refuses export options that do not fit the project before building anything', async () => {
    const project = withPrinter(smallPainting(), prusaTemplate());
    const { final, texts, decode } = await run('export', project, { format: 'zip', exportOptions: { model: 'stl' } });
    expect(final).toEqual({ id: 4, error: 'Choose Standard files to export geometry without slicer settings.' });
    expect(texts).toEqual([]);
    expect(decode).not.toHaveBeenCalled();
  });

  it('exports a split painting from the whole image read once, with a fast preview as its result', async () => {
    const project: PaintingProject = { ...smallPainting(), tiles: { enabled: true, rows: 1, columns: 2 } };
    const { final, texts, decode } = await run('export', project, { format: 'zip', exportOptions: { model: 'stl', images: true } });
    expect(decode).toHaveBeenCalledOnce();
    expect(texts[0]).toBe('Reading original image for all parts…');
    expect(texts).toContain('Packing tile 2 of 2…');
    // The preview sent as the result is built after packing, so its three texts close the list; no
    // solid check follows, and its report holds no triangle count.
    expect(texts.slice(-3)).toEqual(['Preparing image and mask…', 'Matching printable layer colours…', 'Building closed terraces…']);
    const entries = unzipSync(final.bytes!);
    // The entries shared by the whole painting close the ZIP, after the tile folders; images: true
    // adds the two PNGs at the end.
    expect(Object.keys(entries).slice(-5)).toEqual(['START-HERE.txt', 'assembly-map.svg', 'tiles.json', 'adjusted-image.png', 'predicted-print.png']);
    expect(strFromU8(entries['row-01_col-02/START-HERE.txt'])).toMatch(/^Import artwork\.stl/);
    expect(final.result!.mesh).not.toBeNull();
    expect(final.result!.report.triangles).toBeUndefined();
  });

  it('answers a calibration request with the swatch ZIP alone', async () => {
    const { final, texts } = await run('calibration', smallPainting());
    expect(texts).toEqual([]);
    // Comparing the exact keys would expose a stray result, which this job does not build.
    expect(Object.keys(final).sort()).toEqual(['bytes', 'id']);
    expect(names(final.bytes!)).toEqual(['calibration.stl', 'predicted-calibration.png', 'calibration-guide.txt']);
  });
});
