// The geometry worker's `durorava` operation: a closed model rebuilt as a stack of separate interlocking bricks on
// the 8 mm stud grid, with the report that the build guide is drawn from.
import type { Manifold } from 'manifold-3d';
import type { ManifoldModule } from '../../../engine/generator-context.ts';
import type { GeometryResult } from '../../../engine/protocol.ts';
import type { MeshData, WorldMesh } from '../../../shared/mesh/mesh-data.ts';
import { generateBrick } from '../bricks/generate-brick.ts';
import { GRID_SHRINK, STUD_PITCH } from '../bricks/brick-options.ts';
import { STUD_HEIGHT } from '../bricks/brick-solids.ts';
import { sampleCells, type Polygon } from './cell-sampling.ts';
import { layerColour, normaliseDuroravaOptions, type DuroravaOptions } from './durorava-options.ts';
import { disjointSets } from '../../../shared/disjoint-sets.ts';

/**
 * Position and extent count grid cells, not millimetres: (x, y) is the corner with the lowest
 * indices, `columns` runs along x and `rows` along y, already turned for the layer's direction.
 * `id` starts at 1 and equals the brick's list index plus one.
 */
export interface DuroravaBrick {
  id: number;
  x: number;
  y: number;
  z: number;
  columns: number;
  rows: number;
}

export interface DuroravaReport {
  bricks: DuroravaBrick[];
  grid: [columns: number, rows: number, layers: number];
  /**
   * Height of one layer in millimetres, 3.2 or 9.6, not of the whole model.
   */
  height: number;
  /**
   * The chosen layer type, 1 for plates and 3 for bricks; the number of layers built is the third
   * entry of `grid`.
   */
  layers: 1 | 3;
  inventory: [size: string, count: number][];
  components: number;
  warnings: string[];
  size: [number, number, number];
}

export const MODEL_SIZE_INVALID = 'Choose a closed model with a positive size on every axis.';

type Limits = Pick<DuroravaOptions, 'layers' | 'maxLength'>;

/** The first advice, then only the changes the options still leave open, joined into one sentence. */
function advice(first: string, others: readonly (string | false)[]): string {
  const all = [first, ...others.filter((other): other is string => other !== false)];
  if (all.length === 1) return `${first}.`;
  // Two entries give "A or B." and three give "A, B, or C.", with the comma before "or" only in
  // the longer form.
  return `${all.slice(0, -1).join(', ')}${all.length > 2 ? ',' : ''} or ${all.at(-1)}.`;
}

/**
 * The messages use this so that they suggest taller layers only while plates are chosen, and
 * plates only while they are not.
 */
const plates = (o: Limits) => o.layers === 1;
export const tooManyCells = (o: Limits): string =>
  `This model needs too many grid cells. ${advice('Reduce the model size', [plates(o) && 'use brick-height layers'])}`;
export const tooManyBricks = (o: Limits): string =>
  `This would create more than 600 bricks. ${advice('Reduce the model size', [plates(o) && 'use taller layers', o.maxLength === 2 && 'allow 2 × 4 bricks'])}`;
export const noBricks = (o: Limits): string =>
  `No bricks fit the sampled shape. ${advice('Increase the model size', [!plates(o) && 'use plate-height layers'])}`;
export const meshLimit = (o: Limits): string =>
  `The printable bricks exceed the mesh limit. ${advice('Reduce the model size', [plates(o) && 'use taller layers'])}`;
export const disconnectedWarning = (n: number): string =>
  `${n} disconnected sections: these sections do not interlock with each other. Try a different size or orientation.`;
export const unsupportedWarning = (n: number): string =>
  `${n} bricks have no studs directly below them. Build these sections upside down or support them during assembly.`;

/** One grid cell is one stud of the bricks it is built from. */
export const CELL = STUD_PITCH;
export const MAX_CELLS = 60_000;
export const MAX_BRICKS = 600;
export const MAX_TRIANGLES = 2_000_000;
/**
 * Score for each further brick below that a candidate ties together, counted in cells. A 1 × 2
 * across two bricks scores 2 + 4 = 6 and beats a 2 × 2 resting on one, which scores 4.
 */
const BRIDGE_BONUS = 4;

/** The brick's two stud counts, smaller first: a 4 × 2 and a 2 × 4 are the same brick. */
const brickSizeText = (columns: number, rows: number): string => `${Math.min(columns, rows)} × ${Math.max(columns, rows)}`;

interface Grid {
  columns: number;
  rows: number;
  layers: number;
  /** Per layer, row by row, 1 where the model fills the cell. */
  filled: Uint8Array[];
}

/**
 * Scales the solid so its longest side equals `options.size` and tests the centre of each cell
 * against a cut through the middle of each layer. The solid stays the caller's to free; only the
 * sections are freed here.
 */
function sampleGrid(solid: Manifold, options: DuroravaOptions, h: number): Grid {
  const { min, max } = solid.boundingBox();
  const sizes = [0, 1, 2].map((axis) => max[axis] - min[axis]);
  if (solid.isEmpty() || sizes.some((s) => !Number.isFinite(s) || s <= 0)) throw new Error(MODEL_SIZE_INVALID);
  // Millimetres per model unit. The solid itself is never scaled: cell positions are divided by
  // `k` instead.
  const k = options.size / Math.max(...sizes);
  const columns = Math.max(1, Math.ceil((sizes[0] * k) / CELL));
  const rows = Math.max(1, Math.ceil((sizes[1] * k) / CELL));
  const layers = Math.max(1, Math.ceil((sizes[2] * k) / h));
  // Checked before any slicing, so an oversized grid costs nothing.
  if (columns * rows * layers > MAX_CELLS) throw new Error(tooManyCells(options));
  const cx = (min[0] + max[0]) / 2;
  const cy = (min[1] + max[1]) / 2;
  // Centres in model units, spread evenly about the middle of the bounding box. For a cube from 0
  // to 10 at k = 1.6 with two columns they are 2.5 and 7.5.
  const xs = Array.from({ length: columns }, (_, x) => cx + ((x + 0.5) * CELL - (CELL / 2) * columns) / k);
  const ys = Array.from({ length: rows }, (_, y) => cy + ((y + 0.5) * CELL - (CELL / 2) * rows) / k);
  const filled: Uint8Array[] = [];
  for (let z = 0; z < layers; z++) {
    // Layers are counted up from the model's bottom rather than centred, so the surplus from
    // rounding up lies at the top, and the last cut can pass above the model and come out empty.
    const section = solid.slice(min[2] + ((z + 0.5) * h) / k);
    try {
      filled.push(sampleCells(section.toPolygons() as Polygon[], xs, ys));
    } finally {
      // Kernel objects live outside the garbage collector's reach, so the section is freed even
      // when sampling throws.
      section.delete();
    }
  }
  return { columns, rows, layers, filled };
}

/** Greedy packing, layer by layer, alternating direction; each brick rewarded for bridging bricks below it. */
function packBricks(grid: Grid, options: Limits): { bricks: DuroravaBrick[]; owners: Int32Array[] } {
  const { maxLength } = options;
  const { columns: C, rows: R, layers: L, filled } = grid;
  // Holds the id of the brick on each cell, 0 for none, which is why ids start at 1.
  const owners = filled.map(() => new Int32Array(C * R));
  const bricks: DuroravaBrick[] = [];
  for (let z = 0; z < L; z++) {
    const odd = z % 2 === 1;
    const owner = owners[z];
    const below = z > 0 ? owners[z - 1] : null;
    const free = (x: number, y: number) => filled[z][y * C + x] === 1 && owner[y * C + x] === 0;
    const fits = (x: number, y: number, w: number, d: number) => {
      if (x + w > C || y + d > R) return false;
      for (let j = y; j < y + d; j++) for (let i = x; i < x + w; i++) if (!free(i, j)) return false;
      return true;
    };
    // Counts the different bricks under a footprint, not the cells they support.
    const bridged = (x: number, y: number, w: number, d: number) => {
      if (!below) return 0;
      const seen = new Set<number>();
      for (let j = y; j < y + d; j++) for (let i = x; i < x + w; i++) if (below[j * C + i] !== 0) seen.add(below[j * C + i]);
      return seen.size;
    };
    const place = (x: number, y: number) => {
      if (!free(x, y)) return;
      let best: { w: number; d: number; score: number } | null = null;
      for (let a = 1; a <= maxLength; a++) {
        for (let b = 1; b <= 2; b++) {
          // Odd layers begin with a one-stud-wide brick at x = 0, and the next line bars the
          // longest brick at y = 0. This shifts the joints away from those of the even layers, so
          // bricks overlap the seams below.
          if (odd && b === 2 && x === 0) continue;
          if (odd && a === maxLength && y === 0) continue;
          const [w, d] = odd ? [b, a] : [a, b];
          if (!fits(x, y, w, d)) continue;
          const score = w * d + BRIDGE_BONUS * Math.max(0, bridged(x, y, w, d) - 1);
          // The comparison is strict, so on equal scores the candidate tried first, with the
          // smaller `a`, wins.
          if (!best || score > best.score) best = { w, d, score };
        }
      }
      if (!best) return;
      // Tested before adding, so exactly 600 bricks pass and the 601st throws.
      if (bricks.length >= MAX_BRICKS) throw new Error(tooManyBricks(options));
      const brick = { id: bricks.length + 1, x, y, z, columns: best.w, rows: best.d };
      bricks.push(brick);
      for (let j = y; j < y + best.d; j++) for (let i = x; i < x + best.w; i++) owner[j * C + i] = brick.id;
    };
    // The scan follows the long direction of the layer's bricks: along y in odd layers, along x in
    // even ones. `place` skips cells that an earlier brick has taken.
    if (odd) for (let x = 0; x < C; x++) for (let y = 0; y < R; y++) place(x, y);
    else for (let y = 0; y < R; y++) for (let x = 0; x < C; x++) place(x, y);
  }
  return { bricks, owners };
}

/** Sets of bricks joined by standing on one another, and the bricks that stand on nothing. */
function interlock(bricks: readonly DuroravaBrick[], owners: readonly Int32Array[], lowest: number): { components: number; unsupported: number } {
  // One slot more than there are bricks, so ids index directly; slot 0 stays unused and is not
  // counted among the roots.
  const sets = disjointSets(bricks.length + 1);
  const supported = new Uint8Array(bricks.length + 1);
  for (let z = 1; z < owners.length; z++) {
    const upper = owners[z];
    const lower = owners[z - 1];
    for (let cell = 0; cell < upper.length; cell++) {
      // Bricks are joined only through a filled cell directly above another; touching side by side
      // does not connect them.
      if (upper[cell] === 0 || lower[cell] === 0) continue;
      sets.join(upper[cell], lower[cell]);
      supported[upper[cell]] = 1;
    }
  }
  const roots = new Set(bricks.map((brick) => sets.find(brick.id)));
  // Bricks in the lowest filled layer rest on the table and are not reported.
  const unsupported = bricks.filter((brick) => brick.z > lowest && !supported[brick.id]).length;
  return { components: roots.size, unsupported };
}

/**
 * Checks the options, samples, packs, tests the interlock, then builds one mesh per brick in list
 * order. Meshes, labels and colours share that order. Breaking a limit throws instead of returning
 * part of a model.
 */
export function duroravaModel(
  data: WorldMesh | undefined,
  options: unknown,
  module: ManifoldModule,
  solidFrom: (module: ManifoldModule, mesh: MeshData) => Manifold,
): GeometryResult & { durorava: DuroravaReport } {
  const checked = normaliseDuroravaOptions(options);
  const h = checked.layers === 1 ? 3.2 : 9.6;
  const solid = solidFrom(module, data ?? { positions: new Float32Array(0), indices: new Uint32Array(0) });
  let grid: Grid;
  try {
    grid = sampleGrid(solid, checked, h);
  } finally {
    // The grid holds plain arrays, so the solid can go as soon as sampling ends or fails.
    solid.delete();
  }
  const { bricks, owners } = packBricks(grid, checked);
  if (bricks.length === 0) throw new Error(noBricks(checked));
  const lowest = Math.min(...bricks.map((b) => b.z));
  const { components, unsupported } = interlock(bricks, owners, lowest);
  // Moves the lowest filled layer to 0 by changing the bricks in place. It must come after
  // `interlock`, which compares the unshifted z with `lowest`.
  for (const brick of bricks) brick.z -= lowest;
  const layers = Math.max(...bricks.map((b) => b.z)) + 1;
  const { columns: C, rows: R } = grid;

  const built = new Map<string, MeshData>();
  const meshes: MeshData[] = [];
  let triangles = 0;
  for (const brick of bricks) {
    // A 2 × 4 and a 4 × 2 get separate meshes because they are turned differently, though the
    // inventory counts them as one size.
    const key = `${brick.columns}x${brick.rows}`;
    let mesh = built.get(key);
    if (!mesh) {
      const type = checked.layers === 1 ? 'plate' : 'brick';
      mesh = generateBrick({ type, columns: brick.columns, rows: brick.rows, clearance: checked.clearance }, module).mesh;
      built.set(key, mesh);
    }
    // Counts each placed brick in full, even when its shape is reused, and stops before the
    // vertices of the brick that crosses the limit are copied.
    triangles += mesh.indices.length / 3;
    if (triangles > MAX_TRIANGLES) throw new Error(meshLimit(checked));
    // Moves the brick's middle to its place on a grid centred on the origin. With two columns, a
    // one-wide brick at x = 0 gets (0 + 0.5) × 8 − 8 = −4.
    const dx = (brick.x + brick.columns / 2) * CELL - (CELL / 2) * C;
    const dy = (brick.y + brick.rows / 2) * CELL - (CELL / 2) * R;
    const dz = brick.z * h;
    const positions = new Float32Array(mesh.positions.length);
    for (let i = 0; i < positions.length; i += 3) {
      positions[i] = mesh.positions[i] + dx;
      positions[i + 1] = mesh.positions[i + 1] + dy;
      positions[i + 2] = mesh.positions[i + 2] + dz;
    }
    // Bricks of one shape share the same index array, so changing it for one would change them
    // all.
    meshes.push({ positions, indices: mesh.indices });
  }

  const inventory: [string, number][] = [];
  for (const brick of bricks) {
    const text = brickSizeText(brick.columns, brick.rows);
    // Sizes are listed in the order they first appear in the stack, not sorted.
    const entry = inventory.find(([size]) => size === text);
    if (entry) entry[1] += 1;
    else inventory.push([text, 1]);
  }
  const warnings: string[] = [];
  if (components > 1) warnings.push(disconnectedWarning(components));
  if (unsupported > 0) warnings.push(unsupportedWarning(unsupported));
  const report: DuroravaReport = {
    bricks, grid: [C, R, layers], height: h, layers: checked.layers, inventory, components, warnings,
    size: [C * CELL - GRID_SHRINK, R * CELL - GRID_SHRINK, layers * h + STUD_HEIGHT],
  };
  const extra = components > 1 ? ` ${components} disconnected sections; check the build guide.` : '';
  return {
    meshes,
    labels: bricks.map((b) => `L${b.z + 1} · B${b.id} · ${b.columns} × ${b.rows}`),
    colors: bricks.map((b) => layerColour(b.z)),
    colourMode: 'plain',
    summary: `${bricks.length} printable bricks created in ${layers} layers.${extra}`,
    durorava: report,
  };
}
