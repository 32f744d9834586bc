// Real and realistic meshes for tests and benchmarks: Debian's broken test STLs (when installed), the scanned
// bunny (open), a noisy lobed organic scan and a CAD-like part of many flat faces and holes.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { bunnyMesh as bunnyScan } from '../../shared/mesh/testing/bunny.ts';
import type { Manifold } from 'manifold-3d';
import type { MeshData } from '../../shared/mesh/mesh-data.ts';
import { weldPositions } from '../../shared/mesh/weld.ts';
import { parseStl } from '../../workspace/import/stl-parser.ts';
import { seededRandom } from '../../workspace/threemf/testing/seeded-random.ts';
import type { ManifoldModule } from '../generator-context.ts';
import { kernelPositions } from '../solid-bridge.ts';

export const DEBIAN_BAD_STL_FOLDER = '/usr/share/openscad/testdata/scad/misc';

export interface NamedMesh {
  name: string;
  mesh: MeshData;
}

/** The mesh moved to the origin and scaled so that its longest side is `size` mm. */
export function scaledTo(mesh: Pick<MeshData, 'positions' | 'indices'>, size: number): MeshData {
  const p = mesh.positions;
  const min = [Infinity, Infinity, Infinity];
  const max = [-Infinity, -Infinity, -Infinity];
  for (let i = 0; i < p.length; i++) {
    min[i % 3] = Math.min(min[i % 3], p[i]);
    max[i % 3] = Math.max(max[i % 3], p[i]);
  }
  const scale = size / Math.max(max[0] - min[0], max[1] - min[1], max[2] - min[2]);
  return { positions: p.map((v, i) => (v - min[i % 3]) * scale), indices: mesh.indices.slice() };
}

/** Debian's broken STLs (openscad-testing-data), welded as the importer welds them; none when not installed. */
export function debianBadStls(): NamedMesh[] {
  if (!existsSync(DEBIAN_BAD_STL_FOLDER)) return [];
  return readdirSync(DEBIAN_BAD_STL_FOLDER)
    .filter((name) => /^bad-stl-.*\.stl$/.test(name))
    .sort()
    .map((name) => ({ name, mesh: weldPositions(parseStl(readFileSync(join(DEBIAN_BAD_STL_FOLDER, name))), null) as MeshData }));
}

/** The scanned bunny with its longest side `size` mm. */
export const scaledBunny = (size = 60): MeshData => scaledTo(bunnyScan(), size);

function meshOf(solid: Manifold): MeshData {
  const kernel = solid.getMesh();
  return { positions: kernelPositions(kernel), indices: kernel.triVerts.slice() };
}

/**
 * A closed organic scan: a sphere of about `triangles` triangles with five lobes and a rough, noisy skin
 * (seeded, so the same on every run), its longest side about `size` mm.
 */
export function organicScan(module: ManifoldModule, triangles = 65_000, size = 250): MeshData {
  const sphere = module.Manifold.sphere(1, Math.round(Math.sqrt(2 * triangles)));
  const mesh = meshOf(sphere);
  sphere.delete();
  const random = seededRandom(65);
  const p = mesh.positions;
  for (let v = 0; v < p.length; v += 3) {
    const x = p[v], y = p[v + 1], z = p[v + 2];
    const lobes = 0.22 * Math.sin(3 * Math.atan2(y, x)) * (1 - z * z) + 0.18 * z * z * z;
    const bumps = 0.04 * Math.sin(9 * x) * Math.cos(7 * y) * Math.sin(8 * z);
    const noise = 0.006 * (random() - 0.5);
    const r = 1 + lobes + bumps + noise;
    p[v] = x * r * 1.25;
    p[v + 1] = y * r;
    p[v + 2] = z * r * 0.9;
  }
  return scaledTo(mesh, size);
}

/**
 * A closed CAD-like part: a plate with a raised rim, ribs, bosses and a field of through holes, about
 * `size` mm long; many large flat faces with the long thin triangles a CAD export has.
 */
export function cadPart(module: ManifoldModule, size = 250): MeshData {
  const { Manifold } = module;
  const parts: Manifold[] = [];
  const keep = <T extends Manifold>(solid: T): T => {
    parts.push(solid);
    return solid;
  };
  try {
    const plate = keep(Manifold.cube([250, 160, 12]));
    const rim = keep(keep(Manifold.cube([250, 160, 40])).subtract(keep(Manifold.cube([238, 148, 40]).translate([6, 6, 8]))));
    let body = keep(plate.add(rim));
    for (let i = 1; i < 6; i++) body = keep(body.add(keep(Manifold.cube([4, 148, 30]).translate([i * 250 / 6 - 2, 6, 0]))));
    for (const [x, y] of [[30, 40], [30, 120], [220, 40], [220, 120], [125, 80]]) {
      body = keep(body.add(keep(Manifold.cylinder(50, 11, 11, 48).translate([x, y, 0]))));
      body = keep(body.subtract(keep(Manifold.cylinder(60, 5, 5, 32).translate([x, y, -5]))));
    }
    const holes: Manifold[] = [];
    for (let i = 0; i < 20; i++) {
      for (let j = 0; j < 8; j++) holes.push(keep(Manifold.cylinder(30, 2.2, 2.2, 24).translate([12 + i * 11.8, 16 + j * 18.5, -5])));
    }
    body = keep(body.subtract(keep(Manifold.union(holes))));
    const slots = keep(Manifold.cube([180, 6, 60]).translate([35, 77, -5]));
    body = keep(body.subtract(keep(slots.rotate([0, 0, 8]))));
    return scaledTo(meshOf(body), size);
  } finally {
    for (const solid of parts) solid.delete();
  }
}

/** The mesh without the triangles whose centres lie in the lowest `share` of its height: open at its base. */
export function openedAtBase(mesh: MeshData, share = 0.08): MeshData {
  const { positions: p, indices } = mesh;
  let low = Infinity;
  let high = -Infinity;
  for (let i = 2; i < p.length; i += 3) {
    low = Math.min(low, p[i]);
    high = Math.max(high, p[i]);
  }
  const cut = low + share * (high - low);
  const kept: number[] = [];
  for (let t = 0; t < indices.length; t += 3) {
    const z = (p[3 * indices[t] + 2] + p[3 * indices[t + 1] + 2] + p[3 * indices[t + 2] + 2]) / 3;
    if (z >= cut) kept.push(indices[t], indices[t + 1], indices[t + 2]);
  }
  return { positions: p, indices: Uint32Array.from(kept) };
}
