// The relief's closed heightfield mesh: one top and one bottom vertex per used grid corner, two top and two
// bottom triangles per solid cell, and a wall on every side that faces a cell that is not solid.
import type { MeshData, PackedColour } from '../../../shared/mesh/mesh-data.ts';
import { withCornerColours } from '../../../shared/mesh/colours.ts';
import type { ReliefGrid } from './relief-records.ts';
import type { ReliefSettings } from './relief-checks.ts';
import type { ReliefLayout } from './relief-layout.ts';
import { clamp } from './relief-math.ts';
import { RELIEF_TOO_DETAILED } from './relief-messages.ts';

/**
 * Packed colours as 0xRRGGBBAA, the layout `evaluate` builds. `plain` or `base` covers the walls
 * and the underside, depending on whether the relief has a base; `frame` covers the tops of both
 * the frame and its tabs.
 */
export interface ReliefColours {
  plain: PackedColour;
  base: PackedColour;
  frame: PackedColour;
}

/**
 * Counts indices, three per triangle, so 1,333,333 triangles (3,999,999 indices) still pass and
 * one more is refused.
 */
const MAX_INDICES = 4_000_000;
/** The base's top edge falls to this height at the base's border. */
const BASE_EDGE_FLOOR = 0.4;
/**
 * A thicker base still shapes only this much of its margin: a thickness of 3 gives a run of 2, a
 * thickness of 1.5 a run of 1.5.
 */
const MAX_BASE_EDGE_RUN = 2;
/**
 * Keeps the divisor of the edge profile above zero.
 */
const MIN_BASE_EDGE_RUN = 0.001;

/** The mesh, centred on the origin in x and y with its bottom at z = 0. */
export function reliefMesh(grid: ReliefGrid, settings: ReliefSettings, layout: ReliefLayout, colours: ReliefColours): MeshData {
  const { paddedCols: pc, paddedRows: pr, solid } = layout;
  // This counting pass sizes `indices` and `cornerColours` exactly, so its wall tests must stay
  // the same as those of the emitting pass below. A lone solid cell counts 4 + 4 × 2 = 12
  // triangles, hence 36 indices.
  let triangles = 0;
  for (let row = 0; row < pr; row++) {
    for (let column = 0; column < pc; column++) {
      const i = row * pc + column;
      if (!solid[i]) continue;
      triangles += 4;
      if (row === 0 || !solid[i - pc]) triangles += 2;
      // The border test has to come first: in the last column `i + 1` is the first cell of the
      // next row, not a neighbour.
      if (column === pc - 1 || !solid[i + 1]) triangles += 2;
      if (row === pr - 1 || !solid[i + pc]) triangles += 2;
      if (column === 0 || !solid[i - 1]) triangles += 2;
    }
  }
  // Thrown before the large arrays are allocated.
  if (triangles * 3 > MAX_INDICES) throw new Error(RELIEF_TOO_DETAILED);

  const corners = (pc + 1) * (pr + 1);
  // Two slots per grid corner, even for the top and odd for the bottom. Unused slots hold -1
  // because 0 is a valid vertex number.
  const vertexOf = new Int32Array(2 * corners).fill(-1);
  const positions = new Float32Array(2 * corners * 3);
  const vertexColour = new Uint32Array(2 * corners);
  const indices = new Uint32Array(triangles * 3);
  const cornerColours = new Uint32Array(triangles * 3);
  const sideColour = settings.base ? colours.base : colours.plain;
  const top = new TopCorner(grid, settings, layout, colours);
  let vertices = 0;
  let n = 0;

  // Returns the vertex number of a corner and creates the vertex on first use, so that
  // neighbouring cells share it. With pc = 3, corner (1, 2) has key 2 × (2 × 4 + 1) = 18 for its
  // top and 19 for its bottom.
  const vertex = (cx: number, cy: number, bottom: boolean): number => {
    const key = 2 * (cy * (pc + 1) + cx) + (bottom ? 1 : 0);
    let v = vertexOf[key];
    if (v >= 0) return v;
    v = vertexOf[key] = vertices++;
    positions[3 * v] = cx * layout.cellW - (pc * layout.cellW) / 2;
    // Rows count downwards while y points up, so row 0 lies at plus half the height.
    positions[3 * v + 1] = (pr * layout.cellH) / 2 - cy * layout.cellH;
    if (bottom) {
      positions[3 * v + 2] = 0;
      vertexColour[v] = sideColour;
    } else {
      top.evaluate(cx, cy);
      positions[3 * v + 2] = top.z;
      vertexColour[v] = top.colour;
    }
    return v;
  };
  // Without `colour` each corner takes its own vertex's colour, which blends across the top; walls
  // and underside pass one colour, although they share vertices with the top.
  const emit = (a: number, b: number, c: number, colour?: PackedColour) => {
    indices[n] = a;
    indices[n + 1] = b;
    indices[n + 2] = c;
    cornerColours[n] = colour ?? vertexColour[a];
    cornerColours[n + 1] = colour ?? vertexColour[b];
    cornerColours[n + 2] = colour ?? vertexColour[c];
    n += 3;
  };

  for (let row = 0; row < pr; row++) {
    for (let column = 0; column < pc; column++) {
      const i = row * pc + column;
      if (!solid[i]) continue;
      const tl = vertex(column, row, false);
      const tr = vertex(column + 1, row, false);
      const br = vertex(column + 1, row + 1, false);
      const bl = vertex(column, row + 1, false);
      const TL = vertex(column, row, true);
      const TR = vertex(column + 1, row, true);
      const BR = vertex(column + 1, row + 1, true);
      const BL = vertex(column, row + 1, true);
      // Corners run counter-clockwise seen from outside: the top faces up, the underside down.
      // Each wall walks its top edge against the direction of the top triangle there, as a closed
      // surface needs.
      emit(tl, br, tr);
      emit(tl, bl, br);
      emit(TL, TR, BR, sideColour);
      emit(TL, BR, BL, sideColour);
      if (row === 0 || !solid[i - pc]) {
        emit(tl, tr, TR, sideColour);
        emit(tl, TR, TL, sideColour);
      }
      if (column === pc - 1 || !solid[i + 1]) {
        emit(tr, br, BR, sideColour);
        emit(tr, BR, TR, sideColour);
      }
      if (row === pr - 1 || !solid[i + pc]) {
        emit(br, bl, BL, sideColour);
        emit(br, BL, BR, sideColour);
      }
      if (column === 0 || !solid[i - 1]) {
        emit(bl, tl, TL, sideColour);
        emit(bl, TL, BL, sideColour);
      }
    }
  }

  // The arrays were sized for every corner of the grid; this keeps the part that was filled.
  const used = positions.slice(0, vertices * 3);
  // The positions so far are centred on the padded grid. Solid cells may fill it unevenly, so the
  // vertices in use are centred again.
  centreXY(used);
  const mesh: MeshData = withCornerColours<MeshData>({ positions: used, indices }, cornerColours);
  if (settings.flatShading) mesh.flatShading = true;
  return mesh;
}

/** Shifts x and y so that the vertices' bounding box is centred on the origin. */
function centreXY(positions: Float32Array): void {
  let minX = Infinity;
  let maxX = -Infinity;
  let minY = Infinity;
  let maxY = -Infinity;
  for (let o = 0; o < positions.length; o += 3) {
    minX = Math.min(minX, positions[o]);
    maxX = Math.max(maxX, positions[o]);
    minY = Math.min(minY, positions[o + 1]);
    maxY = Math.max(maxY, positions[o + 1]);
  }
  const sx = (minX + maxX) / 2;
  const sy = (minY + maxY) / 2;
  for (let o = 0; o < positions.length; o += 3) {
    positions[o] -= sx;
    positions[o + 1] -= sy;
  }
}

/** Height and colour of a top corner from the cells around it: subject, frame, tab or base. */
class TopCorner {
  /**
   * `z` and `colour` are the results of the last `evaluate` call, so read them before the next
   * one.
   */
  z = 0;
  colour: PackedColour = 0;
  /**
   * Height the frame loses per unit of distance inwards from its outer edge; an angle of 45
   * degrees, given in radians, makes it 1.
   */
  private readonly frameDrop: number;

  constructor(
    private readonly grid: ReliefGrid,
    private readonly settings: ReliefSettings,
    private readonly layout: ReliefLayout,
    private readonly colours: ReliefColours,
  ) {
    this.frameDrop = Math.tan(settings.frameAngle);
  }

  /**
   * Averages the subject cells among the up to four cells that meet at the corner, then lets the
   * frame, a tab or the base edge override the result, in that order.
   */
  evaluate(cx: number, cy: number): void {
    const { grid, settings, layout, colours } = this;
    const { paddedCols: pc, paddedRows: pr, subject, frame, tab } = layout;
    const x = cx * layout.cellW;
    const y = cy * layout.cellH;
    let k = 0;
    let heightSum = 0;
    let r = 0;
    let g = 0;
    let b = 0;
    let nearFrame = false;
    let nearTab = false;
    for (let dy = -1; dy <= 0; dy++) {
      const row = cy + dy;
      if (row < 0 || row >= pr) continue;
      for (let dx = -1; dx <= 0; dx++) {
        const column = cx + dx;
        if (column < 0 || column >= pc) continue;
        const i = row * pc + column;
        if (frame[i]) nearFrame = true;
        if (tab[i]) nearTab = true;
        const s = subject[i];
        // `subject` holds the cell's index in the sample grid, or a negative number where the cell
        // is no subject.
        if (s < 0) continue;
        k++;
        heightSum += grid.heights[s];
        r += grid.colours[4 * s];
        g += grid.colours[4 * s + 1];
        b += grid.colours[4 * s + 2];
      }
    }
    let z = settings.base ? settings.baseThickness : settings.minimum;
    let colour = settings.base ? colours.base : colours.plain;
    if (k > 0) {
      // Heights 0.2 and 0.4 average 0.3; with base 3, minimum 1 and depth 3 that gives 3 + 1 + 0.9
      // = 4.9.
      z = settings.baseThickness + settings.minimum + settings.depth * (heightSum / k);
      colour = settings.photoColours
        ? ((Math.round(r / k) << 24) | (Math.round(g / k) << 16) | (Math.round(b / k) << 8) | 0xff) >>> 0
        : colours.plain;
    }
    if (nearFrame) {
      const W = layout.frameOuter;
      const { sides } = layout;
      let d = Infinity;
      if (sides.top) d = Math.min(d, y - W.top);
      if (sides.bottom) d = Math.min(d, W.bottom - y);
      if (sides.left) d = Math.min(d, x - W.left);
      if (sides.right) d = Math.min(d, W.right - x);
      // With a frame depth of 3 and a drop of 0.7, a corner 2 inside the edge stands 3 - 1.4 = 1.6
      // high, but no lower than the minimum. The taller of frame and subject wins.
      const frameHeight = Math.max(settings.minimum, settings.frameDepth - Math.max(0, d) * this.frameDrop);
      z = Math.max(z, settings.baseThickness + frameHeight);
      colour = colours.frame;
    } else if (nearTab && k === 0) {
      z = settings.baseThickness + settings.minimum;
      colour = colours.frame;
    } else if (settings.base && k === 0 && settings.topEdge !== 'flat') {
      const Q = layout.baseBox;
      const d = Math.min(x - Q.left, Q.right - x, y - Q.top, Q.bottom - y);
      // `t` runs from 0 at the base's border to 1 at the end of the run. For thickness 3 and d =
      // 0.5 it is 0.25: a bevel reaches 0.4 + 2.6 × 0.25 = 1.05, the quarter-circle profile about
      // 2.12.
      const t = clamp(d / Math.max(MIN_BASE_EDGE_RUN, Math.min(settings.baseThickness, MAX_BASE_EDGE_RUN)), 0, 1);
      const profile = settings.topEdge === 'bevel' ? t : Math.sqrt(1 - (1 - t) * (1 - t));
      z = Math.max(BASE_EDGE_FLOOR, Math.min(z, BASE_EDGE_FLOOR + (settings.baseThickness - BASE_EDGE_FLOOR) * profile));
    }
    this.z = z;
    this.colour = colour;
  }
}
