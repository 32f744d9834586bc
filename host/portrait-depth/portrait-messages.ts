// The sentences the portrait depth service answers with; the relief dialog shows them unchanged.
export const INVALID_PORTRAIT_IMAGE = 'Choose a valid portrait image up to 768 pixels per side.';
export const PORTRAIT_BUSY = 'Portrait processing is busy. Please try again shortly.';
export const PORTRAIT_TIMED_OUT = 'Portrait processing timed out. Try again, or choose Heightmap mode.';
export const PORTRAIT_THREAD_EXITED = 'Portrait processing stopped. Try again.';
export const PORTRAIT_STOPPED = 'Portrait processing stopped.';
export const ESTIMATE_FAILED_PREFIX = 'Could not estimate portrait depth. ';
export const INVALID_PORTRAIT_DEPTH = 'The portrait depth was invalid.';
export const MISSING_DEPTH_MODEL = 'The depth model file was not found.';

const WINDOWS_RUNTIME_HINT =
  ' The Windows AI runtime could not load. Install or repair the Microsoft Visual C++ x64 Redistributable, then restart Kerfwell.';
const RUNTIME_LOAD_SIGNS = ['err_dlopen_failed', 'specified module could not be found', 'dll', 'dynamic link'];

/** The sentence for a depth thread that failed as a whole, with a repair hint where Windows could not load the runtime. */
export function workerFailure(error: unknown, platform: NodeJS.Platform): string {
  const code = typeof (error as { code?: unknown })?.code === 'string' ? (error as { code: string }).code : '';
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  const text = `${code} ${message}`.toLowerCase();
  const hint = platform === 'win32' && RUNTIME_LOAD_SIGNS.some((sign) => text.includes(sign)) ? WINDOWS_RUNTIME_HINT : '';
  return `Portrait processing failed.${hint} ${message || 'Unknown worker error'}`;
}
