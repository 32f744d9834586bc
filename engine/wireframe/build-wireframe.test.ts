/*
 * Runs the wireframe builder on real kernel solids and checks its record, summary, colour and
 * refusals. Test meshes are boxes, joined, stretched or turned inside out, so that rings and
 * segments can be counted by hand: a plane through a plain box gives one ring of four segments.
 * The refusals are told apart by message, since several limits guard the same path at different
 * stages. Module and context are loaded once and shared by the tests.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { loadManifold } from '../kernel.ts';
import { meshFromSolid, solidFromMesh } from '../solid-bridge.ts';
import { SOLID_REQUIRED_MESSAGE } from '../messages.ts';
import { SOLID_REQUIRED, type GeometryResult } from '../protocol.ts';
import type { ManifoldModule } from '../generator-context.ts';
import { boxMesh, joinMeshes, openBoxMesh, sixColourBox } from '../testing/meshes.ts';
import type { MeshData } from '../../shared/mesh/mesh-data.ts';
import { WIREFRAME_TOO_DENSE } from '../../shared/wireframe-options.ts';
import {
  WIREFRAME_MISSED_PIECE, WIREFRAME_PIECES_TOO_DENSE, WIREFRAME_TOO_DETAILED, buildWireframe, wireframeOperation,
  type WireframeContext, type WireframeRecord,
} from './build-wireframe.ts';

let module: ManifoldModule;
let context: WireframeContext;
beforeAll(async () => {
  module = await loadManifold();
  context = { module, solidFrom: solidFromMesh, dataOf: (solid) => meshFromSolid(solid) };
});

const recordOf = (result: GeometryResult) => result.wireframe as WireframeRecord;
const cube = (size: number, at: [number, number, number] = [0, 0, 0]) =>
  boxMesh([at[0] - size / 2, at[1] - size / 2, at[2] - size / 2], [at[0] + size / 2, at[1] + size / 2, at[2] + size / 2]);
/**
 * Swapping two corners of a triangle reverses its winding, so the closed mesh gets a negative
 * volume and acts as a cavity inside a larger body. The indices are copied first, leaving the
 * source mesh as it was.
 */
const inverted = (mesh: MeshData): MeshData => {
  const indices = mesh.indices.slice();
  for (let t = 0; t < indices.length; t += 3) [indices[t], indices[t + 1]] = [indices[t + 1], indices[t]];
  return { ...mesh, indices };
};
/** The volume of a result mesh as a solid (it must build as one). */
const volumeOf = (mesh: MeshData) => {
  const solid = solidFromMesh(module, mesh);
  try {
    return solid.volume();
  } finally {
    solid.delete();
  }
};

describe('3D wireframe', () => {
  it('rings a cube on two planes per axis and fuses them into one solid', async () => {
    const result = await wireframeOperation({ operation: 'wireframe', data: cube(20), options: { spacing: 10 } }, context);
    // Two planes on each of three axes give 6 rings, and 6 × 4 sides give 24 segments. Diameter
    // and axes were not passed, so 2 and XYZ are the defaults.
    expect(recordOf(result)).toEqual({ diameter: 2, spacing: 10, axes: 'XYZ', loops: 6, segments: 24, shells: 1 });
    expect(result.summary).toBe('3D Wireframe created · 2 mm wires · 10 mm grid · 1 connected solid.');
    expect(result.colourMode).toBe('plain');
    expect(result.color).toBe('#b1a1ec');
    const mesh = result.meshes[0];
    expect(mesh.faceColors).toBeUndefined();
    // Far less than the cube: only wires around its surface.
    expect(volumeOf(mesh)).toBeGreaterThan(0);
    // A quarter of the cube is 2,000 mm³; a result that had kept the filled cube would be near
    // 8,000.
    expect(volumeOf(mesh)).toBeLessThan(0.25 * 20 ** 3);
  });

  it('gives the part colour, ignores triangle colours and uses one plane through a thin axis', async () => {
    const plate = { ...sixColourBox(), baseColor: 0xff8000ff };
    // Every third value is a z and is halved; x and y grow fourfold.
    const positions = plate.positions.map((x, i) => (i % 3 === 2 ? x / 2 : 4 * x));
    const result = await buildWireframe({ ...plate, positions }, { spacing: 10, axes: 'XZ', diameter: 1.5 }, context);
    // 40 mm on X: 4 planes; 5 mm on Z: one plane through the middle.
    expect(recordOf(result)).toMatchObject({ loops: 5, segments: 20, axes: 'XZ' });
    // The last byte of 0xff8000ff does not appear in the reported colour.
    expect(result.color).toBe('#ff8000');
    expect(result.meshes[0].faceColors).toBeUndefined();
    expect(result.summary).toBe('3D Wireframe created · 1.5 mm wires · 10 mm grid · 1 connected solid.');
  });

  it('gives each separate body its own centred grid and counts the shells', async () => {
    const result = await buildWireframe(joinMeshes(cube(20), cube(20, [100, 0, 0])), { spacing: 10 }, context);
    // Each cube gets its own 6 rings, and the 80 mm gap keeps the two lattices apart.
    expect(recordOf(result)).toMatchObject({ loops: 12, shells: 2 });
    expect(result.summary).toBe(
      '3D Wireframe created · 2 mm wires · 10 mm grid · 2 disconnected shells; reduce spacing or increase wire diameter to join them.',
    );
  });

  it('keeps the rings around an inner cavity', async () => {
    const hollow = joinMeshes(cube(40), inverted(cube(20)));
    const result = await buildWireframe(hollow, { spacing: 10, axes: 'XY' }, context);
    // Per axis 4 planes, the two middle ones also cut the cavity: 6 rings per axis.
    expect(recordOf(result)).toMatchObject({ loops: 12, segments: 48, shells: 2 });
  });

  it('refuses a grid that misses a body, one too dense over all bodies, and one with too many segments', async () => {
    // A 0.005 mm sheet: its sections vanish once simplified.
    await expect(buildWireframe(boxMesh([0, 0, 0], [20, 20, 0.005]), { axes: 'XY' }, context)).rejects.toThrow(WIREFRAME_MISSED_PIECE);
    const three = joinMeshes(cube(70), cube(70, [100, 0, 0]), cube(70, [200, 0, 0]));
    // Each cube passes the plane limit alone; the sum over the three exceeds it.
    await expect(buildWireframe(three, { spacing: 3 }, context)).rejects.toThrow(WIREFRAME_PIECES_TOO_DENSE);
    // A single body with about 500 / 2.5 = 200 planes per axis fails earlier, in the options
    // check, hence the other message.
    await expect(buildWireframe(cube(500), { spacing: 2.5 }, context)).rejects.toThrow(WIREFRAME_TOO_DENSE);
    // A star prism of 7,000 outline points: its one Z section alone passes the segment limit.
    const star = Array.from({ length: 7000 }, (_, i): [number, number] => {
      const angle = (i / 7000) * 2 * Math.PI;
      // Neighbouring points differ by 2 mm in radius, far above the outline tolerance, so
      // simplifying cannot thin the star below the limit.
      const r = i % 2 ? 20 : 18;
      return [r * Math.cos(angle), r * Math.sin(angle)];
    });
    const prism = module.Manifold.extrude([star], 10);
    const starMesh = meshFromSolid(prism);
    prism.delete();
    // The wide spacing leaves one plane per axis, so the segment limit is reached and not the
    // plane limit. It is tested before the wires of that ring are built.
    await expect(buildWireframe(starMesh, { spacing: 1000, axes: 'XZ' }, context)).rejects.toThrow(WIREFRAME_TOO_DETAILED);
  });

  it('refuses a model that is not a closed solid', async () => {
    // The empty options pass validation, so the error comes from turning the open mesh into a
    // solid; its code is checked as well as its text.
    await expect(buildWireframe(openBoxMesh(), {}, context)).rejects.toMatchObject({ message: SOLID_REQUIRED_MESSAGE, code: SOLID_REQUIRED });
  });
});
