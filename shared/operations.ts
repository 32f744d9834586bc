// Geometry operation names: one table for the tool catalogue, the shell's runner and the geometry worker.

export const deskTidyOperations = [
  'storage-box', 'pen-holder', 'desk-organiser', 'pen-cup-cluster', 'radial-caddy', 'stationery-caddy', 'desk-dock',
] as const;

/** Operations the worker hands straight to a handler, with no rewriting or colour work (tested in this order). */
export const directOperations = [
  'printability', 'durorava', 'brick', 'lithophane', 'skadis', 'skadis-accessories', 'gridfinity', 'stand',
  'fasteners', 'snap-box', ...deskTidyOperations, 'flexi-plan',
] as const;

/** The operations of the mesh operation handler, in its order. */
export const meshOperationNames = [
  'boolean', 'densify', 'depth', 'holefill', 'hollow', 'imprint', 'inflate', 'repair', 'reverse', 'simplify',
  'smooth', 'wireframe', 'thermal', 'ambigram', 'plaque', 'separate', 'modular', 'plane', 'connector-test', 'mold',
  'mold-studio', 'flexi',
] as const;

export const plannerOperations = ['suggest-cut-resize', 'suggest-cuts'] as const;
export const bareSolidOperations = ['cut', 'split', 'auto'] as const;

export const geometryOperations = [
  ...directOperations, ...plannerOperations, 'make-solid', 'merge-plinth', ...meshOperationNames, ...bareSolidOperations,
] as const;

export type GeometryOperation = (typeof geometryOperations)[number];
export type MeshOperationName = (typeof meshOperationNames)[number];
export type DeskTidyOperation = (typeof deskTidyOperations)[number];

const known = new Set<string>(geometryOperations);
/** Own-name check: inherited names such as "constructor" are never operations. */
export const isGeometryOperation = (name: unknown): name is GeometryOperation => typeof name === 'string' && known.has(name);
export const isMeshOperation = (name: string): name is MeshOperationName => (meshOperationNames as readonly string[]).includes(name);
