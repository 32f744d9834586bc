// The solid-building operations of the parametric makers. One kit serves one generator call and owns every
// kernel object made through it; the generator disposes of it on the way out, success or failure, so a live
// preview's many jobs leave the kernel's memory flat.
import type { CrossSection, Manifold } from 'manifold-3d';
import type { ManifoldModule } from '../../../engine/generator-context.ts';
import { KernelRegistry, type KernelObject } from '../../../engine/job-registry.ts';
import type { MeshData } from '../../../shared/mesh/mesh-data.ts';

export const GENERATOR_FAILED = 'The generator could not create a closed printable part with these settings.';

/** Upright cylinders of the kit: corners on the circle, the first on +X. */
export const KIT_CYLINDER_SEGMENTS = 32;
/** Round joins of an outline's corners, per full circle. */
const OUTLINE_SEGMENTS = 32;
const OUTLINE_MITER_LIMIT = 2;
/** Points of one corner arc of a loft section; four arcs make a section. */
const ARC_POINTS = 9;
const SECTION_POINTS = 4 * ARC_POINTS;
const CORNER_SIGNS: readonly (readonly [number, number])[] = [[1, 1], [-1, 1], [-1, -1], [1, -1]];

/** One loft section: a w × d rounded rectangle of corner radius r at height z. */
export type LoftSection = readonly [w: number, d: number, r: number, z: number];

export interface GeneratorKit {
  own<T extends KernelObject>(object: T): T;
  move(solid: Manifold, dx: number, dy: number, dz: number): Manifold;
  box(w: number, d: number, h: number, x: number, y: number, z: number): Manifold;
  cylinder(r: number, h: number, x: number, y: number, z: number): Manifold;
  outline(w: number, d: number, r: number): CrossSection;
  rounded(w: number, d: number, r: number, h: number, z?: number): Manifold;
  loft(sections: readonly LoftSection[]): Manifold;
  /** The solid's mesh, or an error with `failure` (the kit's own wording unless a maker words it) if it is broken or empty. */
  checked(solid: Manifold, dataOf: (solid: Manifold) => MeshData, failure?: string): MeshData;
  join(solids: readonly Manifold[]): Manifold;
  dispose(): void;
  /** Objects still owned (for leak checks). */
  readonly size: number;
}

/** The 36 points of a loft section, counter-clockwise seen from above, written at `offset` of `out`. */
function writeSection(out: Float64Array, offset: number, [w, d, r, z]: LoftSection): void {
  let o = offset;
  for (let k = 0; k < 4; k++) {
    const [sx, sy] = CORNER_SIGNS[k];
    const cx = sx * (w / 2 - r);
    const cy = sy * (d / 2 - r);
    for (let t = 0; t < ARC_POINTS; t++) {
      const angle = ((k + t / 8) * Math.PI) / 2;
      out[o++] = cx + r * Math.cos(angle);
      out[o++] = cy + r * Math.sin(angle);
      out[o++] = z;
    }
  }
}

/** The vertex and triangle lists of a loft through the sections, bottom to top. */
export function loftMesh(sections: readonly LoftSection[]): { vertProperties: Float32Array; triVerts: Uint32Array } {
  const n = SECTION_POINTS;
  const points = new Float64Array(sections.length * n * 3);
  sections.forEach((section, s) => writeSection(points, s * n * 3, section));
  const triangles: number[] = [];
  for (let s = 0; s + 1 < sections.length; s++) {
    const lower = s * n;
    const upper = (s + 1) * n;
    for (let e = 0; e < n; e++) {
      const next = (e + 1) % n;
      triangles.push(lower + e, lower + next, upper + next, lower + e, upper + next, upper + e);
    }
  }
  const top = (sections.length - 1) * n;
  for (let e = 1; e <= n - 2; e++) triangles.push(0, e + 1, e);
  for (let e = 1; e <= n - 2; e++) triangles.push(top, top + e, top + e + 1);
  return { vertProperties: Float32Array.from(points), triVerts: Uint32Array.from(triangles) };
}

export function makeGeneratorKit(module: ManifoldModule): GeneratorKit {
  const registry = new KernelRegistry();
  const own = <T extends KernelObject>(object: T): T => registry.own(object);
  const { CrossSection: Section, Manifold: Solid, Mesh } = module;

  const outline = (w: number, d: number, r: number): CrossSection => {
    if (r <= 0) return own(Section.square([w, d], true));
    const inner = own(Section.square([w - 2 * r, d - 2 * r], true));
    return own(inner.offset(r, 'Round', OUTLINE_MITER_LIMIT, OUTLINE_SEGMENTS));
  };

  return {
    own,
    move: (solid, dx, dy, dz) => own(solid.translate([dx, dy, dz])),
    box: (w, d, h, x, y, z) => own(own(Solid.cube([w, d, h])).translate([x, y, z])),
    cylinder: (r, h, x, y, z) => own(own(Solid.cylinder(h, r, r, KIT_CYLINDER_SEGMENTS)).translate([x, y, z])),
    outline,
    rounded: (w, d, r, h, z = 0) => own(own(outline(w, d, r).extrude(h)).translate([0, 0, z])),
    loft: (sections) => own(new Solid(new Mesh({ numProp: 3, ...loftMesh(sections) }))),
    checked(solid, dataOf, failure = GENERATOR_FAILED) {
      if (solid.status() !== 'NoError' || solid.isEmpty()) throw new Error(failure);
      return dataOf(solid);
    },
    join: (solids) => own(Solid.union([...solids])),
    dispose: () => registry.release(),
    get size() {
      return registry.size;
    },
  };
}

/** Runs a generator step with a kit of its own, disposed of however the step ends. */
export async function withGeneratorKit<T>(module: ManifoldModule, step: (kit: GeneratorKit) => T | Promise<T>): Promise<T> {
  const kit = makeGeneratorKit(module);
  try {
    return await step(kit);
  } finally {
    kit.dispose();
  }
}
