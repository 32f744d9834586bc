/*
 * These tests run whole painting builds on small synthetic pictures and compare layer fields,
 * reports and messages with figures worked out by hand. They go from one single build, through the
 * arithmetic that splits a grid into tiles, to builds too large for one pass and the map that
 * shows how tiles fit together. The tile tests depend on order: a large painting is built first,
 * and its result is then cut up together with the project it came from. The number of cells along
 * a side is the size in millimetres divided by the sampling step.
 */
import { describe, expect, it } from 'vitest';
import type { PaintingProject } from '../model/painting-project.ts';
import { assemblyMapSvg } from './assembly-map.ts';
import { buildPainting, EMPTY_FIELD } from './build-painting.ts';
import { buildLargePainting } from './large-painting.ts';
import { checkSplitGrid, tileCellRange } from './split-grid.ts';
import { paintingOf, sourceOf } from './testing/paintings.ts';
import { generateTiles } from './tiles.ts';

/**
 * Red peaks at 31 × 8 = 248 and green at 23 × 10 = 230, so no channel leaves the byte range and
 * the ramp has no jumps. Alpha is 255 throughout, so no cell is lost to transparency.
 */
const gradient = sourceOf(32, 24, (x, y) => [x * 8, y * 10, 128, 255]);

/**
 * Takes the painting's size in millimetres and the cell size, then switches tiling on. A call such
 * as tiled(10, 8, 2) gives a grid of 5 × 4 cells cut into the default 2 × 2 tiles.
 */
function tiled(width: number, height: number, resolution: number, rows = 2, columns = 2): PaintingProject {
  const project = paintingOf(gradient, width, height, resolution);
  project.tiles = { enabled: true, rows, columns };
  return project;
}

describe('buildPainting', () => {
  it('reports every stage and adds the closed-solid figures outside previews', () => {
    const texts: string[] = [];
    const result = buildPainting(paintingOf(gradient, 16, 12, 0.5), { progress: (text) => texts.push(text) });
    expect(texts).toEqual(['Preparing image and mask…', 'Matching printable layer colours…', 'Building closed terraces…', 'Checking closed solid…']);
    expect(result.mesh).not.toBeNull();
    // 16 × 12 mm at 0.5 mm makes 32 × 24 cells. The size estimate is the 84 bytes that open a
    // binary STL plus 800 bytes a cell, which is 16 triangles of 50 bytes each.
    expect(result.report).toMatchObject({ reduced: false, cells: 32 * 24, width: 16, height: 12, estimatedStlBytes: 84 + 32 * 24 * 800 });
    expect(result.report.triangles).toBe(result.mesh!.indices.length / 3);
    expect(result.report.volume).toBeGreaterThan(0);
    expect(result.predicted).toHaveLength(32 * 24 * 4);
  });

  it('gives a preview a mesh on the fast grid without closed-solid figures', () => {
    const texts: string[] = [];
    // At print detail this would be 800 × 600 cells, so the 160 × 120 field below shows that the
    // fast grid was used.
    const result = buildPainting(paintingOf(gradient, 400, 300, 0.5), { preview: true, progress: (text) => texts.push(text) });
    expect(texts).not.toContain('Checking closed solid…');
    expect(result.mesh).not.toBeNull();
    expect(result.report.triangles).toBeUndefined();
    expect(result.report.reduced).toBe(true);
    expect(result.field).toMatchObject({ width: 160, height: 120 });
    // With fullDetail set, the preview keeps its real grid of 40 / 0.5 = 80 columns, and mesh:
    // false leaves the mesh null.
    const full = buildPainting(paintingOf(gradient, 40, 30, 0.5), { preview: true, fullDetail: true, mesh: false });
    expect(full.field.width).toBe(80);
    expect(full.mesh).toBeNull();
  });

  it('measures the filled extent, the layers used and the segments above them', () => {
    // Only columns 1 and 2 of rows 1 to 3 are opaque, which leaves 2 × 3 = 6 filled cells. Each
    // cell is 8 / 4 = 2 mm wide, so the reported extent is 4 × 6 mm rather than the full 8 × 8 mm.
    const project = paintingOf(sourceOf(4, 4, (x, y) => (x >= 1 && x <= 2 && y >= 1 ? [0, 0, 0, 255] : [0, 0, 0, 0])), 8, 8, 2);
    project.edits.footprint = 'cutout';
    const result = buildPainting(project);
    expect(result.report).toMatchObject({ width: 4, height: 6, cells: 6, minLayer: 4, maxLayer: 4, minThickness: 0.4, maxThickness: 0.4 });
    // Black stays at layer 4: red and white never print.
    expect(result.report).toMatchObject({ swaps: 0, distinctFilaments: 1, unusedSegments: 2 });
    expect(result.swaps.map((swap) => swap.filament)).toEqual(['example-black']);
  });

  it('refuses a locked field without filled cells', () => {
    const project = paintingOf(gradient, 4, 3, 1);
    project.mapping.locked = true;
    // A new Uint16Array holds zeros, and layer 0 means an empty cell, so the locked field has the
    // right size but nothing to print.
    project.heightField = { width: 4, height: 3, layers: new Uint16Array(12) };
    expect(() => buildPainting(project)).toThrow(EMPTY_FIELD);
  });

  it('builds a locked field at print detail even for a preview', () => {
    const project = paintingOf(gradient, 400, 300, 2);
    project.mapping.locked = true;
    // The field matches the print grid, 400 / 2 by 300 / 2. The uniform layer 7 must come back
    // unchanged as both the lowest and the highest layer.
    project.heightField = { width: 200, height: 150, layers: new Uint16Array(200 * 150).fill(7) };
    const result = buildPainting(project, { preview: true });
    expect(result.report).toMatchObject({ reduced: false, minLayer: 7, maxLayer: 7 });
  });
});

// Ranges are half-open, and edges are cell boundaries as fractions of the tile. With 4 cells in 3
// tiles, each tile is 4/3 cells wide: tile 0 ends inside cell 1, so last is 2, and the boundary at
// 1 lies at 1 / (4/3) = 0.75. With 6 cells the cuts fall on boundaries and no cell is shared.
describe('tileCellRange', () => {
  it.each([
    [4, 3, 0, { first: 0, last: 2, edges: [0, 0.75, 1] }],
    [4, 3, 1, { first: 1, last: 3, edges: [0, 0.5, 1] }],
    [4, 3, 2, { first: 2, last: 4, edges: [0, 0.25, 1] }],
    [6, 3, 1, { first: 2, last: 4, edges: [0, 0.5, 1] }],
  ])('splits %s cells into %s tiles, tile %s: %j', (cells, tiles, tile, range) => {
    const found = tileCellRange(cells, tiles, tile);
    // Thirds are not exact in binary floating point, so the edges are rounded before the exact
    // comparison.
    expect({ ...found, edges: found.edges.map((edge) => Number(edge.toFixed(12))) }).toEqual(range);
  });
});

describe('checkSplitGrid', () => {
  it('counts a cut cell in both tiles', () => {
    // Half of 5 columns is 2.5, so the middle column belongs to both tiles and each part is 3
    // wide. The 4 rows divide evenly into 2.
    expect(checkSplitGrid(tiled(5, 4, 1))).toEqual({ width: 5, height: 4, partWidth: 3, partHeight: 2, reduced: false });
  });

  // The first grid breaks the limit per part, as 1050 × 1000 is 1,050,000 cells. In the second,
  // each part has only 1,000,000 cells, so it is the total of 100,000,000 that is refused.
  it.each([
    [tiled(2100, 1000, 1, 1, 2), 'Each part needs up to 1050 × 1000 samples at 1 mm detail. Use more vertical/horizontal blocks, smaller parts, or coarser XY sampling to stay below the 1,048,576-cell limit per part.'],
    [tiled(10000, 10000, 1, 10, 10), 'This assembled painting exceeds the 33,554,432-sample limit. Reduce the assembled size or use coarser XY sampling.'],
  ])('refuses a grid too large (%#)', (project, message) => {
    expect(() => checkSplitGrid(project)).toThrow(message);
  });
});

describe('generateTiles', () => {
  it('yields the tiles row by row with outlines of exactly their size, sharing the cell a cut passes through', () => {
    const project = tiled(10, 8, 2, 2, 2);
    const result = buildLargePainting(project);
    expect(result.overview).toBeUndefined();
    expect(result.field).toMatchObject({ width: 5, height: 4 });
    const tiles = [...generateTiles(project, result)];
    expect(tiles.map((tile) => tile.id)).toEqual(['row-01_col-01', 'row-01_col-02', 'row-02_col-01', 'row-02_col-02']);
    expect(tiles[1]).toMatchObject({ row: 1, column: 2 });
    expect(tiles[0].project).toMatchObject({ name: 'Filament painting — row-01_col-01', settings: { width: 5, height: 4 }, tiles: { enabled: false } });
    const [left, right] = tiles;
    expect(left.result.field.width).toBe(3);
    expect(right.result.field.width).toBe(3);
    // The cut falls at column 2.5, so the last column of the left tile and the first of the right
    // are the same source column. Their layers must agree or the relief would step at the joint.
    for (let r = 0; r < 2; r++) expect(left.result.field.layers[r * 3 + 2]).toBe(right.result.field.layers[r * 3]);
    for (const tile of tiles) {
      // Three cells of 2 mm would span 6 mm. The 5 mm measured here shows that the outline follows
      // the cut and not the whole shared cell.
      const { min, max } = tile.result.report.bounds!;
      expect(max[0] - min[0]).toBeCloseTo(5, 5);
      expect(max[1] - min[1]).toBeCloseTo(4, 5);
      expect(tile.result.report).toMatchObject({ tiled: true, components: 1, width: 5, height: 4 });
      expect(tile.result.report.triangles).toBe(tile.result.mesh!.indices.length / 3);
    }
  });

  // Each change is applied after the build, so the project handed to the tile step no longer fits
  // the result or no longer asks for tiles.
  it.each([
    ['tiles off', (project: PaintingProject) => ({ ...project, tiles: { ...project.tiles!, enabled: false } }), 'Enable Split into equal tiles before exporting tiles.'],
    ['another revision', (project: PaintingProject) => ({ ...project, revision: 3 }), 'Export needs a completed full-resolution project revision.'],
  ])('refuses %s', (_, change, message) => {
    const project = tiled(10, 8, 2);
    const result = buildLargePainting(project);
    // Spreading runs the iteration to its end, so a check made only once tiles are requested still
    // throws inside this callback.
    expect(() => [...generateTiles(change(project), result)]).toThrow(message);
  });

  it('refuses a field with empty cells', () => {
    const project = tiled(10, 8, 2);
    const result = buildLargePainting(project);
    // One emptied cell is enough to stop the painting being a solid rectangle.
    result.field.layers[3] = 0;
    expect(() => [...generateTiles(project, result)]).toThrow(
      'Equal tiles need a solid rectangular painting. Unlock geometry and choose Rectangular plaque before exporting.',
    );
  });
});

describe('buildLargePainting', () => {
  it('builds a grid above one build\'s limit region by region and repairs it as a whole', () => {
    // 1030 × 1020 is 1,050,600 cells, just above the 1,048,576 that a single part may have.
    const project = tiled(1030, 1020, 1);
    project.edits.smoothing = 0.5;
    const texts: string[] = [];
    const result = buildLargePainting(project, { progress: (text) => texts.push(text) });
    // Twenty region messages and one for the final check. Regions of 256 cells a side would give
    // the same count: 5 across and 4 down.
    expect(texts).toHaveLength(21);
    expect(texts[0]).toBe('Preparing large painting: region 1 of 20…');
    expect(texts.at(-1)).toBe('Checking relief continuity across all parts…');
    expect(result.mesh).toBeNull();
    expect(result.report).toMatchObject({ reduced: false, components: 1, cells: 1030 * 1020, width: 1030, height: 1020 });
    expect(result.overview!.report.reduced).toBe(true);
    // The exact key list shows that the full-size result carries no picture arrays such as
    // predicted or heightPixels. Sorting makes the order of the properties irrelevant.
    expect(Object.keys(result).sort()).toEqual(['field', 'mesh', 'overview', 'palette', 'report', 'revision', 'swaps']);
    // Regions meet without seams: a smooth gradient rises by at most one layer from cell to cell.
    const { layers, width } = result.field;
    // These rows lie on both sides of the multiples of 256, where a seam between regions would
    // show. Every seventh column is sampled.
    for (const r of [255, 256, 511, 512]) {
      for (let c = 0; c < width; c += 7) expect(Math.abs(layers[r * width + c] - layers[(r + 1) * width + c])).toBeLessThanOrEqual(1);
    }
    // An overview that was declined is null, while a painting small enough for one build has it
    // undefined.
    expect(buildLargePainting(project, { includeOverview: false }).overview).toBeNull();
  });

  it('refuses a locked painting too large for one grid', () => {
    const project = tiled(1030, 1020, 1);
    project.mapping.locked = true;
    expect(() => buildLargePainting(project)).toThrow('Unlock geometry before enlarging this painting.');
  });
});

describe('assemblyMapSvg', () => {
  it('draws a labelled rectangle per tile at the painting\'s proportions', () => {
    // The longer side is scaled to 900, a factor of 4.5, so 100 mm becomes 450. Three columns and
    // two rows then give rectangles of 300 × 225, and a margin of 2 on each side makes the view
    // box 904 × 454.
    const svg = assemblyMapSvg({ settings: tiled(200, 100, 1).settings, tiles: { enabled: true, rows: 2, columns: 3 } });
    expect(svg).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg" viewBox="-2 -2 904 454" width="900" height="450" role="img" aria-label="Assembly map, viewed from the front; row 1 at the top">/);
    expect(svg.match(/<rect /g)).toHaveLength(6);
    expect(svg).toContain('<rect x="300" y="0" width="300" height="225" fill="#f3edf8" stroke="#49385b"/>');
    expect(svg).toContain('<text x="450" y="112.5" text-anchor="middle" dominant-baseline="middle" font-family="sans-serif" font-size="22">R1 · C2</text>');
    expect(svg.indexOf('R1 · C1')).toBeLessThan(svg.indexOf('R2 · C1'));
  });
});
