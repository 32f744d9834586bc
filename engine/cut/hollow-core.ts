// The model shrunk inward by a wall thickness, cached per worker so that the planner's many trial cuts of one
// model compute each core once.
import type { Manifold } from 'manifold-3d';
import type { ManifoldModule } from '../generator-context.ts';
import type { MeshData } from '../../shared/mesh/mesh-data.ts';
import type { Own } from '../connectors/loft.ts';
import { MIN_SOLID_VOLUME } from '../connectors/loft.ts';
import { KernelRegistry } from '../job-registry.ts';
import { levelSetOffset } from '../mesh-ops/level-set-offset.ts';

/**
 * An empty result is stored as well, so a thickness that leaves no core is not computed again.
 * Cores are kept as plain arrays because the solids they come from are released after each
 * computation.
 */
type CoreEntry = { empty: true } | { empty: false; positions: Float32Array; indices: Uint32Array };
type CoreTable = Map<string, CoreEntry>;

/**
 * Applies to each model's table separately.
 */
const MAX_THICKNESSES = 4;

/**
 * Keyed by the identity of the positions array, so an entry can go once nothing else holds that
 * array.
 */
const tables = new WeakMap<Float32Array, CoreTable>();
/**
 * The model that last got a new table. It is held strongly, so that the same mesh arriving in
 * fresh arrays can still find its cores by comparing values.
 */
let last: { positions: Float32Array; indices: Uint32Array; table: CoreTable } | undefined;

const sameValues = (a: ArrayLike<number>, b: ArrayLike<number>): boolean => {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
};

function tableFor(model: MeshData): CoreTable {
  let table = tables.get(model.positions);
  if (!table && last && sameValues(last.positions, model.positions) && sameValues(last.indices, model.indices)) table = last.table;
  if (!table) {
    table = new Map();
    last = { positions: model.positions, indices: model.indices, table };
  }
  // Registers the array even when the table came from `last`, so its next lookup skips the value
  // comparison.
  tables.set(model.positions, table);
  return table;
}

const solidOfMesh = (module: ManifoldModule, positions: Float32Array, indices: Uint32Array): Manifold =>
  new module.Manifold(new module.Mesh({ numProp: 3, vertProperties: positions, triVerts: indices }).merge());

/** The inward offset of the mesh operation handler's hollow, so both hollow with the same walls. */
function computeCore(module: ManifoldModule, model: MeshData, thickness: number): CoreEntry {
  const registry = new KernelRegistry();
  try {
    const solid = registry.own(solidOfMesh(module, model.positions.slice(), model.indices.slice()));
    const core = levelSetOffset(module, registry, solid, -thickness);
    // The negated comparison also turns away a volume that is NaN.
    if (core.status() !== 'NoError' || core.isEmpty() || !(core.volume() > MIN_SOLID_VOLUME)) return { empty: true };
    const mesh = core.getMesh();
    // The copies must not depend on the solid, which is released in `finally`.
    return { empty: false, positions: mesh.vertProperties.slice(), indices: mesh.triVerts.slice() };
  } catch {
    // A failed offset counts as no core and is cached like one.
    return { empty: true };
  } finally {
    registry.release();
  }
}

export function getHollowCore(module: ManifoldModule, model: MeshData, thickness: number, own: Own): Manifold | undefined {
  const table = tableFor(model);
  // Thicknesses that agree to six decimals share one core: 2 and 2.0000001 both become "2.000000".
  const key = thickness.toFixed(6);
  let entry = table.get(key);
  if (!entry) {
    entry = computeCore(module, model, thickness);
    // A Map keeps insertion order, so the first key is the one added earliest. A hit does not move
    // a key back: after 1, 2, 3 and 4, a fifth thickness evicts 1 even if it was just used.
    if (table.size >= MAX_THICKNESSES) table.delete(table.keys().next().value!);
    table.set(key, entry);
  }
  if (entry.empty) return undefined;
  return own(solidOfMesh(module, entry.positions, entry.indices));
}
