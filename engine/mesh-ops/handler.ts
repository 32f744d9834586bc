// The mesh operation handler: every name of meshOperationNames runs here with the request and a context.
import type { GeometryRequest } from '../protocol.ts';
import type { GeneratorContext } from '../generator-context.ts';

export async function runMeshOperation(request: GeometryRequest, _context: GeneratorContext): Promise<unknown> {
  throw new Error(`The ${request.operation} operation is not available in this version.`);
}
