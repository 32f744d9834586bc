// Tier one and everything around tier two: generators and inspections first, then the resize, plinth,
// colour-filling and tilted-plane rewrites, the run itself, and the finishing steps on the result.
import type { GeometryRequest, GeometryResult, ProgressCallback } from '../protocol.ts';
import type { MeshData, WorldMesh } from '../../shared/mesh/mesh-data.ts';
import { UNCOLOURED_GREY } from '../../shared/mesh/mesh-data.ts';
import type { CutReport, ResizeInfo } from '../cut-records.ts';
import { loadManifold } from '../kernel.ts';
import { directHandlerFor } from './direct-handlers.ts';
import { plannerServices } from './planner-services.ts';
import { fillRequestColours } from './colour-fill.ts';
import { unitCutPlane } from './cut-plane.ts';
import { rotatePositions, rotateVec, rotationOntoZ, transpose, type Mat3 } from './plane-rotation.ts';
import { routeGeometryOperation } from './route-geometry-operation.ts';
import type { Vec3 } from '../vector.ts';
import { isFiniteVec3 } from '../vector.ts';
import { CONTACT_WARNINGS } from '../cut/cut-messages.ts';

export const NO_PLINTH_CHOSEN = 'Choose a plinth to merge with the model.';
export const PICKED_DOWELS_OFF_PLANE = 'Picked dowels must lie on the current cut plane. Pick them again after moving the plane.';

/** Picked dowel sites may sit this far off the plane (mm) and still count as on it. */
const SITE_PLANE_TOLERANCE = 0.001;
/**
 * Compared with the components of a unit normal, this counts a plane within about 0.08° of an axis
 * as aligned to it.
 */
const AXIS_ALIGNED = 1 - 1e-6;

/**
 * What undoTilt needs to restore the model's frame: the rotation that was applied, and the plane
 * as it was before the turn.
 */
interface TiltedCut {
  rotation: Mat3;
  normal: Vec3;
  offset: number;
}

/**
 * Null, primitives and arrays become an empty object, so property reads on an unknown result give
 * undefined instead of throwing. Callers handle a bare array of meshes themselves.
 */
const asResult = (value: unknown): Partial<GeometryResult> & Record<string, unknown> =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as GeometryResult) : {};

/**
 * A cut with any of these has to be rewritten as a plane request. { connector: 'none', hollow:
 * true } counts, while a missing connector or 'none' alone does not and the request stays a plain
 * cut.
 */
function asksForJoints(options: Record<string, unknown>): boolean {
  return (options.connector !== undefined && options.connector !== 'none') || Boolean(options.partNumbers) || Boolean(options.hollow);
}

/** Turns a tilted plane cut into a `plane` request on +Z. */
function rewriteTiltedCut(request: GeometryRequest, data: WorldMesh | undefined): { request: GeometryRequest; tilt: TiltedCut } {
  const { normal, offset } = unitCutPlane(request.normal, request.offset);
  const rotation = rotationOntoZ(normal);
  // closeCuts comes after the spread, so it overrides whatever the caller sent.
  const options: Record<string, unknown> = { ...request.options, closeCuts: true };
  const sites = request.options?.manualSites;
  if (sites !== undefined) {
    if (!Array.isArray(sites)) throw new Error(PICKED_DOWELS_OFF_PLANE);
    options.manualSites = sites.map((site: { point?: unknown }) => {
      const point = site?.point;
      if (!isFiniteVec3(point)) throw new Error(PICKED_DOWELS_OFF_PLANE);
      // Signed distance of the site from the plane. With normal (0, 0, 1) and offset 10, a point
      // at z = 10.0005 passes and one at z = 10.002 is refused. The test is written as a negated
      // <=, so a NaN distance is refused too.
      const distance = point[0] * normal[0] + point[1] * normal[1] + point[2] * normal[2] - offset;
      if (!(Math.abs(distance) <= SITE_PLANE_TOLERANCE)) throw new Error(PICKED_DOWELS_OFF_PLANE);
      return { ...site, point: rotateVec(rotation, point) };
    });
  }
  // No output array is passed, so the turned positions go into a new one and the caller's model
  // keeps its own. Colours and indices are carried over unchanged.
  const rotated = data && { ...data, positions: rotatePositions(rotation, data.positions) };
  // The offset needs no change: the rotation is about the origin and its last row is the normal,
  // so a point with n · p = offset lands at z = offset.
  return { request: { ...request, operation: 'plane', offset, data: rotated, options }, tilt: { rotation, normal, offset } };
}

/** Turns the results of a rewritten tilted cut back into the model's frame. */
function undoTilt(result: unknown, tilt: TiltedCut): void {
  // The transpose of a rotation is its inverse, so this one matrix turns both points and
  // directions back.
  const back = transpose(tilt.rotation);
  const record = asResult(result);
  const meshes: MeshData[] = Array.isArray(result) ? result : (record.meshes ?? []);
  // Meshes are turned in place, so each must hold its own positions array; a shared one would be
  // turned twice.
  for (const mesh of meshes) rotatePositions(back, mesh.positions, mesh.positions);
  const report = record.report as CutReport | undefined;
  if (!report) return;
  if (report.manualPlacement) {
    report.manualPlacement.sites = report.manualPlacement.sites.map((site) => ({ ...site, point: rotateVec(back, site.point) }));
  }
  report.plane = { normal: tilt.normal, offset: tilt.offset };
  // The sign is ignored: (0, -1, 0) gives index 1 and so 'Y'. No component above the limit gives
  // -1, which is reported as 'Tilted'.
  const axisIndex = tilt.normal.findIndex((c) => Math.abs(c) > AXIS_ALIGNED);
  for (const face of report.interfaces ?? []) {
    if (face.slideDirection) face.slideDirection = rotateVec(back, face.slideDirection);
    // Sites are pairs on the turned plane, where z equals the offset. For a straight-down normal
    // with offset -10, site [3, 4] is the point (3, 4, -10) and turns back to (-3, 4, 10).
    face.sitePositions = face.sites.map(([u, v]) => rotateVec(back, [u, v, tilt.offset]));
    face.axis = axisIndex < 0 ? 'Tilted' : (['X', 'Y', 'Z'] as const)[axisIndex];
    face.normal = tilt.normal;
    face.plane = tilt.offset;
  }
  for (const number of report.numbering ?? []) {
    // Numbers that were not engraved keep their record as it is.
    if (!number.engraved) continue;
    number.point = rotateVec(back, number.point);
    number.normals = [rotateVec(back, number.normals[0]), rotateVec(back, number.normals[1])];
  }
}

/** Every result mesh of a coloured model carries the model's colour source and real face colours. */
function attachColourSource(result: unknown, model: WorldMesh | undefined): void {
  // A model without face colours, or a result marked plain, gets nothing attached.
  if (!model?.faceColors || asResult(result).colourMode === 'plain') return;
  const meshes: MeshData[] = Array.isArray(result) ? result : (asResult(result).meshes ?? []);
  for (const mesh of meshes) {
    if (model.colourSource !== undefined) mesh.colourSource = model.colourSource;
    // One grey entry per triangle, only where the mesh brought no colours of its own.
    if (!mesh.faceColors) mesh.faceColors = new Uint32Array(mesh.indices.length / 3).fill(UNCOLOURED_GREY);
  }
}

/**
 * Operations with a direct handler return at once. The others are rewritten in a fixed order
 * (resize, plinth, colours, tilt), run, and then finished in the model's own frame.
 */
export async function runGeometryRequest(request: GeometryRequest, location?: string, progress: ProgressCallback = () => {}): Promise<unknown> {
  const direct = directHandlerFor(request.operation);
  if (direct) return direct(request, await loadManifold(location), progress);

  let current: GeometryRequest = request;
  let resize: ResizeInfo | undefined;
  const options = request.options ?? {};
  // The key's presence decides, not its value. The factor is taken out of the options once
  // applied, and complete contacts are demanded in exchange, which is checked again on the result.
  if (request.operation === 'modular' && Object.hasOwn(options, 'resizeFactor')) {
    const resized = plannerServices.resizeModel(request.data!, options.resizeFactor);
    const { resizeFactor: _dropped, ...rest } = options;
    resize = resized.info;
    current = { ...current, data: resized.data, options: { ...rest, requireCompleteContacts: true } };
  }

  let operands = current.operands ?? [];
  // Operands sent with the request win; the plinth in the options is used only when there are
  // none.
  if (current.operation === 'merge-plinth' && operands.length === 0) {
    const plinth = options.plinth as WorldMesh | undefined;
    if (!plinth) throw new Error(NO_PLINTH_CHOSEN);
    operands = [plinth];
  }
  const filled = fillRequestColours(current.operation, current.data, operands);
  current = { ...current, data: filled.data, operands: filled.operands };
  // Taken after colour filling but before the tilt, so the colours attached at the end come from
  // the filled, unturned model.
  const model = current.data;

  let tilt: TiltedCut | undefined;
  if (current.operation === 'cut' && asksForJoints(current.options ?? {})) {
    ({ request: current, tilt } = rewriteTiltedCut(current, model));
  }

  // A resized model goes through fitOrCut, whose trial wraps the real result; that path gets no
  // progress callback.
  const result = resize ? (await plannerServices.fitOrCut(current, routeGeometryOperation, location)).result : await routeGeometryOperation(current, location, progress);

  if (resize) {
    const report = asResult(result).report;
    if (!plannerServices.hasCompleteContacts(report)) throw new Error(CONTACT_WARNINGS);
    if (report) report.resize = resize;
  }
  // A preview is returned as it came, before the turn back and the colour step.
  if (asResult(result).kind === 'placement-preview') return result;
  if (tilt) undoTilt(result, tilt);
  attachColourSource(result, model);
  return result;
}
