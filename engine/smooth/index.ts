// The smooth operation, as the mesh operation handler calls it.
export { smoothMesh, smoothOperation, type Smoothing } from './smooth-mesh.ts';
export { applyTaubinSmoothing } from './taubin.ts';
export { computeBrushWeights } from './brush-weights.ts';
