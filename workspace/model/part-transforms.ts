// Pure functions over part records: making parts, their placement and bounds, transform edits and the world
// meshes that geometry requests and exports carry. Matrices are computed in double precision; nothing here
// changes its arguments.
import type { MeshData, ProtectedArea, WorldMesh } from '../../shared/mesh/mesh-data.ts';
import { dominantFaceColour, parseColour, partPalette } from '../../shared/mesh/colours.ts';
import { validateProtectedAreas } from '../../shared/mesh/protected-areas.ts';
import { weldPositions } from '../../shared/mesh/weld.ts';
import { isFiniteVec3, type Vec3 } from '../../engine/vector.ts';
import type { PartRecord } from './part-record.ts';
import { axisScaleMatrix, composeMatrix, determinant3, linearPart, normalMatrix, transformPoint, uniformScaleMatrix, type Mat4 } from './matrix.ts';
import {
  eulerFromQuaternion, multiplyMat3Vec3, multiplyQuaternions, normaliseQuaternion, quaternionFromEuler,
  quaternionFromUnitVectors, rotateByQuaternion, rotationMatrixFromEuler, type Quaternion,
} from './rotation.ts';
import { boxCentre, boxOfPositions, boxSize, emptyBox, isEmptyBox, translateBox, unionBoxes, type Box } from './box.ts';

/**
 * Thrown as the text of plain Errors: changeStlUnits uses the first, layFlatOnFace the other four.
 */
export const UNSUPPORTED_STL_UNIT = 'Choose a supported STL unit.';
export const INVALID_FACE = 'Choose a valid face on the model.';
export const ZERO_AREA_FACE = 'Choose a face with a nonzero area.';
export const ZERO_SCALE = 'The model needs a nonzero scale on every axis.';
export const FACE_NOT_OUTER = 'This face has geometry below it. Choose an outer face that can sit on the plate.';

export const DEFAULT_PART_NAME = 'Untitled';

/** Millimetres per unit of an STL file. */
export const stlUnitScales = { millimeter: 1, centimeter: 10, inch: 25.4, meter: 1000 } as const;
export type StlUnit = keyof typeof stlUnitScales;
/**
 * Own keys only: with the `in` operator an inherited name such as "toString" would pass as a unit
 * and its scale lookup would return a function.
 */
export const isStlUnit = (unit: unknown): unit is StlUnit => typeof unit === 'string' && Object.hasOwn(stlUnitScales, unit);

/** Two transforms closer than this in every component count as the same. */
const TRANSFORM_EPSILON = 1e-7;
/** A world size within this of the build volume still fits. */
const FIT_TOLERANCE = 0.01;
/** Scene scales are never flatter than this. */
const MIN_OBJECT_SCALE = 0.001;
/**
 * Below this length setPartSize treats an axis as flat, because it divides the wanted size by the
 * current one.
 */
const NO_SIZE = 1e-8;
const DOWN: Vec3 = [0, 0, -1];

/**
 * Rotation holds Euler angles in radians. A local point is scaled, then turned, then moved by
 * position.
 */
export interface PartTransform {
  position: Vec3;
  rotation: Vec3;
  scale: Vec3;
}

/** The parts of a renderer object that `transformFromObject` reads (an Object3D fits as it is). */
export interface SceneObjectLike {
  position: { x: number; y: number; z: number };
  quaternion: Quaternion;
  scale: { x: number; y: number; z: number };
}

/**
 * The point that stays put while a part is turned. `center` is taken before scale and rotation, so
 * it must be scaled and turned again whenever a new position is derived from it.
 */
export interface PartPivot {
  /** The centre of the box of the part's mesh in its own frame. */
  center: Vec3;
  /** That point in world space. */
  position: Vec3;
}

export function partRecordFromMesh(mesh: MeshData, name: string = DEFAULT_PART_NAME, paletteIndex = 0): PartRecord {
  // The second modulo brings negative indices back into range: with 8 colours, -1 gives -1, then
  // 7, then slot 7. Used only when the mesh has no dominant face colour.
  const slot = ((Math.trunc(paletteIndex) % partPalette.length) + partPalette.length) % partPalette.length;
  // `data` and `resetData` start as the same object, and changeStlUnits tests for that identity,
  // so edits must replace a mesh and not write into it.
  return {
    id: crypto.randomUUID(),
    name,
    data: mesh,
    resetData: mesh,
    position: [0, 0, 0],
    rotation: [0, 0, 0],
    scale: [1, 1, 1],
    color: dominantFaceColour(mesh) ?? partPalette[slot],
    visible: true,
  };
}

export const partMatrix = (part: Pick<PartRecord, 'position' | 'rotation' | 'scale'>): Mat4 =>
  composeMatrix(part.position, rotationMatrixFromEuler(part.rotation), part.scale);

/** The box of positions after a matrix, every vertex counted whether a triangle uses it or not. */
function transformedBox(positions: Float32Array, m: Mat4): Box {
  const box = emptyBox();
  // These are the box's own arrays, so the writes in the loop fill the box. With no vertices it is
  // returned still empty, which callers test with isEmptyBox.
  const { min, max } = box;
  for (let i = 0; i < positions.length; i += 3) {
    const x = positions[i];
    const y = positions[i + 1];
    const z = positions[i + 2];
    // The matrix is column-major with the translation in elements 12 to 14. Each vertex is carried
    // through because turning the corners of the local box would give too large a result: a
    // diamond with tips at ±1 turned 45° spans ±0.707, while its turned box corners reach ±1.414.
    const wx = m[0] * x + m[4] * y + m[8] * z + m[12];
    const wy = m[1] * x + m[5] * y + m[9] * z + m[13];
    const wz = m[2] * x + m[6] * y + m[10] * z + m[14];
    if (wx < min[0]) min[0] = wx;
    if (wx > max[0]) max[0] = wx;
    if (wy < min[1]) min[1] = wy;
    if (wy > max[1]) max[1] = wy;
    if (wz < min[2]) min[2] = wz;
    if (wz > max[2]) max[2] = wz;
  }
  return box;
}

export const partWorldBox = (part: PartRecord): Box => transformedBox(part.data.positions, partMatrix(part));

export const partWorldSize = (part: PartRecord): Vec3 => boxSize(partWorldBox(part));

export function partPivot(part: PartRecord): PartPivot {
  // Scale, turn, then add the position, the same order as partMatrix. A centre of (1, 0, 0) with
  // scale 2, a quarter turn about Z and position (5, 0, 0) ends at (5, 2, 0).
  const center = boxCentre(boxOfPositions(part.data.positions));
  const turned = multiplyMat3Vec3(rotationMatrixFromEuler(part.rotation), [
    center[0] * part.scale[0], center[1] * part.scale[1], center[2] * part.scale[2],
  ]);
  return { center, position: [part.position[0] + turned[0], part.position[1] + turned[1], part.position[2] + turned[2]] };
}

/**
 * The middle of the joint box, not the mean of the part centres: spans 0 to 10 and 20 to 22 give
 * 11, not 13. Hidden parts count here, unlike in visiblePartsBox.
 */
export const partsCentre = (parts: readonly PartRecord[]): Vec3 =>
  boxCentre(parts.reduce((box, part) => unionBoxes(box, partWorldBox(part)), emptyBox()));

/**
 * Offsets are world-space shifts keyed by part id. They move only the measured box, so a pending
 * move can be measured without a new part record. If no part is visible the box stays empty.
 */
export function visiblePartsBox(parts: readonly PartRecord[], offsets: ReadonlyMap<string, Vec3> = new Map()): Box {
  let box = emptyBox();
  for (const part of parts) {
    if (!part.visible) continue;
    const own = partWorldBox(part);
    const offset = offsets.get(part.id);
    box = unionBoxes(box, offset ? translateBox(own, offset) : own);
  }
  return box;
}

/** Checks marks and carries them through a matrix: points with the translation, axes by the linear part, normals by the normal matrix. */
export function protectedAreasToWorld(marks: unknown, m: Mat4): ProtectedArea[] {
  const checked = validateProtectedAreas(marks);
  const linear = linearPart(m);
  const normals = normalMatrix(m);
  return checked.map((mark) => {
    // The normal matrix can change a normal's length, so it is brought back to unit length below;
    // a zero result is passed on as it is, since dividing would give NaN. The axes are left
    // unnormalised, so their lengths follow the scale.
    const n = multiplyMat3Vec3(normals, mark.normal);
    const length = Math.hypot(n[0], n[1], n[2]);
    return {
      point: transformPoint(m, mark.point),
      axes: [multiplyMat3Vec3(linear, mark.axes[0]), multiplyMat3Vec3(linear, mark.axes[1]), multiplyMat3Vec3(linear, mark.axes[2])],
      normal: length > 0 ? [n[0] / length, n[1] / length, n[2] / length] : n,
    };
  });
}

function transformPositions(positions: Float32Array, m: Mat4): Float32Array {
  const out = new Float32Array(positions.length);
  for (let i = 0; i < positions.length; i += 3) {
    const x = positions[i];
    const y = positions[i + 1];
    const z = positions[i + 2];
    out[i] = m[0] * x + m[4] * y + m[8] * z + m[12];
    out[i + 1] = m[1] * x + m[5] * y + m[9] * z + m[13];
    out[i + 2] = m[2] * x + m[6] * y + m[10] * z + m[14];
  }
  return out;
}

/** Indices and corner colours with corners 1 and 2 of every triangle swapped. */
function reverseWinding(indices: Uint32Array, corners?: Uint32Array): { indices: Uint32Array; corners?: Uint32Array } {
  // Reads come from `values` and writes go to the copy, so the swap needs no temporary: [4, 7, 9]
  // becomes [4, 9, 7]. Corner colours need the same swap to stay with their vertices. Triangle
  // order does not change, so face colours still line up.
  const flip = (values: Uint32Array) => {
    const out = values.slice();
    for (let i = 0; i + 2 < out.length; i += 3) {
      out[i + 1] = values[i + 2];
      out[i + 2] = values[i + 1];
    }
    return out;
  };
  return { indices: flip(indices), corners: corners && flip(corners) };
}

/** A mesh carried through a matrix and welded; a mirroring matrix gets its winding reversed so the outside stays out. */
function worldMeshThrough(part: PartRecord, m: Mat4): WorldMesh {
  const data = part.data;
  // An odd number of negative scales mirrors: (-1, 1, 1) has determinant -1 and is reversed, while
  // (-1, -1, 1) has +1 and amounts to a half turn.
  const mirrored = determinant3(linearPart(m)) < 0;
  const turned = mirrored ? reverseWinding(data.indices, data.cornerColors) : { indices: data.indices, corners: data.cornerColors };
  const welded = weldPositions(transformPositions(data.positions, m), turned.indices);
  const world: WorldMesh = { positions: welded.positions, indices: welded.indices, baseColor: parseColour(part.color) };
  if (data.protectedAreas !== undefined) world.protectedAreas = protectedAreasToWorld(data.protectedAreas, m);
  // Corner colours and the colour source travel only along with face colours. The face colour
  // array is shared with the part's mesh, not copied, so a consumer must not write into it.
  if (data.faceColors !== undefined) {
    world.faceColors = data.faceColors;
    if (turned.corners !== undefined) world.cornerColors = turned.corners;
    if (data.colourSource !== undefined) world.colourSource = data.colourSource;
  }
  return world;
}

export const worldMeshForWorker = (part: PartRecord): WorldMesh => worldMeshThrough(part, partMatrix(part));

/**
 * Shifting the position shifts the world box by the same amount: at position Z 5 with its lowest
 * point at -3, the part goes to Z 8 and its bottom to 0. With `centre` the box's X and Y middle
 * also goes to the origin. A part without vertices is returned unchanged.
 */
export function dropPartToPlate(part: PartRecord, centre = false): PartRecord {
  const box = partWorldBox(part);
  if (isEmptyBox(box)) return part;
  const middle = boxCentre(box);
  const position: Vec3 = centre
    ? [part.position[0] - middle[0], part.position[1] - middle[1], part.position[2] - box.min[2]]
    : [part.position[0], part.position[1], part.position[2] - box.min[2]];
  return { ...part, position };
}

/** The position that keeps the world box's X and Y centre and bottom Z when the part changes from `before` to `after`. */
function keptPlacement(before: PartRecord, after: PartRecord): Vec3 {
  const b0 = partWorldBox(before);
  const b1 = partWorldBox(after);
  // An empty box has no centre or bottom to keep.
  if (isEmptyBox(b0) || isEmptyBox(b1)) return after.position;
  const c0 = boxCentre(b0);
  const c1 = boxCentre(b1);
  // Example: a 10 high part centred on its position at Z 5 stands on 0. Doubled, it would reach
  // down to -5, so Z becomes 5 + 0 - (-5) = 10 and the bottom is at 0 again.
  return [after.position[0] + c0[0] - c1[0], after.position[1] + c0[1] - c1[1], after.position[2] + b0.min[2] - b1.min[2]];
}

export function rescalePart(part: PartRecord, scale: Vec3): PartRecord {
  const scaled: PartRecord = { ...part, scale: [scale[0], scale[1], scale[2]] };
  return { ...scaled, position: keptPlacement(part, scaled) };
}

/**
 * The size is measured along a world axis. A uniform change only multiplies the scale. A
 * single-axis stretch of a turned part can be a shear, which position, rotation and scale cannot
 * express, so that path writes the stretch into the vertices instead. `resetData` is left alone in
 * both.
 */
export function setPartSize(part: PartRecord, size: number, axis: 0 | 1 | 2, uniform: boolean): PartRecord {
  const box = partWorldBox(part);
  const current = boxSize(box)[axis];
  // A size that is not a positive length would flatten or mirror the part; such input changes nothing.
  if (current < NO_SIZE || !(size > 0) || !Number.isFinite(size)) return part;
  const factor = size / current;
  if (uniform) return rescalePart(part, [part.scale[0] * factor, part.scale[1] * factor, part.scale[2] * factor]);
  // The point that does not move: the bottom for Z, the middle for X and Y. A part from Z 0 to 20
  // set to 30 has factor 1.5, so its top goes to 30 and its bottom stays.
  const anchor = axis === 2 ? box.min[2] : (box.min[axis] + box.max[axis]) / 2;
  const stretch = axisScaleMatrix(axis, factor, anchor);
  const world = worldMeshForWorker(part);
  const positions = world.positions.slice();
  for (let i = axis; i < positions.length; i += 3) positions[i] = anchor + (positions[i] - anchor) * factor;
  const data: MeshData = { ...world, positions };
  // worldMeshForWorker has already carried the marks into world space, so only the stretch is
  // applied here; the part's matrix would count twice.
  if (world.protectedAreas !== undefined) data.protectedAreas = protectedAreasToWorld(world.protectedAreas, stretch);
  // The vertices now hold the whole placement, so the transform must go back to identity or it
  // would be applied a second time.
  return { ...part, data, position: [0, 0, 0], rotation: [0, 0, 0], scale: [1, 1, 1] };
}

/**
 * Scales about the mesh's own origin. All fields but positions and marks are shared with the
 * source mesh.
 */
function rescaledMesh(mesh: MeshData, factor: number): MeshData {
  const positions = new Float32Array(mesh.positions.length);
  for (let i = 0; i < positions.length; i++) positions[i] = mesh.positions[i] * factor;
  const out: MeshData = { ...mesh, positions };
  if (mesh.protectedAreas !== undefined) out.protectedAreas = protectedAreasToWorld(mesh.protectedAreas, uniformScaleMatrix(factor));
  return out;
}

export function changeStlUnits(part: PartRecord, unit: string): PartRecord {
  if (!isStlUnit(unit)) throw new Error(UNSUPPORTED_STL_UNIT);
  // A part without a known unit counts as millimetres. Going from inch to centimetre gives 10 /
  // 25.4, about 0.394.
  const from = isStlUnit(part.stlUnits) ? part.stlUnits : 'millimeter';
  const factor = stlUnitScales[unit] / stlUnitScales[from];
  const data = rescaledMesh(part.data, factor);
  // Keeps one shared mesh when the two were the same object, which also avoids scaling it twice.
  const resetData = part.resetData === part.data ? data : rescaledMesh(part.resetData, factor);
  const changed: PartRecord = { ...part, data, resetData, stlUnits: unit };
  return { ...changed, position: keptPlacement(part, changed) };
}

/**
 * The reverse of partPivot: the object's origin sits on the pivot, so the turned and scaled centre
 * is subtracted to get the part's position. The offset uses the limited scale that is returned, so
 * position and scale agree.
 */
export function transformFromObject(object: SceneObjectLike, centre: Vec3): PartTransform {
  const scale: Vec3 = [
    Math.max(MIN_OBJECT_SCALE, Math.abs(object.scale.x)),
    Math.max(MIN_OBJECT_SCALE, Math.abs(object.scale.y)),
    Math.max(MIN_OBJECT_SCALE, Math.abs(object.scale.z)),
  ];
  const q = normaliseQuaternion(object.quaternion);
  const offset = rotateByQuaternion(q, [centre[0] * scale[0], centre[1] * scale[1], centre[2] * scale[2]]);
  return {
    position: [object.position.x - offset[0], object.position.y - offset[1], object.position.z - offset[2]],
    rotation: eulerFromQuaternion(q),
    scale,
  };
}

/**
 * `rotation` is the new absolute rotation, not a turn added to the present one.
 */
export function rotatePartAboutPivot(part: PartRecord, rotation: Vec3): PartTransform {
  const pivot = partPivot(part);
  const [x, y, z] = pivot.position;
  const [sx, sy, sz] = part.scale;
  return transformFromObject(
    { position: { x, y, z }, quaternion: quaternionFromEuler(rotation), scale: { x: sx, y: sy, z: sz } },
    pivot.center,
  );
}

export function transformChanged(part: PartRecord, transform: PartTransform): boolean {
  const pairs: [readonly number[], readonly number[]][] = [
    [part.position, transform.position], [part.rotation, transform.rotation], [part.scale, transform.scale],
  ];
  // Written as a negated `<=` so that a NaN component counts as a change. Angles are compared as
  // plain numbers, so 0 and a full turn differ.
  return pairs.some(([a, b]) => a.some((value, k) => !(Math.abs(value - b[k]) <= TRANSFORM_EPSILON)));
}

/**
 * A zero vector gives NaN here; layFlatOnFace catches that with its finite check afterwards.
 */
const normalised = (v: Vec3): Vec3 => {
  const n = Math.hypot(v[0], v[1], v[2]);
  return [v[0] / n, v[1] / n, v[2] / n];
};

/**
 * `normal` and `point` are in the part's own frame. The part is turned about its pivot until the
 * normal points down, then moved in Z until its lowest vertex is at 0. Only a transform is
 * returned; the part keeps its old one.
 */
export function layFlatOnFace(part: PartRecord, normal: Vec3, point?: Vec3): PartTransform {
  if (!isFiniteVec3(normal)) throw new Error(INVALID_FACE);
  // Divide by the magnitude of the largest component, never its signed value: a negative divisor would turn
  // the normal round and put the opposite face down.
  const largest = Math.max(Math.abs(normal[0]), Math.abs(normal[1]), Math.abs(normal[2]));
  if (largest === 0) throw new Error(ZERO_AREA_FACE);
  // With a zero scale the matrix has no inverse, and the normal matrix needs one.
  if (!part.scale.every((s) => Number.isFinite(s) && s !== 0)) throw new Error(ZERO_SCALE);
  const local = normalised([normal[0] / largest, normal[1] / largest, normal[2] / largest]);
  const carried = multiplyMat3Vec3(normalMatrix(partMatrix(part)), local);
  const world = normalised(carried);
  if (!isFiniteVec3(world)) throw new Error(INVALID_FACE);

  // The right-hand factor acts first: the part's own rotation, then the turn to down. `world`
  // already includes that rotation, so the other order would turn about the wrong axis.
  const q = normaliseQuaternion(multiplyQuaternions(quaternionFromUnitVectors(world, DOWN), quaternionFromEuler(part.rotation)));
  const rotation = eulerFromQuaternion(q);
  const pivot = partPivot(part);
  const turned = rotateByQuaternion(q, [pivot.center[0] * part.scale[0], pivot.center[1] * part.scale[1], pivot.center[2] * part.scale[2]]);
  const placed: PartRecord = {
    ...part,
    rotation,
    position: [pivot.position[0] - turned[0], pivot.position[1] - turned[1], pivot.position[2] - turned[2]],
  };
  const box = partWorldBox(placed);
  const lift = isEmptyBox(box) ? 0 : box.min[2];
  const position: Vec3 = [placed.position[0], placed.position[1], placed.position[2] - lift];
  const result: PartTransform = { position, rotation, scale: [part.scale[0], part.scale[1], part.scale[2]] };

  if (point !== undefined) {
    if (!isFiniteVec3(point)) throw new Error(INVALID_FACE);
    // The lowest vertex is now at 0, so this is how far the chosen point stands above the plate.
    // The tolerance grows with the part: 2e-4 for a size of 200, but never under 1e-5.
    const height = transformPoint(partMatrix(result), point)[2];
    const size = boxSize(box);
    const tolerance = Math.max(1e-5, Math.max(size[0], size[1], size[2]) * 1e-6);
    if (height > tolerance) throw new Error(FACE_NOT_OUTER);
  }
  return result;
}

export function applyGroupTransform(part: PartRecord, centre: Vec3, move: Vec3, rotation: Quaternion): PartRecord {
  // A pure move skips the trip through quaternions, which could change the stored Euler angles.
  if (rotation.x === 0 && rotation.y === 0 && rotation.z === 0) {
    return { ...part, position: [part.position[0] + move[0], part.position[1] + move[1], part.position[2] + move[2]] };
  }
  const q = normaliseQuaternion(rotation);
  // Turn about the group centre, then move: with centre (10, 0, 0), a part at (12, 0, 0) and a
  // quarter turn about Z, the arm becomes (0, 2, 0) and the part lands at (10, 2, 0) plus the
  // move.
  const arm = rotateByQuaternion(q, [part.position[0] - centre[0], part.position[1] - centre[1], part.position[2] - centre[2]]);
  return {
    ...part,
    position: [arm[0] + centre[0] + move[0], arm[1] + centre[1] + move[1], arm[2] + centre[2] + move[2]],
    rotation: eulerFromQuaternion(multiplyQuaternions(q, quaternionFromEuler(part.rotation))),
  };
}

/**
 * Compares sizes axis by axis in the present orientation; where the part stands does not matter.
 */
export function partFitsVolume(part: PartRecord, volume: readonly number[]): boolean {
  const size = partWorldSize(part);
  return size.every((s, k) => s <= volume[k] + FIT_TOLERANCE);
}

/** Whether a part's world box lies within the plate, which is centred on the origin, seen from above. */
export function worldBoxOnPlate({ min, max }: Box, volume: readonly number[]): boolean {
  // Height is not checked. A plate 200 wide accepts X from -100.01 to 100.01.
  return [0, 1].every((k) => min[k] >= -volume[k] / 2 - FIT_TOLERANCE && max[k] <= volume[k] / 2 + FIT_TOLERANCE);
}

/** [lowest, highest] of the direction's dot product over the vertices of the part's world mesh; [0, 0] without vertices. */
export function partExtentAlong(part: PartRecord, direction: Vec3): [number, number] {
  const { positions } = worldMeshForWorker(part);
  if (positions.length === 0) return [0, 0];
  let low = Infinity;
  let high = -Infinity;
  for (let i = 0; i < positions.length; i += 3) {
    // The direction is not normalised, so the results are lengths only for a unit vector.
    const d = positions[i] * direction[0] + positions[i + 1] * direction[1] + positions[i + 2] * direction[2];
    if (d < low) low = d;
    if (d > high) high = d;
  }
  return [low, high];
}

export type CutAxisName = 'X' | 'Y' | 'Z';
const AXIS_VECTORS: Record<CutAxisName, Vec3> = { X: [1, 0, 0], Y: [0, 1, 0], Z: [0, 0, 1] };

/**
 * The tilt is in degrees. Z with a tilt of (90, 0, 0) gives (0, -1, 0), and a tilt about only the
 * chosen axis leaves the normal as it was.
 */
export function planeNormalFromAxisTilt(axis: CutAxisName, tilt: Vec3): Vec3 {
  const radians: Vec3 = [(tilt[0] * Math.PI) / 180, (tilt[1] * Math.PI) / 180, (tilt[2] * Math.PI) / 180];
  return normalised(multiplyMat3Vec3(rotationMatrixFromEuler(radians), AXIS_VECTORS[axis]));
}
