/*
 * Runs whole cut requests through the engine and checks the resulting meshes, the report and the
 * summary text. The cut helper sends a request with a new job and keeps the registry for the hook
 * that releases it after the test. Test models are plain boxes or solids built in the kernel and
 * turned into mesh data; the results go back into the kernel to test that they are closed and to
 * measure their volume. The last group also calls the summary functions directly, with counts
 * written by hand.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { GeometryRequest, GeometryResult } from '../protocol.ts';
import type { MeshData } from '../../shared/mesh/mesh-data.ts';
import { boxMesh, joinMeshes } from '../testing/meshes.ts';
import { testCutJob } from '../testing/cut-job.ts';
import { runCutEngine, type PlacementPreview } from './cut-engine.ts';
import { solidFromMesh } from '../solid-bridge.ts';
import { loadManifold } from '../kernel.ts';
import { PLANE_MISSES_MODEL } from '../messages.ts';
import { PICKED_DOWELS_DO_NOT_FIT, SHORT_AUTO_SIZED, SHORT_REASONS, SITE_OUTSIDE_MATERIAL } from './cut-messages.ts';
import { cutSummary, reportCounts } from './cut-summary.ts';
import type { KernelRegistry } from '../job-registry.ts';

let registry: KernelRegistry | undefined;
// Runs after failed tests too; the optional call covers those that stop before a job is made.
afterEach(() => registry?.release());

/**
 * Makes a plane cut unless the request names another operation, since the request is spread last.
 * The return type merges results and placement previews so that one helper serves both; a test
 * must know which of the two it asked for.
 */
async function cut(request: Partial<GeometryRequest> & { data: MeshData }): Promise<GeometryResult & Omit<PlacementPreview, 'kind'>> {
  const job = await testCutJob();
  registry = job.registry;
  return (await runCutEngine({ operation: 'plane', ...request } as GeometryRequest, job)) as GeometryResult & Omit<PlacementPreview, 'kind'>;
}

/**
 * Takes over the solid that build returns and deletes it once the mesh is read. build must delete
 * its own intermediate solids. The slices give the test its own arrays, and using vertProperties
 * as positions relies on three values per vertex, which holds for solids without extra properties.
 */
async function solidMesh(build: (m: Awaited<ReturnType<typeof loadManifold>>) => import('manifold-3d').Manifold): Promise<MeshData> {
  const module = await loadManifold();
  const solid = build(module);
  const mesh = solid.getMesh();
  solid.delete();
  return { positions: mesh.vertProperties.slice(), indices: mesh.triVerts.slice() };
}

/**
 * Uses the import into the kernel as the test: a mesh that solidFromMesh rejects counts as open.
 * Any other error in there also gives false.
 */
const isClosed = async (mesh: MeshData) => {
  try {
    solidFromMesh(await loadManifold(), mesh).delete();
    return true;
  } catch {
    return false;
  }
};

async function expectClosed(meshes: MeshData[]): Promise<void> {
  for (const mesh of meshes) expect(await isClosed(mesh)).toBe(true);
}

/**
 * The finally block deletes the solid even if reading its volume throws.
 */
async function volumeOf(mesh: MeshData): Promise<number> {
  const solid = solidFromMesh(await loadManifold(), mesh);
  try {
    return solid.volume();
  } finally {
    solid.delete();
  }
}

const zMin = (mesh: MeshData) => Math.min(...Array.from(mesh.positions).filter((_, i) => i % 3 === 2));

describe('plane cuts', () => {
  it('needs the plane inside the model', async () => {
    await expect(cut({ data: boxMesh(), offset: 10, options: {} })).rejects.toThrow(PLANE_MISSES_MODEL);
    const result = await cut({ data: boxMesh(), offset: 9, options: {} });
    expect(result.meshes).toHaveLength(2);
    await expectClosed(result.meshes);
    expect(result.labels).toEqual(['Module 1', 'Module 2']);
    expect(result.summary).toBe('2 cut parts created; 0 connectors placed.');
    // With neither connectors nor numbers requested, the joint is not listed at all.
    expect(result.report!.interfaces).toEqual([]);
  });

  it('separates the arms of a U cut across both, upper pieces first', async () => {
    const u = joinMeshes(boxMesh([0, 0, 0], [30, 10, 5]));
    const shape = await solidMesh((m) => {
      // The base is 5 high and the two arms, 5 wide at x = 0 and x = 25, reach 20. A plane at 12
      // therefore crosses just the arms and leaves two loose tops and one U-shaped bottom.
      const base = m.Manifold.cube([30, 10, 5]);
      const left = m.Manifold.cube([5, 10, 20]);
      const right = m.Manifold.cube([5, 10, 20]).translate([25, 0, 0]);
      const all = m.Manifold.union([base, left, right]);
      [base, left, right].forEach((s) => s.delete());
      return all;
    });
    void u;
    const result = await cut({ data: shape, offset: 12 });
    expect(result.meshes).toHaveLength(3);
    await expectClosed(result.meshes);
    // The order matters here: both tops start at 12 and come first, the bottom starts at 0 and
    // comes last.
    expect(zMin(result.meshes[0])).toBeCloseTo(12, 4);
    expect(zMin(result.meshes[1])).toBeCloseTo(12, 4);
    expect(zMin(result.meshes[2])).toBeCloseTo(0, 4);
  });

  it('joins the halves with plugs and keeps every part a closed solid in the model colour', async () => {
    // One colour for each of the 12 triangles of a box.
    const data = { ...boxMesh([0, 0, 0], [40, 40, 40]), faceColors: new Uint32Array(12).fill(0xcc3300ff) };
    const result = await cut({ data, offset: 20, options: { connector: 'plug', count: 2, diameter: 5, depth: 6 } });
    // The lower module is named first in the pair, and it has the higher number because upper
    // parts come first.
    expect(result.report!.interfaces[0]).toMatchObject({ connection: 1, modules: [2, 1], axis: 'Z', plane: 20, requested: 2, placed: 2, reason: '' });
    expect(result.summary).toBe('2 cut parts created; 2 connectors placed.');
    for (const mesh of result.meshes) {
      expect(await isClosed(mesh)).toBe(true);
      // A set with one entry shows that the new cut faces and plug walls took the model's colour
      // too.
      expect(new Set(mesh.faceColors)).toEqual(new Set([0xcc3300ff]));
    }
  });
});

describe('material is kept', () => {
  // A connector removes at most its socket and adds at least its pin less the chamfered tip: the difference is the
  // clearance gap, which bounds how much volume a cut may lose.
  const gap = (r: number, depth: number, c: number, axial: number, lead: number) =>
    Math.PI * (r + c) ** 2 * (depth + axial + 0.001) - Math.PI * (r * Math.cos(Math.PI / 64)) ** 2 * (depth - lead);

  // The last number is the sockets per connector: a plug is part of one half and needs one, a
  // loose dowel needs one in each half.
  it.each([
    ['plugs', { connector: 'plug', shape: 'circle', count: 2 }, 2, 1],
    ['dowels', { connector: 'dowel', shape: 'circle', count: 2 }, 2, 2],
  ])('adds the parts of a cut with %s up to the model within the clearances', async (_name, options, connectors, socketsEach) => {
    const data = boxMesh([0, 0, 0], [40, 40, 40]);
    const result = await cut({ data, offset: 20, options: { ...options, diameter: 6, depth: 8 } });
    await expectClosed(result.meshes);
    // Dowels have to be among the meshes: each holds over 400 mm³, so leaving one out would break
    // the upper bound.
    let total = 0;
    for (const mesh of result.meshes) total += await volumeOf(mesh);
    const lost = 40 ** 3 - total;
    expect(result.report!.interfaces[0].placed).toBe(connectors);
    // A socket is larger than its pin, so some volume must be missing.
    expect(lost).toBeGreaterThan(0);
    // For radius 3 and depth 8, the socket takes about 263.8 mm³ and the pin returns at least
    // 211.5, a gap of about 52.3. The limit is thus about 105 mm³ for two plugs and 209 for two
    // dowels, out of 64000. The options leave clearances and lead-in to the engine, so larger
    // defaults there can break this bound.
    expect(lost).toBeLessThan(connectors * socketsEach * gap(3, 8, 0.2, 0.2, 0.5));
  });
});

describe('grid cuts, numbers and hollow modules', () => {
  // Planes at 25, 50 and 75 split the 100 mm bar into four modules with three joints.
  const bar = () => boxMesh([0, 0, 0], [100, 12, 12]);
  // Extra options are spread last, so a test can replace the planes. The volume lies outside the
  // options and has to be overridden next to the spread.
  const grid = (extra: Record<string, unknown>) => ({
    operation: 'modular', volume: [60, 200, 200], options: { strategy: 'grid', cutPlanes: [[25, 50, 75], [], []], ...extra },
  });

  it('numbers every joint from the starting number, also without connectors', async () => {
    const result = await cut({ data: bar(), ...grid({ partNumbers: true, numberStart: 41 }) });
    // Numbers ascend with x while modules count down from the far end, so the joint at x = 25 is
    // number 41 between modules 4 and 3. Joints are listed even though no connectors were
    // requested.
    expect(result.report!.interfaces.map((f) => [f.connection, f.requested, f.modules])).toEqual([
      [41, 0, [4, 3]], [42, 0, [3, 2]], [43, 0, [2, 1]],
    ]);
    expect(result.report!.numbering.every((n) => n.engraved)).toBe(true);
    expect(result.report!.plan).toMatchObject({ label: 'Suggested plan', planes: [[25, 50, 75], [], []] });
    for (const mesh of result.meshes) expect(await isClosed(mesh)).toBe(true);
  });

  it('leaves an unnumbered joint when the face has no room for the letters', async () => {
    const thin = boxMesh([0, 0, 0], [100, 2, 2]);
    // On a 2 × 2 face no point is more than 1 mm from the edge. The number's diagonal may then be
    // 2 × (1 − 0.35) = 1.3 mm, below the minimum letter height of 2 mm.
    const result = await cut({ data: thin, ...grid({ partNumbers: true, cutPlanes: [[50], [], []] }) });
    // Lack of room must end up as a count in the report, not as an error that loses the cut.
    expect(result.report!.unnumbered).toBe(1);
    await expectClosed(result.meshes);
    expect(result.summary).toBe('2 modular parts created; 0 connectors placed. 1 connections could not be numbered; cuts were kept.');
  });

  it('hollows every module behind bulkheads twice the wall thick', async () => {
    const block = boxMesh([0, 0, 0], [100, 40, 40]);
    const result = await cut({ data: block, ...grid({ hollow: true, hollowThickness: 2, cutPlanes: [[50], [], []] }) });
    // Bulkheads of 4 for walls of 2. toEqual also fails if the summary gains or loses a field.
    expect(result.report!.hollow).toEqual({ enabled: true, wallThickness: 2, bulkhead: 4, minBulkhead: 4, hollowedModules: 2, solidModules: 0 });
    expect(result.summary).toBe('2 modular parts created (hollowed with solid cut bulkheads); 0 connectors placed.');
    for (const mesh of result.meshes) expect(await isClosed(mesh)).toBe(true);
  });

  it('joins a sliver the cut leaves to the module it touches, and counts it', async () => {
    // The lower arm reaches 0.2 mm past the plane x = 50; beyond it, the sliver is cut off from the upper arm.
    const hook = await solidMesh((m) => {
      // A lower arm 50.2 long, a post at x = 0 to 10 and an upper arm 100 long from z = 20.
      // Cutting at x = 50 leaves three bodies, the smallest 0.2 × 10 × 10.
      const parts = [m.Manifold.cube([50.2, 10, 10]), m.Manifold.cube([10, 10, 30]), m.Manifold.cube([100, 10, 10]).translate([0, 0, 20])];
      const all = m.Manifold.union(parts);
      parts.forEach((p) => p.delete());
      return all;
    });
    // The second pass shows that joining the sliver does not upset connector placement.
    for (const connector of ['none', 'plug']) {
      // This volume replaces the one from grid because it follows the spread.
      const result = await cut({ data: hook, ...grid({ cutPlanes: [[50], [], []], connector, sizing: 'auto' }), volume: [80, 200, 200] });
      expect(result.meshes).toHaveLength(2);
      expect(result.report!.modules).toBe(2);
      expect(result.report!.fragments).toEqual({ joined: 1, dropped: 0 });
      expect(result.summary).toContain(' 1 fragment too small to print was joined to the neighbouring part.');
      let total = 0;
      for (const mesh of result.meshes) {
        const extent = [0, 1, 2].map((k) => {
          const values = Array.from(mesh.positions).filter((_, i) => i % 3 === k);
          return Math.max(...values) - Math.min(...values);
        });
        // A sliver left as its own part would be 0.2 thick and fail here.
        expect(Math.min(...extent)).toBeGreaterThan(0.4);
        total += await volumeOf(mesh);
      }
      // Lower arm 5020, post between the arms 1000 and upper arm 10000 make 16020 mm³, so nothing
      // may be lost. Plugs change the volume, so that pass checks instead that the one joint links
      // modules 2 and 1 and has a connector.
      if (connector === 'none') expect(total).toBeCloseTo(50.2 * 100 + 10 * 100 + 1000 * 10, 3);
      else expect(result.report!.interfaces.map((f) => [f.modules, f.placed > 0])).toEqual([[[2, 1], true]]);
    }
  });

  it('removes only the cut faces when cuts stay open, not model faces in the same plane', async () => {
    // The low block spans x = 0 to 20 and is 10 high, the tall one x = 0 to 10 and 20 high. A cut
    // at z = 10 lies in the same plane as the step's own top face, from x = 10 to 20.
    const step = await solidMesh((m) => {
      const a = m.Manifold.cube([20, 10, 10]);
      const b = m.Manifold.cube([10, 10, 20]);
      const all = a.add(b);
      a.delete();
      b.delete();
      return all;
    });
    const result = await cut({ data: step, offset: 10, options: { closeCuts: false } });
    // The lower half is found by its bottom near 0, without relying on the order of parts.
    const lower = result.meshes.find((m) => zMin(m) < 1)!;
    const onPlaneCentres: number[] = [];
    for (let t = 0; t < lower.indices.length / 3; t++) {
      const zs = [0, 1, 2].map((k) => lower.positions[3 * lower.indices[3 * t + k] + 2]);
      if (zs.every((z) => Math.abs(z - 10) < 1e-4)) {
        // Adds up a third of each corner's x, which gives the x of the triangle's centre.
        onPlaneCentres.push([0, 1, 2].reduce((x, k) => x + lower.positions[3 * lower.indices[3 * t + k]] / 3, 0));
      }
    }
    // Without this check, an empty list would pass the next one.
    expect(onPlaneCentres.length).toBeGreaterThan(0);
    // Triangles beyond x = 10 belong to the step and stay; those below would be the cut face,
    // which must be gone.
    expect(onPlaneCentres.every((x) => x > 10)).toBe(true);
    expect(await isClosed(lower)).toBe(false);
  });
});

describe('hand-picked dowels', () => {
  it('previews each site and refuses to cut while one does not fit', async () => {
    const holed = await solidMesh((m) => {
      const block = m.Manifold.cube([40, 40, 40]);
      // The hole of radius 4 runs from z = −10 to 50, right through the block. Site c sits on its
      // axis, where there is no material at the cut.
      const hole = m.Manifold.cylinder(60, 4, 4, 32).translate([30, 30, -10]);
      const out = block.subtract(hole);
      block.delete();
      hole.delete();
      return out;
    });
    const sites = [{ id: 'a', point: [10, 10, 20] }, { id: 'b', point: [10, 30, 20] }, { id: 'c', point: [30, 30, 20] }];
    const options = { connector: 'dowel', placement: 'manual', manualSites: sites, diameter: 5, depth: 6 };
    const preview = await cut({ data: holed, offset: 20, options: { ...options, previewPlacement: true } });
    // A preview returns the verdict on each site, in the order given, and no meshes. An unsuitable
    // site is reported, not thrown.
    expect(preview).toEqual({
      kind: 'placement-preview', requested: 3, placed: 2,
      placements: [
        { id: 'a', valid: true, reason: '' },
        { id: 'b', valid: true, reason: '' },
        { id: 'c', valid: false, reason: SITE_OUTSIDE_MATERIAL },
      ],
    });
    // Without the preview flag, the same sites stop the whole cut, although two of the three would
    // fit.
    await expect(cut({ data: holed, offset: 20, options })).rejects.toThrow(PICKED_DOWELS_DO_NOT_FIT);
  });
});

describe('cut summary', () => {
  // The rows cover singular and plural forms and show that zero counts add no sentence. When
  // fragments were both joined and dropped, the text gives the total first: 2 and 1 read as 3.
  it.each([
    [{ modules: 4, dowels: 6, placed: 6, incomplete: 0, unnumbered: 0, adapted: 0 }, '4 modular parts and 6 dowels created; 6 connectors placed.'],
    [{ modules: 2, dowels: 0, placed: 1, incomplete: 1, unnumbered: 0, adapted: 1 },
      '2 modular parts created; 1 connectors placed. 1 adapted to the available material; actual dimensions are in the cut report. 1 cut region has fewer connectors than requested; review the cut report.'],
    [{ modules: 3, dowels: 0, placed: 0, incomplete: 2, unnumbered: 0, adapted: 0 },
      '3 modular parts created; 0 connectors placed. 2 cut regions have fewer connectors than requested; review the cut report.'],
    [{ modules: 3, dowels: 0, placed: 0, incomplete: 0, unnumbered: 0, adapted: 0, joined: 2, dropped: 0 },
      '3 modular parts created; 0 connectors placed. 2 fragments too small to print were joined to the neighbouring part.'],
    [{ modules: 3, dowels: 0, placed: 0, incomplete: 0, unnumbered: 0, adapted: 0, joined: 0, dropped: 1 },
      '3 modular parts created; 0 connectors placed. 1 fragment too small to print was dropped.'],
    [{ modules: 3, dowels: 0, placed: 0, incomplete: 0, unnumbered: 0, adapted: 0, joined: 2, dropped: 1 },
      '3 modular parts created; 0 connectors placed. 3 fragments too small to print: 2 joined to the neighbouring part, 1 dropped.'],
  ])('reads %j', (c: { modules: number; dowels: number; placed: number; incomplete: number; unnumbered: number; adapted: number; joined?: number; dropped?: number }, text) => {
    const counts = { placed: c.placed, incomplete: c.incomplete, unnumbered: c.unnumbered, adapted: c.adapted };
    // Rows that leave out the fragment counts are passed as zeros.
    expect(cutSummary('auto', c.modules, c.dowels, counts, undefined, { joined: c.joined ?? 0, dropped: c.dropped ?? 0 })).toBe(text);
  });

  it('counts incomplete, unnumbered and adapted joints', () => {
    // Builds just the fields that this test needs; the casts below let such partial records
    // through the type check.
    const face = (placed: number, requested: number, adapted: boolean[]) => ({ placed, requested, dimensions: adapted.map((a) => ({ adapted: a })) });
    const counts = reportCounts({
      interfaces: [face(2, 2, [true, false]), face(1, 2, [true])] as never,
      numbering: [{ engraved: false }, { engraved: true }] as never,
    });
    // Incomplete counts joints, here the one with 1 of 2 placed. Adapted counts single dimension
    // entries across all joints, so true, false and true give 2, and placed is the sum 2 + 1.
    expect(counts).toEqual({ incomplete: 1, unnumbered: 1, adapted: 2, placed: 3 });
  });

  it.each([
    ['fixed sizes, whose diameter and depth the user set', { sizing: 'fixed', diameter: 5, depth: 6 }, SHORT_REASONS.other],
    ['automatic sizes, which hide diameter and depth', { sizing: 'auto' }, SHORT_AUTO_SIZED],
  ])('explains a short contact region by what the user can change: %s', async (_case, sizes, reason) => {
    // A 3 × 3 face cannot hold eight plugs. The two rows differ in their sizing, so the reason has
    // to follow from that setting.
    const result = await cut({ data: boxMesh([0, 0, 0], [3, 3, 60]), offset: 30, options: { connector: 'plug', count: 8, countMode: 'fixed', adaptive: false, ...sizes } });
    const [face] = result.report!.interfaces;
    // The exact number that fits is left open, so the test depends on the shortfall and its reason
    // alone.
    expect(face.placed).toBeLessThan(8);
    expect(face.reason).toBe(reason);
  });
});

