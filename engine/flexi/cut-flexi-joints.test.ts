/*
 * Sends flexi requests through the worker's message handler with the real solid kernel and checks
 * the segments, reports, colours and refusals that come back. One kernel module and one
 * head-and-cup cutter are made before the tests and shared by them. Most cases go through a helper
 * that turns an error reply into a thrown error, while the planner cases read the raw reply. The
 * marker cases call the colour picker and the kernel bridge directly.
 */
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { handleGeometryMessage } from '../geometry-worker.ts';
import type { GeometryRequest, GeometryResult } from '../protocol.ts';
import type { MeshData } from '../../shared/mesh/mesh-data.ts';
import type { FlexiOptions, FlexiReport } from '../../shared/flexi/flexi-types.ts';
import { loadManifold } from '../kernel.ts';
import type { ManifoldModule } from '../generator-context.ts';
import { meshFromSolid, solidFromMesh } from '../solid-bridge.ts';
import { boxMesh, joinMeshes } from '../testing/meshes.ts';
import { headAndCupCutter } from '../testing/flexi-cutter.ts';
import { chooseMarker } from './marker-colour.ts';
import { NOT_ONE_MODEL, flexiSummary, jointPieces } from './flexi-messages.ts';
import { FREE_JOINT_COUNT, LOAD_CUTTER_FIRST, jointCrossesPieces, tooLittleMaterial } from '../../shared/flexi/flexi-messages.ts';
import { serpentine } from '../../shared/flexi/testing/flexi-test-meshes.ts';
import { planFlexiJoints } from '../../shared/flexi/plan-flexi-joints.ts';
import { MESH_INDEX_OUT_OF_RANGE } from '../request-checks.ts';
import { parseStl } from '../../workspace/import/stl-parser.ts';
import { weldPositions } from '../../shared/mesh/weld.ts';
import { measureMeshBounds } from '../../shared/flexi/sections.ts';
import { parseColour } from '../../shared/mesh/colours.ts';

/**
 * Both are filled in beforeAll, so they may be read only inside tests or in functions called from
 * tests, not while the suites are being declared.
 */
let module: ManifoldModule;
let cutter: MeshData;
beforeAll(async () => {
  module = await loadManifold();
  cutter = headAndCupCutter(module);
});

type FlexiResult = GeometryResult & { flexiReport: FlexiReport; assembly: boolean };

/**
 * Sends one flexi request with the shared cutter and plain colours as defaults; the given options
 * are spread last and so win. The handler answers through a callback, and the last message is
 * kept. An error reply is rethrown, which lets the tests use rejects.toThrow.
 */
async function flexi(data: MeshData, options: FlexiOptions = {}): Promise<FlexiResult> {
  const request: GeometryRequest = {
    operation: 'flexi', data, options: { fit: 'internal', crop: 0, cutterKind: 'custom', colourMode: 'plain', cutterData: cutter, ...options },
  };
  let reply: Record<string, unknown> = {};
  await handleGeometryMessage(request, (message) => (reply = message));
  if ('error' in reply) throw new Error(reply.error as string);
  return reply.result as FlexiResult;
}

const bar = (): MeshData => boxMesh([0, 0, 0], [100, 20, 20]);
/**
 * Middle of the mesh's extent along X, not its centre of mass. It is enough to tell the order of
 * segments along a bar.
 */
const centreX = (mesh: MeshData) => {
  let lo = Infinity, hi = -Infinity;
  for (let i = 0; i < mesh.positions.length; i += 3) {
    lo = Math.min(lo, mesh.positions[i]);
    hi = Math.max(hi, mesh.positions[i]);
  }
  return (lo + hi) / 2;
};
const volumeOf = (mesh: MeshData) => {
  const solid = solidFromMesh(module, mesh);
  try {
    return solid.volume();
  } finally {
    // Kernel solids live in WebAssembly memory that garbage collection does not free, so the solid
    // is deleted even if reading the volume throws.
    solid.delete();
  }
};

describe('straight flexi cuts', () => {
  it('cuts three joints into four closed, linked segments in order along the joint axis', async () => {
    const result = await flexi(bar());
    expect(result.meshes).toHaveLength(4);
    expect(result.labels).toEqual(['Flexi segment 1', 'Flexi segment 2', 'Flexi segment 3', 'Flexi segment 4']);
    expect(result.assembly).toBe(true);
    expect(result.summary).toBe(flexiSummary(3, 4, true));
    expect(result.summary).toContain('3 flexi joints created');
    const centres = result.meshes.map(centreX);
    // The copy is sorted because sort works in place; equality then means the segments already
    // came in ascending X.
    expect([...centres].sort((a, b) => a - b)).toEqual(centres);
    const volumes = result.meshes.map(volumeOf);
    expect(result.flexiReport).toMatchObject({ joints: 3, segments: 4, axis: 'X', movementVerified: false });
    expect(result.flexiReport.gaps).toHaveLength(3);
    // The bar holds 100 × 20 × 20 = 40000, so what the segments lack must be the removed volume,
    // to within 0.05.
    expect(result.flexiReport.removedVolume).toBeCloseTo(40000 - volumes.reduce((a, b) => a + b), 1);
  });

  it('says "joint" for one joint, and marks plain results', async () => {
    const result = await flexi(bar(), { count: 1 });
    expect(result.summary).toBe('1 flexi joint created · 2 assembly segments. Plain colour: recolour in your slicer. Test-print before a full model.');
    expect(result).toMatchObject({ colourMode: 'plain', color: '#b8b8c5' });
    // Plain results carry no face colours at all, only flags and the one colour on the result.
    for (const mesh of result.meshes) {
      expect(mesh.faceColors).toBeUndefined();
      expect(mesh).toMatchObject({ plainFlexi: true, flatShading: true });
    }
  });

  it('refuses two bodies, but keeps a model with a closed inner cavity', async () => {
    // The second box starts at y = 30 and the bar ends at y = 20, so the two never touch.
    await expect(flexi(joinMeshes(bar(), boxMesh([0, 30, 0], [100, 50, 20])))).rejects.toThrow(NOT_ONE_MODEL);
    const cavity = boxMesh([4, 5, 5], [14, 15, 15]);
    const inward = cavity.indices.slice();
    // Swapping two corners of each triangle turns the box inside out, which makes it the wall of a
    // cavity instead of a second body.
    for (let t = 0; t < inward.length; t += 3) [inward[t + 1], inward[t + 2]] = [inward[t + 2], inward[t + 1]];
    const hollow = await flexi(joinMeshes(bar(), { positions: cavity.positions, indices: inward }));
    expect(hollow.meshes).toHaveLength(4);
    // A quarter of the bar is 25 × 400 = 10000. The cavity takes 1000 and lies at x = 4 to 14,
    // inside the first segment, so a volume below 9100 shows that it was kept.
    expect(volumeOf(hollow.meshes[0])).toBeLessThan(25 * 400 - 900);
  });

  it('refuses joints across the strokes of an S before cutting, and cuts a free joint within one stroke', async () => {
    await expect(flexi(serpentine())).rejects.toThrow(jointCrossesPieces(1, 3));
    // A single joint of size 5, placed within one stroke, parts the S into two segments.
    const result = await flexi(serpentine(), { placement: 'free', freeJoints: [{ position: [60, 4, 5], rotation: [0, 0, 90], size: 5 }] });
    expect(result.meshes).toHaveLength(2);
  });

  it('refuses a fitted cutter that splits the model into three at its first joint', async () => {
    // Two walls, each 1 thick, with a gap from y = 1 to 3. Cutting both out leaves a loose slab
    // between them, so one joint makes three pieces instead of two.
    const twoWalls = joinMeshes(boxMesh([0, 0, 0], [10, 1, 10]), boxMesh([0, 3, 0], [10, 4, 10]));
    await expect(flexi(bar(), { fit: 'fitted', cutterData: twoWalls })).rejects.toThrow(jointPieces(1, true));
  });
});

describe('flexi colours', () => {
  it('paints cut faces in the colour of a one-colour model', async () => {
    const red = parseColour('#c03020');
    // A box has 12 triangles, and faceColors holds one entry for each.
    const model = { ...bar(), faceColors: new Uint32Array(12).fill(red) };
    const result = await flexi(model, { colourMode: 'nearest', count: 2 });
    expect(result.colourMode).toBeUndefined();
    // Corner colours are optional, so they are added only where present. A set of exactly one
    // colour also shows that no marker colour was left on the cut faces.
    for (const mesh of result.meshes) expect(new Set([...mesh.faceColors!, ...(mesh.cornerColors ?? [])])).toEqual(new Set([red]));
  });

  it('gives every face of an uncoloured part its base colour', async () => {
    const base = parseColour('#70d9c5');
    const result = await flexi({ ...bar(), baseColor: base }, { colourMode: 'nearest', count: 1 });
    // The model has a base colour but no face colours, so the expected colour can only come from
    // baseColor.
    for (const mesh of result.meshes) expect(new Set(mesh.faceColors)).toEqual(new Set([base]));
  });

  it('repaints cut faces of a many-coloured model from the nearest surface', async () => {
    // t >> 1 gives triangles 0 and 1 the first colour, 2 and 3 the second, and so on: six colours
    // for twelve triangles.
    const sides = Uint32Array.from({ length: 12 }, (_, t) => [0xff0000ff, 0x00ff00ff, 0x0000ffff, 0xffff00ff, 0xff00ffff, 0x00ffffff][t >> 1]);
    const result = await flexi({ ...bar(), faceColors: sides }, { colourMode: 'nearest', count: 1 });
    for (const mesh of result.meshes) {
      // Which colour a cut face gets is not fixed here, only that it is one of the model's six.
      for (const colour of [...mesh.faceColors!, ...(mesh.cornerColors ?? [])]) expect(sides).toContain(colour);
    }
  });

  it('picks a marker the model does not use', () => {
    expect(chooseMarker(boxMesh())).toBe(0x1ff);
    // Faces take just the first colour, while the 36 corners cycle through all of them. The later
    // colours can therefore be found only by reading cornerColors.
    const uses = (...colours: number[]) => ({ ...boxMesh(), faceColors: new Uint32Array(12).fill(colours[0]), cornerColors: Uint32Array.from({ length: 36 }, (_, i) => colours[i % colours.length]) });
    expect(chooseMarker(uses(0x1ff))).toBe(0x2ff);
    expect(chooseMarker(uses(0x1ff, 0x2ff, 0x3ff))).toBe(0x4ff);
    // Candidates climb in steps of 256 from 0x1ff. With twelve taken, 0x1ff to 0xcff, the next
    // free one is 0xdff.
    expect(chooseMarker({ ...boxMesh(), faceColors: Uint32Array.from({ length: 12 }, (_, t) => 0x1ff + 256 * t) })).toBe(0x1ff + 256 * 12);
  });

  it.each([0x1ff, 0x2ff, 0xfeff, 0x100ff, 0x1ff01ff])('carries marker %s through the solid kernel bit for bit', (marker) => {
    const model = { ...boxMesh([0, 0, 0], [10, 10, 10]), faceColors: new Uint32Array(12).fill(0xc03020ff) };
    // The tool reaches from x = 5 to 15 and the model ends at 10, so the subtraction leaves a
    // pocket whose walls carry the tool's marker.
    const tool = { ...boxMesh([5, 2, 2], [15, 8, 8]), faceColors: new Uint32Array(12).fill(marker) };
    const a = solidFromMesh(module, model);
    const b = solidFromMesh(module, tool);
    const cut = a.subtract(b);
    try {
      const mesh = meshFromSolid(cut);
      const colours = new Set([...mesh.faceColors!, ...(mesh.cornerColors ?? [])]);
      // Exact equality matters: a marker altered by even one bit could no longer be told apart
      // from the model's colours.
      expect(colours).toEqual(new Set([0xc03020ff, marker]));
    } finally {
      for (const solid of [a, b, cut]) solid.delete();
    }
  });
});

describe('spine and free flexi cuts', () => {
  const long = (): MeshData => boxMesh([0, 0, 0], [200, 20, 20]);

  it('cuts joints along a spine into linked segments in spine order', async () => {
    // The spine runs from x = 195 down to 5, so segments in spine order have falling X centres,
    // the reverse of the straight case.
    const result = await flexi(long(), { placement: 'curve', spinePoints: [[195, 10], [5, 10]] });
    expect(result.meshes).toHaveLength(4);
    expect(result.flexiReport.axis).toBe('curve');
    const centres = result.meshes.map(centreX);
    expect([...centres].sort((a, b) => b - a)).toEqual(centres);
  });

  it('cuts free joints all at once and links every segment', async () => {
    const joint = (x: number) => ({ position: [x, 10, 10], rotation: [0, 0, 90], size: 14 });
    // The joint at 140 is given before the one at 60, yet the segments must come back in ascending
    // X, so their order does not follow the list.
    const result = await flexi(long(), { placement: 'free', freeJoints: [joint(140), joint(60)] });
    expect(result.meshes).toHaveLength(3);
    expect(result.flexiReport).toMatchObject({ joints: 2, segments: 3, axis: 'free' });
    const centres = result.meshes.map(centreX);
    expect([...centres].sort((a, b) => a - b)).toEqual(centres);
  });

  it("fails with the free plan's first problem", async () => {
    await expect(flexi(long(), { placement: 'free', freeJoints: [] })).rejects.toThrow(FREE_JOINT_COUNT);
  });
});

describe('the flexi planner through the worker', () => {
  // Returns the raw reply without throwing, so a test can compare a whole error message object as
  // well as a result.
  const ask = async (request: GeometryRequest) => {
    let reply: Record<string, unknown> = {};
    await handleGeometryMessage(request, (message) => (reply = message));
    return reply;
  };

  it('answers with the plan the page computes', async () => {
    const options = { fit: 'internal', crop: 0, cutterData: cutter };
    const reply = await ask({ operation: 'flexi-plan', data: bar(), options });
    const { kind, plan } = reply.result as { kind: string; plan: ReturnType<typeof planFlexiJoints> };
    expect(kind).toBe('flexi-plan');
    // The worker's matrices must equal those of a direct planner call with the same model, cutter
    // and options.
    expect(plan.cutters.map((c) => c.matrix)).toEqual(planFlexiJoints(bar(), cutter, options).cutters.map((c) => c.matrix));
  });

  it("passes the planner's message on, and refuses a cutter with triangles past its vertices", async () => {
    expect(await ask({ operation: 'flexi-plan', data: bar(), options: { fit: 'internal', crop: 0, count: 13, cutterData: cutter } })).toEqual({
      error: 'Joint count must be between 1 and 12.',
    });
    // The one triangle names vertex 1000000, far past the cutter's positions. Both operations must
    // refuse it with the same message.
    const broken = { positions: cutter.positions, indices: Uint32Array.of(0, 1, 1e6) };
    for (const operation of ['flexi-plan', 'flexi']) {
      expect(await ask({ operation, data: bar(), options: { cutterData: broken } })).toEqual({ error: MESH_INDEX_OUT_OF_RANGE });
    }
    // Asked without the flexi helper, which would fill in the shared cutter.
    expect(await ask({ operation: 'flexi', data: bar(), options: {} })).toEqual({ error: LOAD_CUTTER_FIRST });
  });
});

describe('flexi cuts of broken real meshes', () => {
  // Loads a sample STL that must be installed on the machine. STL stores the corners of each
  // triangle separately, so they are welded into shared vertices first. The mesh is then lowered
  // or raised until its lowest z is 0; the loop starts at 2 to touch only z values.
  const onPlate = (name: string): MeshData => {
    const mesh = weldPositions(parseStl(readFileSync(`/usr/share/openscad/testdata/scad/misc/bad-stl-${name}.stl`)), null);
    const bottom = measureMeshBounds(mesh).min[2];
    for (let i = 2; i < mesh.positions.length; i += 3) mesh.positions[i] -= bottom;
    return mesh;
  };

  it('cuts a broken STL the kernel can close into linked segments', async () => {
    const result = await flexi(onPlate('pcbvicebar'), { count: 2 });
    expect(result.meshes).toHaveLength(3);
    // Measuring the volume sends each segment through the kernel once more.
    for (const mesh of result.meshes) expect(volumeOf(mesh)).toBeGreaterThan(0);
  });

  it.each(['tardis', 'wing'])('refuses %s, too thin for internal joints, with the planner message', async (name) => {
    // The refusal names joint 1, although two joints were asked for.
    await expect(flexi(onPlate(name), { count: 2 })).rejects.toThrow(tooLittleMaterial(1));
  });
});
