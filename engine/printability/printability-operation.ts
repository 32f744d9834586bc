// The `printability` request: the check on the request's model, with its progress texts and bed choice.
import type { GeometryRequest, ProgressCallback } from '../protocol.ts';
import type { PrintabilityResult } from '../../shared/printability/printability-options.ts';
import { checkPrintability, NO_FACES } from './check-printability.ts';

export async function runPrintabilityCheck(request: GeometryRequest, _module: unknown, progress: ProgressCallback): Promise<PrintabilityResult> {
  if (!request.data) throw new Error(NO_FACES);
  return checkPrintability(request.data, request.options, progress, request.placeOnBed === true);
}
