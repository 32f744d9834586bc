/*
 * Checks how a part's mesh and placement become world geometry, and how each edit of that
 * placement behaves. Most tests build a box with known corners, run one operation and compare the
 * resulting world box, so the expected numbers can be worked out by hand. Where rotation
 * conventions matter, three.js serves as an independent second opinion. Several operations return
 * just a transform, which the tests spread over the original record before measuring it again.
 */
import { describe, expect, it } from 'vitest';
import { Euler, Matrix4, Quaternion as ThreeQuaternion, Vector3 } from 'three';
import type { MeshData, ProtectedArea } from '../../shared/mesh/mesh-data.ts';
import { boxMesh, joinMeshes } from '../../engine/testing/meshes.ts';
import type { Vec3 } from '../../engine/vector.ts';
import type { PartRecord } from './part-record.ts';
import {
  applyGroupTransform, changeStlUnits, dropPartToPlate, layFlatOnFace, partExtentAlong, partFitsVolume, partMatrix,
  partPivot, partRecordFromMesh, partsCentre, partWorldBox, partWorldSize, planeNormalFromAxisTilt,
  protectedAreasToWorld, rescalePart, rotatePartAboutPivot, setPartSize, transformChanged, transformFromObject,
  visiblePartsBox, worldMeshForWorker,
} from './part-transforms.ts';
import { quaternionFromEuler } from './rotation.ts';

/**
 * The overrides are spread last, so a test can replace any field, including data without touching
 * resetData.
 */
const part = (mesh: MeshData = boxMesh(), fields: Partial<PartRecord> = {}): PartRecord => ({ ...partRecordFromMesh(mesh, 'Box'), ...fields });

/** Six times the signed volume: positive when the triangles face outwards. */
function signedVolume(mesh: Pick<MeshData, 'positions' | 'indices'>): number {
  // Adds a · (b × c) over the triangles. For a closed mesh the sum does not depend on where the
  // origin lies; a 10 mm cube facing outwards gives 6000.
  const p = mesh.positions;
  let sum = 0;
  for (let i = 0; i < mesh.indices.length; i += 3) {
    const [a, b, c] = [mesh.indices[i] * 3, mesh.indices[i + 1] * 3, mesh.indices[i + 2] * 3];
    sum += p[a] * (p[b + 1] * p[c + 2] - p[b + 2] * p[c + 1]) - p[a + 1] * (p[b] * p[c + 2] - p[b + 2] * p[c]) + p[a + 2] * (p[b] * p[c + 1] - p[b + 1] * p[c]);
  }
  return sum;
}

/**
 * The axes have lengths 1, 2 and 3, so a scale applied to the wrong axis changes the result.
 */
const mark = (point: Vec3 = [1, 2, 3]): ProtectedArea => ({ point, axes: [[1, 0, 0], [0, 2, 0], [0, 0, 3]], normal: [0, 0, 1] });

/**
 * Walks the expected values, so surplus elements in actual go unnoticed. Six digits mean a
 * difference below 5e-7.
 */
const expectVec = (actual: readonly number[], expected: readonly number[], digits = 6) =>
  expected.forEach((value, k) => expect(actual[k]).toBeCloseTo(value, digits));

describe('partRecordFromMesh', () => {
  it('takes the palette by index for an uncoloured mesh and the dominant colour otherwise', () => {
    expect(partRecordFromMesh(boxMesh(), 'A', 7).color).toBe('#d4ff00');
    // Seven triangles of one colour against five white ones: the majority wins and the palette
    // index 3 has no effect.
    const coloured = { ...boxMesh(), faceColors: Uint32Array.from({ length: 12 }, (_, t) => (t < 7 ? 0x112233ff : 0xffffffff)) };
    expect(partRecordFromMesh(coloured, 'A', 3).color).toBe('#112233');
  });

  it('makes a fresh record at the identity with data and resetData the same mesh', () => {
    const mesh = boxMesh();
    const a = partRecordFromMesh(mesh);
    const b = partRecordFromMesh(mesh);
    expect(a.id).not.toBe(b.id);
    // The pattern of a random UUID: the 4 is the version digit, and one of 8, 9, a or b opens the
    // fourth group.
    expect(a.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(a).toMatchObject({ name: 'Untitled', position: [0, 0, 0], rotation: [0, 0, 0], scale: [1, 1, 1], visible: true });
    // Both fields point at the very same mesh, so code that wrote into data in place would also
    // spoil the mesh kept for a reset.
    expect(a.data).toBe(mesh);
    expect(a.resetData).toBe(mesh);
  });
});

describe('partMatrix and boxes', () => {
  it('composes T · Rx · Ry · Rz · S exactly as the renderer does for X-Y-Z Euler angles', () => {
    // Three different angles and an uneven scale, because a wrong multiplication order can go
    // unseen when some angles are zero or the scale is uniform.
    const p = part(boxMesh(), { position: [3, -4, 5], rotation: [0.3, -1.1, 2.2], scale: [2, 0.5, 3] });
    const three = new Matrix4().compose(new Vector3(3, -4, 5), new ThreeQuaternion().setFromEuler(new Euler(0.3, -1.1, 2.2, 'XYZ')), new Vector3(2, 0.5, 3));
    expectVec(Array.from(partMatrix(p)), three.elements, 12);
  });

  it('boxes every vertex after the transform, and gives an empty box and zero size without vertices', () => {
    // The quarter turn about Z maps X to 0…10 on Y, and Y to −20…0 on X. Z doubles to 60, and the
    // position then adds 1 to everything.
    const p = part(boxMesh([0, 0, 0], [10, 20, 30]), { position: [1, 1, 1], rotation: [0, 0, Math.PI / 2], scale: [1, 1, 2] });
    const box = partWorldBox(p);
    expectVec(box.min, [-19, 1, 1]);
    expectVec(box.max, [1, 11, 61]);
    expectVec(partWorldSize(p), [20, 10, 60]);
    const empty = part({ positions: new Float32Array(0), indices: new Uint32Array(0) });
    expect(partWorldSize(empty)).toEqual([0, 0, 0]);
    // The box of no vertices stays inverted, while the size above is reported as zero and not as
    // −Infinity.
    expect(partWorldBox(empty).min[0]).toBe(Infinity);
  });

  it('finds the pivot in the part frame and in the world', () => {
    const p = part(boxMesh([0, 0, 0], [10, 20, 30]), { position: [5, 0, 0], rotation: [0, 0, Math.PI / 2], scale: [2, 1, 1] });
    const pivot = partPivot(p);
    expectVec(pivot.center, [5, 10, 15]);
    // The centre (5, 10, 15) is first scaled to (10, 10, 15), then turned to (−10, 10, 15), then
    // moved by 5 along X.
    expectVec(pivot.position, [5 - 10, 10, 15]);
  });

  it('unions world boxes for the centre and for the visible parts with their offsets', () => {
    const a = part(boxMesh([0, 0, 0], [10, 10, 10]));
    const b = part(boxMesh([0, 0, 0], [10, 10, 10]), { position: [30, 0, 0] });
    const hidden = part(boxMesh([0, 0, 0], [10, 10, 10]), { position: [100, 0, 0], visible: false });
    expectVec(partsCentre([a, b]), [20, 5, 5]);
    // The hidden part would stretch the box to 110 along X. The offset map names b alone, so a
    // counts as not moved, and b's lift of 5 raises the top to 15.
    const box = visiblePartsBox([a, b, hidden], new Map([[b.id, [0, 0, 5] as Vec3]]));
    expectVec(box.min, [0, 0, 0]);
    expectVec(box.max, [40, 10, 15]);
  });
});

describe('worldMeshForWorker', () => {
  it('carries only the fields a worker needs', () => {
    const plain = worldMeshForWorker(part({ ...boxMesh(), flatShading: true, protectedAreas: [] }, { color: '#ff8000' }));
    expect(plain).not.toHaveProperty('faceColors');
    expect(plain).not.toHaveProperty('flatShading');
    // An empty list of marks is passed on as an empty list, whereas a mesh without the field
    // yields no field at all, as the last check shows.
    expect(plain.protectedAreas).toEqual([]);
    // The colour is packed as red, green, blue, alpha, with full opacity in the lowest byte.
    expect(plain.baseColor).toBe(0xff8000ff);
    const coloured = worldMeshForWorker(part({ ...boxMesh(), faceColors: new Uint32Array(12).fill(7), colourSource: 'label' }));
    expect(coloured.faceColors).toEqual(new Uint32Array(12).fill(7));
    expect(coloured.colourSource).toBe('label');
    expect(coloured).not.toHaveProperty('protectedAreas');
  });

  it('transforms, welds and keeps triangle order', () => {
    // Two triangles with six separate vertices, of which 1 and 3 coincide, as do 2 and 5; four
    // vertices, or twelve coordinates, remain.
    const split = { positions: new Float32Array([0, 0, 0, 1, 0, 0, 0, 1, 0, 1, 0, 0, 1, 1, 0, 0, 1, 0]), indices: Uint32Array.of(0, 1, 2, 3, 4, 5) };
    const world = worldMeshForWorker(part(split, { position: [10, 0, 0] }));
    expect(world.positions.length).toBe(12);
    expect(Array.from(world.indices)).toEqual([0, 1, 2, 1, 3, 2]);
    expect(world.positions[0]).toBe(10);
  });

  it('keeps a mirrored part facing outwards, corner colours following their corners', () => {
    const box = boxMesh();
    // Each corner's colour is its own number, so the output shows directly where every corner
    // went.
    const corners = Uint32Array.from({ length: 36 }, (_, i) => i);
    const mirrored = worldMeshForWorker(part({ ...box, faceColors: corners.filter((_, i) => i % 3 === 0), cornerColors: corners }, { scale: [-1, 1, 1] }));
    expect(signedVolume(box)).toBeGreaterThan(0);
    expect(signedVolume(mirrored)).toBeGreaterThan(0);
    // A mirror reverses the winding, so the last two corners of each triangle trade places and
    // their colours go with them.
    expect(Array.from(mirrored.cornerColors!.slice(0, 6))).toEqual([0, 2, 1, 3, 5, 4]);
    // Two mirrored axes amount to a rotation; swapping corners here as well would turn the mesh
    // inside out.
    expect(signedVolume(worldMeshForWorker(part(box, { scale: [-1, -1, 1] })))).toBeGreaterThan(0);
  });

  // The two middle columns go to the record and to the mesh respectively.
  it.each([
    ['a malformed colour', { color: 'orange' }, {}, 'Invalid colour in the 3MF palette.'],
    ['malformed marks', {}, { protectedAreas: [{ point: [0, 0, NaN] }] }, 'Invalid protected-area marks. Clear the marks and paint again.'],
  ])('fails on %s', (_name, fields, meshFields, message) => {
    expect(() => worldMeshForWorker(part({ ...boxMesh(), ...meshFields } as MeshData, fields))).toThrow(message);
  });
});

describe('protectedAreasToWorld', () => {
  it('moves points, turns axes by the linear part and normals by the normal matrix', () => {
    const tilted: ProtectedArea = { point: [1, 0, 0], axes: [[1, 0, 0], [0, 1, 0], [0, 0, 1]], normal: [1, 1, 0] };
    const m = partMatrix({ position: [0, 0, 5], rotation: [0, 0, 0], scale: [2, 1, 1] });
    const [world] = protectedAreasToWorld([tilted], m);
    expectVec(world.point, [2, 0, 5]);
    expectVec(world.axes[0], [2, 0, 0]);
    // A 45° face stretched along X leans towards Y: its normal is (1/2, 1, 0) normalised.
    expectVec(world.normal, [1 / Math.sqrt(5), 2 / Math.sqrt(5), 0]);
  });

  it('refuses more than 512 marks and flat marks', () => {
    const identity = partMatrix({ position: [0, 0, 0], rotation: [0, 0, 0], scale: [1, 1, 1] });
    expect(() => protectedAreasToWorld(Array.from({ length: 513 }, () => mark()), identity)).toThrow('Invalid protected-area marks');
    // The third axis is the sum of the first two, so the three span a plane and enclose no volume.
    expect(() => protectedAreasToWorld([{ ...mark(), axes: [[1, 0, 0], [0, 1, 0], [1, 1, 0]] }], identity)).toThrow('Invalid protected-area marks');
  });
});

describe('placement edits', () => {
  it('drops a part to the plate, optionally centred', () => {
    const p = part(boxMesh([0, 0, 5], [10, 10, 15]), { position: [3, 4, 20] });
    // The box starts at 5 in its own frame, so a position of −5 brings its underside to 0.
    // Centring moves its middle, at 5 on X and Y, to the origin in the same way.
    expect(dropPartToPlate(p).position).toEqual([3, 4, -5]);
    expect(dropPartToPlate(p, true).position).toEqual([-5, -5, -5]);
  });

  it('rescales about the X/Y centre and the bottom', () => {
    const p = dropPartToPlate(part(boxMesh([0, 0, 0], [10, 10, 10])), true);
    const big = rescalePart(p, [2, 2, 2]);
    // Growing about the bottom keeps the part on the plate: the height goes from 0…10 to 0…20,
    // while X and Y spread evenly to both sides.
    const box = partWorldBox(big);
    expectVec(box.min, [-10, -10, 0]);
    expectVec(box.max, [10, 10, 20]);
  });

  it('sets a uniform size through the scale', () => {
    // Side Y grows from 20 to 40, and the resulting factor 2 applies to all three axes.
    const sized = setPartSize(part(boxMesh([0, 0, 0], [10, 20, 30])), 40, 1, true);
    expectVec(sized.scale, [2, 2, 2]);
    // A uniform change leaves the mesh alone, so data and resetData are still one object.
    expect(sized.data).toBe(sized.resetData);
  });

  it('bakes a non-uniform size into the mesh at the identity, keeping resetData and scaling marks', () => {
    const mesh = { ...boxMesh([0, 0, 0], [10, 10, 10]), protectedAreas: [mark([5, 5, 5])] };
    const p = part(mesh, { position: [0, 0, 10], scale: [1, 1, 2] });
    // The world height is 20, from 10 to 30, so reaching 40 takes a factor 2 about the bottom at
    // 10.
    const sized = setPartSize(p, 40, 2, false);
    // The old placement is now contained in the vertices; keeping it in the record too would apply
    // it twice.
    expect(sized).toMatchObject({ position: [0, 0, 0], rotation: [0, 0, 0], scale: [1, 1, 1] });
    expect(sized.resetData).toBe(p.resetData);
    const box = partWorldBox(sized);
    expectVec(box.min, [0, 0, 10]);
    expectVec(box.max, [10, 10, 50]);
    // The mark sits at world height 5 · 2 + 10 = 20, ten above the anchor, and ends twenty above
    // it. Its third axis grows from 3 by the part's scale 2 and the new factor 2.
    expectVec(sized.data.protectedAreas![0].point, [5, 5, 30]);
    expectVec(sized.data.protectedAreas![0].axes[2], [0, 0, 12]);
    expect(sized.data.baseColor).toBeDefined();
    // Along X the anchor is the box centre.
    const wide = partWorldBox(setPartSize(p, 20, 0, false));
    expectVec([wide.min[0], wide.max[0]], [-5, 15]);
  });

  // A flat axis has no factor that could give it a size, and the other rows ask for sizes no box
  // can have.
  it.each([
    ['a flat axis', boxMesh([0, 0, 0], [10, 10, 0]), 10, 2],
    ['a zero size', boxMesh(), 0, 0],
    ['a negative size', boxMesh(), -5, 0],
    ['a size that is not a number', boxMesh(), NaN, 1],
  ] as const)('leaves the part as it is for %s', (_name, mesh, size, axis) => {
    const p = part(mesh);
    // Identity is checked, not equality: the very same record comes back.
    expect(setPartSize(p, size, axis, false)).toBe(p);
    expect(setPartSize(p, size, axis, true)).toBe(p);
  });

  it('re-reads the mesh in another STL unit and back', () => {
    const mesh = { ...boxMesh([0, 0, 0], [1, 2, 3]), protectedAreas: [mark()] };
    const p = dropPartToPlate(part(mesh, { stlUnits: 'millimeter' }), true);
    const inch = changeStlUnits(p, 'inch');
    expect(inch.stlUnits).toBe('inch');
    // One shared mesh must stay shared after the conversion, or a reset would fall back to a
    // different object.
    expect(inch.resetData).toBe(inch.data);
    // The index is the Z of vertex 7, a top corner: 3 · 25.4 = 76.2. Four digits are asked for
    // because positions are stored as 32-bit floats.
    expect(inch.data.positions[3 * 7 + 2]).toBeCloseTo(3 * 25.4, 4);
    expectVec(inch.data.protectedAreas![0].axes[1], [0, 2 * 25.4, 0], 4);
    // A normal is a direction, so the unit factor must leave it at length 1.
    expectVec(inch.data.protectedAreas![0].normal, [0, 0, 1]);
    // The larger part still stands on the plate, and the next check finds it centred as before.
    expect(partWorldBox(inch).min[2]).toBeCloseTo(0, 6);
    expect(boxCentreXY(inch)).toEqual([expect.closeTo(0, 6), expect.closeTo(0, 6)]);
    const back = changeStlUnits(inch, 'millimeter');
    expect(back.data.positions[3 * 7 + 2]).toBeCloseTo(3, 5);
  });

  it('rescales a separate reset mesh by itself', () => {
    // data and resetData are different meshes here, so each has to be converted from its own
    // coordinates.
    const p = part(boxMesh(), { resetData: boxMesh([0, 0, 0], [1, 1, 1]) });
    const cm = changeStlUnits(p, 'centimeter');
    expect(cm.resetData).not.toBe(cm.data);
    expect(cm.resetData.positions[3 * 7]).toBe(10);
  });

  // The name constructor exists on every plain object through its prototype, so a bare property
  // lookup would accept it. Inch shows that case matters.
  it.each(['furlong', 'constructor', '', 'Inch'])('refuses the unit %j', (unit) => {
    expect(() => changeStlUnits(part(), unit)).toThrow('Choose a supported STL unit.');
  });
});

function boxCentreXY(p: PartRecord): [number, number] {
  const box = partWorldBox(p);
  return [(box.min[0] + box.max[0]) / 2, (box.min[1] + box.max[1]) / 2];
}

describe('scene transforms', () => {
  it('reads absolute scales of at least 0.001 from a scene object', () => {
    // The sign of −2 is dropped, and 0 is raised to 0.001, which keeps the transform invertible.
    const t = transformFromObject({ position: { x: 0, y: 0, z: 0 }, quaternion: { x: 0, y: 0, z: 0, w: 1 }, scale: { x: -2, y: 0, z: 1 } }, [0, 0, 0]);
    expect(t.scale).toEqual([2, 0.001, 1]);
  });

  it('turns a part about its pivot, which stays where it was', () => {
    const p = part(boxMesh([0, 0, 0], [10, 20, 30]), { position: [4, 5, 6], rotation: [0.2, 0, 0], scale: [1, 2, 1] });
    const turned = rotatePartAboutPivot(p, [0.5, -0.7, 1.9]);
    expectVec(turned.rotation, [0.5, -0.7, 1.9]);
    // The position has to change along with the angles, since the pivot is the middle of the box
    // and not the origin of the part.
    expectVec(partPivot({ ...p, ...turned }).position, partPivot(p).position);
  });

  it('tells changed transforms from ones within 1e-7', () => {
    const p = part();
    // A shift of 5e-8 lies below the threshold, and the 2e-7 in the next check lies above it.
    expect(transformChanged(p, { position: [0, 0, 5e-8], rotation: [0, 0, 0], scale: [1, 1, 1] })).toBe(false);
    expect(transformChanged(p, { position: [0, 0, 0], rotation: [0, 2e-7, 0], scale: [1, 1, 1] })).toBe(true);
  });

  it('moves a group without turning it when the rotation is the identity', () => {
    const p = part(boxMesh(), { position: [1, 2, 3], rotation: [0.1, 0.2, 0.3] });
    const moved = applyGroupTransform(p, [50, 50, 0], [1, 1, 1], { x: 0, y: 0, z: 0, w: 1 });
    expect(moved.position).toEqual([2, 3, 4]);
    // The same array is expected back, which a detour through a quaternion and new Euler angles
    // could not give.
    expect(moved.rotation).toBe(p.rotation);
  });

  it('turns a group rigidly about its centre', () => {
    const a = part(boxMesh(), { position: [10, 0, 0] });
    const b = part(boxMesh(), { position: [-10, 0, 0] });
    const centre = partsCentre([a, b]);
    const q = quaternionFromEuler([0, 0, Math.PI / 2]);
    const [ta, tb] = [a, b].map((p) => applyGroupTransform(p, centre, [0, 0, 1], q));
    // The group's centre is (5, 5, 5), and a's origin lies at (5, −5) from it. The quarter turn
    // takes that to (5, 5), hence (10, 10), and the move adds 1 to Z.
    expectVec(ta.position, [10, 10, 1]);
    expectVec(ta.rotation, [0, 0, Math.PI / 2]);
    // Turning about the common centre leaves it in place, so just the move of 1 along Z remains.
    expectVec(partsCentre([ta, tb]), [centre[0], centre[1], centre[2] + 1]);
    expectVec(partWorldSize(ta), [10, 10, 10]);
  });
});

describe('layFlatOnFace', () => {
  // A tall box standing on the plate: its +X side is 10 × 30 mm.
  const tall = () => dropPartToPlate(part(boxMesh([0, 0, 0], [20, 10, 30])), true);

  it.each([
    ['the +X side', [1, 0, 0], [20, 5, 15]],
    // Dividing by a negative largest component would put the +X side down instead.
    ['the -X side', [-1, 0, 0], [0, 5, 15]],
    ['the -Y side, given unnormalised', [0, -4, 0], [10, 0, 15]],
    ['the top', [0, 0, 2], [10, 5, 30]],
  ] as const)('puts %s down on the plate', (_name, normal, point) => {
    const p = tall();
    const flat = { ...p, ...layFlatOnFace(p, [...normal], [...point]) };
    const m = partMatrix(flat);
    // The point is given in the part's own frame; three.js reads the column-major matrix and
    // carries it into the world.
    const facePoint = new Vector3(...point).applyMatrix4(new Matrix4().fromArray(Array.from(m)));
    expect(facePoint.z).toBeCloseTo(0, 6);
    expect(partWorldBox(flat).min[2]).toBeCloseTo(0, 6);
    // Turning the normal with three.js checks the returned Euler angles on their own: the chosen
    // face must look straight down.
    const n = new Vector3(...normal).normalize().applyQuaternion(new ThreeQuaternion().setFromEuler(new Euler(...flat.rotation, 'XYZ')));
    expectVec(n.toArray(), [0, 0, -1]);
  });

  it('keeps the pivot over the same spot', () => {
    const p = tall();
    // No point is passed here, so the face is chosen by its normal alone.
    const flat = { ...p, ...layFlatOnFace(p, [1, 0, 0]) };
    const [before, after] = [partPivot(p).position, partPivot(flat).position];
    expectVec([after[0], after[1]], [before[0], before[1]]);
  });

  // The expected message tells a face that cannot be used from input that is no number and from a
  // part flattened by its scale.
  it.each([
    ['a zero normal', [0, 0, 0], {}, undefined, 'Choose a face with a nonzero area.'],
    ['a normal that is not a number', [0, NaN, 1], {}, undefined, 'Choose a valid face on the model.'],
    ['a zero scale', [0, 0, 1], { scale: [1, 0, 1] }, undefined, 'The model needs a nonzero scale on every axis.'],
    ['a point that is not a number', [0, 0, 1], {}, [0, Infinity, 0], 'Choose a valid face on the model.'],
  ] as const)('refuses %s', (_name, normal, fields, point, message) => {
    expect(() => layFlatOnFace(part(boxMesh(), fields as Partial<PartRecord>), [...normal], point && [...point])).toThrow(message);
  });

  it('refuses a face with geometry below it', () => {
    // The underside of the upper box faces down, but the lower box lies beneath it.
    const stacked = part(joinMeshes(boxMesh([0, 0, 20], [10, 10, 30]), boxMesh([0, 0, 0], [10, 10, 10])));
    expect(() => layFlatOnFace(stacked, [0, 0, -1], [5, 5, 20])).toThrow(
      'This face has geometry below it. Choose an outer face that can sit on the plate.',
    );
    // The same normal is accepted for the lowest face, so it is the point that tells the two
    // undersides apart.
    expect(layFlatOnFace(stacked, [0, 0, -1], [5, 5, 0]).position[2]).toBeCloseTo(0, 9);
  });
});

describe('sizes and extents', () => {
  // The two widths lie on either side of the allowance of 0.01 mm.
  it.each([
    [256.01, true],
    [256.0101, false],
  ])('a part %d mm wide fits a 256 mm volume: %s', (width, fits) => {
    // The width goes into the scale, which is double precision; as a mesh coordinate it would be
    // rounded to a 32-bit float.
    const unit = part(boxMesh([0, 0, 0], [1, 1, 1]), { scale: [width, 1, 1] });
    expect(partFitsVolume(unit, [256, 256, 256])).toBe(fits);
  });

  it('measures the world mesh along a direction', () => {
    const p = part(boxMesh([0, 0, 0], [10, 10, 10]), { position: [0, 0, 5] });
    expectVec(partExtentAlong(p, [0, 0, 1]), [5, 15]);
    // Along the diagonal of X and Y the far corner lies at (10 + 10) / √2, about 14.14, and the
    // height of 5 plays no part.
    expectVec(partExtentAlong(p, [Math.SQRT1_2, Math.SQRT1_2, 0]), [0, 20 * Math.SQRT1_2], 5);
  });

  // Tilts are in degrees and right-handed: 90 about X turns the Z normal to −Y, and 90 about Z
  // turns the X normal to +Y.
  it.each([
    ['Z', [0, 0, 0], [0, 0, 1]],
    ['Z', [90, 0, 0], [0, -1, 0]],
    ['X', [0, 0, 90], [0, 1, 0]],
    ['Y', [0, 0, 0], [0, 1, 0]],
  ] as const)('turns axis %s by tilt %j', (axis, tilt, normal) => {
    expectVec(planeNormalFromAxisTilt(axis, [...tilt]), normal);
  });
});
