// The room the closed molds leave the sheet, measured across the surfaces (closest distances and along the
// face normals), on steep walls, a curved master, a real scan and Debian's broken STLs made solid (when
// installed); and the tools as a slicer's checker sees them.
import { beforeAll, describe, expect, it } from 'vitest';
import type { ManifoldToplevel } from 'manifold-3d';
import type { GeneratorContext } from '../../../engine/generator-context.ts';
import { loadManifold } from '../../../engine/kernel.ts';
import { meshFromSolid, solidFromMesh } from '../../../engine/solid-bridge.ts';
import { boxMesh } from '../../../engine/testing/meshes.ts';
import { debianBadStls, scaledBunny, scaledTo } from '../../../engine/testing/real-meshes.ts';
import type { MeshData } from '../../../shared/mesh/mesh-data.ts';
import { generateThermal, type ThermalReport } from './generate-thermal.ts';
import { closedMolds, distancesTo, formedSurface, gapsAlongNormals, type FormedSurface } from './testing/forming-gap.ts';
import { admeshFaults, CLOSED_SOLID, hasAdmesh } from '../../testing/admesh-faults.ts';

const BUILD_TIMEOUT_MS = 120_000;

let kernel: ManifoldToplevel;
let context: GeneratorContext;
beforeAll(async () => {
  kernel = await loadManifold();
  context = { module: kernel, solidFrom: solidFromMesh, dataOf: (solid) => meshFromSolid(solid) };
});

function ball(): MeshData {
  const sphere = kernel.Manifold.sphere(15, 96);
  try {
    return meshFromSolid(sphere);
  } finally {
    sphere.delete();
  }
}

const lowest = (values: Float64Array) => values.reduce((low, value) => Math.min(low, value), Infinity);
const outside = (values: Float64Array, gap: number) => Array.from(values).filter((value) => !(Math.abs(value - gap) <= 0.05 * gap));
/** Faces steeper than 70°: where a gap along the pull alone leaves the sheet almost nothing. */
const steep = (faces: FormedSurface['faces']) => faces.filter(({ normal }) => Math.abs(normal[2]) < 0.34);

type Master = [name: string, mesh: () => MeshData, options: Record<string, unknown>];

describe.each<Master>([
  ['a box with steep walls', () => boxMesh([12, -40, 3], [62, -10, 23]), {}],
  ['a box under a 3 mm sheet', () => boxMesh([12, -40, 3], [62, -10, 23]), { thickness: 3, clearance: 0.5 }],
  ['a ball', ball, {}],
  ['the scanned bunny at 60 mm', () => scaledBunny(60), {}],
  ...debianBadStls().map(({ name, mesh }): Master => [`${name} at 60 mm`, () => scaledTo(mesh, 60), {}]),
])('thermal molds closed over %s', (_name, master, options) => {
  let report: ThermalReport;
  let meshes: MeshData[];
  let positive: MeshData;
  let negative: MeshData;
  let positiveSurface: FormedSurface;
  let negativeSurface: FormedSurface;
  beforeAll(async () => {
    const result = await generateThermal(master(), options, context);
    report = result.thermal as ThermalReport;
    meshes = result.meshes;
    ({ positive, negative } = closedMolds(meshes, report) as { positive: MeshData; negative: MeshData });
    positiveSurface = formedSurface(positive, report, 'positive');
    negativeSurface = formedSurface(negative, report, 'negative');
  }, BUILD_TIMEOUT_MS);

  it('leaves no part of the formed surface closer to the negative than the gap, less 5 %', () => {
    expect(steep(positiveSurface.faces).length).toBeGreaterThan(50);
    const closest = distancesTo(positiveSurface.faces.map(({ point }) => point), negative);
    expect(lowest(closest)).toBeGreaterThanOrEqual(0.95 * report.gap);
  });

  it('puts the negative\'s relief at the gap from the positive within 5 %', () => {
    // Corners lie on the grown surface; a flat face across one of its rounded parts dips towards the positive.
    expect(outside(distancesTo(negativeSurface.corners, positive), report.gap)).toEqual([]);
    expect(lowest(distancesTo(negativeSurface.faces.map(({ point }) => point), positive))).toBeGreaterThanOrEqual(0.95 * report.gap);
  });

  it('meets the gap along the normals within 5 % wherever the sheet can follow the surface', () => {
    const { faces } = positiveSurface;
    const gaps = gapsAlongNormals(faces, positive, negative, report.gap);
    const measured = gaps.filter((value) => !Number.isNaN(value));
    // Parts with many inner corners leave fewer open faces than a smooth scan, but never only a few.
    expect(measured.length).toBeGreaterThan(0.4 * faces.length);
    expect(steep(faces.filter((_, f) => !Number.isNaN(gaps[f]))).length).toBeGreaterThan(50);
    expect(outside(measured, report.gap)).toEqual([]);
  });

  it('closes without the molds meeting', () => {
    const solids = [positive, negative].map((mesh) => solidFromMesh(kernel, mesh));
    const common = solids[0].intersect(solids[1]);
    try {
      expect(common.volume()).toBeLessThan(1e-6);
    } finally {
      [...solids, common].forEach((solid) => solid.delete());
    }
  });

  it.skipIf(!hasAdmesh)('writes each tool as one closed, consistently oriented STL part', async () => {
    expect(await admeshFaults(meshes)).toEqual(meshes.map(() => CLOSED_SOLID));
  }, 60_000);
});
