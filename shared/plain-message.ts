// Only errors this system throws on purpose carry a sentence for the user. The runtime's own failures (a type
// error on malformed input, an exhausted stack or heap, a kernel abort, a refused transfer) carry developer
// text such as "Aborted(). Build with -sASSERTIONS for more info.", which must never reach the screen.

const RUNTIME_ERROR_TYPES: readonly (abstract new (...args: never[]) => Error)[] = [
  TypeError, RangeError, ReferenceError, SyntaxError, EvalError, URIError,
];

/** Whether the kernel aborted (out of memory, most often): its module is unusable afterwards. */
export const isKernelAbort = (failure: unknown): boolean =>
  typeof WebAssembly !== 'undefined' && failure instanceof WebAssembly.RuntimeError;

/** Whether a failure comes from the runtime or a kernel rather than from this system's own checks. */
export function isRuntimeFailure(failure: unknown): boolean {
  if (!(failure instanceof Error)) return true;
  if (RUNTIME_ERROR_TYPES.some((type) => failure instanceof type)) return true;
  if (isKernelAbort(failure)) return true;
  return typeof DOMException !== 'undefined' && failure instanceof DOMException;
}

/** The failure's own sentence, or the fallback when it has none or it is runtime text. */
export const plainMessage = (failure: unknown, fallback: string): string =>
  failure instanceof Error && failure.message && !isRuntimeFailure(failure) ? failure.message : fallback;
