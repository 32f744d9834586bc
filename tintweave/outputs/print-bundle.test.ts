/*
 * Tests the ZIP that packBundleZip builds, for a whole painting and for one split into tiles.
 * Archives are reopened and their entries decoded, so names, order, compression and contents are
 * checked from the outside. The painting and its built result are made once and shared; cases that
 * need a variation spread them into a new object instead of changing them. Two cases call
 * bundleEntries and bundleExtras directly, where the choice of entries can be seen without an
 * archive.
 */
import { describe, expect, it } from 'vitest';
import { strFromU8, unzipSync } from 'fflate';
import { buildLargePainting } from '../engine/large-painting.ts';
import type { PaintingProject } from '../model/painting-project.ts';
import { readPaintingProject } from '../model/project-file.ts';
import { decodePng } from '../engine/testing/png.ts';
import { bundleEntries, bundleExtras, packBundleZip, type TilesManifest } from './print-bundle.ts';
import { entryText, openZip } from './testing/read-outputs.ts';
import { builtPainting, prusaTemplate, smallPainting, withPrinter } from './testing/output-fixtures.ts';

const painting = smallPainting();
const built = builtPainting(painting);

/** Entry names with their compression method (0 stored, 8 deflated), in archive order. */
function methods(zip: Uint8Array): [string, number][] {
  const found: [string, number][] = [];
  // The filter records each entry and then returns false, so the archive's listing is read without
  // decompressing anything.
  unzipSync(zip, { filter: (file) => (found.push([file.name, file.compression]), false) });
  return found;
}

describe('packBundleZip of one painting', () => {
  it('lists both models, the guides, the swap files and both extras in order, storing what is compressed already', () => {
    const zip = packBundleZip(painting, built, () => {}, { model: 'both', images: true, editable: true });
    // The 3MF and PNG entries must show method 0 and the others 8, as bundleEntryLevel decides
    // from the file extension.
    expect(methods(zip)).toEqual([
      ['artwork.stl', 8], ['artwork.3mf', 0], ['START-HERE.txt', 8], ['project_describe.txt', 8], ['swaps.csv', 8],
      ['swaps.json', 8], ['project.tintweave', 8], ['adjusted-image.png', 0], ['predicted-print.png', 0],
    ]);
    const entries = openZip(zip);
    // A binary STL has an 80-byte header, a 4-byte triangle count and 50 bytes per triangle.
    expect(entries['artwork.stl'].length).toBe(84 + 50 * built.report.triangles!);
    expect(Object.keys(openZip(entries['artwork.3mf']))).toEqual(['[Content_Types].xml', '_rels/.rels', '3D/3dmodel.model']);
    expect(entryText(entries, 'START-HERE.txt')).toMatch(/^Import artwork\.stl or artwork\.3mf in your slicer as millimetres\..*\n$/);
    // One header line plus one line per swap. A line break at the end would add an empty piece and
    // fail this count.
    expect(entryText(entries, 'swaps.csv').split('\n')).toHaveLength(1 + built.swaps.length);
    expect(JSON.parse(entryText(entries, 'swaps.json')).revision).toBe(painting.revision);
    const reopened = readPaintingProject(entryText(entries, 'project.tintweave'));
    // The saved project must carry the layers of the built result, which bundleExtras puts in as
    // its height field.
    expect(Array.from(reopened.heightField!.layers)).toEqual(Array.from(built.field.layers));
    // Comparing decoded pixels rather than file bytes leaves the PNG encoder free to change its
    // compression.
    expect(decodePng(entries['predicted-print.png'])).toEqual({ width: 24, height: 16, pixels: built.predicted });
    expect(decodePng(entries['adjusted-image.png']).pixels).toEqual(built.adjusted);
  });

  it('puts the slicer project first and nothing else of the model', () => {
    const project = withPrinter(painting, prusaTemplate());
    // No options are requested, so this also pins the defaults for a project with a printer: the
    // slicer model, and neither images nor editable project.
    expect(methods(packBundleZip(project, built, () => {})).map(([name]) => name)).toEqual([
      'PrusaSlicer.3mf', 'START-HERE.txt', 'project_describe.txt', 'swaps.csv', 'swaps.json',
    ]);
  });

  // Each row changes one property of a good result, so the refusal can be traced to that property
  // alone: revision 2 against the painting's 3, or a reduced report.
  it.each([
    ['a result of another revision', { ...built, revision: 2 }],
    ['a preview-grid result', { ...built, report: { ...built.report, reduced: true } }],
  ])('refuses %s', (_, result) => {
    expect(() => packBundleZip(painting, result, () => {})).toThrow('Export needs a completed full-resolution project revision.');
  });

  it('refuses options the export cannot use before writing anything', () => {
    // This painting has no printer set up, unlike the one made with withPrinter, so the slicer
    // model cannot be chosen.
    expect(() => packBundleZip(painting, built, () => {}, { model: 'slicer' })).toThrow('Choose a configured slicer project before exporting slicer files.');
  });
});

describe('packBundleZip of a split painting', () => {
  const split: PaintingProject = { ...painting, tiles: { enabled: true, rows: 2, columns: 3 } };
  // Built from the split project, because the tiles are cut from the result of the whole painting.
  const whole = buildLargePainting(split);

  it('packs each tile into its own folder, row by row, then the split guide, map, manifest and extras', () => {
    const progress: string[] = [];
    const zip = packBundleZip(split, whole, (text) => progress.push(text), { model: 'stl', images: false, editable: true });
    // One message per tile, counted from 1; the shared entries at the end report nothing.
    expect(progress).toEqual([1, 2, 3, 4, 5, 6].map((k) => `Packing tile ${k} of 6…`));
    const entries = openZip(zip);
    const folders = ['row-01_col-01', 'row-01_col-02', 'row-01_col-03', 'row-02_col-01', 'row-02_col-02', 'row-02_col-03'];
    // Tile folders hold no project.tintweave even though editable is on; it appears once, at the
    // root, after the manifest.
    expect(Object.keys(entries)).toEqual([
      ...folders.flatMap((folder) => ['artwork.stl', 'START-HERE.txt', 'project_describe.txt', 'swaps.csv', 'swaps.json'].map((name) => `${folder}/${name}`)),
      'START-HERE.txt', 'assembly-map.svg', 'tiles.json', 'project.tintweave',
    ]);
    const manifest = JSON.parse(entryText(entries, 'tiles.json')) as TilesManifest;
    expect(manifest).toMatchObject({ revision: 3, units: 'mm', modelFormat: 'stl', rows: 2, columns: 3, width: 24, height: 16, origin: 'top-left, viewed from front' });
    // Columns run fastest: i = 4 gives row 2, column 2, which is row-02_col-02. Each tile measures
    // 24 / 3 = 8 by 16 / 2 = 8.
    expect(manifest.parts.map((part) => [part.folder, part.row, part.column, part.width, part.height])).toEqual(
      folders.map((folder, i) => [folder, Math.floor(i / 3) + 1, (i % 3) + 1, 8, 8]),
    );
    // The ramp grows thicker to the right, so equal values here would mean that tiles report the
    // whole painting's thickness instead of their own.
    expect(manifest.parts[0].maxThickness).toBeLessThan(manifest.parts[2].maxThickness);
    expect(entryText(entries, 'START-HERE.txt')).toMatch(/^Tintweave · Split painting\n3 columns × 2 rows = 6 separate models\./);
    expect(entryText(entries, 'row-01_col-03/project_describe.txt')).toContain('Project: Ramp — row-01_col-03\n');
  });

  it('saves the editable project of a painting over the cell limit without its field', () => {
    // 1025 × 1024 makes 1,049,600 cells. Replacing just the field is enough, since bundleExtras
    // reads its size and does not test the result for completeness.
    const large = { ...whole, field: { width: 1025, height: 1024, layers: new Uint16Array(1025 * 1024).fill(5) } };
    const [[name, bytes]] = [...bundleExtras(split, large, { model: 'stl', images: false, editable: true })];
    expect(name).toBe('project.tintweave');
    expect(readPaintingProject(strFromU8(bytes)).heightField).toBeNull();
  });
});

it('leaves the extras out of a tile’s own entries', () => {
  // Images and editable are both requested, so the final false alone keeps the extras out.
  const names = [...bundleEntries(painting, built, { model: 'stl', images: true, editable: true }, false)].map(([name]) => name);
  expect(names).toEqual(['artwork.stl', 'START-HERE.txt', 'project_describe.txt', 'swaps.csv', 'swaps.json']);
});
