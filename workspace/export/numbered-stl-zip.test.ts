/*
 * Checks how labels turn into numbered entry names, then follows a whole download: meshes and
 * labels go through the in-thread exporter, and the ZIP reaches a mock download function. The
 * mock's recorded bytes are unzipped again, so names, order, sizes and text are checked on the
 * real archive. A replaced exporter covers the failure path.
 */
import { describe, expect, it, vi } from 'vitest';
import { strFromU8, unzipSync } from 'fflate';
import { cleanEntryLabel, numberedStlName } from './numbered-stl-zip.ts';
import { downloadStlZip, exportInThread } from './export-worker-client.ts';
import { STL_HEADER_TEXT } from './binary-stl.ts';

/**
 * Takes the first indices of a four-triangle tetrahedron: mesh(4) is closed, mesh(2) has 6 indices
 * and is open, which the STL size check does not mind.
 */
const mesh = (triangles: number) => ({
  positions: new Float32Array([0, 0, 0, 1, 0, 0, 0, 1, 0, 0, 0, 1]),
  indices: new Uint32Array([0, 1, 2, 0, 2, 3, 0, 3, 1, 1, 3, 2].slice(0, 3 * triangles)),
});

describe('numbered STL entry names', () => {
  // The index is 0-based, so 11 gives "12-". In "Bin #3 — 2×1" the "×" first becomes "x", then "
  // #" and " — " each shrink to one dash: "Bin-3-2x1". The ")!" that ends the lid label leaves a
  // dash that is cut off.
  it.each([
    [0, 'M8 × 24 mm bolt', '01-M8-x-24-mm-bolt.stl'],
    [0, 'Snap tab', '01-Snap-tab.stl'],
    [1, 'Snap socket', '02-Snap-socket.stl'],
    [2, 'Lid (with catches)!', '03-Lid-with-catches.stl'],
    [11, 'Bin #3 — 2×1', '12-Bin-3-2x1.stl'],
    [3, 'under_score-dash', '04-under_score-dash.stl'],
  ])('entry %i labelled "%s" is %s', (index, label, name) => {
    expect(numberedStlName(index, label)).toBe(name);
  });

  it('keeps single dashes between words', () => {
    expect(cleanEntryLabel('a  [b]  {c}')).toBe('a-b-c');
  });
});

describe('downloadStlZip', () => {
  it('downloads numbered binary STL entries and the layout text as "<base>.zip"', async () => {
    const download = vi.fn();
    await downloadStlZip('Kerfwell-Nuts-and-Bolts', [mesh(4), mesh(2)], ['M8 × 24 mm bolt', 'M8 nut'], 'Row 1: bolt, nut', exportInThread, download);
    expect(download).toHaveBeenCalledTimes(1);
    const [bytes, name, type] = download.mock.calls[0];
    expect([name, type]).toEqual(['Kerfwell-Nuts-and-Bolts.zip', 'application/zip']);
    const entries = unzipSync(bytes);
    expect(Object.keys(entries)).toEqual(['01-M8-x-24-mm-bolt.stl', '02-M8-nut.stl', 'Layout.txt']);
    // A binary STL is an 80-byte header, a 4-byte triangle count and 50 bytes per triangle, so 284
    // bytes here and 184 for the two-triangle nut.
    expect(entries['01-M8-x-24-mm-bolt.stl'].length).toBe(84 + 50 * 4);
    expect(entries['02-M8-nut.stl'].length).toBe(84 + 50 * 2);
    expect(strFromU8(entries['02-M8-nut.stl'].subarray(0, STL_HEADER_TEXT.length))).toBe(STL_HEADER_TEXT);
    expect(strFromU8(entries['Layout.txt'])).toBe('Row 1: bolt, nut');
  });

  it('leaves out an empty layout text and passes a writer failure on', async () => {
    const download = vi.fn();
    await downloadStlZip('Kerfwell-Snap-Fit-Test', [mesh(1)], ['Snap socket'], '', exportInThread, download);
    expect(Object.keys(unzipSync(download.mock.calls[0][0]))).toEqual(['01-Snap-socket.stl']);
    // This exporter resolves with a failed reply instead of rejecting; downloadStlZip has to turn
    // that into a rejection with the same text.
    await expect(downloadStlZip('x', [], [], undefined, async () => ({ kind: 'failed', error: 'Disk full.' }), download)).rejects.toThrow('Disk full.');
  });
});
