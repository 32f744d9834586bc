// Hollow modules: each module keeps a solid bulkhead behind every cut face it has, deep enough for its
// connectors and numbers, and loses the rest of the model's inward-offset core.
import type { Manifold } from 'manifold-3d';
import type { MeshData } from '../../shared/mesh/mesh-data.ts';
import { clampOption } from '../../shared/connectors/option-numbers.ts';
import type { ManifoldModule } from '../generator-context.ts';
import type { Own } from '../connectors/loft.ts';
import { MIN_SOLID_VOLUME } from '../connectors/loft.ts';
import type { AxisIndex } from '../connectors/plane-frame.ts';
import type { Vec3 } from '../vector.ts';
import type { ConnectionNumber, CutInterface, HollowSummary } from '../cut-records.ts';
import type { CutSettings } from './cut-options.ts';
import type { Boundary } from './grid-cut.ts';
import type { CutState, SectionCache } from './cut-joints.ts';
import { getHollowCore } from './hollow-core.ts';
import { NO_ROOM_TO_HOLLOW } from './cut-messages.ts';
import { NUMBER_DEPTH } from './connection-numbers.ts';

const MIN_CORE_VOLUME = 1e-5;
const MIN_FACE_AREA = 0.01;
const SAME_PLANE = 1e-4;
const DEPTH_EPSILON = 1e-6;

/**
 * Solid material kept behind one cut face. Both depths are measured from the plane into the
 * module, which lies below the plane on side 'low' and above it on side 'high'. `preferred` is
 * tried first and `minimum` is the fallback.
 */
interface Bulkhead {
  axis: AxisIndex;
  plane: number;
  side: 'low' | 'high';
  preferred: number;
  minimum: number;
}

const round4 = (x: number) => Math.round(x * 1e4) / 1e4;
const AXIS_NORMALS: Vec3[] = [[1, 0, 0], [0, 1, 0], [0, 0, 1]];

/**
 * `p` collects the depth wanted behind the face and `f` the depth that cannot be given up; a wall
 * `t` is added to each, and neither result falls below 2t. For a dovetail with t = 2, depth 8,
 * clearance 0.2 and diameter 10, `preferred` is 10.2 on both sides, while `minimum` is 10.2 on the
 * high side but 2.5 + 2 = 4.5 on the low side.
 */
function bulkheadDepths(settings: CutSettings, t: number, faces: CutInterface[], numbered: boolean, side: 'low' | 'high') {
  const kind = settings.connector;
  const options = settings.options;
  const radialKind = kind === 'magnet' || kind === 'dovetail';
  const optionGap = () => clampOption(radialKind ? options.clearance : options.axialClearance, 0.2, 0, Infinity);
  let f = numbered ? NUMBER_DEPTH : 0;
  let p = Math.max(t, f);
  if (kind !== 'none') {
    let placed = 0;
    for (const face of faces) {
      for (const d of face.dimensions as { clearance?: number; axialClearance?: number; depth: number; diameter?: number | null }[]) {
        placed++;
        // The gap recorded with the connector wins; the option fills in only when none was
        // recorded.
        const e = (radialKind ? d.clearance : d.axialClearance) ?? optionGap();
        const n = d.depth + e;
        p = Math.max(p, n);
        // Dowels and magnets need their full depth on both sides, other kinds only on the high
        // side.
        if (kind === 'dowel' || kind === 'magnet' || side === 'high') f = Math.max(f, n);
        else if (kind === 'dovetail') f = Math.max(f, Math.min(d.depth, (d.diameter ?? 0) / 4));
      }
    }
    // A face without connectors still prefers the grid's depth unless sizing is automatic. Only
    // `p` changes, so the fallback may give that depth up.
    if (placed === 0 && settings.checked.sizing !== 'auto') p = Math.max(p, settings.grid.depth + optionGap());
  }
  return { preferred: Math.max(2 * t, p + t), minimum: Math.max(2 * t, f + t) };
}

/** The core piece with every bulkhead's slab removed, or nothing when nothing is left. */
function trim(own: Own, piece: Manifold, bulkheads: Bulkhead[], depthOf: (b: Bulkhead) => number): Manifold | undefined {
  let current = piece;
  for (const b of bulkheads) {
    const depth = depthOf(b);
    const normal = AXIS_NORMALS[b.axis];
    // `trimByPlane` keeps what lies in the direction of the normal, so the low side needs both
    // normal and offset negated. With the plane at 50 and a depth of 6, a low module keeps its
    // core below 44 and a high one above 56.
    current = b.side === 'low'
      ? own(current.trimByPlane([-normal[0], -normal[1], -normal[2]], -(b.plane - depth)))
      : own(current.trimByPlane(normal, b.plane + depth));
    if (current.isEmpty() || !(current.volume() > MIN_CORE_VOLUME)) return undefined;
  }
  return current;
}

/**
 * Bodies at or below the minimum volume are ignored in the count, so a tiny crumb does not
 * disqualify a shell.
 */
const isOneSolidPiece = (own: Own, solid: Manifold): boolean =>
  solid.status() === 'NoError' && !solid.isEmpty() && solid.volume() > MIN_SOLID_VOLUME &&
  solid.decompose().map(own).filter((body) => body.volume() > MIN_SOLID_VOLUME).length === 1;

/**
 * Replaces entries of `state.modules` in place, and reads the interfaces, regions and numbering,
 * so these must be complete before the call. A module that cannot be hollowed stays solid; the
 * call throws only when that is true of every module.
 */
export function hollowModules(
  module: ManifoldModule,
  own: Own,
  settings: CutSettings,
  state: CutState,
  boundaries: Boundary[],
  sections: SectionCache,
  numbering: ConnectionNumber[],
  model: MeshData,
): HollowSummary {
  const t = clampOption(settings.options.hollowThickness, 2, 0.2, 100);
  const core = getHollowCore(module, model, t, own);
  let hollowed = 0;
  let largest = -Infinity;
  let smallest = Infinity;
  const engraved = new Set(numbering.filter((n) => n.engraved).map((n) => n.connection));

  if (core) {
    state.modules.forEach((current, m) => {
      // The cavity is shaped from the snapshot but subtracted from the current module further
      // down, so it follows the one and leaves the other's remaining geometry as it is.
      const piece = own(core.intersect(state.snapshot[m]));
      if (piece.isEmpty() || !(piece.volume() > MIN_CORE_VOLUME)) return;

      const bulkheads: Bulkhead[] = [];
      for (const boundary of boundaries) {
        for (const side of ['low', 'high'] as const) {
          if (!(side === 'low' ? boundary.lows : boundary.highs).includes(m)) continue;
          // Boundaries may list a module merely because its bounding box ends on the plane;
          // without real area there, it needs no bulkhead.
          if (!(sections.of(m, boundary.axis, boundary.plane).area() > MIN_FACE_AREA)) continue;
          // `state.interfaces` and `state.regions` run in parallel: the region at an index tells
          // where that interface lies and which modules it joins.
          const faces = state.interfaces.filter((_face, i) => {
            const region = state.regions[i];
            return region.axis === boundary.axis && Math.abs(region.plane - boundary.plane) <= SAME_PLANE &&
              (side === 'low' ? region.low : region.high) === m;
          });
          const numbered = faces.some((face) => engraved.has(face.connection));
          bulkheads.push({ axis: boundary.axis, plane: boundary.plane, side, ...bulkheadDepths(settings, t, faces, numbered, side) });
        }
      }

      let depths: (b: Bulkhead) => number = (b) => b.preferred;
      let cavity = trim(own, piece, bulkheads, depths);
      // All bulkheads of the module switch to their minimum together. The retry is skipped when no
      // depth would shrink, since it would trim the same slabs again.
      if (!cavity && bulkheads.some((b) => b.minimum < b.preferred - DEPTH_EPSILON)) {
        depths = (b) => b.minimum;
        cavity = trim(own, piece, bulkheads, depths);
      }
      if (!cavity) return;
      const shell = own(current.subtract(cavity));
      // A cavity that breaks the module apart or leaves an invalid solid is given up, and the
      // module stays solid.
      if (!isOneSolidPiece(own, shell)) return;
      state.modules[m] = shell;
      hollowed++;
      for (const b of bulkheads) {
        // Only bulkheads of modules that were really hollowed count, at the depth used.
        largest = Math.max(largest, depths(b));
        smallest = Math.min(smallest, depths(b));
      }
    });
  }
  if (hollowed === 0) throw new Error(NO_ROOM_TO_HOLLOW);
  // Hollowed modules may have no bulkhead at all, which leaves `largest` at -Infinity; 2t, the
  // least depth a bulkhead can have, is reported instead.
  const bulkhead = Number.isFinite(largest) ? largest : 2 * t;
  return {
    enabled: true,
    wallThickness: round4(t),
    bulkhead: round4(bulkhead),
    minBulkhead: round4(Number.isFinite(smallest) ? smallest : bulkhead),
    hollowedModules: hollowed,
    solidModules: state.modules.length - hollowed,
  };
}
