/*
 * Tests the export path from parts to a started download: naming, grouping, the choice of file,
 * the worker's request and reply, and the slicer hand-off. Parts are one-triangle meshes, so sizes
 * and triangle counts can be worked out by hand. Finished files are read back with the STL parser
 * or fflate instead of being compared with stored samples. Downloads and timers are replaced by
 * recording functions, and the worker's work runs on the test's own thread, so neither a browser
 * nor a real worker is needed.
 */
import { describe, expect, it, vi } from 'vitest';
import { strFromU8, unzipSync } from 'fflate';
import { exportParts, GUIDE_UNAVAILABLE, type AssemblyGuide } from './export-parts.ts';
import { exportFile, EXPORT_NAMES } from './export-file.ts';
import { buildAssemblyZip, bundleEntryNames, GUIDE_ENTRY_NAME } from './assembly-zip.ts';
import { assemblyName, groupByAssembly, mergeAssemblies } from './assemblies.ts';
import { sanitiseFileName } from './file-names.ts';
import { slicerFiles, SLICER_FILE_MESSAGES } from './slicer-files.ts';
import { downloadBlob, DOWNLOAD_REVOKE_MS, type DownloadHost } from './download.ts';
import { partRecordFromMesh } from '../model/part-transforms.ts';
import type { PartRecord } from '../model/part-record.ts';
import { parseStl } from '../import/stl-parser.ts';
import { write3mfModel } from '../threemf/write-3mf.ts';
import { exportCopy, exportInThread, slicerFilesOffThread } from './export-worker-client.ts';
import { EXPORT_WORKER_MESSAGES, handleExportRequest, type ExportReply } from './export-worker-handler.ts';

/**
 * A function and not a constant, so that each part owns its arrays and no test can change
 * another's mesh.
 */
const triangle = () => ({ positions: new Float32Array([0, 0, 0, 1, 0, 0, 0, 1, 0]), indices: new Uint32Array([0, 1, 2]) });
/**
 * The extra fields are spread last, so they override what partRecordFromMesh filled in.
 */
const part = (name: string, extra: Partial<PartRecord> = {}): PartRecord => ({ ...partRecordFromMesh(triangle(), name), ...extra });
const flexi = (name: string, assemblyId: string) => part(name, { assemblyId });

/** Entry names of a ZIP with each entry's compression method (0 stored, 8 deflated). */
function zipMethods(bytes: Uint8Array): [string, number][] {
  const found: [string, number][] = [];
  // The filter sees each entry's header and returns false, so names and methods are collected
  // without inflating anything.
  unzipSync(bytes, { filter: (file) => { found.push([file.name, file.compression]); return false; } });
  return found;
}

/**
 * The parser gives a flat list of coordinates: three corners of three numbers make 9 per triangle.
 */
const triangles = (stl: Uint8Array) => parseStl(stl).length / 9;

describe('sanitiseFileName', () => {
  // The emoji becomes two underscores because it takes two UTF-16 units, while the accented letter
  // takes one. The long name shows the cut at 90 characters, and an empty name still yields a
  // usable one.
  it.each([
    ['Bracket: left/right', 'Bracket_ left_right'],
    ['////', '____'],
    ['a'.repeat(120), 'a'.repeat(90)],
    ['Tête 😀.v2', 'T_te __.v2'],
    ['', 'part'],
  ])('cleans %j', (name, cleaned) => {
    expect(sanitiseFileName(name)).toBe(cleaned);
  });
});

describe('assembly grouping and merging', () => {
  it('groups by assembly in order of first members and merges singles first', () => {
    // The single part sits between two members of one assembly, so grouping and merging have to
    // give different orders: grouping keeps the place of each first member, merging moves singles
    // to the front.
    const [a1, single, a2, b1] = [flexi('A1', 'a'), part('Single'), flexi('A2', 'a'), part('B1', { assemblyId: 'b', source: 'Lithophane' })];
    expect(groupByAssembly([a1, single, a2, b1]).map((g) => g.map((p) => p.name))).toEqual([['A1', 'A2'], ['Single'], ['B1']]);
    const merged = mergeAssemblies([a1, single, a2, b1]);
    expect(merged.map((m) => m.name)).toEqual(['Single', 'Kerfwell flexi assembly', 'Kerfwell Lithophane assembly']);
    // The second member's indices 0, 1, 2 are shifted by the 3 vertices written before it, giving
    // 3, 4, 5. Without the shift both triangles would use the first member's corners.
    expect(Array.from(merged[1].data.indices)).toEqual([0, 1, 2, 3, 4, 5]);
    // One member from another source is enough to lose the lithophane name, whatever the order.
    expect(assemblyName([b1, a1])).toBe('Kerfwell flexi assembly');
  });
});

describe('exportFile', () => {
  it('writes one part as an STL named after it', async () => {
    const file = await exportFile([part('Bracket: left/right', { position: [5, 0, 0] })], 'stl');
    expect(file.name).toBe('Bracket_ left_right.stl');
    expect(file.type).toBe('model/stl');
    // The first corner lies at x = 0 in the part's own mesh, so reading 5 shows that the position
    // was applied before writing.
    expect(parseStl(file.bytes)[0]).toBe(5);
  });

  it('writes one assembly as one STL holding all its members', async () => {
    const file = await exportFile([flexi('L1', 'x'), flexi('L2', 'x')], 'stl');
    expect(file.name).toBe(EXPORT_NAMES.flexi);
    expect(triangles(file.bytes)).toBe(2);
    // The assembly is the same in shape; only the source of its members changes the file name.
    const lithophane = await exportFile([flexi('F', 'y'), flexi('B', 'y')].map((p) => ({ ...p, source: 'Lithophane' })), 'stl');
    expect(lithophane.name).toBe(EXPORT_NAMES.lithophane);
  });

  it('zips several models with numbered names, single parts first', async () => {
    // Two assemblies of one member each stay two models. Both get the same name, so only the
    // number in front keeps their ZIP entries apart.
    const two = await exportFile([flexi('L1', 'x'), flexi('M1', 'y')], 'stl');
    expect(two.name).toBe(EXPORT_NAMES.parts);
    expect(zipMethods(two.bytes)).toEqual([['01-Kerfwell flexi assembly.stl', 8], ['02-Kerfwell flexi assembly.stl', 8]]);
    const mixed = await exportFile([flexi('L1', 'x'), flexi('L2', 'x'), part('Lid')], 'stl');
    expect(Object.keys(unzipSync(mixed.bytes))).toEqual(['01-Lid.stl', '02-Kerfwell flexi assembly.stl']);
    // The width of two digits is a minimum: the hundredth file gets 100, not a cut number.
    const many = await exportFile(Array.from({ length: 100 }, (_, k) => part(`P${k}`)), 'stl');
    expect(Object.keys(unzipSync(many.bytes)).at(-1)).toBe('100-P99.stl');
  });

  it('writes 3MF for any number of parts and renames to a given base name', async () => {
    expect(await exportFile([part('A'), part('B')], '3mf')).toMatchObject({ name: 'Kerfwell.3mf', type: 'model/3mf' });
    // Only the extension of the chosen name survives. Two single parts as STL would be a ZIP, so
    // the new name ends in .zip.
    expect((await exportFile([part('A'), part('B')], 'stl', { basename: 'Plate 2' })).name).toBe('Plate 2.zip');
    expect((await exportFile([part('A')], '3mf', { basename: 'Kerfwell-Plate-3' })).name).toBe('Kerfwell-Plate-3.3mf');
  });

  it('bundles the assembly with its guide, 3MF entries stored and the guide deflated', async () => {
    const guide: AssemblyGuide = {
      picture: (_, width, height) => `data:image/png;base64,${width}x${height}`,
      html: (parts, names, picture) => `<p>${parts.map((p) => `${p.name}=${names.get(p.id)}`).join(';')} ${picture}</p>`,
    };
    const parts = [part('Lid'), flexi('L1', 'x'), flexi('L2', 'x')];
    const download = vi.fn();
    expect(await exportParts(parts, '3mf', { guide: true }, guide, download, exportInThread)).toBe('Kerfwell-assembly.zip');
    const [bytes, , type] = download.mock.calls[0];
    expect(type).toBe('application/zip');
    // The 3MF files are ZIPs already and are stored with method 0; the guide is text and is
    // deflated with method 8.
    expect(zipMethods(bytes)).toEqual([['001-Lid.3mf', 0], ['002-Kerfwell flexi assembly.3mf', 0], [GUIDE_ENTRY_NAME, 8]]);
    expect(strFromU8(unzipSync(bytes)[GUIDE_ENTRY_NAME])).toBe(
      '<p>Lid=001-Lid.3mf;L1=002-Kerfwell flexi assembly.3mf;L2=002-Kerfwell flexi assembly.3mf data:image/png;base64,1200x760</p>');
    const stlBundle = await buildAssemblyZip(parts, 'stl', '');
    expect(zipMethods(stlBundle)).toEqual([['001-Lid.stl', 8], ['002-Kerfwell flexi assembly.stl', 8], [GUIDE_ENTRY_NAME, 8]]);
    expect(triangles(unzipSync(stlBundle)['002-Kerfwell flexi assembly.stl'])).toBe(2);
    // The map is keyed by part id, so both members of the assembly appear, each pointing to the
    // file they share.
    expect([...bundleEntryNames(parts, 'stl').values()]).toEqual(['001-Lid.stl', '002-Kerfwell flexi assembly.stl', '002-Kerfwell flexi assembly.stl']);
    // Without a guide object the export fails while the page is being made, before any file is
    // written.
    await expect(exportParts(parts, 'stl', { guide: true }, undefined, download, exportInThread)).rejects.toThrow(GUIDE_UNAVAILABLE);
  });
});

describe('exportParts and downloadBlob', () => {
  it('downloads the finished file and revokes its address after 30 s', async () => {
    // Callbacks are kept instead of run, so the test decides when the delay is over.
    const timers: [() => void, number][] = [];
    const host: DownloadHost = {
      createObjectURL: vi.fn(() => 'blob:1'),
      revokeObjectURL: vi.fn(),
      activateLink: vi.fn(),
      setTimeout: (callback, ms) => timers.push([callback, ms]),
    };
    // No runner is passed here, so the default one is used; it falls back to the calling thread
    // where Worker is undefined.
    const name = await exportParts([part('Cube')], 'stl', {}, undefined, (data, fileName, type) => downloadBlob(data, fileName, type, host));
    expect(name).toBe('Cube.stl');
    expect(host.activateLink).toHaveBeenCalledWith('blob:1', 'Cube.stl');
    const blob = vi.mocked(host.createObjectURL).mock.calls[0][0];
    // 134 bytes are the 80-byte header, the 4-byte count and one triangle of 50.
    expect([blob.size, blob.type]).toEqual([134, 'model/stl']);
    expect(timers.map(([, ms]) => ms)).toEqual([DOWNLOAD_REVOKE_MS]);
    expect(host.revokeObjectURL).not.toHaveBeenCalled();
    timers[0][0]();
    expect(host.revokeObjectURL).toHaveBeenCalledWith('blob:1');
  });

  it('starts no download when writing fails', async () => {
    const download = vi.fn();
    // The colour is rejected while the 3MF is written. downloadExport throws on any reply that
    // isn't a file, so the download call is never reached.
    await expect(exportParts([part('Bad', { color: 'nonsense' })], '3mf', {}, undefined, download)).rejects.toThrow('Invalid colour in the 3MF palette.');
    expect(download).not.toHaveBeenCalled();
  });

  it('writes the file through the export worker’s work and downloads it under its name', async () => {
    const download = vi.fn();
    const run = vi.fn(exportInThread);
    const parts = [part('A', { position: [3, 0, 0] }), part('B')];
    expect(await exportParts(parts, '3mf', { basename: 'Mine' }, undefined, download, run)).toBe('Mine.3mf');
    expect(run).toHaveBeenCalledTimes(1);
    const [bytes, name, type] = download.mock.calls[0];
    expect([name, type]).toEqual(['Mine.3mf', 'model/3mf']);
    // Entries are compared after unzipping, so the contents must agree with the synchronous
    // writer's while the ZIP bytes themselves may differ.
    expect(unzipSync(bytes)).toEqual(unzipSync(write3mfModel(parts)));
    expect(zipMethods(bytes).map(([, method]) => method)).toEqual([8, 8, 8]);
  });

  it('reports a stopped worker and starts no download', async () => {
    const download = vi.fn();
    // Rejects as exportInWorker does when its worker raises an error event.
    const failing = () => Promise.reject(new Error(EXPORT_WORKER_MESSAGES.stopped));
    await expect(exportParts([part('A')], '3mf', {}, undefined, download, failing)).rejects.toThrow(EXPORT_WORKER_MESSAGES.stopped);
    expect(download).not.toHaveBeenCalled();
  });
});

describe('export worker', () => {
  it('replies with the file and hands its buffer over, or with the failure’s message', async () => {
    const posts: [ExportReply, Transferable[]][] = [];
    // Records each reply with its transfer list, in the order of the awaited requests below.
    const post = (reply: ExportReply, transfer: Transferable[]) => posts.push([reply, transfer]);
    await handleExportRequest({ kind: 'file', parts: [part('Cube')], format: 'stl', work: {} }, post);
    await handleExportRequest({ kind: 'slicer', parts: [part('A'), part('B')], format: 'stl' }, post);
    // An empty part list makes the work fail. The handler still resolves and posts a reply,
    // because an error thrown in a worker would lose its message on the way to the page.
    await handleExportRequest({ kind: 'slicer', parts: [], format: 'stl' }, post);
    const [[file, fileTransfer], [slicer, slicerTransfer], [failed]] = posts;
    // Narrows the reply union, so that the file fields can be read below.
    if (file.kind !== 'file' || slicer.kind !== 'slicer') throw new Error('unexpected replies');
    expect([file.file.name, file.file.bytes.length]).toEqual(['Cube.stl', 134]);
    expect(fileTransfer).toEqual([file.file.bytes.buffer]);
    expect(slicerTransfer).toHaveLength(2);
    expect(failed).toEqual({ kind: 'failed', error: SLICER_FILE_MESSAGES.noParts });
  });

  it('sends the writers what they read of a part, without its reset mesh or tool records', () => {
    const edited = part('Edited', { cutReport: { mode: 'plane' } as unknown as PartRecord['cutReport'], reliefSource: { image: new Uint8Array(9) }, assemblyId: 'a' });
    const copy = exportCopy({ ...edited, resetData: triangle() });
    // The reset mesh is replaced by the very same object as the data. Structured cloning keeps
    // shared references, so the mesh is copied to the worker once and not twice.
    expect(copy.resetData).toBe(edited.data);
    expect(copy).toMatchObject({ name: 'Edited', assemblyId: 'a' });
    // The keys themselves must be missing; a key holding undefined would fail here.
    expect('cutReport' in copy || 'reliefSource' in copy).toBe(false);
  });

  it('gives the hand-off files, or the reason there are none', async () => {
    expect((await slicerFilesOffThread([part('A')], '3mf', 'Kerfwell-Plate-2', exportInThread)).map((f) => f.name)).toEqual(['Kerfwell-Plate-2.3mf']);
    // The format is a plain string on this path, so an unknown one is refused at run time, and the
    // reply's message becomes the rejection.
    await expect(slicerFilesOffThread([part('A')], 'obj', undefined, exportInThread)).rejects.toThrow(SLICER_FILE_MESSAGES.badFormat);
  });
});

describe('slicerFiles', () => {
  it('gives one numbered STL per model, or one 3MF with the base name', async () => {
    // Hand-off files are numbered with three digits, unlike the two digits of the downloaded parts
    // ZIP.
    expect((await slicerFiles([part('A'), part('B'), part('C')], 'stl')).map((f) => f.name)).toEqual(['001-A.stl', '002-B.stl', '003-C.stl']);
    const [threemf] = await slicerFiles([part('A'), part('B')], '3mf', 'Kerfwell-Plate-2');
    expect(threemf.name).toBe('Kerfwell-Plate-2.3mf');
    expect(threemf.bytes.length).toBeGreaterThan(0);
  });

  it.each([
    [[], 'stl', SLICER_FILE_MESSAGES.noParts],
    [[part('A')], 'obj', SLICER_FILE_MESSAGES.badFormat],
  ])('refuses %#', async (parts, format, message) => {
    await expect(slicerFiles(parts, format)).rejects.toThrow(message);
  });
});
