// The 3D wireframe operation, as the mesh operation handler calls it.
export { buildWireframe, wireframeOperation, type WireframeRecord } from './build-wireframe.ts';
