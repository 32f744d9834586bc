// Message texts of the geometry engine that more than one module uses.
import { isKernelAbort, plainMessage } from '../shared/plain-message.ts';

export const SOLID_REQUIRED_MESSAGE =
  'This mesh is not a closed, consistently oriented solid. Use Make Solid to rebuild a copy.';
export const GEOMETRY_FAILED = 'The geometry operation failed.';
export const UNKNOWN_OPERATION = 'Unknown geometry operation.';
export const PLANE_MISSES_MODEL = 'The plane must pass through the model. Move it inside the model and try again.';
export const INVALID_CUT_PLANE = 'Choose a valid cut plane.';
export const INVALID_BUILD_VOLUME = 'Set a valid printer build volume.';
export const MODEL_HAS_NO_TRIANGLES = 'The model has no triangles. Choose a part with at least one face.';
export const ENGINE_OUT_OF_RESOURCES =
  'This model is too large or complex for the geometry engine. Try a simpler model or fewer parts.';
export const EMPTY_OR_INVALID_SOLID = 'This operation would produce an empty or invalid solid. Adjust the settings.';

/** The answer of an operation whose engine is not part of this build yet. */
export const operationUnavailable = (operation: string): string =>
  `The "${operation}" operation is not available in this version of Kerfwell.`;

/** An error that carries a machine-readable code beside its user-facing message. */
export class CodedError extends Error {
  constructor(message: string, readonly code: string) {
    super(message);
  }
}

/**
 * The user's sentence for any failure of a job: the engine's own message, or a plain one in place of runtime
 * text. A kernel abort or an exhausted heap or stack means the model asked for more than the engine has.
 */
export const engineFailureMessage = (failure: unknown): string =>
  plainMessage(failure, isKernelAbort(failure) || failure instanceof RangeError ? ENGINE_OUT_OF_RESOURCES : GEOMETRY_FAILED);
