/*
 * Sends requests to the geometry worker's message handler and checks the replies, from refusals of
 * malformed input to finished meshes. Most tests call the handler in this thread: `send` gathers
 * its replies, and `result` unwraps the last one or throws its error. Closedness is judged by the
 * kernel itself, by trying to build a solid from the returned mesh. The installed maker operations
 * are shared state, so a test that swaps them must put them back. One test goes through a real
 * worker thread.
 */
import { describe, expect, it } from 'vitest';
import { Worker } from 'node:worker_threads';
import { handleGeometryMessage } from './geometry-worker.ts';
import type { GeometryReply, GeometryRequest } from './protocol.ts';
import type { MeshData } from '../shared/mesh/mesh-data.ts';
import { boxMesh, joinMeshes, openBoxMesh, sixColourBox } from './testing/meshes.ts';
import { SOLID_REQUIRED_MESSAGE, UNKNOWN_OPERATION, PLANE_MISSES_MODEL, INVALID_CUT_PLANE, MODEL_HAS_NO_TRIANGLES, INVALID_BUILD_VOLUME } from './messages.ts';
import { ALREADY_FITS, ONE_CONNECTED_SURFACE, PRINTER_TOO_SMALL, TOO_MANY_PARTS } from './dispatch/bare-solid-operations.ts';
import { NO_PLINTH_CHOSEN, PICKED_DOWELS_OFF_PLANE } from './dispatch/run-geometry-request.ts';
import { MESH_INDEX_OUT_OF_RANGE, MESH_INDICES_MALFORMED, MESH_POSITIONS_MALFORMED, MODEL_NOT_A_MESH, OPERANDS_NOT_MESHES } from './request-checks.ts';
import { loadManifold } from './kernel.ts';
import { solidFromMesh } from './solid-bridge.ts';
import '../makers/testing/install-makers.ts';
import { installedMakers, installMakerOperations } from './maker-operations.ts';

async function send(request: GeometryRequest): Promise<GeometryReply[]> {
  const replies: GeometryReply[] = [];
  await handleGeometryMessage(request, (reply) => replies.push(reply));
  return replies;
}

/**
 * For tests that expect success: an error reply is thrown with its text, so the test fails with
 * the engine's own message.
 */
async function result<T = unknown>(request: GeometryRequest): Promise<T> {
  const replies = await send(request);
  const last = replies.at(-1)!;
  if ('error' in last) throw new Error(last.error);
  return (last as { result: T }).result;
}

const zRange = (mesh: MeshData): [number, number] => {
  let lo = Infinity;
  let hi = -Infinity;
  // Positions are packed as x, y, z, so the heights sit at 2, 5, 8 and so on. A mesh without
  // vertices would give Infinity and -Infinity.
  for (let i = 2; i < mesh.positions.length; i += 3) {
    lo = Math.min(lo, mesh.positions[i]);
    hi = Math.max(hi, mesh.positions[i]);
  }
  return [lo, hi];
};

/**
 * Relies on solidFromMesh throwing for a mesh that is not a closed solid. The solid is deleted at
 * once, since only the success of building it matters.
 */
async function isClosedSolid(mesh: MeshData): Promise<boolean> {
  const kernel = await loadManifold();
  try {
    solidFromMesh(kernel, mesh).delete();
    return true;
  } catch {
    return false;
  }
}

describe('geometry replies', () => {
  it('echoes the request id only when the request has one', async () => {
    const [withId] = await send({ requestId: 7, operation: 'split', data: boxMesh() });
    expect(withId).toEqual({ requestId: 7, error: ONE_CONNECTED_SURFACE });
    const [withoutId] = await send({ operation: 'split', data: boxMesh() });
    expect(withoutId).toEqual({ error: ONE_CONNECTED_SURFACE });
  });

  // The last three names exist on every ordinary object through its prototype, so a careless table
  // lookup would find something for them instead of nothing.
  it.each(['no-such-operation', 'constructor', 'toString', '__proto__'])('refuses %j as unknown for a closed model', async (operation) => {
    expect(await send({ operation, data: boxMesh() })).toEqual([{ error: UNKNOWN_OPERATION }]);
  });

  it('refuses an open model with the SOLID_REQUIRED code before looking at the name', async () => {
    expect(await send({ operation: 'no-such-operation', data: openBoxMesh() })).toEqual([
      { error: SOLID_REQUIRED_MESSAGE, errorCode: 'SOLID_REQUIRED' },
    ]);
    // The operation and plane are valid here, so the open mesh alone can cause the refusal.
    expect(await send({ operation: 'cut', data: openBoxMesh(), normal: [0, 0, 1], offset: 5 })).toEqual([
      { error: SOLID_REQUIRED_MESSAGE, errorCode: 'SOLID_REQUIRED' },
    ]);
  });

  // The box has 12 triangles and so 36 indices; 35 no longer divide into threes. Its vertices are
  // numbered 0 to 7, which makes 8 the first index out of range.
  it.each([
    ['a ragged index list', { positions: boxMesh().positions, indices: boxMesh().indices.slice(0, 35) }, MESH_INDICES_MALFORMED],
    ['an index past the vertices', { positions: boxMesh().positions, indices: Uint32Array.of(0, 1, 8) }, MESH_INDEX_OUT_OF_RANGE],
  ])('refuses %s at the boundary', async (_name, data, message) => {
    expect(await send({ operation: 'cut', data, normal: [0, 0, 1], offset: 5 })).toEqual([{ error: message }]);
  });

  // Malformed requests that used to surface as JavaScript errors ("volume.every is not a function", "… is not
  // iterable", "Cannot read properties of null") get a plain refusal before any operation runs.
  it.each([
    ['a volume that is one number', 'auto', { volume: 200 }, INVALID_BUILD_VOLUME],
    ['a volume that is text', 'auto', { volume: '200' }, INVALID_BUILD_VOLUME],
    ['a volume of two sizes', 'modular', { volume: [200, 200] }, INVALID_BUILD_VOLUME],
    ['a volume with text inside', 'suggest-cuts', { volume: [200, '200', 200] }, INVALID_BUILD_VOLUME],
    ['operands that are one number', 'boolean', { operands: 5 }, OPERANDS_NOT_MESHES],
    ['operands that are a record', 'boolean', { operands: { 0: boxMesh() } }, OPERANDS_NOT_MESHES],
    ['an operand that is missing', 'boolean', { operands: [null] }, OPERANDS_NOT_MESHES],
    ['a model that is null', 'repair', { data: null }, MODEL_NOT_A_MESH],
    ['a model that is text', 'hollow', { data: 'box' }, MODEL_NOT_A_MESH],
    ['a model of plain arrays', 'repair', { data: { positions: [0, 0, 0], indices: [0, 0, 0] } }, MESH_POSITIONS_MALFORMED],
  ])('refuses %s at the boundary', async (_name, operation, fields, message) => {
    expect(await send({ operation, data: boxMesh(), ...fields } as unknown as GeometryRequest)).toEqual([{ error: message }]);
  });

  it.each(['cut', 'split', 'auto', 'make-solid', 'printability', 'merge-plinth', 'hollow'])('refuses a model without triangles for %s', async (operation) => {
    // There are positions but no indices. A plane and a volume are sent along so that a missing
    // input cannot be the reason for refusal.
    const empty = { positions: new Float32Array(9), indices: new Uint32Array(0) };
    expect(await send({ operation, data: empty, normal: [0, 0, 1], offset: 0, volume: [200, 200, 200] })).toEqual([{ error: MODEL_HAS_NO_TRIANGLES }]);
  });

  it('names a maker operation whose maker the worker was not given', async () => {
    const given = installedMakers();
    // Replaces the makers for the whole module, hence the `finally` that restores them for the
    // tests that follow.
    installMakerOperations({ direct: {}, mesh: {} });
    try {
      for (const operation of ['gridfinity', 'plaque', 'merge-plinth']) {
        const mesh = { positions: new Float32Array([0, 0, 0, 1, 0, 0, 0, 1, 0]), indices: new Uint32Array([0, 1, 2]) };
        // The operand keeps merge-plinth from stopping earlier because no plinth was chosen.
        const [reply] = await send({ operation, data: mesh, operands: [mesh] });
        expect((reply as { error: string }).error, operation).toContain(`"${operation}"`);
      }
    } finally {
      installMakerOperations(given);
    }
  });

  it('builds a brick from its options alone and echoes the request id, also with a refusal', async () => {
    const [built] = await send({ requestId: 3, operation: 'brick', options: { type: 'plate', columns: 2, rows: 2 } });
    expect(built).toMatchObject({ requestId: 3, result: { name: 'Plate 2 × 2', shape: 'plate', family: 'Plates' } });
    expect(await isClosedSolid((built as { result: { mesh: MeshData } }).result.mesh)).toBe(true);
    expect(await send({ requestId: 4, operation: 'brick', options: { columns: 0 } })).toEqual([{ requestId: 4, error: 'Choose whole stud counts from 1 to 32.' }]);
  });
});

describe('bare plane cut', () => {
  it('returns two closed halves, the normal side first, with their colours', async () => {
    // The normal is deliberately not of unit length: 2z = 8 puts the plane at z = 4, so the 10 mm
    // high box gives halves from 4 to 10 and from 0 to 4.
    const halves = await result<MeshData[]>({ operation: 'cut', data: sixColourBox(), normal: [0, 0, 2], offset: 8 });
    expect(halves).toHaveLength(2);
    expect(zRange(halves[0])).toEqual([4, 10]);
    expect(zRange(halves[1])).toEqual([0, 4]);
    for (const half of halves) {
      expect(await isClosedSolid(half)).toBe(true);
      expect(half.faceColors).toBeDefined();
      // Faces created by the cut need a colour as well; a zero would mean that one was left
      // unpainted.
      expect([...half.faceColors!].every((c) => c !== 0)).toBe(true);
    }
    expect(new Set(halves[0].faceColors)).toContain(0x00ffffff); // the top side stays on the upper half
  });

  // In turn: a plane at z = 50, beyond the box; a normal of zero length, which has no direction;
  // and an offset that is not a number.
  it.each([
    [{ normal: [0, 0, 1] as [number, number, number], offset: 50 }, PLANE_MISSES_MODEL],
    [{ normal: [0, 0, 0] as [number, number, number], offset: 5 }, INVALID_CUT_PLANE],
    [{ normal: [0, 0, 1] as [number, number, number], offset: NaN }, INVALID_CUT_PLANE],
  ])('refuses plane %j', async (plane, message) => {
    expect(await send({ operation: 'cut', data: boxMesh(), ...plane })).toEqual([{ error: message }]);
  });
});

describe('split and even grid', () => {
  it('splits separate bodies', async () => {
    const two = joinMeshes(boxMesh(), boxMesh([20, 0, 0], [30, 10, 10]));
    expect(await result<MeshData[]>({ operation: 'split', data: two })).toHaveLength(2);
  });

  // Parts are expected to stay below the printer's full size: 400 mm on a 200 mm printer takes 3
  // parts, not 2. In the second row 256 parts are 16 by 16, each 10 mm wide on an 11 mm printer.
  it.each([
    [[400, 10, 10], [200, 200, 200], 3],
    [[160, 160, 10], [11, 11, 100], 256],
  ])('cuts a %j model for a %j printer into %i parts', async (size, volume, parts) => {
    const data = boxMesh([0, 0, 0], size as [number, number, number]);
    const pieces = await result<MeshData[]>({ operation: 'auto', data, volume });
    expect(pieces).toHaveLength(parts);
    expect(pieces[0].faceColors).toBeUndefined();
  });

  // At 10 mm a part, 2570 mm would need 257 parts, one more than the 256 that the grid above is
  // allowed.
  it.each([
    [[2570, 10, 10], [11, 200, 200], TOO_MANY_PARTS],
    [[10, 10, 10], [200, 200, 200], ALREADY_FITS],
    [[10, 10, 10], [200, 2, 200], PRINTER_TOO_SMALL],
  ])('refuses a %j model for a %j printer', async (size, volume, message) => {
    const data = boxMesh([0, 0, 0], size as [number, number, number]);
    expect(await send({ operation: 'auto', data, volume })).toEqual([{ error: message }]);
  });

  it('gives every piece of a coloured model its colour source', async () => {
    const data = { ...sixColourBox(), colourSource: 'Kerfwell faceted K' };
    // The box is 10 mm wide and the printer 6 mm, so two parts are due.
    const pieces = await result<MeshData[]>({ operation: 'auto', data, volume: [6, 200, 200] });
    expect(pieces).toHaveLength(2);
    for (const piece of pieces) expect(piece.colourSource).toBe('Kerfwell faceted K');
  });
});

describe('request rewrites', () => {
  const site = (z: number) => ({ point: [5, 5, z] });

  it('checks that picked dowels lie on the tilted cut plane', async () => {
    const cut = (z: number) => send({
      operation: 'cut', data: boxMesh(), normal: [0, 0, 1], offset: 5, options: { connector: 'dowel', manualSites: [site(z)] },
    });
    // A site 0.002 mm off the plane is refused, while one 0.0009 mm off gets past this check. The
    // second request may still end otherwise, so only this one message is ruled out.
    expect(await cut(5.002)).toEqual([{ error: PICKED_DOWELS_OFF_PLANE }]);
    const [passed] = await cut(5.0009);
    expect((passed as { error: string }).error).not.toBe(PICKED_DOWELS_OFF_PLANE);
  });

  it('needs a plinth to merge with', async () => {
    expect(await send({ operation: 'merge-plinth', data: boxMesh() })).toEqual([{ error: NO_PLINTH_CHOSEN }]);
  });

  it('fills both base colours when a grey model merges with a red plinth', async () => {
    // The model starts at z = 4 and the plinth ends at z = 5, so they share 1 mm of height and can
    // fuse into one solid. Neither has face colours, only a base colour.
    const model = { ...boxMesh([2, 2, 4], [8, 8, 12]), baseColor: 0x9b9b9bff };
    const plinth = { ...boxMesh([0, 0, 0], [10, 10, 5]), baseColor: 0xff0000ff };
    const merged = await result<{ meshes: MeshData[]; summary: string }>({ operation: 'merge-plinth', data: model, operands: [plinth] });
    expect(merged.summary).toBe('Model and plinth merged into one solid.');
    expect(new Set(merged.meshes[0].faceColors)).toEqual(new Set([0x9b9b9bff, 0xff0000ff]));
  });
});

describe('geometry worker thread', () => {
  it('answers a cut through a real worker thread', async () => {
    const worker = new Worker(new URL('./testing/start-node-worker.mjs', import.meta.url), {
      workerData: { module: new URL('./testing/node-geometry-worker.ts', import.meta.url).href },
    });
    try {
      // The first message settles the promise. The error listener makes a thread that fails to
      // start reject it, where the test would otherwise wait until its timeout.
      const reply = await new Promise<{ requestId: number; result: MeshData[] }>((resolve, reject) => {
        worker.once('message', resolve);
        worker.once('error', reject);
        worker.postMessage({ requestId: 1, operation: 'cut', data: boxMesh(), normal: [1, 0, 0], offset: 3 });
      });
      expect(reply.requestId).toBe(1);
      expect(reply.result).toHaveLength(2);
    } finally {
      // Ends the thread even after a failed expectation, as a running worker would keep the
      // process alive.
      await worker.terminate();
    }
  });
});

describe('cuts with joints through the dispatcher', () => {
  type CutReply = { meshes: MeshData[]; report: import('./cut-records.ts').CutReport; summary: string };
  // The colour list holds one entry for each of the box's 12 triangles.
  const block = () => ({ ...boxMesh([0, 0, 0], [40, 40, 40]), faceColors: new Uint32Array(12).fill(0x2266ccff) });

  it.each([
    [[0, 0, 1], 'Z'],
    [[1, 1, 0], 'Tilted'],
  ] as const)('turns a plane cut along %j back into world space', async (normal, axis) => {
    const length = Math.hypot(...normal);
    const n = normal.map((c) => c / length);
    // Puts the plane through the block's centre (20, 20, 20). For the normal (1, 1, 0) the unit
    // normal is about (0.707, 0.707, 0) and the offset about 28.28.
    const offset = 20 * (n[0] + n[1] + n[2]);
    // The request keeps the unscaled normal, so the offset is scaled to match: 28.28 × 1.414 = 40,
    // the plane x + y = 40. The report is expected to give the offset for the unit normal.
    const cut = await result<CutReply>({
      operation: 'cut', data: block(), normal: [...normal], offset: offset * length,
      options: { connector: 'plug', count: 2, diameter: 5, depth: 6, partNumbers: true },
    });
    expect(cut.meshes).toHaveLength(2);
    expect(cut.report.plane!.offset).toBeCloseTo(offset, 9);
    const [face] = cut.report.interfaces;
    expect(face.axis).toBe(axis);
    expect(face.placed).toBe(2);
    // Gathers the joint sites and the points of those part numbers that were really engraved; each
    // must satisfy the plane equation in world coordinates.
    for (const point of [...face.sitePositions!, ...cut.report.numbering.flatMap((e) => (e.engraved ? [e.point] : []))]) {
      expect(point[0] * n[0] + point[1] * n[1] + point[2] * n[2]).toBeCloseTo(offset, 3);
    }
    for (const mesh of cut.meshes) {
      expect(await isClosedSolid(mesh)).toBe(true);
      expect(mesh.faceColors!.every((c) => c === 0x2266ccff)).toBe(true);
    }
  });
});
