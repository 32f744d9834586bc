// The simplify operation, as the mesh operation handler calls it.
export { simplifyMesh, simplifyOperation, type Simplification } from './simplify-mesh.ts';
