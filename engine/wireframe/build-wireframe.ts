// The 3D wireframe: every contour of evenly spaced section planes becomes a closed ring of round wires (a cylinder
// per side, a ball per corner), and the rings of all directions fuse into one printable lattice.
import type { CrossSection, Manifold, Mat4, SimplePolygon } from 'manifold-3d';
import type { GeneratorContext } from '../generator-context.ts';
import { withRegistry, type KernelRegistry } from '../job-registry.ts';
import type { GeometryRequest, GeometryResult } from '../protocol.ts';
import { cross, length as vectorLength, type Vec3 } from '../vector.ts';
import type { WorldMesh } from '../../shared/mesh/mesh-data.ts';
import { formatColour, partPalette } from '../../shared/mesh/colours.ts';
import { formatDecimal } from '../../shared/number-format.ts';
import {
  maxWireframePlanes, validateWireframeOptions, WIREFRAME_NEEDS_VOLUME, type WireframeAxes, type WireframeOptions,
} from '../../shared/wireframe-options.ts';

export const WIREFRAME_NOT_SOLID = 'The wireframe could not form a closed solid. Try a larger wire diameter or different grid spacing.';
export const WIREFRAME_PIECES_TOO_DENSE = 'This grid is too dense. Increase grid spacing or separate the model first.';
export const WIREFRAME_TOO_DETAILED =
  'This wireframe is too detailed. Increase grid spacing or wire diameter, or simplify the source model (maximum 6,000 wire segments).';
export const WIREFRAME_MISSED_PIECE = 'The grid missed a separate piece of the model. Reduce grid spacing or separate the model first.';
export const WIREFRAME_NO_CONTOURS = 'No surface contours were found. Reduce grid spacing.';
export const WIREFRAME_TOO_LARGE = 'The wireframe exceeds one million triangles. Increase grid spacing or simplify the source model.';

const MAX_SEGMENTS = 6000;
const MAX_INDICES = 3_000_000;
const WIRE_SEGMENTS = 12;
const MIN_VOLUME = 1e-8;
const MIN_SIDE = 1e-8;
/** Section outlines are simplified by this share of the wire diameter. */
const OUTLINE_TOLERANCE = 0.01;
/** A part without a colour of its own gets the first colour of the part palette. */
const DEFAULT_COLOUR = partPalette[0];

/** The result record `wireframe`. */
export interface WireframeRecord {
  diameter: number;
  spacing: number;
  axes: WireframeAxes;
  /** Rings built. */
  loops: number;
  /** Ring corners, that is wire segments. */
  segments: number;
  /** Connected solids in the result. */
  shells: number;
}

export type WireframeContext = Pick<GeneratorContext, 'module' | 'solidFrom' | 'dataOf'>;

/** The two primitives of every ring, a ball and a unit rod from Z 0 to 1, and the kernel's union of a list. */
interface WireParts {
  ball: Manifold;
  rod: Manifold;
  unite: (parts: Manifold[]) => Manifold;
}

/** Turns each axis onto Z for slicing (degrees about X, Y, Z), and maps section points (u, v) back at offset w. */
const AXIS_FRAMES: { turn: Vec3; back: (u: number, v: number, w: number) => Vec3 }[] = [
  { turn: [0, -90, 0], back: (u, v, w) => [w, v, -u] },
  { turn: [90, 0, 0], back: (u, v, w) => [u, w, -v] },
  { turn: [0, 0, 0], back: (u, v, w) => [u, v, w] },
];

export async function buildWireframe(mesh: WorldMesh | undefined, options: WireframeOptions, context: WireframeContext): Promise<GeometryResult> {
  const checked = validateWireframeOptions(options);
  if (!mesh) throw new Error(WIREFRAME_NEEDS_VOLUME);
  return withRegistry((registry) => {
    const { module } = context;
    const checkedSolid = (solid: Manifold): Manifold => {
      registry.own(solid);
      if (solid.status() !== 'NoError' || solid.isEmpty() || !(solid.volume() > MIN_VOLUME)) throw new Error(WIREFRAME_NOT_SOLID);
      return solid;
    };
    // Colours play no part in a wireframe: the model goes in by its positions and indices alone.
    const model = registry.own(context.solidFrom(module, { positions: mesh.positions, indices: mesh.indices }));
    const pieces = solidPieces(model, registry, checkedSolid);
    if (pieces.length === 0) throw new Error(WIREFRAME_NEEDS_VOLUME);
    const layouts = pieces.map((piece) => validateWireframeOptions(checked, piece.boundingBox()));
    if (layouts.reduce((sum, layout) => sum + layout.count, 0) > maxWireframePlanes) throw new Error(WIREFRAME_PIECES_TOO_DENSE);

    const radius = checked.diameter / 2;
    const wire: WireParts = {
      ball: registry.own(module.Manifold.sphere(radius, WIRE_SEGMENTS)),
      rod: registry.own(module.Manifold.cylinder(1, radius, radius, WIRE_SEGMENTS)),
      unite: (parts) => module.Manifold.union(parts),
    };
    const rings: Manifold[] = [];
    let segments = 0;
    pieces.forEach((piece, p) => {
      const before = rings.length;
      for (let axis = 0; axis < 3; axis++) {
        const offsets = layouts[p].planes[axis];
        if (offsets.length === 0) continue;
        const frame = AXIS_FRAMES[axis];
        const turned = registry.own(piece.rotate(frame.turn));
        for (const offset of offsets) {
          for (const polygon of sectionPolygons(turned, offset, OUTLINE_TOLERANCE * checked.diameter, registry)) {
            if (polygon.length < 3) continue;
            segments += polygon.length;
            if (segments > MAX_SEGMENTS) throw new Error(WIREFRAME_TOO_DETAILED);
            const points = polygon.map(([u, v]) => frame.back(u, v, offset));
            rings.push(ringSolid(points, wire, checkedSolid, registry));
          }
        }
        registry.drop(turned);
      }
      if (rings.length === before) throw new Error(WIREFRAME_MISSED_PIECE);
    });
    if (rings.length === 0) throw new Error(WIREFRAME_NO_CONTOURS);

    const lattice = checkedSolid(module.Manifold.union(rings));
    if (lattice.numTri() * 3 > MAX_INDICES) throw new Error(WIREFRAME_TOO_LARGE);
    const rebuilt = checkedSolid(context.solidFrom(module, context.dataOf(lattice)));
    const shells = registry.ownAll(rebuilt.decompose()).filter((shell) => shell.volume() > 0).length;
    const wireframe: WireframeRecord = { ...checked, loops: rings.length, segments, shells };
    const shellText = shells === 1 ? '1 connected solid' : `${shells} disconnected shells; reduce spacing or increase wire diameter to join them`;
    return {
      meshes: [context.dataOf(rebuilt)],
      colourMode: 'plain',
      color: mesh.baseColor === undefined ? DEFAULT_COLOUR : formatColour(mesh.baseColor, false),
      wireframe,
      summary: `3D Wireframe created · ${formatDecimal(checked.diameter)} mm wires · ${formatDecimal(checked.spacing)} mm grid · ${shellText}.`,
    };
  });
}

/** The handler's form: the request's model and options. */
export const wireframeOperation = (request: GeometryRequest, context: WireframeContext): Promise<GeometryResult> =>
  buildWireframe(request.data, request.options ?? {}, context);

/**
 * The model's separate bodies. When some body is an inner cavity (negative volume), every outer body is cut back to
 * the model so that it keeps its cavities; cavities on their own are dropped.
 */
function solidPieces(model: Manifold, registry: KernelRegistry, check: (solid: Manifold) => Manifold): Manifold[] {
  const pieces = registry.ownAll(model.decompose());
  const volumes = pieces.map((piece) => piece.volume());
  const outer = pieces.filter((_, i) => volumes[i] > 0);
  if (!volumes.some((volume) => volume < 0)) return outer;
  return outer.map((piece) => check(piece.intersect(model)));
}

/** The outline polygons of the turned piece's section at a height; the sections are freed at once. */
function sectionPolygons(turned: Manifold, height: number, tolerance: number, registry: KernelRegistry): SimplePolygon[] {
  const scope = registry.scope();
  try {
    const section: CrossSection = scope.own(turned.slice(height));
    return scope.own(section.simplify(tolerance)).toPolygons();
  } finally {
    scope.release();
  }
}

/**
 * One closed ring: a wire along every side (from a point to the next, the last back to the first) and a ball at
 * every corner. The ring is checked before its parts are freed.
 */
function ringSolid(points: Vec3[], wire: WireParts, check: (solid: Manifold) => Manifold, registry: KernelRegistry): Manifold {
  const scope = registry.scope();
  try {
    const parts: Manifold[] = [];
    points.forEach((a, i) => {
      const b = points[(i + 1) % points.length];
      const side: Vec3 = [b[0] - a[0], b[1] - a[1], b[2] - a[2]];
      const length = Math.hypot(side[0], side[1], side[2]);
      if (!(length > MIN_SIDE)) return;
      parts.push(scope.own(wire.rod.transform(wireTransform(a, side, length))));
      parts.push(scope.own(wire.ball.translate(a)));
    });
    return check(wire.unite(parts));
  } finally {
    scope.release();
  }
}

/**
 * The column-major transform that turns +Z onto the side's direction, stretches the unit rod to the side's length
 * and places its base at the side's start; the basis is right-handed, so the rod stays outward facing.
 */
function wireTransform(start: Vec3, side: Vec3, length: number): Mat4 {
  const d: Vec3 = [side[0] / length, side[1] / length, side[2] / length];
  const helper: Vec3 = Math.abs(d[0]) < 0.9 ? [1, 0, 0] : [0, 1, 0];
  const e1 = normalise(cross(helper, d));
  const e2 = cross(d, e1);
  return [
    e1[0], e1[1], e1[2], 0,
    e2[0], e2[1], e2[2], 0,
    d[0] * length, d[1] * length, d[2] * length, 0,
    start[0], start[1], start[2], 1,
  ];
}

function normalise(v: Vec3): Vec3 {
  const size = vectorLength(v);
  return [v[0] / size, v[1] / size, v[2] / size];
}
