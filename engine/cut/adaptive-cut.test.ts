/*
 * Runs modular cuts on a long bar and checks the modules, the plan in the report and the errors.
 * The bar is 250 mm long and the volume 100 mm wide, so the planner has to find the cuts itself
 * unless a test supplies a tree or planes. The modular helper builds a job, keeps its registry in
 * a shared variable and returns the engine's result; the hook after each test releases that
 * registry. Some tests feed the plan of one run into the next, so those runs must stay in order.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { GeometryRequest, GeometryResult } from '../protocol.ts';
import type { MeshData } from '../../shared/mesh/mesh-data.ts';
import { boxMesh } from '../testing/meshes.ts';
import { testCutJob } from '../testing/cut-job.ts';
import type { KernelRegistry } from '../job-registry.ts';
import { runCutEngine } from './cut-engine.ts';
import type { CutTree } from '../planner/cut-plan.ts';
import { STALE_CUT_TREE } from '../planner/planner-messages.ts';
import { INVALID_DISPLAY_SIDE } from '../../shared/cut-grid/display-sides.ts';

let registry: KernelRegistry | undefined;
// The optional call covers a test that fails before a job exists.
afterEach(() => registry?.release());

async function modular(data: MeshData, options: Record<string, unknown> = {}): Promise<GeometryResult> {
  const job = await testCutJob();
  registry = job.registry;
  return (await runCutEngine({ operation: 'modular', data, volume: [100, 100, 100], options } as GeometryRequest, job)) as GeometryResult;
}

/**
 * 250 / 100 = 2.5, so at least three modules and two cuts across X are needed; the 40 mm sides
 * already fit.
 */
const bar = () => boxMesh([0, 0, 0], [250, 40, 40]);
const xRange = (mesh: MeshData) => {
  // Positions are flat x, y, z triples, so every third value is an x. Rounding to 0.01 lets ranges
  // from separate runs be compared exactly.
  const xs = Array.from(mesh.positions).filter((_, i) => i % 3 === 0);
  return [Math.min(...xs), Math.max(...xs)].map((x) => Math.round(x * 100) / 100);
};

describe('adaptive modular cuts', () => {
  it('cuts until every module fits and reports the tree with its seams', async () => {
    const result = await modular(bar());
    expect(result.meshes).toHaveLength(3);
    expect(result.summary).toBe('3 modular parts created; 0 connectors placed.');
    const plan = result.report!.plan as { label: string; strategy: string; cutTree: CutTree; planes: number[][]; seam: number; visible: number; protectedMarks: number };
    expect(plan).toMatchObject({ label: 'Adaptive fit', strategy: 'adaptive', protectedMarks: 0 });
    expect(plan.cutTree.cuts.map((cut) => cut.axis)).toEqual([0, 0]);
    // The tree need not list its cuts from low to high, so its offsets are sorted before the
    // comparison.
    expect(plan.planes[0]).toEqual(plan.cutTree.cuts.map((cut) => cut.offset).sort((a, b) => a - b));
    // Each cut crosses the four side faces of a 40 × 40 section; only the front (−Y) face is seen from the front.
    expect(plan.seam).toBeCloseTo(2 * 160, 3);
    expect(plan.visible).toBeCloseTo(2 * 40, 3);
    // From the top, one 40 mm edge of each cut shows, again 2 × 40 = 80.
    const top = await modular(bar(), { displaySide: 'top', planLabel: 'Mine' });
    expect(top.report!.plan).toMatchObject({ label: 'Mine', visible: expect.closeTo(80, 3) });
    await expect(modular(bar(), { displaySide: 'inside' })).rejects.toThrow(INVALID_DISPLAY_SIDE);
  });

  it('joins the adaptive modules and replays a tree sent back into the same modules', async () => {
    const options = { connector: 'dowel', count: 1, diameter: 5, depth: 8, adaptiveVariant: 1 };
    const first = await modular(bar(), options);
    expect(first.report!.interfaces).toHaveLength(2);
    expect(first.report!.interfaces.every((face) => face.placed === 1)).toBe(true);
    // The JSON round trip shows that the tree survives as plain data.
    const tree = JSON.parse(JSON.stringify((first.report!.plan as { cutTree: CutTree }).cutTree));
    // The variant differs from the first run, so equal modules do not depend on asking for the
    // same variant again.
    const again = await modular(bar(), { ...options, adaptiveVariant: 0, cutTree: tree });
    expect(again.meshes.map(xRange)).toEqual(first.meshes.map(xRange));
    expect(again.report!.interfaces.map((face) => face.modules)).toEqual(first.report!.interfaces.map((face) => face.modules));
    // The tree was made for a 250 mm bar; a 260 mm one must be refused instead of being cut in the
    // wrong places.
    await expect(modular(boxMesh([0, 0, 0], [260, 40, 40]), { cutTree: tree })).rejects.toThrow(STALE_CUT_TREE);
  });

  it('leaves each module open only on the cuts that bound it', async () => {
    const result = await modular(bar(), { closeCuts: false });
    const cuts = (result.report!.plan as { cutTree: CutTree }).cutTree.cuts.map((cut) => cut.offset);
    const onCut = (x: number) => cuts.some((c) => Math.abs(c - x) < 0.01);
    for (const mesh of result.meshes) {
      const facesAt = (x: number) => {
        let n = 0;
        for (let t = 0; t < mesh.indices.length; t += 3) {
          // Counts a triangle when all three of its corners lie at x, so side walls that merely
          // touch that end are left out.
          if ([0, 1, 2].every((k) => Math.abs(mesh.positions[3 * mesh.indices[t + k]] - x) < 1e-4)) n++;
        }
        return n;
      };
      // An end on a cut must have no triangles, while an outer end of the bar must keep its face.
      for (const end of xRange(mesh)) expect(facesAt(end) > 0).toBe(!onCut(end));
    }
  });

  it('hollows adaptive modules behind bulkheads at the cuts that bound them', async () => {
    const result = await modular(bar(), { hollow: true, hollowThickness: 2 });
    expect(result.report!.hollow).toMatchObject({ enabled: true, wallThickness: 2, bulkhead: 4, hollowedModules: 3, solidModules: 0 });
  });

  it('counts the protected areas of the model in the plan of an adaptive or a given grid cut', async () => {
    const far = { point: [240, 20, 20] as [number, number, number], axes: [[1, 0, 0], [0, 1, 0], [0, 0, 1]] as [[number, number, number], [number, number, number], [number, number, number]], normal: [1, 0, 0] as [number, number, number] };
    const data = { ...bar(), protectedAreas: [far, { ...far, point: [5, 20, 20] as [number, number, number] }] };
    expect((await modular(data)).report!.plan).toMatchObject({ strategy: 'adaptive', protectedMarks: 2 });
    // The given planes leave lengths of 90, 80 and 80, all within the volume. toEqual also proves
    // that this plan carries no cut tree or seam figures.
    expect((await modular(data, { cutPlanes: [[90, 170], [], []] })).report!.plan).toEqual({ label: 'Suggested plan', planes: [[90, 170], [], []], protectedMarks: 2 });
  });
});
