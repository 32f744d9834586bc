/*
 * Pins the whole sentence workerFailure builds from an error and a platform name, with the repair
 * hint present or absent.
 */
import { describe, expect, it } from 'vitest';
import { workerFailure } from './portrait-messages.ts';

const hint =
  ' The Windows AI runtime could not load. Install or repair the Microsoft Visual C++ x64 Redistributable, then restart Kerfwell.';

describe('the depth thread failure sentence', () => {
  // In the first row 'boom' holds no sign of its own, so the error code alone brings the hint; the
  // same error on linux gets none. 'onnxruntime.DLL' matches because the text is lowercased first.
  it.each([
    ['win32', Object.assign(new Error('boom'), { code: 'ERR_DLOPEN_FAILED' }), `Portrait processing failed.${hint} boom`],
    ['win32', new Error('The specified module could not be found.'), `Portrait processing failed.${hint} The specified module could not be found.`],
    ['win32', new Error('onnxruntime.DLL missing'), `Portrait processing failed.${hint} onnxruntime.DLL missing`],
    ['linux', Object.assign(new Error('boom'), { code: 'ERR_DLOPEN_FAILED' }), 'Portrait processing failed. boom'],
    ['win32', new Error('out of memory'), 'Portrait processing failed. out of memory'],
    ['darwin', undefined, 'Portrait processing failed. Unknown worker error'],
  ] as const)('on %s for %s', (platform, error, sentence) => {
    expect(workerFailure(error, platform)).toBe(sentence);
  });
});
